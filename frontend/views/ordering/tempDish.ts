// Temporary dishes: a dish that is not in the catalogue, typed in a dialog
// and added to the cart like a tapped tile.
import type { RemarkEntry } from './types'
import { QUANTITY_MAX, TOO_MANY } from './quantityKeypad'
import { weightRefusal } from './weighing'

export const TEMP_SPEC_ID = '11111111-1111-1111-1111-111111111111'
export const TEMP_MINIMUM_WEIGHT = 0.001

function randomHex(n: number, random: () => number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += Math.floor(random() * 16).toString(16)
  return out
}

function cryptoRandom(): () => number {
  const c = globalThis.crypto
  if (!c?.getRandomValues) return Math.random
  return () => c.getRandomValues(new Uint32Array(1))[0] / 2 ** 32
}

/** "11111111-" and four, four, four and twelve random lowercase hexadecimal digits. */
export function createTempGuid(random: () => number = cryptoRandom()): string {
  return ['11111111', randomHex(4, random), randomHex(4, random), randomHex(4, random), randomHex(12, random)].join('-')
}

export interface TemporarySpecification {
  Id: string
  Name: string
  Cost: number
  MemberPrice: number | string
  BasicPrice: number | string
  isSelete: boolean
}

export interface TemporaryDish {
  Id: string
  Name: string
  Specifications: TemporarySpecification[]
  DishesPractices: never[]
  DishesProcessing: never[]
  Labels: never[]
  Package: never[]
  PackageList: never[]
  DishesUnit: string
  DishesClassifyId: string | number
  PrintDeviceId?: string
  Count: number
  Minimum: number
  ProgressiveNum: number
  cartNum: number | string
  IsWeigh: boolean
  Weight: number | string
  MinimumWeight?: number
  isTemporaryDishes: true
  StartPrice: number
  MnemonicCode: number
  Detail: string
  DishesClassifySort: number
  Sort: number
  IsSaleQuantityControl: boolean
  SaleQuantityControlSettingDate?: undefined
  PackageId?: undefined
  IsPackage: number
  IsReturn: number
  DiscountType: number
  DiscountValue: number
  reducePrice: number
  regularNum: number
  selected: boolean
  Remark: string
  [key: string]: unknown
}

/** The record the dialog edits, with a new id. */
export function temporaryDishTemplate(id: string = createTempGuid()): TemporaryDish {
  return {
    Id: id,
    Name: '临时菜',
    Specifications: [{ Id: TEMP_SPEC_ID, Name: '标准', Cost: 0, MemberPrice: 0, BasicPrice: '', isSelete: true }],
    DishesPractices: [],
    DishesProcessing: [],
    Labels: [],
    Package: [],
    PackageList: [],
    DishesUnit: '份',
    DishesClassifyId: '',
    PrintDeviceId: undefined,
    Count: 1000,
    Minimum: 1,
    ProgressiveNum: 1,
    cartNum: 1,
    IsWeigh: false,
    Weight: 0,
    isTemporaryDishes: true,
    StartPrice: 1,
    MnemonicCode: 0,
    Detail: '{}',
    DishesClassifySort: 1,
    Sort: 7,
    IsSaleQuantityControl: false,
    SaleQuantityControlSettingDate: undefined,
    PackageId: undefined,
    IsPackage: 0,
    IsReturn: 0,
    DiscountType: 0,
    DiscountValue: 0,
    reducePrice: 0,
    regularNum: 0,
    selected: false,
    Remark: '',
  }
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/**
 * The checks of "加入购物车", in their order; the first failure's message,
 * or null. A counted dish needs a whole count.
 */
export function checkTemporaryDish(
  d: Pick<TemporaryDish, 'Name' | 'DishesClassifyId' | 'Specifications' | 'cartNum' | 'IsWeigh'> & Partial<Pick<TemporaryDish, 'Weight'>>,
): string | null {
  if (blank(d.Name)) return '请填写名称'
  if (blank(d.DishesClassifyId)) return '请选择分类'
  const price = d.Specifications?.[0]?.BasicPrice
  if (blank(price) || !(Number(price) > 0)) return '请输入正确的价格'
  const count = Number(d.cartNum)
  if (blank(d.cartNum) || !(count > 0) || (!d.IsWeigh && !Number.isInteger(count))) return '请输入正确数量'
  // a weighed dish goes onto the cart only with a weight it can keep
  if (d.IsWeigh) return blank(d.Weight) ? weightRefusal(0, TEMP_MINIMUM_WEIGHT) : weightRefusal(Number(d.Weight), TEMP_MINIMUM_WEIGHT)
  if (count > QUANTITY_MAX) return TOO_MANY
  return null
}

/** "取重": the dish becomes weighed with the latest reading. */
export function takeTemporaryWeight(d: TemporaryDish, reading: unknown): void {
  d.IsWeigh = true
  d.cartNum = 1
  d.Weight = reading === undefined || reading === null || reading === '' ? 0 : (reading as number | string)
}

/** The chosen remark texts joined by ",", then the custom remark after a ",". */
export function temporaryRemark(entries: readonly RemarkEntry[], custom: string): string {
  const chosen = entries
    .filter((e) => e.isSelect)
    .map((e) => e.value)
    .join(',')
  const own = String(custom ?? '')
  if (chosen && own) return `${chosen},${own}`
  return chosen || own
}

/**
 * The dish as it goes to the cart: the member price is the typed price; a
 * weighed one takes 0.001 kg as its minimum. Returns the count for the line
 * (counted) or the weight to confirm (weighed).
 */
export function prepareTemporaryDish(d: TemporaryDish): { count?: number; weight?: number } {
  const spec = d.Specifications[0]
  spec.MemberPrice = spec.BasicPrice
  if (d.IsWeigh) {
    d.MinimumWeight = TEMP_MINIMUM_WEIGHT
    const w = Number(d.Weight)
    return { weight: Number.isFinite(w) ? w : 0 }
  }
  return { count: Number(d.cartNum) }
}
