// Shapes of the stand-in's own model. Money fields end in "Fen" and hold
// integer fen; the routes turn them into yuan on the wire.

export interface Account {
  Id: string
  UserName: string
  RealName: string
  /** scrypt hash and salt, hex */
  PasswordHash: string
  PasswordSalt: string
  /** granted permission codes */
  Policies: string[]
}

export interface Session {
  UserId: string
  TenantId: string
  LoggedOff: boolean
  Created: string
}

export interface Spec {
  Id: string
  Name: string
  PriceFen: number
  MemberPriceFen: number
  BasicPriceFen: number
  CostFen: number
}
export interface Practice {
  Id: string
  Name: string
  VariationPriceFen: number
}
export interface Processing {
  Id: string
  Name: string
  PriceFen: number
}
export interface PackageGroup {
  Id: string
  Name: string
  Type: 1 | 2
  RequiredType: 1 | 2
  RequiredCount: number
  RequiredMinCount: number
  RequiredMaxCount: number
  IsAllowRepetition: boolean
  Dishes: { DishesId: string; SpecificationId: string; Number: number }[]
}
export interface Dish {
  Id: string
  Name: string
  MnemonicCode: string
  DishesClassifyId: string
  DishesUnit: string
  StartPriceFen: number
  Labels: string[]
  IsWeigh: boolean
  MinimumWeight: number
  Minimum: number
  ProgressiveNum: number
  PrintDeviceId: string
  /** sold-out control: remaining quantity when IsSaleQuantityControl */
  IsSaleQuantityControl: boolean
  SaleQuantity: number
  ResidueCount: number
  SaleQuantityControlSettingDate: string
  Specifications: Spec[]
  Practices: Practice[]
  Processing: Processing[]
  /** set meal groups; empty for plain dishes */
  Package: PackageGroup[]
  Sort: number
}
export interface DishClass {
  Id: string
  Name: string
  Sort: number
}

export interface Area {
  Id: string
  Name: string
}
export interface Table {
  Id: string
  Name: string
  MnemonicCode: string
  DiningTableAreaId: string
  DiningTableType: number
  NumberDine: number
  /** guests have paid and left: waiting to be cleared */
  AwaitingClear: boolean
}

export interface OrderLine {
  OrderDishesId: string
  OrderDishesGroup: string
  DishesId: string
  DishesName: string
  DishesClassifyId: string
  DishesUnit: string
  DishesPriceFen: number
  OriginalPriceFen: number
  DishesSpecificationId: string
  DishesSpecificationName: string
  DishesSpecificationPriceFen: number
  DishesPracticeId: string
  DishesPracticeName: string
  DishesPracticesPriceFen: number
  DishesProcessing: { Id: string; Name: string; PriceFen: number }[]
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
  PackageDishesGroupId: string
  IsPackageHead: boolean
  joinDate: string
  PrintDeviceId: string
  CreationTime: string
  UrgeCount: number
}

export interface OrderOperationEntry {
  OperationType: number
  Content: string
  CreateBy: string
  CreationTime: string
}

export interface GroupCoupon {
  VerifyId: string
  DishesName: string
  DishesPriceFen: number
  CouponPayAmountFen: number
  Code: string
}

export interface Order {
  Id: string
  OrderNo: string
  OrderType: 1 | 2
  /** OrderStatus: 1 unpaid, 2 paid, 3 backed out, 4 refunded, 6 re-settling */
  Status: number
  DiningTableId: string
  DiningTableName: string
  SerialNumber: string
  CustomNo: string
  ActualNumberDiners: number
  MemberId: string
  MemberName: string
  Remark: string
  GuideId: string
  GuideName: string
  Source: number
  CreateBy: string
  CreateUserId: string
  CreationTime: string
  PaidDate: string
  IsPreSettled: boolean
  IsResettle: boolean
  InvoiceStatus: boolean
  InvoiceType: number
  PayMethod: number
  PaidAmountFen: number
  CashPaidAmountFen: number
  JuhePaidAmountFen: number
  MemberPaidAmountFen: number
  DiscountType: number
  DiscountValue: number
  DiscountAmountFen: number
  EraseAmountFen: number
  IsFree: boolean
  FreeReason: string
  RefundAmountFen: number
  Lines: OrderLine[]
  Coupons: GroupCoupon[]
  Operations: OrderOperationEntry[]
  /** shift the order was settled in, and the user who settled it */
  WorkingId: string
  SettledBy?: string
  /** what a member payment took from the paid-in and the bonus parts, and the points it gave */
  MemberCashFen?: number
  MemberGiftFen?: number
  PointsGiven?: number
}

export interface Stash {
  Id: string
  PriceFen: number
  CartList: string
  MemberId: string
  MemberName: string
  CreationTime: string
}

export interface Member {
  Id: string
  MemberNo: string
  RealName: string
  Phone: string
  Birthday: string
  Sex: number
  Level: number
  /** money paid in, and the bonus part, both fen */
  CashBalanceFen: number
  GiftBalanceFen: number
  Point: number
  Status: number
  Remark: string
  PasswordHash: string
  PasswordSalt: string
  CreationTime: string
}
export interface MemberBill {
  Id: string
  MemberId: string
  /** MemberBillType: 1 payment, 2 recharge, 3 transfer out, 4 transfer in, 5 undone, 6 card refund, 7 unfinished recharge, 8 order refund */
  Type: number
  /** points taken (negative) or given (positive) */
  Points: number
  AmountFen: number
  GiveAmountFen: number
  BalanceFen: number
  PayMethod: number
  OrderNo: string
  CreateDevice: number
  CreateBy: string
  CreationTime: string
  Remark: string
  /** the user who booked it, and that user's open shift then */
  UserId?: string
  WorkingId?: string
}

export interface DepositItem {
  Id: string
  DishesId: string
  DishesName: string
  DishesUnit: string
  Count: number
  ResidueCount: number
  EmployeeId: string
  EmployeeName: string
  Remark: string
}
export interface Deposit {
  Id: string
  DepositNo: string
  Name: string
  Phone: string
  Remark: string
  DayCount: number
  CreationTime: string
  ExpireDate: string
  CreateBy: string
  Items: DepositItem[]
}
export interface DepositLog {
  Id: string
  DepositId: string
  DepositNo: string
  Name: string
  Phone: string
  DishesName: string
  DishesUnit: string
  /** 1 stored, 2 taken out */
  OperationType: number
  Count: number
  CreateBy: string
  CreationTime: string
}

export interface Shift {
  Id: string
  UserId: string
  CreateBy: string
  WorkingShift: number
  PettyCashFen: number
  Remark: string
  StartDate: string
  EndDate: string
  /** set at handover */
  IncomeFen: number
  Closed: boolean
}

export interface PrintDevice {
  Id: string
  Name: string
  DisplayName: string
  DeviceType: number
  Version: string
  Width: number
  Height: number
  Status: number
  CreationTime: string
}
export interface PrintPurpose {
  Id: string
  DeviceId: string
  Name: string
  PurposeType: number
  IsMerge: boolean
  IsSplit: boolean
  IsClassSplit: boolean
  Areas: string
  Dishes: string
  SourceType: number
  TicketConfig: string
  Status: boolean
}
export interface PrintTask {
  Id: string
  PrintDeviceId: string
  DeviceName: string
  TicketType: number
  Content: string
  /** 1 handed to the till's printing, 0 not sent (see Outcome) */
  Status: number
  IsReSend: boolean
  CreationTime: string
  PrintDate: string
  OrderNo?: string
  SerialNumber?: string
  /** what happened to the job: "已发送", or why it was not sent */
  Outcome?: string
  /** the job as posted to the till (JSON text), kept for a re-send */
  Job?: string
}

export interface Peripheral {
  Id: string
  Name: string
  Port: string
  PeripheralType: number
  Mac: string
  ModelNumber: string
  Status: number
}

export interface SettingItem {
  Key: string
  Value: string
  Name: string
  Type: number
  Remark: string
}

export interface SecondScreen {
  Type: number
  Status: boolean
  Images: string
  RotationTime: number
  DisplayMode: number
  ShowPrice: boolean
}

export interface OrderCallEntry {
  OrderNo: string
  CallStatus: number
}

export interface Tenant {
  Id: string
  Tenant: string
  TenantName: string
  BusinessMode: number
  accounts: Account[]
  guides: { GuideId: string; Name: string }[]
  areas: Area[]
  tables: Table[]
  /** pseudo table of quick orders */
  fastFoodTableId: string
  classes: DishClass[]
  dishes: Dish[]
  units: string[]
  orders: Order[]
  stashes: Stash[]
  paymentMethods: { Id: string; Name: string; IconBase: string; Type: number }[]
  tuangouPlatforms: { Type: number; Name: string }[]
  customDicts: { Type: number; Dict: { Id: string; Value: string }[] }[]
  calls: OrderCallEntry[]
  shifts: Shift[]
  memberTypes: { Level: number; Name: string }[]
  rechargeRules: { Id: string; AmountFen: number; GiveAmountFen: number }[]
  members: Member[]
  memberBills: MemberBill[]
  /** recharges waiting for their scan payment */
  recharges: { OrderNo: string; MemberId: string; AmountFen: number; GiveAmountFen: number; PayMethod: number; Paid: boolean }[]
  deposits: Deposit[]
  depositLogs: DepositLog[]
  printDevices: PrintDevice[]
  printPurposes: PrintPurpose[]
  printTasks: PrintTask[]
  peripherals: Peripheral[]
  settings: SettingItem[]
  secondScreen: SecondScreen[]
  serials: { day: string; next: number }
}

export interface State {
  version: 1
  lastLogin: { Tenant: string; UserName: string } | null
  sessions: Record<string, Session>
  tenants: Record<string, Tenant>
  orderSeq: number
}
