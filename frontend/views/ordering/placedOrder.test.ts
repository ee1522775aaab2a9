/*
 * Checks the operations on an order that has already been placed: urging, returning, backing out,
 * cancelling, adding dishes, reprinting and setting the table-card number. The first groups test
 * the pure helpers that build ticket lines or check input. The rest use screen, which prepares one
 * table with two placed lines and records service calls, messages, print jobs, reloads and
 * navigation. A write is expected to reach the service first, and its reply decides whether
 * tickets, reloads or navigation follow.
 */
import { describe, expect, it } from 'vitest'
import type { PrintJob } from '@/api/ipc'
import type { Reply } from './context'
import { fakeContext, stubDeps } from './fakeContext'
import { dish, placed as placedRecord } from './testFixtures'
import type { DraftLine, PlacedLine } from './lines'
import { backoutLines, createPlacedOrderOps, customNoError, returnLines, urgeLines, type PlacedOrderDeps } from './placedOrder'

/**
 * The defaults describe one unit of fish that has not been returned. Overrides are spread last, so
 * a test names just the fields it is about.
 */
const placedLine = (over: Partial<PlacedLine>): PlacedLine =>
  placedRecord({ DishesId: 'fish', DishesName: '鱼', Count: 1, IsReturn: false, OrderDishesId: 'od', OrderDishesGroup: 'g', ...over })
const merge = { IsMerge: true }
const units = { IsMerge: false }

describe('urge and return lines per printer', () => {
  // Fish has 2 + 1 = 3 units that can be urged. The returned row and the rice row are there to be
  // left out.
  const placed = [
    placedLine({ Count: 2, OrderDishesId: '1' }),
    placedLine({ Count: 1, OrderDishesId: '2' }),
    placedLine({ Count: 1, IsReturn: true, OrderDishesId: '3' }),
    placedLine({ DishesId: 'rice', Count: 2 }),
  ]
  // The labels join the row's id and its count. Without merging, the row of Count 2 splits into
  // two lines of 1 that keep the same id; with merging, each row stays one line with its own
  // count.
  it.each([
    ['a non-merging printer: three units of the urged dish', units, ['1x1', '1x1', '2x1']],
    ['a merging printer: its two lines', merge, ['1x2', '2x1']],
    ['a printer not serving the dish: none', { Dishes: 'rice' }, []],
  ])('urge, %s', (_n, setting, expected) => {
    expect(urgeLines(setting, placed, 'fish').map((l) => `${l.OrderDishesId}x${l.Count}`)).toEqual(expected)
  })

  // The printed quantity comes from the number being returned, 2, and not from the 3 units on the
  // line.
  it.each([
    ['a non-merging printer: two units of Count 1', units, [1, 1]],
    ['a merging printer: one line of Count 2', merge, [2]],
    ['a printer filtering the dish out: none', { Dishes: 'rice' }, []],
  ])('return 2 of 3, %s', (_n, setting, expected) => {
    expect(returnLines(setting, placedLine({ Count: 3 }), 2).map((l) => l.Count)).toEqual(expected)
  })
})

describe('back-out ticket lines', () => {
  // The class comes from the catalogue and not from the placed line: 'stale' is replaced by 'hot'.
  // The temporary dish is not in the catalogue, so even its own class 'x' is dropped and the key
  // is absent.
  it('named, counted and classed from the catalogue; returned lines left out; unknown dishes without a class', () => {
    const lines = backoutLines(
      [
        placedLine({
          Count: 2,
          DishesClassifyId: 'stale',
          Specifications: [{ Id: 's', Name: '大份', BasicPrice: 10, MemberPrice: 10 }],
          DishesPracticeId: 'p',
          DishesPracticeName: '特辣',
        }),
        placedLine({ IsReturn: true }),
        placedLine({ DishesId: 'tmp', DishesName: '临时菜', DishesClassifyId: 'x' }),
      ],
      [dish({ Id: 'fish', DishesClassifyId: 'hot' })],
    )
    expect(lines).toHaveLength(2)
    // The placed record carries its practice in flat id and name fields, and the ticket line needs
    // it as a list with the entry marked as selected. The specification gains the same mark.
    expect(lines[0]).toMatchObject({
      Name: '鱼',
      cartNum: 2,
      DishesClassifyId: 'hot',
      Specifications: [{ Id: 's', isSelete: true }],
      DishesPractices: [{ Id: 'p', Name: '特辣', isSelete: true }],
    })
    expect(lines[1]).not.toHaveProperty('DishesClassifyId')
    expect(lines[1].DishesPractices).toEqual([])
  })
})

describe('table-card number check', () => {
  // Length is counted in characters and zeros in front are kept, so '0012' passes while '12345'
  // does not. A number made up of zeros is refused, but an empty text gives no error.
  it.each([
    ['0', '餐牌号不正确'],
    ['00', '餐牌号不正确'],
    ['12345', '餐牌号不能超过4位数'],
    ['0012', null],
    ['', null],
    ['7', null],
  ])('%j → %s', (text, error) => {
    expect(customNoError(text)).toBe(error)
  })
})

/**
 * Order and serial number differ between the screen ('SCREEN', 'S9') and the table's first order
 * ('FIRST', '12'), because the operations do not all read the same source. The selected line is
 * the fish with Count 3. The two reload functions log their names instead of loading anything.
 */
function screen(replies: Parameters<typeof fakeContext>[0] = {}) {
  const f = fakeContext(replies)
  const sent: PrintJob[] = []
  const nav: unknown[] = []
  f.ctx.host = { removeAllListeners: () => {}, on: () => {}, send: (_c, a) => sent.push(a as PrintJob) }
  f.ctx.nav = { push: (to) => nav.push(to), back: () => nav.push('back') }
  const reloaded: string[] = []
  const deps = stubDeps<PlacedOrderDeps>()
  deps.getDishes = async () => {
    reloaded.push('dishes')
  }
  deps.getOrderDetail = async () => {
    reloaded.push('detail')
  }
  const ops = createPlacedOrderOps(f.ctx, deps)
  const s = f.ctx.state
  s.orderType = 3
  s.OrderNo = 'SCREEN'
  s.SerialNumber = 'S9'
  s.menuItem = {
    Id: 'T1',
    Name: 'A03',
    DiningTableType: 1,
    NumberDine: 4,
    Orders: [{ OrderNo: 'FIRST', SerialNumber: '12', CreationTime: '2027-01-01T11:30:00', Remark: '整单' }],
  }
  const placed = [placedLine({ Count: 3 }), placedLine({ DishesId: 'rice', DishesName: '米饭' })]
  s.cartDishList = placed
  s.dishesIndex = 0
  return { ...f, s, ops, deps, sent, nav, reloaded }
}

const printers = (...list: Record<string, unknown>[]) => ({ Code: 0, Data: list })

describe('placed-order operations', () => {
  // Three fish units give K1 three lines, and K3 merges them into one. K2 serves rice alone, so it
  // gets no job at all rather than an empty ticket.
  it('urge: the first order and the dish, then one ticket per serving printer', async () => {
    const r = screen({
      AccountGetUsableSettings: printers({ DeviceName: 'K1' }, { DeviceName: 'K2', Dishes: 'rice' }, { DeviceName: 'K3', IsMerge: true }),
    })
    await r.ops.urgeDishes()
    expect(r.calls[0]).toEqual({ name: 'AccountUrgeDishes', arg: { OrderNo: 'FIRST', DishesId: 'fish' } })
    expect(r.calls[1].arg).toEqual({ ticketType: 12, tableId: 'T1' })
    expect(r.shown).toEqual([{ kind: 'success', text: '催菜成功' }])
    expect(r.sent.map((j) => [j.deviceName, j.view.content, JSON.parse(j.message).cartList.length])).toEqual([
      ['K1', '/printTemplate/urgeDeshesTemplate', 3],
      ['K3', '/printTemplate/urgeDeshesTemplate', 1],
    ])
  })

  // A single recorded call shows that the flow stops at the refusal, before printers are looked
  // up.
  it('urge refused: the message, no printer query', async () => {
    const r = screen({ AccountUrgeDishes: { Code: -1, Message: '菜品不存在' } })
    await r.ops.urgeDishes()
    expect(r.shown).toEqual([{ kind: 'error', text: '菜品不存在' }])
    expect(r.calls).toHaveLength(1)
  })

  it('return: the panel counts, the request, the reloads and tickets from the line as it was', async () => {
    const r = screen({ AccountGetUsableSettings: printers({ DeviceName: 'K1' }) })
    r.ops.openReturn()
    // Opening the panel presets the quantity to the whole line, 3, so the next increase goes over
    // the limit and is refused. The decrease after it gives the 2 that the request carries.
    expect([r.s.cancelNum, r.s.dishesTotalNum, r.s.isspecs]).toEqual([3, 3, 3])
    r.ops.addjiancancelNum()
    expect(r.shown).toEqual([{ kind: 'error', text: '退菜数量大于了已选菜品数量' }])
    r.ops.jiancancelNum()
    r.ops.changeCancelClick({ key: 2, value: '上错菜' })
    r.s.remark = '客人不要'
    const pending = r.ops.returnDishes()
    r.s.cartList = [] // the reload may land before the printer list
    await pending
    // This call spells its order field orderNo, while urging uses OrderNo. The comparison is
    // exact, so the spelling is part of what is checked.
    expect(r.calls[0]).toEqual({
      name: 'AccountReturnDishes',
      arg: {
        orderNo: 'FIRST',
        DishesId: 'fish',
        orderDishesId: 'od',
        OrderDishesGroup: 'g',
        reason: '上错菜',
        remark: '客人不要',
        Count: 2,
      },
    })
    // Sorting makes the check independent of which reload starts first.
    expect(r.reloaded.sort()).toEqual(['detail', 'dishes'])
    expect(r.s.isspecs).toBe(0)
    const m = JSON.parse(r.sent[0].message)
    expect(r.sent[0].view.content).toBe('/printTemplate/returnDeshesTemplate')
    expect(m).toMatchObject({ tableName: 'A03', OrderNo: 'FIRST', Count: 2 })
    // K1 does not merge, so the two returned units appear as two lines of 1, while the ticket's
    // own Count stays 2.
    expect(m.cartList.map((l: PlacedLine) => l.Count)).toEqual([1, 1])
  })

  it('"-" at 1 does nothing', () => {
    const r = screen()
    r.s.cancelNum = 1
    r.ops.jiancancelNum()
    expect(r.s.cancelNum).toBe(1)
  })

  // The quantity and reason remain on screen for another try, and the service's message is the
  // only one shown.
  it('a refused return keeps the panel open', async () => {
    const r = screen({ AccountReturnDishes: { Code: -1, Message: '数量不能超过3' } })
    r.ops.openReturn()
    await r.ops.returnDishes()
    expect(r.s.isspecs).toBe(3)
    expect(r.shown).toEqual([{ kind: 'error', text: '数量不能超过3' }])
  })

  // The printer query is held open to show that backoutOrder finishes and navigates without
  // waiting for it. The two reasons start unselected, and after the dialog is opened and one is
  // clicked, the request carries both, joined by a comma in list order.
  it('back out: chosen reasons, leaves at once, tickets on every printer afterwards', async () => {
    let answer!: (v: Reply) => void
    const r = screen({
      AccountGetUsableSettings: () =>
        new Promise((res) => {
          answer = res
        }),
    })
    r.s.backoutOrderReason = [
      { id: 1, value: '点错', isselect: false },
      { id: 2, value: '客人走了', isselect: false },
    ]
    r.s.allDishesList = [dish({ Id: 'fish', DishesClassifyId: 'hot' })]
    r.ops.backoutOrderClick()
    expect(r.s.isRevoke).toBe(true)
    r.ops.changeReasonClick(1)
    r.s.backoutOrderRemark = '备注'
    await r.ops.backoutOrder()
    expect(r.calls[0]).toEqual({ name: 'AccountBackoutOrder', arg: { OrderNo: 'FIRST', remark: '备注', reason: '点错,客人走了' } })
    expect(r.calls[1].arg).toEqual({ ticketType: 11 })
    expect(r.nav).toEqual(['back'])
    expect(r.sent).toEqual([])
    answer(
      printers({ DeviceName: 'FD', PurposeType: 1, IsMerge: true }, { DeviceName: 'K', PurposeType: 2, IsSplit: true, IsClassSplit: true }),
    )
    // The timer lets the pending promise steps finish, so the jobs sent after the late answer are
    // recorded before they are checked.
    await new Promise((res) => setTimeout(res, 0))
    expect(r.sent.map((j) => j.deviceName)).toEqual(['FD', 'K', 'K'])
    const ticket = JSON.parse(r.sent[0].message)
    // The ticket shows the screen's serial number 'S9', although the request names the table's
    // first order.
    expect(ticket).toMatchObject({ IsBackoutOrder: true, SerialNumber: 'S9', IsTotal: true })
    expect(ticket.cartList.map((l: DraftLine) => `${l.Name}x${l.cartNum}`)).toEqual(['鱼x3', '米饭x1'])
    expect(r.sent.every((j) => j.view.content === '/printTemplate/returnDeshesTemplate')).toBe(true)
  })

  // An unticked box skips the printer query as well as the printing, so the back-out call stands
  // alone. The reason is sent as an empty string and is not left out.
  it('back out with no reason sends "" and prints nothing when the box is unticked', async () => {
    const r = screen()
    r.s.isPrintBackoutOrderBills = false
    r.ops.backoutOrderClick()
    await r.ops.backoutOrder()
    expect(r.calls.map((c) => c.name)).toEqual(['AccountBackoutOrder'])
    expect(r.calls[0].arg.reason).toBe('')
  })

  // The confirm function is swapped between the two calls on one screen. The table then loses its
  // order list, so the cancel request falls back to the screen's number.
  it('cancel table: declined shows "已取消删除"; confirmed posts and leaves', async () => {
    const r = screen()
    r.ctx.ui.confirm = async () => false
    await r.ops.cancelTable()
    expect(r.shown).toEqual([{ kind: 'info', text: '已取消删除' }])
    expect(r.calls).toEqual([])
    r.ctx.ui.confirm = async () => true
    r.s.menuItem = { Id: 'T1' }
    await r.ops.cancelTable()
    expect(r.calls[0]).toEqual({ name: 'AccountCancelOrder', arg: { OrderNo: 'SCREEN', isPrintBills: false, reason: '' } })
    expect(r.nav).toEqual(['back'])
  })

  it('add dishes: the placed lines move below an empty cart of the ordering view', async () => {
    const r = screen()
    await r.ops.addDishesClick()
    expect(r.s.orderType).toBe(2)
    expect(r.s.cartList).toEqual([])
    expect(r.s.cartDishList).toHaveLength(2)
  })

  // The counter shows that the discount is cancelled once, after consent. Declining must leave
  // both the view and the discount alone, so that the second attempt asks again.
  it('add dishes with a whole-order discount asks first; declined changes nothing', async () => {
    const r = screen()
    let cancelled = 0
    r.deps.cancelWholeDiscount = () => {
      cancelled++
    }
    r.s.discountTypeId = 1
    r.ctx.ui.confirm = async () => false
    await r.ops.addDishesClick()
    expect([r.s.orderType, cancelled]).toEqual([3, 0])
    r.ctx.ui.confirm = async () => true
    await r.ops.addDishesClick()
    expect([r.s.orderType, cancelled]).toEqual([2, 1])
  })

  it('reprint customer bills: the pre-settlement bill when permitted, then the settlement bills', async () => {
    // Each printer is named after the ticket type asked for, so the device name proves which query
    // fed which bill: P2 the pre-settlement bill and P1 the settlement bill.
    const r = screen({ AccountGetUsableSettings: (q: { ticketType: number }) => printers({ DeviceName: `P${q.ticketType}`, Width: 80 }) })
    r.s.addPrice = 4100
    r.s.PaidAmount = 50
    await r.ops.reprintBills()
    expect(r.calls.map((c) => c.name)).toEqual(['AccountPreSettlement', 'AccountGetUsableSettings', 'AccountGetUsableSettings'])
    expect(r.calls[0].arg).toEqual({ OrderNo: 'SCREEN' })
    const [pre, bill] = r.sent.map((j) => ({ route: j.view.content, device: j.deviceName, m: JSON.parse(j.message) }))
    expect([pre.route, pre.device, bill.route, bill.device]).toEqual([
      '/printTemplate/presettlementTemplate',
      'P2',
      '/printTemplate/settleAccountsTemplate',
      'P1',
    ])
    // The amount is held in fen and printed in yuan, so 4100 becomes 41. This bill takes its
    // serial number from the screen and its order number and remark from the table's first order,
    // with the creation time passed on unchanged.
    expect(pre.m).toMatchObject({
      Width: 80,
      addPrice: 41,
      SerialNumber: 'S9',
      NumberDine: 4,
      OrderNo: 'FIRST',
      Remark: '整单',
      CreationTime: '2027-01-01T11:30:00',
      printTime: '2027-01-01 12:00:00',
    })
    // The settlement bill differs on purpose in these checks: its serial number is the table
    // order's '12', its creation time has a space instead of the T, and it has no remark.
    expect(bill.m).toMatchObject({ SerialNumber: '12', PaidAmount: 50, CreationTime: '2027-01-01 11:30:00' })
    expect(bill.m).not.toHaveProperty('Remark')

    const without = screen({ AccountGetUsableSettings: printers({ DeviceName: 'P' }) })
    without.ctx.can = (code) => code !== 'ClientPos.OrderMeal.DaYinYuJieDan'
    await without.ops.reprintBills()
    expect(without.sent.map((j) => j.view.content)).toEqual(['/printTemplate/settleAccountsTemplate'])
  })

  it('table-card number: "0012" is sent as text and shown', async () => {
    const r = screen()
    r.s.isCustomNoMask = true
    // The '00' key adds two characters at once. The value has to stay text up to the request,
    // since as a number it would shrink to 12.
    for (const k of ['00', '1', '2']) r.ops.customNoInputNumber(k)
    await r.ops.setCustomNoBtn()
    expect(r.calls[0]).toEqual({ name: 'AccountSetCustomNo', arg: { orderNo: 'SCREEN', customNo: '0012' } })
    expect([r.s.CustomNo, r.s.isCustomNoMask]).toEqual(['0012', false])
  })

  // The first request is left unanswered while the second tap arrives, so the second call has to
  // return without sending anything.
  it('a double tap on a write sends one request', async () => {
    let release!: (v: Reply) => void
    const r = screen({
      AccountUrgeDishes: () =>
        new Promise((res) => {
          release = res
        }),
    })
    const first = r.ops.urgeDishes()
    await r.ops.urgeDishes()
    release({ Code: 0 })
    await first
    expect(r.calls.filter((c) => c.name === 'AccountUrgeDishes')).toHaveLength(1)
  })
})
