// Test-only surface, present only when the service starts in test mode:
// a journal of requests and scripted replies per route.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface JournalEntry {
  at: string
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
}

export interface Script {
  method?: string
  path: string
  /** answer with this Code (and Message) instead of running the route */
  code?: number
  message?: string
  data?: unknown
  /** wait this many ms first */
  delay?: number
  /** HTTP 500 with an envelope */
  http500?: boolean
  /** a body that is not JSON */
  nonJson?: boolean
  /** close the connection without an answer */
  drop?: boolean
  /** how many requests it applies to; unlimited when absent */
  times?: number
}

const SECRET_KEY = /pa+s+word|^authcode$/i

/** copy of a body with passwords and payment codes blanked */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : redact(v)
    return out
  }
  return value
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export class TestControl {
  journal: JournalEntry[] = []
  scripts: Script[] = []

  install(app: FastifyInstance) {
    app.get('/__test/journal', async () => this.journal)
    app.post('/__test/journal/clear', async () => {
      this.journal = []
      return { ok: true }
    })
    app.post('/__test/script', async (req) => {
      const s = req.body as Script
      if (!s || typeof s.path !== 'string') return { ok: false }
      this.scripts.push({ ...s, method: s.method?.toUpperCase() })
      return { ok: true }
    })
    // refuses the next call of a path with a Message, answered before its route runs (nothing changes)
    app.post('/__test/refuse', async (req) => {
      const r = req.body as { path?: unknown; method?: unknown; message?: unknown; code?: unknown } | null
      if (!r || typeof r.path !== 'string') return { ok: false }
      const code = typeof r.code === 'number' && r.code !== 0 ? r.code : 1
      const method = typeof r.method === 'string' ? r.method.toUpperCase() : undefined
      this.scripts.push({ path: r.path, method, code, message: typeof r.message === 'string' ? r.message : '', times: 1 })
      return { ok: true }
    })
    app.post('/__test/script/clear', async () => {
      this.scripts = []
      return { ok: true }
    })
  }

  record(req: FastifyRequest) {
    if (req.url.startsWith('/__test')) return
    this.journal.push({
      at: new Date().toISOString(),
      method: req.method,
      path: req.url.split('?')[0],
      query: { ...(req.query as object) },
      headers: { ...req.headers },
      body: redact(req.body ?? null),
    })
  }

  /** journal the request and apply a script; true when the reply has been taken over */
  async intercept(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    this.record(req)
    const path = req.url.split('?')[0]
    const s = this.scripts.find((x) => x.path === path && (!x.method || x.method === req.method) && x.times !== 0)
    if (!s) return false
    if (s.times !== undefined) s.times -= 1
    if (s.delay) await sleep(s.delay)
    if (s.drop) {
      req.raw.socket.destroy()
      reply.hijack()
      return true
    }
    if (s.nonJson) {
      reply.code(200).type('text/html').send('<html>not json</html>')
      return true
    }
    if (s.http500) {
      reply.code(500).send({ Code: s.code ?? -1, Message: s.message ?? '服务内部错误', Data: null })
      return true
    }
    if (s.code !== undefined) {
      reply.code(200).send({ Code: s.code, Message: s.message ?? '', Data: s.data ?? null })
      return true
    }
    return false
  }
}
