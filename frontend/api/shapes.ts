// Records of the local service as they travel: PascalCase fields as the service
// spells them, money in yuan, times as "YYYY-MM-DD HH:mm:ss" text.

// sign-in

export interface LoginArg {
  tenant: string
  username: string
  password: string
}

export interface LoginUser {
  Id: string
  Token: string
  TenantId: string
  Tenant: string
  TenantName: string
  UserName: string
  RealName: string
  IsWorking: boolean
  BusinessMode: number
  Version: string
  ServiceIp: string
}

/** The merchant and account of the last sign-in on this till; null before the first. */
export interface LastLogin {
  Tenant: string
  UserName: string
}

export interface DictEntry {
  Id: number | string
  Text: string
  Value: number
}

/** The service's dictionaries by name (ticket types, order types, printer types...). */
export type Dictionaries = Record<string, DictEntry[]>

export interface ServiceConfig {
  Version: string
  TenantName: string
  BusinessMode: number
}

// shift

/** The open shift of the signed-in user and the shifts not handed over. */
export interface BaseSituation {
  /** '' without an open shift */
  StartTime: string
  TotalNotTransferCount: number
  TotalSettlementOrderCount: number
}

// tables

export interface Area {
  Id: string
  Name: string
}

export interface TableListArg {
  /** 0 or '' for every area */
  diningTableAreaId?: string | number
  status?: number | string
  keyword?: string
}

/** One open order of a table as the table map shows it. */
export interface TableOrder {
  Id: string
  OrderNo: string
  MemberId: string
  MemberName: string
  IsResettle: boolean
  /** 2 ordering, 3 pre-settled, 4 dishes to serve... as the table status */
  Status: number
  ActualNumberDiners: number
  BillAmount: number
  CreationTime: string
  CreateBy: string
  SerialNumber: string
  Remark: string
  PaidAmount: number
  CashPaidAmount: number
  JuhePaidAmount: number
  MemberPaidAmount: number
}

export interface DiningTable {
  Id: string
  Name: string
  /** 1 free, 2 open, 3 pre-settled, 4 to serve, 5 to clear */
  Status: number
  Orders: TableOrder[]
  ActualNumberDiners: number
  NumberDine: number
  BillAmount: number
  OpenDate: string
  DiningTableAreaId: string
  DiningTableType: number
  MnemonicCode: string
}

export interface TableList {
  DiningTables: DiningTable[]
  StatusStatistics: { Status: number; Count: number }[]
  SettleAccountInfo: {
    DiningTableCount: number
    PersonCount: number
    UnsettledAmount: number
    HaveSettledAmount: number
    TotalAmount: number
  }
}

// orders

/** Opening a table (or joining one): the new order's head. */
export interface OpenTableArg {
  DiningTableId: string
  ActualNumberDiners: number | string
  MemberId?: string | null
  MemberName?: string
  Remark?: string
  GuideId?: string
  GuideName?: string
}

export interface QuickOrder {
  OrderNo: string
  SerialNumber: string
  CustomNo: string
  DiningTableId: string
}

export interface LineProcessing {
  Id: string
  Name: string
  Price: number
}

/** One dish line of an order. */
export interface OrderLine {
  OrderDishesId: string
  OrderDishesGroup: string
  DishesId: string
  DishesName: string
  DishesClassifyId: string
  DishesUnit: string
  DishesPrice: number
  OriginalPrice: number
  DishesSpecificationId: string
  DishesSpecificationName: string
  DishesSpecificationPrice: number
  DishesPracticeId: string
  DishesPracticeName: string
  DishesPracticesPrice: number
  DishesProcessing: LineProcessing[]
  DishesProcessingId: string
  DishesProcessingName: string
  DishesProcessingPrice: number
  Count: number
  IsWeigh: boolean
  Weight: number
  DiscountType: number
  DiscountValue: number
  IsReturn: boolean
  IsGive: boolean
  IsPackage: number
  Remark: string
  GroupCouponVerifyId: string
  PackageId: string
  /** the set meal's name on its head line, '' elsewhere */
  Package: string
  PackageDishesGroupId: string
  PrintDeviceId: string
  CreationTime: string
  Amount: number
}

export interface OrderOperation {
  OperationType: number
  Content: string
  CreateBy: string
  CreationTime: string
}

export interface GroupCoupon {
  VerifyId: string
  DishesName: string
  DishesPrice: number
  CouponPayAmount: number
}

/** An order with its lines, payments and log. */
export interface OrderDetail {
  Id: string
  OrderNo: string
  /** 1 dine-in, 2 quick order */
  OrderType: number
  /** 1 unpaid, 2 paid, 3 backed out, 4 refunded, 6 re-settling */
  Status: number
  DiningTableId: string
  DiningTableName: string
  SerialNumber: string
  CustomNo: string
  ActualNumberDiners: number
  MemberId: string
  MemberName: string
  Remark: string
  CreateBy: string
  CreationTime: string
  PaidDate: string
  IsPreSettled: boolean
  IsResettle: boolean
  InvoiceStatus: boolean
  PayMethod: number
  BillAmount: number
  NeedPaidAmount: number
  PaidAmount: number
  CashPaidAmount: number
  JuhePaidAmount: number
  MemberPaidAmount: number
  DiscountType: number
  DiscountValue: number
  DiscountAmount: number
  IsFree: boolean
  FreeReason: string
  RefundAmount: number
  GroupCouponAmount: number
  GroupCoupons: GroupCoupon[]
  Dishes: OrderLine[]
  OrderOperation: OrderOperation[]
}

/** A row of the order list: the detail with the list's own fields. */
export interface OrderListRow extends Omit<OrderDetail, 'InvoiceStatus' | 'OrderOperation'> {
  /** 1 invoiced, 0 not */
  InvoiceStatus: number
  GroupCouponsAmount: number
  DishesTotalAmount: number
  CashierEmployeeName: string
  DiningTableAreaId: string
  MnemonicCode: string
  Source: number
  OrderOperation: (OrderOperation & { Device: string; OrderNo: string })[]
}

export interface OrderListArg {
  pageIndex?: number
  status?: number | string
  source?: number | string
  keyword?: string
  keywordType?: number | string
  /** 1 by creation time, 2 by payment time */
  dateType?: number | string
  startDate?: string
  endDate?: string
  userId?: string
}

export interface OrderList {
  OrderList: OrderListRow[]
  DataStatistics: {
    TotalOrderCount: number
    TotalNeedPaidAmount: number
    TotalPaidAmount: number
  }
}

/** The order number, as the order queries take it. */
export interface OrderNoQuery {
  orderNo?: string
  orderno?: string
}

/**
 * One unit added to an order (a weighed dish with its weight). The fields the
 * cart passes through as it holds them are left unknown: the service reads
 * them as text or number itself.
 */
export interface AddDishEntry {
  DishesId: string
  DishesName: string
  DishesPrice: number
  OriginalPrice: number
  Remark: string
  /** 0 none, 1 per cent, 2 amount off */
  DiscountType: number
  DiscountValue: number
  IsReturn: number
  IsPackage: number
  DishesProcessing: { Id: string; Name: string; Price: number | string }[]
  DishesProcessingId: string
  DishesProcessingName: string
  DishesProcessingPrice: number | string
  DishesPracticeId: string
  DishesPracticeName: string
  DishesPracticesPrice: number | string
  DishesSpecificationId?: string
  DishesSpecificationName?: string
  DishesSpecificationPrice?: number | string
  DishesClassifyId?: unknown
  DishesUnit?: unknown
  PackageId?: unknown
  PackageDishesGroupId?: unknown
  PrintDeviceId?: unknown
  IsWeigh?: unknown
  Weight?: unknown
  joinDate?: unknown
}

export interface AddDishesArg {
  OrderNo: string
  Dishes: AddDishEntry[]
  Remark?: string
}

export interface ReturnDishesArg {
  orderNo: string
  orderDishesId?: string
  OrderDishesGroup?: string
  DishesId?: string
  /** units returned (weight for a weighed dish) */
  Count: number | string
  reason?: string
  remark?: string
}

export interface RefundArg {
  orderNo: string
  customRefundAmount?: number | string
  refundReason?: string
  remark?: string
}

export interface ResettleArg {
  orderNo: string
  reason?: string
  remark?: string
}

/** Settling an order: the payment, discount and what to do after. */
export interface SettlementArg {
  OrderNo: string
  /** 1 scan, 2 cash, 3 member card, 100+ the merchant's own methods */
  PayMethod?: number
  PaidAmount?: number | string
  MemberPaidAmount?: number | string
  MemberId?: string
  /** the card password of a member payment, only once the service has asked for it */
  MemberPassword?: string
  DiscountType?: number
  DiscountValue?: number | string
  /** what the whole-order discount took off, yuan */
  DiscountAmount?: number
  IsFree?: boolean
  FreeReason?: string
  IsPrintSettlementTicket?: boolean
  InvoiceStatus?: boolean
  IsClearTable?: boolean
}

/** A scan payment of an order or a member recharge. */
export interface UnifiedOrderArg {
  OrderNo: string
  AuthCode: string
  Amount: number | string
  IsPrintSettlementTicket?: boolean
  /** a recharge's scan names its method */
  PayMethod?: number
}

export interface SetOrderMemberArg {
  OrderNo: string
  MemberId: string | null
  MemberName?: string
}

/** A payment method of the merchant: 1 scan, 2 cash, 3 member card, 100+ its own. */
export interface PaymentMethodRecord {
  /** the built-ins shown before the list arrives may carry a number or none */
  Id?: string | number
  Name: string
  IconBase?: string
  Type: number
}

export interface Guide {
  GuideId: string
  Name: string
}

// members

export interface Member {
  Id: string
  MemberNo: string
  RealName: string
  Phone: string
  Birthday: string
  Sex: number
  Level: number
  LevelName: string
  Balance: number
  GiftBalance: number
  Point: number
  /** 1 active, 2 card refunded */
  Status: number
  Remark: string
  CreationTime: string
}

export interface MemberSearchArg {
  keyword: string
}

export interface CreateMemberArg {
  realName: string
  phone: string
  memberNo?: string | number
  /** the card password, as the service spells the field */
  paasword?: string
  verifyPaasword?: string
  birthday?: string | null
  sex?: number | null
  Level?: number
  remark?: string
}

export interface RechargeArg {
  MemberId: string
  Amount: number | string
  GiveAmount?: number | string
  PayMethod?: number
}

export interface MemberBillsArg {
  memberId?: string
  keyword?: string
  startDate?: string
  endDate?: string
  pageindex?: number
}

export interface MemberBill {
  Id: string
  MemberId: string
  CreationTime: string
  SettlementDate: string
  MemberName: string
  Phone: string
  MemberNo: string
  /** 1 payment, 2 recharge, 3 transfer out, 4 transfer in, 5 undone, 6 card refund, 7 unfinished recharge, 8 order refund */
  MemberBillType: number
  PayMethod: number
  Amount: number
  GiftAmount: number
  DiffPoint: number
  GiftPoints: number
  Deposit: number
  Balance: number
  CreateBy: string
  CreateDevice: number
  OrderNo: string
  Remark: string
}

export interface RechargeRule {
  Id: string
  Amount: number
  GiveAmount: number
}

export interface MemberType {
  Level: number
  Name: string
}

// item storage

export interface DepositListArg {
  PageIndex?: number
  keyword?: string
  /** 0 all, 1 stored, 2 taken out, 3 expired */
  Status?: number | string
  /** 1 by storage date, 2 by expiry date */
  dateType?: number | string
  startDate?: string
  endDate?: string
}

export interface DepositItem {
  Id: string
  DepositId: string
  DishesId: string
  DishesName: string
  DishesUnit: string
  /** what is still stored */
  Count: number
}

export interface DepositRecord {
  Id: string
  Name: string
  Phone: string
  /** 1 stored, 2 all taken out, 3 expired */
  Status: number
  DepositNo: string
  StartDate: string
  EndDate: string
  Remark: string
  Dishes: DepositItem[]
  Log: {
    CreationTime: string
    OperationType: number
    Content: string
    CreateBy: string
    EmployeeName: string
    Remark: string
  }[]
}

export interface DepositLogsArg {
  pageindex?: number
  keyword?: string
  Status?: number | string
  startDate?: string
  endDate?: string
}

export interface DepositLog {
  Id: string
  /** 1 stored, 2 taken out */
  OperationType: number
  Name: string
  Phone: string
  DishesName: string
  Count: number
  DishesUnit: string
  CreationTime: string
  StartDate: string
  EndDate: string
  CreateBy: string
  EmployeeName: string
  Remark: string
  DepositNo: string
}

export interface SubmitDepositArg {
  Name: string
  Phone: string
  DayCount: number
  Remark?: string
  Dishes: {
    DishesId: string
    DishesName: string
    DishesUnit: string
    Count: number
    EmployeeId?: string
    EmployeeName?: string
    Remark?: string
  }[]
}

export interface TakeOutDepositArg {
  Dishes: { Id: string; Count: number }[]
}

// printing

export interface PrintDevice {
  Id: string
  /** the printer's queue name on this till */
  Name: string
  DisplayName: string
  /** 1 receipt printer, 2 label printer */
  DeviceType: number
  /** listed as text; the add form sends 1 */
  Version: string | number
  Width: number
  Height: number
  /** 1 in use, 0 stopped */
  Status: number
  CreationTime: string
  PurposeTactics: { PurposeType: number; Status: boolean }[]
}

export interface PrintDeviceFields {
  Name: string
  DisplayName: string
  DeviceType: number
  Version?: string | number
  Width: number
  Height: number
}

/** What a printer is used for (front desk or kitchen) and which tickets it prints. */
export interface PrintPurpose {
  Id: string
  DeviceId: string
  Name: string
  /** 1 front desk, 2 kitchen */
  PurposeType: number
  IsMerge: boolean
  IsSplit: boolean
  IsClassSplit: boolean
  /** table ids, comma separated */
  Areas: string
  /** dish ids, comma separated */
  Dishes: string
  SourceType: number
  /** JSON text of { TicketType, CopiesNumber }[] */
  TicketConfig: string
  Status: boolean
  Tickets: string
  AreaText: string
  DishesText: string
}

export interface SetPurposeArg {
  DeviceId: string
  Id?: string
  Name?: string
  /** '' for the front desk */
  PurposeType?: number | string
  IsMerge?: boolean
  IsSplit?: boolean
  IsClassSplit?: boolean | string
  Areas?: string
  Dishes?: string
  SourceType?: number
  ticketConfig?: string
}

export interface UsableSettingsArg {
  ticketType: number
  tableId?: string
}

/** One copy of a ticket to print: the printer and what its purpose asks. */
export interface UsablePrinter {
  DeviceId: string
  DeviceName: string
  DisplayName: string
  Width: number
  Height: number
  DeviceType: number
  PurposeType: number
  IsMerge: boolean
  IsSplit: boolean
  IsClassSplit: boolean
  Dishes: string
}

export interface PrintTaskListArg {
  printId?: string
  ticketType?: number | string
  pageindex?: number
  keyword?: string
}

export interface PrintTask {
  Id: string
  CreationTime: string
  IsReSend: boolean
  SerialNumber: string
  OrderNo: string
  TicketType: number
  DisplayName: string
  Name: string
  /** 1 handed to the till's printing, 0 not sent */
  Status: number
  Outcome: string
  Details: string
}

/** A printer, purpose or task named by its id (as the lower-case field). */
export interface ById {
  id: string
}
