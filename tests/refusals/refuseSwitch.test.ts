// The stand-in's switch that refuses the next call of a path: answered with
// the given Message before the route runs, so nothing changes; the call after
// runs as usual.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startLocalStandIn, type LocalStandIn } from '../support/standIn'

let standIn: LocalStandIn

beforeAll(async () => {
  standIn = await startLocalStandIn({ origins: [], test: true })
  await standIn.signIn()
})
afterAll(() => standIn?.close())

/**
 * Arms the switch for one path and hands back the raw response; the body is passed on as it is, so
 * a test can also leave the path out.
 */
const refuse = (body: object) =>
  fetch(`${standIn.url}/__test/refuse`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

it('refuses the next write only, with its Message, and leaves the data as it was', async () => {
  const dishes = await standIn.call('GET', '/api/dishes/list')
  const sold = async () => (await standIn.call('GET', '/api/dishes/SaleQuantity/list')).Data
  const before = await sold()
  // A dish without a sold-out quantity yet, so the accepted write adds an entry and the list grows
  // by exactly one.
  const dish = dishes.Data.find((d: { Id: string }) => !before.some((b: { DishesId: string }) => b.DishesId === d.Id))
  const path = '/api/dishes/SaleQuantity/setting'
  expect(await (await refuse({ path, message: '菜品已下架' })).json()).toEqual({ ok: true })

  expect(await standIn.call('POST', path, { dishesId: dish.Id, count: 5 })).toEqual({ Code: 1, Message: '菜品已下架', Data: null })
  expect(await sold()).toEqual(before)

  // The same body as the refused call, now accepted: the refusal was used up by one call and had
  // nothing to do with the data sent.
  expect((await standIn.call('POST', path, { dishesId: dish.Id, count: 5 })).Code).toBe(0)
  expect(await sold()).toHaveLength(before.length + 1)
})

it.each([
  ['a path of another method', { path: '/api/dishes/SaleQuantity/list', method: 'POST' }, 0],
  ['a Code of 0 asked for', { path: '/api/dishes/SaleQuantity/list', code: 0, message: 'x' }, 1],
])('%s: a refusal is never a success', async (_what, body, code) => {
  // In the first case a refusal for POST must not touch the GET, which answers 0. In the second
  // the requested Code 0 comes back as 1.
  await refuse(body)
  expect((await standIn.call('GET', '/api/dishes/SaleQuantity/list')).Code).toBe(code)
  // The refusal for POST was never used up by the GET; clearing keeps it from reaching a later
  // test.
  await fetch(`${standIn.url}/__test/script/clear`, { method: 'POST' })
})

it('refuses nothing without a path', async () => {
  expect(await (await refuse({ message: 'x' })).json()).toEqual({ ok: false })
})
