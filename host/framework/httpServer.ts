// The host's HTTP server: print jobs and new-order notices from other programs
// of the till. It reaches three operations of HardwareController and nothing else.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type { HostContext } from '../types.js'

export interface RunningHttpServer {
  /**
   * The port really bound, which differs from the configured one when that is 0.
   */
  port: number
  close(): Promise<void>
}

export interface HttpServerSettings {
  enable: boolean
  port: number
  /** loopback unless a setting opens the server to the network */
  host: string
  /**
   * In bytes. It caps a whole request body and also each single multipart field.
   */
  bodyLimit: number
  /** browser pages from these origins may post; requests with any other Origin are refused */
  allowedOrigins: string[]
  multipart: boolean
  /** paths answered with `returnData` that reach no operation */
  filterUris: string[]
  returnData: unknown
}

const ONE_MB = 1024 * 1024

/**
 * Keys are URL paths, values the names of the methods they call on the hardware controller.
 * ReceiveMethod and the POST routes are both derived from this table, so a new entry here opens
 * another operation to other programs.
 */
export const RECEIVE_PATHS = {
  '/controller/hardware/receivePrinter': 'receivePrinter',
  '/controller/hardware/receivePrinterTwo': 'receivePrinterTwo',
  '/controller/hardware/receiveNotify': 'receiveNotify',
} as const

type ReceiveMethod = (typeof RECEIVE_PATHS)[keyof typeof RECEIVE_PATHS]

/**
 * Anything that is not an object reads as an empty record, so a missing or mistyped config section
 * yields defaults instead of throwing.
 */
const fields = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
/**
 * Numeric text is not converted: '8000' in the config gives undefined and the default applies.
 */
const whole = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined)

export function httpServerSettings(config: Record<string, unknown> | undefined, env = process.env): HttpServerSettings {
  const http = fields(config?.httpServer)
  const filter = http.filterRequest ? fields(http.filterRequest) : undefined
  // Digits only, so 'x', '-1' and an empty string count as unset and the configured port is used.
  // '0' becomes 0 and survives the ?? chain below, which skips only null and undefined.
  const envPort = env.KV_HTTP_PORT !== undefined && /^\d+$/.test(env.KV_HTTP_PORT) ? Number(env.KV_HTTP_PORT) : undefined
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])
  const bodyLimit = whole(http.bodyLimit)
  return {
    enable: http.enable !== false,
    port: envPort ?? whole(http.port) ?? 7071,
    host: typeof http.host === 'string' && http.host ? http.host : '127.0.0.1',
    bodyLimit: bodyLimit !== undefined && bodyLimit > 0 ? bodyLimit : ONE_MB,
    allowedOrigins: list(http.allowedOrigins),
    multipart: fields(http.body).multipart !== false,
    filterUris: filter ? list(filter.uris) : ['favicon.ico'],
    returnData: filter?.returnData ?? '',
  }
}

function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message })
}

export async function buildHttpServer(
  settings: HttpServerSettings,
  hardware: Partial<Record<ReceiveMethod, (body: unknown) => unknown>>,
  log?: (line: string) => void,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: settings.bodyLimit })
  const allowed = new Set(settings.allowedOrigins)

  // onRequest runs before the body is parsed, so a request refused here never reaches a parser or
  // an operation. Sending a reply inside the hook ends the request.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (origin !== undefined && !allowed.has(origin)) {
      log?.(`[http] refused ${request.method} ${request.url} from origin ${origin}`)
      return fail(reply, 403, 'origin not allowed')
    }
    if (origin !== undefined) {
      // Set on the reply before any route runs, so later error answers carry it too and the
      // calling page can read them. Vary keeps a cache from handing one origin's answer to
      // another.
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
      // No OPTIONS route exists, so the preflight has to be answered here. An OPTIONS request
      // without an Origin goes on to the 404 handler.
      if (request.method === 'OPTIONS') {
        return reply.code(204).header('Access-Control-Allow-Methods', 'POST').header('Access-Control-Allow-Headers', 'Content-Type').send()
      }
    }
    // a multipart body that names no boundary cannot be read
    const type = request.headers['content-type']
    if (typeof type === 'string' && /^\s*multipart\/form-data\s*(;|$)/i.test(type) && !/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(type)) {
      return fail(reply, 400, 'multipart body has no boundary')
    }
    const path = request.url.split('?')[0]
    // The path must match in full, after the query is cut off and leading slashes of the setting
    // are evened out: 'favicon.ico' and '/favicon.ico' both match a request for /favicon.ico?v=2.
    if (settings.filterUris.some((uri) => path === `/${uri.replace(/^\/+/, '')}`)) {
      return reply.code(200).send(settings.returnData)
    }
  })

  // JSON: an empty body is no body; anything unreadable is a clear 400
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      const error = new Error('request body is not valid JSON') as Error & { statusCode: number }
      // The error handler passes on the message of an error with a 4xx status. Without this the
      // caller would get 500 and 'internal error'.
      error.statusCode = 400
      done(error, undefined)
    }
  })
  await app.register(formbody, { bodyLimit: settings.bodyLimit })
  if (settings.multipart) {
    // With keyValues the operation receives a plain object of field names and values, the same
    // shape a form post gives. When multipart is switched off, such a body falls to the '*' parser
    // and arrives as one string.
    await app.register(multipart, {
      attachFieldsToBody: 'keyValues',
      limits: { files: 0, fileSize: 0, fieldSize: settings.bodyLimit, fields: 200, parts: 200 },
    })
  }
  // new-order notices may come with any body; it is not read
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)))

  for (const [path, method] of Object.entries(RECEIVE_PATHS) as [string, ReceiveMethod][]) {
    app.post(path, async (request: FastifyRequest) => {
      // Looked up per request, so a controller lacking the method answers 503 while the other
      // paths keep working. call() keeps `this` on the controller, and what the method returns
      // becomes the reply.
      const handler = hardware[method]
      if (!handler) throw Object.assign(new Error('operation unavailable'), { statusCode: 503 })
      return handler.call(hardware, request.body)
    })
  }

  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'not found'))
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    // Only 4xx and 5xx codes are taken over; an error with no status, or one such as 200, becomes
    // 500.
    let status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    // The caller sees a neutral text for a 500, while the real message goes to the log line below.
    let message = status === 500 ? 'internal error' : error.message
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = 'request body is too large'
    // the multipart reader's own complaints about the body are bad input
    if (status === 500 && /^(Multipart:|Malformed|Unexpected end of form)/.test(error.message)) {
      status = 400
      message = `unreadable multipart body: ${error.message}`
    }
    // Checked last so that it overrides whatever status and message were chosen above.
    if (error.code === 'FST_FILES_LIMIT' || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      status = 400
      message = 'file parts are not accepted'
    }
    log?.(`[http] ${request.method} ${request.url}: ${status} ${error.message}`)
    return fail(reply, status, message)
  })
  return app
}

/** The host's HTTP server (print jobs and new-order notices from other programs). */
export async function startHttpServer(ctx: HostContext, controllers: Record<string, object>): Promise<RunningHttpServer | undefined> {
  const settings = httpServerSettings(ctx.config)
  if (!settings.enable) return undefined
  // Without a hardware controller the server still starts, and its receive paths answer 503.
  const hardware = controllers.hardware as Partial<Record<ReceiveMethod, (body: unknown) => unknown>> | undefined
  const app = await buildHttpServer(settings, hardware ?? {}, (line) => ctx.logs?.core.warn(line))
  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  // Port 0 lets the system pick a free port, so the number is read back from the listening socket.
  const port = address && typeof address === 'object' ? address.port : settings.port
  ctx.logs?.core.info(`[http] listening on ${settings.host}:${port}`)
  return { port, close: () => app.close() }
}
