// The shift-start dialog's logic: whether a shift is open, the shift preset by
// the clock, the petty-cash keypad and the start request with its data sync.
import { reactive } from 'vue'
import { settle } from '@/api/reply'
import { write } from '@/api/outcome'
import { CODE_LOGIN_EXPIRED, CODE_SHOWN_ERROR, refusalText } from '@/api/serviceClient'
import type { CatalogueApi } from '@/api'
import { storageKeys } from '@/utils/storageKeys'

export interface WorkingShiftEntry {
  key: 1 | 2
  value: string
}

export const WORKING_SHIFTS: WorkingShiftEntry[] = [
  { key: 1, value: '午班' },
  { key: 2, value: '晚班' },
]

/** Hour from which the evening shift is preset. */
export const EVENING_FROM_HOUR = 16

/** The shift preset for a local time: 午班 before 16:00, 晚班 from 16:00 on. */
export function shiftAt(now: Date): WorkingShiftEntry {
  return now.getHours() < EVENING_FROM_HOUR ? WORKING_SHIFTS[0] : WORKING_SHIFTS[1]
}

/** A shift is open only while the stored flag is the text "true". */
export function shiftIsOpen(stored: string | null | undefined): boolean {
  return stored === 'true'
}

/** Petty cash digits after one key of the keypad ("清空", "back" or a digit). */
export function pettyCashKey(digits: string, key: string): string {
  if (key === '清空') return ''
  if (key === 'back') return digits.slice(0, -1)
  if (key.length === 1 && key >= '0' && key <= '9') return digits + key
  return digits
}

export interface WorkingStartRequest {
  WorkingShift: 1 | 2
  PettyCash: string
  Remark: string
}

export interface ShiftStartPorts {
  api: { AccountStartWorking: CatalogueApi['AccountStartWorking']; AccountPullV1: CatalogueApi['AccountPullV1'] }
  ui: { success(text: string): void; error(text: string): void; info(text: string): void }
  store: { getItem(key: string): string | null; setItem(key: string, value: string): void }
  now(): Date
}

export interface ShiftStartState {
  visible: boolean
  shift: WorkingShiftEntry | null
  pettyCash: string
  cashierName: string
  /** the right-hand panel */
  panel: 'keypad' | 'shifts'
  busy: boolean
}

export interface ShiftStartHooks {
  /** the shift is open and the dialog closed */
  started?(): void
  /** the data sync after a start answered Code 0 */
  synced?(): void
}

/** The dialog's state, decided once from the stored flag and the clock. */
export function createShiftStart(ports: ShiftStartPorts, cashierName: string, hooks: ShiftStartHooks = {}) {
  let stored: string | null = null
  try {
    stored = ports.store.getItem(storageKeys.isWorking)
  } catch {
    stored = null
  }
  const s = reactive<ShiftStartState>({
    visible: !shiftIsOpen(stored),
    shift: shiftAt(ports.now()),
    pettyCash: '',
    cashierName,
    panel: 'keypad',
    busy: false,
  })

  function showShifts(): void {
    s.panel = 'shifts'
  }

  function showKeypad(): void {
    s.panel = 'keypad'
  }

  function chooseShift(entry: WorkingShiftEntry): void {
    s.shift = entry
  }

  function key(k: string): void {
    s.pettyCash = pettyCashKey(s.pettyCash, k)
  }

  function request(): WorkingStartRequest {
    return { WorkingShift: s.shift?.key ?? shiftAt(ports.now()).key, PettyCash: s.pettyCash, Remark: '' }
  }

  /** "开班" */
  async function start(): Promise<void> {
    if (s.busy) return
    s.busy = true
    try {
      const reply = await write(ports.api.AccountStartWorking(request()), { ui: ports.ui, success: '开班成功!', fallback: '开班失败' })
      if (!reply) return
      s.visible = false
      ports.store.setItem(storageKeys.isWorking, 'true')
      hooks.started?.()
      const sync = await settle(ports.api.AccountPullV1({ type: 1 }))
      if (!sync) return
      if (sync.Code === 0) hooks.synced?.()
      else if (sync.Code !== CODE_LOGIN_EXPIRED && sync.Code !== CODE_SHOWN_ERROR) ports.ui.info(refusalText(sync, '数据同步失败'))
    } finally {
      s.busy = false
    }
  }

  return { s, showShifts, showKeypad, chooseShift, key, request, start }
}

export type ShiftStart = ReturnType<typeof createShiftStart>
