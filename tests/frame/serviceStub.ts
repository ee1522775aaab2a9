// A small local service over real HTTP: records every call and answers each
// path as the test tells it (status, body, delay). CORS open to any origin.
import http from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * Answers HTTP requests on a free local port from a table of replies keyed by path, and keeps a
 * record of each request once its body has arrived. A test calls reply before triggering the
 * request, reads calls afterwards and uses reset between tests. Paths without an entry get status
 * 200 and an envelope with Code 0.
 */
export interface Recorded {
  method: string
  path: string
  query: string
  headers: http.IncomingHttpHeaders
  body: string
}

export interface Reply {
  status?: number
  body?: unknown
  delayMs?: number
}

export interface ServiceStub {
  url: string
  calls: Recorded[]
  reply(path: string, reply: Reply): void
  reset(): void
  close(): Promise<void>
}

export async function startServiceStub(): Promise<ServiceStub> {
  const calls: Recorded[] = []
  const replies = new Map<string, Reply>()
  const server = http.createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*')
    // The browser asks permission before sending these headers across origins; a header missing
    // from this list would keep the real request from going out.
    res.setHeader('access-control-allow-headers', 'token, TenantId, content-type')
    res.setHeader('access-control-allow-methods', 'GET, POST')
    // Answered before anything is recorded, so a test that expects one call is not handed the
    // browser's permission request as well.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x')
      calls.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      })
      const reply = replies.get(url.pathname) ?? {}
      const send = () => {
        // A client that timed out has closed its connection by the time a delayed reply is due.
        if (res.destroyed) return
        const body = reply.body ?? { Code: 0, Message: '', Data: null }
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' })
        // Strings go out unquoted, which allows replies that are not JSON.
        res.end(typeof body === 'string' ? body : JSON.stringify(body))
      }
      if (reply.delayMs) setTimeout(send, reply.delayMs)
      else send()
    })
  })
  // Port 0 lets the system pick a free one, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    reply: (path, r) => replies.set(path, r),
    reset: () => {
      // Emptied in place, because the returned object holds this same array.
      calls.length = 0
      replies.clear()
    },
    close: () =>
      new Promise((resolve) => {
        // close waits for open connections, so kept-alive ones and those awaiting a delayed reply
        // are ended first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
