// The stand-in's HTTP surface: routing, login check, envelope and write-through.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import type { Account, Session, State, Tenant } from './model.js'
import { DataStore } from './store.js'
import { buildState, readSeedFile } from './seed.js'
import { fail, ok, Refusal, type Envelope } from './envelope.js'
import { TestControl } from './control.js'
import { NO_PERMISSION, WRITE_POLICIES } from './policies.js'
import type { RequestFields } from './rules.js'
import { checkedBody } from './parse.js'
import type { Transaction } from './tx.js'

export interface ServiceOptions {
  /** data folder: state.json and uploads */
  home: string
  /** enables the journal and scripted replies */
  test?: boolean
  /** origins allowed by CORS */
  origins?: string[]
  seedFile?: string
  log?: (line: string) => void
  /** the till's print endpoint, where the service posts the tickets it prints */
  printUrl?: string
}

/** the till host's endpoint for plain print jobs (port KV_HTTP_PORT, else 7071) */
export const defaultPrintUrl = (env = process.env) =>
  env.LOCAL_SERVICE_PRINT_URL || `http://127.0.0.1:${env.KV_HTTP_PORT || 7071}/controller/hardware/receivePrinter`

/**
 * A request's view of the data: `state`, `tenant`, `user` and `session` are the
 * transaction's views, whose every change is undone when the request fails.
 * Copy a record with `structuredClone(unwrap(x))`; inside a search (`find`,
 * `some`, `filter`, ...) of a list the items are the plain records, so compare
 * them by their ids.
 */
export interface Call {
  state: State
  store: DataStore
  tenant: Tenant
  user: Account
  session: Session
  token: string
  printUrl: string
  query: Record<string, string>
  /** the JSON body; anything but an object or a list reads as an empty record */
  body: RequestFields
  req: FastifyRequest
  reply: FastifyReply
}
export interface PublicCall extends Omit<Call, 'tenant' | 'user' | 'session' | 'token' | 'printUrl'> {
  tenant?: Tenant
}

type Handler = (c: Call) => unknown | Promise<unknown>
type PublicHandler = (c: PublicCall) => unknown | Promise<unknown>

export interface Routes {
  get(path: string, h: Handler): void
  post(path: string, h: Handler): void
  publicGet(path: string, h: PublicHandler): void
  publicPost(path: string, h: PublicHandler): void
  options: ServiceOptions
}

const isEnvelope = (v: unknown): v is Envelope =>
  !!v && typeof v === 'object' && 'Code' in (v as object) && 'Message' in (v as object) && 'Data' in (v as object)

export const SESSION_EXPIRED = '登录已失效,请重新登录'

export async function createService(options: ServiceOptions, register: ((r: Routes) => void)[]) {
  const log = options.log ?? (() => undefined)
  const seed = readSeedFile(options.seedFile)
  const store = new DataStore(options.home, () => buildState(seed))
  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024, forceCloseConnections: true })
  const control = options.test ? new TestControl() : null
  const printUrl = options.printUrl ?? defaultPrintUrl()

  // an empty JSON body counts as an empty record
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text)
    if (!s.trim()) return done(null, {})
    try {
      done(null, JSON.parse(s))
    } catch {
      const err = Object.assign(new Error('请求内容不是有效的JSON'), { statusCode: 400 })
      done(err, undefined)
    }
  })
  await app.register(cors, {
    origin: options.origins ?? ['http://127.0.0.1:7072'],
    methods: ['GET', 'POST'],
    allowedHeaders: ['token', 'TenantId', 'Content-Type'],
  })
  await app.register(multipart, { limits: { fileSize: 2 * 1024 * 1024, files: 1, fields: 10 } })
  if (control) control.install(app)

  app.addHook('onResponse', async (req, reply) => {
    if (!req.url.startsWith('/__test')) log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`)
  })
  app.setNotFoundHandler(async (req, reply) => {
    control?.record(req)
    reply.code(404).send(fail(-404, `接口不存在: ${req.method} ${req.url.split('?')[0]}`))
  })
  app.setErrorHandler(async (err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) log(`error: ${err.message}`)
    reply.code(status).send(fail(-1, status === 500 ? '服务内部错误' : err.message))
  })

  const queryOf = (req: FastifyRequest) => {
    const q: Record<string, string> = {}
    for (const [k, v] of Object.entries((req.query as Record<string, unknown>) ?? {}))
      q[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v ?? '')
    return q
  }

  /** runs one request as one transaction: any refusal or error leaves the data as it was */
  const finish = async (req: FastifyRequest, reply: FastifyReply, run: (tx: Transaction) => unknown) => {
    if (control && (await control.intercept(req, reply))) return reply
    const tx = store.begin()
    let result: unknown
    try {
      result = await tx.run(() => run(tx))
    } catch (e) {
      store.rollback(tx)
      if (e instanceof Refusal) return fail(e.code, e.message)
      throw e
    }
    if (isEnvelope(result) && result.Code !== 0) {
      store.rollback(tx)
      return result
    }
    store.commit(tx)
    if (reply.sent) return reply
    return isEnvelope(result) ? result : ok(result ?? null)
  }

  const authed = (method: 'GET' | 'POST', path: string, h: Handler) => {
    if (method === 'POST' && !(path in WRITE_POLICIES)) throw new Error(`write without an entry in the permission table: ${path}`)
    return app.route({
      method,
      url: path,
      handler: (req, reply) =>
        finish(req, reply, (tx) => {
          const token = String(req.headers['token'] ?? '')
          const state = tx.root
          const session = token && Object.prototype.hasOwnProperty.call(state.sessions, token) ? state.sessions[token] : undefined
          const tenant = session && state.tenants[session.TenantId]
          const user = tenant?.accounts.find((a) => a.Id === session!.UserId)
          if (!session || session.LoggedOff || !tenant || !user) return fail(-3, SESSION_EXPIRED)
          const policy = method === 'POST' ? WRITE_POLICIES[path] : null
          if (policy && !user.Policies.includes(policy)) return fail(-1, NO_PERMISSION)
          const body = method === 'POST' ? checkedBody(req.body) : {}
          return h({ state, store, tenant, user, session, token, printUrl, query: queryOf(req), body, req, reply })
        }),
    })
  }

  const open = (method: 'GET' | 'POST', path: string, h: PublicHandler) =>
    app.route({
      method,
      url: path,
      handler: (req, reply) =>
        finish(req, reply, (tx) => {
          const tenantId = String(req.headers['tenantid'] ?? '')
          const state = tx.root
          const tenant = Object.prototype.hasOwnProperty.call(state.tenants, tenantId) ? state.tenants[tenantId] : undefined
          const body = method === 'POST' && !req.isMultipart() ? checkedBody(req.body) : {}
          return h({ state, store, tenant, query: queryOf(req), body, req, reply })
        }),
    })

  const routes: Routes = {
    get: (p, h) => authed('GET', p, h),
    post: (p, h) => authed('POST', p, h),
    publicGet: (p, h) => open('GET', p, h),
    publicPost: (p, h) => open('POST', p, h),
    options,
  }
  for (const r of register) r(routes)
  return { app, store, control }
}
