/*
 * Drives the harness page in Chromium and checks that keys pressed on the on-screen keyboard
 * change the bound values without moving the focus. One build, one server and one browser are
 * shared by the tests, while each test opens its own context through openHarness and closes it in
 * a finally block. The page publishes its state as JSON text in #values and #log, and the tests
 * read results from there. Fields are focused through focusField before any key is pressed,
 * because press looks for a keyboard that is already visible.
 */
import fs from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { buildHarness } from '../support/harness'
import { startStaticApp, type StaticApp } from '../support/staticApp'
import { launchBrowser } from '../support/browser'

let outDir = ''
let server: StaticApp
let browser: Browser

beforeAll(async () => {
  outDir = await buildHarness('keyboard')
  server = await startStaticApp(outDir)
  browser = await launchBrowser()
})

// This also runs when beforeAll failed halfway, so any of the three may still be unset. The
// browser goes first, so no page still holds a connection when the server closes.
afterAll(async () => {
  await browser?.close()
  await server?.close()
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true })
})

type Input = 'mouse' | 'touch'

/**
 * The caller owns the returned context and must close it. Touch has to be enabled here, since
 * Playwright's tap fails in a context without it.
 */
async function openHarness(input: Input): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, hasTouch: input === 'touch' })
  const page = await context.newPage()
  await page.goto(server.url)
  // both dictionaries of the screen instance have arrived
  await page.waitForFunction(() => document.getElementById('log')?.textContent?.includes('screen:success'))
  return { context, page }
}

const values = async (page: Page) => JSON.parse((await page.locator('#values').textContent()) ?? '{}')
const log = async (page: Page) => JSON.parse((await page.locator('#log').textContent()) ?? '{}')
const visibleKeyboard = (page: Page) => page.locator('.kv-keyboard.is-visible')

/**
 * The key is looked up inside the visible keyboard because the page can hold two keyboards, screen
 * and dialog, with the same data-key values.
 */
async function press(page: Page, input: Input, key: string) {
  const locator = visibleKeyboard(page).locator(`[data-key="${key}"]`)
  if (input === 'touch') await locator.tap()
  else await locator.click()
}

/** Focuses a field with the caret at `caret` the way a tap would. */
async function focusField(page: Page, selector: string, caret: number) {
  // The click lands mid-field and puts the caret wherever that falls, so the wanted position is
  // set afterwards.
  await page.locator(selector).click()
  await page.locator(selector).evaluate((el: HTMLInputElement, c) => el.setSelectionRange(c, c), caret)
  await expect.poll(() => visibleKeyboard(page).count()).toBe(1)
}

/**
 * Names the focused element by data-test, then id, then tag name. If a tap took the focus away to
 * an unnamed body, this would give "BODY" and the comparison would fail.
 */
const activeField = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return el?.getAttribute('data-test') || el?.id || el?.tagName
  })

describe('on-screen keyboard in Chromium', () => {
  // With caret 2 in "abcd", x and y give "abxycd", and delete removes the y before the caret,
  // leaving "abxcd". In the limited field "abc" takes x and is full at four characters, so y is
  // dropped; delete then removes the x and gives "abc" again.
  it.each<[Input, string, string, string, number, string, string]>([
    // input, field, bound value, focused element, caret, after x y, after delete
    ['mouse', '#plain', 'plain', 'plain', 2, 'abxycd', 'abxcd'],
    ['touch', '#plain', 'plain', 'plain', 2, 'abxycd', 'abxcd'],
    ['mouse', '[data-test="ep"]', 'ep', 'ep', 1, 'axybcd', 'axbcd'],
    ['touch', '[data-test="ep"]', 'ep', 'ep', 1, 'axybcd', 'axbcd'],
    ['mouse', '#limited', 'limited', 'limited', 1, 'axbc', 'abc'], // maxlength 4
  ])('%s: taps insert mid-text into %s and the focus stays', async (input, selector, key, id, caret, expected, afterDelete) => {
    const { context, page } = await openHarness(input)
    try {
      await focusField(page, selector, caret)
      // Focusing may already have logged losses, so the count is compared with this baseline and
      // not with zero.
      const lostBefore = (await log(page)).focusLost.length
      for (const k of ['x', 'y']) {
        await press(page, input, k)
        expect(await activeField(page)).toBe(id)
      }
      expect((await values(page))[key]).toBe(expected)
      expect((await log(page)).focusLost.length).toBe(lostBefore)
      await press(page, input, 'del')
      expect((await values(page))[key]).toBe(afterDelete)
      expect(await activeField(page)).toBe(id)
    } finally {
      await context.close()
    }
  })

  it('a field inside a dialog is served by the dialog instance', async () => {
    const { context, page } = await openHarness('mouse')
    try {
      await page.locator('#open-dialog').click()
      await page.locator('#dialog-field').waitFor()
      await page.waitForFunction(() => document.getElementById('log')?.textContent?.includes('dialog:success'))
      expect(await page.locator('#dialog-field').getAttribute('bindkeyboard')).toBe('true')
      await focusField(page, '#dialog-field', 4)
      expect((await log(page)).lastInstance).toBe('dialog')
      // Both keyboards exist in the page at this point, though focusField has just confirmed that
      // one is visible.
      expect(await page.locator('.kv-keyboard').count()).toBe(2)
      await press(page, 'mouse', 'q')
      expect((await values(page)).dialog).toBe('abcdq')
      expect(await activeField(page)).toBe('dialog-field')
      // the tap on the keyboard does not reach the dialog's mask
      await expect.poll(() => page.locator('#dialog-field').isVisible()).toBe(true)
      // the screen field is still the screen instance's
      await page.keyboard.press('Escape')
      // The dialog must be gone before the next click, or it would cover the plain field.
      await page.locator('#dialog-field').waitFor({ state: 'hidden' })
      await focusField(page, '#plain', 0)
      expect((await log(page)).lastInstance).toBe('screen')
    } finally {
      await context.close()
    }
  })

  it.each<[Input, 'tap' | 'digit']>([
    ['mouse', 'tap'],
    ['mouse', 'digit'],
    ['touch', 'tap'],
  ])('%s: n-i-h-a-o and choosing 你好 by %s updates the binding', async (input, how) => {
    const { context, page } = await openHarness(input)
    try {
      await focusField(page, '#cn', 0)
      for (const k of 'nihao') await press(page, input, k)
      const keyboard = visibleKeyboard(page)
      await expect.poll(() => keyboard.locator('[data-part="buffer"]').textContent()).toBe("ni'hao")
      const entries = await keyboard.locator('[data-part="candidate"]').allTextContents()
      // The entry text carries something before the dot, so the match is on the ending. Longer
      // phrases that merely begin with 你好 do not match.
      const index = entries.findIndex((e) => e.endsWith('.你好'))
      expect(index).toBeGreaterThanOrEqual(0)
      // The digit variant presses index + 1 as a single key, so the candidate must be among the
      // first nine: index 0 is chosen with "1", index 8 with "9".
      expect(index).toBeLessThan(9)
      if (how === 'tap') {
        const candidate = keyboard.locator('[data-part="candidate"]').nth(index)
        if (input === 'touch') await candidate.tap()
        else await candidate.click()
      } else {
        await press(page, input, String(index + 1))
      }
      await expect.poll(async () => (await values(page)).cn).toBe('你好')
      expect(await activeField(page)).toBe('cn')
      // The locator is evaluated afresh here, so this shows that the buffer element is gone once
      // the choice is made.
      expect(await keyboard.locator('[data-part="buffer"]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
