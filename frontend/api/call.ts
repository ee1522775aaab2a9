// Builds the call functions of the catalogue from its rows.
import { logFailure } from './hostLog'
import { catalogueRows, type CatalogueName, type CatalogueRow, type ServiceCall } from './catalogue'
import { serviceClient, type ServiceResult } from './serviceClient'

const byName = new Map<string, CatalogueRow>(catalogueRows.map((row) => [row.name, row]))

export function catalogueRow(name: CatalogueName): CatalogueRow {
  const row = byName.get(name)
  if (!row) throw new Error(`no catalogue row ${name}`)
  return row
}

function request(row: CatalogueRow, arg: unknown): Promise<ServiceResult> {
  const base = { url: row.path, method: row.method, timeout: row.timeout }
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

/** The call function of one catalogue row. */
export function call(name: CatalogueName): ServiceCall {
  const row = catalogueRow(name)
  return ((arg?: unknown) => request(row, arg)) as ServiceCall
}

// The picture upload goes straight to the service: no login headers, no
// client time-out, no -3/-8 handling; the reply is read as an envelope.
async function uploadForm(url: string, arg: unknown): Promise<ServiceResult> {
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
    return JSON.parse(text) as ServiceResult
  } catch {
    return text as unknown as ServiceResult
  }
}
