// Opens an address in the system's default browser: http and https only, by
// argument list (never through a shell).
import { spawn } from 'node:child_process'

// "http://" or "https://", then a host; no blanks, control characters or
// backslashes, which the URL parser would quietly mend ("http:/\\x" → "http://x/")
const WELL_FORMED = /^https?:\/\/[^/\\?#\s\u0000-\u001f\u007f][^\\\s\u0000-\u001f\u007f]*$/i

/** A well-formed absolute http(s) address as its normal form, else undefined. */
export function externalAddress(url: string): string | undefined {
  if (typeof url !== 'string' || !WELL_FORMED.test(url)) return undefined
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return undefined
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname ? u.href : undefined
}

export function openInSystemBrowser(url: string): boolean {
  const href = externalAddress(url)
  if (!href) return false
  const [cmd, args] =
    process.platform === 'win32'
      ? ['rundll32', ['url.dll,FileProtocolHandler', href]]
      : process.platform === 'darwin'
        ? ['open', [href]]
        : ['xdg-open', [href]]
  try {
    const child = spawn(cmd, args as string[], { stdio: 'ignore', detached: true })
    child.on('error', () => {})
    child.unref()
    return true
  } catch {
    return false
  }
}
