// One request's changes to the in-memory model: every change made through the
// transaction's view is logged, so that it can be undone in full, and the
// changed records are known for the journal.
import { AsyncLocalStorage } from 'node:async_hooks'
import type { State } from './model.js'

type Key = string | symbol
type Obj = Record<Key, unknown>

/** where a viewed object sits: its container and key, as seen when it was reached */
interface Place {
  parent: Place | null
  raw: Obj
  key: Key | null
  depth: number
  /** the state's branch: 'tenants', 'sessions' or another root key */
  branch: Key | null
}

/** a change to the structure that holds records, replayed in order */
export type JournalOp =
  ['set', (string | number)[], unknown] | ['del', (string | number)[]] | ['splice', (string | number)[], number, number, unknown[]]

/** a change set: structural operations in order, then whole records */
export interface ChangeSet {
  ops: JournalOp[]
  puts: [(string | number)[], unknown][]
}

const RAW = Symbol('raw')
const ARRAY_EDITS = new Set(['push', 'unshift', 'splice', 'pop', 'shift'])
const ARRAY_REORDERS = new Set(['sort', 'reverse', 'fill', 'copyWithin'])

const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object'
export const unwrap = <T>(v: T): T => (isObj(v) && (v as Obj)[RAW] ? ((v as Obj)[RAW] as T) : v)

const keyOf = (k: Key): string | number => (typeof k === 'string' && /^\d+$/.test(k) ? Number(k) : String(k))

/** the transaction a request runs in, across its awaits */
const current = new AsyncLocalStorage<Transaction>()
/** one view per object, shared by all transactions: a write goes to the one running */
const views = new WeakMap<Obj, Obj>()
/** where each object was last reached */
const places = new WeakMap<Obj, Place>()
/** told of a write made outside any open transaction */
let lateWrite: () => void = () => undefined
export const onLateWrite = (f: () => void) => (lateWrite = f)

const active = () => {
  const tx = current.getStore()
  return tx && !tx.closed ? tx : undefined
}
/** true while a transaction runs */
export const inTransaction = () => !!active()

/** the view of a list's item, reached at index `i` */
function itemView(list: Obj, i: number): unknown {
  const v = list[i]
  if (!isObj(v)) return v
  const parent = places.get(list)!
  const key = String(i)
  const known = places.get(v)
  if (!known || known.parent !== parent || known.key !== key)
    places.set(v, { parent, raw: v, key, depth: parent.depth + 1, branch: parent.branch })
  return viewOf(v)
}

type Predicate = (item: unknown, i: number, list: unknown) => unknown
/**
 * Searches run over the plain items, as a view per item would make a search of
 * a long list many times slower: a predicate only reads, and compares items by
 * their ids, never by identity. What a search answers is a view again.
 */
const SEARCHES: Record<string, (list: unknown[], receiver: unknown, f: Predicate, self?: unknown) => unknown> = {
  find: (l, r, f, t) => {
    for (let i = 0; i < l.length; i++) if (f.call(t, l[i], i, r)) return itemView(l as unknown as Obj, i)
    return undefined
  },
  findLast: (l, r, f, t) => {
    for (let i = l.length - 1; i >= 0; i--) if (f.call(t, l[i], i, r)) return itemView(l as unknown as Obj, i)
    return undefined
  },
  findIndex: (l, r, f, t) => {
    for (let i = 0; i < l.length; i++) if (f.call(t, l[i], i, r)) return i
    return -1
  },
  findLastIndex: (l, r, f, t) => {
    for (let i = l.length - 1; i >= 0; i--) if (f.call(t, l[i], i, r)) return i
    return -1
  },
  some: (l, r, f, t) => {
    for (let i = 0; i < l.length; i++) if (f.call(t, l[i], i, r)) return true
    return false
  },
  every: (l, r, f, t) => {
    for (let i = 0; i < l.length; i++) if (!f.call(t, l[i], i, r)) return false
    return true
  },
  filter: (l, r, f, t) => {
    const out: unknown[] = []
    for (let i = 0; i < l.length; i++) if (f.call(t, l[i], i, r)) out.push(itemView(l as unknown as Obj, i))
    return out
  },
}
const LOOKUPS = new Set(['indexOf', 'lastIndexOf', 'includes'])

const handler: ProxyHandler<Obj> = {
  get(target, key, receiver) {
    if (key === RAW) return target
    const v = target[key]
    if (typeof v === 'function') {
      if (!Array.isArray(target) || typeof key !== 'string') return v
      const search = SEARCHES[key]
      if (search && v === Array.prototype[key as 'find']) return (f: Predicate, self?: unknown) => search(target, receiver, f, self)
      if (LOOKUPS.has(key)) return (x: unknown, ...rest: unknown[]) => (v as (...a: unknown[]) => unknown).call(target, unwrap(x), ...rest)
      const tx = active()
      if (!tx) return v
      const place = places.get(target)!
      if (ARRAY_EDITS.has(key) && holdsRecords(place)) return tx.arrayEdit(place, key, receiver)
      if (ARRAY_REORDERS.has(key)) return tx.arrayReorder(place, v as (...a: unknown[]) => unknown, receiver)
      return v
    }
    if (!isObj(v) || typeof key === 'symbol') return v
    const parent = places.get(target)!
    const known = places.get(v)
    if (!known || known.parent !== parent || known.key !== key)
      places.set(v, { parent, raw: v, key, depth: parent.depth + 1, branch: parent.depth === 0 ? key : parent.branch })
    return viewOf(v)
  },
  set(target, key, value) {
    const v = unwrap(value)
    const tx = active()
    if (!tx) return (lateWrite(), Reflect.set(target, key, v))
    const had = Object.prototype.hasOwnProperty.call(target, key)
    const old = target[key]
    if (had && old === v) return true
    // an index past the end grows the list by itself: its length is put back too
    if (Array.isArray(target) && key !== 'length') tx.undoLog.push({ target, key: 'length', had: true, old: target.length })
    tx.undoLog.push({ target, key, had, old })
    target[key] = v
    tx.note(places.get(target)!, 'set', key, v)
    return true
  },
  deleteProperty(target, key) {
    const tx = active()
    if (!tx) return (lateWrite(), Reflect.deleteProperty(target, key))
    if (!Object.prototype.hasOwnProperty.call(target, key)) return true
    tx.undoLog.push({ target, key, had: true, old: target[key] })
    delete target[key]
    tx.note(places.get(target)!, 'del', key)
    return true
  },
  defineProperty(target, key, desc) {
    const tx = active()
    if (!tx || !('value' in desc)) return (tx || lateWrite(), Reflect.defineProperty(target, key, desc))
    const had = Object.prototype.hasOwnProperty.call(target, key)
    tx.undoLog.push({ target, key, had, old: target[key] })
    const ok = Reflect.defineProperty(target, key, { ...desc, value: unwrap(desc.value) })
    tx.note(places.get(target)!, 'set', key, desc.value)
    return ok
  },
}

function viewOf(raw: Obj): Obj {
  let view = views.get(raw)
  if (!view) views.set(raw, (view = new Proxy(raw, handler)))
  return view
}

/** places whose own changes are structural: root, the two maps, a tenant, a tenant's list */
function holdsRecords(place: Place) {
  if (place.depth <= 1) return true
  if (place.branch === 'tenants') return place.depth === 2 || (place.depth === 3 && Array.isArray(place.raw))
  return false
}

export class Transaction {
  readonly root: State
  undoLog: { target: Obj; key: Key; had: boolean; old: unknown }[] = []
  private ops: { place: Place; kind: 'set' | 'del' | 'splice'; key?: Key; value?: unknown; args?: [number, number, unknown[]] }[] = []
  private dirty = new Map<Obj, Place>()
  private editing = 0
  /** a change whose place could not be told: the journal cannot carry it */
  lost = false
  closed = false

  constructor(readonly state: State) {
    const raw = state as unknown as Obj
    if (!places.has(raw)) places.set(raw, { parent: null, raw, key: null, depth: 0, branch: null })
    this.root = viewOf(raw) as unknown as State
  }

  /** runs `fn` (and what it awaits) inside this transaction */
  run<T>(fn: () => T): T {
    return current.run(this, fn)
  }

  get changed() {
    return this.undoLog.length > 0 || this.lost
  }

  /** depth of the records in a branch: a session, or an item of a tenant's list (else the tenant's field) */
  private recordOf(place: Place): Place | null {
    let p: Place | null = place
    const chain: Place[] = []
    for (; p; p = p.parent) chain.unshift(p)
    if (chain[1]?.key === 'sessions') return chain[2] ?? null
    if (chain[1]?.key === 'tenants') {
      const field = chain[3]
      if (!field) return null
      return Array.isArray(field.raw) ? (chain[4] ?? null) : field
    }
    return null
  }

  note(place: Place, kind: 'set' | 'del', key: Key, value?: unknown) {
    if (this.editing) return
    if (holdsRecords(place)) {
      this.ops.push({ place, kind, key, value: unwrap(value) })
      return
    }
    const rec = this.recordOf(place)
    if (rec) this.dirty.set(rec.raw, rec)
    else this.lost = true
  }

  arrayEdit(place: Place, name: string, receiver: unknown) {
    return (...args: unknown[]) => {
      const arr = place.raw as unknown as unknown[]
      const len = arr.length
      let start: number, del: number, items: unknown[]
      if (name === 'push') [start, del, items] = [len, 0, args]
      else if (name === 'unshift') [start, del, items] = [0, 0, args]
      else if (name === 'pop') [start, del, items] = [Math.max(0, len - 1), len ? 1 : 0, []]
      else if (name === 'shift') [start, del, items] = [0, len ? 1 : 0, []]
      else {
        const s = Math.trunc(Number(args[0]) || 0)
        start = s < 0 ? Math.max(0, len + s) : Math.min(s, len)
        del = args.length < 2 ? len - start : Math.min(Math.max(0, Math.trunc(Number(args[1]) || 0)), len - start)
        items = args.slice(2)
      }
      items = items.map(unwrap)
      this.ops.push({ place, kind: 'splice', args: [start, del, items] })
      this.editing++
      try {
        const native = Array.prototype[name as 'push'] as (...a: unknown[]) => unknown
        return native.apply(receiver, name === 'splice' ? [start, del, ...items] : items)
      } finally {
        this.editing--
      }
    }
  }

  arrayReorder(place: Place, fn: (...a: unknown[]) => unknown, receiver: unknown) {
    return (...args: unknown[]) => {
      this.editing++
      try {
        return fn.apply(receiver, args)
      } finally {
        this.editing--
        // the list is written whole: as a record when it is inside one, else as its container's field
        if (holdsRecords(place) && place.parent) this.ops.push({ place: place.parent, kind: 'set', key: place.key!, value: place.raw })
        else this.note(place, 'set', 'length')
      }
    }
  }

  /** the path of a place now, or null when it has moved out of reach */
  private pathOf(place: Place): (string | number)[] | null {
    const path: (string | number)[] = []
    for (let p: Place = place; p.parent; p = p.parent) {
      const container = p.parent.raw
      let key = p.key!
      if (container[key] !== p.raw) {
        if (!Array.isArray(container)) return null
        const i = (container as unknown[]).indexOf(p.raw)
        if (i < 0) return null
        key = String(i)
      }
      path.unshift(keyOf(key))
    }
    return this.reach(path) === place.raw ? path : null
  }

  private reach(path: (string | number)[]): unknown {
    let v: unknown = this.state
    for (const k of path) v = isObj(v) ? (v as Obj)[String(k)] : undefined
    return v
  }

  /** the journal's record of this transaction; null when only a full snapshot can carry it */
  changes(): ChangeSet | null {
    if (this.lost) return null
    const ops: JournalOp[] = []
    for (const op of this.ops) {
      const at = this.pathOf(op.place)
      if (!at) return null
      if (op.kind === 'splice') ops.push(['splice', at, op.args![0], op.args![1], op.args![2]])
      else if (op.kind === 'del') ops.push(['del', [...at, keyOf(op.key!)]])
      else ops.push(['set', [...at, keyOf(op.key!)], op.value])
    }
    const puts: [(string | number)[], unknown][] = []
    for (const place of this.dirty.values()) {
      const at = this.pathOf(place)
      if (at) puts.push([at, place.raw])
      else if (place.parent && this.pathOf(place.parent))
        continue // removed from its list
      else return null
    }
    return { ops, puts }
  }

  /** puts every change back, newest first */
  rollback() {
    for (let i = this.undoLog.length - 1; i >= 0; i--) {
      const { target, key, had, old } = this.undoLog[i]
      if (had) target[key] = old
      else delete target[key]
    }
    this.undoLog = []
    this.ops = []
    this.dirty.clear()
    this.closed = true
  }

  close() {
    this.closed = true
  }
}

/** replays a change set on a plain state */
export function applyChanges(state: State, changes: ChangeSet) {
  const at = (path: (string | number)[]) => {
    let v: unknown = state
    for (const k of path) {
      if (!isObj(v)) throw new Error(`journal path not found: ${path.join('/')}`)
      v = (v as Obj)[String(k)]
    }
    return v
  }
  for (const op of changes.ops) {
    if (op[0] === 'splice') {
      const arr = at(op[1])
      if (!Array.isArray(arr)) throw new Error(`journal list not found: ${op[1].join('/')}`)
      arr.splice(op[2], op[3], ...op[4])
    } else {
      const parent = at(op[1].slice(0, -1))
      if (!isObj(parent)) throw new Error(`journal path not found: ${op[1].join('/')}`)
      const key = String(op[1].at(-1))
      if (op[0] === 'del') delete (parent as Obj)[key]
      else (parent as Obj)[key] = op[2]
    }
  }
  for (const [path, value] of changes.puts) {
    const parent = at(path.slice(0, -1))
    if (!isObj(parent)) throw new Error(`journal path not found: ${path.join('/')}`)
    ;(parent as Obj)[String(path.at(-1))] = value
  }
}
