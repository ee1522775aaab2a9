// At 1366x768 the on-screen keyboard never covers the field it types into, nor
// the main button of that field's form: the login screen, the storage form,
// the open-card and recharge dialogs and the member search. Screenshots of the
// login screen and the storage form with the keyboard open.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAboveKeyboard, hideKeyboard, shot, startFieldsRig, visibleKeyboard, type FieldsRig } from './support'

let rig: FieldsRig

beforeAll(async () => {
  // The rig is shared, but each test opens a page of its own and closes its context at the end, so
  // no keyboard or dialog carries over to the next test.
  rig = await startFieldsRig()
})
afterAll(async () => {
  await rig?.close()
})

/**
 * ":visible" keeps out hidden elements with the same data-test, such as those of a closed dialog,
 * which would make a click or a fill ambiguous.
 */
const t = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

describe('fields stay above the on-screen keyboard', () => {
  it('login screen: each field and "立即登录"; the account opens the letter layout', async () => {
    // The false argument is what this test needs to start on the login screen; the tests of the
    // inner screens call newPage without it.
    const page = await rig.newPage(false)
    await page.locator('[data-route="LoginIndex"]').waitFor()
    // Waiting for "detached" returns at once if the loading marker is already gone, so it is
    // harmless on a quick start and allows up to 20 seconds on a slow one.
    await page.locator('[data-test="service-loading"]').waitFor({ state: 'detached', timeout: 20_000 })
    const button = page.locator('[data-op="loginClick"]')
    for (const [name, layout] of [
      ['tenant', 'letters'],
      ['username', 'letters'],
      ['password', 'letters'],
    ]) {
      await expectAboveKeyboard(page, page.locator(`input[data-test="${name}"]`), [button])
      // The layout is read while the keyboard is still up from the check above. Hiding it at the
      // end of each round makes the next field start from a lowered screen.
      expect(await visibleKeyboard(page).getAttribute('data-layout')).toBe(layout)
      if (name === 'password') await shot(page, 'login-keyboard.png')
      await hideKeyboard(page)
    }
    // the account takes letters by touch
    await page.locator('input[data-test="username"]').fill('')
    // The field was emptied just before, because the value is compared whole: anything left in it
    // would stand next to the tapped "admin".
    await page.locator('input[data-test="username"]').click()
    for (const k of ['a', 'd', 'm', 'i', 'n']) await visibleKeyboard(page).locator(`[data-key="${k}"]`).click()
    expect(await page.locator('input[data-test="username"]').inputValue()).toBe('admin')
    // Hiding the keyboard must also undo any upward shift of the app that kept the field in view;
    // the check that follows wants the top of #app back at exactly 0.
    await hideKeyboard(page)
    // lowered again once the keyboard hides
    expect(await page.locator('#app').evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
    await page.context().close()
  })

  it('storage form: name, phone and remark with "确认寄存"', async () => {
    const page = await rig.newPage()
    await page.goto(`${rig.app.url}#/leaveWith/leaveWithIndex`)
    // This marker shows only while the storage list is empty, so the test relies on a service that
    // holds no stored items.
    await t(page, 'no-rows').waitFor()
    // A locator is looked up anew at each use, so one constant serves all three fields even though
    // the form moves as the keyboard opens and closes.
    const button = t(page, 'submit')
    for (const name of ['form-name', 'form-phone', 'form-remark']) {
      await expectAboveKeyboard(page, t(page, name), [button])
      if (name === 'form-phone') await shot(page, 'storage-keyboard.png')
      await hideKeyboard(page)
    }
    await page.context().close()
  })

  it('member centre: the search, the open-card form with "确认开卡", the recharge amount with "确认支付"', async () => {
    const page = await rig.newPage()
    await page.goto(`${rig.app.url}#/vip/VipIndex`)
    await page.locator('[data-route="VipIndex"]').waitFor()
    // No button is passed here, so only the search field itself is checked against the keyboard.
    await expectAboveKeyboard(page, t(page, 'member-search'))
    await hideKeyboard(page)

    await t(page, 'add-member').click()
    await t(page, 'choose-e-card').click()
    const confirmOpen = t(page, 'confirm-open')
    await confirmOpen.waitFor()
    for (const name of ['form-phone', 'form-password', 'form-verify', 'form-name', 'form-remark']) {
      await expectAboveKeyboard(page, t(page, name), [confirmOpen])
      await hideKeyboard(page)
    }
    await page.keyboard.press('Escape')
    // Waits for the overlay that holds the open-card form, since while it is fading out it could
    // still take the clicks meant for the search and the member row.
    await page.locator('.el-overlay:has([data-test="confirm-open"])').waitFor({ state: 'hidden' })

    await t(page, 'member-search').fill('13800000003')
    await t(page, 'member-search').press('Enter')
    // The recharge button is reached through a selected member, so the phone search has to bring
    // up this row first.
    await page.locator('[data-test="member-row"]', { hasText: '赵敏' }).click()
    await t(page, 'recharge').click()
    await expectAboveKeyboard(page, t(page, 'recharge-amount'), [t(page, 'confirm-pay')])
    await hideKeyboard(page)
    await page.context().close()
  })

  it('member centre: z-h-a-n-g in Chinese entry offers 张', async () => {
    const page = await rig.newPage()
    await page.goto(`${rig.app.url}#/vip/VipIndex`)
    await page.locator('[data-route="VipIndex"]').waitFor()
    const field = t(page, 'member-search')
    await field.click()
    const keyboard = visibleKeyboard(page)
    await keyboard.locator('[data-key="lang"]').click()
    // The mode is polled before typing so that the five letters go to the Chinese entry and
    // produce candidates.
    await expect.poll(() => keyboard.getAttribute('data-mode')).toBe('cn')
    for (const k of 'zhang') await keyboard.locator(`[data-key="${k}"]`).click()
    const candidate = keyboard.locator('[data-part="candidate"]', { hasText: '张' }).first()
    await candidate.click()
    expect(await field.inputValue()).toBe('张')
    await page.context().close()
  })
})
