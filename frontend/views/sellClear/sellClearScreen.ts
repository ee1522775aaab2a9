// State and operations of the sold-out screen: the sold-out entries, the
// catalogue by class and the setting dialog of one dish.
import { reactive } from 'vue'
import type { ServiceResult } from '@/api/serviceClient'

type Call = (arg?: any) => Promise<ServiceResult>

export interface SellClearApi {
  AccountGetDishesClassify: Call
  AccountGetDishesList: Call
  AccountGetSaleQuantityList: Call
  AccountSetSaleQuantity: Call
  AccountCancelSaleQuantity: Call
  AccountCancelAllSaleQuantity: Call
}

/** 0 "立即沽清": sold out at once; 1 "按量沽清": a quantity that may still be sold. */
export type SellClearType = 0 | 1

export const sellClearTypes: { key: SellClearType; value: string }[] = [
  { key: 0, value: '立即沽清' },
  { key: 1, value: '按量沽清' },
]

/** The `count` sent for a setting: 0 at once, else the field as typed (null when untouched). */
export function settingCount(type: SellClearType, field: string | null): number | string | null {
  return type === 0 ? 0 : field
}

const list = (value: unknown): Record<string, any>[] =>
  Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : []

export function createSellClearScreen(api: SellClearApi, log: (text: string, e: unknown) => void = () => {}) {
  const s = reactive({
    classList: [] as Record<string, any>[],
    typeId: 1 as unknown,
    dishList: [] as Record<string, any>[],
    saleList: [] as Record<string, any>[],
    dish: null as Record<string, any> | null,
    dialog: false,
    sellClearType: 0 as SellClearType,
    count: null as string | null,
    sending: false,
  })

  // the grid shows only the reply to the latest dishes request
  let dishesSeq = 0

  async function settle(what: string, run: () => Promise<ServiceResult>): Promise<ServiceResult | undefined> {
    try {
      return await run()
    } catch (e) {
      log(`[sellClear] ${what} failed`, e)
      return undefined
    }
  }

  async function loadClasses(): Promise<void> {
    const reply = await settle('classes', () => api.AccountGetDishesClassify())
    if (reply?.Code === 0) s.classList = list(reply.Data)
  }

  async function loadDishes(classifyId?: unknown): Promise<void> {
    const seq = ++dishesSeq
    const reply = await settle('dishes', () =>
      classifyId === undefined ? api.AccountGetDishesList() : api.AccountGetDishesList({ classifyId }))
    if (seq === dishesSeq && reply?.Code === 0) s.dishList = list(reply.Data)
  }

  async function loadSaleList(): Promise<void> {
    const reply = await settle('sold-out list', () => api.AccountGetSaleQuantityList())
    if (reply?.Code === 0) s.saleList = list(reply.Data)
  }

  function created(): Promise<unknown> {
    return Promise.all([loadClasses(), loadDishes(), loadSaleList()])
  }

  function chooseClass(item: Record<string, any>): Promise<void> {
    s.typeId = item.Id
    return loadDishes(item.Id)
  }

  function openDish(dish: Record<string, any>): void {
    s.dish = dish
    s.dialog = true
  }

  function closeDialog(): void {
    s.dialog = false
  }

  function chooseType(type: SellClearType): void {
    s.sellClearType = type
  }

  function clearCount(): void {
    s.count = ''
  }

  async function reloadAfterChange(): Promise<void> {
    await Promise.all([loadSaleList(), loadDishes()])
  }

  /** Sends one write; a second tap while it is out is ignored. */
  async function write(what: string, run: () => Promise<ServiceResult>, onSuccess: () => void): Promise<void> {
    if (s.sending) return
    s.sending = true
    try {
      const reply = await settle(what, run)
      if (reply?.Code !== 0) return
      onSuccess()
    } finally {
      s.sending = false
    }
    await reloadAfterChange()
  }

  function confirmSetting(): Promise<void> {
    const dish = s.dish
    if (!dish || s.sending) return Promise.resolve()
    const count = settingCount(s.sellClearType, s.count)
    s.dialog = false
    return write('setting', () => api.AccountSetSaleQuantity({ dishesId: dish.Id, count }), () => {
      s.count = null
    })
  }

  function cancelSetting(): Promise<void> {
    const dish = s.dish
    if (!dish || s.sending) return Promise.resolve()
    s.dialog = false
    return write('cancel', () => api.AccountCancelSaleQuantity({ dishesId: dish.Id }), () => {})
  }

  function cancelAll(): Promise<void> {
    return write('cancel all', () => api.AccountCancelAllSaleQuantity({}), () => {})
  }

  return { s, created, chooseClass, openDish, closeDialog, chooseType, clearCount, confirmSetting, cancelSetting, cancelAll, loadDishes }
}

export type SellClearScreen = ReturnType<typeof createSellClearScreen>
