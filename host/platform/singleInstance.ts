// Single-instance lock: a Unix socket (a named pipe on Windows) under the data
// folder. The first start listens on it; a later start hands over its
// arguments and ends.
import crypto from 'node:crypto'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

export interface InstanceLock {
  /** Arguments of later starts. */
  onSecondStart(handler: (argv: string[]) => void): void
  release(): void
}

export function lockPath(dataDir: string): string {
  const abs = path.resolve(dataDir)
  if (process.platform === 'win32') {
    return `\\\\.\\pipe\\kv-cashier-${crypto.createHash('sha1').update(abs.toLowerCase()).digest('hex').slice(0, 16)}`
  }
  const inside = path.join(abs, 'kv.lock.sock')
  // socket paths are limited to about 100 bytes
  if (Buffer.byteLength(inside) < 100) return inside
  return path.join(os.tmpdir(), `kv-cashier-${crypto.createHash('sha1').update(abs).digest('hex').slice(0, 16)}.sock`)
}

function handOver(socketPath: string, argv: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = net.connect(socketPath)
    const t = setTimeout(() => {
      sock.destroy()
      resolve(false)
    }, 3000)
    sock.once('connect', () => {
      sock.end(JSON.stringify({ argv }) + '\n', () => {
        clearTimeout(t)
        resolve(true)
      })
    })
    sock.once('error', () => {
      clearTimeout(t)
      resolve(false)
    })
  })
}

function listen(socketPath: string): Promise<net.Server | undefined> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(undefined) : reject(e)))
    server.listen(socketPath, () => resolve(server))
  })
}

/**
 * Takes the lock, or hands argv to the running instance and returns undefined.
 */
export async function takeLock(dataDir: string, argv: string[]): Promise<InstanceLock | undefined> {
  fs.mkdirSync(dataDir, { recursive: true })
  const socketPath = lockPath(dataDir)
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await handOver(socketPath, argv)) return undefined
    let server = await listen(socketPath)
    if (!server && process.platform !== 'win32') {
      // nobody answers on it: left behind by a process that ended
      if (await handOver(socketPath, argv)) return undefined
      try {
        fs.unlinkSync(socketPath)
      } catch {
        // another start removed it first
      }
      server = await listen(socketPath)
    }
    if (!server) continue
    if (process.platform !== 'win32') fs.chmodSync(socketPath, 0o600)
    const handlers: Array<(argv: string[]) => void> = []
    server.on('connection', (sock) => {
      let buf = ''
      sock.setEncoding('utf8')
      sock.on('data', (d) => {
        buf += d
        if (buf.length > 65536) sock.destroy()
      })
      sock.on('end', () => {
        let list: unknown
        try {
          list = JSON.parse(buf).argv
        } catch {
          return
        }
        if (!Array.isArray(list)) return
        const args = list.map((a) => String(a))
        for (const h of handlers) h(args)
      })
      sock.on('error', () => {})
    })
    const s = server
    return {
      onSecondStart: (h) => handlers.push(h),
      release: () => {
        s.close()
        if (process.platform !== 'win32') {
          try {
            fs.unlinkSync(socketPath)
          } catch {
            // already gone
          }
        }
      },
    }
  }
  throw new Error('could not take the single-instance lock')
}
