// Starts the real host for integration tests and attaches to its Chromium.
//
//   const host = await startHost({ env: { ... }, args: ['--env=local'], displays: [...] })
//   const page = await host.mainPage()          // the main window's page (CDP-attached)
//   await page.evaluate(() => window.ipc!.invoke('controller.os.getWCid', 'main'))
//   await host.waitForLog('kv.log', /\[addon:tray\] load/)
//   await host.stop()
//
// Options:
//   home      data folder (KV_HOME); a fresh temp folder by default, removed at stop()
//             (stop() first ends every process the host left running with that KV_HOME)
//   env       extra environment (KV_HEADLESS is "1" unless given)
//   args      extra command-line arguments (e.g. '--env=local', 'ee://a/b?c=1')
//   displays  list of {x, y, width, height}: the display list the host sees (KV_DISPLAYS)
//   waitReady false to return as soon as the process is spawned (second-start tests)
//   built     run the precompiled host as `npm start` does (node dist/host/main.js,
//             with its kept code); fails at once when scripts/build-host.sh has not run
//
// Result: proc (the host process), home, debugPort, httpPort (KV_HTTP_PORT given
// to the host), appOrigin (where the application is served), browser (connected
// over CDP to the headed/headless window browser; print windows run in a separate
// headless browser and are not listed there), mainPage(), pageByUrl(part),
// logPath(name), readLog(name), waitForLog(name, pattern), output() (stdout+stderr
// so far), exited (promise of the exit code), stop().
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { endProcessesWithEnv, teardown } from './teardown'

export const repoRoot = path.resolve(import.meta.dirname, '../..')

export interface DisplayBox {
  x: number
  y: number
  width: number
  height: number
}

export interface StartHostOptions {
  home?: string
  env?: Record<string, string | undefined>
  args?: string[]
  displays?: DisplayBox[]
  waitReady?: boolean
  /** the precompiled host in dist/host instead of host/main.ts under tsx */
  built?: boolean
  /** ms to wait for the host to report ready */
  timeout?: number
}

export interface RunningHost {
  proc: ChildProcess
  home: string
  debugPort: number
  httpPort: number
  appOrigin: string
  browser: Browser
  exited: Promise<number | null>
  mainPage(): Promise<Page>
  pageByUrl(part: string, timeout?: number): Promise<Page>
  logPath(name: 'kv.log' | 'kv-core.log' | 'kv-error.log'): string
  readLog(name: 'kv.log' | 'kv-core.log' | 'kv-error.log'): string
  waitForLog(name: 'kv.log' | 'kv-core.log' | 'kv-error.log', pattern: RegExp, timeout?: number): Promise<string>
  output(): string
  stop(): Promise<void>
}

/** The kernel's range for ports it hands out by itself (bind to 0, outgoing connections). */
function ephemeralRange(): [number, number] {
  try {
    const [low, high] = fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number)
    if (low > 0 && high >= low) return [low, high]
  } catch {
    // not Linux: the usual range
  }
  return [49152, 65535]
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer()
    s.once('error', () => resolve(false))
    // every IPv4 address: busy if anything holds the port on any of them
    s.listen({ port, host: '0.0.0.0', exclusive: true }, () => s.close(() => resolve(true)))
  })
}

/**
 * A free port for a process started later. It is taken below the kernel's own
 * range: a port from that range can be handed to an outgoing connection or
 * another bind to 0 before the process gets to listen on it.
 */
const handedOut = new Set<number>()

export async function freePort(): Promise<number> {
  const [low] = ephemeralRange()
  const top = low - 1
  const bottom = Math.max(1024, top - 12000)
  for (let attempt = 0; attempt < 200; attempt++) {
    const port = bottom + Math.floor(Math.random() * (top - bottom))
    if (handedOut.has(port) || !(await canListen(port))) continue
    handedOut.add(port)
    return port
  }
  throw new Error(`no free port between ${bottom} and ${top}`)
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

export async function waitFor<T>(fn: () => T | undefined | Promise<T | undefined>, timeout = 15000, what = 'condition'): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await fn()
    if (v !== undefined && v !== null && (v as unknown) !== false) return v as T
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await sleep(50)
  }
}

export const builtHostDir = path.join(repoRoot, 'dist/host')

/** The built host's entry; throws when scripts/build-host.sh has not made it and its kept code. */
function builtEntry(): string {
  const entry = path.join(builtHostDir, 'main.js')
  const cache = path.join(builtHostDir, 'code-cache')
  const kept = fs.existsSync(cache) ? fs.readdirSync(cache).filter((f) => f.endsWith('.bin')) : []
  if (!fs.existsSync(entry) || kept.length === 0) {
    throw new Error(`the built host is missing (${entry} and its code-cache): run \`bash scripts/build-host.sh\` first`)
  }
  return entry
}

/**
 * Spawns `node --import tsx host/main.ts` (or, built, `node dist/host/main.js`)
 * with the test settings; returns the process and its output.
 */
export function spawnHost(home: string, env: NodeJS.ProcessEnv, args: string[] = [], built = false) {
  const entry = built ? [builtEntry()] : ['--import', 'tsx', path.join(repoRoot, 'host/main.ts')]
  const proc = spawn(process.execPath, [...entry, ...args], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  proc.stdout!.setEncoding('utf8').on('data', (d) => (out += d))
  proc.stderr!.setEncoding('utf8').on('data', (d) => (out += d))
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)))
  return { proc, exited, output: () => out }
}

export async function startHost(options: StartHostOptions = {}): Promise<RunningHost> {
  // before anything is made: a missing build fails with its own message
  if (options.built) builtEntry()
  const ownHome = !options.home
  const home = options.home ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kv-host-'))
  const debugPort = await freePort()
  const httpPort = await freePort()
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    KV_HOME: home,
    KV_HEADLESS: '1',
    KV_DEBUG_PORT: String(debugPort),
    KV_MAIN_PORT: '0',
    KV_HTTP_PORT: String(httpPort),
    XDG_DATA_HOME: path.join(home, 'xdg'),
    // a stand-in the login screen starts stays off the product port 33721
    LOCAL_SERVICE_PORT: String(await freePort()),
    // companions started through the host end with the test process
    COMPANION_WATCH_PID: String(process.pid),
    ...(options.displays ? { KV_DISPLAYS: JSON.stringify(options.displays) } : {}),
    ...options.env,
  }
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete env[k]
  const { proc, exited, output } = spawnHost(home, env, options.args, options.built)
  const logPath = (name: string) => path.join(home, 'logs', name)
  const readLog = (name: string) => {
    try {
      return fs.readFileSync(logPath(name), 'utf8')
    } catch {
      return ''
    }
  }
  const waitForLog = async (name: string, pattern: RegExp, timeout = 15000) =>
    waitFor(
      () => {
        const text = readLog(name)
        const m = pattern.exec(text)
        return m ? m[0] : undefined
      },
      timeout,
      `${pattern} in ${name}`,
    )

  let browser: Browser | undefined
  let appOrigin = ''
  // ends the host, then whatever it started that is still running (companions
  // carry its data folder in their environment), then removes its own folder
  let stopping: Promise<void> | undefined
  const stop = () =>
    (stopping ??= teardown(
      () => browser?.close().catch(() => {}),
      async () => {
        if (proc.exitCode !== null || proc.signalCode !== null) return
        proc.kill('SIGTERM')
        const done = await Promise.race([exited.then(() => true), sleep(10000).then(() => false)])
        if (!done) {
          proc.kill('SIGKILL')
          await exited
        }
      },
      () => endProcessesWithEnv('KV_HOME', home),
      ownHome && (() => fs.rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })),
    ))

  if (options.waitReady !== false) {
    let early: string | undefined
    void exited.then((code) => (early = `host exited with ${code} before it was ready:\n${output()}`))
    try {
      await waitFor(
        () => {
          if (early) throw new Error(early)
          return /\[framework\] ready/.test(readLog('kv-core.log')) || undefined
        },
        options.timeout ?? 30000,
        'the host to be ready',
      )
      appOrigin = /application served at (http:\/\/[^/\s]+)/.exec(readLog('kv-core.log'))?.[1] ?? ''
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
    } catch (e) {
      await stop()
      throw e
    }
  }

  const pages = () => browser?.contexts().flatMap((c) => c.pages()) ?? []
  const pageByUrl = (part: string, timeout = 15000) =>
    waitFor(() => pages().find((p) => p.url().includes(part)), timeout, `a page at ${part}`)

  return {
    proc,
    home,
    debugPort,
    httpPort,
    get appOrigin() {
      return appOrigin
    },
    get browser() {
      if (!browser) throw new Error('not connected: started with waitReady false')
      return browser
    },
    exited,
    mainPage: () => pageByUrl(appOrigin + '/'),
    pageByUrl,
    logPath,
    readLog,
    waitForLog,
    output,
    stop,
  }
}
