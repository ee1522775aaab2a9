// Every endpoint of the local service that a screen calls: one row per call
// function. Paths and argument keys are sent exactly as the service spells them.
//   query       GET (or POST for the data-sync calls below) with the argument as query string
//   body        POST with the argument as JSON body
//   none        nothing is sent, whatever the caller passes
//   query-post  POST with the argument as query string and no body
//   multipart   the picture upload: a form posted past the service client

export type ArgPassing = 'query' | 'body' | 'none' | 'query-post' | 'multipart'
/**
 * Groups rows by the part of the application they serve and plays no part in the request: request
 * in call.ts does not read it. It does not follow the path either. The account rows reach both
 * /api/account and /api/common, and merchantTexts covers /api/customdict and /api/orderCalls.
 * callTypes.ts imports a different type called Area from shapes, the element of the
 * AccountGetAreaList reply, so check which one an import brings in. A new group must be added here
 * before a row can name it.
 */
export type Area =
  | 'account'
  | 'dishes'
  | 'tables'
  | 'orders'
  | 'orderStash'
  | 'payment'
  | 'tuanGou'
  | 'merchantTexts'
  | 'working'
  | 'member'
  | 'deposit'
  | 'print'
  | 'peripheral'
  | 'settings'
  | 'upload'

/**
 * Holds what request in call.ts needs to turn a call into a request: path becomes the url, method
 * and timeout pass through, and args decides where the caller's argument goes. For example,
 * AccountGetDishesList called with { keep: 'a b', zero: 0, gone: null, empty: [] } becomes GET
 * /api/dishes/list?keep=a%20b&zero=0, while a body row sends the same object whole as JSON. The
 * interface does not tie the fields to one another; catalogue.test.ts checks the pairing of args
 * and method.
 */
export interface CatalogueRow {
  /**
   * Must be unique and must match a key of CallTypes. It becomes the name of the generated
   * function in api and the key of the lookup behind catalogueRow. Both are built from name and
   * row pairs in which a later pair replaces an earlier one, so a duplicate would hide the first
   * row without an error at load; the catalogue test catches it. Renaming a row means renaming its
   * CallTypes entry and the uses in the screens too.
   */
  name: string
  /**
   * Has no effect on the url, the argument or the reply, so moving a row to another group leaves
   * its request unchanged.
   */
  area: Area
  /**
   * Rows whose args is body, query-post or multipart must say POST. The type does not enforce
   * this, but the catalogue test does. A row with args none may use either method:
   * AccountExitLogin is a GET, while AccountOpenCashBox is a POST with nothing in it. For the
   * multipart row this field is descriptive, since uploadForm always posts.
   */
  method: 'GET' | 'POST'
  /**
   * Goes out as written, so keep the letter case even where it looks uneven, as in
   * /api/orders/merge beside /api/Orders/ChangeDishesToOrder. Two member rows differ in case
   * alone: /api/member/search and /api/member/Search. Lower-casing the paths would turn them into
   * the same GET route and fail the test for repeated routes. The upload row needs a full address
   * because fetch resolves a relative one against the page and knows nothing of the service
   * client's settings.
   */
  path: string
  /**
   * Selects the branch of the switch in request. The query and query-post branches both hand the
   * argument over as params, with null turned into undefined, so what separates them is the row's
   * method. With none the argument is dropped even when a caller passes one. The switch has no
   * default, so a new ArgPassing value needs its own case there; without it the call would return
   * undefined instead of a promise.
   */
  args: ArgPassing
  /**
   * Milliseconds, handed to the service client, where axios takes 0 as no limit. The upload row's
   * 0 is never passed on, because uploadForm calls fetch without a limit of its own. The value has
   * to outlast any wait shown on screen whose real outcome still matters: AccountUnifiedOrder
   * allows 150000, which is 150 s, so its reply can still arrive 90 s after a 60 s wait mask has
   * given up.
   */
  timeout: number
  /** the caller tells the cashier itself when no reply comes (no shared notice) */
  quiet?: boolean
}

/**
 * The usual limit of 30 s. Changing it moves the rows that name it all at once. Three rows set
 * their own value instead: AccountAddDishes gives up sooner at 10 s, AccountUnifiedOrder waits 150
 * s, and AccountUploadImage has 0.
 */
const T = 30000

/**
 * The as const keeps each name as a literal type, and satisfies checks the rows against
 * CatalogueRow without widening them. Annotating the array as CatalogueRow[] instead would turn
 * CatalogueName into plain string, and the check that rows and CallTypes match would lose its
 * meaning. To add a call, add a row here and an entry of the same name in CallTypes; call.ts then
 * builds its function from the row when it loads. The order of rows matters for reading only, as
 * long as names stay unique.
 */
export const catalogueRows = [
  // sign-in and data sync
  { name: 'AccountLogin', area: 'account', method: 'POST', path: '/api/account/login', args: 'body', timeout: T },
  { name: 'AccountExitLogin', area: 'account', method: 'GET', path: '/api/account/logoff', args: 'none', timeout: T },
  { name: 'AccountGetLastLogin', area: 'account', method: 'GET', path: '/api/account/lastlogin', args: 'none', timeout: T },
  {
    name: 'AccountGetUserConfiguration',
    area: 'account',
    method: 'GET',
    path: '/api/account/GetUserConfiguration',
    args: 'none',
    timeout: T,
  },
  { name: 'AccountGetDict', area: 'account', method: 'GET', path: '/api/common/dict', args: 'none', timeout: T },
  { name: 'AccountGetConfig', area: 'account', method: 'GET', path: '/api/common/config', args: 'none', timeout: T },
  { name: 'AccountPull', area: 'account', method: 'POST', path: '/api/common/pull', args: 'query-post', timeout: T },
  { name: 'AccountPullV1', area: 'account', method: 'POST', path: '/api/common/pullv1', args: 'query-post', timeout: T },
  { name: 'AccountGetDeviceInfo', area: 'account', method: 'GET', path: '/api/common/deviceinfo', args: 'none', timeout: T },
  // dishes and sold-out quantities
  { name: 'AccountGetDishesClassify', area: 'dishes', method: 'GET', path: '/api/dishes/classify', args: 'query', timeout: T },
  { name: 'AccountGetDishesList', area: 'dishes', method: 'GET', path: '/api/dishes/list', args: 'query', timeout: T },
  { name: 'AccountGetDishesUnitList', area: 'dishes', method: 'GET', path: '/api/DishesUnit/list', args: 'none', timeout: T },
  { name: 'AccountGetSaleQuantityList', area: 'dishes', method: 'GET', path: '/api/dishes/SaleQuantity/list', args: 'query', timeout: T },
  { name: 'AccountSetSaleQuantity', area: 'dishes', method: 'POST', path: '/api/dishes/SaleQuantity/setting', args: 'body', timeout: T },
  { name: 'AccountCancelSaleQuantity', area: 'dishes', method: 'POST', path: '/api/dishes/SaleQuantity/Cancel', args: 'body', timeout: T },
  {
    name: 'AccountCancelAllSaleQuantity',
    area: 'dishes',
    method: 'POST',
    path: '/api/dishes/SaleQuantity/CancelAll',
    args: 'body',
    timeout: T,
  },
  // tables
  { name: 'AccountGetTableList', area: 'tables', method: 'GET', path: '/api/DiningTable/list', args: 'query', timeout: T },
  { name: 'AccountGetAreaList', area: 'tables', method: 'GET', path: '/api/DiningTable/areas', args: 'none', timeout: T },
  { name: 'AccountGetAreaListV1', area: 'tables', method: 'GET', path: '/api/DiningTable/v1/areas', args: 'none', timeout: T },
  { name: 'AccountClearTable', area: 'tables', method: 'POST', path: '/api/DiningTable/clear', args: 'body', timeout: T },
  // orders
  { name: 'AccountSubmitOrderV1', area: 'orders', method: 'POST', path: '/api/orders/v1/submit', args: 'body', timeout: T },
  { name: 'AccountSubmitOrder', area: 'orders', method: 'POST', path: '/api/orders/submit', args: 'body', timeout: T },
  { name: 'AccountJointTable', area: 'orders', method: 'POST', path: '/api/orders/jointTable', args: 'body', timeout: T },
  { name: 'AccountGenerateQuickOrder', area: 'orders', method: 'POST', path: '/api/orders/GenerateQuickOrder', args: 'none', timeout: T },
  { name: 'AccountAddDishes', area: 'orders', method: 'POST', path: '/api/orders/adddishes', args: 'body', timeout: 10000 },
  { name: 'AccountGetOrderDishes', area: 'orders', method: 'GET', path: '/api/orders/dishes', args: 'query', timeout: T },
  { name: 'AccountGetOrderInfo', area: 'orders', method: 'GET', path: '/api/orders/info', args: 'query', timeout: T },
  { name: 'AccountClearDishes', area: 'orders', method: 'POST', path: '/api/orders/cleardishes', args: 'body', timeout: T },
  { name: 'AccountSetCustomNo', area: 'orders', method: 'POST', path: '/api/orders/SetCustomNo', args: 'body', timeout: T },
  { name: 'AccountUrgeDishes', area: 'orders', method: 'POST', path: '/api/orders/UrgeDishes', args: 'body', timeout: T },
  { name: 'AccountReturnDishes', area: 'orders', method: 'POST', path: '/api/orders/ReturnDishes', args: 'body', timeout: T },
  { name: 'AccountGiveDishes', area: 'orders', method: 'POST', path: '/api/orders/GiveDishes', args: 'body', timeout: T },
  { name: 'AccountCancelOrder', area: 'orders', method: 'POST', path: '/api/orders/cancel', args: 'body', timeout: T },
  { name: 'AccountBackoutOrder', area: 'orders', method: 'POST', path: '/api/orders/BackoutOrder', args: 'body', timeout: T },
  { name: 'AccountPreSettlement', area: 'orders', method: 'POST', path: '/api/orders/PreSettlement', args: 'body', timeout: T },
  { name: 'AccountSettlement', area: 'orders', method: 'POST', path: '/api/orders/Settlement', args: 'body', timeout: T },
  { name: 'AccountSetOrderMember', area: 'orders', method: 'POST', path: '/api/orders/SetOrderMember', args: 'body', timeout: T },
  { name: 'AccountChangeTable', area: 'orders', method: 'POST', path: '/api/orders/ChangeTable', args: 'body', timeout: T },
  { name: 'AccountMergeOrder', area: 'orders', method: 'POST', path: '/api/orders/merge', args: 'body', timeout: T },
  { name: 'AccountChangeDishesToOrder', area: 'orders', method: 'POST', path: '/api/Orders/ChangeDishesToOrder', args: 'body', timeout: T },
  { name: 'AccountGetOrderList', area: 'orders', method: 'GET', path: '/api/orders/list', args: 'query', timeout: T },
  { name: 'AccountRefundOrder', area: 'orders', method: 'POST', path: '/api/orders/Refund', args: 'body', timeout: T },
  { name: 'AccountResettleOrder', area: 'orders', method: 'POST', path: '/api/orders/Resettle', args: 'body', timeout: T },
  { name: 'AccountSetInvoice', area: 'orders', method: 'POST', path: '/api/orders/Invoice', args: 'body', timeout: T },
  {
    name: 'AccountPrintSettlementTicket',
    area: 'orders',
    method: 'POST',
    path: '/api/orders/PrintSettlementTicket',
    args: 'body',
    timeout: T,
  },
  { name: 'AccountGetGuideList', area: 'orders', method: 'GET', path: '/api/orders/guides', args: 'none', timeout: T },
  // order stash
  { name: 'AccountSaveOrderStash', area: 'orderStash', method: 'POST', path: '/api/orderstash/save', args: 'body', timeout: T },
  { name: 'AccountGetOrderStashList', area: 'orderStash', method: 'GET', path: '/api/orderstash/list', args: 'none', timeout: T },
  { name: 'AccountTakeOrderStash', area: 'orderStash', method: 'POST', path: '/api/orderstash/take', args: 'body', timeout: T },
  { name: 'AccountClearOrderStash', area: 'orderStash', method: 'POST', path: '/api/orderstash/Clear', args: 'none', timeout: T },
  // payment
  // the wait mask gives up at 60 s; the request itself stays open for the real outcome
  {
    name: 'AccountUnifiedOrder',
    area: 'payment',
    method: 'POST',
    path: '/api/payment/unifiedorder',
    args: 'body',
    timeout: 150000,
    quiet: true,
  },
  { name: 'AccountGetPaymentMethodList', area: 'payment', method: 'GET', path: '/api/PaymentMethod/list', args: 'query', timeout: T },
  // group-buy coupons
  { name: 'AccountGetTuanGouPlatformList', area: 'tuanGou', method: 'GET', path: '/api/tuangou/list', args: 'none', timeout: T },
  { name: 'AccountPrepareTuanGouCoupon', area: 'tuanGou', method: 'GET', path: '/api/tuangou/Prepare', args: 'query', timeout: T },
  { name: 'AccountVerifyTuanGouCoupon', area: 'tuanGou', method: 'POST', path: '/api/tuangou/Verify', args: 'body', timeout: T },
  { name: 'AccountCancelTuanGouCoupon', area: 'tuanGou', method: 'POST', path: '/api/tuangou/Cancel', args: 'body', timeout: T },
  { name: 'AccountBatchCancelTuanGouCoupon', area: 'tuanGou', method: 'POST', path: '/api/tuangou/BatchCancel', args: 'body', timeout: T },
  // merchant texts and call numbers
  { name: 'AccountGetCustomDictList', area: 'merchantTexts', method: 'GET', path: '/api/customdict/list', args: 'query', timeout: T },
  { name: 'AccountGetOrderCallList', area: 'merchantTexts', method: 'GET', path: '/api/orderCalls/List', args: 'query', timeout: T },
  { name: 'AccountSetOrderCallStatus', area: 'merchantTexts', method: 'POST', path: '/api/orderCalls/SetStatus', args: 'body', timeout: T },
  { name: 'AccountSearchCall', area: 'merchantTexts', method: 'GET', path: '/api/orderCalls/SearchCall', args: 'query', timeout: T },
  // shift
  { name: 'AccountGetBaseSituation', area: 'working', method: 'GET', path: '/api/working/BaseSituation', args: 'none', timeout: T },
  { name: 'AccountStartWorking', area: 'working', method: 'POST', path: '/api/working/start', args: 'body', timeout: T },
  { name: 'AccountModifyPettyCash', area: 'working', method: 'POST', path: '/api/working/ModifyPettyCash', args: 'body', timeout: T },
  { name: 'AccountGetWorkingStatement', area: 'working', method: 'GET', path: '/api/working/Statement', args: 'query', timeout: T },
  { name: 'AccountTransferWorking', area: 'working', method: 'POST', path: '/api/working/Transfer', args: 'body', timeout: T },
  { name: 'AccountGetTransferRecord', area: 'working', method: 'GET', path: '/api/working/TransferRecord', args: 'query', timeout: T },
  { name: 'AccountGetEmployeeList', area: 'working', method: 'GET', path: '/api/working/Employee', args: 'none', timeout: T },
  // members
  { name: 'AccountSearchMember', area: 'member', method: 'GET', path: '/api/member/search', args: 'query', timeout: T },
  { name: 'AccountSearchMemberList', area: 'member', method: 'GET', path: '/api/member/Search', args: 'query', timeout: T },
  { name: 'AccountCreateMember', area: 'member', method: 'POST', path: '/api/member/create', args: 'body', timeout: T },
  { name: 'AccountRechargeMember', area: 'member', method: 'POST', path: '/api/member/Recharge', args: 'body', timeout: T },
  { name: 'AccountPreRechargeMember', area: 'member', method: 'POST', path: '/api/member/PreRecharge', args: 'body', timeout: T },
  { name: 'AccountResetMemberPassword', area: 'member', method: 'POST', path: '/api/member/ResetPassword', args: 'body', timeout: T },
  { name: 'AccountRefundMemberCard', area: 'member', method: 'POST', path: '/api/member/refund', args: 'body', timeout: T },
  { name: 'AccountTransferMember', area: 'member', method: 'POST', path: '/api/member/transfer', args: 'body', timeout: T },
  { name: 'AccountGetMemberBills', area: 'member', method: 'GET', path: '/api/member/Bills', args: 'query', timeout: T },
  { name: 'AccountGetRechargeRuleList', area: 'member', method: 'GET', path: '/api/member/RechargeRule', args: 'none', timeout: T },
  { name: 'AccountGetMemberTypeList', area: 'member', method: 'GET', path: '/api/member/memberType', args: 'none', timeout: T },
  // item storage
  { name: 'AccountGetDepositList', area: 'deposit', method: 'GET', path: '/api/Deposit/list', args: 'query', timeout: T },
  { name: 'AccountGetDepositLogs', area: 'deposit', method: 'GET', path: '/api/Deposit/logs', args: 'query', timeout: T },
  { name: 'AccountSubmitDeposit', area: 'deposit', method: 'POST', path: '/api/Deposit/Submit', args: 'body', timeout: T },
  { name: 'AccountTakeOutDeposit', area: 'deposit', method: 'POST', path: '/api/deposit/TakeOut', args: 'body', timeout: T },
  // printers and print purposes
  { name: 'AccountGetPrintDeviceList', area: 'print', method: 'GET', path: '/api/print/device/list', args: 'none', timeout: T },
  { name: 'AccountAddPrintDevice', area: 'print', method: 'POST', path: '/api/print/device/add', args: 'body', timeout: T },
  { name: 'AccountModifyPrintDevice', area: 'print', method: 'POST', path: '/api/print/device/modify', args: 'body', timeout: T },
  { name: 'AccountStopPrintDevice', area: 'print', method: 'POST', path: '/api/print/device/stop', args: 'body', timeout: T },
  { name: 'AccountEnablePrintDevice', area: 'print', method: 'POST', path: '/api/print/device/enable', args: 'body', timeout: T },
  { name: 'AccountDeletePrintDevice', area: 'print', method: 'POST', path: '/api/print/device/delete', args: 'body', timeout: T },
  { name: 'AccountPrintTestTicket', area: 'print', method: 'POST', path: '/api/print/device/printTestTicket', args: 'body', timeout: T },
  { name: 'AccountGetPurposeList', area: 'print', method: 'GET', path: '/api/print/Purpose/list', args: 'query', timeout: T },
  { name: 'AccountSetPurpose', area: 'print', method: 'POST', path: '/api/print/Purpose/setting', args: 'body', timeout: T },
  { name: 'AccountSetPurposeStatus', area: 'print', method: 'POST', path: '/api/print/Purpose/setStatus', args: 'body', timeout: T },
  { name: 'AccountGetUsableSettings', area: 'print', method: 'GET', path: '/api/print/Purpose/UsableSettings', args: 'query', timeout: T },
  {
    name: 'AccountGetUsableSettingsV1',
    area: 'print',
    method: 'GET',
    path: '/api/print/Purpose/UsableSettingsV1',
    args: 'query',
    timeout: T,
  },
  { name: 'AccountGetPrintTaskList', area: 'print', method: 'GET', path: '/api/print/task/list', args: 'query', timeout: T },
  { name: 'AccountResendPrintTask', area: 'print', method: 'POST', path: '/api/print/task/resendPrintTask', args: 'body', timeout: T },
  // peripherals
  { name: 'AccountGetPeripheralList', area: 'peripheral', method: 'GET', path: '/api/peripheral/list', args: 'query', timeout: T },
  { name: 'AccountAddPeripheral', area: 'peripheral', method: 'POST', path: '/api/peripheral/add', args: 'body', timeout: T },
  { name: 'AccountModifyPeripheral', area: 'peripheral', method: 'POST', path: '/api/peripheral/modify', args: 'body', timeout: T },
  { name: 'AccountDeletePeripheral', area: 'peripheral', method: 'POST', path: '/api/peripheral/delete', args: 'body', timeout: T },
  { name: 'AccountOpenCashBox', area: 'peripheral', method: 'POST', path: '/api/peripheral/openCashBox', args: 'none', timeout: T },
  // merchant and second-screen settings
  { name: 'AccountGetSystemSettingList', area: 'settings', method: 'GET', path: '/api/systemSetting/list', args: 'query', timeout: T },
  {
    name: 'AccountBatchSaveSystemSetting',
    area: 'settings',
    method: 'POST',
    path: '/api/systemSetting/BatchSave',
    args: 'body',
    timeout: T,
  },
  {
    name: 'AccountGetSecondScreenSettingList',
    area: 'settings',
    method: 'GET',
    path: '/api/secondScreenSetting/list',
    args: 'none',
    timeout: T,
  },
  {
    name: 'AccountBatchSaveSecondScreenSetting',
    area: 'settings',
    method: 'POST',
    path: '/api/secondScreenSetting/BatchSave',
    args: 'body',
    timeout: T,
  },
  // picture upload (full address: posted past the service client)
  {
    name: 'AccountUploadImage',
    area: 'upload',
    method: 'POST',
    path: 'http://localhost:33721/api/common/Upload',
    args: 'multipart',
    timeout: 0,
  },
] as const satisfies readonly CatalogueRow[]

/**
 * The union of the names in the rows above, so it grows and shrinks with them and is not edited by
 * hand. It keys CatalogueApi, limits what catalogueRow accepts, and is compared with the keys of
 * CallTypes. Removing the AccountPull row, for instance, makes api.AccountPull a compile error in
 * the screens and leaves its CallTypes entry without a row, which callTypesMatchRows reports. The
 * type exists at compile time only, so catalogueRow still looks the name up and throws when no row
 * has it.
 */
export type CatalogueName = (typeof catalogueRows)[number]['name']
