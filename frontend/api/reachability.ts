// Whether the local service answers, as this window's service client sees it.
// A call that gets no reply marks it unreachable and tells the cashier once per
// burst; a light probe then asks again until the service answers, and the
// screens that subscribed reload their data ("service back").
import { getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'
import { ElMessage } from 'element-plus'
import { logFailure } from './hostLog'

export const UNREACHABLE_TEXT = '无法连接本地服务，请检查后重试'
/** How often the probe asks while the service is down. */
export const PROBE_INTERVAL = 2000
/** How long the notice stays; failures meanwhile belong to the same burst. */
export const NOTICE_DURATION = 3000

const reachable = ref(true)
/** true until a call gets no reply, and again from the first reply after that */
export const serviceReachable = readonly(reachable)

type Listener = () => void
const backListeners = new Set<Listener>()
let probe: () => Promise<unknown> = () => Promise.resolve()
let probeTimer: ReturnType<typeof setTimeout> | undefined
let noticeOpen = false

// Pages that never show the notice: the login screen has its own words for an
// absent service; ticket pages are printed and the second screen faces the guest.
function quietPage(): boolean {
  if (typeof window === 'undefined') return true
  const path = window.location.hash.replace(/^#/, '').split('?')[0] || '/'
  return path === '/' || path === '/login' || path === '/secondScreen' || path === '/print/orderMenu' || path.startsWith('/printTemplate/')
}

function showNotice(): void {
  if (noticeOpen || quietPage()) return
  noticeOpen = true
  ElMessage({
    type: 'error',
    message: UNREACHABLE_TEXT,
    duration: NOTICE_DURATION,
    customClass: 'service-unreachable',
    onClose: () => {
      noticeOpen = false
    },
  })
}

function scheduleProbe(): void {
  if (probeTimer !== undefined || reachable.value) return
  probeTimer = setTimeout(() => {
    probeTimer = undefined
    // a reply of any kind marks the service back through reportReply
    probe()
      .catch(() => undefined)
      .finally(() => scheduleProbe())
  }, PROBE_INTERVAL)
}

/** The service client's light request that the probe sends. */
export function setServiceProbe(send: () => Promise<unknown>): void {
  probe = send
}

/** A call got no reply (refused, timed out, network error). */
export function reportNoReply(options: { quiet?: boolean } = {}): void {
  if (reachable.value) logFailure('[service] local service unreachable; probing until it answers')
  reachable.value = false
  if (!options.quiet) showNotice()
  scheduleProbe()
}

/** A reply arrived, whatever its status or Code: the service is there. */
export function reportReply(): void {
  if (reachable.value) return
  reachable.value = true
  console.info('[service] local service answers again')
  if (probeTimer !== undefined) clearTimeout(probeTimer)
  probeTimer = undefined
  for (const listener of [...backListeners]) {
    try {
      listener()
    } catch (e) {
      console.error('[service] service-back listener failed', e)
    }
  }
}

/** Calls `listener` each time the service answers again after a failure; returns the unsubscribe. */
export function onServiceBack(listener: Listener): () => void {
  backListeners.add(listener)
  return () => backListeners.delete(listener)
}

/** onServiceBack for the lifetime of the calling component. */
export function useServiceBack(listener: Listener): void {
  const off = onServiceBack(listener)
  if (getCurrentInstance()) onBeforeUnmount(off)
}

/** For tests: back to the start state. */
export function resetReachability(): void {
  if (probeTimer !== undefined) clearTimeout(probeTimer)
  probeTimer = undefined
  reachable.value = true
  noticeOpen = false
  backListeners.clear()
}
