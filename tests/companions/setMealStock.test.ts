// The stand-in's sold-out quantities count the dishes of a set meal, whichever
// id the till names a sub-line by: the dish's own, or its group record's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './standIn'
import type { StandInJson } from '../support/standIn'

let svc: StandIn
let token: string
/**
 * The arrow reads svc and token when it is called, so it can be defined before beforeAll has
 * filled them.
 */
const get = (p: string, query?: Record<string, unknown>) => svc.call('GET', p, { query, token })
const post = (p: string, body?: unknown) => svc.call('POST', p, { body, token })

beforeAll(async () => {
  svc = await startStandIn()
  token = (await svc.login()).Token
})
afterAll(async () => {
  // If startStandIn threw, svc is still undefined and there is nothing to close.
  await svc?.close()
})

/**
 * The keyword search may bring back other dishes too, so the exact name picks one; no match gives
 * undefined. Each call asks the service again, which is why the Count checks below see the current
 * quantity.
 */
const dishNamed = async (name: string): Promise<StandInJson> =>
  (await get('/api/dishes/list', { classifyId: 1, keyword: name })).Data.find((d: StandInJson) => d.Name === name)

/** The entries of one 单人套餐 with 可乐 chosen, each sub-line named by `subId`. */
function setMealEntries(meal: StandInJson, subId: (groupDish: StandInJson) => string): Record<string, unknown>[] {
  // The head and its sub-lines carry the same joinDate, as they do the same PackageId. Two meals
  // built within one millisecond would get equal Date.now() values, so a random fraction is added
  // to tell them apart.
  const joinDate = Date.now() + Math.random()
  const head = { DishesId: meal.Id, DishesName: meal.Name, DishesPrice: meal.StartPrice, PackageId: meal.Id, joinDate }
  // The dishes of all groups become one flat list, and each one other than 青岛啤酒 gives a sub-line.
  const subs = (meal.Package as StandInJson[])
    .flatMap((g: StandInJson) => g.DishesList as StandInJson[])
    .filter((d) => d.Name !== '青岛啤酒')
    .map((d) => ({
      DishesId: subId(d),
      DishesName: d.Name,
      DishesPrice: -12,
      OriginalPrice: 12,
      DishesSpecificationId: d.DishesSpecificationId,
      PackageId: meal.Id,
      PackageDishesGroupId: d.PackageDishesGroupId,
      joinDate,
    }))
  return [head, ...subs]
}

describe('set-meal dishes against their sale quantity', () => {
  // The first element of each row fills %s in the title; the second picks the id that
  // setMealEntries writes as DishesId.
  it.each([
    ["the dish's own id", (d: StandInJson) => String(d.DishesId)],
    ["the group record's id", (d: StandInJson) => String(d.Id)],
  ])('named by %s', async (_form, subId) => {
    const meal = await dishNamed('单人套餐')
    const cola = await dishNamed('可乐')
    // The quantity is set on the dish's own id in both cases. It also resets the stock: the first
    // case ends at 0 on the service that the second case shares.
    expect((await post('/api/dishes/SaleQuantity/setting', { dishesId: cola.Id, count: 1 })).Code).toBe(0)
    // Each attempt gets a fresh order, so lines of an earlier attempt cannot count towards it.
    const order = async () => (await post('/api/orders/GenerateQuickOrder')).Data.OrderNo
    const add = async (orderNo: string, meals: number) =>
      post('/api/orders/adddishes', {
        OrderNo: orderNo,
        Remark: '',
        Dishes: Array.from({ length: meals }, () => setMealEntries(meal, subId)).flat(),
      })

    // two set meals want two colas of the one left: nothing is taken
    const refused = await add(await order(), 2)
    expect(refused.Code).not.toBe(0)
    expect(refused.Message).toBe('可乐剩余可售1瓶')
    expect((await dishNamed('可乐')).Count).toBe(1)

    // One meal takes one cola, 1 - 1 = 0, so the next attempt meets the sold-out message instead
    // of the remaining count.
    const placed = await add(await order(), 1)
    expect(placed.Code, placed.Message).toBe(0)
    expect((await dishNamed('可乐')).Count).toBe(0)
    const soldOut = await add(await order(), 1)
    expect(soldOut.Message).toBe('可乐已售罄')
  })
})
