// The ordering screen's state and its initial values, in slices: cart,
// catalogue, panels, payment, member and feeds. The screen keeps them in one
// reactive object; each module and helper names the slices it reads.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { ERASE } from './erase'
import type { Member, OrderDetail, PrintDevice } from '@/api'
import type {
  CustomDictEntry,
  DishesUnit,
  PanelRecord,
  TableRecord,
  TuanGouPlatform,
  DishesClassify,
  DishesInfo,
  PaymentMethod,
  Peripheral,
  ReasonEntry,
  RemarkEntry,
  SavedCart,
  SystemSettingItem,
} from './types'
import type { DraftLine, PlacedLine } from './lines'
import type { OrderCall } from './callNumber'
import type { StashEntry } from './fastFood'
import type { TuanGouCoupon } from './groupBuy'
import type { TemporaryDish } from './tempDish'
import { PANEL, type OpenPanel } from './codes'
import { PAY_METHOD } from './payMethods'

export const BUILTIN_PAYMENT_METHODS: PaymentMethod[] = [
  { Id: 1, Name: '聚合支付', IconBase: '', Type: PAY_METHOD.scan },
  { Id: 2, Name: '人民币', IconBase: '', Type: PAY_METHOD.cash },
  { Id: 3, Name: '会员', IconBase: '', Type: PAY_METHOD.member },
]

export const PLACEHOLDER_CLASSES: DishesClassify[] = [
  { Id: 1, Name: '全部' },
  { Id: 2, Name: '热菜' },
  { Id: 3, Name: '饮品' },
  { Id: 4, Name: '餐盒' },
]

export const BUILTIN_REMARKS = ['少辣', '少糖', '少盐', '少油']

/** The order on the screen and its lines: mode, identity, cart, set meals, the temporary dish. */
export function createCartState() {
  return {
    orderType: ORDER_VIEW.unset as number,
    isMeal: false,
    isMealBackPay: false,
    OrderNo: '',
    SerialNumber: '',
    CustomNo: '',
    DiningTableId: '',
    menuItem: {} as TableRecord,
    /** the cart kept by the last "更多支付" (lines, or the stored meal record) */
    mealCartList: [] as unknown,
    /** the cart total of the last "更多支付", fen */
    mealAddPrice: 0,
    tableName: '',
    orderDetail: {} as Partial<OrderDetail>,
    /** the lines not placed yet (none in the checkout view) */
    cartList: [] as DraftLine[],
    /** the order's placed lines: listed below the new ones while ordering, as the cart in the checkout view */
    cartDishList: [] as PlacedLine[],
    dishesIndex: 0,
    dishesNum: 0,
    specific: {} as PanelRecord,
    /** the amount due (while ordering, the cart total), fen */
    addPrice: 0,
    /** the total of the placed lines, fen */
    selectedPrice: 0,
    isEditor: false,
    /** the selected line is packed to take away */
    ispack: false,
    giveDishesNum: '' as number | string,
    giveNum: 0,
    cancelNum: 1,
    wholeRemarkTxt: '',
    /** the temporary-dish dialog's record, filled when the dialog opens */
    temporaryDishes: {} as Partial<TemporaryDish>,
    /** the set-meal panel is open in place of the catalogue */
    setMealPanelOpen: false,
    changePackNum: 0,
    PackageId: '' as string | null,
    pickIndex: 0,
    customNoInput: '',
    /** "下单" is pending */
    isPlacing: false,
  }
}

/** The dish catalogue and its search. */
export function createCatalogueState() {
  return {
    menuType: PLACEHOLDER_CLASSES.map((c) => ({ ...c })) as DishesClassify[],
    typeId: 1 as string | number,
    classifyId: 1 as string | number,
    keyword: '',
    dishesList: [] as DishesInfo[],
    allDishesList: [] as DishesInfo[],
    longPressTimer: null as ReturnType<typeof setTimeout> | null,
    longPressDuration: 800,
    saleQuantityDishes: {} as Partial<DishesInfo>,
    saleQuantityCount: 0 as number | string,
    isShowSearchBox: true,
  }
}

/** Which panel or dialog is open, and what is typed into it. */
export function createPanelsState() {
  return {
    isspecs: PANEL.none as OpenPanel,
    isspecsWrap: false,
    isSaleQuantityShow: false,
    isSaleQuantityKeyboardShow: false,
    newNum: 0 as number | string,
    isChangeNumber: false,
    isWeighChangeNumber: false,
    isFirstChangeNumber: true,
    isWeightIng: false,
    isAddDished: false,
    keyboardList: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''],
    keyboardWeighList: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', ''],
    remarkTxt: '',
    wholeOrder: '',
    mark: '',
    singleInput: '',
    isAddRemark: false,
    /** which panel or dialog the remark text dialog was opened from */
    remarkFrom: '' as '' | 'item' | 'whole' | 'return' | 'free',
    freeReasonTxt: '',
    dishesTotalNum: 0,
    cancelId: '' as string | number,
    cancelTxt: '',
    remark: '',
    backoutOrderRemark: '',
    isRevoke: false,
    isCustomNoMask: false,
    isPrintBackoutOrderBills: true,
    isTuanGouKeyboardShow: false,
    isOrderCallKeyboardShow: false,
    isPickup: false,
    isPrintBills: false,
  }
}

/** Paying: the method, the amounts typed and registered, discounts, erasing, coupons. */
export function createPaymentState() {
  return {
    DiscountType: 0,
    discountValue: 0 as number | string,
    discountTypeId: 0,
    percentId: 0 as number | string,
    /** the amount due before the whole-order discount in force, fen */
    discountBasePrice: 0,
    /** the chosen method, a `PayMethod` */
    payType: PAY_METHOD.cash as number,
    /** the `PayMethod` of the registered payment (0 while none is registered) */
    paidPayType: 0 as number,
    /** a re-settled order: the amount and `PayMethod` it was paid with before */
    paidBefore: '' as string,
    payMethodBefore: 0,
    /** the wallet of a scan payment (1 or 2), not the method: always 1 */
    scanWallet: 1,
    PaidAmount: '' as number | string,
    PaidAmountInput: '' as number | string,
    payMoneyList: [20, 50, 100],
    isPrint: true,
    payLock: false,
    /** a scan sent whose outcome is not known yet (past the wait mask) */
    scanPending: false,
    /** the card-password check of a member payment ("会员验证") is open */
    isMemberVerify: false,
    memberPassword: '',
    isPaidAmount: false,
    /** the next keypad key replaces the prefilled amount */
    isFirstPaidAmountInput: true,
    keyboardCash: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '00'],
    customPaymentType: 0,
    customPaymentName: '',
    AuthCode: '',
    isCash: false,
    isCustomPayment: false,
    isVipCash: false,
    isSearchVip: false,
    isFree: false,
    eraseMode: ERASE.none as number,
    tuangouCoupons: [] as TuanGouCoupon[],
  }
}

/** The member on the order and the member search. */
export function createMemberState() {
  return {
    vipId: '',
    vipName: '',
    vipInfoData: {} as Partial<Member>,
    vipList: [] as Member[],
    phoneCardNum: '',
    isSearchVipMask: false,
  }
}

/** Lists and settings read from the service, storage and the host. */
export function createFeedsState() {
  return {
    remarkList: BUILTIN_REMARKS.map((value, i) => ({ id: i + 1, value, isSelect: false })) as RemarkEntry[],
    wholeRemarkList: [] as RemarkEntry[],
    backoutOrderReason: [] as ReasonEntry[],
    cancellationReason: [] as ReasonEntry[],
    cancelDishReason: [] as ReasonEntry[],
    percentList: [60, 70, 80, 90].map((value, i) => ({ id: i + 1, value })),
    freeReasonList: [
      { key: 1, value: '顾客投诉质量', isSelect: false },
      { key: 2, value: '友情打折', isSelect: false },
    ],
    paymentMethodList: BUILTIN_PAYMENT_METHODS.map((m) => ({ ...m })) as PaymentMethod[],
    tuanGouFormPlatList: [] as TuanGouPlatform[],
    orderCallList: [] as OrderCall[],
    orderCallSwitch: false,
    pickupList: [] as StashEntry[],
    saveList: [] as SavedCart[],
    dishesUnitList: [] as DishesUnit[],
    printList: [] as PrintDevice[],
    systemSetting: [] as SystemSettingItem[],
    businessMode: 0,
    serialMode: 0,
    customDict: [] as CustomDictEntry[],
    peripheralList: [] as Peripheral[],
    NetworkStatus: 0 as number | string,
    RealName: '',
  }
}

export type CartState = ReturnType<typeof createCartState>
export type CatalogueState = ReturnType<typeof createCatalogueState>
export type PanelsState = ReturnType<typeof createPanelsState>
export type PaymentState = ReturnType<typeof createPaymentState>
export type MemberState = ReturnType<typeof createMemberState>
export type FeedsState = ReturnType<typeof createFeedsState>

/** The whole state of the screen: one reactive object made of the slices above. */
export type OrderingState = CartState & CatalogueState & PanelsState & PaymentState & MemberState & FeedsState

export function createOrderingState(): OrderingState {
  return {
    ...createCartState(),
    ...createCatalogueState(),
    ...createPanelsState(),
    ...createPaymentState(),
    ...createMemberState(),
    ...createFeedsState(),
  }
}

/** A member is on the order when a name is known for it. */
export function hasMember(s: Pick<OrderingState, 'vipName' | 'vipInfoData'>): boolean {
  return Boolean(s.vipName) || Boolean(s.vipInfoData?.RealName)
}

/** Loose comparison of query numbers ("2" equals 2). */
export function isView(s: Pick<OrderingState, 'orderType'>, view: typeof ORDER_VIEW.ordering | typeof ORDER_VIEW.checkout): boolean {
  return Number(s.orderType) === view
}
