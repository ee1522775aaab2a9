/*
 * Drives the quantity pad, the weight pad and the scale readings through the assembled screen
 * methods, against a fake context. Both pads share newNum as their typed value, with
 * isChangeNumber and isWeighChangeNumber telling which one is open. A case selects a cart line,
 * opens a pad, presses keys and confirms, then checks the line, the totals, the errors shown and
 * the scale calls. Keys of the quantity pad go in through changeDiscountKey, which also serves the
 * discount field while that pad is closed.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, noLayout } from './fakeContext'
import { assembleMethods } from './methods'
import { dish, line } from './testFixtures'

/** A screen with recorded scale and pole calls and one line selected. */
function screen(lines = [line({ Id: 'a', cartNum: 3, Minimum: 1 })], can = true) {
  const f = fakeContext()
  f.ctx.can = () => can
  const m = assembleMethods(f.ctx, noLayout)
  const devices: string[] = []
  // The replacements are made after assembly and still take effect, because the keypad code looks
  // these methods up on the shared object at the moment of the call.
  m.openWeightCom = () => {
    devices.push('scale open')
  }
  m.closeWeightCom = () => {
    devices.push('scale close')
  }
  const s = f.ctx.state
  s.orderType = 2
  s.cartList = lines
  // The pads act on the selected line, so the first one is selected up front; an empty cart leaves
  // nothing selected.
  if (lines.length) m.changeItemClick(lines[0], 0)
  return { ...f, m, s, devices, errors: () => f.shown.filter((t) => t.kind === 'error').map((t) => t.text) }
}

describe('quantity keypad', () => {
  // The first digit replaces the starting 3, so "1", "2" gives 12 and not 312. An empty key
  // changes nothing, leading zeros vanish, and a fifth digit is refused with 1000 left standing.
  it.each([
    { keys: ['1', '2'], value: 12, errors: [] },
    { keys: ['1', '0', '0', '0'], value: 1000, errors: [] },
    { keys: ['1', '0', '0', '0', '5'], value: 1000, errors: ['超出限制数量'] },
    { keys: ['', '7'], value: 7, errors: [] },
    { keys: ['4', '', '2'], value: 42, errors: [] },
    { keys: ['0', '0', '5'], value: 5, errors: [] },
  ])('keys $keys from a start of 3 give $value', ({ keys, value, errors }) => {
    const t = screen()
    t.m.changeNumberInput()
    expect(t.s.isChangeNumber).toBe(true)
    expect(t.s.newNum).toBe(3)
    for (const k of keys) t.m.changeDiscountKey(k)
    // The pad may hold text or a number, so the value is compared as a number.
    expect(Number(t.s.newNum)).toBe(value)
    expect(t.errors()).toEqual(errors)
  })

  it('"清空", delete to 0 and confirm: the line takes the count and the tile follows', () => {
    const a = dish({ Id: 'a' })
    const t = screen()
    t.s.dishesList = [a]
    t.m.changeNumberInput()
    t.m.changeDiscountKey('2')
    t.m.changeDiscountKey('5')
    // Deleting takes 25 to 2 and then to 0, never to an empty text.
    t.m.deleteNum()
    expect(t.s.newNum).toBe(2)
    t.m.deleteNum()
    expect(t.s.newNum).toBe(0)
    t.m.clearTxt()
    t.m.changeDiscountKey('8')
    t.m.numClick()
    expect(t.s.isChangeNumber).toBe(false)
    expect(t.s.newNum).toBe(0)
    expect(t.s.cartList[0].cartNum).toBe(8)
    expect(t.s.dishesNum).toBe(8)
    expect(a.cartNum).toBe(8)
    // Totals are in fen: 8 units at 10.00 make 8000. The tile was matched to the line by its Id.
    expect(t.s.addPrice).toBe(8000)
  })

  it('a count below the minimum is refused and the pad stays, also on a tap outside', () => {
    const t = screen([line({ Id: 'a', cartNum: 3, Minimum: 2 })])
    t.m.changeNumberInput()
    t.m.clearTxt()
    t.m.numClick()
    expect(t.errors()).toEqual(['该数量不能小于起购数'])
    expect(t.s.isChangeNumber).toBe(true)
    // A tap outside confirms just as the button does, so the same refusal is shown a second time
    // and the pad stays open.
    t.m.closeSpecsClick()
    expect(t.errors()).toEqual(['该数量不能小于起购数', '该数量不能小于起购数'])
    expect(t.s.isChangeNumber).toBe(true)
    expect(t.s.cartList[0].cartNum).toBe(3)
    t.m.changeDiscountKey('2')
    t.m.closeSpecsClick()
    expect(t.s.isChangeNumber).toBe(false)
    expect(t.s.cartList[0].cartNum).toBe(2)
  })

  it('a typed count of five digits is refused and the line keeps its count', () => {
    const t = screen()
    t.m.changeNumberInput()
    // The value is written directly because the keys refuse a fifth digit; this reaches the check
    // made on confirming. 9999 is still accepted.
    t.s.newNum = '99999'
    t.m.numClick()
    expect([t.errors(), t.s.isChangeNumber, t.s.cartList[0].cartNum]).toEqual([['超出限制数量'], true, 3])
    t.s.newNum = 9999
    t.m.numClick()
    expect([t.s.isChangeNumber, t.s.cartList[0].cartNum]).toEqual([false, 9999])
  })

  it('opens only with the permission and a count, and closes the weight pad', () => {
    // Passing undefined keeps the default line, so the permission alone stops the pad from
    // opening.
    const without = screen(undefined, false)
    without.m.changeNumberInput()
    expect(without.s.isChangeNumber).toBe(false)

    const empty = screen([])
    // With no line there is no count to start from, yet the weight pad is closed all the same.
    empty.s.isWeighChangeNumber = true
    empty.m.changeNumberInput()
    expect(empty.s.isChangeNumber).toBe(false)
    expect(empty.s.isWeighChangeNumber).toBe(false)
  })

  it('the percentage keys work as before while the pad is closed', () => {
    const t = screen()
    t.s.discountValue = 0
    t.m.changeDiscountKey('8')
    t.m.changeDiscountKey('5')
    expect(t.s.discountValue).toBe('85')
    expect(t.s.cartList[0].cartNum).toBe(3)
  })
})

const weighed = (over: Record<string, unknown> = {}) =>
  line({ Id: 'w', IsWeigh: true, cartNum: 1, Weight: 0.2, MinimumWeight: 0.2, newPrice: 40, StartPrice: 40, ...over })

describe('weight keypad', () => {
  // A first digit replaces the starting 0.2, but a first "." keeps it: the value already has a
  // point, so ".", "5" ends as 0.25. A second point is ignored, and the closing zero of "0.50"
  // survives because the pad holds text.
  it.each([
    { keys: ['1', '.', '0', '5'], text: '1.05' },
    { keys: ['1', '.', '.', '5'], text: '1.5' },
    { keys: ['.', '5'], text: '0.25' },
    { keys: ['5'], text: '5' },
    { keys: ['3', '', '0'], text: '30' },
    { keys: ['0', '.', '5', '0'], text: '0.50' },
  ])('keys $keys from a start of 0.2 give $text', ({ keys, text }) => {
    const t = screen([weighed()])
    t.m.changeWeighNumberInput(0.2)
    for (const k of keys) t.m.clickKeyboardValue(k)
    expect(String(t.s.newNum)).toBe(text)
  })

  it('a value above 999 refuses the next key', () => {
    const t = screen([weighed()])
    t.m.changeWeighNumberInput(0.2)
    // 100 is not above 999, so the fourth key still makes 1000; that value then refuses the fifth.
    for (const k of ['1', '0', '0', '0', '1']) t.m.clickKeyboardValue(k)
    expect(t.s.newNum).toBe('1000')
    expect(t.errors()).toEqual(['超出限制数量'])
  })

  it('"清空" then a digit, delete keys, and the price line', async () => {
    const { weightPriceText } = await import('./weighing')
    const t = screen([weighed()])
    t.m.changeWeighNumberInput(0.2)
    t.m.clearWeightTxt()
    t.m.clickKeyboardValue('1')
    t.m.clickKeyboardValue('.')
    t.m.clickKeyboardValue('2')
    t.m.clickKeyboardValue('5')
    // 40 a unit times 1.25 is 50.00.
    expect(weightPriceText(40, t.s.newNum)).toBe('50.00')
    t.m.deleteNum()
    expect(t.s.newNum).toBe('1.2')
    // "1.2" has three characters, so four deletes go past the end, where the value rests at the
    // number 0.
    for (let i = 0; i < 4; i++) t.m.deleteNum()
    expect(t.s.newNum).toBe(0)
  })

  it('"确认" sets the weight of the line, closes the pad and the scale', () => {
    const t = screen([weighed(), line({ Id: 'b', cartNum: 2 })])
    t.m.changeWeighNumberInput(0.2)
    expect(t.devices).toEqual(['scale open'])
    for (const k of ['1', '.', '0', '5']) t.m.clickKeyboardValue(k)
    t.m.numWeighClick()
    const w = t.s.cartList[0]
    expect([w.Weight, w.cartNum, typeof w.joinDate]).toEqual([1.05, 1, 'number'])
    expect(t.s.isWeighChangeNumber).toBe(false)
    expect(t.s.newNum).toBe(0)
    expect(t.devices).toEqual(['scale open', 'scale close'])
    // 1.05 at 40 is 42.00, and two of the other line at 10.00 add 20.00, which makes 6200 fen.
    expect(t.s.addPrice).toBe(6200)
  })

  // The minimum itself is accepted and 0.15 is not. Values are written straight into newNum so
  // that text such as "abc", which the keys are not used for here, reaches the check on
  // confirming.
  it.each([
    { typed: '0.15', refused: '该数量不能小于起售重量' },
    { typed: '0.2', refused: null },
    { typed: 'abc', refused: '请输入正确的重量' },
    { typed: '99999', refused: '超出限制数量' },
    { typed: '9999', refused: null },
  ])('minimum weight 0.2 and a typed $typed', ({ typed, refused }) => {
    const t = screen([weighed({ Weight: 0.6 })])
    t.m.changeWeighNumberInput(0.6)
    t.s.newNum = typed
    t.m.numWeighClick()
    expect(t.errors()).toEqual(refused ? [refused] : [])
    // The pad stays open exactly when the weight was refused, and the scale stays open with it.
    expect(t.s.isWeighChangeNumber).toBe(Boolean(refused))
    // a refused weight leaves the line as it was
    expect([t.s.cartList[0].Weight, t.s.cartList[0].joinDate === undefined]).toEqual(refused ? [0.6, true] : [Number(typed), false])
    expect(t.devices.includes('scale close')).toBe(!refused)
  })

  it('the close mark with an out-of-range weight refuses it and keeps the pad', () => {
    const t = screen([weighed({ Weight: 0.6 })])
    t.m.changeWeighNumberInput(0.6)
    t.s.newNum = '99999'
    t.m.closeWeightDishesSpecsClick()
    expect([t.s.isWeighChangeNumber, t.s.cartList[0].Weight, t.errors()]).toEqual([true, 0.6, ['超出限制数量']])
  })

  it('the close mark with 0 closes and keeps the weight; with a value it confirms', () => {
    const t = screen([weighed({ Weight: 0.6 })])
    t.m.changeWeighNumberInput(0.6)
    t.m.clearWeightTxt()
    // A cleared pad holds 0, which means closing without a weight: the line keeps 0.6. The second
    // half types 2, which replaces the start and is confirmed by the same close mark.
    t.m.closeWeightDishesSpecsClick()
    expect([t.s.isWeighChangeNumber, t.s.cartList[0].Weight, t.devices.at(-1)]).toEqual([false, 0.6, 'scale close'])
    t.m.changeWeighNumberInput(0.6)
    t.m.clickKeyboardValue('2')
    t.m.closeWeightDishesSpecsClick()
    expect([t.s.isWeighChangeNumber, t.s.cartList[0].Weight]).toEqual([false, 2])
  })

  it('a tap on the mask leaves the weight pad open', () => {
    const t = screen([weighed()])
    t.m.changeWeighNumberInput(0.2)
    t.m.closeSpecsClick()
    expect(t.s.isWeighChangeNumber).toBe(true)
  })

  it('without the permission nothing opens, not even the scale', () => {
    const t = screen([weighed()], false)
    t.m.changeWeighNumberInput(0.2)
    // The permission is checked before the scale is opened, so no device call is recorded.
    expect([t.s.isWeighChangeNumber, t.devices]).toEqual([false, []])
  })

  it('a weighed tile opens the pad with its minimum weight', () => {
    const t = screen([])
    const fish = dish({ Id: 'fish', IsWeigh: true, MinimumWeight: 0.5, StartPrice: 88 })
    t.s.dishesList = [fish]
    t.m.chooseDishClick(1, fish)
    expect(t.s.isWeighChangeNumber).toBe(true)
    // The tap adds the line and opens the pad at the minimum of 0.5. After confirming, the tile
    // counts one weighed line, whatever its weight.
    expect(t.s.newNum).toBe('0.5')
    t.m.clickKeyboardValue('1')
    t.m.numWeighClick()
    expect(t.s.cartList[0].Weight).toBe(1)
    expect(fish.cartNum).toBe(1)
  })

  it('the pad confirms on the line it was opened for, even when another line is selected meanwhile', () => {
    const counted = line({ Id: 'b', cartNum: 4 })
    const t = screen([weighed(), counted])
    t.m.changeWeighNumberInput(0.2)
    // Selecting the other line moves the selection but not the pad's remembered line, so 3 becomes
    // a weight there and the counted line keeps its 4.
    t.m.changeItemClick(counted, 1)
    t.m.clickKeyboardValue('3')
    t.m.numWeighClick()
    expect(t.s.cartList[0].Weight).toBe(3)
    expect(counted.cartNum).toBe(4)
  })
})

describe('scale readings', () => {
  it('lock the weight pad to the live weight, which "确认" takes', () => {
    const t = screen([weighed()])
    t.m.changeWeighNumberInput(0.2)
    t.m.takeScaleWeight({ weight: 0.85 })
    // While isWeightIng is set, typed keys and the clear key return early, which is why 0.85
    // outlasts both calls below.
    expect([t.s.newNum, t.s.isWeightIng]).toEqual([0.85, true])
    t.m.clickKeyboardValue('9')
    t.m.clearWeightTxt()
    expect(t.s.newNum).toBe(0.85)
    t.m.numWeighClick()
    expect(t.s.cartList[0].Weight).toBe(0.85)
  })

  it('never change an open quantity pad', () => {
    const t = screen()
    t.m.changeNumberInput()
    // Both pads share newNum, so a reading accepted here would turn the count of 3 into 1.5.
    t.m.takeScaleWeight({ weight: 1.5 })
    expect([t.s.newNum, t.s.isWeightIng]).toEqual([3, false])
    t.m.numClick()
    expect(t.s.cartList[0].cartNum).toBe(3)
  })

  it('follow newNum while no pad is open and change nothing else', () => {
    const t = screen()
    const before = JSON.stringify(t.s.cartList)
    t.m.takeScaleWeight({ weight: 0.3 })
    t.m.takeScaleWeight({ weight: 0.4 })
    expect(t.s.newNum).toBe(0.4)
    expect(JSON.stringify(t.s.cartList)).toBe(before)
  })

  // No payload, no weight, a weight that is text and a negative one all leave newNum at 0 and the
  // pad unlocked.
  it.each([[null], [{}], [{ weight: 'x' }], [{ weight: -1 }]])('ignore %j', (payload) => {
    const t = screen()
    t.m.takeScaleWeight(payload)
    expect([t.s.newNum, t.s.isWeightIng]).toEqual([0, false])
  })
})
