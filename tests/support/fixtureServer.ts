// Serves tests/fixtures/printing over loopback HTTP; "/never" never answers.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import type { AddressInfo, Socket } from 'node:net'

export interface FixtureServer {
  origin: string
  close(): Promise<void>
}

const root = path.resolve(import.meta.dirname, '../fixtures/printing')

export async function startFixtureServer(): Promise<FixtureServer> {
  // Open connections are tracked because server.close() waits for them, and a request for /never
  // would keep it waiting for good.
  const sockets = new Set<Socket>()
  const server = http.createServer((req, res) => {
    const name = new URL(req.url ?? '/', 'http://x').pathname.slice(1)
    if (name === 'never') return // held open until the server closes
    // Only the last path segment counts: /a/b.html is looked up as b.html directly in the folder.
    const file = path.join(root, path.basename(name))
    // For "/" the name is empty and the path is the folder itself, which exists but cannot be read
    // as a file.
    if (!name || !fs.existsSync(file)) return void res.writeHead(404).end()
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(fs.readFileSync(file))
  })
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  // Port 0 lets the system pick a free one, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy()
        server.close(() => resolve())
      }),
  }
}
