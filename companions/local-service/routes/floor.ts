// Areas and tables.
import type { Routes } from '../service.js'
import { refuse } from '../envelope.js'
import { tableView } from '../wire.js'
import { billFen, tableOrders, tableStatus } from '../domain.js'
import { yuan } from '../money.js'
import type { Tenant } from '../model.js'

/**
 * Refuses instead of answering undefined, so callers use the result unchecked. The id is compared
 * as it came, without conversion to text.
 */
export const findTable = (t: Tenant, id: unknown) => t.tables.find((x) => x.Id === id) ?? refuse('桌台不存在')

export function floorRoutes(r: Routes) {
  const areas = (t: Tenant) => t.areas.map((a) => ({ Id: a.Id, Name: a.Name }))
  r.get('/api/DiningTable/areas', (c) => areas(c.tenant))
  r.get('/api/DiningTable/v1/areas', (c) => areas(c.tenant))

  r.get('/api/DiningTable/list', (c) => {
    const t = c.tenant
    const { diningTableAreaId = '', status = '', keyword = '' } = c.query
    const kw = keyword.trim().toLowerCase()
    const inScope = t.tables.filter(
      (x) =>
        (!diningTableAreaId || diningTableAreaId === '0' || x.DiningTableAreaId === diningTableAreaId) &&
        (!kw || x.Name.toLowerCase().includes(kw) || x.MnemonicCode.toLowerCase().includes(kw)),
    )
    // Worked out once for each table, so the counters and the filtered list below use the same
    // status.
    const statusOf = new Map(inScope.map((x) => [x.Id, tableStatus(t, x)]))
    const wanted = Number(status) || 0
    // Counted before the status filter is applied, so picking a status leaves the counters
    // unchanged; area and keyword do narrow them.
    const StatusStatistics = [1, 2, 3, 4, 5].map((s) => ({ Status: s, Count: inScope.filter((x) => statusOf.get(x.Id) === s).length }))
    // Taken from the tenant's whole floor, not from inScope, so the account summary ignores the
    // filters. One entry stands for one occupied table, and its orders are flattened later because
    // a shared table holds several.
    const unsettled = t.tables.map((x) => tableOrders(t, x)).filter((o) => o.length)
    const settled = t.orders.filter((o) => o.OrderType === 1 && o.Status === 2)
    // Sums stay in whole fen and become yuan only in the answer, which avoids adding fractions.
    const unsettledFen = unsettled.flat().reduce((s, o) => s + billFen(o), 0)
    const settledFen = settled.reduce((s, o) => s + o.PaidAmountFen, 0)
    return {
      DiningTables: inScope.filter((x) => !wanted || statusOf.get(x.Id) === wanted).map((x) => tableView(t, x)),
      StatusStatistics,
      SettleAccountInfo: {
        DiningTableCount: unsettled.length,
        PersonCount: unsettled.flat().reduce((s, o) => s + o.ActualNumberDiners, 0),
        UnsettledAmount: yuan(unsettledFen),
        HaveSettledAmount: yuan(settledFen),
        TotalAmount: yuan(unsettledFen + settledFen),
      },
    }
  })

  r.post('/api/DiningTable/clear', (c) => {
    const table = findTable(c.tenant, c.body.diningTableId)
    if (tableOrders(c.tenant, table).length) refuse('该桌台还有未结账的订单')
    table.AwaitingClear = false
    return null
  })
}
