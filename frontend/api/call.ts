// Builds the call functions of the catalogue from its rows, typed by the
// catalogue's argument and reply types.
import { logFailure } from './hostLog'
import { catalogueRows, type CatalogueName, type CatalogueRow } from './catalogue'
import type { CallTypes } from './callTypes'
import { serviceClient, type ServiceResult } from './serviceClient'

/** What a call takes: query fields, a JSON body, or nothing. */
export type CallArg<N extends CatalogueName> = CallTypes[N]['arg']
/** What the `Data` of a call's reply holds. */
export type CallReply<N extends CatalogueName> = CallTypes[N]['reply']

/** What a caller may add to a call: a signal that aborts it (its reply is then never read). */
export interface CallOptions {
  signal?: AbortSignal
}

/** A call function: one argument (optional where it may be left out), the pending envelope. */
export type ServiceCall<A, R> = undefined extends A
  ? (arg?: A, options?: CallOptions) => Promise<ServiceResult<R>>
  : (arg: A, options?: CallOptions) => Promise<ServiceResult<R>>

/** Every call of the catalogue, typed. */
export type CatalogueApi = { readonly [N in CatalogueName]: ServiceCall<CallArg<N>, CallReply<N>> }

const byName = new Map<string, CatalogueRow>(catalogueRows.map((row) => [row.name, row]))

export function catalogueRow(name: CatalogueName): CatalogueRow {
  const row = byName.get(name)
  if (!row) throw new Error(`no catalogue row ${name}`)
  return row
}

function request(row: CatalogueRow, arg: unknown, options?: CallOptions): Promise<ServiceResult<unknown>> {
  const base = { url: row.path, method: row.method, timeout: row.timeout, signal: options?.signal, ...(row.quiet ? { quiet: true } : {}) }
  switch (row.args) {
    case 'query':
      return serviceClient({ ...base, params: arg ?? undefined })
    case 'query-post':
      return serviceClient({ ...base, params: arg ?? undefined })
    case 'body':
      return serviceClient({ ...base, data: arg })
    case 'none':
      return serviceClient(base)
    case 'multipart':
      return uploadForm(row.path, arg)
  }
}

/** The call functions of all rows, by name. */
export const api = Object.freeze(
  Object.fromEntries(catalogueRows.map((row) => [row.name, (arg?: unknown, options?: CallOptions) => request(row, arg, options)])),
) as CatalogueApi

// The picture upload goes straight to the service: no login headers, no
// client time-out, no -3/-8 handling; the reply is read as an envelope.
async function uploadForm(url: string, arg: unknown): Promise<ServiceResult<unknown>> {
  let form: FormData
  if (arg instanceof FormData) form = arg
  else if (arg instanceof Blob) {
    form = new FormData()
    form.append('file', arg)
  } else throw new Error('picture upload needs a file')
  const reply = await fetch(url, { method: 'POST', body: form, credentials: 'omit' })
  if (!reply.ok) {
    logFailure(`[service] POST ${url} failed: http status ${reply.status}`)
    throw new Error(`POST ${url} failed: http ${reply.status}`)
  }
  const text = await reply.text()
  try {
    return JSON.parse(text) as ServiceResult<unknown>
  } catch {
    return text as unknown as ServiceResult<unknown>
  }
}
