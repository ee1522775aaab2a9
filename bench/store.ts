// Stand-in store figures: writes per second over real HTTP, with the demo's
// orders and with 5000 more stored orders, side by side.
//
//   write: one step of a fast-food sale (quick order, add dishes, cash
//          settlement: three writes, each one transaction written to the
//          journal before its reply), sent one after another.
//   floor: the same writes against the demo data alone; the figure with
//          5000 stored orders should stay within 1.5 times of it.
//
// Prints writes per second, the journal and snapshot sizes, and the ratio.
// Asserts nothing.
//   npx tsx bench/store.ts [sales=300]
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import type { AddressInfo } from 'node:net'
import { buildLocalService } from '../companions/local-service/app'
import { newId } from '../companions/local-service/domain'

const sales = Number(process.argv[2] ?? 300)
const STORED = 5000

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function serviceWith(stored: number) {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-bench-store-'))
  const svc = await buildLocalService({ home, printUrl: 'http://127.0.0.1:9/none', log: () => undefined })
  if (stored) {
    // settled orders as a busy day leaves them, copied from a demo order with lines
    svc.store.transact((s) => {
      const t = Object.values(s.tenants).find((x) => x.Tenant === '888888')!
      const model = JSON.parse(JSON.stringify(t.orders.find((o) => o.Lines.length)))
      for (let i = 0; i < stored; i++)
        t.orders.push({ ...JSON.parse(JSON.stringify(model)), Id: newId(), OrderNo: `B${String(i).padStart(8, '0')}`, Status: 2 })
    })
    svc.store.snapshot()
  }
  await svc.app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`
  const call = async (p: string, body?: unknown, token = ''): Promise<Json> => {
    const res = await fetch(base + p, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Json
  }
  const token = (await call('/api/account/login', { tenant: '888888', username: 'admin', password: 'admin123' })).Data.Token as string
  await call('/api/working/start', { WorkingShift: 1, PettyCash: 0, Remark: '' }, token)
  const cola = (await call(`/api/dishes/list?classifyId=1&keyword=${encodeURIComponent('可乐')}`, undefined, token)).Data[0]
  const entry = {
    DishesId: cola.Id,
    DishesPrice: cola.StartPrice,
    OriginalPrice: cola.StartPrice,
    DishesSpecificationId: cola.Specifications[0]?.Id,
  }
  const sale = async () => {
    const q = (await call('/api/orders/GenerateQuickOrder', {}, token)).Data
    const added = await call('/api/orders/adddishes', { OrderNo: q.OrderNo, Dishes: [entry, entry] }, token)
    if (added.Code !== 0) throw new Error(`adddishes: ${added.Message}`)
    const paid = await call('/api/orders/Settlement', { OrderNo: q.OrderNo, PayMethod: 2, PaidAmount: 100, IsClearTable: true }, token)
    if (paid.Code !== 0) throw new Error(`Settlement: ${paid.Message}`)
  }
  const sizes = () => ({
    snapshot: fs.statSync(path.join(home, 'state.json')).size,
    journal: fs.statSync(path.join(home, 'state.journal')).size,
  })
  const close = async () => {
    await svc.app.close()
    svc.store.close()
    fs.rmSync(home, { recursive: true, force: true })
  }
  return { sale, sizes, close }
}

async function writesPerSecond(stored: number) {
  const svc = await serviceWith(stored)
  try {
    for (let i = 0; i < 20; i++) await svc.sale() // warm-up
    const start = performance.now()
    for (let i = 0; i < sales; i++) await svc.sale()
    const seconds = (performance.now() - start) / 1000
    return { rate: (sales * 3) / seconds, ...svc.sizes() }
  } finally {
    await svc.close()
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
const floor = await writesPerSecond(0)
const full = await writesPerSecond(STORED)
console.log(
  `writes/s, demo data (floor)      ${floor.rate.toFixed(0).padStart(6)}   snapshot ${kb(floor.snapshot)}, journal ${kb(floor.journal)}`,
)
console.log(
  `writes/s, ${STORED} stored orders      ${full.rate.toFixed(0).padStart(6)}   snapshot ${kb(full.snapshot)}, journal ${kb(full.journal)}`,
)
console.log(`ratio floor / ${STORED} orders           ${(floor.rate / full.rate).toFixed(2).padStart(6)}   (within 1.5 expected)`)
