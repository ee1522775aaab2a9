// Print jobs of the ordering screen: the front-desk order ticket and the
// kitchen tickets cut by each printer's own settings. Every printer is routed
// from its own copy of the lines, so one printer's split never changes
// another's tickets.

export interface UsableSetting {
  DeviceName?: string
  Width?: number | string
  Height?: number | string
  /** 1 front desk; any other value is a kitchen printer */
  PurposeType?: number | string
  IsMerge?: unknown
  /** dish ids separated by ","; empty or absent means all dishes */
  Dishes?: string | null
  IsSplit?: unknown
  IsClassSplit?: unknown
  /** 2 label printer */
  DeviceType?: number | string
  [key: string]: unknown
}

import { printerNamed, type PrintJob, type PrintView } from '@/api/ipc'
import { text } from '@/utils/text'
import { TICKET_ROUTES, type TicketJob, type TicketMessage, type TicketRoute } from '../../../contract'
export type { PrintJob, PrintView }

export { TICKET_ROUTES }

/** What every kitchen ticket of one placing carries besides its lines. */
export interface TicketContext {
  tableName: string
  DiningTableType: unknown
  /** the whole-order remark */
  Remark: string
  SerialNumber: string
  CustomNo: string
  OrderNo: string
}

export interface RoutingOptions {
  /** the dish id the printer's filter compares (cart lines: `cartDishId`) */
  dishId?: (line: Line) => unknown
  /** the time of printing for unit tickets (`getShorTimeFromatString`) */
  creationTime?: string
  /** back-out tickets: every ticket on the return page, marked, without a time */
  backout?: boolean
}

type Line = Record<string, unknown>

export const flag = (v: unknown): boolean => v === true || v === 1 || v === 'true' || v === '1'

export const isFrontDesk = (setting: UsableSetting): boolean => Number(setting.PurposeType) === 1

/**
 * The catalogue dish a cart line stands for. A set meal's sub-line is a copy
 * of its group's dish record, whose own `Id` names the record; the dish is its
 * `DishesId`. Every other line is the dish of its `Id`.
 */
export function cartDishId(line: Line): unknown {
  const subLine = Boolean(line.PackageId) && !(Array.isArray(line.Package) && line.Package.length > 0)
  return subLine && line.DishesId ? line.DishesId : line.Id
}

/** A plain-data copy (reactive proxies and all). */
export function copyLines<T>(lines: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(lines ?? [])) as T[]
}

/** A plain-data copy as loose records, the form the ticket pages read. */
export function plainLines(lines: readonly object[]): Line[] {
  return JSON.parse(JSON.stringify(lines ?? [])) as Line[]
}

export function job(setting: UsableSetting, route: TicketRoute, message: TicketMessage): TicketJob {
  return {
    view: { type: 'vue', content: route },
    deviceName: String(setting.DeviceName ?? ''),
    ...printerNamed(setting),
    message: JSON.stringify({ Width: setting.Width, Height: setting.Height, ...message }),
  }
}

/** The ids of the printer's dish filter, or null when it takes every dish. */
export function dishFilter(setting: UsableSetting): Set<string> | null {
  const text = typeof setting.Dishes === 'string' ? setting.Dishes : ''
  return text === '' ? null : new Set(text.split(','))
}

/** Each line as `count` units of one, in line order. */
export function toUnits<T extends Line>(lines: readonly T[], countField: string): T[] {
  const out: T[] = []
  for (const line of lines) {
    const n = Math.max(0, Math.floor(Number(line[countField]) || 0))
    for (let i = 0; i < n; i++) out.push({ ...copyLines([line])[0], [countField]: 1 })
  }
  return out
}

/** Groups by `DishesClassifyId`, in the order of their first members; lines without a class form one group. */
export function byClass<T extends Line>(lines: readonly T[]): T[][] {
  const groups = new Map<string, T[]>()
  for (const line of lines) {
    const id = line.DishesClassifyId
    const key = text(id)
    const group = groups.get(key)
    if (group) group.push(line)
    else groups.set(key, [line])
  }
  return [...groups.values()]
}

/** Front desk: one order ticket with the whole cart, temporary dishes included. */
export function orderTicket(
  setting: UsableSetting,
  cart: readonly Line[],
  context: Pick<TicketContext, 'tableName' | 'DiningTableType'>,
): PrintJob {
  return job(setting, TICKET_ROUTES.order, {
    tableName: context.tableName,
    DiningTableType: context.DiningTableType,
    cartList: copyLines(cart),
  })
}

/** The lines a kitchen printer keeps: no temporary dishes, units unless it merges, its dish filter. */
export function kitchenLines(setting: UsableSetting, lines: readonly Line[], dishId: (line: Line) => unknown = cartDishId): Line[] {
  let kept = copyLines(lines).filter((l) => !l.isTemporaryDishes)
  if (!flag(setting.IsMerge)) kept = toUnits(kept, 'cartNum')
  const only = dishFilter(setting)
  if (only) kept = kept.filter((l) => only.has(String(dishId(l) ?? '')))
  return kept
}

/** Kitchen-ticket routing for one kitchen printer; a printer left with nothing gets no ticket. */
export function kitchenTickets(
  setting: UsableSetting,
  lines: readonly Line[],
  context: TicketContext,
  options: RoutingOptions = {},
): PrintJob[] {
  const kept = kitchenLines(setting, lines, options.dishId)
  if (!kept.length) return []
  const base: Record<string, unknown> = {
    tableName: context.tableName,
    DiningTableType: context.DiningTableType,
    Remark: context.Remark,
    SerialNumber: context.SerialNumber,
    CustomNo: context.CustomNo,
    OrderNo: context.OrderNo,
  }
  if (options.backout) base.IsBackoutOrder = true
  const kitchenRoute = options.backout ? TICKET_ROUTES.returned : TICKET_ROUTES.kitchen
  const split = flag(setting.IsSplit)
  if (split && flag(setting.IsClassSplit)) {
    return byClass(kept).map((group) => job(setting, kitchenRoute, { ...base, cartList: group }))
  }
  if (split) {
    const label = !options.backout && Number(setting.DeviceType) === 2
    const route = label ? TICKET_ROUTES.label : kitchenRoute
    const time = options.backout ? {} : { CreationTime: options.creationTime ?? '' }
    return kept.map((one) => job(setting, route, { ...base, cartList: [one], ...time }))
  }
  return [job(setting, kitchenRoute, { ...base, cartList: kept, IsTotal: true })]
}

/** The jobs of one placing: an order ticket per front-desk printer, kitchen tickets for the rest, in printer order. */
export function placingJobs(
  settings: readonly UsableSetting[],
  cart: readonly Line[],
  context: TicketContext,
  options: RoutingOptions = {},
): PrintJob[] {
  const jobs: PrintJob[] = []
  for (const setting of settings) {
    if (!setting || typeof setting !== 'object') continue
    if (isFrontDesk(setting)) jobs.push(orderTicket(setting, cart, context))
    else jobs.push(...kitchenTickets(setting, cart, context, options))
  }
  return jobs
}
