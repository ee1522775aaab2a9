// A socat pseudo-terminal pair, the far end of it, and a small fake host for
// driving the serial controllers directly.
import { spawn, execFile, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import { createRequire } from 'node:module'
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

/**
 * Records what the controllers do on their ports (opens, writes, drains,
 * closes), in order, while still doing it. A pseudo-terminal can lose bytes
 * that no real line would: each open flushes the port, and on a pty that
 * drops what the kernel has not yet handed to the far end.
 */
export function recordPortCalls(): { calls: string[]; restore(): void } {
  const proto = (createRequire(import.meta.url)('serialport') as typeof import('serialport')).SerialPort.prototype
  const saved = { open: proto.open, write: proto.write, drain: proto.drain, close: proto.close }
  const calls: string[] = []
  type Cb = ((err: Error | null) => void) | undefined
  const after =
    (what: string, cb: Cb): Cb =>
    (err) => {
      calls.push(err ? `${what} failed` : what)
      cb?.(err)
    }
  proto.open = function (this: SerialPort, cb?: Cb) {
    calls.push(`open ${this.path}`)
    return saved.open.call(this, after('opened', cb))
  }
  proto.write = function (this: SerialPort, data: Buffer, ...rest: unknown[]) {
    calls.push(`write ${hex(Buffer.from(data))}`)
    return (saved.write as (...args: unknown[]) => boolean).call(this, data, ...rest)
  } as typeof proto.write
  proto.drain = function (this: SerialPort, cb?: Cb) {
    return saved.drain.call(this, after('drained', cb))
  }
  proto.close = function (this: SerialPort, cb?: Cb, ...rest: unknown[]) {
    calls.push('close')
    return (saved.close as (...args: unknown[]) => void).call(this, after('closed', cb), ...rest)
  } as typeof proto.close
  return { calls, restore: () => Object.assign(proto, saved) }
}

/**
 * Bytes each port has handed to its readers, by path: a count that has grown
 * means the controller's handler for those bytes has run.
 */
export function countPortReads(): { bytes(path: string): number; restore(): void } {
  const proto = (createRequire(import.meta.url)('serialport') as typeof import('serialport')).SerialPort.prototype
  const emit = proto.emit
  const counts = new Map<string, number>()
  proto.emit = function (this: SerialPort, event: string | symbol, ...args: unknown[]) {
    const handled = emit.call(this, event, ...args)
    if (event === 'data') counts.set(this.path, (counts.get(this.path) ?? 0) + (args[0] as Buffer).length)
    return handled
  }
  return { bytes: (path) => counts.get(path) ?? 0, restore: () => void (proto.emit = emit) }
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
