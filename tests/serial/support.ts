// A socat pseudo-terminal pair, the far end of it, and a small fake host for
// driving the serial controllers directly.
import { spawn, execFile, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { SerialPort } from 'serialport'
import type { ChannelEvent, HostContext, HostWindow } from '../../host/types.js'

const run = promisify(execFile)

export async function until<T>(probe: () => T | undefined | false, what: string, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs
  for (;;) {
    const value = probe()
    if (value) return value
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

export interface PtyPair {
  /** the end the controller opens */
  a: string
  /** the device's end */
  b: string
  stop(): Promise<void>
}

export async function ptyPair(): Promise<PtyPair> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-pty-'))
  const a = path.join(dir, 'a')
  const b = path.join(dir, 'b')
  const proc: ChildProcess = spawn('socat', ['-d', '-d', `pty,raw,echo=0,link=${a}`, `pty,raw,echo=0,link=${b}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let log = ''
  proc.stderr!.on('data', (d) => (log += d))
  await until(() => log.includes('starting data transfer loop'), `socat (${log})`)
  return {
    a,
    b,
    async stop() {
      if (proc.exitCode === null) {
        const gone = new Promise((r) => proc.once('exit', r))
        proc.kill()
        await gone
      }
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** The device at the far end: records every byte it receives and can send. */
export interface Peer {
  received(): Buffer
  send(bytes: string | Buffer): Promise<void>
  close(): Promise<void>
}

export async function openPeer(devicePath: string, baudRate: number): Promise<Peer> {
  const chunks: Buffer[] = []
  const port = new SerialPort({ path: devicePath, baudRate, autoOpen: false })
  port.on('data', (d: Buffer) => chunks.push(d))
  port.on('error', () => undefined)
  await new Promise<void>((res, rej) => port.open((e) => (e ? rej(e) : res())))
  return {
    received: () => Buffer.concat(chunks),
    send: (bytes) =>
      new Promise<void>((res, rej) => {
        port.write(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes)
        port.drain((e) => (e ? rej(e) : res()))
      }),
    close: () => new Promise<void>((res) => (port.isOpen ? port.close(() => res()) : res())),
  }
}

/** Whether another program could take the port now (the controller holds a lock while open). */
export async function canLock(devicePath: string): Promise<boolean> {
  const port = new SerialPort({ path: devicePath, baudRate: 9600, autoOpen: false })
  port.on('error', () => undefined)
  const ok = await new Promise<boolean>((res) => port.open((e) => res(!e)))
  if (ok) await new Promise<void>((res) => port.close(() => res()))
  return ok
}

/** Line settings of a tty as `stty -a` prints them. */
export async function stty(devicePath: string): Promise<string> {
  const { stdout } = await run('stty', ['-F', devicePath, '-a'])
  return stdout
}

export function hex(bytes: Buffer): string {
  return bytes
    .toString('hex')
    .replace(/(..)(?!$)/g, '$1 ')
    .toUpperCase()
}

export interface FakeHost {
  ctx: HostContext
  errors: string[]
}

export function fakeHost(): FakeHost {
  const errors: string[] = []
  const quiet = { info() {}, warn() {}, debug() {}, error() {} }
  const ctx = {
    config: {},
    logs: {
      app: quiet,
      core: quiet,
      error: { ...quiet, error: (msg: string) => errors.push(String(msg)) },
    },
  } as unknown as HostContext
  return { ctx, errors }
}

export interface FakePage {
  event: ChannelEvent
  pushes: Array<{ channel: string; payload: unknown }>
  /** as when the page's window has closed */
  close(): void
}

export function fakePage(id: number): FakePage {
  const pushes: FakePage['pushes'] = []
  let closed = false
  const sender = {
    id,
    name: `window-${id}`,
    role: 'main',
    page: undefined,
    push: (channel: string, payload: unknown) => pushes.push({ channel, payload }),
    close: async () => {
      closed = true
    },
    get closed() {
      return closed
    },
  } as unknown as HostWindow
  return { event: { sender }, pushes, close: () => (closed = true) }
}
