// Print devices, purposes, ticket copies, usable printers and print tasks.
import type { Routes } from '../service.js'
import { refuse } from '../envelope.js'
import type { PrintDevice, PrintPurpose, Tenant } from '../model.js'
import { newId, stamp } from '../domain.js'

const TICKET_NAMES: Record<number, string> = {
  1: '结账单', 2: '预结单', 3: '点菜单', 4: '日汇总', 5: '收银员交班', 6: '换台单', 7: '存酒单', 8: '取酒单', 9: '总单',
  10: '转菜单', 11: '退菜单', 12: '催菜单', 13: '商品销售汇总',
}

const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const int = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) ? n : fallback
}

export function ticketConfig(p: PrintPurpose): { TicketType: number; CopiesNumber: number }[] {
  try {
    const list = JSON.parse(p.TicketConfig)
    return Array.isArray(list) ? list.filter((x) => x && Number.isInteger(x.TicketType)) : []
  } catch {
    return []
  }
}

/** the service's own print log; the stand-in prints nothing itself */
export function queueTicket(t: Tenant, ticketType: number, details: string, orderNo = '', serial = '') {
  for (const { device, copies } of usable(t, ticketType, '')) {
    for (let i = 0; i < copies; i++)
      t.printTasks.unshift({
        Id: newId(), PrintDeviceId: device.Id, DeviceName: device.DisplayName, TicketType: ticketType,
        Content: `${details}${orderNo ? ' ' + orderNo : ''}${serial ? ' ' + serial : ''}`, Status: 1, IsReSend: false,
        CreationTime: stamp(), PrintDate: stamp(),
      })
  }
  t.printTasks.splice(200)
}

function usable(t: Tenant, ticketType: number, tableId: string) {
  const out: { device: PrintDevice; purpose: PrintPurpose; copies: number }[] = []
  for (const purpose of t.printPurposes) {
    const device = t.printDevices.find((d) => d.Id === purpose.DeviceId)
    if (!device || device.Status !== 1 || !purpose.Status) continue
    const entry = ticketConfig(purpose).find((x) => x.TicketType === ticketType)
    if (!entry || entry.CopiesNumber < 1) continue
    if (tableId && purpose.Areas && !purpose.Areas.split(',').includes(tableId)) continue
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

function purposeView(t: Tenant, p: PrintPurpose) {
  const ids = (s: string) => s.split(',').filter(Boolean)
  return {
    ...p,
    Tickets: ticketConfig(p)
      .filter((x) => x.CopiesNumber > 0)
      .map((x) => TICKET_NAMES[x.TicketType])
      .filter(Boolean)
      .join(','),
    AreaText: ids(p.Areas).map((id) => t.tables.find((x) => x.Id === id)?.Name).filter(Boolean).join(','),
    DishesText: ids(p.Dishes).map((id) => t.dishes.find((x) => x.Id === id)?.Name).filter(Boolean).join(','),
  }
}

function addPurposes(t: Tenant, d: PrintDevice) {
  const all = JSON.stringify(Object.keys(TICKET_NAMES).map((k) => ({ TicketType: Number(k), CopiesNumber: -1 })))
  const kinds = d.DeviceType === 2 ? [2] : [1, 2]
  for (const PurposeType of kinds)
    t.printPurposes.push({
      Id: newId(), DeviceId: d.Id, Name: PurposeType === 1 ? '前台' : '后厨', PurposeType, IsMerge: false, IsSplit: d.DeviceType === 2,
      IsClassSplit: false, Areas: '', Dishes: '', SourceType: 0, TicketConfig: all, Status: false,
    })
}

export function printingRoutes(r: Routes) {
  const findDevice = (t: Tenant, id: unknown) => t.printDevices.find((d) => d.Id === id) ?? refuse('打印机不存在')

  r.get('/api/print/device/list', (c) => c.tenant.printDevices.map((d) => deviceView(c.tenant, d)))

  const deviceFields = (b: any, d?: PrintDevice) => {
    const Name = text(b.Name ?? d?.Name).trim()
    const DisplayName = text(b.DisplayName ?? d?.DisplayName).trim()
    if (!Name) refuse('请选择打印机驱动')
    if (!DisplayName) refuse('请输入打印机名称')
    const DeviceType = int(b.DeviceType, d?.DeviceType ?? 1)
    if (DeviceType !== 1 && DeviceType !== 2) refuse('打印机类型不正确')
    const Width = int(b.Width, d?.Width ?? 80)
    const Height = int(b.Height, d?.Height ?? 0)
    if (Width <= 0 || Height < 0) refuse('纸张尺寸不正确')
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
    Object.assign(d, deviceFields(c.body, d), { Status: int(c.body.Status, d.Status) })
    return null
  })
  r.post('/api/print/device/stop', (c) => void (findDevice(c.tenant, c.body.id).Status = 0))
  r.post('/api/print/device/enable', (c) => void (findDevice(c.tenant, c.body.id).Status = 1))
  r.post('/api/print/device/delete', (c) => {
    const d = findDevice(c.tenant, c.body.id)
    c.tenant.printDevices = c.tenant.printDevices.filter((x) => x !== d)
    c.tenant.printPurposes = c.tenant.printPurposes.filter((p) => p.DeviceId !== d.Id)
    return null
  })
  r.post('/api/print/device/printTestTicket', (c) => {
    const d = findDevice(c.tenant, c.body.id)
    c.tenant.printTasks.unshift({
      Id: newId(), PrintDeviceId: d.Id, DeviceName: d.DisplayName, TicketType: 0, Content: '测试小票', Status: 1, IsReSend: false,
      CreationTime: stamp(), PrintDate: stamp(),
    })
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
    let p = (b.Id && t.printPurposes.find((x) => x.Id === b.Id)) || t.printPurposes.find((x) => x.DeviceId === device.Id && x.PurposeType === PurposeType)
    if (!p) {
      p = {
        Id: newId(), DeviceId: device.Id, Name: '', PurposeType, IsMerge: false, IsSplit: false, IsClassSplit: false, Areas: '', Dishes: '',
        SourceType: 0, TicketConfig: '[]', Status: true,
      }
      t.printPurposes.push(p)
    }
    if (b.ticketConfig !== undefined) {
      try {
        const list = JSON.parse(text(b.ticketConfig))
        if (!Array.isArray(list)) throw new Error()
        p.TicketConfig = JSON.stringify(list.map((x: any) => ({ TicketType: int(x?.TicketType, 0), CopiesNumber: int(x?.CopiesNumber, -1) })))
      } catch {
        refuse('小票份数设置不正确')
      }
    }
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
  r.get('/api/print/Purpose/UsableSettingsV1', (c) => usableView(c.tenant, int(c.query.ticketType, 0), ''))

  r.get('/api/print/task/list', (c) => {
    const t = c.tenant
    const printId = c.query.printId ?? ''
    const type = int(c.query.ticketType, 0)
    const page = Math.max(1, int(c.query.pageindex, 1))
    return t.printTasks
      .filter((x) => !printId || printId === '00000000-0000-0000-0000-000000000000' || x.PrintDeviceId === printId)
      .filter((x) => !type || x.TicketType === type)
      .slice((page - 1) * 10, page * 10)
      .map((x) => {
        const d = t.printDevices.find((y) => y.Id === x.PrintDeviceId)
        const [, orderNo = '', serial = ''] = x.Content.split(' ')
        return {
          Id: x.Id, CreationTime: x.CreationTime, IsReSend: x.IsReSend, SerialNumber: serial, OrderNo: orderNo, TicketType: x.TicketType,
          DisplayName: d?.DisplayName ?? x.DeviceName, Name: d?.Name ?? '', Status: x.Status, Details: x.Content,
        }
      })
  })

  r.post('/api/print/task/resendPrintTask', (c) => {
    const x = c.tenant.printTasks.find((y) => y.Id === c.body.id) ?? refuse('打印任务不存在')
    c.tenant.printTasks.unshift({ ...x, Id: newId(), IsReSend: true, CreationTime: stamp(), PrintDate: stamp() })
    return null
  })
}
