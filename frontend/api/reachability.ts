// Whether the local service answers, as this window's service client sees it.
// A call that gets no reply marks it unreachable and tells the cashier once per
// burst; a light probe then asks again until the service answers, and the
// screens that subscribed reload their data ("service back"). A screen that
// waits for the probe's answer itself raises the rate of the same probe.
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
let probing = false
let noticeOpen = false
let noticeHandle: { close(): void } | undefined
let noticeGeneration = 0

interface Waiter {
  interval: number
  answered: (reply: unknown) => void
}
const waiters = new Set<Waiter>()

// Pages that never show the notice: the login screen has its own words for an
// absent service; ticket pages are printed and the second screen faces the guest.
function quietPage(): boolean {
  if (typeof window === 'undefined') return true
  const path = window.location.hash.replace(/^#/, '').split('?')[0] || '/'
  return path === '/' || path === '/login' || path === '/secondScreen' || path === '/print/orderMenu' || path.startsWith('/printTemplate/')
}

function showNotice(): boolean {
  if (noticeOpen || quietPage()) return false
  noticeOpen = true
  const generation = ++noticeGeneration
  noticeHandle = ElMessage({
    type: 'error',
    message: UNREACHABLE_TEXT,
    duration: NOTICE_DURATION,
    customClass: 'service-unreachable',
    onClose: () => {
      // a notice shown again meanwhile is not closed by its predecessor
      if (generation !== noticeGeneration) return
      noticeOpen = false
      noticeHandle = undefined
    },
  })
  return true
}

/**
 * The no-reply notice for a write the cashier just tapped: shown at this tap
 * even inside a burst (an open notice is replaced, so its time starts again).
 */
export function showNoReplyNotice(): boolean {
  if (quietPage()) return false
  if (noticeOpen) {
    const previous = noticeHandle
    noticeOpen = false
    noticeGeneration++
    previous?.close()
  }
  return showNotice()
}

function probeInterval(): number {
  let interval = PROBE_INTERVAL
  for (const waiter of waiters) interval = Math.min(interval, waiter.interval)
  return interval
}

function scheduleProbe(): void {
  if (probeTimer !== undefined || probing || (reachable.value && waiters.size === 0)) return
  probeTimer = setTimeout(() => {
    probeTimer = undefined
    probing = true
    // a reply of any kind marks the service back through reportReply
    probe()
      .then((reply) => {
        for (const waiter of [...waiters]) {
          waiters.delete(waiter)
          waiter.answered(reply)
        }
      })
      .catch(() => undefined)
      .finally(() => {
        probing = false
        scheduleProbe()
      })
  }, probeInterval())
}

/**
 * Probe every `interval` (at most PROBE_INTERVAL) until the probe itself is
 * answered, whatever the state of the other calls, and hand `answered` the
 * reply. This is the same probe the window runs while the service is away, at
 * the quicker rate. Returns the cancel.
 */
export function awaitProbeAnswer(interval: number, answered: (reply: unknown) => void): () => void {
  const waiter: Waiter = { interval, answered }
  waiters.add(waiter)
  // a probe already due later comes forward to the new rate
  if (probeTimer !== undefined) {
    clearTimeout(probeTimer)
    probeTimer = undefined
  }
  scheduleProbe()
  return () => {
    waiters.delete(waiter)
    if (waiters.size === 0 && reachable.value && probeTimer !== undefined) {
      clearTimeout(probeTimer)
      probeTimer = undefined
    }
  }
}

/** The service client's light request that the probe sends. */
export function setServiceProbe(send: () => Promise<unknown>): void {
  probe = send
}

/** A call got no reply (refused, timed out, network error). Returns whether the notice was shown for it. */
export function reportNoReply(options: { quiet?: boolean } = {}): boolean {
  if (reachable.value) logFailure('[service] local service unreachable; probing until it answers')
  reachable.value = false
  const shown = !options.quiet && showNotice()
  scheduleProbe()
  return shown
}

/** A reply arrived, whatever its status or Code: the service is there. */
export function reportReply(): void {
  if (reachable.value) return
  reachable.value = true
  console.info('[service] local service answers again')
  if (probeTimer !== undefined && waiters.size === 0) {
    clearTimeout(probeTimer)
    probeTimer = undefined
  }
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
  probing = false
  reachable.value = true
  noticeOpen = false
  noticeHandle = undefined
  noticeGeneration = 0
  backListeners.clear()
  waiters.clear()
}
