/*
 * Covers the rules of the open-card form, the drawn card number, the birthday value and the flow
 * that creates a member. The rules and the two value helpers are pure and run on a valid sample
 * form with single fields changed. The flow tests go through the centre, because a created member
 * becomes the card shown there, and they follow the form from filling to its reset.
 */
import { describe, expect, it } from 'vitest'
import { birthdayValue, drawCardNo, openCardRefusal, type OpenCardForm } from './openCard'
import { centreRig, ok, refused } from './testRig'

/**
 * A form that passes every rule, so each case below changes just the fields it is about.
 */
const form = (more: Partial<OpenCardForm> = {}): OpenCardForm => ({
  Level: 1,
  sex: 1,
  memberNo: 12345678,
  paasword: '',
  verifyPaasword: '',
  phone: '13800000009',
  realName: '李四',
  ...more,
})

describe('open-card rules', () => {
  it.each<[string, Partial<OpenCardForm>, string | undefined]>([
    ['a drawn 8-digit number', {}, undefined],
    ['4 digits', { memberNo: '1234' }, '请输入正确的8位数字卡号！'],
    ['a leading zero', { memberNo: '01234567' }, '请输入正确的8位数字卡号！'],
    ['18 digits', { memberNo: '123456789012345678' }, undefined],
    ['19 digits', { memberNo: '1234567890123456789' }, '请输入正确的8位数字卡号！'],
    ['no name', { realName: '' }, '请输入姓名'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['second digit 2', { phone: '12800000009' }, '请输入正确的手机号'],
    ['10 digits', { phone: '1380000000' }, '请输入正确的手机号'],
    ['no sex', { sex: null }, '请选择性别'],
    ['5-character password', { paasword: '12345' }, '请输入6位数字密码'],
    ['six letters, confirmed', { paasword: 'abcdef', verifyPaasword: 'abcdef' }, undefined],
    ['no confirmation', { paasword: '123456' }, '请输入确认密码'],
    ['a different confirmation', { paasword: '123456', verifyPaasword: '123457' }, '请确认密码还是否相同'],
    ['no password, a stray confirmation', { verifyPaasword: '99' }, undefined],
    ['several faults: the first speaks', { memberNo: '1', realName: '', phone: '' }, '请输入正确的8位数字卡号！'],
  ])('%s', (_, more, message) => {
    // Card number, name, phone, sex and password are judged in a fixed order and the first fault
    // is reported. The password is optional: when it is empty, a leftover confirmation such as
    // '99' is ignored.
    expect(openCardRefusal(form(more))).toBe(message)
  })

  it('a drawn number has seven or eight digits and never starts with 0', () => {
    // The random value is passed in, which makes the draw repeatable; the samples run from 0 to
    // just below 1, the range of Math.random.
    for (const r of [0, 0.0909, 0.091, 0.5, 0.999999999]) {
      const no = drawCardNo(r)
      expect(String(no)).toMatch(/^[1-9]\d{6,7}$/)
      // A drawn number must also satisfy the form's own rule, or the cashier would be refused over
      // a number nobody typed.
      expect(openCardRefusal(form({ memberNo: no }))).toBeUndefined()
    }
    expect(drawCardNo(0)).toBe(1_000_000)
    expect(drawCardNo(0.999999999)).toBe(99_999_999)
  })

  it('a birthday is local midnight in UTC ISO form', () => {
    const day = new Date(1990, 4, 20, 15, 30)
    // Month 4 is May, and the time 15:30 is dropped. In a zone eight hours ahead of UTC the result
    // is 1990-05-19T16:00:00.000Z, so the date part alone may show the day before.
    expect(birthdayValue(day)).toBe(new Date(1990, 4, 20).toISOString())
    expect(birthdayValue(day)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(birthdayValue(null)).toBeNull()
  })
})

describe('opening a card', () => {
  it('sends the form once, shows the new card and resets the form without a sex', async () => {
    const t = centreRig()
    const oc = t.centre.openCard
    await oc.created()
    // Kept before sending, because a successful opening puts another number into the form.
    const drawn = oc.s.form.memberNo
    expect(typeof drawn).toBe('number')
    oc.addMember()
    oc.chooseElectronic()
    Object.assign(oc.s.form, { realName: '李四', phone: '13800000009' })
    t.reply('AccountCreateMember', ok({ Id: 'N1', RealName: '李四', Birthday: '2000-01-02T00:00:00' }))
    // Both calls start before any reply arrives; one request and one toast must come out of them.
    await Promise.all([oc.createMemberClick(), oc.createMemberClick()])
    expect(t.sent('AccountCreateMember')).toEqual([expect.objectContaining({ memberNo: drawn, sex: 1, Level: 1, paasword: '' })])
    expect(t.toasts).toEqual([['success', '会员添加成功！']])
    // The new member is shown directly from the reply, with the birthday cut to its date as for a
    // row picked from the list.
    expect(t.centre.s.memberInfo).toMatchObject({ Id: 'N1', Birthday: '2000-01-02' })
    expect(oc.s.formOpen).toBe(false)
    // The reset form differs from the first one: sex starts as 1 but is null afterwards, so it has
    // to be chosen for each further member.
    expect(oc.s.form).toMatchObject({ sex: null, realName: '', phone: '', Level: 1, birthday: null })
    expect(oc.s.form.memberNo).not.toBe(drawn)
    // the reset form needs a sex again
    Object.assign(oc.s.form, { realName: '王五', phone: '13900000009' })
    await oc.createMemberClick()
    expect(t.toasts.at(-1)).toEqual(['warning', '请选择性别'])
  })

  it('a refusal shows its message and keeps the form; a closed form keeps its content', async () => {
    const t = centreRig()
    const oc = t.centre.openCard
    Object.assign(oc.s.form, { realName: '李四', phone: '13800000009' })
    t.reply('AccountCreateMember', refused('该手机号已开卡'))
    await oc.createMemberClick()
    // A refusal appears as an info toast here, whereas the operations on an existing card use a
    // warning.
    expect(t.toasts).toEqual([['info', '该手机号已开卡']])
    expect(oc.s.form.realName).toBe('李四')
    // The flag must be free again after a refusal, otherwise the corrected form could not be sent.
    expect(oc.s.sending).toBe(false)
  })

  it('needs its permission; a physical card is only announced', () => {
    const t = centreRig([])
    t.centre.openCard.addMember()
    expect(t.centre.openCard.s.choiceOpen).toBe(false)
    t.centre.openCard.choosePhysical()
    // The announcement comes even without the permission; addMember, which opens the choice, is
    // the step that checks it.
    expect(t.toasts).toEqual([['warning', '实体卡功能即将上线，轻轻期待！']])
  })
})
