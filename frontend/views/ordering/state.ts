// The ordering screen's state and its initial values. Every operation module
// of this directory acts on one object of this shape.
import type {
  CartLine,
  DishesClassify,
  DishesInfo,
  OrderDishes,
  PaymentMethod,
  Peripheral,
  ReasonEntry,
  RemarkEntry,
  SavedCart,
  SystemSettingItem,
} from './types'
import { PANEL, type OpenPanel } from './codes'

export const BUILTIN_PAYMENT_METHODS: PaymentMethod[] = [
  { Id: 1, Name: '聚合支付', IconBase: '', Type: 1 },
  { Id: 2, Name: '人民币', IconBase: '', Type: 2 },
  { Id: 3, Name: '会员', IconBase: '', Type: 3 },
]

export const PLACEHOLDER_CLASSES: DishesClassify[] = [
  { Id: 1, Name: '全部' },
  { Id: 2, Name: '热菜' },
  { Id: 3, Name: '饮品' },
  { Id: 4, Name: '餐盒' },
]

export const BUILTIN_REMARKS = ['少辣', '少糖', '少盐', '少油']

export function createOrderingState() {
  return {
    // mode and order
    orderType: 1 as number,
    isMeal: false,
    isMealBackPay: false,
    OrderNo: '',
    SerialNumber: '',
    CustomNo: '',
    DiningTableId: '',
    menuItem: {} as Record<string, any>,
    mealCartList: [] as any,
    /** the cart total of the last "更多支付" */
    mealAddPrice: 0,
    tableName: '',
    orderDetail: {} as Record<string, any>,

    // catalogue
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
    isSaleQuantityShow: false,
    isSaleQuantityKeyboardShow: false,

    // cart
    /** `CartLine`s in the ordering view, the placed `OrderDishes` in the checkout view */
    cartList: [] as CartLine[],
    cartDishList: [] as OrderDishes[],
    dishesIndex: 0,
    dishesNum: 0,
    specific: {} as Record<string, any>,
    isspecs: PANEL.none as OpenPanel,
    isspecsWrap: false,
    addPrice: 0,
    selectedPrice: 0,
    isEditor: false,
    ispack: false,
    giveDishesNum: '' as number | string,
    giveNum: 0,
    cancelNum: 1,
    wholeRemarkTxt: '',

    // keypads and scale
    newNum: 0 as number | string,
    isChangeNumber: false,
    isWeighChangeNumber: false,
    isFirstChangeNumber: true,
    isWeightIng: false,

    // temporary dish
    isAddDished: false,
    temporaryDishes: {} as Record<string, any>,
    dishesUnitList: [] as any[],
    printList: [] as any[],

    // set meals
    isPack: false,
    changePackNum: 0,
    RequiredCount: '' as any,
    RequiredMaxCount: '' as any,
    RequiredMinCount: '' as any,
    RequiredType: '' as any,
    PackageId: '' as any,

    // remarks, discounts, gifts, returns, back-out
    remarkList: BUILTIN_REMARKS.map((value, i) => ({ id: i + 1, value, isSelect: false })) as RemarkEntry[],
    singleInput: '',
    wholeRemarkList: [] as RemarkEntry[],
    backoutOrderReason: [] as ReasonEntry[],
    cancellationReason: [] as ReasonEntry[],
    cancelDishReason: [] as ReasonEntry[],
    DiscountType: 0,
    discountValue: 0 as number | string,
    percentList: [60, 70, 80, 90].map((value, i) => ({ id: i + 1, value })),
    discountTypeId: 0,
    isPrintBackoutOrderBills: true,
    percentId: 0 as number | string,
    /** the amount due before the whole-order discount in force */
    discountBasePrice: 0,
    keyboardList: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''],
    keyboardWeighList: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', ''],
    remarkTxt: '',
    wholeOrder: '',
    mark: '',
    isAddRemark: false,
    /** which panel or dialog the remark text dialog was opened from */
    remarkFrom: '' as '' | 'item' | 'whole' | 'return' | 'free',
    freeReasonTxt: '',
    // return panel, back-out dialog, table-card number
    dishesTotalNum: 0,
    cancelId: '' as string | number,
    cancelTxt: '',
    remark: '',
    backoutOrderRemark: '',
    isRevoke: false,
    isCustomNoMask: false,

    // member
    vipId: '',
    vipName: '',
    vipInfoData: {} as Record<string, any>,
    vipList: [] as any[],
    phoneCardNum: '',
    isSearchVipMask: false,

    // payment
    payType: 1,
    /** `payType` of the registered payment (0 while none is registered) */
    paidPayType: 0,
    /** a re-settled order: the amount and `PayMethod` it was paid with before */
    paidBefore: '' as string,
    payMethodBefore: 0,
    PayMethod: 1,
    paymentMethodList: BUILTIN_PAYMENT_METHODS.map((m) => ({ ...m })) as PaymentMethod[],
    PaidAmount: '' as number | string,
    PaidAmountInput: '' as number | string,
    payMoneyList: [20, 50, 100],
    isPrint: true,
    payLock: false,
    freeReasonList: [
      { key: 1, value: '顾客投诉质量', isSelect: false },
      { key: 2, value: '友情打折', isSelect: false },
    ],
    paymentType: 0,
    isPaidAmount: false,
    isFirstPaidAmountInput: 1,
    keyboardCash: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '00'],
    customPaymentType: 0,
    customPaymentName: '',
    AuthCode: '',
    isCash: false,
    isCustomPayment: false,
    isVipCash: false,
    isSearchVip: false,
    isFree: false,
    eraseMode: 0,

    // group-buy and call number
    tuanGouFormPlatList: [] as any[],
    tuangouCoupons: [] as any[],
    isTuanGouKeyboardShow: false,
    isShowSearchBox: true,
    orderCallList: [] as any[],
    isOrderCallKeyboardShow: false,
    orderCallSwitch: false,

    // fast food stash and saved carts
    pickupList: [] as any[],
    pickIndex: 0,
    isPickup: false,
    saveList: [] as SavedCart[],
    customNoInput: '',

    // settings and peripherals
    systemSetting: [] as SystemSettingItem[],
    businessMode: 0,
    serialMode: 0,
    customDict: [] as any[],
    peripheralList: [] as Peripheral[],
    NetworkStatus: 0 as number | string,

    // shift start
    RealName: '',

    // printing
    isPrintBills: false,
    /** "下单" is pending */
    isPlacing: false,
  }
}

export type OrderingState = ReturnType<typeof createOrderingState>

/** A member is on the order when a name is known for it. */
export function hasMember(s: Pick<OrderingState, 'vipName' | 'vipInfoData'>): boolean {
  return Boolean(s.vipName) || Boolean(s.vipInfoData?.RealName)
}

/** Loose comparison of query numbers ("2" equals 2). */
export function isView(s: Pick<OrderingState, 'orderType'>, view: 2 | 3): boolean {
  return Number(s.orderType) === view
}
