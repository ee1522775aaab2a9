// Where a print job's page comes from: an application route, a page file under
// the application's home folder, or an outside address.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { WindowRole } from '../../types.js'
import { externalAddress } from '../systemBrowser.js'

export interface PrintView {
  type?: unknown
  content?: unknown
}

export type PrintAddress = { ok: true; url: string; role: WindowRole } | { ok: false; reason: string }

export interface AddressContext {
  appRoot: string
  appUrl(route?: string): string
}

/** Longest job id taken; ids name windows and travel in route queries. */
const MAX_ID_LENGTH = 200

/** A designer-template job id as text, or undefined when it is unusable. */
export function jobId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') return undefined
  const id = value.trim()
  if (!id || id.length > MAX_ID_LENGTH || /[\u0000-\u001f\u007f]/.test(id)) return undefined
  return id
}

function insideRoot(root: string, file: string): boolean {
  const rel = path.relative(root, file)
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel)
}

/** A page file under the application's home folder, symbolic links resolved. */
export function pageFile(appRoot: string, content: string): string | undefined {
  if (!content || content.includes('\0') || path.isAbsolute(content) || /^[a-zA-Z]:/.test(content)) return undefined
  if (content.split(/[\\/]+/).includes('..')) return undefined
  let root: string
  let real: string
  try {
    root = fs.realpathSync(appRoot)
    real = fs.realpathSync(path.resolve(root, content))
  } catch {
    return undefined
  }
  if (!insideRoot(root, real) || !fs.statSync(real).isFile()) return undefined
  return real
}

/**
 * The address a print window loads. `id` (designer-template jobs) is added to
 * an application route as its query.
 */
export function printAddress(ctx: AddressContext, view: PrintView | undefined, id?: string): PrintAddress {
  if (!view || typeof view !== 'object') return { ok: false, reason: 'job has no view' }
  const content = typeof view.content === 'string' ? view.content.trim() : ''
  if (!content) return { ok: false, reason: 'view has no content' }
  if (view.type === 'vue') {
    let route = content.startsWith('/') ? content : `/${content}`
    if (id !== undefined) route += `?id=${encodeURIComponent(id)}`
    return { ok: true, url: ctx.appUrl(route), role: 'print' }
  }
  if (view.type === 'html') {
    const file = pageFile(ctx.appRoot, content)
    if (!file) return { ok: false, reason: `page file "${content}" is not under the application folder` }
    return { ok: true, url: pathToFileURL(file).href, role: 'print' }
  }
  const url = externalAddress(content)
  if (!url) return { ok: false, reason: `"${content}" is not a well-formed http or https address` }
  // outside pages get no host channel
  return { ok: true, url, role: 'web' }
}
