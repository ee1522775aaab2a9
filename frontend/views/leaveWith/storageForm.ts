// Registering stored items: the prepared rows (kept in `depositList`), the
// depositor's form, the storage-days dialog and the submit.
import { reactive } from 'vue'
import type { ServiceResult } from '@/api/serviceClient'
import { addQuantity } from './quantity'
import { text } from '@/utils/text'
import type { CatalogueApi, Guide } from '@/api'
import { write, type OutcomeUi } from '@/api/outcome'
import { storageKeys } from '@/utils/storageKeys'
import type { PermissionCode } from '@/utils/permission'

export const DEPOSIT_LIST_KEY = storageKeys.depositList
export const OPENED_BOTTLE = '开瓶无法增减'
export const DAYS_UNCHOSEN = '请选择'

export const dayPresets: { text: string; days: number }[] = [
  { text: '15天', days: 15 },
  { text: '30天', days: 30 },
  { text: '2个月', days: 60 },
  { text: '3个月', days: 90 },
  { text: '半年', days: 180 },
  { text: '永久有效', days: 36500 },
]

export interface StorageForm {
  Name: string
  Phone: string
  DayCount: number | ''
  EmployeeId: string
  EmployeeName: string
  Remark: string
}

export type DepositRow = Record<string, unknown>

export const emptyForm = (): StorageForm => ({ Name: '', Phone: '', DayCount: '', EmployeeId: '', EmployeeName: '', Remark: '' })

const first = (v: unknown) => (Array.isArray(v) ? v[0] : v)

/** The form carried as JSON text in the route query; a corrupt value counts as absent. */
export function parseFormQuery(raw: unknown): StorageForm | undefined {
  const value = first(raw)
  if (typeof value !== 'string' || value === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const p = parsed as Record<string, unknown>
  const days = Number(p.DayCount)
  return {
    Name: text(p.Name),
    Phone: text(p.Phone),
    DayCount: p.DayCount === '' || p.DayCount === undefined || p.DayCount === null || !Number.isFinite(days) ? '' : days,
    EmployeeId: text(p.EmployeeId),
    EmployeeName: text(p.EmployeeName),
    Remark: text(p.Remark),
  }
}

/** `dayIndex` of the route query: a preset position, else -1. */
export function parseDayIndex(raw: unknown): number | undefined {
  const value = first(raw)
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= -1 && n < dayPresets.length ? n : -1
}

/** The phone of a depositor: 11 digits, 1 first and 3 to 9 second. */
export const isMobilePhone = (phone: string) => /^1[3-9]\d{9}$/.test(phone)

/** The first failing check of a submit, or undefined when it may be sent. */
export function submitError(rows: DepositRow[], form: StorageForm): string | undefined {
  if (!rows.length) return '请先添加寄存物品'
  if (!form.Name) return '请输入寄存人姓名'
  if (!form.Phone) return '请输入寄存人手机号'
  if (!isMobilePhone(form.Phone)) return '请输入正确的手机号'
  if (form.DayCount === '') return '请选择寄存天数'
  return undefined
}

export function submitBody(rows: DepositRow[], form: StorageForm) {
  return {
    DayCount: Number(form.DayCount),
    Name: form.Name,
    Phone: form.Phone,
    Remark: form.Remark,
    Dishes: rows.map((row) => ({
      DishesId: row.Id as string,
      DishesName: row.Name as string,
      DishesUnit: row.DishesUnit as string,
      Count: Number(row.cartNum),
      EmployeeId: form.EmployeeId || '',
      EmployeeName: '',
      Remark: form.Remark,
    })),
  }
}

/** A custom storage is 1 to this many whole days ("永久有效" is its own preset). */
export const MAX_CUSTOM_DAYS = 7200
export const CUSTOM_DAYS_ERROR = `请输入1~${MAX_CUSTOM_DAYS}之间的整数天数`

/**
 * What the days dialog's confirmation gives: the days text and count, an
 * error for a custom number out of bounds, or undefined when nothing is chosen.
 */
export function confirmedDays(dayIndex: number, custom: unknown): { dayTxt: string; DayCount: number } | { error: string } | undefined {
  const typed = custom === null || custom === undefined ? '' : String(custom).trim()
  const preset = dayPresets[dayIndex]
  // an empty field, or 0 beside a chosen preset, leaves the choice to the preset
  if (typed !== '' && !(Number(typed) === 0 && preset)) {
    const n = Number(typed)
    if (!Number.isInteger(n) || n < 1 || n > MAX_CUSTOM_DAYS) return { error: CUSTOM_DAYS_ERROR }
    return { dayTxt: `${n}天`, DayCount: n }
  }
  return preset ? { dayTxt: preset.text, DayCount: preset.days } : undefined
}

export interface StorageDeps {
  api: { AccountGetGuideList: CatalogueApi['AccountGetGuideList']; AccountSubmitDeposit: CatalogueApi['AccountSubmitDeposit'] }
  can: (code: PermissionCode) => boolean
  toast: (type: 'info' | 'error', message: string) => void
  /** where a write's outcome is told; the toasts unless given */
  outcomeUi?: OutcomeUi
  readRows: () => unknown
  writeRows: (rows: DepositRow[]) => void
  removeRows: () => void
  log?: (text: string, e: unknown) => void
}

export interface StorageQuery {
  query?: unknown
  dayIndex?: unknown
  dayTxt?: unknown
}

export function createStorageScreen(deps: StorageDeps, route: StorageQuery = {}) {
  const stored = deps.readRows()
  const form = parseFormQuery(route.query)
  const dayIndex = parseDayIndex(route.dayIndex)
  const dayTxt = first(route.dayTxt)
  const s = reactive({
    tab: 1 as 1 | 2 | 3,
    // bumped on each opening of tab 2 or 3 so that its list is built anew
    tabKey: 0,
    rows: (Array.isArray(stored) ? stored.filter((r) => r && typeof r === 'object') : []) as DepositRow[],
    form: form ?? emptyForm(),
    dayIndex: dayIndex ?? -1,
    dayTxt: typeof dayTxt === 'string' && dayTxt !== '' ? dayTxt : DAYS_UNCHOSEN,
    customDays: '' as number | string,
    daysDialog: false,
    guides: [] as Guide[],
    padRow: -1,
    sending: false,
  })

  const save = () => deps.writeRows(s.rows)
  const quantity = (i: number) => Number(s.rows[i]?.cartNum)

  async function loadGuides(): Promise<void> {
    try {
      const reply = await deps.api.AccountGetGuideList()
      if (reply?.Code === 0 && Array.isArray(reply.Data)) s.guides = reply.Data.filter((g) => g && typeof g === 'object')
    } catch (e) {
      deps.log?.('[leaveWith] waiters failed', e)
    }
  }

  function openTab(tab: 1 | 2 | 3): void {
    if (tab === 2 && !deps.can('ClientPos.JiCun.ChaKan')) return
    s.tab = tab
    if (tab !== 1) s.tabKey++
  }

  function clearRows(): void {
    s.rows = []
    save()
  }

  function minus(i: number): void {
    const q = quantity(i)
    if (!(q >= 1)) return deps.toast('info', OPENED_BOTTLE)
    if (q > 1) s.rows[i].cartNum = addQuantity(q, -1)
    else s.rows.splice(i, 1)
    save()
  }

  function plus(i: number): void {
    const q = quantity(i)
    if (!(q >= 1)) return deps.toast('info', OPENED_BOTTLE)
    s.rows[i].cartNum = addQuantity(q, 1)
    save()
  }

  function tapQuantity(i: number): void {
    if (!(quantity(i) >= 1)) return deps.toast('info', OPENED_BOTTLE)
    s.padRow = i
  }

  /** The pad's confirmation; an empty entry leaves the row as it was. */
  function padAffirm(typed: string): void {
    const row = s.rows[s.padRow]
    s.padRow = -1
    if (!row || typed === '') return
    row.cartNum = Number(typed)
    save()
  }

  function padClose(): void {
    s.padRow = -1
  }

  function removeDish(i: number): void {
    const id = s.rows[i]?.Id
    s.rows = s.rows.filter((row) => row.Id !== id)
    save()
  }

  function choosePreset(index: number): void {
    s.dayIndex = index
    s.customDays = ''
  }

  function typeCustomDays(): void {
    s.dayIndex = -1
  }

  function confirmDays(): void {
    const chosen = confirmedDays(s.dayIndex, s.customDays)
    if (!chosen) return
    if ('error' in chosen) return deps.toast('error', chosen.error)
    s.dayTxt = chosen.dayTxt
    s.form.DayCount = chosen.DayCount
    s.daysDialog = false
  }

  /** The route query that carries the form to the chooser and back. */
  function chooserQuery() {
    return { query: JSON.stringify(s.form), dayIndex: String(s.dayIndex), dayTxt: s.dayTxt }
  }

  async function submit(): Promise<void> {
    if (s.sending || !deps.can('ClientPos.JiCun.Cun')) return
    const error = submitError(s.rows, s.form)
    if (error) return deps.toast('error', error)
    s.sending = true
    let reply: ServiceResult | null
    try {
      reply = await write(deps.api.AccountSubmitDeposit(submitBody(s.rows, s.form)), { ui: deps.outcomeUi })
    } finally {
      s.sending = false
    }
    if (!reply) return
    s.form = emptyForm()
    s.dayIndex = -1
    s.dayTxt = DAYS_UNCHOSEN
    s.customDays = ''
    deps.removeRows()
    s.rows = []
    openTab(2)
  }

  return {
    s,
    loadGuides,
    openTab,
    clearRows,
    minus,
    plus,
    tapQuantity,
    padAffirm,
    padClose,
    removeDish,
    choosePreset,
    typeCustomDays,
    confirmDays,
    chooserQuery,
    submit,
  }
}

export type StorageScreen = ReturnType<typeof createStorageScreen>
