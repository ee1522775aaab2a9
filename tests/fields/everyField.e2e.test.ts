// Walks the screens and the dialogs that hold text fields: every text input
// that shows is served by an on-screen keyboard (opted in and bound by an
// instance), unless it is typed by its own digit pad or by the code scanner.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { menuHash } from '../support/appPage'
import { startFieldsRig, visibleKeyboard, type FieldsRig } from './support'
import { openFreeTable } from '../support/standIn'

let rig: FieldsRig
let page: Page

beforeAll(async () => {
  // All tests in this file share this one page, so each begins with visit to reach its own screen.
  // A goto that changes only the hash does not reload the document, so what an earlier test left
  // in the app can still be there.
  rig = await startFieldsRig()
  page = await rig.newPage()
})
afterAll(async () => {
  // rig stays undefined when startFieldsRig throws; without the "?." the teardown would add a
  // TypeError of its own to the real failure.
  await rig?.close()
})

/** Visible text inputs that no keyboard serves, named by what identifies them. */
const unserved = () =>
  page.evaluate(() => {
    // Runs inside the browser, so it can use nothing from the test's scope and hands back plain
    // strings. Fields drop out filter by filter, and what is left is reported by data-test, then
    // placeholder, then the first 80 characters of its markup. A field "form-name" without the
    // keyboard attribute comes back as "form-name"; with keyboard="true" but no
    // bindkeyboard="true" it comes back as "form-name (not bound)". A page that shows no field
    // gives an empty list too, which is why callers wait for the screen first.
    const fields = Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
    return (
      fields
        .filter((el) => !(el instanceof HTMLInputElement && ['checkbox', 'radio', 'file', 'hidden', 'button', 'submit'].includes(el.type)))
        .filter((el) => !el.readOnly && !el.disabled && el.getClientRects().length > 0)
        // pickers and selects of Element Plus take no typing of their own
        .filter((el) => !el.closest('.el-select, .el-date-editor, .el-picker-panel, .el-cascader'))
        .filter((el) => el.closest('[data-no-keyboard]') === null && !el.hasAttribute('data-no-keyboard'))
        .filter((el) => el.getAttribute('keyboard') !== 'true' || el.getAttribute('bindkeyboard') !== 'true')
        .map(
          (el) =>
            `${el.getAttribute('data-test') ?? el.getAttribute('placeholder') ?? el.outerHTML.slice(0, 80)}${el.getAttribute('keyboard') === 'true' ? ' (not bound)' : ''}`,
        )
    )
  })

/**
 * ":visible" is Playwright's own pseudo-class: it works in locators but not in
 * document.querySelectorAll, so unserved tests visibility by client rects instead. This selector
 * also matches read-only fields and pickers, which unserved leaves out.
 */
const textFields = 'input:not([type=checkbox]):not([type=radio]):visible, textarea:visible'

async function visit(hash: string, ready = textFields) {
  await page.goto(`${rig.app.url}${hash}`)
  // first() is needed because waitFor on a locator that matches several elements fails in strict
  // mode.
  await page.locator(ready).first().waitFor()
}

describe('every text field can be typed on the on-screen keyboard', () => {
  // The optional third entry is the selector that shows the screen is up. Where it is left out,
  // ready is undefined and visit falls back to waiting for a text field; a screen that may open
  // without one needs its own selector, or the wait would time out.
  it.each<[string, string, string?]>([
    ['recommend', '#/recommend'],
    ['table map', '#/tableIndex', '.el-main, [data-route], body > #app > *'],
    ['pre-order', '#/preMenu'],
    ['reservations', '#/advance'],
    ['reservation edit', '#/editBookOrder'],
    ['sold-out', '#/sellClear'],
    ['order management', '#/order'],
    ['member centre', '#/vip/VipIndex'],
    ['printers', '#/print/printIndex', 'body > #app > *'],
    ['storage', '#/leaveWith/leaveWithIndex'],
    ['handover', '#/handover/handoverIndex', 'body > #app > *'],
    ['settings', '#/setting/settingIndex', 'body > #app > *'],
  ])('%s', async (_name, hash, ready) => {
    await visit(hash, ready)
    expect(await unserved()).toEqual([])
  })

  it('storage: the management and log tabs and the days dialog', async () => {
    await visit('#/leaveWith/leaveWithIndex')
    await page.locator('[data-test="form-days"]').click()
    await page.locator('[data-test="custom-days"]').waitFor()
    // unserved looks through the whole document, so this covers the dialog's field together with
    // those of the form behind it.
    expect(await unserved()).toEqual([])
    // The dialog has to go before the tabs behind it can be clicked.
    await page.keyboard.press('Escape')
    // nth counts from zero, so 1 and 2 are the second and third tabs.
    for (const tab of [1, 2]) {
      await page.locator('[data-test="screen-tab"]').nth(tab).click()
      await page.locator(textFields).first().waitFor()
      expect(await unserved()).toEqual([])
    }
  })

  it('print-task search and storage search take Chinese: their keyboards load the dictionaries', async () => {
    // Each entry holds the screen's hash, the control that leads to the search and the data-test
    // of the search field. The control's selector serves twice: visit waits for it, then it is
    // clicked.
    for (const [hash, open, name] of [
      ['#/print/printIndex', '[data-test="tab-tasks"]', 'task-keyword'],
      ['#/leaveWith/leaveWithIndex', '[data-test="screen-tab"] >> nth=1', 'list-keyword'],
    ]) {
      await visit(hash, open)
      await page.locator(open).click()
      const field = page.locator(`[data-test="${name}"]:visible`)
      await field.click()
      expect(await unserved()).toEqual([])
      const keyboard = visibleKeyboard(page)
      await keyboard.locator('[data-key="lang"]').click()
      // The letters must wait for Chinese mode; tapped earlier they could land in the field as
      // plain Latin text.
      await expect.poll(() => keyboard.getAttribute('data-mode')).toBe('cn')
      for (const k of 'zhang') await keyboard.locator(`[data-key="${k}"]`).click()
      await keyboard.locator('[data-part="candidate"]', { hasText: '张' }).first().click()
      // The exact match also proves that the typed "zhang" was replaced by the chosen character
      // and not left beside it.
      await expect.poll(() => field.inputValue()).toBe('张')
    }
  })

  it('member centre: open-card form', async () => {
    await visit('#/vip/VipIndex')
    await page.locator('[data-test="add-member"]').click()
    await page.locator('[data-test="choose-e-card"]').click()
    await page.locator('[data-test="confirm-open"]').waitFor()
    expect(await unserved()).toEqual([])
  })

  it('ordering: the dish search opens the keyboard on a tap, not on the focus the screen keeps there for the scanner', async () => {
    // The ordering screen needs an order to work on, so a table is opened through the service
    // first and its reply supplies the order number and the menuItem for the hash.
    const { free, opened } = await openFreeTable(rig.call, 1)
    await visit(
      menuHash({
        orderType: '2',
        OrderNo: opened.Data.Orders[0].OrderNo,
        menuItem: opened.Data,
        DiningTableId: free.Id,
        isBackPay: 'false',
      }),
      '[data-test="dish-tile"]',
    )
    const search = page.locator('[data-test="dish-search"]')
    // Focus must have arrived before the keyboard is counted; otherwise the zero below would hold
    // merely because nothing had been focused yet.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('dish-search')
    expect(await visibleKeyboard(page).count()).toBe(0)
    // The field already has the focus, so this click raises no new focus event: the keyboard has
    // to open from the tap itself.
    await search.click()
    const keyboard = visibleKeyboard(page)
    await expect.poll(() => keyboard.getAttribute('data-mode')).toBe('en')
    for (const k of 'mf') await keyboard.locator(`[data-key="${k}"]`).click()
    // "mf" are the initials of mi fan, so the tiles must narrow down to exactly 米饭. Both results
    // are polled because the screen updates after the taps.
    await expect.poll(() => search.inputValue()).toBe('mf')
    await expect
      .poll(() => page.locator('[data-test="dish-tile"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-dish'))))
      .toEqual(['米饭'])
  })

  it('ordering: the custom note of 整单备注 is typed on the keyboard, in Chinese', async () => {
    const { free, opened } = await openFreeTable(rig.call, 1)
    await visit(
      menuHash({
        orderType: '2',
        OrderNo: opened.Data.Orders[0].OrderNo,
        menuItem: opened.Data,
        DiningTableId: free.Id,
        isBackPay: 'false',
      }),
      '[data-test="dish-tile"]',
    )
    expect(await unserved()).toEqual([])
    await page.locator('[data-test="dish-tile"][data-dish="米饭"]').click()
    await page.locator('[data-op="wholeRemark"]').click()
    await page.locator('[data-test="whole-remark-panel"] [data-op="openRemarkClick"]').click()
    const field = page.locator('[data-test="custom-remark-field"]')
    await field.waitFor()
    expect(await unserved()).toEqual([])
    await field.click()
    const keyboard = visibleKeyboard(page)
    // Unlike the search fields, this one must come up in Chinese mode by itself: the lang key is
    // not tapped here.
    await expect.poll(() => keyboard.getAttribute('data-mode')).toBe('cn')
    for (const k of 'la') await keyboard.locator(`[data-key="${k}"]`).click()
    await keyboard.locator('[data-part="candidate"]', { hasText: '辣' }).first().click()
    await expect.poll(() => field.inputValue()).toBe('辣')
  })
})
