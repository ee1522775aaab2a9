// Item storage: goods that guests leave, taken out later.
import type { Routes } from '../service.js'
import { refuse } from '../envelope.js'
import type { Deposit, Tenant } from '../model.js'
import { newId, stamp, day } from '../domain.js'
import { bounded, fieldsOf, MAX_NAME, MAX_STORED_COUNT, MAX_TEXT } from '../rules.js'
import { num, text } from '../parse.js'

/** a custom storage is 1 to this many whole days; the permanent one is its own figure */
export const MAX_CUSTOM_DAYS = 7200
/**
 * This figure passes validDays on its own, although it lies above MAX_CUSTOM_DAYS. Submit adds it
 * to the current date like any other, so a permanent storage still has an ExpireDate, roughly a
 * hundred years ahead.
 */
export const PERMANENT_DAYS = 36500

/** the days of a storage: a JSON number, or whole-number text; anything else is no figure */
const storageDays = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN)

/**
 * NaN from storageDays fails both halves, since it equals nothing and is not an integer. So 1,
 * 7200 and 36500 pass, while 0, 7201 and 1.5 do not.
 */
const validDays = (days: number) => days === PERMANENT_DAYS || (Number.isInteger(days) && days >= 1 && days <= MAX_CUSTOM_DAYS)

/** a stored count: whole bottles, or what is left of an opened one to two decimals */
const storedCount = (v: unknown, what: string) => num(v, what, { decimals: 2, empty: NaN })

/**
 * The state is worked out from the items and the clock at the moment of the call: 1 in storage, 2
 * taken out in full, 3 expired. A deposit therefore turns 3 without any write.
 */
function status(d: Deposit): number {
  // Tested before the date, so a deposit emptied in time stays 2 after its end date. `every` is
  // true for an empty list, so a deposit without items would also be 2.
  if (d.Items.every((i) => i.ResidueCount <= 0)) return 2
  // A text comparison, which needs stamp() to give text that sorts in time order.
  if (d.ExpireDate < stamp()) return 3
  return 1
}

/**
 * Compares the day parts only, both ends included, and an empty bound leaves its side open.
 * Something dated 18:30 on the end day is in, even when the bound itself says 00:00.
 */
const inRange = (q: Record<string, string>, date: string) =>
  (!q.startDate || date.slice(0, 10) >= q.startDate.slice(0, 10)) && (!q.endDate || date.slice(0, 10) <= q.endDate.slice(0, 10))

/**
 * Count under Dishes is what is left, and emptied items drop out; the log rows keep the amounts
 * moved. After 2 of 6 bottles are taken, Count is 4 and the log shows x6 and x2.
 */
function recordView(t: Tenant, d: Deposit) {
  return {
    Id: d.Id,
    Name: d.Name,
    Phone: d.Phone,
    Status: status(d),
    DepositNo: d.DepositNo,
    StartDate: d.CreationTime,
    EndDate: d.ExpireDate,
    Remark: d.Remark,
    Dishes: d.Items.filter((i) => i.ResidueCount > 0).map((i) => ({
      Id: i.Id,
      DepositId: d.Id,
      DishesId: i.DishesId,
      DishesName: i.DishesName,
      DishesUnit: i.DishesUnit,
      Count: i.ResidueCount,
    })),
    Log: t.depositLogs
      .filter((l) => l.DepositId === d.Id)
      .map((l) => ({
        CreationTime: l.CreationTime,
        OperationType: l.OperationType,
        Content: `${l.DishesName}x${l.Count}${l.DishesUnit}`,
        CreateBy: l.CreateBy,
        EmployeeName: d.Items[0]?.EmployeeName ?? '',
        Remark: d.Remark,
      })),
  }
}

export function depositRoutes(r: Routes) {
  r.get('/api/Deposit/list', (c) => {
    const t = c.tenant
    const q = c.query
    const kw = text(q.keyword).trim()
    // Missing, zero or unreadable input gives page 1, negatives are raised to 1 and 2.9 becomes 2.
    // Page 2 is then slice(10, 20).
    const page = Math.max(1, Math.floor(Number(q.PageIndex) || 1))
    return t.deposits
      .filter((d) => !kw || d.Name.includes(kw) || d.Phone.includes(kw) || d.DepositNo.includes(kw))
      .filter((d) => !q.Status || q.Status === '0' || status(d) === Number(q.Status))
      .filter((d) => inRange(q, q.dateType === '2' ? d.ExpireDate : d.CreationTime))
      .sort((a, b) => (a.CreationTime < b.CreationTime ? 1 : -1))
      .slice((page - 1) * 10, page * 10)
      .map((d) => recordView(t, d))
  })

  r.get('/api/Deposit/logs', (c) => {
    const t = c.tenant
    const q = c.query
    const kw = text(q.keyword).trim()
    const page = Math.max(1, Math.floor(Number(q.pageindex) || 1))
    // Each entry is joined to its deposit first, because the Status filter asks for the deposit's
    // present state, not its state when the entry was written. Entries without a deposit are
    // dropped before status() would read their items.
    return t.depositLogs
      .map((l) => ({ l, d: t.deposits.find((x) => x.Id === l.DepositId)! }))
      .filter(({ d }) => !!d)
      .filter(({ l }) => !kw || l.Name.includes(kw) || l.Phone.includes(kw) || l.DepositNo.includes(kw))
      .filter(({ d }) => !q.Status || q.Status === '0' || status(d) === Number(q.Status))
      .filter(({ l }) => inRange(q, l.CreationTime))
      .sort((a, b) => (a.l.CreationTime < b.l.CreationTime ? 1 : -1))
      .slice((page - 1) * 10, page * 10)
      .map(({ l, d }) => ({
        Id: l.Id,
        OperationType: l.OperationType,
        Name: l.Name,
        Phone: l.Phone,
        DishesName: l.DishesName,
        Count: l.Count,
        DishesUnit: l.DishesUnit,
        CreationTime: l.CreationTime,
        StartDate: d.CreationTime,
        EndDate: d.ExpireDate,
        CreateBy: l.CreateBy,
        EmployeeName: d.Items[0]?.EmployeeName ?? '',
        Remark: d.Remark,
        DepositNo: l.DepositNo,
      }))
  })

  r.post('/api/Deposit/Submit', (c) => {
    const t = c.tenant
    const b = c.body
    const name = bounded(b.Name, MAX_NAME, '寄存人姓名').trim()
    const phone = text(b.Phone).trim()
    const days = storageDays(b.DayCount)
    if (!name) refuse('请输入寄存人姓名')
    if (!/^1\d{10}$/.test(phone)) refuse('请输入正确的手机号')
    if (!validDays(days)) refuse(`寄存天数应为1到${MAX_CUSTOM_DAYS}天或永久有效`)
    const remark = bounded(b.Remark, MAX_TEXT, '备注')
    // Anything but an array becomes an empty list, so the next check answers with a message
    // instead of `map` failing.
    const dishes = (Array.isArray(b.Dishes) ? b.Dishes : []).map(fieldsOf)
    if (!dishes.length) refuse('请选择寄存物品')
    if (dishes.length > 100) refuse('一次最多寄存100种物品')
    const items = dishes.map((x) => {
      const count = storedCount(x.Count, '寄存数量')
      // An empty count arrives as NaN, and `!(count > 0)` catches it; `count <= 0` would let it
      // through.
      if (!(count > 0) || count > MAX_STORED_COUNT) refuse('寄存数量不正确')
      const dishName = bounded(x.DishesName, MAX_NAME, '物品名称').trim()
      if (!dishName) refuse('请选择寄存物品')
      return {
        Id: newId(),
        DishesId: text(x.DishesId),
        DishesName: dishName,
        DishesUnit: bounded(x.DishesUnit, MAX_NAME, '单位'),
        Count: count,
        ResidueCount: count,
        EmployeeId: text(x.EmployeeId),
        EmployeeName: text(x.EmployeeName) || t.guides.find((g) => g.GuideId === x.EmployeeId)?.Name || '',
        Remark: bounded(x.Remark, MAX_TEXT, '备注'),
      }
    })
    const expire = new Date()
    // setDate carries over month ends: the 30th of a 31-day month plus 3 is day 33, which becomes
    // the 2nd of the next month.
    expire.setDate(expire.getDate() + days)
    // The last digits of DepositNo count the tenant's deposits, not those of the day: with 11
    // stored, the next one ends in 0012.
    const d: Deposit = {
      Id: newId(),
      DepositNo: `JC${day().replace(/-/g, '')}${String(t.deposits.length + 1).padStart(4, '0')}`,
      Name: name,
      Phone: phone,
      Remark: remark,
      DayCount: days,
      CreationTime: stamp(),
      ExpireDate: stamp(expire),
      CreateBy: c.user.RealName,
      Items: items,
    }
    t.deposits.push(d)
    // One log row for each item, with OperationType 1 for storing; TakeOut writes 2. Name, phone
    // and number are copied in, and the keyword search in logs reads these copies.
    for (const i of items)
      t.depositLogs.push({
        Id: newId(),
        DepositId: d.Id,
        DepositNo: d.DepositNo,
        Name: name,
        Phone: phone,
        DishesName: i.DishesName,
        DishesUnit: i.DishesUnit,
        OperationType: 1,
        Count: i.Count,
        CreateBy: c.user.RealName,
        CreationTime: stamp(),
      })
    return null
  })

  r.post('/api/deposit/TakeOut', (c) => {
    const t = c.tenant
    const rows = (Array.isArray(c.body.Dishes) ? c.body.Dishes : []).map(fieldsOf)
    if (!rows.length) refuse('请选择要取出的物品')
    // rows of one stored item are summed before they are checked
    const plan = new Map<string, { d: Deposit; item: Deposit['Items'][number]; count: number }>()
    for (const row of rows) {
      // Rows name items, not deposits, so one request may take from several deposits. The refusal
      // here also guarantees that the item lookup on the next line finds something.
      const d = t.deposits.find((x) => x.Items.some((i) => i.Id === row?.Id)) ?? refuse('寄存物品不存在')
      const item = d.Items.find((i) => i.Id === row.Id)!
      const count = storedCount(row.Count, `${item.DishesName}取出数量`)
      if (!(count > 0) || count > MAX_STORED_COUNT) refuse(`${item.DishesName}取出数量不正确`)
      // Only the expired state is refused here. An item with nothing left is caught by the
      // quantity check after the loop.
      if (status(d) === 3) refuse('该寄存已过期')
      const entry = plan.get(item.Id) ?? { d, item, count: 0 }
      // Rounding removes floating-point residue: 0.1 + 0.2 becomes 0.3 and not
      // 0.30000000000000004, which would exceed a remainder of 0.3.
      entry.count = Math.round((entry.count + count) * 1000) / 1000
      plan.set(item.Id, entry)
    }
    // The whole plan is checked before the first write, so a refusal leaves the stored counts as
    // they were. Two rows of 3 against a remainder of 5 sum to 6 and are refused.
    for (const { item, count } of plan.values()) if (count > item.ResidueCount) refuse(`${item.DishesName}可取数量为${item.ResidueCount}`)
    for (const { d, item, count } of plan.values()) {
      // Unrounded, 1.1 less 1 leaves 0.10000000000000009; taking the last 0.1 would then leave a
      // trace above zero, and status() would not give 2.
      item.ResidueCount = Math.round((item.ResidueCount - count) * 1000) / 1000
      t.depositLogs.push({
        Id: newId(),
        DepositId: d.Id,
        DepositNo: d.DepositNo,
        Name: d.Name,
        Phone: d.Phone,
        DishesName: item.DishesName,
        DishesUnit: item.DishesUnit,
        OperationType: 2,
        Count: count,
        CreateBy: c.user.RealName,
        CreationTime: stamp(),
      })
    }
    return null
  })
}
