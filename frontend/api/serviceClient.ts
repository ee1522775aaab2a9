// The one HTTP client of the screens for the local service. Every reply that
// arrives with a 2xx status resolves with its body (the envelope), whatever its
// Code; transport failures and non-2xx replies reject with a ServiceError.
import { logFailure } from './hostLog'
import axios, { type AxiosError, type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios'
import { ElMessage } from 'element-plus'
import { readJSON, removeKey } from '@/utils/storage'
import { endSession } from './session'
import { reportNoReply, reportReply, setServiceProbe } from './reachability'
import { storageKeys } from '@/utils/storageKeys'

export interface ServiceResult<T = unknown> {
  Code: number
  Message: string
  Data: T
}

export const SERVICE_BASE_URL = 'http://localhost:33721'
export const DEFAULT_TIMEOUT = 30000

/** Code of a reply whose login is no longer valid. */
export const CODE_LOGIN_EXPIRED = -3
/** Code of a failure that the client itself shows. */
export const CODE_SHOWN_ERROR = -8

/** Shown for a refusal that carries no Message of its own. */
export const REFUSED_FALLBACK = '操作失败，请稍后重试'

/** The text a refusal shows: the service's Message, else the fallback. */
export function refusalText(reply: { Message?: unknown } | null | undefined, fallback = REFUSED_FALLBACK): string {
  const message = reply && typeof reply.Message === 'string' ? reply.Message.trim() : ''
  return message || fallback
}

export interface ServiceRequestConfig extends AxiosRequestConfig {
  /** a call whose missing reply the caller reports itself (no notice) */
  quiet?: boolean
  /** the reachability probe: its failures are not logged one by one */
  probe?: boolean
}

/** The light call that probes the service; the login screen's probes use it too. */
export const PROBE_PATH = '/api/account/lastlogin'
const PROBE_TIMEOUT = 5000

export interface ServiceClient {
  <T = unknown>(config: ServiceRequestConfig): Promise<ServiceResult<T>>
  request<T = unknown>(config: ServiceRequestConfig): Promise<ServiceResult<T>>
  get<T = unknown>(url: string, config?: ServiceRequestConfig): Promise<ServiceResult<T>>
  post<T = unknown>(url: string, data?: unknown, config?: ServiceRequestConfig): Promise<ServiceResult<T>>
  getUri(config?: ServiceRequestConfig): string
  defaults: AxiosInstance['defaults']
  interceptors: AxiosInstance['interceptors']
}

/** Why a call failed before an envelope reached the caller. Carries no request data. */
export class ServiceError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    /** HTTP status of the reply, 0 when none arrived */
    readonly status: number,
    /** 'timeout' | 'network' | 'http' | 'request' */
    readonly kind: 'timeout' | 'network' | 'http' | 'request',
    /** the transport's error code (ECONNABORTED, ERR_NETWORK, ERR_BAD_RESPONSE...) */
    readonly code?: string,
    /** whether the no-reply notice was shown for this failure already */
    readonly noticeShown = false,
  ) {
    super(`${method} ${path} failed: ${kind}${status ? ` ${status}` : ''}`)
    this.name = 'ServiceError'
  }
}

/** A failure that got no reply at all; the client has told the cashier already. */
export function isNoReply(error: unknown): boolean {
  return error instanceof ServiceError && (error.kind === 'network' || error.kind === 'timeout')
}

/** Query string of a request: null, absent and empty-list fields are left out. */
export function toQueryString(params: unknown): string {
  if (!params || typeof params !== 'object') return ''
  const parts: string[] = []
  const add = (key: string, value: unknown) => {
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (value === null || value === undefined) continue
    if (Array.isArray(value)) {
      for (const item of value) if (item !== null && item !== undefined) add(key, item)
      continue
    }
    add(key, value)
  }
  return parts.join('&')
}

interface UserRecord {
  Token?: unknown
  TenantId?: unknown
}

// Set per request: whether the login headers went out with it.
const carriedToken = new WeakMap<object, boolean>()
let timeoutScale = 1

/** For tests: shrink or stretch every time-out by a factor. */
export function setTimeoutScale(scale: number): void {
  timeoutScale = scale > 0 ? scale : 1
}

/** For tests: point the client at another address. */
export function setServiceBaseURL(url: string): void {
  instance.defaults.baseURL = url
}

const instance = axios.create({
  // fetch, not XMLHttpRequest: after a large XHR reply Chromium holds the next
  // frame back for a time that grows with the reply (~30 ms for 10000 dishes)
  adapter: 'fetch',
  baseURL: SERVICE_BASE_URL,
  timeout: DEFAULT_TIMEOUT,
  withCredentials: false,
  paramsSerializer: { serialize: toQueryString },
})

function describe(config: AxiosRequestConfig | undefined): { method: string; path: string } {
  return { method: (config?.method ?? 'get').toUpperCase(), path: config?.url ?? '' }
}

instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  // read afresh each time: every window sends the same login, a log off stops it at once
  const user = readJSON<UserRecord>(storageKeys.user)
  const token = user && typeof user === 'object' ? user.Token : undefined
  const hasToken = token !== undefined && token !== null && token !== ''
  if (hasToken) {
    config.headers.set('token', String(token))
    config.headers.set('TenantId', String(user?.TenantId ?? ''))
  } else {
    config.headers.delete('token')
    config.headers.delete('TenantId')
  }
  carriedToken.set(config, hasToken)
  config.timeout = (config.timeout || DEFAULT_TIMEOUT) * timeoutScale
  if ((config.method ?? 'get').toLowerCase() === 'get') config.data = undefined
  // a call without a body names no body type (the service refuses a form type with nothing in it)
  if (config.data === undefined) config.headers.setContentType(null)
  return config
})

instance.interceptors.response.use(
  (response) => {
    reportReply()
    const body = response.data
    const code = body && typeof body === 'object' ? (body as ServiceResult).Code : undefined
    if (code === CODE_LOGIN_EXPIRED) {
      const { method, path } = describe(response.config)
      console.warn(`[service] ${method} ${path} status ${response.status} Code ${code}`)
      removeKey(storageKeys.user)
      removeKey(storageKeys.isWorking)
      // without a token the reply came from the login screen itself: reloading would loop
      if (carriedToken.get(response.config)) endSession()
    } else if (code === CODE_SHOWN_ERROR) {
      ElMessage.error(refusalText(body as ServiceResult))
    }
    return body
  },
  (error: AxiosError) => {
    const { method, path } = describe(error.config)
    // aborted by its caller: no failure, nothing to report
    if (axios.isCancel(error)) return Promise.reject(new ServiceError(method, path, 0, 'request', 'ERR_CANCELED'))
    const status = error.response?.status ?? 0
    const kind = error.response
      ? 'http'
      : error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT'
        ? 'timeout'
        : error.request
          ? 'network'
          : 'request'
    const config = error.config as ServiceRequestConfig | undefined
    if (!config?.probe) logFailure(`[service] ${method} ${path} failed: ${kind}${status ? ` status ${status}` : ''}`)
    let noticeShown = false
    if (kind === 'http') reportReply()
    else if (kind === 'network' || kind === 'timeout') {
      noticeShown = reportNoReply({ quiet: !!config?.quiet || path === PROBE_PATH })
    }
    return Promise.reject(new ServiceError(method, path, status, kind, error.code, noticeShown))
  },
)

export const serviceClient = instance as unknown as ServiceClient

setServiceProbe(() => serviceClient.get(PROBE_PATH, { quiet: true, probe: true, timeout: PROBE_TIMEOUT }))
