// The model lives in memory and is written through to one data file,
// atomically, one write after another.
import fs from 'node:fs'
import path from 'node:path'
import writeFileAtomic from 'write-file-atomic'
import type { State } from './model.js'

export class DataStore {
  readonly file: string
  state: State
  private writing: Promise<void> = Promise.resolve()

  constructor(
    readonly home: string,
    seed: () => State,
  ) {
    fs.mkdirSync(home, { recursive: true })
    this.file = path.join(home, 'state.json')
    const loaded = this.load()
    this.state = loaded ?? seed()
    if (!loaded) fs.writeFileSync(this.file, JSON.stringify(this.state))
  }

  private load(): State | null {
    let text: string
    try {
      text = fs.readFileSync(this.file, 'utf8')
    } catch {
      return null
    }
    try {
      const parsed = JSON.parse(text) as State
      if (parsed && typeof parsed === 'object' && parsed.tenants) return parsed
    } catch {
      /* kept aside below */
    }
    fs.renameSync(this.file, `${this.file}.corrupt-${Date.now()}`)
    return null
  }

  /** queue a write of the current state; resolves once it is on disk */
  save(): Promise<void> {
    const text = JSON.stringify(this.state)
    const next = this.writing.then(() => {
      fs.mkdirSync(this.home, { recursive: true })
      return writeFileAtomic(this.file, text)
    })
    this.writing = next.catch(() => undefined)
    return next
  }

  flush(): Promise<void> {
    return this.writing
  }
}
