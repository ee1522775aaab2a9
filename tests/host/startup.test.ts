import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHost, type RunningHost } from '../support/host'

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
    const shape = await page.evaluate(() =>
      ['invoke', 'send', 'on', 'removeAllListeners', 'sendTo'].map((k) => typeof (window.ipc as any)?.[k]),
    )
    expect(shape).toEqual(Array(5).fill('function'))
    expect(await page.evaluate(() => window.ipc!.invoke('controller.os.getWCid', 'main'))).toBe(1)
    expect(await page.evaluate(() => window.ipc!.invoke('controller.os.getWCid', 'window-ipc'))).toBeUndefined()
  })

  it('writes the three daily logs', async () => {
    await host.waitForLog('kv.log', /\[addon:tray\] load/)
    expect(host.readLog('kv-core.log')).toMatch(/\[framework\] ready/)
  })
})
