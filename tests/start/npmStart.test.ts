// `npm start` as a newcomer runs it on a machine with no display, stopped as a
// terminal user would: SIGINT or SIGTERM to npm, or Ctrl-C to its process
// group. Afterwards no process of it runs, no port is held and its temp folder
// is empty.
import { spawn, type ChildProcess } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { repoRoot, waitFor } from '../support/host'
import { endProcessesWithEnv, processesWithEnv, teardown } from '../support/teardown'

const MARK = 'KV_NPM_START_TEST'
const PORTS = [7071, 7072, 33721]

const commandLine = (pid: number) => {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim()
  } catch {
    return ''
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer()
    s.once('error', () => resolve(false))
    s.listen({ port, host: '127.0.0.1', exclusive: true }, () => s.close(() => resolve(true)))
  })
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const c = net.connect({ port, host: '127.0.0.1' })
    c.once('connect', () => {
      c.destroy()
      resolve(true)
    })
    c.once('error', () => resolve(false))
  })
}

let cleanup: (() => Promise<void>) | undefined
afterEach(async () => {
  await cleanup?.()
  cleanup = undefined
})

function npmStart() {
  const mark = crypto.randomUUID()
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-npm-start-'))
  const tmp = path.join(root, 'tmp')
  const home = path.join(root, 'home')
  fs.mkdirSync(tmp)
  fs.mkdirSync(home)
  const env: NodeJS.ProcessEnv = { ...process.env, [MARK]: mark, TMPDIR: tmp, KV_HOME: home }
  // a machine with no display, not headless
  for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'XAUTHORITY', 'KV_HEADLESS', 'KV_DEBUG_PORT', 'npm_lifecycle_event']) delete env[name]
  const npm: ChildProcess = spawn('npm', ['start'], { cwd: repoRoot, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  npm.stdout!.on('data', (d) => (output += d))
  npm.stderr!.on('data', (d) => (output += d))
  const exited = new Promise<number | null>((r) => npm.once('exit', (code, signal) => r(code ?? (signal ? -1 : null))))
  const run = { npm, exited, tmp, mark, output: () => output, xvfb: undefined as { pid: number; display: string } | undefined }
  // npm and everything under it carry the mark: SIGTERM first, so that an X
  // server takes its lock with it
  cleanup = () =>
    teardown(
      () => endProcessesWithEnv(MARK, mark),
      () => {
        const x = run.xvfb
        const lock = x && `/tmp/.X${x.display}-lock`
        if (lock && fs.existsSync(lock) && Number(fs.readFileSync(lock, 'utf8').trim()) === x.pid) {
          fs.rmSync(lock, { force: true })
          fs.rmSync(`/tmp/.X11-unix/X${x.display}`, { force: true })
        }
      },
      () => fs.rmSync(root, { recursive: true, force: true }),
    )
  return run
}

describe('npm start', () => {
  it.each([
    ['SIGINT to npm', 'SIGINT', 'npm'],
    ['SIGTERM to npm', 'SIGTERM', 'npm'],
    ['Ctrl-C to its process group', 'SIGINT', 'group'],
  ] as const)(
    'stops the client and its stand-ins on %s and leaves nothing behind',
    async (_what, signal, target) => {
      for (const port of PORTS) expect(await portFree(port), `port ${port} free before`).toBe(true)
      const run = npmStart()
      // the first start may build the application and the host
      await waitFor(() => /is up: main window/.test(run.output()) || undefined, 280_000, `the client to come up:\n${run.output()}`)
      // the login screen starts the stand-in local service
      await waitFor(() => answers(33721), 60_000, 'the stand-in on 33721')
      const ours = processesWithEnv(MARK, run.mark)
      const xvfb = ours.find((pid) => commandLine(pid).startsWith('Xvfb '))
      expect(xvfb, 'the client runs under a virtual X server').toBeDefined()
      const display = /^Xvfb :(\d+)/.exec(commandLine(xvfb!))![1]
      run.xvfb = { pid: xvfb!, display }
      expect(ours.some((pid) => commandLine(pid).includes('companions/local-service'))).toBe(true)

      process.kill(target === 'group' ? -run.npm.pid! : run.npm.pid!, signal)

      await Promise.race([run.exited, new Promise((_, fail) => setTimeout(() => fail(new Error('npm did not end')), 60_000))])
      const left = await waitFor(
        () => (processesWithEnv(MARK, run.mark).length === 0 ? true : undefined),
        40_000,
        'every process of the run to end',
      ).catch(() => processesWithEnv(MARK, run.mark).map(commandLine))
      expect(left).toBe(true)
      for (const port of PORTS) expect(await portFree(port), `port ${port} held after the stop`).toBe(true)
      expect(fs.readdirSync(run.tmp)).toEqual([])
      // the X server took its lock and socket with it (another run may hold that display since)
      const lock = `/tmp/.X${display}-lock`
      if (fs.existsSync(lock)) expect(Number(fs.readFileSync(lock, 'utf8').trim())).not.toBe(xvfb)
      // it says how to stop it, and that it does
      expect(run.output()).toMatch(/Ctrl-C stops it/)
      expect(run.output()).toMatch(/Stopping the client/)
    },
    420_000,
  )
})
