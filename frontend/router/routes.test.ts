import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from './routes'

interface Flat {
  path: string
  name?: string
  lazy: boolean
  redirect: boolean
}

function flatten(records: RouteRecordRaw[], base = ''): Flat[] {
  return records.flatMap((r) => {
    const full = r.path.startsWith('/') ? r.path : `${base.replace(/\/$/, '')}/${r.path}`
    const component = (r as { component?: unknown }).component
    // a lazy screen is a loader function; a screen from the start is a component object
    const lazy = typeof component === 'function'
    const own: Flat = { path: full, name: r.name as string | undefined, lazy, redirect: 'redirect' in r && !!r.redirect }
    return [own, ...(r.children ? flatten(r.children, full) : [])]
  })
}

const tickets = [
  'transferTemplate',
  'dailySdummaryTemplate',
  'salesSummaryTemplate',
  'presettlementTemplate',
  'settleAccountsTemplate',
  'settleAccountsTemplate2',
  'depositTemplate',
  'changeTableTemplate',
  'transferDishesTemplate',
  'depositTakeTemplate',
  'totalOrderTemplate',
  'returnDeshesTemplate',
  'urgeDeshesTemplate',
  'settlementMenu',
  'cashPayTemplate',
  'labelReceiptTemplate',
  'customTemplate',
]

// path, name, loaded on first visit
const table: [string, string, boolean][] = [
  ['/login', 'LoginIndex', true],
  ['/index', 'Index', true],
  ['/recommend', 'Recommend', true],
  ['/tableIndex', 'TableIndex', true],
  ['/menu', 'menuIndex', true],
  ['/preMenu', 'preMenuIndex', true],
  ['/vip/VipIndex', 'VipIndex', false],
  ['/vip/cardDetail', 'cardDetail', false],
  ['/vip/vipDetail', 'vipDetail', false],
  ['/vip/vipInfo', 'vipInfo', false],
  ['/print/printIndex', 'printIndex', false],
  ['/print/operationLog', 'operationLog', false],
  ['/print/orderMenu', 'orderMenu', false],
  ['/print/printtest', 'printtest', false],
  ...tickets.map((t): [string, string, boolean] => [`/printTemplate/${t}`, t, false]),
  ['/payment/paymentTest', 'paymentTest', false],
  ['/advance', 'advanceIndex', true],
  ['/deposit', 'depositIndex', true],
  ['/editBookOrder', 'editBookOrderIndex', true],
  ['/carteMeal', 'carteMealIndex', true],
  ['/sellClear', 'sellClearIndex', true],
  ['/order', 'orderIndex', true],
  ['/handover/handoverIndex', 'handoverIndex', false],
  ['/handover/handoverRecord', 'handoverRecord', false],
  ['/handover/handoverDetail', 'handoverDetail', false],
  ['/handover/depositDetail', 'depositDetail', false],
  ['/leaveWith/leaveWithIndex', 'leaveWithIndex', false],
  ['/leaveWith/changeLeaveWith', 'changeLeaveWith', false],
  ['/setting/settingIndex', 'settingIndex', false],
  ['/customerDisplay', 'customerDisplayIndex', true],
  ['/secondScreen', 'secondScreen', false],
]

describe('route table', () => {
  const all = flatten(routes)
  const named = all.filter((r) => r.name && r.name !== 'Login')

  it.each(table)('%s is %s (lazy: %s)', (path, name, lazy) => {
    const route = all.find((r) => r.path === path)
    expect(route?.name).toBe(name)
    expect(route?.lazy).toBe(lazy)
  })

  it('holds exactly these named screens', () => {
    expect(named.map((r) => r.name).sort()).toEqual(table.map(([, name]) => name).sort())
  })

  it('redirects "/" and groups the rest under it', () => {
    expect(routes[0]).toMatchObject({ path: '/', name: 'Login', redirect: { name: 'LoginIndex' } })
    const groups = routes[0].children!.filter((r) => !r.name).map((r) => r.path)
    expect(groups).toEqual(['vip', 'print', 'printTemplate', 'payment', 'handover', 'leaveWith', 'setting'])
  })

  it('keeps the 17 ticket routes in their order', () => {
    expect(all.filter((r) => r.path.startsWith('/printTemplate/')).map((r) => r.name)).toEqual(tickets)
  })
})
