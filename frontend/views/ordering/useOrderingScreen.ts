// The ordering screen as a composable: reactive state, the real service
// catalogue, Element Plus feedback, page storage, the host channel, the
// router, and the named operations of every module.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElLoading, ElMessage, ElMessageBox } from 'element-plus'
import { api } from '@/api'
import { useServiceBack } from '@/api/reachability'
import { verificationAuth } from '@/utils/permission'
import { hostChannel, type HostOperation } from '@/api/ipc'
import { signedInName } from '@/utils/session'
import type { HostPort, KeyValueStore, OrderingUi, ScreenContext } from './context'
import { watchCart } from './cartWatch'
import { watchKeptDiscount } from './keptDiscount'
import { quickOrderQuery } from './fastFood'
import { assembleMethods, type LayoutOps } from './methods'
import { createOrderingState } from './state'
import type { MenuRouteQuery } from './types'

/** One locking mask for any number of pending loads; it closes with the last. */
function createMaskUi(): OrderingUi['loading'] {
  let open = 0
  let mask: { close(): void } | null = null
  return (text) => {
    open++
    mask ??= ElLoading.service({ lock: true, text })
    let done = false
    return () => {
      if (done) return
      done = true
      open--
      if (open === 0 && mask) {
        mask.close()
        mask = null
      }
    }
  }
}

const ui: OrderingUi = {
  error: (message) => {
    ElMessage({ type: 'error', message })
  },
  success: (message) => {
    ElMessage({ type: 'success', message })
  },
  info: (message) => {
    ElMessage({ type: 'info', message })
  },
  warning: (message) => {
    ElMessage({ type: 'warning', message })
  },
  loading: createMaskUi(),
  confirm: (title, text, ok, cancel) =>
    ElMessageBox.confirm(text, title, { confirmButtonText: ok, cancelButtonText: cancel, type: 'warning' }).then(
      () => true,
      () => false,
    ),
}

const pageStore: KeyValueStore = {
  getItem: (k) => globalThis.localStorage?.getItem(k) ?? null,
  setItem: (k, v) => globalThis.localStorage?.setItem(k, v),
  removeItem: (k) => globalThis.localStorage?.removeItem(k),
}

function hostPort(): HostPort | null {
  const ipc = hostChannel()
  if (!ipc) return null
  return {
    removeAllListeners: (c) => ipc.removeAllListeners(c),
    // the screen's port names channels as text; the channel itself is typed
    send: (c, arg) => ipc.send(c as HostOperation, arg as never),
    invoke: (c, arg) => ipc.invoke(c as HostOperation, arg as never),
    sendTo: (id, c, payload) => ipc.sendTo(id, c, payload),
    on: (c, handler) => ipc.on(c, (_event, payload) => handler(payload)),
  }
}

export interface ScreenElements {
  search?: HTMLInputElement | null
  cart?: HTMLElement | null
  column?: HTMLElement | null
  grid?: HTMLElement | null
  /** the scan-code field of the scan dialog */
  scanCode?: HTMLInputElement | null
}

/** The catalogue's own mask: drawn over the dish grid while any list load is pending. */
export interface GridMask {
  open: number
  text: string
}

function gridLoading(mask: GridMask): NonNullable<OrderingUi['gridLoading']> {
  return (text) => {
    mask.open++
    mask.text = text
    let done = false
    return () => {
      if (done) return
      done = true
      mask.open--
    }
  }
}

export function useOrderingScreen() {
  const route = useRoute()
  const router = useRouter()
  const state = reactive(createOrderingState())
  const elements: ScreenElements = {}
  const gridMask = reactive<GridMask>({ open: 0, text: '' })
  const ctx: ScreenContext = {
    state,
    api,
    ui: { ...ui, gridLoading: gridLoading(gridMask) },
    store: pageStore,
    host: hostPort(),
    nav: {
      push: (to) => {
        void router.push(to)
      },
      back: () => router.back(),
    },
    can: verificationAuth,
    now: () => new Date(),
  }

  const scroll = (el: HTMLElement | null | undefined, to: 'top' | 'end' | 'pageUp' | 'pageDown') => {
    if (!el) return
    const top = to === 'top' ? 0 : to === 'end' ? el.scrollHeight : el.scrollTop + (to === 'pageDown' ? 1 : -1) * el.clientHeight
    el.scrollTo({ top, behavior: 'smooth' })
  }
  const layoutOps: LayoutOps = {
    focusSearch: () => {
      // the temporary-dish and call-number dialogs' fields, and a field being typed on the on-screen keyboard, keep the focus
      if (state.isAddDished || state.isOrderCallKeyboardShow) return
      const active = document.activeElement
      if (active instanceof HTMLElement && active !== elements.search && active.getAttribute('keyboard') === 'true') return
      if (state.isSearchVip && elements.scanCode) elements.scanCode.focus()
      else if (state.isShowSearchBox) elements.search?.focus()
    },
    scrollCartTop: () => scroll(elements.cart, 'top'),
    scrollCartBottom: () => scroll(elements.cart, 'end'),
    scrollTop: () => scroll(elements.column, 'top'),
    scrollBottom: () => scroll(elements.column, 'end'),
    scrollDishesTop: () => scroll(elements.grid, 'pageUp'),
    scrollDishesBottom: () => scroll(elements.grid, 'pageDown'),
  }
  const methods = assembleMethods(ctx, layoutOps)

  watchCart(state, () => methods.cartChanged())
  watchKeptDiscount(state, pageStore)
  // fast food moves on from order to order: the address follows, so a reload stays on the order in hand
  const screenRoute = route.name
  watch(
    // only while this screen is the route: leaving must not rewrite the next screen's address
    () => (route.name === screenRoute ? JSON.stringify(quickOrderQuery(state, route.query)) : 'null'),
    (text) => {
      const query = JSON.parse(text) as Record<string, string> | null
      if (query && route.name === screenRoute) void router.replace({ name: screenRoute ?? undefined, query })
    },
  )

  // the service answers again: the order read afresh, the placed lines and the
  // catalogue when they never came
  useServiceBack(() => {
    void methods.getOrderDetail(state.OrderNo)
    if (Number(state.orderType) === ORDER_VIEW.checkout && !state.cartDishList.length) void methods.getDishes()
    if (!state.menuType?.length) void methods.getClassify()
    if (!state.allDishesList.length) void methods.getDishesList()
  })

  onMounted(() => {
    methods.start(route.query as MenuRouteQuery, signedInName())
  })
  onBeforeUnmount(() => methods.cancelLongPress())

  return { s: state, m: methods, elements, gridMask }
}

export type OrderingScreen = ReturnType<typeof useOrderingScreen>
