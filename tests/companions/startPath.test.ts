// The stand-in comes up through the real start path: the page asks the host,
// the host starts the launcher, the page reaches the service across origins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { startHost } from '../support/host'
import { freePort } from './standIn'

let host: Awaited<ReturnType<typeof startHost>>
let port: number

beforeAll(async () => {
  port = await freePort()
  host = await startHost({ env: { LOCAL_SERVICE_PORT: String(port), LOCAL_SERVICE_TEST: '1' } })
})
afterAll(async () => {
  await host?.stop()
})

describe('companion start through the host', () => {
  it('starts the three companions by name and the page reaches the service', async () => {
    const page = await host.mainPage()
    const answers = await page.evaluate(async () => {
      const ipc = (window as any).ipc
      return [
        await ipc.invoke('controller.framework.openRootSoftware', 'KvLocalService'),
        await ipc.invoke('controller.framework.openRootSoftware', 'update/KvUpdate'),
        await ipc.invoke('controller.framework.openRootSoftware', 'KvTaskQueue'),
        await ipc.invoke('controller.framework.openRootSoftware', 'KvNothing'),
      ]
    })
    expect(answers).toEqual([true, true, true, false])
    const probe = await page.evaluate(async (base) => {
      for (let i = 0; i < 100; i++) {
        try {
          const res = await fetch(`${base}/api/dishes/classify`, { headers: { token: 'none', TenantId: 'none', 'Content-Type': 'application/json' } })
          return await res.json()
        } catch {
          await new Promise((r) => setTimeout(r, 200))
        }
      }
      return null
    }, `http://127.0.0.1:${port}`)
    expect(probe).toMatchObject({ Code: -3 })
    expect(fs.existsSync(path.join(host.home, 'local-service', 'state.json'))).toBe(true)
    for (const agent of ['update-agent', 'task-queue-agent']) {
      const file = path.join(host.home, 'companions', agent, 'starts.jsonl')
      for (let i = 0; i < 100 && !fs.existsSync(file); i++) await new Promise((r) => setTimeout(r, 100))
      const starts = fs.readFileSync(file, 'utf8').trim().split('\n')
      expect(JSON.parse(starts[0]).argv).toEqual([])
    }
  })
})
