// The ordering screen's operation column at 1366x768: every control is fully
// visible, in ordering and checkout, dine-in and fast food, with and without a
// selected line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { menuHash } from '../support/appPage'
import { startFieldsRig, type FieldsRig } from './support'
import { openFreeTable } from '../support/standIn'

let rig: FieldsRig

beforeAll(async () => {
  rig = await startFieldsRig()
})
afterAll(async () => {
  await rig?.close()
})

async function addDishes(orderNo: string, names: string[]) {
  // Names are looked up in this one class of dishes only. A name outside it leaves find with
  // undefined, and reading d.Id then throws.
  const dishes = await rig.call('GET', '/api/dishes/list?classifyId=1')
  const entry = (n: string) => {
    const d = dishes.Data.find((x: any) => x.Name === n)
    return { DishesId: d.Id, DishesName: n, DishesPrice: d.StartPrice, DishesClassifyId: d.DishesClassifyId, DishesUnit: d.DishesUnit }
  }
  const r = await rig.call('POST', '/api/orders/adddishes', { OrderNo: orderNo, Remark: '', Dishes: names.map(entry) })
  // Stops a refused request here, where the cause is plain, instead of later as a wait for a cart
  // line that never comes.
  expect(r.Code).toBe(0)
}

/** Controls of the column that the column or its scroll area cuts off, with their boxes. */
function clipped(page: Page) {
  return page.evaluate(() => {
    // The cast hides a possible null, so callers must wait for the column before they call this.
    const column = document.querySelector('.op-column') as HTMLElement
    const out: string[] = []
    for (const b of Array.from(column.querySelectorAll('button'))) {
      const r = b.getBoundingClientRect()
      // Each button is measured against the column and, if it sits in one, its scroll area;
      // closest gives null for a button outside ".ops".
      for (const c of [column, b.closest('.ops') as HTMLElement | null]) {
        if (!c) continue
        const box = c.getBoundingClientRect()
        // Half a pixel is allowed for fractional layout: with a box ending at 700, a button ending
        // at 700.4 passes and one at 700.6 is reported. The window's lower edge has no such
        // allowance.
        if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.bottom > window.innerHeight) {
          out.push(
            `${b.textContent?.trim()} ${Math.round(r.top)}-${Math.round(r.bottom)} in ${Math.round(box.top)}-${Math.round(box.bottom)}`,
          )
          // One report per button is enough, even when both boxes cut it off.
          break
        }
      }
    }
    // The count lets the caller tell a column whose buttons all fit from one that has hardly any,
    // as both give an empty list.
    return { out, count: column.querySelectorAll('button').length }
  })
}

async function fastFoodOrder() {
  return (await rig.call('POST', '/api/orders/GenerateQuickOrder')).Data as { OrderNo: string; SerialNumber: string }
}

async function dineInOrder() {
  const { free, opened } = await openFreeTable(rig.call, 1)
  return { OrderNo: opened.Data.Orders[0].OrderNo as string, DiningTableId: free.Id, menuItem: opened.Data }
}

describe('operation column at 1366x768', () => {
  it.each([
    ['fast food', 'ordering'],
    ['fast food', 'checkout'],
    ['dine-in', 'ordering'],
    ['dine-in', 'checkout'],
  ])('%s, %s: every control fully visible, empty and with a line selected', async (mode, view) => {
    const page = await rig.newPage()
    const order = mode === 'fast food' ? await fastFoodOrder() : await dineInOrder()
    // orderType picks the view, "2" for ordering and "3" for checkout, in both modes. Fast food is
    // marked by isMeal and its serial number, dine-in by its table and the opened menuItem.
    const query: Record<string, unknown> =
      mode === 'fast food'
        ? { orderType: view === 'ordering' ? '2' : '3', isMeal: '1', OrderNo: order.OrderNo, SerialNumber: (order as any).SerialNumber }
        : {
            orderType: view === 'ordering' ? '2' : '3',
            OrderNo: order.OrderNo,
            menuItem: (order as any).menuItem,
            DiningTableId: (order as any).DiningTableId,
            isBackPay: 'false',
          }
    // Checkout is opened directly and shows no dish tiles to tap, so its lines are put on the
    // order through the service before the page loads it.
    if (view === 'checkout') {
      await addDishes(order.OrderNo, ['米饭', '可乐'])
    }
    await page.goto(`${rig.app.url}${menuHash(query)}`)
    const column = page.locator('.op-column')
    await column.waitFor()
    await page
      .locator(view === 'ordering' ? '[data-test="dish-tile"]' : '[data-test="cart-line"]')
      .first()
      .waitFor()
    // First measurement, with no line selected; the second follows once a selection has changed
    // the set of controls.
    expect((await clipped(page)).out).toEqual([])
    // A new order's cart is empty in the ordering view, so a dish is tapped to give the next click
    // a line to select.
    if (view === 'ordering') await page.locator('[data-test="dish-tile"][data-dish="米饭"]').click()
    await page.locator('[data-test="cart-line"]').first().click()
    // the selected line's controls (fast-food checkout keeps only the scroll buttons)
    const lineControl = {
      ordering: '[data-op="add"]',
      checkout: mode === 'dine-in' ? '[data-op="returnDishes"]' : '[data-op="scrollTop"]',
    }[view]!
    // Without this wait the second measurement could still see the column as it was before the
    // selection.
    await page.locator(`.op-column ${lineControl}`).waitFor()
    const seen = await clipped(page)
    expect(seen.out).toEqual([])
    // Guards against a pass on a nearly empty column: fast-food checkout must show at least 2
    // buttons, the other three cases at least 9.
    expect(seen.count).toBeGreaterThan(view === 'checkout' && mode === 'fast food' ? 1 : 8)
    await page.context().close()
  })
})
