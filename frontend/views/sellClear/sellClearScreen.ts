// State and operations of the sold-out screen: the sold-out entries, the
// catalogue by class and the setting dialog of one dish.
import { reactive } from 'vue'
import type { ServiceResult } from '@/api/serviceClient'
import { writeOutcome } from '@/api/outcome'
import type { CatalogueApi } from '@/api'

export interface SellClearApi {
  AccountGetDishesClassify: CatalogueApi['AccountGetDishesClassify']
  AccountGetDishesList: CatalogueApi['AccountGetDishesList']
  AccountGetSaleQuantityList: CatalogueApi['AccountGetSaleQuantityList']
  AccountSetSaleQuantity: CatalogueApi['AccountSetSaleQuantity']
  AccountCancelSaleQuantity: CatalogueApi['AccountCancelSaleQuantity']
  AccountCancelAllSaleQuantity: CatalogueApi['AccountCancelAllSaleQuantity']
}

/** 0 "立即沽清": sold out at once; 1 "按量沽清": a quantity that may still be sold. */
export type SellClearType = 0 | 1

export const sellClearTypes: { key: SellClearType; value: string }[] = [
  { key: 0, value: '立即沽清' },
  { key: 1, value: '按量沽清' },
]

export const NO_COUNT = '请输入沽清数量'

/** The `count` sent for a setting: 0 at once, else the field as typed; an empty field is refused. */
export function settingCount(type: SellClearType, field: string | null): { count: number | string } | { error: string } {
  if (type === 0) return { count: 0 }
  if (field === null || String(field).trim() === '') return { error: NO_COUNT }
  return { count: field }
}

export interface SellClearNotices {
  info(text: string): void
  error(text: string): void
}

const quiet: SellClearNotices = { info: () => {}, error: () => {} }

const list = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : [])

export function createSellClearScreen(
  api: SellClearApi,
  log: (text: string, e: unknown) => void = () => {},
  notice: SellClearNotices = quiet,
) {
  const s = reactive({
    classList: [] as Record<string, unknown>[],
    typeId: 1 as unknown,
    dishList: [] as Record<string, unknown>[],
    saleList: [] as Record<string, unknown>[],
    dish: null as Record<string, unknown> | null,
    dialog: false,
    sellClearType: 0 as SellClearType,
    count: null as string | null,
    sending: false,
  })

  // a call that throws before it is sent fails like one without an envelope
  function settleWrite(run: () => Promise<ServiceResult>): Promise<ServiceResult> {
    try {
      return run()
    } catch (e) {
      return Promise.reject(e)
    }
  }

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
      classifyId === undefined ? api.AccountGetDishesList() : api.AccountGetDishesList({ classifyId }),
    )
    if (seq === dishesSeq && reply?.Code === 0) s.dishList = list(reply.Data)
  }

  async function loadSaleList(): Promise<void> {
    const reply = await settle('sold-out list', () => api.AccountGetSaleQuantityList())
    if (reply?.Code === 0) s.saleList = list(reply.Data)
  }

  function created(): Promise<unknown> {
    return Promise.all([loadClasses(), loadDishes(), loadSaleList()])
  }

  function chooseClass(item: Record<string, unknown>): Promise<void> {
    s.typeId = item.Id
    return loadDishes(item.Id)
  }

  function openDish(dish: Record<string, unknown>): void {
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

  const ui = { error: (text: string) => notice.error(text), success: () => {} }

  /** Sends one write; a second tap while it is out is ignored. A refusal or a lost reply is shown. */
  async function write(fallback: string, run: () => Promise<ServiceResult>, onSuccess: () => void): Promise<void> {
    if (s.sending) return
    s.sending = true
    try {
      const outcome = await writeOutcome(settleWrite(run), { ui, fallback })
      if (!outcome.ok) return
      onSuccess()
    } finally {
      s.sending = false
    }
    await reloadAfterChange()
  }

  /** The dialog stays open until the service has accepted, so a refusal can be mended and sent again. */
  function confirmSetting(): Promise<void> {
    const dish = s.dish
    if (!dish || s.sending) return Promise.resolve()
    const setting = settingCount(s.sellClearType, s.count)
    if ('error' in setting) {
      notice.info(setting.error)
      return Promise.resolve()
    }
    return write(
      '沽清设置失败',
      () => api.AccountSetSaleQuantity({ dishesId: dish.Id, count: setting.count }),
      () => {
        s.dialog = false
        s.count = null
      },
    )
  }

  function cancelSetting(): Promise<void> {
    const dish = s.dish
    if (!dish || s.sending) return Promise.resolve()
    return write(
      '取消沽清失败',
      () => api.AccountCancelSaleQuantity({ dishesId: dish.Id }),
      () => {
        s.dialog = false
      },
    )
  }

  function cancelAll(): Promise<void> {
    return write(
      '取消沽清失败',
      () => api.AccountCancelAllSaleQuantity({}),
      () => {},
    )
  }

  return { s, created, chooseClass, openDish, closeDialog, chooseType, clearCount, confirmSetting, cancelSetting, cancelAll, loadDishes }
}

export type SellClearScreen = ReturnType<typeof createSellClearScreen>
