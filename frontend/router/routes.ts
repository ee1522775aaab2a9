// Route table of the application. Routes with a lazy component are fetched on
// first visit; the others ship with the start chunk (ticket pages must be ready
// in print windows at once).
import type { RouteRecordRaw } from 'vue-router'
import EmptyPage from '@/views/EmptyPage.vue'
import VipIndex from '@/views/vip/VipIndex.vue'
import CardDetail from '@/views/vip/CardDetail.vue'
import VipDetail from '@/views/vip/VipDetail.vue'
import VipInfo from '@/views/vip/VipInfo.vue'
import PrintIndex from '@/views/print/PrintIndex.vue'
import OperationLog from '@/views/print/OperationLog.vue'
import OrderMenu from '@/views/printTemplate/OrderMenu.vue'
import PrintTest from '@/views/print/PrintTest.vue'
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
import PaymentTest from '@/views/payment/PaymentTest.vue'
import HandoverIndex from '@/views/handover/HandoverIndex.vue'
import HandoverRecord from '@/views/handover/HandoverRecord.vue'
import HandoverDetail from '@/views/handover/HandoverDetail.vue'
import DepositDetail from '@/views/leaveWith/DepositDetail.vue'
import LeaveWithIndex from '@/views/leaveWith/LeaveWithIndex.vue'
import ChangeLeaveWith from '@/views/leaveWith/ChangeLeaveWith.vue'
import SettingIndex from '@/views/setting/SettingIndex.vue'
import SecondScreen from '@/views/secondScreen/SecondScreen.vue'

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'Login',
    redirect: { name: 'LoginIndex' },
    children: [
      { path: 'login', name: 'LoginIndex', component: () => import('@/views/login/LoginIndex.vue') },
      { path: 'index', name: 'Index', component: () => import('@/views/home/HomeIndex.vue') },
      { path: 'recommend', name: 'Recommend', component: () => import('@/views/recommend/RecommendIndex.vue') },
      { path: 'tableIndex', name: 'TableIndex', component: () => import('@/views/table/TableIndex.vue') },
      { path: 'menu', name: 'menuIndex', component: () => import('@/views/ordering/MenuIndex.vue') },
      { path: 'preMenu', name: 'preMenuIndex', component: () => import('@/views/preMenu/PreMenuIndex.vue') },
      { path: 'advance', name: 'advanceIndex', component: () => import('@/views/advance/AdvanceIndex.vue') },
      { path: 'deposit', name: 'depositIndex', component: () => import('@/views/advance/DepositIndex.vue') },
      { path: 'editBookOrder', name: 'editBookOrderIndex', component: () => import('@/views/advance/EditBookOrderIndex.vue') },
      { path: 'carteMeal', name: 'carteMealIndex', component: () => import('@/views/advance/CarteMealIndex.vue') },
      { path: 'sellClear', name: 'sellClearIndex', component: () => import('@/views/sellClear/SellClearIndex.vue') },
      { path: 'order', name: 'orderIndex', component: () => import('@/views/order/OrderIndex.vue') },
      { path: 'customerDisplay', name: 'customerDisplayIndex', component: () => import('@/views/customerDisplay/CustomerDisplayIndex.vue') },
      { path: 'secondScreen', name: 'secondScreen', component: SecondScreen },
      {
        path: 'vip',
        children: [
          { path: 'VipIndex', name: 'VipIndex', component: VipIndex },
          { path: 'cardDetail', name: 'cardDetail', component: CardDetail },
          { path: 'vipDetail', name: 'vipDetail', component: VipDetail },
          { path: 'vipInfo', name: 'vipInfo', component: VipInfo },
        ],
      },
      {
        path: 'print',
        children: [
          { path: 'printIndex', name: 'printIndex', component: PrintIndex },
          { path: 'operationLog', name: 'operationLog', component: OperationLog },
          { path: 'orderMenu', name: 'orderMenu', component: OrderMenu },
          { path: 'printtest', name: 'printtest', component: PrintTest },
        ],
      },
      {
        path: 'printTemplate',
        children: [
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
        ],
      },
      {
        path: 'payment',
        children: [
          { path: 'paymentTest', name: 'paymentTest', component: PaymentTest },
        ],
      },
      {
        path: 'handover',
        children: [
          { path: 'handoverIndex', name: 'handoverIndex', component: HandoverIndex },
          { path: 'handoverRecord', name: 'handoverRecord', component: HandoverRecord },
          { path: 'handoverDetail', name: 'handoverDetail', component: HandoverDetail },
          { path: 'depositDetail', name: 'depositDetail', component: DepositDetail },
        ],
      },
      {
        path: 'leaveWith',
        children: [
          { path: 'leaveWithIndex', name: 'leaveWithIndex', component: LeaveWithIndex },
          { path: 'changeLeaveWith', name: 'changeLeaveWith', component: ChangeLeaveWith },
        ],
      },
      {
        path: 'setting',
        children: [
          { path: 'settingIndex', name: 'settingIndex', component: SettingIndex },
        ],
      },
    ],
  },
  { path: '/:unknown(.*)*', component: EmptyPage },
]
