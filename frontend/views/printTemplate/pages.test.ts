/*
 * Mounts the real ticket pages against a fake host channel and checks the text they print. Before
 * each test a fresh set of listeners is installed; a page registers itself there on mounting, so
 * the host must be in place first. `render` then mounts a page, delivers a message on "ping",
 * waits for the redraw and flattens the page to one line of text. A large table of cases covers
 * the order, kitchen, label, return, urge and bill tickets. Later blocks cover unreadable
 * messages, markup, paper width, summaries, table operations and the fixed samples.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import OrderMenu from './OrderMenu.vue'
import TotalOrderTemplate from './TotalOrderTemplate.vue'
import LabelReceiptTemplate from './LabelReceiptTemplate.vue'
import ReturnDeshesTemplate from './ReturnDeshesTemplate.vue'
import UrgeDeshesTemplate from './UrgeDeshesTemplate.vue'
import PresettlementTemplate from './PresettlementTemplate.vue'
import SettleAccountsTemplate from './SettleAccountsTemplate.vue'
import SettleAccountsTemplate2 from './SettleAccountsTemplate2.vue'
import SettlementMenu from './SettlementMenu.vue'
import CashPayTemplate from './CashPayTemplate.vue'
import TransferTemplate from './TransferTemplate.vue'
import DailySdummaryTemplate from './DailySdummaryTemplate.vue'
import SalesSummaryTemplate from './SalesSummaryTemplate.vue'
import ChangeTableTemplate from './ChangeTableTemplate.vue'
import TransferDishesTemplate from './TransferDishesTemplate.vue'
import DepositTemplate from './DepositTemplate.vue'
import DepositTakeTemplate from './DepositTakeTemplate.vue'
import { installQuietHost } from './fakeHost'
import type { HostChannelListener } from '@/types/hostChannel'

// A stand-in for the host channel: the page registers on "ping", the test delivers.
let listeners: Record<string, HostChannelListener>

// `listeners` is filled by the pages themselves when they register, so a test has to mount its
// page before it can call `listeners.ping`.
beforeEach(() => {
  listeners = installQuietHost()
})
// Takes the fake channel off `window` again and puts the real clock back, since some blocks freeze
// the date.
afterEach(() => {
  delete window.ipc
  vi.useRealTimers()
})

// The ticket's text with a blank between elements, whitespace collapsed.
function ticketText(root: Element): string {
  // Walking just the text nodes skips the comment nodes that Vue leaves for conditional parts, so
  // they do not split a text.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  let out = ''
  let parent: Node | null = null
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // A blank goes in only when the parent element changes. Two text nodes side by side in one
    // element are joined directly, so the expected strings also show where one element ends and
    // the next begins.
    out += (node.parentNode === parent ? '' : ' ') + node.textContent
    parent = node.parentNode
  }
  // Line breaks and indentation from the templates shrink to one blank, which lets a case write a
  // whole section of the ticket as one string.
  return out.replace(/\s+/g, ' ').trim()
}

async function render(page: Component, message?: unknown) {
  const wrapper = mount(page)
  // Leaving the message out delivers nothing, which is different from delivering null, sent as the
  // text 'null'. Strings go through unchanged so that broken JSON can be tested; other values are
  // sent as JSON text.
  if (message !== undefined) listeners.ping?.({}, typeof message === 'string' ? message : JSON.stringify(message))
  // Vue applies the new data in a queued render; reading the text before this would still give the
  // empty ticket.
  await nextTick()
  // `text` is a snapshot of this moment. A test that sends further messages has to read the
  // wrapper again.
  return { wrapper, text: ticketText(wrapper.element as Element) }
}

/**
 * A line as the cart sends it, with `Name`, `newPrice` and `cartNum`. The overrides are spread
 * last, so a case can replace any default.
 */
const cart = (line: Record<string, any>) => ({ Name: '宫保鸡丁', cartNum: 1, newPrice: 18, DishesUnit: '份', ...line })
/**
 * A line of an order already placed, which uses `DishesName`, `DishesPrice` and `Count` for the
 * same things. It has no `PackageId`, so it is not part of a set meal unless a case says so.
 */
const placed = (line: Record<string, any>) => ({ DishesId: 1, DishesName: '鱼香肉丝', DishesPrice: 30, Count: 1, ...line })

/**
 * In order: title, page, message, texts that must appear and, optionally, texts that must not.
 */
type Case = [string, Component, unknown, string[], string[]?]

/**
 * Expected parts are continuous pieces of the flattened text, so a long one also proves the order
 * of rows and that nothing stands between them. Example for the discounted bill: 98 × 0.52 =
 * 50.96, plus 48.00 gives the order amount 98.96; less the 75 due, the discount row shows 23.96.
 * When the lines add up to less than the amount due, as with 30 against 40, no discount row is
 * expected. A chosen add-on at price 0 prints ￥0 on the order ticket, a practice at 0 prints no
 * amount.
 */
const cases: Case[] = [
  // order ticket
  ['order: table header', OrderMenu, { tableName: 'A1', SerialNumber: '7' }, ['点菜单', '桌号：A1', '类型：堂食'], ['取餐号']],
  ['order: no table, pick-up number', OrderMenu, { tableName: '', SerialNumber: '7' }, ['取餐号：7'], ['桌号']],
  ['order: no table, no pick-up number', OrderMenu, { cartList: [] }, ['取餐号： 类型：堂食']],
  [
    'order: discount type 1',
    OrderMenu,
    { cartList: [cart({ cartNum: 2, DiscountType: 1, DiscountValue: 80 })] },
    ['宫保鸡丁', 'x2', '￥28.80'],
  ],
  ['order: discount type 2', OrderMenu, { cartList: [cart({ cartNum: 2, DiscountType: 2, DiscountValue: 5 })] }, ['￥31.00'], ['￥36.00']],
  ['order: no discount fields', OrderMenu, { cartList: [cart({ cartNum: 2 })] }, ['￥36.00']],
  ['order: unknown discount type prints no amount', OrderMenu, { cartList: [cart({ DiscountType: 9, DiscountValue: 3 })] }, ['x1'], ['￥']],
  ['order: weighed line', OrderMenu, { cartList: [cart({ IsWeigh: true, Weight: 1.25 })] }, ['x1.25', '￥22.50']],
  [
    'order: options and sub-lines',
    OrderMenu,
    {
      cartList: [
        cart({
          cartNum: 2,
          Specifications: [{ Name: '标准', isSelete: true }],
          DishesProcessing: [
            { Name: '葱', Price: 0, isSelete: true },
            { Name: '蛋', Price: 2, isSelete: true },
            { Name: '肉', Price: 5 },
          ],
          DishesPractices: [
            { Name: '少辣', VariationPrice: 0, isSelete: true },
            { Name: '加麻', VariationPrice: 1.5, isSelete: true },
          ],
          IsPackage: 1,
          Remark: '快',
        }),
      ],
    },
    ['-加料：葱 x2 ￥0', '-加料：蛋 x2 ￥4', '-做法：少辣 x2 -做法：加麻 x2 ￥3', '-餐盒：打包', '备注：快'],
    ['(标准)', '肉'],
  ],
  [
    'order: set-meal part',
    OrderMenu,
    { cartList: [cart({ Package: { Id: 3 }, PackageId: 3, Name: '套餐A' }), cart({ PackageId: 3, Name: '可乐' })] },
    ['套餐A', '- 可乐'],
    ['- 套餐A'],
  ],
  ['order: specification', OrderMenu, { cartList: [cart({ Specifications: [{ Name: '大份', isSelete: true }] })] }, ['宫保鸡丁 (大份)']],

  // kitchen ticket
  ['kitchen: whole ticket', TotalOrderTemplate, { IsTotal: true }, ['厨打总单', '时间：2024-03-05 18:04:09', '菜品 数量']],
  ['kitchen: split ticket', TotalOrderTemplate, { tableName: 'A1' }, ['厨打分单'], ['厨打总单']],
  [
    'kitchen: table and card',
    TotalOrderTemplate,
    { tableName: 'A1', CustomNo: '12', SerialNumber: '5' },
    ['桌台号：A1', '牌号：12'],
    ['取餐号'],
  ],
  ['kitchen: pick-up number alone', TotalOrderTemplate, { SerialNumber: '5' }, ['取餐号：5'], ['桌台号', '牌号']],
  [
    'kitchen: lines without prices',
    TotalOrderTemplate,
    {
      Remark: '先上凉菜',
      cartList: [
        cart({
          cartNum: 2,
          DishesProcessing: [{ Name: '蛋', Price: 2, isSelete: true }],
          DishesPractices: [{ Name: '少辣', isSelete: true }],
          Remark: '不要葱',
        }),
      ],
    },
    ['宫保鸡丁', '2份', '加料：蛋', '做法：少辣', '备注：不要葱', '备注：先上凉菜'],
    ['￥', 'x2'],
  ],

  // label
  [
    'label: table',
    LabelReceiptTemplate,
    { tableName: 'A1', SerialNumber: '8', CreationTime: '2024-03-05 18:00:00', cartList: [cart({ CalculatedPrice: 15.5 })] },
    ['桌号:A1 8', '宫保鸡丁 ￥15.5', '2024-03-05 18:00:00'],
  ],
  ['label: no table', LabelReceiptTemplate, { SerialNumber: '8', cartList: [cart({})] }, ['点餐订单 8', '￥18']],
  [
    'label: add-ons offered, none chosen',
    LabelReceiptTemplate,
    { cartList: [cart({ DishesProcessing: [{ Name: '蛋', Price: 2 }] })] },
    ['-加料：'],
    ['蛋'],
  ],
  [
    'label: chosen add-ons',
    LabelReceiptTemplate,
    {
      cartList: [
        cart({
          DishesProcessing: [
            { Name: '蛋', isSelete: true },
            { Name: '葱', isSelete: true },
          ],
        }),
      ],
    },
    ['-加料：蛋x1葱x1'],
  ],
  ['label: no add-on list', LabelReceiptTemplate, { cartList: [cart({})] }, [], ['加料']],
  ['label: empty cart', LabelReceiptTemplate, { tableName: 'A1', cartList: [], CreationTime: 'T' }, ['桌号:A1', 'T'], ['￥']],

  // return ticket
  [
    'return: returned count',
    ReturnDeshesTemplate,
    { tableName: 'A1', OrderNo: 'N1', cartList: [placed({ Count: 3, cartNum: 9 })] },
    ['退菜单', '桌号：A1', '类型：堂食', '单号：N1', '鱼香肉丝', 'x3'],
    ['x9'],
  ],
  [
    'return: back-out counts cartNum',
    ReturnDeshesTemplate,
    { IsBackoutOrder: true, cartList: [placed({ Count: 3, cartNum: 2 }), placed({ DishesName: '米饭', cartNum: 1 })] },
    ['鱼香肉丝 x2', '米饭 x1'],
  ],
  [
    'return: specifications',
    ReturnDeshesTemplate,
    { cartList: [placed({ Specifications: [{ Name: '标准' }] }), placed({ DishesName: '汤', Specifications: [{ Name: '大份' }] })] },
    ['汤 (大份)'],
    ['标准'],
  ],

  // urge ticket
  [
    'urge: remark printed once with two practices',
    UrgeDeshesTemplate,
    {
      tableName: 'B2',
      OrderNo: 'N2',
      cartList: [
        placed({
          Count: 2,
          DishesUnit: '份',
          Remark: '快点',
          DishesPractices: [
            { Name: '少辣', isSelete: true },
            { Name: '免葱', isSelete: true },
          ],
        }),
      ],
    },
    ['催菜单', 'B2催菜', '订单号：N2', '时间：2024-03-05 18:04:09', '桌台号：B2', '2份', '做法：少辣 做法：免葱 备注：快点'],
  ],
  ['urge: remark without practices', UrgeDeshesTemplate, { cartList: [placed({ Remark: '快点' })] }, ['备注：快点'], ['做法']],
  ['urge: whole-order remark', UrgeDeshesTemplate, { Remark: '加急' }, ['备注：加急']],

  // bills
  [
    'presettlement: totals and sub-lines',
    PresettlementTemplate,
    {
      tableName: 'A1',
      SerialNumber: '3',
      NumberDine: 4,
      OrderNo: 'N3',
      addPrice: 64,
      PaidAmount: 100,
      CreationTime: 'C',
      printTime: 'P',
      cartList: [
        placed({ Count: 2, DishesProcessingPrice: 2, DishesPracticesPrice: 0, DishesProcessingName: '加蛋', DishesPracticeName: '少辣' }),
      ],
    },
    [
      '预结单',
      '桌号：A1',
      '取餐号：3',
      '人数：4',
      '单号：N3',
      '菜品 数量 小计',
      'x2 ￥64.00',
      '-加料：加蛋 x2￥4',
      '-做法：少辣 x2',
      '订单金额 ￥64',
      '应付金额 ￥64',
      '现金 ￥100',
      '支付合计 ￥64',
      '下单时间：C',
      '打印时间：P',
    ],
  ],
  ['presettlement: no cash row at 0', PresettlementTemplate, { addPrice: 10, PaidAmount: 0 }, ['取餐号： 人数：'], ['现金']],
  ['presettlement: returned line', PresettlementTemplate, { cartList: [placed({ IsReturn: true })] }, ['(退)鱼香肉丝', '￥0'], ['￥30.00']],
  [
    'settle: table, no pick-up number',
    SettleAccountsTemplate,
    { tableName: 'A1', SerialNumber: '3', PaidAmount: 50 },
    ['结账单', '桌号：A1', '实付金额 ￥50'],
    ['取餐号', '支付方式'],
  ],
  ['settle: pick-up number without a table', SettleAccountsTemplate, { tableName: '', SerialNumber: '3' }, ['取餐号：3', '实付金额 ￥']],
  ['settle: member payment', SettleAccountsTemplate, { PayMethod: '会员', PaidAmount: 50 }, ['支付方式 会员'], ['实付金额']],
  [
    'settle: a discounted order shows what was sold and the discount',
    SettleAccountsTemplate,
    {
      addPrice: 75,
      PaidAmount: 75,
      PayMethod: '人民币：￥75.00',
      cartList: [
        placed({ DishesName: '基围虾', DishesPrice: 98, IsWeigh: true, Weight: 0.52 }),
        placed({ DishesName: '水煮牛肉', DishesPrice: 48, DishesSpecificationName: '大份' }),
      ],
    },
    [
      '基围虾 x0.52 ￥50.96',
      '水煮牛肉(大份) x1 ￥48.00',
      '订单金额 ￥98.96 优惠金额 -￥23.96 应付金额 ￥75 支付合计 ￥75 支付方式 人民币：￥75.00',
    ],
  ],
  [
    'presettlement: the order amount is what the lines add up to, even below the amount due',
    PresettlementTemplate,
    { addPrice: 40, cartList: [placed({})] },
    ['￥30.00', '订单金额 ￥30 应付金额 ￥40'],
    ['优惠'],
  ],
  [
    'settlementMenu: a reduction larger than its line prints 0, and the order amount is the printed lines',
    SettlementMenu,
    { addPrice: 30, cartList: [placed({}), placed({ DishesName: '米饭', DishesPrice: 2, DiscountType: 2, DiscountValue: 5 })] },
    ['鱼香肉丝 x1 ￥30.00', '米饭 x1 ￥0.00', '订单金额 ￥30 应付金额 ￥30'],
    ['￥-', '-￥', '优惠'],
  ],
  [
    'cashPay: a reduction larger than its line prints 0',
    CashPayTemplate,
    { addPrice: 30, cartList: [placed({}), placed({ DishesName: '米饭', DishesPrice: 2, DiscountType: 2, DiscountValue: 5 })] },
    ['米饭 x1 ￥0', '订单金额 ￥30 应付金额 ￥30'],
    ['￥-', '-￥', '优惠'],
  ],
  [
    'cashPay: the discount counts lines by Count',
    CashPayTemplate,
    { addPrice: 25, cartList: [placed({ IsWeigh: true, Weight: 0.5 })] },
    ['订单金额 ￥30 优惠金额 -￥5 应付金额 ￥25'],
  ],
  [
    'settle (reprint): sub-lines always',
    SettleAccountsTemplate2,
    {
      tableName: 'A1',
      OrderNo: 'N4',
      addPrice: 60,
      PaidAmount: 60,
      CreateBy: '张三',
      printer: 'admin',
      CreationTime: '03/05 18:04',
      printTime: 'P',
      cartList: [placed({ Count: 2 })],
    },
    [
      '结账单',
      '桌号：A1',
      '单号：N4',
      '菜品 数量 小计',
      '鱼香肉丝 2 60.00',
      '-加料： -做法： -餐盒：无 备注：',
      '订单金额 60',
      '抹零',
      '应付金额 60',
      '现金 60',
      '支付合计 60',
      '下单人：张三',
      '下单时间：03/05 18:04',
      '打印人：admin',
    ],
    ['￥', '(退)', '优惠金额'],
  ],
  [
    'settle (reprint): weight, specification, line amounts and the discount',
    SettleAccountsTemplate2,
    {
      addPrice: 75,
      PaidAmount: 75,
      cartList: [
        placed({ DishesName: '基围虾', DishesPrice: 98, IsWeigh: true, Weight: 0.52, Count: 1 }),
        placed({ DishesName: '水煮牛肉', DishesPrice: 48, DishesSpecificationName: '大份' }),
        placed({ DishesName: '米饭', DishesPrice: 2, IsReturn: true }),
      ],
    },
    ['基围虾 0.52 50.96', '水煮牛肉(大份) 1 48.00', '(退)米饭 1 0.00', '订单金额 98.96 优惠金额 23.96 抹零 应付金额 75'],
  ],
  [
    'settle (reprint): a line without an amount leaves the due amount',
    SettleAccountsTemplate2,
    { addPrice: 30, cartList: [placed({ DiscountType: 9, DiscountValue: 3 })] },
    ['订单金额 30 抹零'],
    ['优惠金额'],
  ],
  [
    'settlementMenu: card number',
    SettlementMenu,
    { CustomNo: '12', SerialNumber: '3', PayMethod: '微信' },
    ['牌号：12', '支付方式 微信'],
    ['取餐号'],
  ],
  ['settlementMenu: pick-up number', SettlementMenu, { SerialNumber: '3' }, ['取餐号：3'], ['牌号', '支付方式']],
  ['settlementMenu: zero amount shown', SettlementMenu, { cartList: [placed({ DiscountType: 2, DiscountValue: 30 })] }, ['x1 ￥0.00']],
  ['cashPay: aggregated payment', CashPayTemplate, { PayMethod: '聚合支付', PaidAmount: 20 }, ['支付方式 聚合支付'], ['现金']],
  [
    'cashPay: cash',
    CashPayTemplate,
    { PayMethod: '人民币', PaidAmount: 20, printTime: 'P', CreationTime: 'C' },
    ['现金 ￥20', '结算时间：P'],
    ['下单时间'],
  ],
  [
    'cashPay: last chosen add-on counts',
    CashPayTemplate,
    {
      cartList: [
        placed({
          Count: 1,
          DishesProcessing: [
            { Price: 2, isSelete: true },
            { Price: 3, isSelete: true },
          ],
        }),
      ],
    },
    ['鱼香肉丝 x1 ￥33'],
  ],
]

describe('ticket pages', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timers keep running, so nothing a page schedules gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 2 is March: this is the "2024-03-05 18:04:09" that the kitchen and urge cases expect
    // as printing time.
    vi.setSystemTime(new Date(2024, 2, 5, 18, 4, 9))
  })

  // Cases without a fifth entry get an empty list, so the loop over absent texts does nothing for
  // them.
  it.each(cases)('%s', async (_case, page, message, shown, absent = []) => {
    const { text } = await render(page, message)
    for (const part of shown) expect(text).toContain(part)
    // The absent texts catch rows that should have been left out, such as a pick-up number next to
    // a table, which the check for shown texts would not notice.
    for (const part of absent) expect(text).not.toContain(part)
  })
})

describe('messages that are not ticket data', () => {
  // Each page is listed with labels it prints whatever the data, so a page that fails to draw at
  // all is noticed too.
  const pages: [string, Component, string[]][] = [
    ['orderMenu', OrderMenu, ['点菜单', '取餐号：', '类型：堂食', '菜品', '数量', '价格']],
    ['totalOrderTemplate', TotalOrderTemplate, ['厨打分单', '时间：', '菜品', '数量']],
    ['labelReceiptTemplate', LabelReceiptTemplate, ['点餐订单']],
    ['returnDeshesTemplate', ReturnDeshesTemplate, ['退菜单', '桌号：', '单号：']],
    ['urgeDeshesTemplate', UrgeDeshesTemplate, ['催菜单', '订单号：', '桌台号：']],
    ['presettlementTemplate', PresettlementTemplate, ['预结单', '订单金额 ￥', '下单时间：']],
    ['settleAccountsTemplate', SettleAccountsTemplate, ['结账单', '实付金额 ￥']],
    ['settleAccountsTemplate2', SettleAccountsTemplate2, ['结账单', '抹零', '打印人：']],
    ['settlementMenu', SettlementMenu, ['结账单', '支付合计 ￥']],
    ['cashPayTemplate', CashPayTemplate, ['结账单', '现金 ￥', '结算时间：']],
  ]
  // Text cut off in the middle, then valid JSON that is not an object: null, a number, a string
  // and a list. Two of them carry A1, so a value slipping through would be seen on the ticket.
  const bad = ['{"tableName": "A1", "cartList": [', 'null', '42', '"A1"', '[{"Name":"x"}]']

  it.each(pages)('%s draws its fixed texts only', async (_name, page, fixed) => {
    // The page without any message is the baseline: a bad message must lead to the same text.
    const before = await render(page)
    for (const message of bad) {
      const { text } = await render(page, message)
      for (const part of fixed) expect(text).toContain(part)
      expect(text).not.toContain('A1')
      // The clock is not frozen in this block, so two renders may differ by a second. The time in
      // the baseline is therefore replaced by the one just printed before comparing. A page that
      // prints no time has nothing to replace, and the fallback '' goes unused.
      expect(text).toBe(before.text.replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/, text.match(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)?.[0] ?? ''))
    }
  })

  it('a page outside the host draws its fixed texts', async () => {
    // The channel has to be gone before mounting, because the page looks for it when it registers.
    // The test passes if mounting does not throw and the title is still drawn.
    delete window.ipc
    const { text } = await render(OrderMenu)
    expect(text).toContain('点菜单')
  })

  it('takes a message object as it comes', async () => {
    const wrapper = mount(OrderMenu)
    // Calls the listener directly because `render` would turn the object into JSON text, and the
    // point here is the object form.
    listeners.ping({}, { tableName: 'A9' })
    await nextTick()
    expect(wrapper.text()).toContain('桌号：A9')
  })
})

// Dish names, remarks and table names come from outside the page, so tags in them must end up as
// visible characters. A change from text interpolation to `v-html` in the template would make this
// test fail.
it('shows texts from the message as text, not markup', async () => {
  const { wrapper } = await render(PresettlementTemplate, {
    tableName: '<img src=x onerror=alert(1)>',
    cartList: [placed({ DishesName: '<b>鱼</b>', Remark: '<script>x</script>' })],
  })
  // Looking for the elements shows that no tag was turned into markup; the text checks below show
  // that the values were printed and not simply dropped.
  expect(wrapper.find('img').exists()).toBe(false)
  expect(wrapper.find('b').exists()).toBe(false)
  expect(wrapper.find('script').exists()).toBe(false)
  expect(wrapper.text()).toContain('<b>鱼</b>')
  expect(wrapper.text()).toContain('桌号：<img src=x onerror=alert(1)>')
})

it('a further message replaces the ticket', async () => {
  const { wrapper } = await render(OrderMenu, { tableName: 'A1', cartList: [cart({ Name: '汤' })] })
  // The second message has no `cartList`. The dish from the first must still disappear, which
  // would fail if messages were merged into the old data.
  listeners.ping({}, JSON.stringify({ tableName: 'B2' }))
  await nextTick()
  expect(wrapper.text()).toContain('桌号：B2')
  expect(wrapper.text()).not.toContain('汤')
})

// The same message, width 57, goes to both kinds of page. The kitchen ticket is below 58, so it
// shrinks to 0.725 in a 50 mm box; the bill keeps zoom 1 and its 57 mm.
it('kitchen ticket box follows the narrow-paper rule; bills do not', async () => {
  const kitchen = await render(TotalOrderTemplate, { Width: 57, Height: 0 })
  expect(kitchen.wrapper.find('.ticket-zoom').attributes('style')).toContain('zoom: 0.725')
  expect(kitchen.wrapper.find('.ticket').attributes('style')).toContain('width: 50mm')
  const bill = await render(PresettlementTemplate, { Width: 57, Height: 0 })
  expect(bill.wrapper.find('.ticket-zoom').attributes('style')).toContain('zoom: 1')
  expect(bill.wrapper.find('.ticket').attributes('style')).toContain('width: 57mm')
  // The label is far narrower than 58 mm but keeps its own 40 mm, so the narrow rule does not
  // apply to it. A height above 0 is set on the box as well.
  const label = await render(LabelReceiptTemplate, { Width: 40, Height: 30 })
  expect(label.wrapper.find('.ticket').attributes('style')).toMatch(/width: 40mm; height: 30mm/)
})

describe('shift summary tickets', () => {
  const pages = async () => ({
    Transfer: TransferTemplate,
    Daily: DailySdummaryTemplate,
    Sales: SalesSummaryTemplate,
  })
  // The second row carries 9 and 999 as recharge values that appear nowhere else, so it is easy to
  // see whether it got into the recharge table.
  const incomeRows = [
    { PayMethod: '聚合支付', BusinessIncomeCount: 3, BusinessIncome: 120.5, ReChargeCount: 1, MemberRecharge: 200 },
    { PayMethod: '会员余额', BusinessIncomeCount: 2, BusinessIncome: 80, ReChargeCount: 9, MemberRecharge: 999 },
    { PayMethod: '现金', BusinessIncomeCount: 4, BusinessIncome: 66, ReChargeCount: 2, MemberRecharge: 50 },
    { PayMethod: '银行卡', BusinessIncomeCount: 1, BusinessIncome: 10, ReChargeCount: 5, MemberRecharge: 30 },
  ]

  it('handover ticket takes the message object and prints every field as it comes', async () => {
    const { Transfer } = await pages()
    const wrapper = mount(Transfer)
    // The object is delivered without JSON. It mixes numbers with texts such as '70.00' to show
    // that texts keep their decimals, while 3.3000000000000003 is printed as 3.3.
    listeners.ping(
      {},
      {
        Width: 66,
        Height: 0,
        CreateBy: '张三',
        BusinessDate: '2024-03-05',
        StartDate: '2024-03-05 09:00:00',
        EndDate: '2024-03-05 21:00:00',
        CashIncome: 100,
        polyIncome: 3.3000000000000003,
        MemberIncome: 0,
        DiscIncome: 103.3,
        CashPayIncome: 50,
        CashPolyIncome: 20,
        PayAmount: '70.00',
        PayOrderNumber: 2,
        PayGiveAmount: '5.00',
        costGiveAmount: '1.00',
        costVipAmount: 2,
        reductionAmount: '3.00',
        revenueAmount: '4.00',
        notRevenueAmount: '5.00',
        dineAmount: '6.00',
        OutbandAmount: '7.00',
        orderAmountNumber: '3.00',
        orderAmount: '8.00',
        orderRefundAmount: '9.00',
        DisPayIncome: '11.11',
        costDisAmount: '22.22',
        CashTakings: '100.00',
        PettyCash: '200.00',
        HandInCash: '300.00',
      },
    )
    await nextTick()
    const text = ticketText(wrapper.element)
    // Each string is one whole section of the ticket, so a missing, extra or moved row breaks it.
    for (const part of [
      '收银员交班',
      '用户交班：张三',
      '营业日期：2024-03-05',
      '开始时间：2024-03-05 09:00:00',
      '结束时间：2024-03-05 21:00:00',
      '收银统计 项目 金额 人民币 100 聚合支付 3.3 会员支付 0 折后金额 103.3',
      '现金统计 现金收款 100.00 备用金 200.00 上交现金 300.00',
      '充值统计 项目 金额 人民币 50 聚合支付 20 折后金额 70.00 充值单数 2 充值金额 70.00 充值赠送金额 5.00',
      '消费统计 赠送金额 1.00 会员价优惠金额 2 打折金额 22.22 减免金额 3.00 营收金额 4.00 非营收金额 5.00 堂食金额 6.00 外带金额 7.00 订金单数 3.00 订金金额 8.00 订金退额 9.00',
    ])
      expect(text).toContain(part)
    // `DisPayIncome` arrives in the message but has no row; the discount row shows
    // `costDisAmount`, 22.22. The two values differ so that mixing them up is noticed.
    expect(text).not.toContain('11.11')
    expect(wrapper.find('.ticket').attributes('style')).toContain('width: 66mm')
  })

  it('handover ticket also reads JSON text, and a missing field leaves its label', async () => {
    const { Transfer } = await pages()
    // Goes through `render`, so the message arrives as JSON text this time.
    const { text } = await render(Transfer, { CreateBy: '李四' })
    expect(text).toContain('用户交班：李四 营业日期： 开始时间：')
    // Labels directly next to each other prove that a missing field prints nothing, not
    // "undefined" or 0.
    expect(text).toContain('人民币 聚合支付 会员支付 折后金额')
  })

  it('daily summary lists every row for takings and all but position 1 for recharges', async () => {
    const { Daily } = await pages()
    const { text } = await render(Daily, {
      BusinessDate: '2024-03-05',
      CreateBy: '张三',
      PrintDate: '2024-03-05 21:30:00',
      IncomeStatement: incomeRows,
      BusinessIncome: 266.5,
      MemberRecharge: 250,
      StartDate: 'S-HIDDEN',
      EndDate: 'E-HIDDEN',
    })
    expect(text).toContain('日汇总 营业日期：2024-03-05 操作用户：张三 打印时间：2024-03-05 21:30:00')
    // The total is taken from the message and not added up: the rows come to 276.5, the ticket
    // shows the 266.5 that was sent.
    expect(text).toContain('收银统计 项目 数量 金额 聚合支付 3 120.5 会员余额 2 80 现金 4 66 银行卡 1 10 折后金额 266.5')
    // The second row is left out here although it is in the takings above. Again the total is the
    // one sent, 250, while the printed rows come to 280.
    expect(text).toContain('充值统计 项目 数量 金额 聚合支付 1 200 现金 2 50 银行卡 5 30 折后金额 250')
    expect(text).not.toContain('999')
    // `StartDate` and `EndDate` are sent with recognizable texts because this ticket, unlike the
    // handover one, must not print them.
    expect(text).not.toContain('HIDDEN')
  })

  it('sales summary prints one row per item in order; an empty list prints the heads only', async () => {
    const { Sales } = await pages()
    const full = await render(Sales, {
      BusinessDate: '2024-03-05',
      CreateBy: '张三',
      PrintDate: 'P',
      SalesSummary: [
        { DishesName: '宫保鸡丁', Count: 3, Amount: 54 },
        { DishesName: '米饭', Count: 10, Amount: 20.5 },
      ],
    })
    expect(full.text).toContain(
      '商品销售汇总 营业日期：2024-03-05 操作用户：张三 打印时间：P 销售统计 菜品 数量 金额 宫保鸡丁 3 54 米饭 10 20.5',
    )
    const empty = await render(Sales, { BusinessDate: 'D', SalesSummary: [] })
    // Compares the whole text, so an empty list may leave neither a blank row nor a placeholder
    // behind.
    expect(empty.text).toBe('商品销售汇总 营业日期：D 操作用户： 打印时间： 销售统计 菜品 数量 金额')
  })

  // The handover ticket is not in this list because an unreadable message empties it instead.
  it.each(['Daily', 'Sales'] as const)('%s summary keeps its ticket when a message cannot be read', async (name) => {
    const page = (await pages())[name]
    const { wrapper } = await render(page, { CreateBy: '张三', BusinessDate: 'D1' })
    // The messages go to the same mounted page one after another, so the ticket has to survive the
    // whole series and not just one bad message.
    for (const bad of ['{"CreateBy":', 'null', '7', '"x"']) {
      listeners.ping({}, bad)
      await nextTick()
      expect(wrapper.text()).toContain('操作用户：张三')
    }
    // A readable message still replaces everything after the bad ones: the operator's name is gone
    // because the new message does not carry it.
    listeners.ping({}, JSON.stringify({ BusinessDate: 'D2' }))
    await nextTick()
    expect(wrapper.text()).toContain('营业日期：D2')
    expect(wrapper.text()).not.toContain('张三')
  })

  it('a second message replaces the handover ticket entirely', async () => {
    const { Transfer } = await pages()
    const wrapper = mount(Transfer)
    listeners.ping({}, { CreateBy: '张三', CashIncome: 100 })
    // Both messages arrive before Vue redraws, so only the second is ever drawn. Nothing of the
    // first may remain, neither the name nor the 100.
    listeners.ping({}, { BusinessDate: 'D2' })
    await nextTick()
    expect(wrapper.text()).toContain('营业日期：D2')
    expect(wrapper.text()).not.toMatch(/张三|100/)
  })
})

describe('table operation tickets', () => {
  const pages = async () => ({
    ChangeTable: ChangeTableTemplate,
    TransferDishes: TransferDishesTemplate,
  })
  // Defaults to the standard specification, since the two tickets treat it differently from the
  // order ticket: change-table prints it and transfer-dishes prints no specification at all.
  const dish = (line: Record<string, any>) => ({
    DishesName: '鱼香肉丝',
    DishesSpecificationName: '标准',
    Count: 1,
    selected: false,
    ...line,
  })

  it('change-table ticket prints every line with its specification in parentheses and ends with the remark label', async () => {
    const { ChangeTable } = await pages()
    // The ids and `DiningTableType` are sent along but must not be printed; comparing the whole
    // text below makes sure of that.
    const { text } = await render(ChangeTable, {
      Width: 80,
      Height: 0,
      tableName: 'A1',
      inTableName: 'B2',
      DiningTableType: 1,
      nowTableId: 'guid-a',
      inTableId: 'guid-b',
      cartList: [
        dish({ Count: 2 }),
        dish({ DishesName: '米饭', DishesSpecificationName: '', Count: 3, IsReturn: true }),
        dish({ DishesName: '鲈鱼', DishesSpecificationName: '大份', IsWeigh: true, Weight: 1.5, Count: 1 }),
      ],
    })
    // Parentheses are printed even for 标准 and for an empty name, which gives "米饭()". The weighed
    // fish shows its `Count` of 1, not the weight 1.5, and the returned line carries no mark.
    expect(text).toBe('换台单 原桌台：A1 新桌台：B2 操作：管理员 菜品 数量 单位 鱼香肉丝(标准) 2 份 米饭() 3 份 鲈鱼(大份) 1 份 备注:')
  })

  it('transfer-dishes ticket prints the moved line with its whole count and no specification', async () => {
    const { TransferDishes } = await pages()
    // The new table is read from `nowTableName` here, while the change-table ticket reads
    // `inTableName`. The latter is sent empty to show that it has no influence.
    const { text } = await render(TransferDishes, {
      Width: 58,
      Height: 0,
      tableName: 'A1',
      nowTableName: 'C3',
      inTableName: '',
      cartList: [dish({ DishesSpecificationName: '大份', Count: 4, selected: true })],
    })
    expect(text).toBe('转菜单 操作：管理员 原桌台：A1 新桌台：C3 菜品 数量 单位 鱼香肉丝 4 份')
  })

  it.each([
    ['ChangeTable', '换台单 原桌台： 新桌台： 操作：管理员 菜品 数量 单位 备注:'],
    ['TransferDishes', '转菜单 操作：管理员 原桌台： 新桌台： 菜品 数量 单位'],
  ] as const)('%s with an empty cart or a bad message prints the fixed texts only', async (name, fixed) => {
    const page = (await pages())[name]
    expect((await render(page, { cartList: [] })).text).toBe(fixed)
    // The cut-off text contains A1; the ticket must match the one for an empty cart and not show a
    // half-read table name.
    expect((await render(page, '{"tableName":"A1",')).text).toBe(fixed)
  })
})

describe('storage sample tickets', () => {
  // the toast's kit is a large module loaded on first use: load it here, outside
  // the tests' time limit
  beforeAll(() => import('element-plus'), 60_000)
  const pages = async () => ({
    Deposit: DepositTemplate,
    DepositTake: DepositTakeTemplate,
  })

  // The third entry is the expected paper width. Null stands for a page without a fixed width,
  // which is checked for `fit-content` instead.
  it.each([
    ['Deposit', '取酒单 取酒人：李明 操作：系统管理员 时间：2023-11-24 菜品 数量 单位 大盘鸡 1 份 取酒总数 2 备注:', null],
    [
      'DepositTake',
      '取酒单 取酒人：李明 操作：系统管理员 时间：2023-11-24 酒水名称 数量 单位 干红葡萄酒 1 只 取酒总数 2 备注:',
      'width: 40mm',
    ],
  ] as const)('%s prints the same fixed ticket whatever the message and shows the message in a toast', async (name, fixed, width) => {
    const page = (await pages())[name]
    // ZZ1 and 别的 would show up on the ticket if the page drew from the message. ZZ1 is also the
    // text looked for in the toast at the end.
    const first = await render(page, { tableName: 'ZZ1', cartList: [{ DishesName: '别的' }] })
    // Broken JSON is fine here, because the page shows the message as it is and does not parse it.
    const second = await render(page, '{"bad json')
    for (const { text } of [first, second]) {
      // Tests the beginning only, so the page may print more after the remark label; the
      // comparison of both renders below covers that remainder.
      expect(text.startsWith(fixed)).toBe(true)
      expect(text).not.toMatch(/ZZ1|别的/)
    }
    expect(first.text).toBe(second.text)
    // The toast is searched for in `document.body` afterwards because it is attached outside the
    // mounted page, and with a waiting loop because its module loads asynchronously.
    if (width) expect(first.wrapper.find('.ticket').attributes('style')).toContain(width)
    else expect(first.wrapper.find('.ticket').attributes('style')).toContain('fit-content')
    // the toast's kit is loaded on demand
    await vi.waitFor(() => expect(document.body.querySelector('.sample-ticket-toast')?.textContent).toContain('ZZ1'), { timeout: 15_000 })
  })
})
