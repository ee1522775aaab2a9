// The payment methods of the checkout view, numbered as the service numbers
// them (`PayMethod`, and the `Type` of a method tile): what each is called,
// what the settlement carries, whether the cash drawer opens and which dialog
// a tap opens. The merchant's own methods (100 and up) follow one rule.
import type { PaymentMethodRecord } from '@/api'

export const PAY_METHOD = { scan: 1, cash: 2, member: 3 } as const
/** The first `Type` of the merchant's own methods. */
export const OWN_METHOD_FROM = 100

/** Which dialog a tap on the method's tile opens. */
export type MethodDialog = 'scan' | 'cash' | 'member' | 'own'

export interface MethodRow {
  /** the paid row's label; null takes the listed method's name */
  paid: string | null
  /** the re-settle row's label of an earlier payment by it; null takes the listed name */
  before: string | null
  /** the scan dialog's title while the method is chosen */
  scanTitle: string
  /** which amount of the settlement carries the amount due; the other is sent empty */
  amount: 'PaidAmount' | 'MemberPaidAmount' | null
  /** registering a payment opens the cash drawer */
  drawer: boolean
  dialog: MethodDialog
}

const SCAN_TITLE = '请使用扫码枪 / 小白盒'

const BUILT_IN: Record<number, MethodRow> = {
  [PAY_METHOD.scan]: { paid: null, before: '聚合支付', scanTitle: SCAN_TITLE, amount: null, drawer: false, dialog: 'scan' },
  [PAY_METHOD.cash]: {
    paid: '人民币',
    before: '现金-人民币',
    scanTitle: '现金-人民币',
    amount: 'PaidAmount',
    drawer: true,
    dialog: 'cash',
  },
  [PAY_METHOD.member]: {
    paid: '会员',
    before: '会员',
    scanTitle: '搜索会员卡',
    amount: 'MemberPaidAmount',
    drawer: false,
    dialog: 'member',
  },
}

const OWN: MethodRow = { paid: null, before: null, scanTitle: SCAN_TITLE, amount: 'PaidAmount', drawer: false, dialog: 'own' }

export function isOwnMethod(method: number): boolean {
  return Number.isInteger(method) && method >= OWN_METHOD_FROM
}

/** The row of a method; null for a number that is no method of the till. */
export function methodRow(method: unknown): MethodRow | null {
  const n = Number(method)
  return BUILT_IN[n] ?? (isOwnMethod(n) ? OWN : null)
}

/** The scan's own name when the service's list has none. */
const SCAN_NAME = '聚合支付'

const listedName = (method: number, methods: readonly PaymentMethodRecord[]) => methods.find((m) => Number(m.Type) === method)?.Name

/** The paid row's label: the method that took the payment. */
export function paidLabel(method: number, methods: readonly PaymentMethodRecord[]): string {
  const row = methodRow(method)
  if (row?.paid) return row.paid
  if (method === PAY_METHOD.scan) return String(listedName(method, methods) || SCAN_NAME)
  return String(listedName(method, methods) ?? '')
}

/** The method an order was paid with before, for the re-settle row. */
export function beforeLabel(method: number, methods: readonly PaymentMethodRecord[]): string {
  const row = methodRow(method)
  if (row?.before) return row.before
  return String(listedName(method, methods) ?? '其他')
}

/** The scan dialog's title for the chosen method. */
export function scanTitle(method: number): string {
  return methodRow(method)?.scanTitle ?? SCAN_TITLE
}
