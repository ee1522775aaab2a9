// The model lives in memory. On disk it is a snapshot (state.json) and a journal
// (state.journal) of the changes made since: each request appends one line with
// the records it changed, and once the journal outgrows the snapshot a new
// snapshot is written (to a temporary file, synced, renamed) and the journal
// starts again. A line cut short by a crash is dropped when the data is read.
import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import type { State } from './model.js'
import { applyChanges, inTransaction, onLateWrite, Transaction, type ChangeSet } from './tx.js'

/** the journal is compacted once it is larger than this and than the snapshot */
const MIN_COMPACT_BYTES = 1024 * 1024

interface Mark {
  /** the snapshot's generation: a journal of another one is stale */
  gen: string
  /** the last journal line the snapshot holds */
  seq: number
}
interface SnapshotFile extends State {
  storeMark?: Mark
}

export class DataStore {
  readonly file: string
  readonly journalFile: string
  state: State
  private mark: Mark
  private fd = -1
  private journalBytes = 0
  private snapshotBytes = 0
  private open = new Set<Transaction>()
  /** a change the journal could not carry: the next commit writes a snapshot */
  private loose = false
  private commits = 0
  private began = new WeakMap<Transaction, number>()

  constructor(
    readonly home: string,
    seed: () => State,
  ) {
    fs.mkdirSync(home, { recursive: true })
    this.file = path.join(home, 'state.json')
    this.journalFile = path.join(home, 'state.journal')
    this.removeTemporaries()
    const loaded = this.load()
    if (loaded) {
      this.state = loaded.state
      this.mark = loaded.mark
      this.openJournal(loaded.replayed)
    } else {
      this.state = seed()
      this.mark = { gen: '', seq: 0 }
      this.snapshot()
    }
  }

  /** temporary files of a write that a crash cut short */
  private removeTemporaries() {
    for (const name of fs.readdirSync(this.home)) {
      if (/^state\.(json|journal)\.(tmp|\d+)$/.test(name)) fs.rmSync(path.join(this.home, name), { force: true })
    }
  }

  private load(): { state: State; mark: Mark; replayed: number } | null {
    let text: string
    try {
      text = fs.readFileSync(this.file, 'utf8')
    } catch {
      return null
    }
    let parsed: SnapshotFile | null = null
    try {
      parsed = JSON.parse(text) as SnapshotFile
    } catch {
      /* kept aside below */
    }
    if (!parsed || typeof parsed !== 'object' || !parsed.tenants) {
      fs.renameSync(this.file, `${this.file}.corrupt-${Date.now()}`)
      fs.rmSync(this.journalFile, { force: true })
      return null
    }
    const mark = parsed.storeMark ?? { gen: '', seq: 0 }
    delete parsed.storeMark
    this.snapshotBytes = text.length
    const state = parsed as State
    const replayed = this.replay(state, mark)
    return { state, mark, replayed }
  }

  /** applies the journal lines after the snapshot; answers how many bytes of it hold good */
  private replay(state: State, mark: Mark): number {
    let text: string
    try {
      text = fs.readFileSync(this.journalFile, 'utf8')
    } catch {
      return 0
    }
    const lines = text.split('\n')
    let good = 0
    let header: { gen?: string } | null = null
    try {
      header = JSON.parse(lines[0]) as { gen?: string }
    } catch {
      /* no header: stale */
    }
    if (!header || header.gen !== mark.gen) return 0
    good = lines[0].length + 1
    for (let i = 1; i < lines.length; i++) {
      const line = lines[i]
      // the last piece has no newline: a line being written when the process ended
      if (i === lines.length - 1) break
      let entry: { s: number } & ChangeSet
      try {
        entry = JSON.parse(line) as { s: number } & ChangeSet
      } catch {
        break
      }
      if (entry.s > mark.seq) {
        applyChanges(state, entry)
        mark.seq = entry.s
      }
      good += Buffer.byteLength(line) + 1
    }
    return good
  }

  private openJournal(good: number) {
    if (good === 0) {
      this.writeJournalHeader()
      return
    }
    fs.truncateSync(this.journalFile, good)
    this.fd = fs.openSync(this.journalFile, 'a')
    this.journalBytes = good
  }

  private writeJournalHeader() {
    if (this.fd >= 0) fs.closeSync(this.fd)
    const tmp = `${this.journalFile}.tmp`
    const header = JSON.stringify({ gen: this.mark.gen }) + '\n'
    writeSynced(tmp, header)
    fs.renameSync(tmp, this.journalFile)
    syncDir(this.home)
    this.fd = fs.openSync(this.journalFile, 'a')
    this.journalBytes = Buffer.byteLength(header)
  }

  /** writes the whole state as a new snapshot and starts an empty journal */
  snapshot() {
    const mark: Mark = { gen: crypto.randomUUID(), seq: this.mark.seq }
    const text = JSON.stringify({ ...this.state, storeMark: mark })
    const tmp = `${this.file}.tmp`
    writeSynced(tmp, text)
    fs.renameSync(tmp, this.file)
    syncDir(this.home)
    this.mark = mark
    this.snapshotBytes = text.length
    this.loose = false
    this.writeJournalHeader()
  }

  /** a transaction over the state: changes go through `tx.root` */
  begin(): Transaction {
    onLateWrite(() => (this.loose = true))
    const tx = new Transaction(this.state)
    this.open.add(tx)
    this.began.set(tx, this.commits)
    return tx
  }

  /** writes what the transaction changed; the journal line is on disk when this returns */
  commit(tx: Transaction) {
    this.open.delete(tx)
    const changed = tx.changed
    const changes = changed ? tx.changes() : null
    tx.close()
    if (!changed && !this.loose) return
    const othersPending = [...this.open].some((x) => x.changed)
    if (!changes || this.loose || othersPending) {
      // what the journal cannot tell apart goes into a snapshot
      this.commits++
      this.snapshot()
      return
    }
    this.mark.seq++
    const line = JSON.stringify({ s: this.mark.seq, ...changes }) + '\n'
    fs.writeSync(this.fd, line)
    this.journalBytes += Buffer.byteLength(line)
    this.commits++
    if (this.journalBytes > Math.max(MIN_COMPACT_BYTES, this.snapshotBytes)) this.snapshot()
  }

  /** undoes what the transaction changed */
  rollback(tx: Transaction) {
    this.open.delete(tx)
    const changed = tx.changed
    tx.rollback()
    // another write went to disk while this one had changes in memory: the disk may hold some of them
    if (changed && this.began.get(tx) !== this.commits) this.snapshot()
  }

  /** runs `fn` as one transaction of its own */
  transact<T>(fn: (state: State) => T): T {
    const tx = this.begin()
    try {
      const result = tx.run(() => fn(tx.root))
      this.commit(tx)
      return result
    } catch (e) {
      this.rollback(tx)
      throw e
    }
  }

  /**
   * Inside a request nothing is left to do: its transaction is written when it
   * ends. Outside one (a change made to `state` directly) the whole state is
   * written as a snapshot.
   */
  save(): Promise<void> {
    if (!inTransaction()) this.snapshot()
    return Promise.resolve()
  }

  flush(): Promise<void> {
    return Promise.resolve()
  }

  close() {
    if (this.fd >= 0) fs.closeSync(this.fd)
    this.fd = -1
  }
}

function writeSynced(file: string, text: string) {
  const fd = fs.openSync(file, 'w')
  try {
    fs.writeSync(fd, text)
    fs.fsyncSync(fd)
  } finally {
    fs.closeSync(fd)
  }
}

function syncDir(dir: string) {
  try {
    const fd = fs.openSync(dir, 'r')
    try {
      fs.fsyncSync(fd)
    } finally {
      fs.closeSync(fd)
    }
  } catch {
    /* not every file system syncs a folder */
  }
}
