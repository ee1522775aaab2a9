// The pre-order operations screen: the placed dishes of a table's order and
// the few live operations on them (place, urge, return, hand over to the
// table map as a picker). Everything else on the screen is a static panel.
import { reactive } from 'vue'
import { placedToCartLine } from '../ordering/fastFood'
import { orderDishesEntries, type OrderDishesEntry } from '../ordering/placeOrder'
import type { DraftLine, PlacedLine } from '../ordering/lines'

import type { CatalogueApi, OrderLine } from '@/api'
import { write } from '@/api/outcome'
import { isRecord } from '@/utils/records'

/** A placed line with the screen's selection mark. */
type PreMenuLine = OrderLine & { selected?: boolean }

export interface PreMenuDeps {
  api: Pick<CatalogueApi, 'AccountGetOrderDishes' | 'AccountAddDishes' | 'AccountUrgeDishes' | 'AccountReturnDishes'>
  ui: { success(text: string): void; error(text: string): void }
  nav: { back(): void; push(to: { name: string; query: Record<string, unknown> }): void }
  /** the stored key `datadict` as text, or null */
  datadict: string | null
}

export interface TableOrder {
  name: string
  diners: unknown
  tableId: string
  orderNo: string
  orderId: string
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The table record of the `menuItem` query; a table without an order gives empty order fields. */
export function tableOrderOf(menuItem: unknown): TableOrder | null {
  const t = parse(Array.isArray(menuItem) ? menuItem[0] : menuItem)
  if (!isRecord(t)) return null
  const first = Array.isArray(t.Orders) && isRecord(t.Orders[0]) ? t.Orders[0] : {}
  return {
    name: String(t.Name ?? ''),
    diners: t.NumberDine ?? '',
    tableId: String(t.Id ?? ''),
    orderNo: String(first.OrderNo ?? ''),
    orderId: String(first.Id ?? ''),
  }
}

/** The cancellation reasons of `datadict`, each unselected. */
export function reasonsOf(datadict: string | null): { key: unknown; value: string; isselect: boolean }[] {
  const d = parse(datadict)
  const list = isRecord(d) && Array.isArray(d.cancellationReason) ? d.cancellationReason : []
  return list.filter(isRecord).map((r) => ({ ...r, key: r.key ?? r.Key ?? r.id, value: String(r.value ?? r.Value ?? ''), isselect: false }))
}

/** The gift count after a key: "-" not below 1, "+" and digits not above the line's quantity. */
export function giftCount(count: number, key: string, max: number): number {
  const top = Math.max(1, Math.floor(Number(max) || 1))
  let next = count
  if (key === '-') next = count - 1
  else if (key === '+') next = count + 1
  else if (key === '清空') next = 1
  else if (/^\d+$/.test(key)) next = Number(`${count}${key}`)
  return Math.min(top, Math.max(1, next))
}

/** The order entries of a placed line placed again: one per unit (a weighed line is one), entry fields only. */
export function preOrderEntries(line: PlacedLine): OrderDishesEntry[] {
  const cart = { ...placedToCartLine(line, []), IsReturn: 0, DishesClassifyId: line.DishesClassifyId as DraftLine['DishesClassifyId'] }
  return orderDishesEntries([cart]).map((e) => {
    if (e.DishesSpecificationId === undefined && line.DishesSpecificationId) {
      return {
        ...e,
        DishesSpecificationId: line.DishesSpecificationId as string,
        DishesSpecificationName: line.DishesSpecificationName,
        DishesSpecificationPrice: line.DishesSpecificationPrice as number | string | undefined,
      }
    }
    return e
  })
}

/** Picker codes of the table map: transfer dishes, change table, merge tables. */
export const PICKER = { transfer: 2, changeTable: 17, mergeTable: 18 } as const

export function createPreMenu(deps: PreMenuDeps, menuItem: unknown) {
  const table = tableOrderOf(menuItem)
  const state = reactive({
    table,
    dishes: [] as PreMenuLine[],
    index: 0,
    count: 0,
    reasons: reasonsOf(deps.datadict),
    returnReasons: reasonsOf(deps.datadict),
    reasonKey: null as unknown,
    reasonText: '',
    returnCount: 1,
    giftCount: 1,
    batch: false,
    panel: '' as '' | 'return' | 'discount' | 'gift' | 'service' | 'openTable' | 'free' | 'cancel' | 'remark',
    dialog: '' as '' | 'cash' | 'member' | 'bank' | 'credit',
    busy: false,
  })

  const selected = () => state.dishes[state.index]

  async function loadDishes(): Promise<void> {
    if (!table?.orderNo) return
    try {
      const r = await deps.api.AccountGetOrderDishes({ orderno: table.orderNo })
      if (r?.Code !== 0) return
      const list: PreMenuLine[] = (Array.isArray(r.Data) ? r.Data : []).filter(isRecord)
      list.forEach((l, i) => {
        l.selected = i === 0
      })
      state.dishes = list
      state.index = 0
      state.count = Number(list[0]?.Count) || 0
    } catch {
      /* no reply: no dishes */
    }
  }

  function select(i: number): void {
    state.dishes.forEach((l, k) => {
      l.selected = k === i
    })
    state.index = i
    state.count = Number(state.dishes[i]?.Count) || 0
  }

  /** One request at a time; a transport failure counts as no reply. */
  async function once(run: () => Promise<void>): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      await run()
    } catch {
      /* no reply */
    } finally {
      state.busy = false
    }
  }

  const placeOrder = () =>
    once(async () => {
      const line = selected()
      if (!line || !table?.orderNo) return
      const r = await write(deps.api.AccountAddDishes({ OrderNo: table.orderNo, Dishes: preOrderEntries(line) }), {
        ui: deps.ui,
        success: '下单成功',
        fallback: '下单失败',
      })
      if (r) deps.nav.back()
    })

  const urge = () =>
    once(async () => {
      const line = selected()
      if (!line || !table?.orderNo) return
      await write(deps.api.AccountUrgeDishes({ OrderNo: table.orderNo, DishesId: line.DishesId }), {
        ui: deps.ui,
        success: '催菜成功',
        fallback: '催菜失败',
      })
    })

  const returnDish = () =>
    once(async () => {
      const line = selected()
      if (!line || !table?.orderNo) return
      await write(
        deps.api.AccountReturnDishes({
          orderNo: table.orderNo,
          DishesId: line.DishesId,
          reason: state.reasonText,
          remark: '',
          // the service returns no line without a count
          Count: state.returnCount,
        }),
        { ui: deps.ui, success: '退菜成功', fallback: '退菜失败' },
      )
    })

  function chooseReason(r: { key: unknown; value: string; isselect: boolean }): void {
    for (const x of state.returnReasons) x.isselect = x === r
    state.reasonKey = r.key
    state.reasonText = r.value
  }

  function openPanel(p: typeof state.panel): void {
    if (p === 'gift') state.giftCount = Math.max(1, state.count)
    if (p === 'return') state.returnCount = 1
    state.panel = p
  }

  function toPicker(isspecs: number): void {
    deps.nav.push({
      name: 'TableIndex',
      query: { isspecs, nowTableId: table?.tableId ?? '', OrderNo: table?.orderNo ?? '', DishesId: table?.orderId ?? '' },
    })
  }

  return {
    state,
    loadDishes,
    select,
    placeOrder,
    urge,
    returnDish,
    chooseReason,
    openPanel,
    toPicker,
    returnMinus: () => {
      state.returnCount = Math.max(1, state.returnCount - 1)
    },
    returnPlus: () => {
      state.returnCount += 1
    },
    giftKey: (key: string) => {
      state.giftCount = giftCount(state.giftCount, key, state.count)
    },
  }
}
