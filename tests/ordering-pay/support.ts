// The built application in headless Chromium against the stand-in local
// service (test surface on, for its request journal). The page's fixed
// service address is routed to the stand-in's free port.
import type { Browser, Page } from 'playwright-core'
import type { StaticApp } from '../support/staticApp'
import type { JournalEntry, StandInJson } from '../support/standIn'
import { menuHash } from '../support/appPage'
import { startSignedIn } from '../support/signedIn'
import { openFreeTable, placeNamed } from '../support/standIn'
import { expect } from 'vitest'

export type { JournalEntry } from '../support/standIn'
export { menuHash } from '../support/appPage'

export const CASHIER_RIGHTS = [
  'ClientPos.DiningTable',
  'ClientPos.OrderMeal',
  'ClientPos.OrderMeal.XiuGaiShuLiang',
  'ClientPos.Member',
  'ClientPos.Settlement.JieZhang',
  'ClientPos.Settlement.MianDan',
]

export interface PayRig {
  app: StaticApp
  browser: Browser
  /** GET or POST against the stand-in as the signed-in cashier */
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<StandInJson>
  journal(): Promise<JournalEntry[]>
  /** a signed-in page with the shift open and the given merchant settings cached; `clock` installs the page clock */
  newPage(settings?: Record<string, string>, options?: { clock?: boolean }): Promise<Page>
  close(): Promise<void>
}

export async function startPayRig(): Promise<PayRig> {
  const rig = await startSignedIn({ test: true, shift: true })
  const settingsReply = await rig.call('GET', '/api/systemSetting/list?keyword=0')

  function newPage(settings: Record<string, string> = {}, options: { clock?: boolean } = {}): Promise<Page> {
    const list = (Array.isArray(settingsReply?.Data) ? settingsReply.Data : []).map((e: StandInJson) =>
      e.Key in settings ? { ...e, Value: settings[e.Key] } : e,
    )
    return rig.newPage({
      prepare: options.clock ? (context) => context.clock.install() : undefined,
      auth: CASHIER_RIGHTS,
      storage: { datadict: { cancellationReason: [] }, systemSetting: list },
    })
  }

  return {
    app: rig.app,
    browser: rig.browser,
    call: rig.call,
    newPage,
    journal: () => rig.standIn.journal(),
    close: rig.close,
  }
}

/** Steps of the checkout tests: a table order of 48.00, its checkout view, scans and what reached the stand-in. */
export function checkoutHelpers(rig: () => PayRig) {
  /** 宫保鸡丁, 米饭 ×2 and 可乐: 48.00 */
  async function placeDishes(orderNo: string) {
    await placeNamed(rig().call, orderNo, ['宫保鸡丁', '米饭', '米饭', '可乐'])
  }

  /** An empty table opened and given dishes; the query of its checkout view. */
  async function tableOrder() {
    const { free, opened } = await openFreeTable(rig().call)
    expect(opened.Code).toBe(0)
    const orderNo = opened.Data.Orders[0].OrderNo
    await placeDishes(orderNo)
    return {
      tableId: free.Id as string,
      tableName: free.Name as string,
      orderNo: orderNo as string,
      query: { orderType: '3', OrderNo: orderNo, menuItem: opened.Data, DiningTableId: free.Id, isBackPay: 'false' },
    }
  }

  /** The state of a table's tile on the table map. */
  const tileStatus = (page: Page, name: string) =>
    page.locator(`[data-test="table-tile"][data-name="${name}"]`).getAttribute('data-status', { timeout: 10_000 })

  async function tableStatus(id: string): Promise<number> {
    const list = await rig().call('GET', '/api/DiningTable/list')
    return Number(list.Data.DiningTables.find((t: any) => t.Id === id)?.Status)
  }

  /** Requests that settle an order, by order number. */
  async function settlementsOf(orderNo: string): Promise<JournalEntry[]> {
    const all = await rig().journal()
    return all.filter((e) => ['/api/orders/Settlement', '/api/payment/unifiedorder'].includes(e.path) && e.body?.OrderNo === orderNo)
  }

  const settleButton = (page: Page) => page.locator('[data-test="settle-button"]')
  const toasts = (page: Page) => page.locator('.el-message').allInnerTexts()

  /** Open the checkout view from the table map, so that going back returns there. */
  async function openCheckout(page: Page, query: Record<string, unknown>) {
    await page.goto(`${rig().app.url}#/tableIndex`)
    await page.goto(`${rig().app.url}${menuHash(query)}`)
    await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/应收\s*￥48\.00/)
  }

  async function scan(page: Page, code: string, enters = 1) {
    const field = page.locator('[data-test="scan-code"]')
    await field.click()
    await page.keyboard.type(code)
    for (let i = 0; i < enters; i++) await page.keyboard.press('Enter')
  }

  return { placeDishes, tableOrder, tileStatus, tableStatus, settlementsOf, settleButton, toasts, openCheckout, scan }
}
