// The ticket pages: drawn only in print windows, which start them without the
// screens' kit (see main.ts). The routes are the contract's ticket pages; the
// screens' route table nests the same records.
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import type { TicketRoute } from '../../contract'
import OrderMenu from '@/views/printTemplate/OrderMenu.vue'
import TransferTemplate from '@/views/printTemplate/TransferTemplate.vue'
import DailySdummaryTemplate from '@/views/printTemplate/DailySdummaryTemplate.vue'
import SalesSummaryTemplate from '@/views/printTemplate/SalesSummaryTemplate.vue'
import PresettlementTemplate from '@/views/printTemplate/PresettlementTemplate.vue'
import SettleAccountsTemplate from '@/views/printTemplate/SettleAccountsTemplate.vue'
import SettleAccountsTemplate2 from '@/views/printTemplate/SettleAccountsTemplate2.vue'
import DepositTemplate from '@/views/printTemplate/DepositTemplate.vue'
import ChangeTableTemplate from '@/views/printTemplate/ChangeTableTemplate.vue'
import TransferDishesTemplate from '@/views/printTemplate/TransferDishesTemplate.vue'
import DepositTakeTemplate from '@/views/printTemplate/DepositTakeTemplate.vue'
import TotalOrderTemplate from '@/views/printTemplate/TotalOrderTemplate.vue'
import ReturnDeshesTemplate from '@/views/printTemplate/ReturnDeshesTemplate.vue'
import UrgeDeshesTemplate from '@/views/printTemplate/UrgeDeshesTemplate.vue'
import SettlementMenu from '@/views/printTemplate/SettlementMenu.vue'
import CashPayTemplate from '@/views/printTemplate/CashPayTemplate.vue'
import LabelReceiptTemplate from '@/views/printTemplate/LabelReceiptTemplate.vue'
import CustomTemplate from '@/views/printTemplate/CustomTemplate.vue'

export { OrderMenu }

/** The page of every ticket route of the contract; a route without its page fails the type check. */
const ticketPages: Record<TicketRoute, Component> = {
  '/print/orderMenu': OrderMenu,
  '/printTemplate/transferTemplate': TransferTemplate,
  '/printTemplate/dailySdummaryTemplate': DailySdummaryTemplate,
  '/printTemplate/salesSummaryTemplate': SalesSummaryTemplate,
  '/printTemplate/presettlementTemplate': PresettlementTemplate,
  '/printTemplate/settleAccountsTemplate': SettleAccountsTemplate,
  '/printTemplate/settleAccountsTemplate2': SettleAccountsTemplate2,
  '/printTemplate/depositTemplate': DepositTemplate,
  '/printTemplate/changeTableTemplate': ChangeTableTemplate,
  '/printTemplate/transferDishesTemplate': TransferDishesTemplate,
  '/printTemplate/depositTakeTemplate': DepositTakeTemplate,
  '/printTemplate/totalOrderTemplate': TotalOrderTemplate,
  '/printTemplate/returnDeshesTemplate': ReturnDeshesTemplate,
  '/printTemplate/urgeDeshesTemplate': UrgeDeshesTemplate,
  '/printTemplate/settlementMenu': SettlementMenu,
  '/printTemplate/cashPayTemplate': CashPayTemplate,
  '/printTemplate/labelReceiptTemplate': LabelReceiptTemplate,
  '/printTemplate/customTemplate': CustomTemplate,
}

const TEMPLATE_BASE = '/printTemplate/'

/** the ticket pages at their full paths, for the print windows' own router; each named by its last segment */
export const ticketRoutes: RouteRecordRaw[] = Object.entries(ticketPages).map(([path, component]) => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  component,
}))

/** children of "/printTemplate" */
export const ticketTemplateRoutes: RouteRecordRaw[] = ticketRoutes
  .filter((r) => r.path.startsWith(TEMPLATE_BASE))
  .map((r) => ({ ...r, path: r.path.slice(TEMPLATE_BASE.length) }) as RouteRecordRaw)

const ticketPaths = new Set(ticketRoutes.map((r) => r.path))

/** A route path ("/printTemplate/x") that names a ticket page. */
export function isTicketPath(path: string): boolean {
  return ticketPaths.has(path)
}

/** A location hash ("#/printTemplate/x?id=1") that names a ticket page. */
export function isTicketHash(hash: string): boolean {
  return isTicketPath(hash.replace(/^#/, '').split('?')[0])
}
