// The stand-in killed with SIGKILL in the middle of a burst of writes, a few
// rounds over one data folder: each start finds the data readable and
// consistent (the stock taken equals the dishes on the orders) and no
// temporary file left.
import { afterAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startStandIn, type StandIn } from './standIn'
import type { StandInJson } from '../support/standIn'

const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-ls-crash-'))
afterAll(() => fs.rmSync(home, { recursive: true, force: true }))

const ROUNDS = 4
const STOCK = 500
const WRITERS = 12

const leftovers = () => fs.readdirSync(home).filter((n) => /^state\.(json|journal)\.(tmp|\d+)$/.test(n) || n.includes('corrupt'))

it('survives SIGKILL mid-burst with its data readable and consistent, and no temporary file left', async () => {
  const orders: string[] = []
  for (let round = 0; round <= ROUNDS; round++) {
    const svc: StandIn = await startStandIn({ home })
    try {
      expect(leftovers()).toEqual([])
      const token = (await svc.login()).Token
      const get = async (p: string, query: Record<string, unknown>) => (await svc.call('GET', p, { query, token })).Data
      const post = (p: string, body: unknown) => svc.call('POST', p, { body, token })
      const pork = (await get('/api/dishes/list', { classifyId: 1, keyword: '红烧肉' })).find((d: StandInJson) => d.Name === '红烧肉')
      if (round === 0) expect((await post('/api/dishes/SaleQuantity/setting', { dishesId: pork.Id, count: STOCK })).Code).toBe(0)

      // what the orders hold and the stock left add up to what there was
      let placed = 0
      for (const no of orders) {
        const lines: StandInJson[] = (await get('/api/orders/dishes', { orderno: no })) ?? []
        placed += lines.filter((l) => l.DishesId === pork.Id && !l.IsReturn).reduce((s, l) => s + l.Count, 0)
      }
      const left = (await get('/api/dishes/list', { classifyId: 1, keyword: '红烧肉' })).find((d: StandInJson) => d.Id === pork.Id).Count
      expect(left + placed).toBe(STOCK)
      if (round === ROUNDS) break

      // a burst of writers, killed once some of them have been answered
      let answered = 0
      let killed = false
      const entry = {
        DishesId: pork.Id,
        DishesPrice: pork.StartPrice,
        OriginalPrice: pork.StartPrice,
        DishesSpecificationId: pork.Specifications[0]?.Id,
      }
      const writer = async () => {
        while (!killed) {
          const q = await post('/api/orders/GenerateQuickOrder', {}).catch(() => null)
          if (!q?.Data?.OrderNo) return
          orders.push(q.Data.OrderNo)
          const r = await post('/api/orders/adddishes', { OrderNo: q.Data.OrderNo, Dishes: [entry, entry] }).catch(() => null)
          if (r?.Code === 0) answered++
        }
      }
      const exited = new Promise((r) => svc.proc.once('exit', r))
      const burst = Array.from({ length: WRITERS }, writer)
      while (answered < 5 * (round + 1)) await new Promise((r) => setImmediate(r))
      svc.proc.kill('SIGKILL')
      killed = true
      await exited
      await Promise.all(burst)
    } finally {
      await svc.stop()
    }
  }
  expect(leftovers()).toEqual([])
}, 120_000)
