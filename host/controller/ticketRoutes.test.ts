/*
 * Ties the ticket pages of the contract to the real router and checks the two helpers that rest on
 * them. The first group flattens the route tree and compares it with TICKET_PAGES, then feeds
 * ticketRoute accepted and refused contents. The second fills PrintFailures with made-up jobs,
 * whose ticket names come from the same route table, and follows them through adding, eviction,
 * update and removal.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from '../../frontend/router/routes'
import { TICKET_PAGES, ticketName, ticketRoute } from './ticketRoutes'
import { PrintFailures } from './printFailures'

/**
 * Flattens nested routes to full paths, parents included. A child path without a leading slash is
 * joined to its parent: "orderMenu" under "/print" gives "/print/orderMenu". The parent's trailing
 * slash is cut first, so a child of "/" does not start with two.
 */
function paths(list: readonly RouteRecordRaw[], base = ''): string[] {
  return list.flatMap((r) => {
    const full = r.path.startsWith('/') ? r.path : `${base.replace(/\/$/, '')}/${r.path}`
    return [full, ...paths(r.children ?? [], full)]
  })
}

describe('ticket pages', () => {
  it('are exactly the routes of the application that draw tickets', () => {
    const tickets = paths(routes).filter((p) => p.startsWith('/printTemplate/') || p === '/print/orderMenu')
    // Fails in both directions: a ticket route missing from the table, or a table entry without a
    // route. Sorting leaves declaration order out of it.
    expect(Object.keys(TICKET_PAGES).sort()).toEqual(tickets.sort())
  })

  it.each([
    ['/printTemplate/totalOrderTemplate', '/printTemplate/totalOrderTemplate'],
    ['print/orderMenu', '/print/orderMenu'],
    ['  /printTemplate/customTemplate ', '/printTemplate/customTemplate'],
  ])('%j is the ticket route %s', (content, route) => {
    expect(ticketRoute(content)).toEqual({ ok: true, route })
  })

  it.each([
    ['a screen', '/setting/settingIndex'],
    ['the start route', '/'],
    ['junk', 'zzz'],
    ['a climb out of the tickets', '/printTemplate/../setting/settingIndex'],
    ['a file address', 'file:///etc/passwd'],
    ['a query behind a ticket', '/print/orderMenu?x=1'],
    ['a ticket route in another case', '/printtemplate/totalordertemplate'],
    ['the print management screen', '/print/printIndex'],
    ['empty', ''],
    ['a number', 42],
  ])('refuses %s', (_what, content) => {
    const r = ticketRoute(content)
    expect(r.ok).toBe(false)
    // The check on ok narrows the union so that reason can be read. Blank and non-string contents
    // give the "no content" reason, the other rows the "not a ticket page" one.
    if (!r.ok) expect(r.reason).toMatch(/not a ticket page|no content/)
  })

  it('names tickets the way the cashier knows them', () => {
    expect(ticketName('/printTemplate/totalOrderTemplate')).toBe('厨打单')
    expect(ticketName('/printTemplate/settleAccountsTemplate2')).toBe('结账单')
  })
})

describe('held print failures', () => {
  const job = (message: unknown, content = '/printTemplate/totalOrderTemplate') => ({
    view: { type: 'vue', content },
    deviceName: '厨房',
    message,
  })

  it('name the ticket, the printer and the table from the message', () => {
    const held = new PrintFailures()
    const f = held.add(job(JSON.stringify({ tableName: 'T02' })), 'printer "厨房" is stopped', 1000)
    expect(f).toMatchObject({
      ticket: '厨打单',
      deviceName: '厨房',
      tableName: 'T02',
      failureReason: 'printer "厨房" is stopped',
      at: 1000,
    })
    // Here the message is an object and not JSON text, and with no tableName the SerialNumber
    // stands in.
    expect(held.add(job({ SerialNumber: '018' }), 'x').tableName).toBe('018')
    expect(held.add(job('not json'), 'x').tableName).toBe('')
    expect(held.add({ view: { type: 'html', content: 'a.html' }, deviceName: 'P', message: undefined }, 'x').ticket).toBe('打印单')
  })

  it('keep each failure until it is removed, and the newest when full', () => {
    const held = new PrintFailures(3)
    // Four jobs into a list of three push out the first, T1. The ids stay distinct even within one
    // millisecond, because a running number is part of each.
    const ids = [1, 2, 3, 4].map((n) => held.add(job(JSON.stringify({ tableName: `T${n}` })), 'x').id)
    expect(new Set(ids).size).toBe(4)
    expect(held.list().map((f) => f.tableName)).toEqual(['T2', 'T3', 'T4'])
    // ids[2] belongs to T3.
    held.update(ids[2], 'again', 5)
    expect(held.get(ids[2])?.failure).toMatchObject({ failureReason: 'again', at: 5 })
    expect(held.remove(ids[2])).toBe(true)
    expect(held.remove(ids[2])).toBe(false)
    expect(held.list().map((f) => f.tableName)).toEqual(['T2', 'T4'])
  })
})
