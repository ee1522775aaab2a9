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
