// The pole display, the scale and the second screen as the ordering screen
// drives them through the host. Replies are only logged; nothing waits for them.
import type { CartState, PaymentState, MemberState, FeedsState } from '../state'
import { ipcApiRoute, SECOND_SCREEN_WINDOW, windowMessageRoute } from '@/api/ipc'
import type { ScreenContext } from '../context'
import { devicePort, POLE_DISPLAY, POLE_RESET, SCALE } from './poleDisplay'
import { secondScreenMessage, type SecondScreenEvent } from './secondScreen'

function logReply(what: string) {
  return {
    done: (reply: unknown) => {
      console.debug(`[feeds] ${what}`, reply ?? '')
    },
    failed: (err: unknown) => {
      console.warn(`[feeds] ${what} failed`, err instanceof Error ? err.message : err)
    },
  }
}

/**
 * Number(null) is 0, so converting the reply without this check would address window 0 when the
 * host knows no such window. A finite number passes, and so does text made of digits alone, such
 * as "7"; "-1", "7.5" and undefined do not.
 */
function isWindowId(answer: unknown): boolean {
  return (typeof answer === 'number' && Number.isFinite(answer)) || (typeof answer === 'string' && /^\d+$/.test(answer))
}

export function createFeedOps(ctx: ScreenContext<CartState & PaymentState & MemberState & FeedsState>) {
  const s = ctx.state

  // The returned promise never rejects. A missing host, a synchronous throw and a rejected call
  // all resolve to undefined, which lets callers discard the result with void or chain a then
  // without a catch. The cost is that a caller cannot tell a failure from an empty reply.
  function invoke(channel: string, arg: unknown, what: string): Promise<unknown> {
    const host = ctx.host
    const log = logReply(what)
    if (!host?.invoke) return Promise.resolve(undefined)
    try {
      return host.invoke(channel, arg).then(
        (r) => {
          log.done(r)
          return r
        },
        (e) => {
          log.failed(e)
          return undefined
        },
      )
    } catch (e) {
      log.failed(e)
      return Promise.resolve(undefined)
    }
  }

  // Both ports are looked up afresh on each call, so a peripheral list that is loaded or replaced
  // later takes effect without rebuilding these methods.
  const polePort = () => devicePort(s.peripheralList, POLE_DISPLAY)
  const scalePort = () => devicePort(s.peripheralList, SCALE)

  /** Open the pole display showing the amount. */
  function openCom(amount: string): void {
    const portName = polePort()
    if (!portName) return
    void invoke(ipcApiRoute.openCom, { portName, message: String(amount) }, 'openCom')
  }

  function sendComMessage(text: string, type: number): void {
    const portName = polePort()
    if (!portName) return
    void invoke(ipcApiRoute.sendComMessage, { portName, message: String(text), type }, 'sendComMessage')
  }

  /** Show "0.00", then close the pole display once that frame is written. */
  function closeCom(text: string): void {
    const portName = polePort()
    if (!portName) return
    const reset = invoke(ipcApiRoute.sendComMessage, { portName, message: POLE_RESET.message, type: POLE_RESET.type }, 'sendComMessage')
    // Since invoke resolves even on failure, the close is still requested when the reset frame
    // could not be written. Both calls use the port read at the top.
    void reset.then(() => invoke(ipcApiRoute.closeCom, { portName, message: String(text) }, 'closeCom'))
  }

  function openWeightCom(): void {
    const portName = scalePort()
    // Opening goes through send, which is one-way, unlike the other device calls here; just a
    // synchronous throw can be logged.
    if (!portName || !ctx.host?.send) return
    try {
      ctx.host.send(ipcApiRoute.openWeightCom, { portName })
    } catch (e) {
      logReply('openWeightCom').failed(e)
    }
  }

  function closeWeightCom(): void {
    const portName = scalePort()
    if (!portName) return
    void invoke(ipcApiRoute.closeWeightCom, { portName }, 'closeWeightCom')
  }

  /** The second-screen message, built now and sent once the window id is known. */
  function sendTosubWindow(event: SecondScreenEvent): void {
    const host = ctx.host
    if (!host?.invoke || !host.sendTo) return
    // Serialising before the lookup fixes the content: a cart emptied while the window id is
    // pending does not alter what the customer sees.
    const text = JSON.stringify(secondScreenMessage(s, event))
    void invoke(ipcApiRoute.getWCid, SECOND_SCREEN_WINDOW, 'getWCid').then((id) => {
      if (!isWindowId(id)) return
      try {
        host.sendTo!(Number(id), windowMessageRoute.window1ToWindow2, text)
      } catch (e) {
        logReply('second screen').failed(e)
      }
    })
  }

  return { openCom, sendComMessage, closeCom, openWeightCom, closeWeightCom, sendTosubWindow }
}
