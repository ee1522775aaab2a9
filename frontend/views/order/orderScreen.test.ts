/*
 * Drives the order screen through fake ports and checks what it sends, shows, prints and stores.
 * The rig helper records service calls with their arguments and collects the output of the other
 * ports in arrays. A test sets the replies and permissions, calls the screen's methods as the
 * buttons would, then compares state and recordings. The first group covers loading, filtering,
 * paging and overtaken replies; the second covers the operations on the chosen order, which need a
 * loaded list first.
 */
import { describe, expect, it } from 'vitest'
import { ServiceError } from '@/api/serviceClient'
import { REFUSED_FALLBACK } from '@/api/outcome'
import { createOrderScreen, WRITE_FAILED, type OrderApi, type OrderPorts } from './orderScreen'

/**
 * A reply the screen accepts: it takes a list, detail or member only with Code 0.
 */
const ok = (Data: unknown = null) => ({ Code: 0, Message: '', Data })
/**
 * Waits for a timer turn, by which time the promise chains already able to run have finished. The
 * screen starts several loads without awaiting them, so their effects can be checked only after
 * this.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The mix matters: o1 and o3 have no member, o2 and o4 have one, o2 is the fast-food order and o3
 * is the unsettled one. Tests pick rows by position, so reordering them changes what is tested.
 */
const orders = [
  { Id: 'o1', OrderNo: 'N1', Status: 2, OrderType: 1, CreationTime: '2023-11-04 09:05:02', MemberId: '' },
  { Id: 'o2', OrderNo: 'N2', Status: 2, OrderType: 2, CreationTime: '2023-11-04 10:00:00', MemberId: 'm2' },
  { Id: 'o3', OrderNo: 'N3', Status: 1, OrderType: 1, CreationTime: '2023-11-04 11:00:00', MemberId: '' },
  { Id: 'o4', OrderNo: 'N4', Status: 2, OrderType: 1, CreationTime: '2023-11-04 12:00:00', MemberId: 'm4' },
]
const listReply = (list: unknown = orders) =>
  ok({ OrderList: list, DataStatistics: { TotalOrderCount: 4, TotalNeedPaidAmount: 10, TotalPaidAmount: 10 } })

/**
 * Builds a screen with recording ports. A reply given by method name may be a fixed value, an
 * Error to throw, a function of the argument, or 'hold', which leaves the call pending until the
 * test resolves it. Without an entry the defaults below answer. The default permission covers
 * viewing an order and none of the operations on it.
 */
function rig(replies: Partial<Record<keyof OrderApi, unknown>> = {}, granted: string[] = ['ClientPos.OrderManage.ChaKanDingDan']) {
  const calls: { name: string; arg: any }[] = []
  const held: Record<string, ((v: unknown) => void)[]> = {}
  // The proxy answers whatever method name is read, so a new service call in the screen works here
  // without a stub and gets an empty success.
  const api = new Proxy({} as OrderApi, {
    get: (_t, name: string) => async (arg?: unknown) => {
      // The argument is cloned at the time of the call, so later changes to an object the screen
      // still holds cannot alter the recording.
      calls.push({ name, arg: arg === undefined ? undefined : structuredClone(arg) })
      const r = (replies as any)[name]
      // Resolvers queue per method in call order: held.AccountGetOrderList[0] belongs to the first
      // request and [1] to the second, whichever is answered first.
      if (r === 'hold') return new Promise((resolve) => (held[name] ??= []).push(resolve))
      if (r instanceof Error) throw r
      if (typeof r === 'function') return r(arg)
      if (r !== undefined) return r
      if (name === 'AccountGetOrderList') return listReply()
      // The searched id comes back as the member's Id and within the name, which lets a test tell
      // whose member is on the screen.
      if (name === 'AccountSearchMember') return ok([{ Id: (arg as any).keyword, RealName: `会员${(arg as any).keyword}` }])
      if (name === 'AccountGetOrderInfo') return ok({ OrderNo: (arg as any).orderno })
      return ok()
    },
  })
  const toasts: string[] = []
  const masks: string[] = []
  const printed: any[] = []
  const opened: any[] = []
  const stored: any[] = []
  const ports: OrderPorts = {
    api,
    ui: {
      // Opening and closing go into one array, so a test checks their order as well as their
      // number.
      mask: (text) => {
        masks.push(`open ${text}`)
        return () => masks.push('close')
      },
      success: (t) => toasts.push(`success ${t}`),
      message: (t) => toasts.push(`message ${t}`),
      error: (t) => toasts.push(`error ${t}`),
    },
    openMenu: (q) => opened.push(q),
    allowed: (code) => granted.includes(code),
    print: (job) => printed.push(job),
    writeVipSearch: (v) => stored.push(v),
    userId: () => 'u1',
    userName: () => 'admin',
    // Months count from 0 here: 10 is November, which gives the 2023-11-04 and 2023-11-05 expected
    // by the preset tests.
    now: () => new Date(2023, 10, 4, 9, 7, 2),
    log: () => {},
  }
  const screen = createOrderScreen(ports)
  const of = (name: string) => calls.filter((c) => c.name === name)
  return { screen, s: screen.s, calls, of, held, toasts, masks, printed, opened, stored }
}

describe('order list', () => {
  it('opens with the today preset under a mask and chooses the first order', async () => {
    const r = rig()
    await r.screen.opened()
    expect(r.masks).toEqual(['open 加载中...', 'close'])
    // toEqual ignores key order, so this fixes the values of the today preset, not the sequence in
    // which the keys are sent.
    expect(r.of('AccountGetOrderList')[0].arg).toEqual({
      status: '',
      source: '',
      keywordType: '',
      keyword: '',
      dateType: '1',
      startDate: '2023-11-04',
      endDate: '2023-11-05',
      pageIndex: 1,
      userId: '',
    })
    // opened() resolves once the list is in; the detail of the first order is still on its way
    // until this flush.
    await flush()
    expect(r.s.orderId).toBe('o1')
    expect(r.screen.chosen.value?.CreationTime).toBe('11/04 9:05')
    expect(r.s.info).toEqual({ OrderNo: 'N1' })
    // o1 has an empty MemberId, so the screen clears the member without asking the service.
    expect(r.of('AccountSearchMember')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { Code: -1, Message: 'no', Data: null }],
    ['a failed request', new Error('network')],
  ])('closes the mask and keeps the screen on %s', async (_what, reply) => {
    const r = rig({ AccountGetOrderList: reply })
    // This await also shows that a thrown request does not escape from opened(); the failure is
    // logged and the state stays as it was.
    await r.screen.opened()
    expect(r.masks).toEqual(['open 加载中...', 'close'])
    expect(r.s.orderInfo).toEqual({})
  })

  it('keeps the built-in payment methods unless the service gives a list', async () => {
    // An empty list counts as no list, even though its Code is 0.
    const r = rig({ AccountGetPaymentMethodList: ok([]) })
    await r.screen.opened()
    expect(r.s.paymentMethodList.map((m) => m.Name)).toEqual(['聚合支付', '人民币', '会员'])
    const r2 = rig({ AccountGetPaymentMethodList: ok([{ Name: '微信', Type: 5 }]) })
    await r2.screen.opened()
    // Payment methods load beside the order list and opened() does not wait for them.
    await flush()
    expect(r2.s.paymentMethodList).toEqual([{ Name: '微信', Type: 5 }])
  })

  it('reloading while the fourth order is chosen chooses the first again, with its own member or none', async () => {
    const r = rig()
    await r.screen.getOrderList()
    await flush()
    // No flush is needed after this call: changeOrder returns a promise that covers both the
    // member and the detail.
    await r.screen.changeOrder(r.screen.rows.value[3], 3)
    expect([r.s.orderId, r.s.vipInfoData.Id, r.s.info.OrderNo]).toEqual(['o4', 'm4', 'N4'])
    await r.screen.getOrderList()
    await flush()
    // The choice moves from index 3 back to 0. o1 has no member, so the m4 loaded before must be
    // gone and not merely left in place.
    expect([r.s.orderId, r.s.index, r.s.vipInfoData, r.s.info.OrderNo]).toEqual(['o1', 0, {}, 'N1'])
  })

  // With no permission at all the list still loads and its first order is chosen, because the
  // check sits in the tap handler and not in the choice itself.
  it('a tap without ChaKanDingDan changes nothing', async () => {
    const r = rig({}, [])
    await r.screen.getOrderList()
    await flush()
    await r.screen.changeOrder(r.screen.rows.value[1], 1)
    expect(r.s.orderId).toBe('o1')
  })

  it('shows only the reply to the latest list request and drops overtaken detail replies', async () => {
    const r = rig({ AccountGetOrderList: 'hold', AccountGetOrderInfo: 'hold' })
    const first = r.screen.changeFilter()
    r.s.query.status = 1
    const second = r.screen.changeFilter()
    // The second request is answered first and the older one after it, the order in which a stale
    // list would overwrite the newer one.
    r.held.AccountGetOrderList[1](listReply([orders[2]]))
    r.held.AccountGetOrderList[0](listReply())
    await Promise.all([first, second])
    expect(r.screen.rows.value.map((o) => o.Id)).toEqual(['o3'])
    // The overtaken request leaves the flag alone, so it is the latest request that cleared it.
    expect(r.s.loading).toBe(false)
    // a detail reply of an order no longer chosen
    r.screen.changeOrder({ Id: 'x', OrderNo: 'X' }, 0)
    // Detail request 0 came from choosing o3 automatically after the list, request 1 from the tap
    // on X. N3 is answered last and must still be dropped.
    r.held.AccountGetOrderInfo[1](ok({ OrderNo: 'X' }))
    r.held.AccountGetOrderInfo[0](ok({ OrderNo: 'N3' }))
    await flush()
    expect(r.s.info.OrderNo).toBe('X')
  })

  it('filters, presets and paging', async () => {
    const r = rig({ AccountGetBaseSituation: ok({ StartTime: '2023-11-04 08:00:00' }) })
    const sent = () => r.of('AccountGetOrderList').at(-1)!.arg
    r.s.query.status = 2
    r.s.query.pageIndex = 3
    r.s.query.dateType = '2'
    await r.screen.changeFilter()
    // Page 3 was set by hand; changing a filter goes back to page 1 while the other filters stay.
    expect(sent()).toMatchObject({ dateType: '2', pageIndex: 1 })
    r.s.orderTime = [new Date(2023, 10, 1), new Date(2023, 10, 2)]
    await r.screen.searchClick()
    // Picked days are sent with a time at midnight, whereas the presets send a bare date.
    expect(sent()).toMatchObject({ startDate: '2023-11-01 00:00:00', endDate: '2023-11-02 00:00:00' })
    await r.screen.searchClick(1)
    // The shift start replaces the picked start date. The picker is emptied too, since a range
    // left in it would be applied again at the next load.
    expect(sent()).toMatchObject({ status: 2, startDate: '2023-11-04 08:00:00', endDate: '2023-11-05', userId: 'u1' })
    expect(r.s.orderTime).toBeNull()
    await r.screen.searchClick(2)
    expect(sent()).toMatchObject({ status: 2, startDate: '2023-11-04', userId: '' })
    await r.screen.resetClick()
    expect(sent()).toMatchObject({ status: '', dateType: '1', startDate: '', endDate: '' })

    await r.screen.prev()
    // Five loads so far: the filter change, the plain search, both presets and the reset. On page
    // 1, prev() adds none.
    expect(r.of('AccountGetOrderList')).toHaveLength(5)
    await r.screen.next()
    expect(sent().pageIndex).toBe(2)
  })

  it('does nothing for a shift preset without a shift', async () => {
    // A successful reply without data stops the preset before it touches the query or loads a
    // list.
    const r = rig({ AccountGetBaseSituation: ok(null) })
    await r.screen.searchClick(1)
    expect(r.of('AccountGetOrderList')).toHaveLength(0)
  })

  it('steps past the last page onto an empty one and stays there', async () => {
    let page = 0
    // The first request gets the four orders and later ones get null for both list and statistics,
    // as on a page past the end.
    const r = rig({ AccountGetOrderList: () => (++page === 1 ? listReply() : ok({ OrderList: null, DataStatistics: null })) })
    await r.screen.getOrderList()
    await r.screen.next()
    expect(r.screen.rows.value).toEqual([])
    // The page is now empty, so this step sends nothing: two list requests in total and the page
    // number stays at 2.
    await r.screen.next()
    expect(r.of('AccountGetOrderList')).toHaveLength(2)
    expect(r.s.query.pageIndex).toBe(2)
  })
})

describe('operations on the chosen order', () => {
  const all = [
    'ClientPos.OrderManage.ChaKanDingDan',
    'ClientPos.OrderManage.BuDaXiaoPiao',
    'ClientPos.OrderManage.ZhengDanTui',
    'ClientPos.OrderManage.FanJieZhang',
    'ClientPos.OrderManage.KaiFaPiao',
  ]

  // Starts an operation test with o1 chosen and its detail loaded. The list has been requested
  // once by then, so a count of 2 later means a reload and 1 means none.
  async function loaded(replies: Partial<Record<keyof OrderApi, unknown>> = {}, granted = all) {
    const r = rig(replies, granted)
    await r.screen.getOrderList()
    await flush()
    return r
  }

  it('reprints to each usable printer, or to none, only with the permission', async () => {
    const r = await loaded({
      AccountGetUsableSettings: ok([
        { DeviceName: 'A', Width: 80, Height: 0 },
        { DeviceName: 'B', Width: 58, Height: 0 },
      ]),
    })
    await r.screen.changePrint()
    expect(r.of('AccountPrintSettlementTicket')[0].arg).toEqual({ OrderNo: 'N1' })
    expect(r.of('AccountGetUsableSettings')[0].arg).toEqual({ ticketType: 1 })
    // The job's message is a JSON string, so it is parsed to check that the width follows the
    // printer and the cashier's name is included.
    expect(r.printed.map((j) => [j.deviceName, JSON.parse(j.message).Width, JSON.parse(j.message).printer])).toEqual([
      ['A', 80, 'admin'],
      ['B', 58, 'admin'],
    ])
    const none = await loaded({ AccountGetUsableSettings: ok([]) })
    await none.screen.changePrint()
    expect(none.printed).toEqual([])
    // The permission is checked before the first request, so not even the service's own ticket is
    // asked for.
    const refused = await loaded({}, ['ClientPos.OrderManage.ChaKanDingDan'])
    await refused.screen.changePrint()
    expect(refused.of('AccountPrintSettlementTicket')).toHaveLength(0)
  })

  it("tells a refusal of the service's ticket and still prints the till's copies", async () => {
    const r = await loaded({
      AccountPrintSettlementTicket: { Code: -1, Message: '打印机未配置', Data: null },
      AccountGetUsableSettings: ok([{ DeviceName: 'A', Width: 80, Height: 0 }]),
    })
    await r.screen.changePrint()
    // The service's ticket is not awaited by changePrint, so its refusal may show up after the
    // till's copies.
    await flush()
    expect([r.toasts, r.printed.map((j) => j.deviceName)]).toEqual([['error 打印机未配置'], ['A']])
  })

  it('refund: first opening has 不新鲜, sends once, reloads on success', async () => {
    const r = await loaded({ AccountRefundOrder: 'hold' })
    r.screen.openRefundWindownClick()
    expect([r.s.dialog, r.s.refundIndex]).toEqual(['refund', 1])
    const sending = r.screen.refoundOrderClick()
    // The reply is held, so this second click falls while the first is pending; it returns at once
    // and just one refund is recorded.
    void r.screen.refoundOrderClick()
    expect(r.of('AccountRefundOrder')).toHaveLength(1)
    expect(r.of('AccountRefundOrder')[0].arg).toEqual({ orderNo: 'N1', refundReason: '不新鲜', remark: '', customRefundAmount: 0 })
    r.held.AccountRefundOrder[0](ok())
    await sending
    expect(r.toasts).toEqual(['success 退单成功'])
    expect(r.s.dialog).toBeNull()
    // The reload is started without being awaited, but its request goes out synchronously and is
    // already counted here.
    expect(r.of('AccountGetOrderList')).toHaveLength(2)
  })

  it('refund refused: its message, the dialog stays with its choice and remark', async () => {
    const r = await loaded({ AccountRefundOrder: { Code: -1, Message: '只有已结账的订单可以退单', Data: null } })
    r.screen.openRefundWindownClick()
    r.screen.changeRefound(4)
    r.s.refundRemark = '客人要求'
    await r.screen.refoundOrderClick()
    expect(r.toasts).toEqual(['message 只有已结账的订单可以退单'])
    expect([r.s.dialog, r.s.refundIndex, r.s.refundRemark, r.s.sending.refund]).toEqual(['refund', 4, '客人要求', false])
    expect(r.of('AccountGetOrderList')).toHaveLength(1)
  })

  // Both fall back to the same text, but through different notices: the refund uses message and
  // the re-settle uses error.
  it('a refund or re-settle refused without a Message is still told', async () => {
    const bare = { Code: -1, Message: '', Data: null }
    const r = await loaded({ AccountRefundOrder: bare, AccountResettleOrder: bare })
    r.screen.openRefundWindownClick()
    await r.screen.refoundOrderClick()
    r.screen.refoundClick()
    await r.screen.resettleClick()
    expect(r.toasts).toEqual([`message ${REFUSED_FALLBACK}`, `error ${REFUSED_FALLBACK}`])
  })

  // Acceptance needs Data to be true as well as Code 0: with Data false the dialog stays open,
  // nothing is shown and the ordering screen does not open.
  it.each([
    ['Data true opens the ordering screen', ok(true), null, 1, []],
    ['Data false keeps the dialog silently', ok(false), 'resettle', 0, []],
    ['a refusal shows an error', { Code: -1, Message: '不能反结账', Data: null }, 'resettle', 0, ['error 不能反结账']],
  ])('re-settle: %s', async (_what, reply, dialog, opened, toasts) => {
    const r = await loaded({ AccountResettleOrder: reply })
    r.screen.refoundClick()
    expect(r.s.resettleKey).toBe('1')
    r.screen.changeReason('3')
    r.s.resettleRemark = '加菜'
    await r.screen.resettleClick()
    expect(r.of('AccountResettleOrder')[0].arg).toEqual({ orderNo: 'N1', reason: '更换菜品', remark: '加菜' })
    expect([r.s.dialog, r.opened.length, r.toasts]).toEqual([dialog, opened, toasts])
  })

  it('re-settle of a fast-food order opens it as a meal and stores its own member', async () => {
    const r = await loaded({ AccountResettleOrder: ok(true) })
    // Choosing o2 also loads member m2, which the re-settle then hands to the ordering screen.
    await r.screen.changeOrder(r.screen.rows.value[1], 1)
    r.screen.refoundClick()
    await r.screen.resettleClick()
    expect(r.opened[0]).toMatchObject({ orderType: 3, isMeal: 1, isMealBackPay: 1, OrderNo: 'N2' })
    expect(r.stored).toEqual([{ MemberId: 'm2', MemberName: '会员m2' }])
  })

  it('invoice mark: removal without opening sends type 1; a refusal shows its Message and keeps the dialog and the list', async () => {
    const r = await loaded()
    await r.screen.invoiceCancelBtn()
    // The type is the number 1, the initial state, because no dialog was opened and no type
    // picked. A picked type is sent as a string, as '2' below.
    expect(r.of('AccountSetInvoice')[0].arg).toEqual({ orderNo: 'N1', invoiceStatus: false, invoiceType: 1 })
    expect(r.of('AccountGetOrderList')).toHaveLength(2)

    const refused = await loaded({ AccountSetInvoice: { Code: -1, Message: 'x', Data: null } })
    refused.screen.invoiceBtn()
    refused.screen.changeInvoiceType('2')
    await refused.screen.invoiceConfirm()
    expect(refused.of('AccountSetInvoice')[0].arg).toEqual({ orderNo: 'N1', invoiceStatus: true, invoiceType: '2' })
    expect([refused.s.dialog, refused.toasts, refused.of('AccountGetOrderList').length]).toEqual(['invoice', ['error x'], 1])
  })

  // The first two failures have status 0, meaning no reply came, and the screen adds no notice of
  // its own. Status 500 is a reply, so the screen reports it.
  it.each([
    ["a lost reply is left to the client's one notice", new ServiceError('POST', '/api/orders/Refund', 0, 'network', 'ERR_NETWORK'), []],
    ['a timed-out one too', new ServiceError('POST', '/api/orders/Refund', 0, 'timeout', 'ECONNABORTED'), []],
    [
      'an HTTP error is told by the screen',
      new ServiceError('POST', '/api/orders/Refund', 500, 'http', 'ERR_BAD_RESPONSE'),
      [`error ${WRITE_FAILED}`],
    ],
  ])('refund and re-settle that fail: %s; the dialog stays for another try', async (_what, failure, toasts) => {
    const r = await loaded({ AccountRefundOrder: failure, AccountResettleOrder: failure })
    r.screen.openRefundWindownClick()
    await r.screen.refoundOrderClick()
    expect([r.toasts, r.s.dialog, r.s.sending.refund]).toEqual([toasts, 'refund', false])
    // Empties the array in place, since the ports keep pushing into this same one.
    r.toasts.length = 0
    r.screen.refoundClick()
    await r.screen.resettleClick()
    // The sending flag is back to false after the failure; otherwise a second try would be
    // ignored.
    expect([r.toasts, r.s.dialog, r.s.sending.resettle, r.opened]).toEqual([toasts, 'resettle', false, []])
  })

  // An order is chosen here, so the missing permission is the reason that the dialogs stay shut.
  it('dialogs open only with their permission', async () => {
    const r = await loaded({}, ['ClientPos.OrderManage.ChaKanDingDan'])
    r.screen.openRefundWindownClick()
    r.screen.refoundClick()
    r.screen.invoiceBtn()
    expect(r.s.dialog).toBeNull()
  })
})
