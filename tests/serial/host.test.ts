// The scale and the pole display driven from a real page through the real host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHost, waitFor, type RunningHost } from '../support/host.js'
import { hex, openPeer, ptyPair, type Peer, type PtyPair } from './support.js'
import { teardown } from '../support/teardown.js'

/**
 * The reading is padded to 8 characters, so a frame has 6 + 8 + 2 = 16 bytes: "1.250kg" gets one
 * leading space, "-0.500kg" none.
 */
const frame = (reading: string) => `ST,GS,${reading.padStart(8)}\r\n`

declare global {
  interface Window {
    kvWeights?: unknown[]
  }
}

describe('serial devices through the host', () => {
  let host: RunningHost
  let page: Page
  let scalePair: PtyPair
  let polePair: PtyPair
  let scale: Peer
  let pole: Peer

  beforeAll(async () => {
    ;[scalePair, polePair] = await Promise.all([ptyPair(), ptyPair()])
    scale = await openPeer(scalePair.b, 9600)
    pole = await openPeer(polePair.b, 2400)
    host = await startHost()
    page = await host.mainPage()
    await page.waitForFunction(() => !!window.ipc)
  })
  // The host stops first, so it lets go of its ports before the peers and pairs behind them go
  // away.
  afterAll(() =>
    teardown(
      () => host?.stop(),
      () => scale?.close(),
      () => pole?.close(),
      () => scalePair?.stop(),
      () => polePair?.stop(),
    ),
  )

  it('pushes scale weights to the page that opened the scale', async () => {
    // The listener is added before the open is sent, so no early weight is missed. The port name
    // is passed as an argument because the function runs in the page and cannot see the test's
    // variables.
    await page.evaluate((portName) => {
      window.kvWeights = []
      window.ipc!.on('controller.framework.ipcInvokeMsg', (_e, payload) => window.kvWeights!.push(payload))
      window.ipc!.send('controller.weightcomdevice.openWeightCom', { portName })
    }, scalePair.a)
    // The open was sent one way and gives no reply, so the log line is the sign that the scale can
    // be fed.
    await host.waitForLog('kv.log', /scale \S+ open/)
    // opened mid-frame (5 bytes of a reading's tail), so each frame straddles two blocks
    await scale.send('50kg\r\n' + frame('1.250kg').slice(0, 10))
    // The first send was 6 + 10 = 16 bytes; this one is 6 + 16 + 16 + 10 = 48, the spaces filling
    // the last block of 16.
    await scale.send(frame('1.250kg').slice(10) + frame('-0.500kg') + frame('2.000kg') + '          ')
    const weights = await waitFor(
      () => page.evaluate(() => (window.kvWeights!.length >= 2 ? window.kvWeights : undefined)),
      10000,
      'two weights on the page',
    )
    // The negative reading lies between the two, so had it been pushed it would be the second
    // entry here.
    expect(weights).toEqual([{ weight: 1.25 }, { weight: 2 }])
    await page.evaluate(() => window.ipc!.invoke('controller.weightcomdevice.closeWeightCom', {}))
  })

  it('shows the pole display frames sent from the page, "0.00" before the close', async () => {
    await page.evaluate(async (portName) => {
      await window.ipc!.invoke('controller.comdevice.openCom', { portName, message: '0.00' })
      // Not awaited: the close below is requested while these writes may be pending, and both must
      // still reach the display.
      void window.ipc!.invoke('controller.comdevice.sendComMessage', { portName, message: '38.50', type: 1 })
      void window.ipc!.invoke('controller.comdevice.sendComMessage', { portName, message: '0.00', type: 1 })
      // The "0" given here is not among the expected bytes; the final "0.00" comes from the
      // message before it.
      await window.ipc!.invoke('controller.comdevice.closeCom', { portName, message: '0' })
    }, polePair.a)
    const expected = ['1B 51 41 30 2E 30 30 0D', '1B 73 32 1B 51 41 33 38 2E 35 30 0D', '1B 73 32 1B 51 41 30 2E 30 30 0D'].join(' ')
    // Compares all bytes since the start, which works because no other test here writes to this
    // display. Undefined keeps the wait going.
    await waitFor(() => hex(pole.received()) === expected || undefined, 5000, 'the pole bytes').catch(() => undefined)
    expect(hex(pole.received())).toBe(expected)
  })

  it('lists serial ports without udev', async () => {
    const ports = await page.evaluate(() => window.ipc!.invoke('controller.comdevice.getComList', {}))
    expect(Array.isArray(ports)).toBe(true)
  })
})
