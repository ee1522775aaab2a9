// Records of the local service as the ordering screen uses them, and the
// fields the screen adds to them (camelCase).
import type { PaymentMethodRecord } from '@/api'
import type { DraftLine } from './lines'

export interface DishesSpecification {
  Id: string
  Name: string
  Cost?: number
  MemberPrice: number | string
  BasicPrice: number | string
  Price?: number | string
  isSelete?: boolean
  [key: string]: unknown
}

export interface DishesPractice {
  Id: string
  Name: string
  VariationPrice: number | string
  isSelete?: boolean
  [key: string]: unknown
}

export interface DishesProcessing {
  Id: string
  Name: string
  /** arrives as text with two decimals */
  Price: number | string
  isSelete?: boolean
  [key: string]: unknown
}

/** A dish of a set meal's group. */
export interface PackageDish {
  Id?: string
  /** the dish itself (`Id` is the group entry's) */
  DishesId?: string
  Name?: string
  Count?: number
  Specifications?: DishesSpecification[] | null
  DishesPractices?: DishesPractice[] | null
  DishesProcessing?: DishesProcessing[] | null
  Number?: number
  StartPrice?: number | string
  selected?: boolean
  newPrice?: number
  packType?: number
  cartNum?: number
  [key: string]: unknown
}

export interface PackageDishesGroup {
  Type: number
  RequiredMaxCount?: number
  DishesList?: PackageDish[]
  changePackNum?: number
  [key: string]: unknown
}

/** A dish of the catalogue, with the fields added when a list arrives. */
export interface DishesInfo {
  Id: string
  Name: string
  MnemonicCode?: string
  StartPrice: number | string
  DishesUnit?: string
  DishesClassifyId?: string | number
  Labels?: string[] | null
  Count: number
  IsSaleQuantityControl?: boolean
  Minimum?: number
  ProgressiveNum?: number
  MinimumWeight?: number
  IsWeigh?: boolean
  PrintDeviceId?: string
  Detail?: string
  Package?: PackageDishesGroup[] | null
  PackageId?: string | null
  Specifications?: DishesSpecification[] | null
  DishesPractices?: DishesPractice[] | null
  DishesProcessing?: DishesProcessing[] | null
  cartNum: number
  IsPackage: number
  IsReturn: number
  DiscountType: number
  DiscountValue: number
  reducePrice: number
  selected: boolean
  Remark: string
  newPrice: number | string
  PackageList: unknown[]
  regularNum: number
  optionalRequiredMaxCount?: number
  isTemporaryDishes?: boolean
  Weight?: number
  [key: string]: unknown
}

export interface DishesClassify {
  Id: string | number
  Name: string
}

export interface SystemSettingItem {
  Key: string
  Value: string
}

export interface CustomDictEntry {
  Type: number
  Dict?: { Id: string | number; Value: string }[]
}

export interface Peripheral {
  PeripheralType: number
  Port: string
  [key: string]: unknown
}

/** A payment method of the merchant, or one of the built-ins. */
export type PaymentMethod = PaymentMethodRecord

export interface SavedCart {
  cartList: DraftLine[]
  /** yuan, as stored */
  addPrice: number
  OrderNo: string
  vipId: string
  vipName: string
  time: string
}

export interface RemarkEntry {
  id: string | number
  value: string
  isSelect?: boolean
}

export interface ReasonEntry {
  id?: string | number
  value?: string
  isselect: boolean
  [key: string]: unknown
}

/** The query of route `menuIndex`; every value arrives as text. */
export type MenuRouteQuery = Partial<
  Record<
    | 'orderType'
    | 'OrderNo'
    | 'menuItem'
    | 'mealItem'
    | 'DiningTableId'
    | 'isMeal'
    | 'isMealBackPay'
    | 'isBackPay'
    | 'SerialNumber'
    | 'CustomNo'
    | 'tableName'
    | 'paidBefore'
    | 'payMethodBefore',
    string | null | (string | null)[]
  >
>

/** The table, or the quick order, the screen was opened for (route `menuItem`, stored as JSON). */
export interface TableRecord {
  Id?: string
  Name?: string
  OrderNo?: string
  DiningTableType?: number | string
  NumberDine?: number | string
  ActualNumberDiners?: number | string
  /** the table's open orders, the first one receives new dishes */
  Orders?: unknown
  [key: string]: unknown
}

/** The line or dish a panel works on: a draft line or a catalogue dish. */
export interface PanelRecord {
  Id?: string
  Name?: string
  PackageId?: string | null
  Package?: PackageDishesGroup[] | string | null
  PackageList?: unknown[]
  Specifications?: DishesSpecification[] | null
  DishesPractices?: DishesPractice[] | null
  DishesProcessing?: unknown
  [key: string]: unknown
}

/** A group-buy platform ("AccountGetTuanGouPlatformList"). */
export interface TuanGouPlatform {
  Id?: string | number
  Name?: string
  [key: string]: unknown
}

/** A unit of the temporary-dish dialog ("AccountGetDishesUnitList"). */
export interface DishesUnit {
  Id?: string
  Name: string
  [key: string]: unknown
}
