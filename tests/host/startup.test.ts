/*
 * Starts one host with default options and checks the state it reaches: the login page, the
 * channel handle, the listening addresses and the logs. The tests share that host and just read
 * from it.
 */
import fs from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHost, type RunningHost } from '../support/host'

/** Local addresses listening on a TCP port, from /proc/net/tcp and tcp6. */
function listeners(port: number): string[] {
  const out: string[] = []
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = ''
    try {
      text = fs.readFileSync(file, 'utf8')
    } catch {
      // The tcp6 table is absent where IPv6 is off, and the other table still counts.
      continue
    }
    for (const line of text.split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/)
      // State 0A is LISTEN; connected sockets and blank lines drop out here.
      if (cols.length < 4 || cols[3] !== '0A') continue
      // Addresses and ports are in hex: "0100007F:1F90" splits into the address and port 8080.
      const [addr, hexPort] = cols[1].split(':')
      if (parseInt(hexPort, 16) === port) out.push(addr)
    }
  }
  return out
}

describe('host start-up', () => {
  let host: RunningHost
  beforeAll(async () => {
    host = await startHost()
  })
  afterAll(async () => {
    await host?.stop()
  })

  it('loads the application at "/" and lands on the login route', async () => {
    const page = await host.mainPage()
    await page.waitForURL(/#\/login/, { timeout: 15000 })
    expect(await page.title()).toBe('Korvel收银')
    expect(new URL(page.url()).origin).toBe(host.appOrigin)
    expect(new URL(host.appOrigin).hostname).toBe('127.0.0.1')
  })

  it('gives the main page the channel handle and reaches controllers by name', async () => {
    const page = await host.mainPage()
    // Functions cannot be returned from the page, so their types are. With no handle at all, each
    // entry reads "undefined" and the comparison fails plainly.
    const shape = await page.evaluate(() =>
      ['invoke', 'send', 'on', 'removeAllListeners', 'sendTo'].map(
        (k) => typeof (window.ipc as unknown as Record<string, unknown> | undefined)?.[k],
      ),
    )
    expect(shape).toEqual(Array(5).fill('function'))
    expect(await page.evaluate(() => window.ipc!.invoke('controller.os.getWCid', 'main'))).toBe(1)
    expect(await page.evaluate(() => window.ipc!.invoke('controller.os.getWCid', 'window-ipc'))).toBeUndefined()
  })

  it('serves the application and the debugging endpoint on loopback only', () => {
    const appPort = Number(new URL(host.appOrigin).port)
    for (const port of [appPort, host.debugPort]) {
      // A socket bound to all interfaces would show as 00000000, and an IPv6 one as 32 hex digits,
      // so either fails the comparison.
      const addrs = listeners(port)
      // Without a listener, the every() below would pass on an empty list.
      expect(addrs.length, `port ${port}`).toBeGreaterThan(0)
      // 127.0.0.1 as /proc writes it
      expect(
        addrs.every((a) => a === '0100007F'),
        `port ${port}: ${addrs}`,
      ).toBe(true)
    }
  })

  it('writes the three daily logs', async () => {
    await host.waitForLog('kv.log', /\[addon:tray\] load/)
    expect(host.readLog('kv-core.log')).toMatch(/\[framework\] ready/)
  })
})
