import { describe, expect, it } from 'vitest'
import { builtInPaymentMethods } from './orderRows'
import {
  detailLines,
  dishLineView,
  handOverTable,
  invoiceBody,
  menuQuery,
  orderButtons,
  orderMember,
  refundBody,
  reprintJobs,
  resettleBody,
} from './orderDetail'

const line = (more: Record<string, unknown>) => ({
  DishesId: 'd1',
  DishesName: '宫保鸡丁',
  Count: 2,
  DishesPrice: 30,
  DishesPracticesPrice: 0,
  DishesProcessingPrice: 0,
  DiscountValue: 0,
  ...more,
})

describe('dish lines', () => {
  it.each([
    ['plain', line({}), '2', '￥60.00'],
    ['practice and add-on in the unit price', line({ DishesPracticesPrice: 1.5, DishesProcessingPrice: 2 }), '2', '￥67.00'],
    ['weighed: the weight counts', line({ IsWeigh: true, Weight: 1.25, Count: 1 }), '1.25', '￥37.50'],
    ['discount 80 per cent', line({ DiscountValue: 80 }), '2', '￥48.00'],
    ['returned: the price alone', line({ IsReturn: true, DiscountValue: 80 }), '2', '￥30.00'],
    ['half fen rounds up', line({ Count: 1, DishesPrice: 0.15, DiscountValue: 50 }), '1', '￥0.08'],
  ])('%s', (_what, l, quantity, amount) => {
    const v = dishLineView(l)
    expect([v.quantity, v.amount]).toEqual([quantity, amount])
  })

  it('marks, indent and sub-lines use the count', () => {
    const v = dishLineView(
      line({
        IsWeigh: true,
        Weight: 0.5,
        Count: 3,
        PackageId: 'p1',
        GroupCouponVerifyId: 'g',
        IsReturn: false,
        DishesSpecificationName: '大份',
        DishesPracticeName: '微辣',
        DishesPracticesPrice: 1,
        DishesProcessing: [{ Name: '加蛋', Price: 2 }],
      }),
    )
    expect(v).toMatchObject({ indent: true, coupon: true, returned: false, spec: '(大份)' })
    expect(v.practice).toEqual({ label: '做法：微辣', count: '3', amount: '￥3.00' })
    expect(v.addons).toEqual([{ label: '加料：加蛋', count: '3', amount: '￥6.00' }])
    expect(dishLineView(line({ PackageId: 'd1' })).indent).toBe(false)
  })
})

describe('detail figures', () => {
  const row = {
    OrderNo: 'N1',
    OrderType: 1,
    DiningTableName: 'A03',
    PaidAmount: 42,
    PayMethod: 2,
    NeedPaidAmount: 42,
    BillAmount: 50,
    DishesTotalAmount: 50,
    IsFree: false,
  }
  const value = (lines: { key: string; label: string; value: string }[], key: string) => lines.find((l) => l.key === key)

  it.each([
    ['no detail yet', undefined, '￥42'],
    ['detail without coupon', { GroupCouponAmount: 0 }, '￥42'],
    ['coupon added', { GroupCouponAmount: 39.9 }, '￥81.9'],
  ])('支付合计 with %s', (_what, info, total) => {
    expect(value(detailLines(row, info, undefined, builtInPaymentMethods()).pay, 'total')?.value).toBe(total)
  })

  it.each([
    ['a whole refund', 42, '- ￥42.00', '￥0'],
    ['a part refund', 12.5, '- ￥12.50', '￥29.5'],
  ])('支付合计 after %s is net of it, with a refund line', (_what, refunded, line, total) => {
    const pay = detailLines({ ...row, Status: 4, RefundAmount: refunded }, undefined, undefined, builtInPaymentMethods()).pay
    expect([value(pay, 'refund')?.value, value(pay, 'total')?.value]).toEqual([line, total])
  })

  it('shows discount, member and method lines by the data', () => {
    const { head, pay } = detailLines(
      row,
      { DiscountType: 1, DiscountAmount: 8 },
      { RealName: '王小明', Phone: '138', MemberNo: 'VIP1' },
      builtInPaymentMethods(),
    )
    expect(value(head, 'kind')?.value).toBe('堂食')
    expect(value(head, 'paid')).toBeUndefined()
    expect(pay.map((l) => l.label)).toEqual([
      '菜品价格合计：',
      '打折优惠',
      '订单金额：',
      '会员名称：',
      '会员手机号：',
      '会员卡号：',
      '顾客应付：',
      '人民币：',
      '支付合计：',
    ])
    const free = detailLines({ ...row, IsFree: true, PayMethod: 0 }, { DiscountType: 2 }, {}, [])
    expect(free.pay.map((l) => l.label)).toEqual(['菜品价格合计：', '减免优惠', '订单金额：', '免单：', '支付合计：'])
  })
})

describe('operations', () => {
  it.each([
    [{ Status: 1 }, { print: true, pay: true, invoice: null, refund: false, resettle: false }],
    [
      { Status: 2, InvoiceStatus: 0 },
      { print: true, pay: false, invoice: 'set', refund: true, resettle: true },
    ],
    [
      { Status: 2, InvoiceStatus: 1 },
      { print: true, pay: false, invoice: 'remove', refund: true, resettle: true },
    ],
    [{ Status: 3 }, { print: false, pay: false, invoice: null, refund: false, resettle: false }],
    [{ Status: 4 }, { print: false, pay: false, invoice: null, refund: false, resettle: false }],
    [{ Status: 6 }, { print: false, pay: false, invoice: null, refund: false, resettle: false }],
  ])('buttons of %j', (row, buttons) => expect(orderButtons(row)).toEqual(buttons))

  const dineIn = {
    Id: 'o1',
    OrderNo: 'N1',
    OrderType: 1,
    ActualNumberDiners: 3,
    BillAmount: 50,
    DiningTableAreaId: 'a',
    DiningTableId: 't3',
    MnemonicCode: 'A03',
    DiningTableName: 'A03',
    OrderOperation: [{ Content: '开台' }],
    Dishes: [{ DishesName: 'x' }],
    MemberId: 'm1',
  }

  it('opens a dine-in order with its table record and a fast-food order with its dishes', () => {
    const q = menuQuery(dineIn)
    expect(q).toMatchObject({ orderType: 3, isBackPay: true, OrderNo: 'N1' })
    expect(Object.keys(JSON.parse(String(q.menuItem)))).toEqual([
      'ActualNumberDiners',
      'BillAmount',
      'DiningTableAreaId',
      'Id',
      'MnemonicCode',
      'Name',
      'Orders',
    ])
    expect(handOverTable(dineIn)).toMatchObject({ Id: 't3', Name: 'A03', Orders: [{ Content: '开台' }] })
    expect(menuQuery({ ...dineIn, OrderType: 2 })).toEqual({
      orderType: 3,
      isMeal: 1,
      isMealBackPay: 1,
      OrderNo: 'N1',
      DiningTableId: 't3',
      mealItem: JSON.stringify([{ DishesName: 'x' }]),
    })
  })

  it("hands over the order's own member, or none", () => {
    expect(orderMember(dineIn, { Id: 'm1', RealName: '王小明' })).toEqual({ MemberId: 'm1', MemberName: '王小明' })
    expect(orderMember({ ...dineIn, MemberName: '李华' }, { Id: 'm9', RealName: 'x' })).toEqual({ MemberId: 'm1', MemberName: '李华' })
    expect(orderMember({ ...dineIn, MemberId: '' }, { Id: 'm1' })).toEqual({})
  })

  it('builds one reprint job per printer at its paper size', () => {
    const row = { ...dineIn, NeedPaidAmount: 42, PaidAmount: 42, CreateBy: '管理员', CreationTime: '11/04 9:5' }
    const jobs = reprintJobs(
      row,
      [
        { DeviceName: 'PDF', Width: 80, Height: 0 },
        { DeviceName: 'K2', Width: 58, Height: 100 },
      ],
      'admin',
      new Date(2023, 10, 4, 9, 7, 2),
    )
    expect(jobs.map((j) => [j.view, j.deviceName])).toEqual([
      [{ type: 'vue', content: '/printTemplate/settleAccountsTemplate2' }, 'PDF'],
      [{ type: 'vue', content: '/printTemplate/settleAccountsTemplate2' }, 'K2'],
    ])
    expect(JSON.parse(jobs[1].message)).toEqual({
      Width: 58,
      Height: 100,
      addPrice: 42,
      tableName: 'A03',
      DiningTableType: 1,
      cartList: [{ DishesName: 'x' }],
      OrderNo: 'N1',
      CreateBy: '管理员',
      CreationTime: '11/04 9:5',
      PaidAmount: 42,
      printer: 'admin',
      printTime: '2023-11-04 09:07:02',
    })
    expect(reprintJobs(row, null, 'admin', new Date())).toEqual([])
  })

  it('request bodies take reason texts', () => {
    expect(refundBody(dineIn, 1, '')).toEqual({ orderNo: 'N1', refundReason: '不新鲜', remark: '', customRefundAmount: 0 })
    expect(resettleBody(dineIn, '3', '换菜')).toEqual({ orderNo: 'N1', reason: '更换菜品', remark: '换菜' })
    expect(invoiceBody(dineIn, false, 1)).toEqual({ orderNo: 'N1', invoiceStatus: false, invoiceType: 1 })
  })
})
