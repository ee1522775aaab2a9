// The ticket pages: drawn only in print windows, which start them without the
// screens' kit (see main.ts). The screens' route table nests the same records.
import type { RouteRecordRaw } from 'vue-router'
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

/** children of "/printTemplate" */
export const ticketTemplateRoutes: RouteRecordRaw[] = [
  { path: 'transferTemplate', name: 'transferTemplate', component: TransferTemplate },
  { path: 'dailySdummaryTemplate', name: 'dailySdummaryTemplate', component: DailySdummaryTemplate },
  { path: 'salesSummaryTemplate', name: 'salesSummaryTemplate', component: SalesSummaryTemplate },
  { path: 'presettlementTemplate', name: 'presettlementTemplate', component: PresettlementTemplate },
  { path: 'settleAccountsTemplate', name: 'settleAccountsTemplate', component: SettleAccountsTemplate },
  { path: 'settleAccountsTemplate2', name: 'settleAccountsTemplate2', component: SettleAccountsTemplate2 },
  { path: 'depositTemplate', name: 'depositTemplate', component: DepositTemplate },
  { path: 'changeTableTemplate', name: 'changeTableTemplate', component: ChangeTableTemplate },
  { path: 'transferDishesTemplate', name: 'transferDishesTemplate', component: TransferDishesTemplate },
  { path: 'depositTakeTemplate', name: 'depositTakeTemplate', component: DepositTakeTemplate },
  { path: 'totalOrderTemplate', name: 'totalOrderTemplate', component: TotalOrderTemplate },
  { path: 'returnDeshesTemplate', name: 'returnDeshesTemplate', component: ReturnDeshesTemplate },
  { path: 'urgeDeshesTemplate', name: 'urgeDeshesTemplate', component: UrgeDeshesTemplate },
  { path: 'settlementMenu', name: 'settlementMenu', component: SettlementMenu },
  { path: 'cashPayTemplate', name: 'cashPayTemplate', component: CashPayTemplate },
  { path: 'labelReceiptTemplate', name: 'labelReceiptTemplate', component: LabelReceiptTemplate },
  { path: 'customTemplate', name: 'customTemplate', component: CustomTemplate },
]

/** the same pages at their full paths, for the print windows' own router */
export const ticketRoutes: RouteRecordRaw[] = [
  { path: '/print/orderMenu', name: 'orderMenu', component: OrderMenu },
  ...ticketTemplateRoutes.map((r) => ({ ...r, path: `/printTemplate/${r.path}` }) as RouteRecordRaw),
]

const ticketPaths = new Set(ticketRoutes.map((r) => r.path))

/** A route path ("/printTemplate/x") that names a ticket page. */
export function isTicketPath(path: string): boolean {
  return ticketPaths.has(path)
}

/** A location hash ("#/printTemplate/x?id=1") that names a ticket page. */
export function isTicketHash(hash: string): boolean {
  return isTicketPath(hash.replace(/^#/, '').split('?')[0])
}
