/*
 * Checks the rules behind the tickets as plain functions, without mounting a page. Most blocks are
 * tables of input and expected output: a message or line record goes in, and a parsed object, a
 * printed text or an amount in fen comes out. The blocks share no changing state, so they can run
 * in any order. Line amounts are tested first by themselves and then inside the bill dish block,
 * where the kind of bill decides how the same line is printed.
 */
import { describe, expect, it } from 'vitest'
import { parseTicketMessage } from './message'
import {
  cartLineFen,
  chosenSpecsText,
  allSpecsText,
  isCartSetMealPart,
  isPlacedSetMealPart,
  labelPrice,
  optionAmount,
  placedLineFen,
  positiveAmountText,
  quantityText,
  specText,
} from './lines'
import { billDish, deriveCashPayLines, type BillPage } from './bill'
import { ticketBox } from './box'
import { formatClock } from './clock'

// Valid JSON is not enough: '42', '"text"' and '[1,2]' parse without error but are not records, so
// they end as {} just like broken text. The empty string gets there through the parse error.
describe('parseTicketMessage', () => {
  it.each([
    ['{"Width":58,"tableName":"A1"}', { Width: 58, tableName: 'A1' }],
    [{ Width: 80 }, { Width: 80 }],
    ['{not json', {}],
    ['', {}],
    ['null', {}],
    ['42', {}],
    ['"text"', {}],
    ['[1,2]', {}],
    [null, {}],
    [undefined, {}],
    [7, {}],
  ])('%j → %j', (message, data) => expect(parseTicketMessage(message)).toEqual(data))
})

describe('specifications', () => {
  it.each([
    ['标准', ''],
    ['大份', '(大份)'],
    ['', ''],
    [undefined, ''],
  ])('specText(%s) = %s', (name, printed) => expect(specText(name)).toBe(printed))

  // One list covers the four situations: standard and chosen, other and chosen, explicitly not
  // chosen, and no `isSelete` at all. The two tests below read the same list, which shows that
  // they differ only in whether the choice counts.
  const specs = [{ Name: '标准', isSelete: true }, { Name: '大份', isSelete: true }, { Name: '小份', isSelete: false }, { Name: '中份' }]
  it('prints only chosen, non-standard specifications', () => {
    expect(chosenSpecsText(specs)).toBe('(大份)')
    expect(chosenSpecsText(undefined)).toBe('')
    expect(chosenSpecsText('oops')).toBe('')
  })
  // Here `isSelete` is ignored, so 小份 and 中份 are printed although neither is chosen; only 标准 drops
  // out.
  it('return tickets print every non-standard specification of the placed line', () => {
    expect(allSpecsText(specs)).toBe('(大份)(小份)(中份)')
  })
})

describe('set-meal tests', () => {
  // A line with its own `Package` is the head of the meal, not a part. A `PackageId` of 0 or ''
  // counts as not set, and so does a null `Package`.
  it.each([
    [{ PackageId: 9 }, true],
    [{ Package: { Id: 9 }, PackageId: 9 }, false],
    [{ Package: null, PackageId: 9 }, true],
    [{}, false],
    [{ PackageId: 0 }, false],
    [{ PackageId: '' }, false],
  ])('cart line %j is part of a set meal: %s', (line, part) => expect(isCartSetMealPart(line)).toBe(part))

  // Placed lines have no `Package` to look at, so the head is the line whose `DishesId` equals its
  // `PackageId`. The ids are compared as strings: '9' and 9 are the same dish.
  it.each([
    [{ PackageId: 9, DishesId: 3 }, true],
    [{ PackageId: 9, DishesId: 9 }, false],
    [{ PackageId: '9', DishesId: 9 }, false],
    [{ DishesId: 3 }, false],
    [{ PackageId: null, DishesId: 3 }, false],
  ])('placed line %j is part of a set meal: %s', (line, part) => expect(isPlacedSetMealPart(line)).toBe(part))
})

describe('quantity', () => {
  // `Weight` replaces the count only when `IsWeigh` is true; a leftover weight on an ordinary line
  // is ignored. `as const` keeps the field names as literals, which `quantityText` requires for
  // its second parameter.
  it.each([
    [{ cartNum: 2 }, 'cartNum', '2'],
    [{ IsWeigh: true, Weight: 1.25, cartNum: 1 }, 'cartNum', '1.25'],
    [{ IsWeigh: false, Weight: 1.25, cartNum: 3 }, 'cartNum', '3'],
    [{ Count: 4, cartNum: 1 }, 'Count', '4'],
    [{ IsWeigh: true, Weight: 0.5, Count: 1 }, 'Count', '0.5'],
    [{}, 'Count', ''],
  ] as const)('%j counts %s → %s', (line, field, printed) => expect(quantityText(line, field)).toBe(printed))
})

describe('line amount', () => {
  // Results are in fen. Type 1 is a percentage to pay: 3600 at 80 gives 2880. Type 2 takes yuan
  // off the whole line: 3600 − 500 = 3100, not 2600 for two pieces. A discount value with an
  // unknown or missing type gives null, meaning no amount, instead of the full price. 9.99 × 0.333
  // is 332.667 fen and rounds to 333.
  it.each([
    ['no discount fields', { newPrice: 18, cartNum: 2 }, 3600],
    ['DiscountValue 0', { newPrice: 18, cartNum: 2, DiscountType: 1, DiscountValue: 0 }, 3600],
    ['type 1 at 80', { newPrice: 18, cartNum: 2, DiscountType: 1, DiscountValue: 80 }, 2880],
    ['type 1 at 80 on 25', { newPrice: 25, cartNum: 1, DiscountType: 1, DiscountValue: 80 }, 2000],
    ['type 2 takes the reduction once per line', { newPrice: 18, cartNum: 2, DiscountType: 2, DiscountValue: 5 }, 3100],
    ['type 2 of 5 on 25', { newPrice: 25, cartNum: 1, DiscountType: 2, DiscountValue: 5 }, 2000],
    ['type 2 with value 0', { newPrice: 25, cartNum: 1, DiscountType: 2, DiscountValue: 0 }, 2500],
    ['unknown type', { newPrice: 18, cartNum: 2, DiscountType: 3, DiscountValue: 5 }, null],
    ['value without a type', { newPrice: 18, cartNum: 2, DiscountValue: 5 }, null],
    ['weighed 1.25 kg', { newPrice: 18, cartNum: 1, IsWeigh: true, Weight: 1.25 }, 2250],
    ['weighed, half-up', { newPrice: 9.99, cartNum: 1, IsWeigh: true, Weight: 0.333 }, 333],
    ['float noise of 1.1 x 3', { newPrice: 1.1, cartNum: 3 }, 330],
    ['numbers as text', { newPrice: '18', cartNum: '2', DiscountType: '1', DiscountValue: '80' }, 2880],
  ])('cart line, %s', (_case, line, fen) => expect(cartLineFen(line)).toBe(fen))

  // The unit price is the sum of dish, add-on and practice prices: (30 + 2 + 0) × 2 = 64 yuan. A
  // reduction above the amount stops at 0. The last case hits the rounding limit: 3750 × 0.95 =
  // 3562.5 becomes 3563.
  it.each([
    ['dish, add-on and practice prices', { DishesPrice: 30, DishesProcessingPrice: 2, DishesPracticesPrice: 0, Count: 2 }, 6400],
    ['missing option prices', { DishesPrice: 30, Count: 2 }, 6000],
    ['weighed line counts its weight', { DishesPrice: 40, IsWeigh: true, Weight: 0.5, Count: 1 }, 2000],
    ['reduction equal to the amount', { DishesPrice: 10, Count: 1, DiscountType: 2, DiscountValue: 10 }, 0],
    ['reduction larger than the amount', { DishesPrice: 10, Count: 1, DiscountType: 2, DiscountValue: 12.5 }, 0],
    ['type 1 at 95', { DishesPrice: 12.5, Count: 3, DiscountType: 1, DiscountValue: 95 }, 3563],
  ])('placed line, %s', (_case, line, fen) => expect(placedLineFen(line)).toBe(fen))

  // The plain form drops trailing zeros, 4.50 to "4.5". `optionAmount` still gives "0" for a free
  // option, while `positiveAmountText` prints nothing for it.
  it('option amounts are price × count in plain form', () => {
    expect(optionAmount(2, 2)).toEqual({ fen: 400, plain: '4' })
    expect(optionAmount(0, 3)).toEqual({ fen: 0, plain: '0' })
    expect(optionAmount(1.5, 3)).toEqual({ fen: 450, plain: '4.5' })
    expect(positiveAmountText(0, 3)).toBe('')
    expect(positiveAmountText(2, 2)).toBe('￥4')
  })
})

describe('bill dish block', () => {
  // This line comes to (30 + 2) × 2 = 64 yuan, so the cases with a reduction of 64 land exactly on
  // zero.
  const base = { DishesId: 1, DishesName: '鱼香肉丝', DishesPrice: 30, DishesProcessingPrice: 2, DishesPracticesPrice: 0, Count: 2 }
  // `Partial` lets a case name just the fields it is about; `toMatchObject` ignores the rest of
  // the block.
  type Case = [string, Record<string, any>, BillPage, Partial<ReturnType<typeof billDish>>]
  // The page argument changes the result for the same line. With weight 0.5, cashPay still counts
  // 2 pieces (64), while presettlement counts the weight: 32 × 0.5 = 16.00. A line with `DishesId`
  // and `PackageId` both 7 is a head on settleAccounts but a part on settlementMenu, which applies
  // the cart rule and looks for `Package`. Blanks inside the expected texts are part of the
  // output.
  it.each<Case>([
    ['presettlement amount', base, 'presettlement', { name: '鱼香肉丝', quantity: 'x2', amount: '￥64.00', mark: '', returned: '' }],
    ['returned line', { ...base, IsReturn: true }, 'presettlement', { returned: '(退)', amount: ' ￥0 ' }],
    ['returned line, settlementMenu', { ...base, IsReturn: true }, 'settlementMenu', { returned: '(退)', amount: ' ￥0 ' }],
    ['returned line, cashPay', { ...base, IsReturn: true }, 'cashPay', { returned: '(退)', amount: ' ￥0 ' }],
    ['zero after reduction hidden', { ...base, DiscountType: 2, DiscountValue: 64 }, 'settleAccounts', { amount: '' }],
    ['zero after reduction shown', { ...base, DiscountType: 2, DiscountValue: 64 }, 'settlementMenu', { amount: ' ￥0.00' }],
    ['settlementMenu without discount', base, 'settlementMenu', { amount: '￥64.00' }],
    ['cashPay plain form', base, 'cashPay', { amount: '￥64', name: ' 鱼香肉丝' }],
    ['cashPay counts Count on weighed lines', { ...base, IsWeigh: true, Weight: 0.5 }, 'cashPay', { quantity: 'x2', amount: '￥64' }],
    ['weight on other bills', { ...base, IsWeigh: true, Weight: 0.5 }, 'presettlement', { quantity: 'x0.5', amount: '￥16.00' }],
    ['standard specification', { ...base, DishesSpecificationName: '标准' }, 'presettlement', { spec: '' }],
    ['other specification', { ...base, DishesSpecificationName: '大份' }, 'presettlement', { spec: '(大份)' }],
    ['placed set-meal test', { ...base, PackageId: 7 }, 'settleAccounts', { mark: '-' }],
    ['placed set-meal head', { ...base, DishesId: 7, PackageId: 7 }, 'settleAccounts', { mark: '' }],
    ['cart set-meal test', { ...base, DishesId: 7, PackageId: 7 }, 'settlementMenu', { mark: '-' }],
    ['cart set-meal head', { ...base, Package: 1, PackageId: 7 }, 'cashPay', { mark: '' }],
  ])('%s', (_case, line, page, expected) => expect(billDish(line, page)).toMatchObject(expected))
})

describe('cash-payment derived values', () => {
  // Chosen prices are not added up: of 2 and 3 the last one, 3, replaces the 9 that came with the
  // line. The 5 is skipped because it is not chosen.
  it('takes the last chosen add-on and practice, and the chosen specification', () => {
    const data = deriveCashPayLines({
      cartList: [
        {
          DishesName: '面',
          DishesSpecificationName: '标准',
          DishesProcessingPrice: 9,
          DishesProcessing: [{ Price: 2, isSelete: true }, { Price: 3, isSelete: true }, { Price: 5 }],
          DishesPractices: [{ VariationPrice: 1, isSelete: true }],
          Specifications: [{ Name: '标准' }, { Name: '大碗', isSelete: true }],
        },
        { DishesName: '饭', DishesSpecificationName: '小碗', DishesPracticesPrice: 4 },
      ],
    })
    expect((data.cartList as unknown[])[0]).toMatchObject({
      DishesProcessingPrice: 3,
      DishesPracticesPrice: 1,
      DishesSpecificationName: '大碗',
    })
    // Without option lists the prices are reset to 0, even the 4 that the line brought along, but
    // the specification name stays as it came.
    expect((data.cartList as unknown[])[1]).toMatchObject({
      DishesProcessingPrice: 0,
      DishesPracticesPrice: 0,
      DishesSpecificationName: '小碗',
    })
  })
  it('leaves a message without lines alone', () => {
    expect(deriveCashPayLines({ OrderNo: 'A' })).toEqual({ OrderNo: 'A' })
  })
})

describe('label price', () => {
  // A `CalculatedPrice` of 0 is a real price and wins over `newPrice`; null does not count as one.
  // An empty list gives undefined.
  it.each([
    [[{ newPrice: 18, CalculatedPrice: 15.5 }], 15.5],
    [[{ newPrice: 18, CalculatedPrice: 0 }], 0],
    [[{ newPrice: 18 }], 18],
    [[{ newPrice: 18, CalculatedPrice: null }], 18],
    [[], undefined],
  ])('%j → %s', (lines, price) => expect(labelPrice(lines)).toBe(price))
})

describe('ticket box', () => {
  // With the narrow rule a width below 58 gives zoom 0.725 and a box of 50 mm, whether the paper
  // is 57 or 40; 58 itself is left alone. A height of 0 becomes null. A missing width gives null
  // and zoom 1 even under the rule.
  it.each([
    [{ Width: 57, Height: 0 }, true, { zoom: 0.725, widthMm: 50, heightMm: null }],
    [{ Width: 50, Height: 0 }, true, { zoom: 0.725, widthMm: 50, heightMm: null }],
    [{ Width: 58, Height: 0 }, true, { zoom: 1, widthMm: 58, heightMm: null }],
    [{ Width: 80, Height: 0 }, true, { zoom: 1, widthMm: 80, heightMm: null }],
    [{ Width: 40, Height: 30 }, true, { zoom: 0.725, widthMm: 50, heightMm: 30 }],
    [{ Width: 57, Height: 0 }, false, { zoom: 1, widthMm: 57, heightMm: null }],
    [{ Width: 40, Height: 30 }, false, { zoom: 1, widthMm: 40, heightMm: 30 }],
    [{}, true, { zoom: 1, widthMm: null, heightMm: null }],
    [{ Width: 'x' }, false, { zoom: 1, widthMm: null, heightMm: null }],
  ])('%j narrow rule %s → %j', (data, narrow, box) => expect(ticketBox(data, narrow)).toEqual(box))
})

// Months count from 0 in the Date constructor, so 10 is November and 0 January. Building the date
// from local parts keeps the result independent of the machine's time zone.
it('the page clock is zero-padded 24-hour local time', () => {
  expect(formatClock(new Date(2023, 10, 24, 9, 7, 2))).toBe('2023-11-24 09:07:02')
  expect(formatClock(new Date(2024, 0, 5, 21, 30, 59))).toBe('2024-01-05 21:30:59')
})
