// Starts the stand-in local service as its own process for a test.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { freePort, repoRoot } from '../support/host'
import type { JournalEntry, StandInJson } from '../support/standIn'

/**
 * Passed on so that a test can take these helpers from the same module as startStandIn.
 */
export { freePort, repoRoot }

export interface StandIn {
  port: number
  home: string
  base: string
  proc: ChildProcess
  output(): string
  /** stop the process (SIGTERM); the data folder stays */
  stop(): Promise<void>
  /** stop the process, then remove its data folder */
  close(): Promise<void>
  /** GET or POST with the envelope parsed */
  call(method: 'GET' | 'POST', p: string, opts?: { query?: Record<string, unknown>; body?: unknown; token?: string }): Promise<StandInJson>
  login(tenant?: string, username?: string, password?: string): Promise<{ Token: string; TenantId: string; [k: string]: unknown }>
  /** the request journal, optionally of one path */
  journal(path?: string): Promise<JournalEntry[]>
  clearJournal(): Promise<void>
}

export async function startStandIn(opts: { home?: string; port?: number; env?: Record<string, string> } = {}): Promise<StandIn> {
  const home = opts.home ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kv-ls-'))
  const port = opts.port ?? (await freePort())
  let out = ''
  // The entry path is relative, so it depends on cwd being the repository root. opts.env is spread
  // last and overrides the defaults above it, but base is still built from port, so choose another
  // port through opts.port.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'companions/local-service/main.ts'], {
    cwd: repoRoot,
    // it ends with this process should a teardown never come
    env: {
      ...process.env,
      LOCAL_SERVICE_HOME: home,
      LOCAL_SERVICE_PORT: String(port),
      LOCAL_SERVICE_TEST: '1',
      COMPANION_WATCH_PID: String(process.pid),
      // tickets go nowhere unless a test names a receiver: never to a till on 7071
      LOCAL_SERVICE_PRINT_URL: `http://127.0.0.1:${await freePort()}/controller/hardware/receivePrinter`,
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both streams are read for the whole life of the process: the text serves the start check and
  // the error messages, and an unread pipe could fill up and block the child.
  proc.stdout!.on('data', (d) => (out += d))
  proc.stderr!.on('data', (d) => (out += d))
  // Registered before the first wait, so an early exit is not missed and stop() can await it at
  // any later time.
  const exited = new Promise<void>((r) => proc.once('exit', () => r()))
  const base = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  // Searching the collected text rather than single chunks finds the phrase even when it arrives
  // in two pieces. The loop looks every 100 ms for up to 30 seconds and gives up at once if the
  // process has exited with a code.
  while (!out.includes('listening on')) {
    if (proc.exitCode !== null) throw new Error(`stand-in ended: ${out}`)
    if (Date.now() > deadline) throw new Error(`stand-in did not start: ${out}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  const call: StandIn['call'] = async (method, p, o = {}) => {
    const url = new URL(base + p)
    for (const [k, v] of Object.entries(o.query ?? {})) url.searchParams.set(k, String(v))
    const headers: Record<string, string> = {}
    if (o.token) headers.token = o.token
    // Only undefined means no body; null, 0 or an empty string is still sent as JSON.
    if (o.body !== undefined) headers['content-type'] = 'application/json'
    const res = await fetch(url, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) })
    const text = await res.text()
    // An answer that is not JSON comes back as its status and text instead of throwing; a failed
    // connection still rejects.
    try {
      return JSON.parse(text)
    } catch {
      return { status: res.status, text }
    }
  }
  const stop = async () => {
    // A process ended by a signal keeps exitCode null, so signalCode is checked as well. Calling
    // stop() again sends no second signal after the exit and returns at once.
    if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM')
    await exited
  }
  return {
    port,
    home,
    base,
    proc,
    output: () => out,
    stop,
    // The folder goes after the exit, so the process cannot write into it during removal.
    close: async () => {
      await stop()
      fs.rmSync(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 })
    },
    call,
    login: async (tenant = '888888', username = 'admin', password = 'admin123') => {
      const r = await call('POST', '/api/account/login', { body: { tenant, username, password } })
      // A refusal throws here, so a test does not carry on without a token.
      if (r.Code !== 0) throw new Error(`login refused: ${r.Message}`)
      return r.Data
    },
    journal: async (p?: string) => {
      const all = (await call('GET', '/__test/journal')) as JournalEntry[]
      // The path must match exactly; a prefix finds nothing.
      return p ? all.filter((e) => e.path === p) : all
    },
    clearJournal: async () => {
      await call('POST', '/__test/journal/clear')
    },
  }
}
