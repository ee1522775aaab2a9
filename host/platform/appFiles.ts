// Page files of the "html" kind: only files inside the application's home
// folder (no "..", no absolute paths, no links that lead out).
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

export function resolveAppFile(appRoot: string, relative: unknown): string | undefined {
  if (typeof relative !== 'string' || relative === '' || relative.includes('\0')) return undefined
  const [filePart] = relative.split(/[?#]/)
  if (path.isAbsolute(filePart) || path.win32.isAbsolute(filePart) || /^[a-z][a-z0-9+.-]*:/i.test(filePart)) return undefined
  if (filePart.split(/[\\/]/).includes('..')) return undefined
  let root: string
  let real: string
  try {
    root = fs.realpathSync(appRoot)
    real = fs.realpathSync(path.join(root, filePart))
  } catch {
    return undefined
  }
  if (!real.startsWith(root + path.sep)) return undefined
  if (!fs.statSync(real).isFile()) return undefined
  return real
}

/** File address of an "html" page, keeping its query and hash. */
export function appFileUrl(appRoot: string, relative: unknown): string | undefined {
  const file = resolveAppFile(appRoot, relative)
  if (!file) return undefined
  const rest = (relative as string).slice((relative as string).split(/[?#]/)[0].length)
  return pathToFileURL(file).href + rest
}
