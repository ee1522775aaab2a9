// Window bounds over the DevTools protocol (Browser.getWindowForTarget /
// Browser.setWindowBounds) through a session attached to the window's page.
import type { CDPSession } from 'playwright-core'

export interface Bounds {
  left?: number
  top?: number
  width?: number
  height?: number
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen'
}

export async function windowOf(session: CDPSession): Promise<{ windowId: number; bounds: Bounds }> {
  return (await session.send('Browser.getWindowForTarget')) as { windowId: number; bounds: Bounds }
}

export async function setBounds(session: CDPSession, bounds: Bounds): Promise<void> {
  const { windowId, bounds: now } = await windowOf(session)
  const { windowState, ...box } = bounds
  const hasBox = Object.values(box).some((v) => v !== undefined)
  if (hasBox) {
    // a box can only be set on a normal window
    if (now.windowState && now.windowState !== 'normal') {
      await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
    }
    await session.send('Browser.setWindowBounds', { windowId, bounds: box })
  }
  if (windowState && (windowState !== 'normal' || !hasBox)) {
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } })
  }
}

/** Grows a normal window that is smaller than the minimum; returns whether it did. */
export async function enforceMinimum(session: CDPSession, minWidth: number, minHeight: number): Promise<boolean> {
  const { windowId, bounds } = await windowOf(session)
  if (bounds.windowState && bounds.windowState !== 'normal') return false
  const width = Math.max(bounds.width ?? 0, minWidth)
  const height = Math.max(bounds.height ?? 0, minHeight)
  if (width === bounds.width && height === bounds.height) return false
  await session.send('Browser.setWindowBounds', { windowId, bounds: { width, height } })
  return true
}

const RESTORE_POLL_MS = 300
/** how long a window manager may take to carry out a minimise */
const MINIMISE_GRACE_MS = 3000

/**
 * Minimises the window. Chromium refuses to minimise a full-screen or
 * maximised window, so it is made normal first; once the window is shown
 * again it gets that state back. Resolves once the minimise was asked for,
 * with the watch (stop() ends it) when there is one.
 */
export async function minimise(session: CDPSession, log: (line: string) => void): Promise<{ stop(): void } | undefined> {
  const { windowId, bounds } = await windowOf(session)
  const before = bounds.windowState ?? 'normal'
  if (before === 'minimized') return undefined
  if (before !== 'normal') await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } })
  if (before === 'normal') return undefined

  let timer: NodeJS.Timeout | undefined
  let stopped = false
  let seenMinimised = false
  const askedAt = Date.now()
  const state = async () =>
    ((await session.send('Browser.getWindowBounds', { windowId })) as { bounds: Bounds }).bounds.windowState ?? 'normal'
  const tick = async () => {
    if (stopped) return
    try {
      const now = await state()
      if (now === 'minimized') seenMinimised = true
      else if (seenMinimised || Date.now() - askedAt > MINIMISE_GRACE_MS) {
        if (!seenMinimised) log(`window was not minimised (state ${now}); back to ${before}`)
        if (now === 'normal') await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: before } })
        return
      }
    } catch (e) {
      // the window or its session is gone
      log(`watch after minimise ended: ${(e as Error).message}`)
      return
    }
    if (!stopped) timer = setTimeout(() => void tick(), RESTORE_POLL_MS)
  }
  timer = setTimeout(() => void tick(), RESTORE_POLL_MS)
  return {
    stop() {
      stopped = true
      clearTimeout(timer)
    },
  }
}
