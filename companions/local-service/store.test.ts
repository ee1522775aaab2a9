// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DataStore } from './store'
import type { State } from './model'
import { buildState, readSeedFile } from './seed'

/**
 * Read once and shared by the stores below. Each hands it to `buildState` in a callback that
 * `DataStore` runs only when it finds no usable snapshot in its folder.
 */
const seed = readSeedFile()
const homes: string[] = []
const freshHome = () => {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-store-'))
  homes.push(home)
  return home
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next cleanup does not go
  // over the same folders again.
  for (const h of homes.splice(0)) fs.rmSync(h, { recursive: true, force: true })
})

/**
 * The JSON round trip gives a detached copy in the form the state takes on disk, so later changes
 * in memory cannot alter it.
 */
const plain = (s: State) => JSON.parse(JSON.stringify(s)) as State
/**
 * Opens a second store on the folder, so the result comes from the snapshot plus the replayed
 * journal. `close` only releases the journal's descriptor, so `state` can still be read after it.
 */
const reopened = (home: string) => {
  const s = new DataStore(home, () => buildState(seed))
  s.close()
  return plain(s.state)
}
const tenantOf = (s: State) => Object.values(s.tenants).find((t) => t.Tenant === '888888')!
/** an order of the demo that has lines */
const served = (s: State) => tenantOf(s).orders.filter((o) => o.Lines.length)

// each kind of change the routes make, through a transaction's view
const changes: [string, (s: State) => void][] = [
  ['a field of a record deep inside a list', (s) => (served(s)[0].Lines[0].Count = 7)],
  ['a line split off inside an order', (s) => served(s)[1].Lines.splice(0, 0, { ...served(s)[1].Lines[0], OrderDishesId: 'x' })],
  [
    'a new record pushed, then changed through it',
    (s) => {
      const t = tenantOf(s)
      const o = { ...JSON.parse(JSON.stringify(t.orders[0])), Id: 'new', OrderNo: 'N1' }
      t.orders.push(o)
      // This write goes through `o` itself, not through the list it was pushed to, and must still
      // reach the journal and be undone on an error.
      o.Remark = 'set after the push'
    },
  ],
  ['a record put first in a list', (s) => tenantOf(s).memberBills.unshift({ ...tenantOf(s).memberBills[0], Id: 'b0' })],
  [
    'a list cut short and a record removed',
    (s) => {
      const t = tenantOf(s)
      t.printTasks.splice(1)
      t.stashes.splice(0, 1)
    },
  ],
  [
    'a list replaced by a filtered copy',
    (s) => {
      const t = tenantOf(s)
      t.orders = t.orders.filter((_, i) => i !== 2)
    },
  ],
  ['a list sorted in place', (s) => tenantOf(s).members.sort((a, b) => (a.Phone < b.Phone ? 1 : -1))],
  [
    'a tenant field object, a session and root counters',
    (s) => {
      tenantOf(s).serials.next += 5
      s.sessions['tok'] = { UserId: 'u', TenantId: 't', LoggedOff: false, Created: '' }
      s.sessions['tok'].LoggedOff = true
      s.orderSeq += 3
      s.lastLogin = { Tenant: '888888', UserName: 'admin' }
    },
  ],
  [
    'a record moved to another index, then changed',
    (s) => {
      const t = tenantOf(s)
      // `m` is taken at index 2 and sits at index 1 once the first member is removed. The remark
      // must land there: written to index 2 on replay, it would mark the next member.
      const m = t.members[2]
      t.members.splice(0, 1)
      m.Remark = 'moved'
    },
  ],
  ['a property deleted', (s) => delete (tenantOf(s).orders[0] as unknown as Record<string, unknown>).Remark],
]

describe('store transactions', () => {
  it.each(changes)('journals %s so that a restart reads the same data', (_, change) => {
    const home = freshHome()
    const store = new DataStore(home, () => buildState(seed))
    store.transact(change)
    // a second write after it: the journal replays in order
    store.transact((s) => (tenantOf(s).orders[0].Remark = 'second'))
    store.close()
    expect(reopened(home)).toEqual(plain(store.state))
  })

  it.each(changes)('undoes %s in full on any error', (_, change) => {
    const store = new DataStore(freshHome(), () => buildState(seed))
    // Copied before the transaction, because changes are made to the state in memory and a mere
    // reference would change along with it.
    const before = plain(store.state)
    expect(() =>
      store.transact((s) => {
        // The change runs to its end before the throw, so the rollback has all of its steps to
        // undo.
        change(s)
        throw new TypeError('boom')
      }),
    ).toThrow('boom')
    expect(plain(store.state)).toEqual(before)
    store.close()
  })

  it('writes a fresh demo as a snapshot that reads back whole, with an empty journal', () => {
    const home = freshHome()
    const store = new DataStore(home, () => buildState(seed))
    store.close()
    expect(reopened(home)).toEqual(plain(store.state))
    expect(fs.readdirSync(home).sort()).toEqual(['state.journal', 'state.json'])
    // The one line is the header with the snapshot's generation. Without `trim`, its closing
    // newline would yield a second, empty piece.
    expect(fs.readFileSync(path.join(home, 'state.journal'), 'utf8').trim().split('\n')).toHaveLength(1)
  })

  it('writes a change made to the state directly when asked to save it', async () => {
    const home = freshHome()
    const store = new DataStore(home, () => buildState(seed))
    // No transaction sees this write, so no journal line carries it. `save`, called outside a
    // transaction, writes the whole state as a snapshot instead.
    tenantOf(store.state).tables[0].Name = 'renamed'
    await store.save()
    store.close()
    expect(tenantOf(reopened(home)).tables[0].Name).toBe('renamed')
  })

  it('compacts a long journal into a snapshot and leaves no temporary file', () => {
    const home = freshHome()
    const store = new DataStore(home, () => buildState(seed))
    const big = 'x'.repeat(200)
    for (let i = 0; i < 3000; i++) store.transact((s) => (tenantOf(s).orders[0].Remark = `${big}${i}`))
    store.close()
    // A commit compacts once the journal exceeds the larger of 1 MiB (2 ** 20) and the snapshot,
    // so their sum is a bound it stays under whichever of the two is larger.
    expect(fs.statSync(path.join(home, 'state.journal')).size).toBeLessThan(fs.statSync(path.join(home, 'state.json')).size + 2 ** 20)
    expect(fs.readdirSync(home).sort()).toEqual(['state.journal', 'state.json'])
    expect(tenantOf(reopened(home)).orders[0].Remark).toBe(`${big}2999`)
  })

  it('drops a journal line cut short by a crash, and temporary files left behind', () => {
    const home = freshHome()
    const store = new DataStore(home, () => buildState(seed))
    store.transact((s) => (tenantOf(s).orders[0].Remark = 'kept'))
    store.close()
    // With no newline at its end this is the last piece of the split text, where the replay stops.
    // The journal is then truncated to the bytes before it.
    fs.appendFileSync(path.join(home, 'state.journal'), '{"s":99,"ops":[["set",["orderSeq"],12')
    fs.writeFileSync(path.join(home, 'state.json.tmp'), '{')
    fs.writeFileSync(path.join(home, 'state.json.123'), '{')
    const again = new DataStore(home, () => buildState(seed))
    expect(tenantOf(again.state).orders[0].Remark).toBe('kept')
    expect(again.state.orderSeq).toBe(store.state.orderSeq)
    // Appended right after the last good line. Were the fragment still there, this line would be
    // glued to it and lost at the next replay.
    again.transact((s) => (tenantOf(s).orders[0].Remark = 'after the crash'))
    again.close()
    expect(tenantOf(reopened(home)).orders[0].Remark).toBe('after the crash')
    expect(fs.readdirSync(home).sort()).toEqual(['state.journal', 'state.json'])
  })

  it('reads the journal of its own snapshot only: a deleted state.json seeds the demo again', () => {
    const home = freshHome()
    const store = new DataStore(home, () => buildState(seed))
    store.transact((s) => (tenantOf(s).orders[0].Remark = 'gone with the snapshot'))
    store.close()
    // The journal stays behind, but without a snapshot the store seeds anew, writes a snapshot
    // under a new generation and replaces the journal with a bare header.
    fs.rmSync(path.join(home, 'state.json'))
    expect(tenantOf(reopened(home)).orders[0].Remark).not.toBe('gone with the snapshot')
  })
})
