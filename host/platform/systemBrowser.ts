// Opens an address in the system's default browser: http and https only, by
// argument list (never through a shell).
import { spawn } from 'node:child_process'

export function externalAddress(url: string): string | undefined {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return undefined
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined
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
