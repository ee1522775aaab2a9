// State and operations of order management: the filtered list, the chosen
// order with its detail and member, and the operations on it.
import { computed, reactive } from 'vue'
import { isNoReply, type ServiceResult } from '@/api/serviceClient'
import { applyRange, blankQuery, requestOf, resetQuery, shiftPreset, todayPreset, type DateRange } from './orderQuery'
import { asRow, builtInPaymentMethods, shortenRows, type PaymentMethod, type Row } from './orderRows'
import { invoiceBody, menuQuery, orderMember, refundBody, reprintJobs, resettleBody, resettleQuery, type PrintJob } from './orderDetail'
import type { CatalogueApi, OrderList } from '@/api'
import { refusalText, write } from '@/api/outcome'
import type { PermissionCode } from '@/utils/permission'

/**
 * The service calls this screen depends on. The signatures are taken from CatalogueApi, so a
 * change there shows up here at compile time, and a test can supply these methods alone.
 */
export interface OrderApi {
  AccountGetOrderList: CatalogueApi['AccountGetOrderList']
  AccountGetOrderInfo: CatalogueApi['AccountGetOrderInfo']
  AccountSearchMember: CatalogueApi['AccountSearchMember']
  AccountGetPaymentMethodList: CatalogueApi['AccountGetPaymentMethodList']
  AccountGetBaseSituation: CatalogueApi['AccountGetBaseSituation']
  AccountRefundOrder: CatalogueApi['AccountRefundOrder']
  AccountResettleOrder: CatalogueApi['AccountResettleOrder']
  AccountSetInvoice: CatalogueApi['AccountSetInvoice']
  AccountPrintSettlementTicket: CatalogueApi['AccountPrintSettlementTicket']
  AccountGetUsableSettings: CatalogueApi['AccountGetUsableSettings']
}

/**
 * What the screen needs from outside: service, notices, navigation, permissions, printing,
 * storage, user and clock. They are passed in, so the logic runs without a browser or a real date.
 */
export interface OrderPorts {
  api: OrderApi
  ui: {
    /** opens a full-screen mask; the returned function closes it */
    mask(text: string): () => void
    success(text: string): void
    message(text: string): void
    error(text: string): void
  }
  openMenu(query: Record<string, unknown>): void
  allowed(code: PermissionCode): boolean
  print(job: PrintJob): void
  writeVipSearch(value: object): void
  userId(): unknown
  userName(): string
  now(): Date
  log(text: string, e?: unknown): void
}

/**
 * Names the open dialog and also the key in s.sending that blocks a second send from it.
 */
export type DialogName = 'refund' | 'resettle' | 'invoice'

/** A write that failed with something other than a lost reply or a refusal (an HTTP error, say). */
export const WRITE_FAILED = '网络异常，请稍后重试'

const hasRows = (v: unknown) => Array.isArray(v) && v.length > 0

/**
 * Builds one independent screen: the state, the counters and the functions live in this closure,
 * so two calls share nothing. Loading a list chooses its first order, a choice loads member and
 * detail, and the operations work on the chosen order and reload the list where it has changed.
 */
export function createOrderScreen(ports: OrderPorts) {
  const { api, ui } = ports
  // orderId, index, info and vipInfoData describe the same choice and are set through choose().
  // orderTime holds the picker's value; the dates that are sent live in query and are overwritten
  // from it at each load.
  const s = reactive({
    query: blankQuery(),
    orderTime: null as DateRange,
    orderInfo: {} as Row,
    orderId: '' as unknown,
    index: 0,
    info: {} as Row,
    vipInfoData: {} as Row,
    paymentMethodList: builtInPaymentMethods() as PaymentMethod[],
    loading: false,
    dialog: null as DialogName | null,
    refundIndex: 1,
    refundRemark: '',
    resettleKey: '1',
    resettleRemark: '',
    invoiceType: 1 as number | string,
    sending: { refund: false, resettle: false, invoice: false },
  })

  // An empty array until a list has arrived, since orderInfo starts as an empty object.
  const rows = computed<Row[]>(() => (Array.isArray(s.orderInfo.OrderList) ? s.orderInfo.OrderList : []))
  // Found by position, so it is undefined on an empty page; the operations check for that before
  // they act.
  const chosen = computed<Row | undefined>(() => rows.value[s.index])

  // Turns a thrown request into undefined after logging it. Callers test reply?.Code === 0, which
  // covers a failure and a refusal in one check, and neither is shown to the cashier.
  async function attempt<T>(what: string, run: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T> | undefined> {
    try {
      return await run()
    } catch (e) {
      ports.log(`[order] ${what} failed`, e)
      return undefined
    }
  }

  /** A write's reply. A lost reply the client tells the cashier once, app-wide; any other failure is told here. */
  async function attemptWrite(what: string, run: () => Promise<ServiceResult>): Promise<ServiceResult | undefined> {
    try {
      return await run()
    } catch (e) {
      ports.log(`[order] ${what} failed`, e)
      // Staying quiet on a lost reply avoids a second notice for the same failure.
      if (!isNoReply(e)) ui.error(WRITE_FAILED)
      return undefined
    }
  }

  // only the latest list request and the latest choice may change the screen
  let listSeq = 0
  // Goes up by one with each choice. A reply is kept if the number it started with is still
  // current: choosing order A as 5 and B as 6 makes A's late reply fail the test.
  let choiceSeq = 0

  // Without a seq the call belongs to the choice current at that moment, so it too is dropped once
  // another order is chosen.
  async function getOrderDetail(orderNo: string, seq = choiceSeq): Promise<void> {
    const reply = await attempt('detail', () => api.AccountGetOrderInfo({ orderno: orderNo }))
    if (seq === choiceSeq && reply?.Code === 0) s.info = asRow(reply.Data)
  }

  async function loadMember(row: Row, seq: number): Promise<void> {
    if (!row.MemberId) {
      // No request is made for an order without a member, so the previous order's member has to be
      // cleared here.
      s.vipInfoData = {}
      return
    }
    const reply = await attempt('member', () => api.AccountSearchMember({ keyword: row.MemberId as string }))
    if (seq === choiceSeq && reply?.Code === 0 && hasRows(reply.Data)) s.vipInfoData = asRow(reply.Data[0])
  }

  // Sets the choice at once and loads member and detail side by side; the promise resolves when
  // both are done. Permission is not checked here, which lets a loaded list choose its first order
  // by itself.
  function choose(row: Row, index: number): Promise<unknown> {
    const seq = ++choiceSeq
    s.orderId = row.Id
    s.index = index
    return Promise.all([loadMember(row, seq), getOrderDetail(row.OrderNo as string, seq)])
  }

  async function getOrderList(): Promise<void> {
    // A range in the picker wins over the dates in the query. The presets and the reset therefore
    // empty orderTime before they come here.
    applyRange(s.query, s.orderTime)
    const seq = ++listSeq
    s.loading = true
    let reply: ServiceResult<OrderList> | undefined
    try {
      // requestOf runs before the first wait, so filters changed while the request is under way do
      // not affect it.
      reply = await attempt('list', () => api.AccountGetOrderList(requestOf(s.query)))
    } finally {
      // An overtaken request must not end the loading state that now belongs to a newer one.
      if (seq === listSeq) s.loading = false
    }
    // On a refusal or failure the previous list stays on the screen.
    if (seq !== listSeq || reply?.Code !== 0) return
    const data: Partial<OrderList> = reply.Data && typeof reply.Data === 'object' ? reply.Data : {}
    const list = shortenRows(data.OrderList)
    // shortenRows gives an empty array for a null list, so an empty page replaces the old rows
    // instead of keeping them.
    s.orderInfo = { ...data, OrderList: list }
    // Not awaited: the list counts as loaded, and the opening mask closes, before detail and
    // member arrive.
    if (list.length) void choose(list[0], 0)
  }

  async function loadPaymentMethods(): Promise<void> {
    const reply = await attempt('payment methods', () => api.AccountGetPaymentMethodList())
    if (reply?.Code === 0 && hasRows(reply.Data)) s.paymentMethodList = reply.Data
  }

  // Payment methods load in the background, with the built-in ones in use meanwhile; the mask
  // covers the list alone.
  async function opened(): Promise<void> {
    void loadPaymentMethods()
    const close = ui.mask('加载中...')
    try {
      await searchClick(2)
    } finally {
      close()
    }
  }

  // Kind 1 is the current shift, 2 is today, and no kind searches with the filters as they stand
  // from page 1. The presets change dates, user and page but keep status, source and keyword.
  async function searchClick(kind?: 1 | 2): Promise<void> {
    if (kind === 1) {
      const reply = await attempt('shift', () => api.AccountGetBaseSituation())
      const data = reply?.Data
      // Without shift data there is no start time, so query, picker and list stay untouched.
      if (!data || typeof data !== 'object') return
      s.orderTime = null
      shiftPreset(s.query, asRow(data).StartTime, ports.now(), ports.userId())
    } else if (kind === 2) {
      s.orderTime = null
      todayPreset(s.query, ports.now())
    } else {
      s.query.pageIndex = 1
    }
    await getOrderList()
  }

  function resetClick(): Promise<void> {
    s.orderTime = null
    resetQuery(s.query)
    return getOrderList()
  }

  /** A change of a select or of the picker starts again at page 1. */
  function changeFilter(): Promise<void> {
    s.query.pageIndex = 1
    return getOrderList()
  }

  // The tap on a row. Without the permission it resolves without changing the choice.
  function changeOrder(row: Row, index: number): Promise<unknown> {
    if (!ports.allowed('ClientPos.OrderManage.ChaKanDingDan')) return Promise.resolve()
    return choose(row, index)
  }

  function prev(): Promise<void> {
    if (s.query.pageIndex <= 1) return Promise.resolve()
    s.query.pageIndex -= 1
    return getOrderList()
  }

  function next(): Promise<void> {
    // The end is recognised by an empty page, not by a page count. From a last page 4 one step
    // leads to the empty page 5, and a further step does nothing.
    if (!rows.value.length) return Promise.resolve()
    s.query.pageIndex += 1
    return getOrderList()
  }

  // --- operations on the chosen order

  function openOrdering(row: Row, resettled = false): void {
    // The member is stored before the menu opens, so it is in place by the time the ordering
    // screen starts.
    ports.writeVipSearch(orderMember(row, s.vipInfoData))
    ports.openMenu(resettled ? resettleQuery(row) : menuQuery(row))
  }

  function payClick(): void {
    const row = chosen.value
    if (row) openOrdering(row)
  }

  async function changePrint(): Promise<void> {
    // Taken before the wait for the printers, so the copies are of this order even if another is
    // chosen meanwhile.
    const row = chosen.value
    if (!row || !ports.allowed('ClientPos.OrderManage.BuDaXiaoPiao')) return
    // the service's own copy: a refusal is told, the till's copies print regardless
    void write(api.AccountPrintSettlementTicket({ OrderNo: row.OrderNo }), { ui })
    const reply = await attempt('usable printers', () => api.AccountGetUsableSettings({ ticketType: 1 }))
    if (reply?.Code !== 0) return
    for (const job of reprintJobs(row, reply.Data, ports.userName(), ports.now())) ports.print(job)
  }

  // Needs a chosen order and the permission. Reasons, remarks and invoice type are not reset, so a
  // dialog reopens with what was last entered.
  function openDialog(name: DialogName, code: PermissionCode): void {
    if (!chosen.value || !ports.allowed(code)) return
    s.dialog = name
  }

  const openRefundWindownClick = () => openDialog('refund', 'ClientPos.OrderManage.ZhengDanTui')
  // Mind the similar names: this opens the re-settle dialog, while refoundOrderClick sends the
  // refund.
  const refoundClick = () => openDialog('resettle', 'ClientPos.OrderManage.FanJieZhang')
  const invoiceBtn = () => openDialog('invoice', 'ClientPos.OrderManage.KaiFaPiao')

  function cancelBtn(): void {
    s.dialog = null
  }

  const changeRefound = (index: number) => {
    s.refundIndex = index
  }
  const changeReason = (key: string) => {
    s.resettleKey = key
  }
  const changeInvoiceType = (key: string) => {
    s.invoiceType = key
  }

  // Lets one write per dialog run at a time. The flag is set before the first wait, so a double
  // click finds it set and resolves without sending; finally releases it after a failure too.
  async function sendOnce(flag: DialogName, run: () => Promise<void>): Promise<void> {
    if (s.sending[flag]) return
    s.sending[flag] = true
    try {
      await run()
    } finally {
      s.sending[flag] = false
    }
  }

  // Closes the dialog and reloads on success; a refusal or failure leaves the dialog and its
  // entries for another try.
  function refoundOrderClick(): Promise<void> {
    const row = chosen.value
    if (!row) return Promise.resolve()
    return sendOnce('refund', async () => {
      const reply = await attemptWrite('refund', () => api.AccountRefundOrder(refundBody(row, s.refundIndex, s.refundRemark)))
      if (!reply) return
      if (reply.Code !== 0) return ui.message(refusalText(reply))
      ui.success('退单成功')
      s.dialog = null
      // Not awaited, so the sending flag is released without waiting for the list.
      void getOrderList()
    })
  }

  function resettleClick(): Promise<void> {
    const row = chosen.value
    if (!row) return Promise.resolve()
    return sendOnce('resettle', async () => {
      const reply = await attemptWrite('resettle', () => api.AccountResettleOrder(resettleBody(row, s.resettleKey, s.resettleRemark)))
      if (!reply) return
      if (reply.Code !== 0) return ui.error(refusalText(reply))
      // Code 0 alone is not enough: unless Data is exactly true, the dialog stays open without a
      // notice.
      if (reply.Data !== true) return
      s.dialog = null
      // Uses the row captured at the click, so the order that opens is the one that was sent.
      openOrdering(row, true)
    })
  }

  function setInvoice(set: boolean): Promise<void> {
    const row = chosen.value
    if (!row) return Promise.resolve()
    return sendOnce('invoice', async () => {
      // a refusal shows its Message; the dialog and the list stay as they are
      const reply = await write(api.AccountSetInvoice(invoiceBody(row, set, s.invoiceType)), { ui })
      if (!reply) return
      s.dialog = null
      void getOrderList()
    })
  }

  const invoiceConfirm = () => setInvoice(true)
  // Works without the dialog having been opened; the type sent is then the initial 1 or the one
  // last picked.
  const invoiceCancelBtn = () => setInvoice(false)

  // s is the reactive state itself, while rows and chosen are computed refs that scripts read
  // through .value.
  return {
    s,
    rows,
    chosen,
    opened,
    getOrderList,
    getOrderDetail,
    searchClick,
    resetClick,
    changeFilter,
    changeOrder,
    prev,
    next,
    payClick,
    changePrint,
    openRefundWindownClick,
    refoundOrderClick,
    refoundClick,
    resettleClick,
    invoiceBtn,
    invoiceConfirm,
    invoiceCancelBtn,
    changeRefound,
    changeReason,
    changeInvoiceType,
    cancelBtn,
  }
}

export type OrderScreen = ReturnType<typeof createOrderScreen>
