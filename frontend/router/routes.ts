// Route table of the application. Routes with a lazy component are fetched on
// first visit; the others ship with the start chunk (ticket pages must be ready
// in print windows at once).
import type { RouteRecordRaw } from 'vue-router'
import EmptyPage from '@/views/EmptyPage.vue'
import { OrderMenu, ticketTemplateRoutes } from './ticketRoutes'
import VipIndex from '@/views/vip/VipIndex.vue'
import CardDetail from '@/views/vip/CardDetail.vue'
import VipDetail from '@/views/vip/VipDetail.vue'
import VipInfo from '@/views/vip/VipInfo.vue'
import PrintIndex from '@/views/print/PrintIndex.vue'
import OperationLog from '@/views/print/OperationLog.vue'
import PrintTest from '@/views/print/PrintTest.vue'
import PaymentTest from '@/views/payment/PaymentTest.vue'
import HandoverIndex from '@/views/handover/HandoverIndex.vue'
import HandoverRecord from '@/views/handover/HandoverRecord.vue'
import HandoverDetail from '@/views/handover/HandoverDetail.vue'
import DepositDetail from '@/views/leaveWith/DepositDetail.vue'
import LeaveWithIndex from '@/views/leaveWith/LeaveWithIndex.vue'
import ChangeLeaveWith from '@/views/leaveWith/ChangeLeaveWith.vue'
import SettingIndex from '@/views/setting/SettingIndex.vue'
import SecondScreen from '@/views/secondScreen/SecondScreen.vue'

/**
 * The root record has no component, so its children are drawn straight in the App's router view,
 * and its redirect acts on "/" alone, not on "/login". Three parts are tied to other modules. The
 * guard in main.ts lets `LoginIndex` through by name before the kit is installed. The full paths
 * of the ticket pages, "/print/orderMenu" and those under "/printTemplate", must equal the ones
 * `isTicketPath` knows, or those pages would wait for the kit. Names must stay unique, since the
 * router drops an earlier record when another takes its name.
 */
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
      {
        path: 'customerDisplay',
        name: 'customerDisplayIndex',
        // The loader runs when the route is first entered, after the global guards: while
        // `sessionEnding()` is true the navigation is cancelled before this chunk is requested.
        // "/customerDisplay" is neither the login screen nor a ticket path, so the guard in
        // main.ts also waits for the kit first, and a first visit may need two chunks. If either
        // fails to load, the navigation is rejected and the screen is not entered. The import path
        // stays a literal so that the bundler can split the screen off; a static import of the
        // same view elsewhere in the start chunk would undo that.
        component: () => import('@/views/customerDisplay/CustomerDisplayIndex.vue'),
      },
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
      { path: 'printTemplate', children: ticketTemplateRoutes },
      {
        path: 'payment',
        children: [{ path: 'paymentTest', name: 'paymentTest', component: PaymentTest }],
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
        children: [{ path: 'settingIndex', name: 'settingIndex', component: SettingIndex }],
      },
    ],
  },
  { path: '/:unknown(.*)*', component: EmptyPage },
]
