// The application's ticket pages: the only routes a "vue" print job may load,
// each with the name the cashier knows the ticket by.

export const TICKET_PAGES: Readonly<Record<string, string>> = {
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
}

const MAX_SHOWN = 80

/** The ticket route a "vue" view names, or the reason it is refused. */
export function ticketRoute(content: unknown): { ok: true; route: string } | { ok: false; reason: string } {
  if (typeof content !== 'string' || !content.trim()) return { ok: false, reason: 'view has no content' }
  const text = content.trim()
  const route = text.startsWith('/') ? text : `/${text}`
  if (Object.prototype.hasOwnProperty.call(TICKET_PAGES, route)) return { ok: true, route }
  const shown = JSON.stringify(text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text)
  return { ok: false, reason: `${shown} is not a ticket page` }
}

/** The ticket's name for a route, else the route itself. */
export function ticketName(route: string): string {
  return Object.prototype.hasOwnProperty.call(TICKET_PAGES, route) ? TICKET_PAGES[route] : route
}
