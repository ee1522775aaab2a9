// The reservation screens in headless Chromium: fixed layouts that call no
// service, the week strip on a known date, the ways among the four screens,
// their panels and dialogs, and log off through the navigation bar.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SERVICE_ADDRESS, startOrderingRig, type OrderingRig } from '../ordering/support'
import { shot as shotTo, shotsDir } from '../support/appPage'

const shots = shotsDir('advance')

/**
 * One page serves the whole file: each test starts on the screen where the one before it ended, so
 * the tests depend on their order and can't be run singly.
 */
let rig: OrderingRig
let page: Page
/**
 * Pathnames of the requests sent to the service address, in order. The first test empties the
 * list, the deposit test expects it still empty, and the log-off test looks for its own call in
 * it.
 */
const serviceCalls: string[] = []

const route = (name: string) => page.locator(`[data-route="${name}"]`)
const toast = (text: string) => page.locator('.el-message', { hasText: text })

const shot = (name: string) => shotTo(page, path.join(shots, name))

beforeAll(async () => {
  rig = await startOrderingRig()
  page = await rig.newPage()
  // Only requests made after this point are recorded, and the query is dropped, so an entry
  // compares equal to a bare path.
  page.on('request', (r) => {
    if (r.url().startsWith(SERVICE_ADDRESS)) serviceCalls.push(new URL(r.url()).pathname)
  })
  // a Sunday: the strip shows the coming week, across the month end
  await page.clock.setFixedTime(new Date(2024, 5, 30, 10, 0, 0))
}, 60_000)

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, when rig
  // was never assigned.
  await rig?.close()
})

describe('reservation screens', () => {
  it('management: the strip of the coming week on a Sunday, first day marked', async () => {
    // Drops whatever was recorded while the page was being opened. Nothing empties the list again,
    // so the check that ends the deposit test covers this test, the next one and its own steps.
    serviceCalls.length = 0
    // Changing the hash moves the router without loading a new document, so the fixed clock and
    // the request listener stay in force.
    await page.evaluate(() => (location.hash = '#/advance'))
    await route('advanceIndex').waitFor()
    const days = page.locator('[data-test="strip-day"]')
    // allInnerTexts reads once and does not wait, hence the wait for the route before it. Month
    // index 5 is June, so the fixed date is 30 June 2024 and the Monday after it is 1 July, the
    // first label expected.
    expect(await days.allInnerTexts()).toEqual([
      '星期一\n07月1日\n1单',
      '星期二\n07月2日\n1单',
      '星期三\n07月3日\n1单',
      '星期四\n07月4日\n1单',
      '星期五\n07月5日\n1单',
      '星期六\n07月6日\n1单',
      '星期日\n07月7日\n1单',
    ])
    // Index 3 is Thursday. The click must not move the mark, which stays on Monday at index 0.
    await days.nth(3).click()
    expect(await days.evaluateAll((ds) => ds.map((d) => d.classList.contains('marked')))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
    expect(await page.locator('[data-test="navbar"]').count()).toBe(1)
    // Neither of these two buttons leaves the screen: the pattern below ends in $, so even a
    // suffix on the route would fail it.
    await page.getByRole('button', { name: '添加预订' }).click()
    await page.locator('[data-test="print"]').click()
    expect(page.url()).toMatch(/#\/advance$/)
    await shot('advance.png')
  })

  it('editing and ordering open from management and go back through the history', async () => {
    await page.locator('[data-test="edit"]').click()
    await route('editBookOrderIndex').waitFor()
    const floors = page.locator('[data-test="floor-tab"]')
    expect(await floors.allInnerTexts()).toEqual(['全部', '一楼', '二楼'])
    // Indexes start at 0, so this is "二楼", the last of the three tabs.
    await floors.nth(2).click()
    expect(await floors.nth(2).getAttribute('class')).toContain('chosen')
    await page.locator('[data-test="customer-info"]').click()
    const box = page.locator('[data-test="customer-box"]')
    expect(await box.innerText()).toContain('人均消费时间：30分钟')
    await page.locator('[data-test="customer-close"]').click()
    // "detached" asks for the box to leave the DOM; a box merely hidden by style would time out
    // here.
    await box.waitFor({ state: 'detached' })
    await shot('edit-book-order.png')

    await page.locator('[data-test="choose-dishes"]').click()
    await route('carteMealIndex').waitFor()
    await page.locator('[data-op="delete"]').click()
    await toast('删除成功').waitFor()
    // count() does not wait. The toast shows that the tap has been handled, so a zero read after
    // it means that deleting opened neither panel.
    expect(await page.locator('[data-test="spec-panel"], [data-test="remark-panel"]').count()).toBe(0)

    // a tap inside a panel keeps it; its mask closes it
    await page.locator('[data-test="sample-dish"]').click()
    const spec = page.locator('[data-test="spec-panel"]')
    await spec.getByText('规格/做法-大盘鸡').click()
    expect(await spec.count()).toBe(1)
    await shot('carte-meal-spec.png')
    // The position is measured from the element's top left corner. The spec-panel element includes
    // the mask, so a point 10 pixels in lands beside the panel's content and closes it.
    await spec.click({ position: { x: 10, y: 10 } })
    await spec.waitFor({ state: 'detached' })

    await page.locator('[data-op="orderRemark"]').click()
    const remark = page.locator('[data-test="remark-panel"]')
    expect(await remark.locator('[data-test="remark-title"]').innerText()).toBe('整单备注')
    await remark.locator('[data-test="remark-field"]').click()
    const dialog = page.locator('[data-test="remark-dialog"]')
    expect(await dialog.locator('[data-test="remark-input"]').getAttribute('maxlength')).toBe('100')
    await dialog.locator('[data-test="remark-confirm"]').click()
    await dialog.waitFor({ state: 'detached' })
    // Confirming the dialog closes the dialog alone; the panel under it stays until its own "确认"
    // is pressed.
    expect(await remark.count()).toBe(1)
    await remark.getByRole('button', { name: '确认' }).click()
    await remark.waitFor({ state: 'detached' })

    // The first step back returns from the dishes to the order being edited, the second from there
    // to management, where the deposit test begins.
    await page.locator('[data-test="back"]').click()
    await route('editBookOrderIndex').waitFor()
    await page.locator('[data-test="back"]').click()
    await route('advanceIndex').waitFor()
  })

  it('deposit: no navigation bar, refund dialog, carry-over closes after its busy state and shows no toast', async () => {
    await page.locator('[data-test="deposit"]').click()
    await route('depositIndex').waitFor()
    expect(await page.locator('[data-test="navbar"]').count()).toBe(0)

    await page.locator('[data-test="refund"]').click()
    const refund = page.locator('[data-test="refund-dialog"]')
    // Unlike the dish panel above, this dialog must survive a click near its corner and close only
    // through its own button.
    await refund.click({ position: { x: 5, y: 5 } })
    expect(await refund.count()).toBe(1)
    await shot('deposit-refund.png')
    await refund.locator('[data-test="refund-close"]').click()
    await refund.waitFor({ state: 'detached' })

    await page.locator('[data-test="carry-over"]').click()
    const box = page.locator('.el-message-box')
    await box.getByRole('button', { name: '不结转' }).click()
    // The message box is awaited as hidden, not detached, and the same locator serves for its
    // second opening below.
    await box.waitFor({ state: 'hidden' })

    await page.locator('[data-test="carry-over"]').click()
    expect(await box.innerText()).toContain('结转营业收入后，订金余额将不能退款和消费')
    // the page's timers stand still while the busy state is stepped through
    await page.clock.pauseAt(await page.evaluate(() => Date.now()))
    // Toasts from earlier steps may still be on the page, so the count is compared with this one
    // and not with zero.
    const toastsBefore = await page.locator('.el-message').count()
    await box.getByRole('button', { name: '结转为收入' }).click()
    const busy = box.getByRole('button', { name: '执行中...' })
    await busy.waitFor()
    // The busy state lasts 3,000 ms: after 2,999 the button must still read "执行中...", and the
    // single millisecond that follows completes the time. The clock then runs on by itself while
    // the box closes.
    await page.clock.runFor(2_999)
    expect(await busy.isVisible()).toBe(true)
    await page.clock.runFor(1)
    await page.clock.resume()
    await box.waitFor({ state: 'hidden' })
    expect(await page.locator('.el-message').count()).toBe(toastsBefore)

    await page.locator('[data-test="back"]').click()
    await route('advanceIndex').waitFor()
    expect(serviceCalls).toEqual([])
  })

  it('logs off through the navigation bar and "首页" opens the launcher', async () => {
    await page.locator('[data-op="btnOpenMine_tap"]').click()
    await page.locator('[data-op="closeLoginBtn"]').click()
    // The pattern has no $ at its end, so a query after the login route is accepted.
    await page.waitForURL(/#\/login/)
    expect(serviceCalls).toContain('/api/account/logoff')
    // getItem answers null for a key that is absent, so both entries must be gone and not just
    // emptied.
    expect(await page.evaluate(() => [localStorage.getItem('userData'), localStorage.getItem('IsWorking')])).toEqual([null, null])

    // The management screen opens by its hash even after log off, with no new login in between.
    await page.evaluate(() => (location.hash = '#/advance'))
    await route('advanceIndex').waitFor()
    await page.locator('[data-test="home"]').click()
    await page.waitForURL(/#\/index$/)
  })
})
