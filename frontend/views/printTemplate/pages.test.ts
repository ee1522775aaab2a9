import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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

// A stand-in for the host channel: the page registers on "ping", the test delivers.
let listeners: Record<string, (event: any, payload: unknown) => void>

beforeEach(() => {
  listeners = {}
  window.ipc = {
    invoke: async () => undefined,
    send: () => {},
    on: (channel, listener) => {
      listeners[channel] = listener
    },
    removeAllListeners: () => {},
    sendTo: () => {},
  }
})
afterEach(() => {
  delete window.ipc
  vi.useRealTimers()
})

// The ticket's text with a blank between elements, whitespace collapsed.
function ticketText(root: Element): string {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  let out = ''
  let parent: Node | null = null
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    out += (node.parentNode === parent ? '' : ' ') + node.textContent
    parent = node.parentNode
  }
  return out.replace(/\s+/g, ' ').trim()
}

async function render(page: Component, message?: unknown) {
  const wrapper = mount(page)
  if (message !== undefined) listeners.ping?.({}, typeof message === 'string' ? message : JSON.stringify(message))
  await nextTick()
  return { wrapper, text: ticketText(wrapper.element as Element) }
}

const cart = (line: Record<string, any>) => ({ Name: '宫保鸡丁', cartNum: 1, newPrice: 18, DishesUnit: '份', ...line })
const placed = (line: Record<string, any>) => ({ DishesId: 1, DishesName: '鱼香肉丝', DishesPrice: 30, Count: 1, ...line })

type Case = [string, Component, unknown, string[], string[]?]

const cases: Case[] = [
  // order ticket
  ['order: table header', OrderMenu, { tableName: 'A1', SerialNumber: '7' }, ['点菜单', '桌号：A1', '类型：堂食'], ['取餐号']],
  ['order: no table, pick-up number', OrderMenu, { tableName: '', SerialNumber: '7' }, ['取餐号：7'], ['桌号']],
  ['order: no table, no pick-up number', OrderMenu, { cartList: [] }, ['取餐号： 类型：堂食']],
  ['order: discount type 1', OrderMenu, { cartList: [cart({ cartNum: 2, DiscountType: 1, DiscountValue: 80 })] }, ['宫保鸡丁', 'x2', '￥28.80']],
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
          DishesProcessing: [{ Name: '葱', Price: 0, isSelete: true }, { Name: '蛋', Price: 2, isSelete: true }, { Name: '肉', Price: 5 }],
          DishesPractices: [{ Name: '少辣', VariationPrice: 0, isSelete: true }, { Name: '加麻', VariationPrice: 1.5, isSelete: true }],
          IsPackage: 1,
          Remark: '快',
        }),
      ],
    },
    ['-加料：葱 x2 ￥0', '-加料：蛋 x2 ￥4', '-做法：少辣 x2 -做法：加麻 x2 ￥3', '-餐盒：打包', '备注：快'],
    ['(标准)', '肉'],
  ],
  ['order: set-meal part', OrderMenu, { cartList: [cart({ Package: { Id: 3 }, PackageId: 3, Name: '套餐A' }), cart({ PackageId: 3, Name: '可乐' })] }, ['套餐A', '- 可乐'], ['- 套餐A']],
  ['order: specification', OrderMenu, { cartList: [cart({ Specifications: [{ Name: '大份', isSelete: true }] })] }, ['宫保鸡丁 (大份)']],

  // kitchen ticket
  ['kitchen: whole ticket', TotalOrderTemplate, { IsTotal: true }, ['厨打总单', '时间：2024-03-05 18:04:09', '菜品 数量']],
  ['kitchen: split ticket', TotalOrderTemplate, { tableName: 'A1' }, ['厨打分单'], ['厨打总单']],
  ['kitchen: table and card', TotalOrderTemplate, { tableName: 'A1', CustomNo: '12', SerialNumber: '5' }, ['桌台号：A1', '牌号：12'], ['取餐号']],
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
  ['label: table', LabelReceiptTemplate, { tableName: 'A1', SerialNumber: '8', CreationTime: '2024-03-05 18:00:00', cartList: [cart({ CalculatedPrice: 15.5 })] }, ['桌号:A1 8', '宫保鸡丁 ￥15.5', '2024-03-05 18:00:00']],
  ['label: no table', LabelReceiptTemplate, { SerialNumber: '8', cartList: [cart({})] }, ['点餐订单 8', '￥18']],
  ['label: add-ons offered, none chosen', LabelReceiptTemplate, { cartList: [cart({ DishesProcessing: [{ Name: '蛋', Price: 2 }] })] }, ['-加料：'], ['蛋']],
  ['label: chosen add-ons', LabelReceiptTemplate, { cartList: [cart({ DishesProcessing: [{ Name: '蛋', isSelete: true }, { Name: '葱', isSelete: true }] })] }, ['-加料：蛋x1葱x1']],
  ['label: no add-on list', LabelReceiptTemplate, { cartList: [cart({})] }, [], ['加料']],
  ['label: empty cart', LabelReceiptTemplate, { tableName: 'A1', cartList: [], CreationTime: 'T' }, ['桌号:A1', 'T'], ['￥']],

  // return ticket
  ['return: returned count', ReturnDeshesTemplate, { tableName: 'A1', OrderNo: 'N1', cartList: [placed({ Count: 3, cartNum: 9 })] }, ['退菜单', '桌号：A1', '类型：堂食', '单号：N1', '鱼香肉丝', 'x3'], ['x9']],
  ['return: back-out counts cartNum', ReturnDeshesTemplate, { IsBackoutOrder: true, cartList: [placed({ Count: 3, cartNum: 2 }), placed({ DishesName: '米饭', cartNum: 1 })] }, ['鱼香肉丝 x2', '米饭 x1']],
  ['return: specifications', ReturnDeshesTemplate, { cartList: [placed({ Specifications: [{ Name: '标准' }] }), placed({ DishesName: '汤', Specifications: [{ Name: '大份' }] })] }, ['汤 (大份)'], ['标准']],

  // urge ticket
  [
    'urge: remark printed once with two practices',
    UrgeDeshesTemplate,
    { tableName: 'B2', OrderNo: 'N2', cartList: [placed({ Count: 2, DishesUnit: '份', Remark: '快点', DishesPractices: [{ Name: '少辣', isSelete: true }, { Name: '免葱', isSelete: true }] })] },
    ['催菜单', 'B2催菜', '订单号：N2', '时间：2024-03-05 18:04:09', '桌台号：B2', '2份', '做法：少辣 做法：免葱 备注：快点'],
  ],
  ['urge: remark without practices', UrgeDeshesTemplate, { cartList: [placed({ Remark: '快点' })] }, ['备注：快点'], ['做法']],
  ['urge: whole-order remark', UrgeDeshesTemplate, { Remark: '加急' }, ['备注：加急']],

  // bills
  [
    'presettlement: totals and sub-lines',
    PresettlementTemplate,
    {
      tableName: 'A1', SerialNumber: '3', NumberDine: 4, OrderNo: 'N3', addPrice: 64, PaidAmount: 100, CreationTime: 'C', printTime: 'P',
      cartList: [placed({ Count: 2, DishesProcessingPrice: 2, DishesPracticesPrice: 0, DishesProcessingName: '加蛋', DishesPracticeName: '少辣' })],
    },
    ['预结单', '桌号：A1', '取餐号：3', '人数：4', '单号：N3', '菜品 数量 小计', 'x2 ￥64.00', '-加料：加蛋 x2￥4', '-做法：少辣 x2', '订单金额 ￥64', '应付金额 ￥64', '现金 ￥100', '支付合计 ￥64', '下单时间：C', '打印时间：P'],
  ],
  ['presettlement: no cash row at 0', PresettlementTemplate, { addPrice: 10, PaidAmount: 0 }, ['取餐号： 人数：'], ['现金']],
  ['presettlement: returned line', PresettlementTemplate, { cartList: [placed({ IsReturn: true })] }, ['(退)鱼香肉丝', '￥0'], ['￥30.00']],
  ['settle: table, no pick-up number', SettleAccountsTemplate, { tableName: 'A1', SerialNumber: '3', PaidAmount: 50 }, ['结账单', '桌号：A1', '实付金额 ￥50'], ['取餐号', '支付方式']],
  ['settle: pick-up number without a table', SettleAccountsTemplate, { tableName: '', SerialNumber: '3' }, ['取餐号：3', '实付金额 ￥']],
  ['settle: member payment', SettleAccountsTemplate, { PayMethod: '会员', PaidAmount: 50 }, ['支付方式 会员'], ['实付金额']],
  [
    'settle (reprint): sub-lines always',
    SettleAccountsTemplate2,
    { tableName: 'A1', OrderNo: 'N4', addPrice: 30, PaidAmount: 30, CreateBy: '张三', printer: 'admin', CreationTime: '03/05 18:04', printTime: 'P', cartList: [placed({ Count: 2 })] },
    ['结账单', '桌号：A1', '单号：N4', '菜品 数量', '鱼香肉丝 2', '-加料： -做法： -餐盒：无 备注：', '订单金额 30', '抹零', '应付金额 30', '现金 30', '支付合计 30', '下单人：张三', '下单时间：03/05 18:04', '打印人：admin'],
    ['￥', '(退)'],
  ],
  ['settlementMenu: card number', SettlementMenu, { CustomNo: '12', SerialNumber: '3', PayMethod: '微信' }, ['牌号：12', '支付方式 微信'], ['取餐号']],
  ['settlementMenu: pick-up number', SettlementMenu, { SerialNumber: '3' }, ['取餐号：3'], ['牌号', '支付方式']],
  ['settlementMenu: zero amount shown', SettlementMenu, { cartList: [placed({ DiscountType: 2, DiscountValue: 30 })] }, ['x1 ￥0.00']],
  ['cashPay: aggregated payment', CashPayTemplate, { PayMethod: '聚合支付', PaidAmount: 20 }, ['支付方式 聚合支付'], ['现金']],
  ['cashPay: cash', CashPayTemplate, { PayMethod: '人民币', PaidAmount: 20, printTime: 'P', CreationTime: 'C' }, ['现金 ￥20', '结算时间：P'], ['下单时间']],
  [
    'cashPay: last chosen add-on counts',
    CashPayTemplate,
    { cartList: [placed({ Count: 1, DishesProcessing: [{ Price: 2, isSelete: true }, { Price: 3, isSelete: true }] })] },
    ['鱼香肉丝 x1 ￥33'],
  ],
]

describe('ticket pages', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 18, 4, 9))
  })

  it.each(cases)('%s', async (_case, page, message, shown, absent = []) => {
    const { text } = await render(page, message)
    for (const part of shown) expect(text).toContain(part)
    for (const part of absent) expect(text).not.toContain(part)
  })
})

describe('messages that are not ticket data', () => {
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
  const bad = ['{"tableName": "A1", "cartList": [', 'null', '42', '"A1"', '[{"Name":"x"}]']

  it.each(pages)('%s draws its fixed texts only', async (_name, page, fixed) => {
    const before = await render(page)
    for (const message of bad) {
      const { text } = await render(page, message)
      for (const part of fixed) expect(text).toContain(part)
      expect(text).not.toContain('A1')
      expect(text).toBe(before.text.replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/, text.match(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)?.[0] ?? ''))
    }
  })

  it('a page outside the host draws its fixed texts', async () => {
    delete window.ipc
    const { text } = await render(OrderMenu)
    expect(text).toContain('点菜单')
  })

  it('takes a message object as it comes', async () => {
    const wrapper = mount(OrderMenu)
    listeners.ping({}, { tableName: 'A9' })
    await nextTick()
    expect(wrapper.text()).toContain('桌号：A9')
  })
})

it('shows texts from the message as text, not markup', async () => {
  const { wrapper } = await render(PresettlementTemplate, {
    tableName: '<img src=x onerror=alert(1)>',
    cartList: [placed({ DishesName: '<b>鱼</b>', Remark: '<script>x</script>' })],
  })
  expect(wrapper.find('img').exists()).toBe(false)
  expect(wrapper.find('b').exists()).toBe(false)
  expect(wrapper.find('script').exists()).toBe(false)
  expect(wrapper.text()).toContain('<b>鱼</b>')
  expect(wrapper.text()).toContain('桌号：<img src=x onerror=alert(1)>')
})

it('a further message replaces the ticket', async () => {
  const { wrapper } = await render(OrderMenu, { tableName: 'A1', cartList: [cart({ Name: '汤' })] })
  listeners.ping({}, JSON.stringify({ tableName: 'B2' }))
  await nextTick()
  expect(wrapper.text()).toContain('桌号：B2')
  expect(wrapper.text()).not.toContain('汤')
})

it('kitchen ticket box follows the narrow-paper rule; bills do not', async () => {
  const kitchen = await render(TotalOrderTemplate, { Width: 57, Height: 0 })
  expect(kitchen.wrapper.find('.ticket-zoom').attributes('style')).toContain('zoom: 0.725')
  expect(kitchen.wrapper.find('.ticket').attributes('style')).toContain('width: 50mm')
  const bill = await render(PresettlementTemplate, { Width: 57, Height: 0 })
  expect(bill.wrapper.find('.ticket-zoom').attributes('style')).toContain('zoom: 1')
  expect(bill.wrapper.find('.ticket').attributes('style')).toContain('width: 57mm')
  const label = await render(LabelReceiptTemplate, { Width: 40, Height: 30 })
  expect(label.wrapper.find('.ticket').attributes('style')).toMatch(/width: 40mm; height: 30mm/)
})
