/*
 * Checks the temporary-dish helpers first on plain records, then the whole dialog through the
 * assembled screen methods on a fake context. Every dialog test builds its own screen, so state,
 * recorded scale calls and shown messages do not leak between cases. The flow under test is open,
 * fill the record, optionally take a scale reading, then add to the cart. The cart total is read
 * only after the cart-change step has been run by hand.
 */
import { describe, expect, it } from 'vitest'
import { lineAmount } from './cart'
import { fakeContext, noLayout } from './fakeContext'
import { assembleMethods } from './methods'
import { checkTemporaryDish, createTempGuid, temporaryDishTemplate, temporaryRemark } from './tempDish'

function screen() {
  // One list read succeeds and the other answers with Code -1, so a single opening of the dialog
  // covers both outcomes.
  const f = fakeContext({
    AccountGetDishesUnitList: { Code: 0, Data: [{ Name: '份' }, { Name: '斤' }] },
    AccountGetPrintDeviceList: { Code: -1, Message: 'down' },
  })
  const m = assembleMethods(f.ctx, noLayout)
  const devices: string[] = []
  // The scale methods are swapped for recorders before any dialog opens; the order and number of
  // entries in `devices` are what the tests compare.
  m.openWeightCom = () => {
    devices.push('scale open')
  }
  m.closeWeightCom = () => {
    devices.push('scale close')
  }
  const s = f.ctx.state
  s.orderType = 2
  // A function rather than a list, so that messages shown after the screen was built are included.
  const errors = () => f.shown.filter((t) => t.kind === 'error').map((t) => t.text)
  /** what the cart watcher does after the change */
  const settleCart = () => m.cartChanged()
  return { ...f, m, s, devices, errors, settleCart }
}

describe('temporary dish record', () => {
  it('ids start with 11111111- and carry lowercase hex groups of 4, 4, 4 and 12', () => {
    const ids = new Set(Array.from({ length: 20 }, () => createTempGuid()))
    for (const id of ids) expect(id).toMatch(/^11111111-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    // The set drops duplicates, so a size of 20 means all the ids differ.
    expect(ids.size).toBe(20)
    // 0.999 * 16 is 15.984, which floors to 15, the digit "f"; this pins the top of the range.
    expect(createTempGuid(() => 0.999)).toBe('11111111-ffff-ffff-ffff-ffffffffffff')
  })

  // A record that passes every check, so each case breaks only what it names. `over` is merged
  // shallowly, which is why the price cases change the specification in place.
  const filled = (over: Record<string, unknown> = {}) => {
    const d = temporaryDishTemplate('x')
    d.DishesClassifyId = 'c1'
    d.Specifications[0].BasicPrice = '12'
    return Object.assign(d, over)
  }

  it.each([
    ['ok', filled(), null],
    ['empty name', filled({ Name: '  ' }), '请填写名称'],
    ['no class', filled({ DishesClassifyId: '' }), '请选择分类'],
    [
      'no class and no price',
      (() => {
        // Both fields are blank here, so the message shows that the class is checked before the
        // price.
        const d = filled({ DishesClassifyId: '' })
        d.Specifications[0].BasicPrice = ''
        return d
      })(),
      '请选择分类',
    ],
    [
      'price 0',
      (() => {
        const d = filled()
        d.Specifications[0].BasicPrice = '0'
        return d
      })(),
      '请输入正确的价格',
    ],
    [
      'price not a number',
      (() => {
        const d = filled()
        // "abc" is not blank; it is refused because NaN > 0 is false.
        d.Specifications[0].BasicPrice = 'abc'
        return d
      })(),
      '请输入正确的价格',
    ],
    ['empty count', filled({ cartNum: '' }), '请输入正确数量'],
    ['count 0', filled({ cartNum: 0 }), '请输入正确数量'],
    ['count 1.5', filled({ cartNum: '1.5' }), '请输入正确数量'],
    ['count of five digits', filled({ cartNum: '99999' }), '超出限制数量'],
    ['weighed, weight typed as text', filled({ IsWeigh: true, Weight: '1.2.3' }), '请输入正确的重量'],
  ])('check: %s', (_name, dish, expected) => {
    expect(checkTemporaryDish(dish)).toBe(expected)
  })

  it.each([
    [['少辣', '少盐'], 'no onion', '少辣,少盐,no onion'],
    [['少辣'], '', '少辣'],
    [[], '去葱', '去葱'],
    [[], '', ''],
  ])('remark of %j and %j', (marked, custom, expected) => {
    // The joined text follows the order of these entries, not the order in which remarks were
    // marked.
    const entries = ['少辣', '少糖', '少盐'].map((value, i) => ({ id: i, value, isSelect: (marked as string[]).includes(value) }))
    expect(temporaryRemark(entries, custom)).toBe(expected)
  })
})

describe('temporary dish dialog', () => {
  it('opens with a fresh record, cleared remarks, the scale and the lists', async () => {
    const t = screen()
    // Leftovers of an earlier dialog are planted first; without them the reset could not be
    // observed.
    t.s.remarkList[0].isSelect = true
    t.s.singleInput = 'old'
    t.m.addDishedClick()
    expect(t.s.isAddDished).toBe(true)
    expect(t.s.temporaryDishes.Name).toBe('临时菜')
    expect(t.s.temporaryDishes.DishesUnit).toBe('份')
    expect(t.s.remarkList.some((r) => r.isSelect)).toBe(false)
    expect(t.s.singleInput).toBe('')
    expect(t.devices).toEqual(['scale open'])
    // The record is filled at once but the lists arrive through promises, so pending callbacks
    // need a turn before the lists are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.s.dishesUnitList.map((u) => u.Name)).toEqual(['份', '斤'])
    expect(t.s.printList).toEqual([])
  })

  it('a counted dish of 3 at 12 元 is a line worth 36.00 with its remark', () => {
    const t = screen()
    t.m.addDishedClick()
    // The count is given as text, as if typed; the line must carry the number 3.
    Object.assign(t.s.temporaryDishes, { DishesClassifyId: 'c1', cartNum: '3' })
    t.s.temporaryDishes.Specifications![0].BasicPrice = '12'
    t.s.remarkList[1].isSelect = true
    t.s.singleInput = '打包带走'
    t.m.temporaryDishesAddCart()
    t.settleCart()
    expect(t.errors()).toEqual([])
    expect(t.s.isAddDished).toBe(false)
    const l = t.s.cartList[0]
    expect([l.Name, l.cartNum, l.newPrice, l.IsWeigh, l.isTemporaryDishes, l.selected, l.Remark]).toEqual([
      '临时菜',
      3,
      12,
      false,
      true,
      true,
      '少糖,打包带走',
    ])
    // 3 x 12 yuan is 36.00, held as 3600 fen.
    expect(lineAmount(l).fen).toBe(3600)
    expect(t.s.addPrice).toBe(3600)
    expect(t.devices).toEqual(['scale open', 'scale close'])
  })

  it('after "取重" with a reading of 0.75: a weighed line of 0.75 kg worth 9.00, and the scale closes', () => {
    const t = screen()
    t.m.addDishedClick()
    Object.assign(t.s.temporaryDishes, { DishesClassifyId: 'c1' })
    t.s.temporaryDishes.Specifications![0].BasicPrice = 12
    // The reading has to arrive before "取重", which copies the latest one into the record.
    t.m.takeScaleWeight({ weight: 0.75 })
    t.m.geTemporaryDishestWeight()
    expect([t.s.temporaryDishes.IsWeigh, t.s.temporaryDishes.Weight]).toEqual([true, 0.75])
    t.m.temporaryDishesAddCart()
    t.settleCart()
    const l = t.s.cartList[0]
    expect([l.IsWeigh, l.Weight, l.cartNum, l.newPrice]).toEqual([true, 0.75, 1, 12])
    // 0.75 x 12 yuan is 9.00, or 900 fen; the count stays 1 and does not enter as a quantity.
    expect(lineAmount(l).fen).toBe(900)
    expect(t.s.isWeighChangeNumber).toBe(false)
    expect(t.devices).toEqual(['scale open', 'scale close'])
  })

  it.each([
    ['no reading taken', undefined, '该数量不能小于起售重量'],
    ['a reading below 0.001 kg', 0.0004, '该数量不能小于起售重量'],
    ['a weight out of range', 99999, '超出限制数量'],
  ])('a weighed dish with %s is refused before it reaches the cart', (_n, reading, message) => {
    const t = screen()
    t.m.addDishedClick()
    Object.assign(t.s.temporaryDishes, { DishesClassifyId: 'c1' })
    t.s.temporaryDishes.Specifications![0].BasicPrice = 10
    // With no reading the weight becomes 0, which falls under the 0.001 minimum just as 0.0004
    // does.
    if (reading !== undefined) t.m.takeScaleWeight({ weight: reading })
    t.m.geTemporaryDishestWeight()
    t.m.temporaryDishesAddCart()
    expect([t.s.cartList.length, t.s.isAddDished, t.errors()]).toEqual([0, true, [message]])
  })

  it('a refusal keeps the dialog and its values; the close mark adds nothing and closes the scale', () => {
    const t = screen()
    t.m.addDishedClick()
    // A name unlike the template's default, so a record rebuilt by the refusal would be noticed.
    t.s.temporaryDishes.Name = '凉拌'
    t.m.temporaryDishesAddCart()
    expect(t.errors()).toEqual(['请选择分类'])
    expect([t.s.isAddDished, t.s.temporaryDishes.Name]).toEqual([true, '凉拌'])
    t.m.closeAddDished()
    expect([t.s.isAddDished, t.s.cartList.length]).toEqual([false, 0])
    // A single close entry shows that the refusal left the scale open and only the close mark shut
    // it.
    expect(t.devices).toEqual(['scale open', 'scale close'])
  })
})
