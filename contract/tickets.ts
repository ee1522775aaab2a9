// The ticket pages: the only routes a "vue" print job may load, each with the
// name the cashier knows the ticket by, and what every ticket message carries.
import type { PrintJob } from './printing.js'

export const TICKET_PAGES = {
  '/print/orderMenu': '点菜单',
  '/printTemplate/totalOrderTemplate': '厨打单',
  '/printTemplate/labelReceiptTemplate': '标签单',
  '/printTemplate/returnDeshesTemplate': '退菜单',
  '/printTemplate/urgeDeshesTemplate': '催菜单',
  '/printTemplate/presettlementTemplate': '预结单',
  '/printTemplate/settleAccountsTemplate': '结账单',
  '/printTemplate/settleAccountsTemplate2': '结账单',
  '/printTemplate/settlementMenu': '结账单',
  '/printTemplate/cashPayTemplate': '结账单',
  '/printTemplate/transferTemplate': '收银员交班',
  '/printTemplate/dailySdummaryTemplate': '日汇总',
  '/printTemplate/salesSummaryTemplate': '商品销售汇总',
  '/printTemplate/changeTableTemplate': '换台单',
  '/printTemplate/transferDishesTemplate': '转菜单',
  '/printTemplate/customTemplate': '自定义小票',
  '/printTemplate/depositTemplate': '取酒单',
  '/printTemplate/depositTakeTemplate': '取酒单',
} as const

export type TicketRoute = keyof typeof TICKET_PAGES

/** The ticket pages the ordering screen prints by. */
export const TICKET_ROUTES = {
  order: '/print/orderMenu',
  kitchen: '/printTemplate/totalOrderTemplate',
  label: '/printTemplate/labelReceiptTemplate',
  returned: '/printTemplate/returnDeshesTemplate',
  urge: '/printTemplate/urgeDeshesTemplate',
  presettlement: '/printTemplate/presettlementTemplate',
  settlement: '/printTemplate/settleAccountsTemplate',
} as const satisfies Record<string, TicketRoute>

export function isTicketRoute(route: string): route is TicketRoute {
  return Object.prototype.hasOwnProperty.call(TICKET_PAGES, route)
}

/** The data of a ticket message; the host reads the paper size from it, the page the rest. */
export interface TicketMessage {
  /** paper width in mm */
  Width?: number | string
  /** paper height in mm; 0 or absent: roll paper */
  Height?: number | string
  [field: string]: unknown
}

/** A print job for a ticket page; its message is the JSON text of a `TicketMessage`. */
export type TicketJob = PrintJob & { view: { type: 'vue'; content: TicketRoute } }
