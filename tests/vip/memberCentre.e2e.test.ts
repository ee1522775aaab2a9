// The member centre in headless Chromium against the stand-in: find a card,
// open one, recharge by cash and by scan (one payment per double Enter),
// change the password, refund after the card-password check, list the bills.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { shot, startVipRig, toasts, type VipRig } from './support'

/**
 * One rig serves both describe blocks, so whatever a test does to a member stays in the service
 * for the tests after it. The tests of a block also share one page and run in order: later ones
 * start from the card, open list or balance an earlier one left.
 */
let rig: VipRig
let page: Page

beforeAll(async () => {
  rig = await startVipRig()
  page = await rig.newPage()
  await page.goto(`${rig.app.url}#/vip/VipIndex`)
  await page.locator('[data-route="VipIndex"]').waitFor()
})
afterAll(async () => {
  await rig?.close()
})

/**
 * Matches hidden elements too, so it suits names that occur once on the page. A Playwright action
 * fails when its locator matches several elements.
 */
const el = (name: string) => page.locator(`[data-test="${name}"]`)
/**
 * Looks inside the card view, so that a figure of the same name elsewhere on the page is not read
 * instead.
 */
const card = (name: string) => page.locator(`[data-test="card-view"] [data-test="${name}"]`)
/**
 * Narrows the match to what is shown, for dialog fields whose name may also sit in a dialog that
 * is in the page but hidden.
 */
const visible = (name: string) => page.locator(`[data-test="${name}"]:visible`)

/** Types into a field and leaves it, so that the on-screen keyboard goes away. */
async function typeIn(field: Locator, text: string) {
  await field.fill(text)
  await field.evaluate((e) => (e as HTMLElement).blur())
}

/** Waits until the dialog holding that element has faded out. */
const gone = (name: string) => page.locator(`.el-overlay:has([data-test="${name}"])`).waitFor({ state: 'hidden' })

/**
 * Waits until the card header carries the name before returning. Without that, a figure read right
 * after the click could still belong to the card shown before.
 */
async function findCard(keyword: string, name: string) {
  await typeIn(el('member-search'), keyword)
  await el('member-search').press('Enter')
  await page.locator('[data-test="member-row"]', { hasText: name }).click()
  await expect.poll(() => el('card-name').innerText()).toContain(name)
}

async function toastSeen(text: string) {
  // The toasts come as an array, so toContain needs one toast whose whole text equals this one; a
  // part of a message does not match.
  await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain(text)
}

/**
 * Asks the service directly, past the page, to check what was really stored. It takes the first
 * match and gives undefined for an empty result, which the refund test relies on.
 */
async function memberByPhone(phone: string) {
  const r = await rig.call('GET', `/api/member/search?keyword=${phone}`)
  return r.Data[0]
}

describe('member centre', () => {
  it('finds a card and shows its figures', async () => {
    await findCard('13800000002', '李华')
    expect(await el('card-line').innerText()).toMatch(/卡号:VIP0002\s+生日：1990-05-20\s+性别：男/)
    // The balance counts paid money and bonus together: 300 paid in and 30 given make 330.
    expect(await card('balance').innerText()).toBe('330')
    expect(await card('paid-in').innerText()).toBe('300.00')
    expect(await card('gift').innerText()).toBe('30')
    await shot(page, 'member-centre-card.png')
  })

  it('opens an electronic card that becomes the card shown', async () => {
    await el('add-member').click()
    await el('choose-e-card').click()
    await typeIn(visible('form-name'), '陈新')
    await typeIn(visible('form-phone'), '13912345678')
    await typeIn(visible('form-password'), '654321')
    await typeIn(visible('form-verify'), '654321')
    await page.locator('[data-test="level-choice"]', { hasText: '银卡会员' }).click()
    await shot(page, 'open-card-form.png')
    // Emptied just before the click, so that the length check below counts the requests of this
    // one confirmation.
    await rig.clearJournal()
    await visible('confirm-open').click()
    await toastSeen('会员添加成功！')
    await expect.poll(() => el('card-name').innerText(), { timeout: 10_000 }).toContain('陈新 13912345678')
    const sent = await rig.journal('/api/member/create')
    expect(sent).toHaveLength(1)
    // toMatchObject ignores further fields of the body. The key paasword is matched exactly as the
    // page sends it, and the journal shows *** where 654321 was typed.
    expect(sent[0].body).toMatchObject({ Level: 2, sex: 1, phone: '13912345678', realName: '陈新', paasword: '***' })
    expect(typeof sent[0].body.memberNo).toBe('number')
    expect((await memberByPhone('13912345678')).LevelName).toBe('银卡会员')
  })

  it('recharges by cash with a rule: the card takes the new balance and bonus', async () => {
    await findCard('13800000003', '赵敏')
    await el('recharge').click()
    await page.locator('[data-test="recharge-rule"]', { hasText: '充100，送10' }).click()
    expect((await visible('recharge-summary').innerText()).trim()).toBe('充值金额：100 元，赠送金额：10 元')
    await visible('pay-cash').click()
    await shot(page, 'recharge-dialog.png')
    await rig.clearJournal()
    await visible('confirm-pay').click()
    await visible('recharge-success').waitFor()
    expect(await visible('recharge-success').innerText()).toContain('充值金额：100元')
    await visible('success-ok').click()
    // The dialog's overlay must be out of the way before the next test clicks a button of the page
    // beneath it.
    await gone('recharge-success')
    // The card starts at zero, so 100 paid plus 10 given shows as 110, while the paid-in figure
    // leaves the bonus out and stays at 100.00.
    expect(await card('balance').innerText()).toBe('110')
    expect(await card('gift').innerText()).toBe('10')
    expect(await card('paid-in').innerText()).toBe('100.00')
    // Comparing the whole list checks two things at once: a single request was sent, and its body
    // has exactly these fields. With a chosen rule both amounts are numbers; a typed amount
    // travels as a string.
    expect((await rig.journal('/api/member/Recharge')).map((e) => e.body)).toEqual([
      { Amount: 100, PayMethod: 2, GiveAmount: 10, MemberId: expect.any(String) },
    ])
    expect((await memberByPhone('13800000003')).Balance).toBe(110)
  })

  it('recharges by scan once for a scanner double Enter', async () => {
    // No card is searched for here: the one from the cash test is still shown with 110, so 50 by
    // scan without a bonus must end at 160.
    await el('recharge').click()
    await typeIn(visible('recharge-amount'), '50')
    await visible('pay-scan').click()
    await visible('confirm-pay').click()
    await visible('scan-code').waitFor()
    // A scanner types into whatever has the focus. The keys below are sent to the page and not to
    // a field, so they would be lost if the dialog had not yet focused its input.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('scan-code')
    await rig.clearJournal()
    await page.keyboard.type('134567890123456789')
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    await expect.poll(() => card('balance').innerText(), { timeout: 10_000 }).toBe('160')
    // a payment for the second Enter would have begun at once, with a recharge order
    // asked before this payment's: one order asked means one payment
    expect(await rig.journal('/api/member/PreRecharge')).toHaveLength(1)
    const paid = await rig.journal('/api/payment/unifiedorder')
    expect(paid).toHaveLength(1)
    expect(paid[0].body).toMatchObject({ PayMethod: 1, Amount: '50', AuthCode: '***' })
    // the paying mask, closed with the payment, fades out
    await expect.poll(() => page.locator('.el-loading-mask').count()).toBe(0)
    expect((await memberByPhone('13800000003')).Balance).toBe(160)
  })

  it('a refused scan leaves the dialog open with an empty code', async () => {
    await el('recharge').click()
    await typeIn(visible('recharge-amount'), '20')
    await visible('pay-scan').click()
    await visible('confirm-pay').click()
    await visible('scan-code').waitFor()
    // Unlike the code of the test before, this one is answered with a refusal, so the 20 asked for
    // must not reach the balance, which stays at 160.
    await typeIn(visible('scan-code'), '134567890123450000')
    await visible('scan-code').press('Enter')
    await toastSeen('支付失败：用户余额不足')
    // Read once, without polling: the field has to be empty by the time the toast is up, or the
    // next scan would be appended to the old code.
    expect(await visible('scan-code').inputValue()).toBe('')
    await shot(page, 'scan-dialog.png')
    await visible('scan-close').click()
    await gone('scan-dialog')
    expect(await card('balance').innerText()).toBe('160')
  })

  it('changes the card password; the old one is checked by the service', async () => {
    // This is the card opened earlier in this block, whose password was set to 654321 there.
    await findCard('13912345678', '陈新')
    await el('card-ops').click()
    await el('op-password').click()
    await typeIn(visible('new-password'), '111111')
    await typeIn(visible('confirm-password'), '111111')
    // The first confirmation goes out with the old password left blank and is turned down. The two
    // new-password fields are not typed again afterwards, so the dialog has to keep them.
    await visible('password-confirm').click()
    await toastSeen('请输入旧密码')
    await typeIn(visible('old-password'), '654321')
    await visible('password-confirm').click()
    await toastSeen('修改成功')
    await gone('password-dialog')
    const sent = await rig.journal('/api/member/ResetPassword')
    // The journal was not emptied in this test, so the last entry is taken. The old password is
    // sent under two spellings of the key, and toEqual requires both.
    expect(sent.at(-1)?.body).toEqual({ Id: expect.any(String), OldPassword: '***', oldPassword: '***', Password: '***' })
  })

  it('refunds only after the card password passes, then starts afresh', async () => {
    // The operations list is still open from the password test, on the same card, so card-ops is
    // not clicked first; a click there might close it.
    await el('op-refund').click()
    // 654321 was valid until the test before changed it. Its refusal here, and the success of
    // 111111 below, show that the change reached the service.
    await typeIn(visible('card-password'), '654321')
    await visible('verify-confirm').click()
    await toastSeen('账号或密码错误，请重试')
    await typeIn(visible('card-password'), '111111')
    await visible('verify-confirm').click()
    await toastSeen('验证成功')
    await visible('refund-dialog').waitFor()
    await shot(page, 'refund-dialog.png')
    await rig.clearJournal()
    await visible('refund-confirm').click()
    await toastSeen('退卡成功')
    // The empty picture inside the card view means that no card is selected any more.
    await expect.poll(() => el('card-view').locator('img.empty').count(), { timeout: 10_000 }).toBe(1)
    expect(await rig.journal('/api/member/refund')).toHaveLength(1)
    expect(await memberByPhone('13912345678')).toBeUndefined()
  })

  it('the stand-in refuses a refund without a passed check', async () => {
    const m = await memberByPhone('13800000001')
    // Goes straight to the service without a password check before it, so it tests the service's
    // own rule and not the order of the dialogs. The balance must be the same before and after.
    const r = await rig.call('POST', '/api/member/refund', { MemberId: m.Id })
    expect(r.Code).not.toBe(0)
    expect((await memberByPhone('13800000001')).Balance).toBe(m.Balance)
  })

  it('lists the bills of all members and of one card', async () => {
    await el('tab-bills').click()
    await expect.poll(() => page.locator('[data-test="bill-type"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    const types = await page.locator('[data-test="bill-type"]').allInnerTexts()
    expect(types).toContain('充值')
    await shot(page, 'member-bills.png')
    await typeIn(el('bill-search'), '赵敏')
    await el('bill-search-btn').click()
    // The Set folds repeated names, so equality means that each row belongs to this member. An
    // empty table gives an empty Set and fails, so at least one row must be there.
    await expect
      .poll(async () => new Set(await page.locator('.bill-table .el-table__body tr td:nth-child(3)').allInnerTexts()))
      .toEqual(new Set(['赵敏']))

    await el('tab-member').click()
    await findCard('13800000003', '赵敏')
    await el('card-detail').click()
    await page.locator('[data-route="cardDetail"]').waitFor()
    expect(await el('bill-member').innerText()).toBe('赵敏/13800000003')
    // Both recharges of this card must be listed, the cash one and the scanned one;
    // arrayContaining allows other rows and any order.
    await expect
      .poll(() => page.locator('[data-test="pay-method"]').allInnerTexts(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['聚合支付', '现金-人民币']))
    const names = await page.locator('.bill-table .el-table__body tr td:nth-child(3)').allInnerTexts()
    expect(new Set(names)).toEqual(new Set(['赵敏']))
    // The bill list of all members asked the same path earlier, so the last request is the one of
    // the card's page. Query values arrive as strings, hence '1' for a page number.
    const query = (await rig.journal('/api/member/Bills')).at(-1)!.query
    expect(query).toMatchObject({ dateType: '1', keyword: '', pageindex: '1' })
    await shot(page, 'card-detail.png')
  })
})

describe('money kept and refusals told', () => {
  // A second page with its own helpers, bound to p, but on the same service: balances carry over
  // from the block above. Most checks therefore compare with values read beforehand.
  let p: Page
  const at = (name: string) => p.locator(`[data-test="${name}"]:visible`)
  const figure = (name: string) => p.locator(`[data-test="card-view"] [data-test="${name}"]`)
  const seen = (text: string) => expect.poll(() => toasts(p), { timeout: 10_000 }).toContain(text)

  beforeAll(async () => {
    p = await rig.newPage()
    await p.goto(`${rig.app.url}#/vip/VipIndex`)
    await p.locator('[data-route="VipIndex"]').waitFor()
  })

  async function showCard(keyword: string, name: string) {
    const search = p.locator('[data-test="member-search"]')
    await search.fill(keyword)
    await search.press('Enter')
    await p.locator('[data-test="member-row"]', { hasText: name }).click()
    await expect.poll(() => p.locator('[data-test="card-name"]').innerText()).toContain(name)
  }

  it('typing over a chosen rule drops the rule and its bonus; the service refuses a bonus no rule gives', async () => {
    await showCard('13800000002', '李华')
    const before = await memberByPhone('13800000002')
    await p.locator('[data-test="recharge"]').click()
    await p.locator('[data-test="recharge-rule"]', { hasText: '充100，送10' }).click()
    expect((await at('recharge-summary').innerText()).trim()).toBe('充值金额：100 元，赠送金额：10 元')
    // The field keeps the focus here, so the summary and the rule must react to the input itself
    // and not to leaving the field.
    await at('recharge-amount').fill('50')
    expect((await at('recharge-summary').innerText()).trim()).toBe('充值金额：50 元，赠送金额：0 元')
    expect(await p.locator('[data-test="recharge-rule"].chosen:visible').count()).toBe(0)
    await at('recharge-amount').evaluate((e) => (e as HTMLElement).blur())
    await at('pay-cash').click()
    await rig.clearJournal()
    await at('confirm-pay').click()
    await at('recharge-success').waitFor()
    expect(await at('recharge-success').innerText()).toContain('赠送金额：0元')
    await at('success-ok').click()
    // Without a rule the typed amount is sent as the string '50' and the bonus as an empty string,
    // not as 0.
    expect((await rig.journal('/api/member/Recharge')).map((e) => e.body)).toEqual([
      { Amount: '50', PayMethod: 2, GiveAmount: '', MemberId: before.Id },
    ])
    expect(await figure('balance').innerText()).toBe(String(before.Balance + 50))
    expect(await figure('gift').innerText()).toBe(String(before.GiftBalance))
    expect((await memberByPhone('13800000002')).Balance).toBe(before.Balance + 50)

    // The bonus of 10 belongs to a recharge of 100, so pairing it with 50 must be refused and
    // leave the balance where the first recharge put it.
    const forged = await rig.call('POST', '/api/member/Recharge', { Amount: 50, PayMethod: 2, GiveAmount: 10, MemberId: before.Id })
    expect(forged).toMatchObject({ Message: '赠送金额与充值规则不符' })
    expect((await memberByPhone('13800000002')).Balance).toBe(before.Balance + 50)
  })

  it('after a transfer the card shows the points moved with the money', async () => {
    const from = await memberByPhone('13800000002')
    const target = await memberByPhone('13800000003')
    // With no points to begin with, the zero expected after the transfer would prove nothing.
    expect(from.Point).toBeGreaterThan(0)
    await p.locator('[data-test="card-ops"]').click()
    await p.locator('[data-test="op-transfer"]').click()
    await at('transfer-search').fill('13800000003')
    await at('transfer-search-btn').click()
    await p.locator('[data-test="transfer-target"]:visible', { hasText: '赵敏' }).click()
    await at('transfer-confirm').click()
    await seen('转入成功')
    await expect.poll(() => figure('point').innerText()).toBe('0')
    expect(await figure('balance').innerText()).toBe('0')
    expect(await figure('gift').innerText()).toBe('0')
    expect((await memberByPhone('13800000002')).Point).toBe(0)
    // The target's points were read before the transfer, so the sum shows that they moved and were
    // not merely cleared.
    expect((await memberByPhone('13800000003')).Point).toBe(target.Point + from.Point)
  })

  it('a refused refund is told and the card keeps its figures', async () => {
    await showCard('13800000003', '赵敏')
    const before = await memberByPhone('13800000003')
    // the operations list stays open from the transfer
    if (!(await p.locator('[data-test="op-refund"]').isVisible())) await p.locator('[data-test="card-ops"]').click()
    await p.locator('[data-test="op-refund"]').click()
    await at('card-password').fill('123456')
    await at('verify-confirm').click()
    await seen('验证成功')
    await at('refund-dialog').waitFor()
    // Must be set before refund-confirm is clicked. It makes the service refuse one refund,
    // although the password check has passed.
    await rig.call('POST', '/__test/script', {
      method: 'POST',
      path: '/api/member/refund',
      code: 1,
      message: '该会员卡有未结账的订单',
      times: 1,
    })
    await at('refund-confirm').click()
    await seen('该会员卡有未结账的订单')
    expect(await at('refund-dialog').isVisible()).toBe(true)
    expect(await figure('balance').innerText()).toBe(String(before.Balance))
    expect((await memberByPhone('13800000003')).Balance).toBe(before.Balance)
  })

  it("one card's bill list reaches every bill, page by page", async () => {
    const m = await memberByPhone('13800000001')
    // Twelve recharges of 1 to 12 yuan give the card more bills than the ten that fit on one page.
    for (let i = 0; i < 12; i++)
      expect((await rig.call('POST', '/api/member/Recharge', { Amount: 1 + i, PayMethod: 2, GiveAmount: '', MemberId: m.Id })).Code).toBe(0)
    // Drops the bill requests of earlier tests, so that the first entry below comes from this
    // screen and carries its date range.
    await rig.clearJournal()
    await p.goto(`${rig.app.url}#/vip/cardDetail?memberId=${m.Id}&Phone=${m.Phone}&RealName=${encodeURIComponent(m.RealName)}`)
    await p.locator('[data-route="cardDetail"]').waitFor()
    await expect.poll(async () => (await rig.journal('/api/member/Bills')).length, { timeout: 10_000 }).toBeGreaterThan(1)
    // Taken before the loop below, whose own requests for the same path must not count as the
    // screen's.
    const screenAsked = await rig.journal('/api/member/Bills')
    // every bill of the screen's range, as the service pages them
    const { startDate, endDate } = screenAsked[0].query
    const all = []
    // A page with fewer than ten rows is the last. With exactly 20 bills the loop asks three times
    // and stops on the empty third page.
    for (let page = 1; ; page++) {
      const rows = (
        await rig.call('GET', `/api/member/Bills?memberId=${m.Id}&startDate=${startDate}&endDate=${endDate}&dateType=1&pageindex=${page}`)
      ).Data
      all.push(...rows)
      if (rows.length < 10) break
    }
    expect(all.length).toBeGreaterThan(10)
    const rows = p.locator('.bill-table .el-table__body tr')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(all.length)
    // The pages must be asked in order from 1, with no gap or repeat: three requests have to read
    // 1, 2, 3.
    const asked = screenAsked.map((e) => Number(e.query.pageindex))
    expect(asked).toEqual(Array.from({ length: asked.length }, (_, i) => i + 1))
  })
})
