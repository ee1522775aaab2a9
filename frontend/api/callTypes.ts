// What each call of the catalogue takes and what its reply's Data holds, keyed
// by the row's name. Field names are spelt as the service spells them. Calls
// outside the core flows take any object and reply with data the screen checks.
import type { CatalogueName } from './catalogue'
import type {
  BaseSituation,
  AddDishesArg,
  Area,
  ById,
  CreateMemberArg,
  DepositListArg,
  DepositLog,
  DepositLogsArg,
  DepositRecord,
  Dictionaries,
  DiningTable,
  Guide,
  LastLogin,
  LoginArg,
  LoginUser,
  Member,
  MemberBill,
  MemberBillsArg,
  MemberSearchArg,
  MemberType,
  OpenTableArg,
  OrderDetail,
  OrderLine,
  OrderList,
  OrderListArg,
  OrderNoQuery,
  PaymentMethodRecord,
  PrintDevice,
  PrintDeviceFields,
  PrintPurpose,
  PrintTask,
  PrintTaskListArg,
  QuickOrder,
  RechargeArg,
  RechargeRule,
  RefundArg,
  ResettleArg,
  ReturnDishesArg,
  ServiceConfig,
  SetOrderMemberArg,
  SetPurposeArg,
  SettlementArg,
  SubmitDepositArg,
  TableList,
  TableListArg,
  TakeOutDepositArg,
  UnifiedOrderArg,
  UsablePrinter,
  UsableSettingsArg,
} from './shapes'

/**
 * Pairs what a caller passes with what Data holds inside the reply envelope, not with the envelope
 * itself. CallArg and CallReply in call.ts pick the two halves by the names arg and reply.
 */
interface Io<A, R> {
  arg: A
  reply: R
}
/**
 * The void half makes the argument optional, because ServiceCall tests whether undefined fits it.
 * The unknown reply forces the screen to narrow Data before it reads a field. A string or number
 * as argument does not compile.
 */
type Untyped = Io<object | void, unknown>

/**
 * Nothing here exists at run time: call.ts casts its generated functions to these types, so a
 * wrong entry compiles and shows up only when a screen reads the reply. Where the reply is null,
 * Data carries nothing and the outcome has to be read from the rest of the envelope.
 */
export interface CallTypes {
  AccountLogin: Io<LoginArg, LoginUser>
  AccountExitLogin: Io<void, null>
  /**
   * Data may be null here, so callers must check it before reading a field.
   */
  AccountGetLastLogin: Io<void, LastLogin | null>
  AccountGetUserConfiguration: Io<void, string>
  AccountGetDict: Io<void, Dictionaries>
  AccountGetConfig: Io<void, ServiceConfig>
  AccountPull: Io<{ type: number | string }, null>
  AccountPullV1: Io<{ type: number | string }, null>
  /**
   * The row's args is 'none', so an object passed here compiles but is never sent.
   */
  AccountGetDeviceInfo: Untyped
  AccountGetDishesClassify: Untyped
  AccountGetDishesList: Untyped
  AccountGetDishesUnitList: Untyped
  AccountGetSaleQuantityList: Untyped
  AccountSetSaleQuantity: Untyped
  AccountCancelSaleQuantity: Untyped
  AccountCancelAllSaleQuantity: Untyped
  /**
   * The union with void lets a caller leave the filter out; the request then has no query string.
   */
  AccountGetTableList: Io<TableListArg | void, TableList>
  AccountGetAreaList: Io<void, Area[]>
  AccountGetAreaListV1: Io<void, Area[]>
  AccountClearTable: Io<{ diningTableId: string }, null>
  /**
   * Takes the same argument as AccountSubmitOrder and AccountJointTable but replies with a table
   * record, where those two reply with a string. Swapping one for another therefore changes what
   * the caller must read.
   */
  AccountSubmitOrderV1: Io<OpenTableArg, DiningTable>
  AccountSubmitOrder: Io<OpenTableArg, string>
  AccountJointTable: Io<OpenTableArg, string>
  AccountGenerateQuickOrder: Io<void, QuickOrder>
  AccountAddDishes: Io<AddDishesArg, null>
  AccountGetOrderDishes: Io<OrderNoQuery, OrderLine[]>
  AccountGetOrderInfo: Io<OrderNoQuery, OrderDetail>
  AccountClearDishes: Io<{ OrderNo: string }, null>
  AccountSetCustomNo: Untyped
  AccountUrgeDishes: Untyped
  AccountReturnDishes: Io<ReturnDishesArg, null>
  AccountGiveDishes: Untyped
  /**
   * Key case is mixed on purpose of the wire format: OrderNo is capitalised, reason is not, and
   * the body goes out with the keys as written.
   */
  AccountCancelOrder: Io<{ OrderNo: string; reason?: string; isPrintBills?: boolean }, null>
  AccountBackoutOrder: Io<{ OrderNo: string; reason?: string; remark?: string }, null>
  AccountPreSettlement: Io<{ OrderNo: string }, null>
  AccountSettlement: Io<SettlementArg, null>
  AccountSetOrderMember: Io<SetOrderMemberArg, null>
  AccountChangeTable: Untyped
  AccountMergeOrder: Untyped
  AccountChangeDishesToOrder: Untyped
  AccountGetOrderList: Io<OrderListArg, OrderList>
  AccountRefundOrder: Io<RefundArg, null>
  AccountResettleOrder: Io<ResettleArg, null>
  AccountSetInvoice: Untyped
  AccountPrintSettlementTicket: Untyped
  AccountGetGuideList: Io<void, Guide[]>
  AccountSaveOrderStash: Untyped
  AccountGetOrderStashList: Untyped
  AccountTakeOrderStash: Untyped
  AccountClearOrderStash: Untyped
  AccountUnifiedOrder: Io<UnifiedOrderArg, null>
  AccountGetPaymentMethodList: Io<{ isCashier?: boolean } | void, PaymentMethodRecord[]>
  AccountGetTuanGouPlatformList: Untyped
  AccountPrepareTuanGouCoupon: Untyped
  AccountVerifyTuanGouCoupon: Untyped
  AccountCancelTuanGouCoupon: Untyped
  AccountBatchCancelTuanGouCoupon: Untyped
  AccountGetCustomDictList: Untyped
  AccountGetOrderCallList: Untyped
  AccountSetOrderCallStatus: Untyped
  AccountSearchCall: Untyped
  AccountGetBaseSituation: Io<void, BaseSituation>
  AccountStartWorking: Untyped
  AccountModifyPettyCash: Untyped
  AccountGetWorkingStatement: Untyped
  AccountTransferWorking: Untyped
  AccountGetTransferRecord: Untyped
  AccountGetEmployeeList: Untyped
  AccountSearchMember: Io<MemberSearchArg, Member[]>
  AccountSearchMemberList: Io<MemberSearchArg, Member[]>
  AccountCreateMember: Io<CreateMemberArg, Member>
  /**
   * Replies with a number, while AccountPreRechargeMember takes the same argument and replies with
   * a string.
   */
  AccountRechargeMember: Io<RechargeArg, number>
  AccountPreRechargeMember: Io<RechargeArg, string>
  AccountResetMemberPassword: Untyped
  AccountRefundMemberCard: Untyped
  AccountTransferMember: Untyped
  AccountGetMemberBills: Io<MemberBillsArg, MemberBill[]>
  AccountGetRechargeRuleList: Io<void, RechargeRule[]>
  AccountGetMemberTypeList: Io<void, MemberType[]>
  AccountGetDepositList: Io<DepositListArg, DepositRecord[]>
  AccountGetDepositLogs: Io<DepositLogsArg, DepositLog[]>
  AccountSubmitDeposit: Io<SubmitDepositArg, null>
  AccountTakeOutDeposit: Io<TakeOutDepositArg, null>
  AccountGetPrintDeviceList: Io<void, PrintDevice[]>
  AccountAddPrintDevice: Io<PrintDeviceFields, null>
  /**
   * Id is required and the other fields are optional, so { Id: '7', Status: 1 } compiles. Status
   * is a number here but a boolean in AccountSetPurposeStatus.
   */
  AccountModifyPrintDevice: Io<Partial<PrintDeviceFields> & { Id: string; Status?: number }, null>
  AccountStopPrintDevice: Io<ById, null>
  AccountEnablePrintDevice: Io<ById, null>
  AccountDeletePrintDevice: Io<ById, null>
  AccountPrintTestTicket: Io<ById, null>
  AccountGetPurposeList: Io<{ DeviceId: string }, PrintPurpose[]>
  AccountSetPurpose: Io<SetPurposeArg, null>
  AccountSetPurposeStatus: Io<{ Id: string; Status: boolean }, null>
  AccountGetUsableSettings: Io<UsableSettingsArg, UsablePrinter[]>
  AccountGetUsableSettingsV1: Io<UsableSettingsArg, UsablePrinter[]>
  AccountGetPrintTaskList: Io<PrintTaskListArg, PrintTask[]>
  AccountResendPrintTask: Io<ById, null>
  AccountGetPeripheralList: Untyped
  AccountAddPeripheral: Untyped
  AccountModifyPeripheral: Untyped
  AccountDeletePeripheral: Untyped
  AccountOpenCashBox: Untyped
  AccountGetSystemSettingList: Untyped
  AccountBatchSaveSystemSetting: Untyped
  AccountGetSecondScreenSettingList: Untyped
  AccountBatchSaveSecondScreenSetting: Untyped
  /**
   * Any object compiles, but uploadForm in call.ts takes a FormData or a Blob and rejects the call
   * for anything else.
   */
  AccountUploadImage: Untyped
}

// every row has its types and every entry its row
type Exact = [Exclude<CatalogueName, keyof CallTypes>, Exclude<keyof CallTypes, CatalogueName>]
/**
 * Compile-time check with no other use for its value. Exact holds the row names without an entry
 * and the entries without a row; both must be never. A row Foo added without its entry makes Exact
 * ['Foo', never], the type turns into false, and assigning true no longer compiles.
 */
export const callTypesMatchRows: Exact extends [never, never] ? true : false = true
