// Print devices, purposes, ticket copies, usable printers and print tasks.
import type { Call, Routes } from '../service.js'
import { refuse } from '../envelope.js'
import type { Order, PrintDevice, PrintPurpose, PrintTask, Tenant } from '../model.js'
import { newId, stamp } from '../domain.js'
import { yuan } from '../money.js'
import { lineView } from '../wire.js'
import { amountDue } from './orders.js'
import { bounded, fieldsOf, MAX_NAME, type RequestFields } from '../rules.js'
import { num, text } from '../parse.js'

/**
 * The keys serve twice: purposeView turns stored ticket types into these names and drops a type
 * that has none, while addPurposes seeds one copy setting per key. A type added here therefore
 * reaches newly added printers, but not purposes already stored.
 */
const TICKET_NAMES: Record<number, string> = {
  1: '结账单',
  2: '预结单',
  3: '点菜单',
  4: '日汇总',
  5: '收银员交班',
  6: '换台单',
  7: '存酒单',
  8: '取酒单',
  9: '总单',
  10: '转菜单',
  11: '退菜单',
  12: '催菜单',
  13: '商品销售汇总',
}

/**
 * Whatever is not one of these four values counts as false, including undefined, so a flag left
 * out of a request is switched off rather than kept.
 */
const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'
const int = (v: unknown, fallback: number) => num(v, '参数', { decimals: 0, empty: fallback })

/**
 * Reads the copy settings a purpose stores as JSON text. Text that does not parse, or is not an
 * array, gives an empty list, so the purpose prints nothing instead of failing the request.
 * CopiesNumber is not checked here; usable and purposeView each test it themselves.
 */
export function ticketConfig(p: PrintPurpose): { TicketType: number; CopiesNumber: number }[] {
  try {
    const list = JSON.parse(p.TicketConfig)
    // The check on x matters: a null entry would otherwise throw on x.TicketType, and the catch
    // would discard the valid entries along with it.
    return Array.isArray(list) ? list.filter((x) => x && Number.isInteger(x.TicketType)) : []
  } catch {
    return []
  }
}

const PAY_METHOD_NAMES: Record<number, string> = { 1: '聚合支付', 2: '人民币', 3: '会员' }
const POST_TIMEOUT_MS = 5000

/** posts one job to the till's print endpoint; answers what happened */
async function postJob(url: string, job: unknown): Promise<{ ok: boolean; outcome: string }> {
  // Failures become a returned outcome instead of a rejection. sendTask relies on this, since it
  // attaches no rejection handler to the promise.
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(job),
      signal: AbortSignal.timeout(POST_TIMEOUT_MS),
    })
    // Reading the body to its end keeps it under the same time limit, so a reply that stalls
    // halfway ends in the catch and counts as failed even if its status was fine.
    await res.arrayBuffer()
    return res.ok ? { ok: true, outcome: '已发送' } : { ok: false, outcome: `发送失败：打印服务拒绝（HTTP ${res.status}）` }
  } catch (e) {
    // AbortSignal.timeout aborts with an error named TimeoutError, which separates a silent print
    // service from one that could not be reached.
    const timedOut = (e as Error).name === 'TimeoutError'
    return { ok: false, outcome: timedOut ? '发送失败：打印服务无响应' : '发送失败：无法连接打印服务' }
  }
}

/** records a task, posts its job and keeps the real outcome in the task list */
function sendTask(c: Call, task: PrintTask, job: object) {
  const t = c.tenant
  // The whole job is kept as text so that resendPrintTask can post it again later.
  task.Job = JSON.stringify(job)
  task.Status = 0
  task.Outcome = '发送中'
  // Newest goes first, and the splice keeps at most 200 tasks: with 200 stored, the new one makes
  // 201 and the oldest, at index 200, is dropped. The task list route pages in this same order.
  t.printTasks.unshift(task)
  t.printTasks.splice(200)
  // Only the id is carried into the callback, because the tenant has to be looked up afresh in the
  // state of the later write.
  const tenantId = c.session.TenantId
  // Not awaited, so the route answers while the post is still running, and a slow or dead printer
  // does not hold up the request.
  void postJob(c.printUrl, job).then(({ ok, outcome }) => {
    // its own write, on the task as it is now (gone when the write that made it was refused)
    c.store.transact((state) => {
      const live = state.tenants[tenantId]?.printTasks.find((x) => x.Id === task.Id)
      if (!live) return
      // 0 stands for both waiting and failed; only the Outcome text tells them apart. PrintDate is
      // stamped after a failure too.
      live.Status = ok ? 1 : 0
      live.Outcome = outcome
      live.PrintDate = stamp()
    })
  })
}

/** one job per printer (and copy) that serves the ticket type */
export function printTicket(
  c: Call,
  ticketType: number,
  route: string,
  message: Record<string, unknown>,
  ref: { orderNo?: string; serial?: string; details: string; tableId?: string },
) {
  // usable answers per purpose, not per device. A printer whose two purposes both list this type,
  // with 2 copies and 1 copy, gets 3 jobs. Without a tableId, no purpose is ruled out by its
  // areas.
  for (const { device, copies } of usable(c.tenant, ticketType, ref.tableId ?? '')) {
    for (let i = 0; i < copies; i++) {
      // Width and Height come after the spread, so the printer's own paper size wins over the same
      // keys in the message.
      const job = {
        view: { type: 'vue', content: route },
        deviceName: device.Name,
        message: { ...message, Width: device.Width, Height: device.Height },
      }
      // Each copy is a task of its own, with its own outcome and resend. The task's DeviceName
      // holds the display name, while the job's deviceName holds the driver name.
      sendTask(
        c,
        {
          Id: newId(),
          PrintDeviceId: device.Id,
          DeviceName: device.DisplayName,
          TicketType: ticketType,
          Content: ref.details,
          Status: 0,
          IsReSend: false,
          CreationTime: stamp(),
          PrintDate: '',
          OrderNo: ref.orderNo ?? '',
          SerialNumber: ref.serial ?? '',
        },
        job,
      )
    }
  }
}

/** the settlement ticket of a settled order, on every printer that serves it */
export function printSettlementTicket(c: Call, o: Order) {
  const t = c.tenant
  // The built-in names win over the tenant's own payment methods; a type found in neither prints
  // with an empty name.
  const methodName = PAY_METHOD_NAMES[o.PayMethod] ?? t.paymentMethods.find((m) => m.Type === o.PayMethod)?.Name ?? ''
  const due = o.Status === 2 ? yuan(o.PaidAmountFen) : yuan(amountDue(t, o).erased)
  const message = {
    tableName: o.OrderType === 1 ? o.DiningTableName : '',
    SerialNumber: o.SerialNumber,
    NumberDine: o.ActualNumberDiners,
    OrderNo: o.OrderNo,
    cartList: o.Lines.map(lineView),
    addPrice: due,
    PaidAmount: yuan(o.PaidAmountFen),
    PayMethod: o.Status === 2 ? `${methodName}：￥${yuan(o.PaidAmountFen).toFixed(2)}` : '',
    CreationTime: o.CreationTime,
    printTime: stamp(),
  }
  // Orders of type 1 pass their table, so area limits apply and the table name stands in as
  // serial. Other orders pass an empty tableId and reach printers limited to certain tables as
  // well.
  printTicket(c, 1, '/printTemplate/settleAccountsTemplate', message, {
    orderNo: o.OrderNo,
    serial: o.OrderType === 1 ? o.DiningTableName : o.SerialNumber,
    details: `结账单 ￥${due.toFixed(2)}`,
    tableId: o.OrderType === 1 ? o.DiningTableId : '',
  })
}

/**
 * Finds the purposes that may print a ticket type for a table. Device and purpose must both be
 * switched on, and the type needs at least one copy. printTicket and the UsableSettings route
 * share this, so both follow the same choice.
 */
function usable(t: Tenant, ticketType: number, tableId: string) {
  const out: { device: PrintDevice; purpose: PrintPurpose; copies: number }[] = []
  for (const purpose of t.printPurposes) {
    const device = t.printDevices.find((d) => d.Id === purpose.DeviceId)
    if (!device || device.Status !== 1 || !purpose.Status) continue
    const entry = ticketConfig(purpose).find((x) => x.TicketType === ticketType)
    if (!entry || entry.CopiesNumber < 1) continue
    // Empty Areas serves every table. With Areas 'a,b', table 'c' is skipped, while an empty
    // tableId passes.
    if (tableId && purpose.Areas && !purpose.Areas.split(',').includes(tableId)) continue
    // Copies are capped at 3, so a stored 5 prints 3.
    out.push({ device, purpose, copies: Math.min(3, entry.CopiesNumber) })
  }
  return out
}

function deviceView(t: Tenant, d: PrintDevice) {
  return {
    ...d,
    PurposeTactics: t.printPurposes.filter((p) => p.DeviceId === d.Id).map((p) => ({ PurposeType: p.PurposeType, Status: p.Status })),
  }
}

/**
 * Adds readable names beside the stored ids. An id whose table or dish no longer exists vanishes
 * from the text but stays in Areas or Dishes.
 */
function purposeView(t: Tenant, p: PrintPurpose) {
  // Splitting an empty string yields one empty entry, which the filter removes.
  const ids = (s: string) => s.split(',').filter(Boolean)
  return {
    ...p,
    Tickets: ticketConfig(p)
      .filter((x) => x.CopiesNumber > 0)
      .map((x) => TICKET_NAMES[x.TicketType])
      .filter(Boolean)
      .join(','),
    AreaText: ids(p.Areas)
      .map((id) => t.tables.find((x) => x.Id === id)?.Name)
      .filter(Boolean)
      .join(','),
    DishesText: ids(p.Dishes)
      .map((id) => t.dishes.find((x) => x.Id === id)?.Name)
      .filter(Boolean)
      .join(','),
  }
}

/**
 * Gives a new printer its default purposes: type 2 devices get the kitchen one only, others get
 * front desk and kitchen. They start switched off with -1 copies for each ticket type, so usable
 * passes them over until a purpose is enabled and a type has at least 1 copy.
 */
function addPurposes(t: Tenant, d: PrintDevice) {
  const all = JSON.stringify(Object.keys(TICKET_NAMES).map((k) => ({ TicketType: Number(k), CopiesNumber: -1 })))
  const kinds = d.DeviceType === 2 ? [2] : [1, 2]
  for (const PurposeType of kinds)
    t.printPurposes.push({
      Id: newId(),
      DeviceId: d.Id,
      Name: PurposeType === 1 ? '前台' : '后厨',
      PurposeType,
      IsMerge: false,
      IsSplit: d.DeviceType === 2,
      IsClassSplit: false,
      Areas: '',
      Dishes: '',
      SourceType: 0,
      TicketConfig: all,
      Status: false,
    })
}

export function printingRoutes(r: Routes) {
  const findDevice = (t: Tenant, id: unknown) => t.printDevices.find((d) => d.Id === id) ?? refuse('打印机不存在')

  r.get('/api/print/device/list', (c) => c.tenant.printDevices.map((d) => deviceView(c.tenant, d)))

  // Shared by add and modify. With d given, a field missing from the request keeps its stored
  // value; a name sent blank does not fall back and is refused.
  const deviceFields = (b: RequestFields, d?: PrintDevice) => {
    const Name = bounded(b.Name ?? d?.Name, 200, '打印机驱动').trim()
    const DisplayName = bounded(b.DisplayName ?? d?.DisplayName, MAX_NAME, '打印机名称').trim()
    if (!Name) refuse('请选择打印机驱动')
    if (!DisplayName) refuse('请输入打印机名称')
    const DeviceType = int(b.DeviceType, d?.DeviceType ?? 1)
    if (DeviceType !== 1 && DeviceType !== 2) refuse('打印机类型不正确')
    const Width = int(b.Width, d?.Width ?? 80)
    const Height = int(b.Height, d?.Height ?? 0)
    // Width must lie in 1 to 1000 and Height in 0 to 10000; a Height of 0 is valid and is the
    // default for a new printer.
    if (Width <= 0 || Height < 0 || Width > 1000 || Height > 10000) refuse('纸张尺寸不正确')
    return { Name, DisplayName, DeviceType, Version: text(b.Version ?? d?.Version ?? '1') || '1', Width, Height }
  }

  r.post('/api/print/device/add', (c) => {
    const d: PrintDevice = { Id: newId(), ...deviceFields(c.body), Status: 1, CreationTime: stamp() }
    c.tenant.printDevices.push(d)
    addPurposes(c.tenant, d)
    return null
  })
  r.post('/api/print/device/modify', (c) => {
    const d = findDevice(c.tenant, c.body.Id)
    // Both arguments are worked out before Object.assign writes, so a refused value leaves the
    // device unchanged.
    Object.assign(d, deviceFields(c.body, d), { Status: int(c.body.Status, d.Status) })
    return null
  })
  // void discards the assigned number, so the handler returns undefined rather than 0.
  r.post('/api/print/device/stop', (c) => void (findDevice(c.tenant, c.body.id).Status = 0))
  r.post('/api/print/device/enable', (c) => void (findDevice(c.tenant, c.body.id).Status = 1))
  r.post('/api/print/device/delete', (c) => {
    const d = findDevice(c.tenant, c.body.id)
    c.tenant.printDevices = c.tenant.printDevices.filter((x) => x.Id !== d.Id)
    // The purposes go with their device. Its tasks stay in the list and fall back on the name they
    // stored.
    c.tenant.printPurposes = c.tenant.printPurposes.filter((p) => p.DeviceId !== d.Id)
    return null
  })
  r.post('/api/print/device/printTestTicket', (c) => {
    const d = findDevice(c.tenant, c.body.id)
    if (d.Status !== 1) refuse('该打印机已停用')
    const message = {
      Width: d.Width,
      Height: d.Height,
      tableName: '打印测试',
      cartList: [{ Name: `${d.DisplayName} 测试小票`, cartNum: 1, newPrice: 0, DishesUnit: '张' }],
    }
    // Goes straight to sendTask, so a test prints even when no purpose of the printer is enabled.
    // Ticket type 0 has no entry in TICKET_NAMES.
    sendTask(
      c,
      {
        Id: newId(),
        PrintDeviceId: d.Id,
        DeviceName: d.DisplayName,
        TicketType: 0,
        Content: '测试小票',
        Status: 0,
        IsReSend: false,
        CreationTime: stamp(),
        PrintDate: '',
        OrderNo: '',
        SerialNumber: '',
      },
      { view: { type: 'vue', content: '/print/orderMenu' }, deviceName: d.Name, message },
    )
    return null
  })

  r.get('/api/print/Purpose/list', (c) =>
    c.tenant.printPurposes.filter((p) => p.DeviceId === c.query.DeviceId).map((p) => purposeView(c.tenant, p)),
  )

  r.post('/api/print/Purpose/setting', (c) => {
    const t = c.tenant
    const b = c.body
    const device = findDevice(t, b.DeviceId)
    const PurposeType = text(b.PurposeType) === '' ? 1 : int(b.PurposeType, 1)
    if (device.DeviceType === 2 && PurposeType !== 2) refuse('标签打印机只能用于后厨')
    // An Id that matches nothing falls through to the device's purpose of the same type, and only
    // when that is missing too is a new one made. Unlike those from addPurposes, it starts
    // switched on, but with no ticket types.
    let p =
      (b.Id ? t.printPurposes.find((x) => x.Id === b.Id) : undefined) ??
      t.printPurposes.find((x) => x.DeviceId === device.Id && x.PurposeType === PurposeType)
    if (!p) {
      p = {
        Id: newId(),
        DeviceId: device.Id,
        Name: '',
        PurposeType,
        IsMerge: false,
        IsSplit: false,
        IsClassSplit: false,
        Areas: '',
        Dishes: '',
        SourceType: 0,
        TicketConfig: '[]',
        Status: true,
      }
      t.printPurposes.push(p)
    }
    // Leaving ticketConfig out keeps the stored copies. When sent, each entry is reduced to two
    // whole numbers, and a failure anywhere inside gives the same refusal message.
    if (b.ticketConfig !== undefined) {
      try {
        const list = JSON.parse(text(b.ticketConfig))
        if (!Array.isArray(list)) throw new Error()
        p.TicketConfig = JSON.stringify(
          list.map(fieldsOf).map((x) => ({ TicketType: int(x.TicketType, 0), CopiesNumber: int(x.CopiesNumber, -1) })),
        )
      } catch {
        refuse('小票份数设置不正确')
      }
    }
    // Omitted fields are not treated alike: Name, Dishes and SourceType keep their stored values,
    // while the three flags turn false. Status is left to setStatus.
    Object.assign(p, {
      Name: text(b.Name) || p.Name,
      PurposeType,
      IsMerge: truthy(b.IsMerge),
      IsSplit: truthy(b.IsSplit),
      IsClassSplit: truthy(b.IsClassSplit),
      Areas: text(b.Areas),
      Dishes: b.Dishes === undefined ? p.Dishes : text(b.Dishes),
      SourceType: int(b.SourceType, p.SourceType),
    })
    return null
  })

  r.post('/api/print/Purpose/setStatus', (c) => {
    const p = c.tenant.printPurposes.find((x) => x.Id === c.body.Id) ?? refuse('打印用途不存在')
    p.Status = truthy(c.body.Status)
    return null
  })

  // Repeats a printer's row once per copy, so 2 copies give two identical rows and the caller
  // needs no copy count.
  const usableView = (t: Tenant, ticketType: number, tableId: string) =>
    usable(t, ticketType, tableId).flatMap(({ device, purpose, copies }) =>
      Array.from({ length: copies }, () => ({
        DeviceId: device.Id,
        DeviceName: device.Name,
        DisplayName: device.DisplayName,
        Width: device.Width,
        Height: device.Height,
        DeviceType: device.DeviceType,
        PurposeType: purpose.PurposeType,
        IsMerge: purpose.IsMerge,
        IsSplit: purpose.IsSplit,
        IsClassSplit: purpose.IsClassSplit,
        Dishes: purpose.Dishes,
      })),
    )
  r.get('/api/print/Purpose/UsableSettings', (c) => usableView(c.tenant, int(c.query.ticketType, 0), c.query.tableId ?? ''))
  // the printers of the newer set: the demo has none of them
  r.get('/api/print/Purpose/UsableSettingsV1', () => [])

  r.get('/api/print/task/list', (c) => {
    const t = c.tenant
    const printId = c.query.printId ?? ''
    // 0 means no filter on type, so test tickets, which carry type 0, cannot be listed on their
    // own.
    const type = int(c.query.ticketType, 0)
    // Pages start at 1 and hold 10 tasks; page 2 is slice(10, 20), and 0 or a negative page
    // becomes 1.
    const page = Math.max(1, int(c.query.pageindex, 1))
    return t.printTasks
      .filter((x) => !printId || printId === '00000000-0000-0000-0000-000000000000' || x.PrintDeviceId === printId)
      .filter((x) => !type || x.TicketType === type)
      .slice((page - 1) * 10, page * 10)
      .map((x) => {
        // The printer's current name is preferred, so a rename shows on older tasks too; the
        // stored name serves once the device is deleted.
        const d = t.printDevices.find((y) => y.Id === x.PrintDeviceId)
        const outcome = x.Outcome ?? '已发送'
        return {
          Id: x.Id,
          CreationTime: x.CreationTime,
          IsReSend: x.IsReSend,
          SerialNumber: x.SerialNumber ?? '',
          OrderNo: x.OrderNo ?? '',
          TicketType: x.TicketType,
          DisplayName: d?.DisplayName ?? x.DeviceName,
          Name: d?.Name ?? '',
          Status: x.Status,
          Outcome: outcome,
          Details: outcome === '已发送' ? x.Content : `${x.Content}（${outcome}）`,
        }
      })
  })

  r.post('/api/print/task/resendPrintTask', (c) => {
    const x = c.tenant.printTasks.find((y) => y.Id === c.body.id) ?? refuse('打印任务不存在')
    const kept = x.Job ?? refuse('该任务没有可补打的内容')
    const d = c.tenant.printDevices.find((y) => y.Id === x.PrintDeviceId) ?? refuse('打印机不存在')
    if (d.Status !== 1) refuse('该打印机已停用')
    // The driver name is taken afresh in case it changed, but the paper size inside the message
    // stays as first sent.
    const job = { ...JSON.parse(kept), deviceName: d.Name }
    // The old task stays as it was and a copy is sent. The copy needs its own Id, since sendTask
    // finds the task to update by Id; it also overwrites the copied Job, Status and Outcome.
    sendTask(c, { ...x, Id: newId(), IsReSend: true, CreationTime: stamp(), PrintDate: '' }, job)
    return null
  })
}
