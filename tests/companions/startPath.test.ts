// The stand-in comes up through the real start path: the page asks the host,
// the host starts the launcher, the page reaches the service across origins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { startHost } from '../support/host'
import { pdfSnapshot, waitForPdf } from '../support/cups'
import { freePort } from './standIn'
import { settlementBody } from '../support/standIn'

let host: Awaited<ReturnType<typeof startHost>>
let port: number

beforeAll(async () => {
  // The port is chosen before the host starts because it reaches the service through the host's
  // environment, and the tests build their URLs from the same number.
  port = await freePort()
  host = await startHost({ env: { LOCAL_SERVICE_PORT: String(port), LOCAL_SERVICE_TEST: '1' } })
})
afterAll(async () => {
  await host?.stop()
})

describe('companion start through the host', () => {
  it('starts the three companions by name and the page reaches the service', async () => {
    const page = await host.mainPage()
    // The callback runs inside the page, where window.ipc exists. The calls are awaited one after
    // another, so the answers keep the order of the names; the last name is one the host does not
    // know and must give false.
    const answers = await page.evaluate(async () => {
      const ipc = window.ipc!
      return [
        await ipc.invoke('controller.framework.openRootSoftware', 'KvLocalService'),
        await ipc.invoke('controller.framework.openRootSoftware', 'update/KvUpdate'),
        await ipc.invoke('controller.framework.openRootSoftware', 'KvTaskQueue'),
        await ipc.invoke('controller.framework.openRootSoftware', 'KvNothing'),
      ]
    })
    expect(answers).toEqual([true, true, true, false])
    // The base URL is handed over as an argument because a function evaluated in the page cannot
    // see variables of the test.
    const probe = await page.evaluate(async (base) => {
      // A true answer from the host does not mean the service is listening yet, so failed fetches
      // are repeated: 100 tries with 200 ms between them, about 20 seconds. If none succeeds the
      // result is null and the match below fails.
      for (let i = 0; i < 100; i++) {
        try {
          // The custom headers and the JSON content type make the browser send a preflight request
          // first, so this also covers the service's answer to OPTIONS.
          const res = await fetch(`${base}/api/dishes/classify`, {
            headers: { token: 'none', TenantId: 'none', 'Content-Type': 'application/json' },
          })
          return await res.json()
        } catch {
          await new Promise((r) => setTimeout(r, 200))
        }
      }
      return null
    }, `http://127.0.0.1:${port}`)
    // The token 'none' belongs to no login, so a refusal is expected; being able to read its code
    // proves that the page got through to the service.
    expect(probe).toMatchObject({ Code: -3 })
    expect(fs.existsSync(path.join(host.home, 'local-service', 'state.json'))).toBe(true)
    for (const agent of ['update-agent', 'task-queue-agent']) {
      const file = path.join(host.home, 'companions', agent, 'starts.jsonl')
      // The agents write their file some time after the start call returns, so each gets up to 10
      // seconds. If it never appears, the read below throws.
      for (let i = 0; i < 100 && !fs.existsSync(file); i++) await new Promise((r) => setTimeout(r, 100))
      // The file holds one JSON object per line; trim drops the final newline, which would
      // otherwise give an empty last entry.
      const starts = fs.readFileSync(file, 'utf8').trim().split('\n')
      expect(JSON.parse(starts[0]).argv).toEqual([])
    }
  })

  // Relies on the test before it, which started the service on this port; nothing here starts it.
  it('prints a settlement ticket through the host that started it, on the CUPS queue', async () => {
    const base = `http://127.0.0.1:${port}`
    // The method follows from the body: undefined gives GET, anything else POST. That is why
    // GenerateQuickOrder is given an empty object and the dish list an explicit undefined.
    const call = async (p: string, body?: unknown, token = '') => {
      const res = await fetch(base + p, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    }
    const login = await call('/api/account/login', { tenant: '888888', username: 'admin', password: 'admin123' })
    const token = login.Data.Token
    const quick = (await call('/api/orders/GenerateQuickOrder', {}, token)).Data
    const cola = (await call(`/api/dishes/list?classifyId=1&keyword=${encodeURIComponent('可乐')}`, undefined, token)).Data[0]
    // One line at a price of 6, which the PaidAmount of 6 in the settlement below covers exactly.
    const add = {
      DishesId: cola.Id,
      DishesName: cola.Name,
      DishesClassifyId: cola.DishesClassifyId,
      DishesPrice: 6,
      DishesSpecificationId: cola.Specifications[0].Id,
    }
    expect((await call('/api/orders/adddishes', { OrderNo: quick.OrderNo, Dishes: [add] }, token)).Code).toBe(0)
    // Taken before the settlement, so that the ticket it prints counts as new; a later snapshot
    // could already contain it.
    const since = pdfSnapshot()
    const settled = await call(
      '/api/orders/Settlement',
      settlementBody(quick.OrderNo, { PaidAmount: 6, IsPrintSettlementTicket: true }),
      token,
    )
    expect(settled.Code).toBe(0)
    // the CUPS queue is shared with other runs, whose stand-ins number their orders alike:
    // the settlement ticket of this order number, not another run's ticket of the same number
    const pdf = await waitForPdf({ text: new RegExp(`结账单[\\s\\S]*${quick.OrderNo}`), since, timeout: 60_000 })
    expect(pdf.text).toContain(quick.OrderNo)
    // Read after the PDF has appeared, when the task has been sent. The ticket is expected as the
    // first entry of page 1.
    const tasks = await call('/api/print/task/list?pageindex=1', undefined, token)
    expect(tasks.Data[0]).toMatchObject({ OrderNo: quick.OrderNo, Status: 1, Outcome: '已发送' })
  }, 90_000)
})
