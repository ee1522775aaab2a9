// The host's small JSON file store: one list of records under "test_data"
// in the file "demo". Actions run one after another; writes are atomic.
import fs from 'node:fs'
import path from 'node:path'
import writeFileAtomic from 'write-file-atomic'

export type StoreRecord = Record<string, unknown>

interface StoreFile {
  test_data: StoreRecord[]
}

export const STORE_NAME = 'demo'
const LIST_KEY = 'test_data'

export class JsondbService {
  static readonly serviceName = 'database.jsondb'
  private dir: string
  private queue: Promise<unknown> = Promise.resolve()

  /**
   * @param home the host's data folder; the store may only move inside it
   * @param onCorrupt told when an unreadable store was set aside
   * @param onRefusedDir told when a folder outside the data folder was asked for
   */
  constructor(
    private readonly home: string,
    private readonly onCorrupt: (backup: string) => void = () => undefined,
    private readonly onRefusedDir: (dir: string) => void = () => undefined,
  ) {
    this.dir = path.join(home, 'db')
  }

  get file(): string {
    return path.join(this.dir, `${STORE_NAME}.json`)
  }

  /** run one action after the ones before it have finished */
  run<T>(action: () => Promise<T>): Promise<T> {
    const next = this.queue.then(action, action)
    this.queue = next.catch(() => undefined)
    return next
  }

  private read(): StoreFile {
    let text: string
    try {
      text = fs.readFileSync(this.file, 'utf8')
    } catch {
      return { test_data: [] }
    }
    try {
      const data = JSON.parse(text)
      if (data && typeof data === 'object' && !Array.isArray(data)) {
        if (!Array.isArray(data[LIST_KEY])) data[LIST_KEY] = []
        data[LIST_KEY] = data[LIST_KEY].filter((r: unknown) => r && typeof r === 'object' && !Array.isArray(r))
        return data as StoreFile
      }
    } catch {
      /* set aside below */
    }
    const backup = `${this.file}.corrupt-${Date.now()}`
    fs.renameSync(this.file, backup)
    this.onCorrupt(backup)
    return { test_data: [] }
  }

  private async write(data: StoreFile): Promise<void> {
    fs.mkdirSync(this.dir, { recursive: true })
    await writeFileAtomic(this.file, JSON.stringify(data, null, 2))
  }

  private async doAdd(info: StoreRecord) {
    const data = this.read()
    data.test_data.push(info)
    await this.write(data)
    return data.test_data
  }

  private async doDel(name: unknown) {
    const data = this.read()
    const removed = data.test_data.filter((r) => r.name === name)
    if (removed.length) {
      data.test_data = data.test_data.filter((r) => r.name !== name)
      await this.write(data)
    }
    return removed
  }

  private async doUpdate(name: unknown, age: unknown) {
    const data = this.read()
    const record = data.test_data.find((r) => r.name === name)
    if (!record) return null
    record.age = age
    await this.write(data)
    return record
  }

  addTestData(info: StoreRecord): Promise<StoreRecord[]> {
    return this.run(() => this.doAdd(info))
  }

  delTestData(name: unknown): Promise<StoreRecord[]> {
    return this.run(() => this.doDel(name))
  }

  updateTestData(name: unknown, age: unknown): Promise<StoreRecord | null> {
    return this.run(() => this.doUpdate(name, age))
  }

  getTestData(age: unknown = 0): Promise<StoreRecord[]> {
    return this.run(async () => this.read().test_data.filter((r) => r.age === age))
  }

  getAllTestData(): Promise<StoreRecord[]> {
    return this.run(async () => this.read().test_data)
  }

  /** one action and the whole list as it stands right after it, with nothing in between */
  async operate(action: unknown, req: Record<string, unknown>): Promise<{ result: unknown; all: StoreRecord[] }> {
    return this.run(async () => {
      let result: unknown = null
      switch (action) {
        case 'add':
          result = await this.doAdd(req.info && typeof req.info === 'object' && !Array.isArray(req.info) ? (req.info as StoreRecord) : {})
          break
        case 'del':
          result = await this.doDel(req.delete_name)
          break
        case 'update':
          result = await this.doUpdate(req.update_name, req.update_age)
          break
        case 'get':
          result = this.read().test_data.filter((r) => r.age === (req.search_age ?? 0))
          break
        case 'getDataDir':
          result = this.dir
          break
        case 'setDataDir':
          if (req.data_dir && !this.setCustomDataDir(req.data_dir)) this.onRefusedDir(String(req.data_dir))
          break
      }
      return { result, all: this.read().test_data }
    })
  }

  getDataDir(): string {
    return this.dir
  }

  /** move the store to another folder inside the host's data folder; false when refused */
  setCustomDataDir(dir: unknown): boolean {
    if (typeof dir !== 'string' || !dir.trim()) return false
    const target = path.resolve(this.home, dir)
    const rel = path.relative(path.resolve(this.home), target)
    if (rel.startsWith('..') || path.isAbsolute(rel)) return false
    fs.mkdirSync(target, { recursive: true })
    const realHome = fs.realpathSync(this.home)
    const realTarget = fs.realpathSync(target)
    const realRel = path.relative(realHome, realTarget)
    if (realRel.startsWith('..') || path.isAbsolute(realRel)) return false
    this.dir = realTarget
    return true
  }
}
