// Loopback server for the built application: the host's windows load the
// application from here so that it has a real origin.
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import type { AddressInfo } from 'node:net'

/**
 * Looked up by lower-case extension. Responses carry nosniff, so browsers refuse a script or
 * stylesheet whose type is wrong here; extensions not listed go out as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/** Build output named by its content hash ("assets/index-B0HEr3jD.js"): never changes. */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(urlPath.split('?')[0])
}

export interface StaticServer {
  /**
   * Has no trailing slash, so a path starting with "/" can be appended directly.
   */
  origin: string
  port: number
  close(): Promise<void>
}

/** Resolves a request path to a file inside root, or undefined (no "..", no links out). */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    // The query and fragment are cut before decoding, so an encoded %3F or %23 stays part of the
    // file name. A malformed escape such as %zz throws and ends as undefined.
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0])
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  // Backslashes become slashes first so that normalize sees them as separators. The leading slash
  // stops ".." at the root: /a/../../x becomes /x.
  const rel = path.posix.normalize('/' + decoded.replace(/\\/g, '/'))
  if (rel.split('/').includes('..')) return undefined
  const full = path.join(root, rel)
  let real: string
  let realRoot: string
  try {
    // The root is resolved too, since comparing a resolved file with an unresolved root would fail
    // when the root is reached through a link. realpathSync throws for a missing file, which gives
    // undefined as well.
    realRoot = fs.realpathSync(root)
    real = fs.realpathSync(full)
  } catch {
    return undefined
  }
  // The added separator keeps siblings out: with root /srv/app, /srv/app2/x begins with the same
  // text but not with /srv/app/.
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return undefined
  return real
}

export function startStaticServer(root: string, host: string, port: number): Promise<StaticServer> {
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    let file = resolveInside(root, req.url || '/')
    // The index.html is looked up through resolveInside again, so a folder without one gets the
    // 404 below.
    if (file && fs.statSync(file).isDirectory()) file = resolveInside(root, path.relative(root, file) + '/index.html')
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    const type = types[path.extname(file).toLowerCase()] || 'application/octet-stream'
    const stat = fs.statSync(file)
    // hashed build output is kept by the browser; the rest (index.html, the
    // dictionaries) is checked again on every load
    const hashed = isHashedAsset(req.url || '/')
    // toUTCString drops the milliseconds, as HTTP dates do. The test below is for equal text, so
    // any other date, older or newer, gets the full file.
    const modified = stat.mtime.toUTCString()
    if (!hashed && req.headers['if-modified-since'] === modified) {
      res.writeHead(304, { 'cache-control': 'no-cache', 'last-modified': modified }).end()
      return
    }
    res.writeHead(200, {
      'content-type': type,
      'content-length': stat.size,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'last-modified': modified,
      'x-content-type-options': 'nosniff',
    })
    // HEAD gets the headers of a GET, including the length, but no body.
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    // By the time a read fails the status may already be sent, so the connection is cut and the
    // browser sees a failed load.
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      // With port 0 the system chooses, so the real number is read back here.
      const actual = (server.address() as AddressInfo).port
      // An IPv6 host needs brackets, or its colons would run into the port: ::1 becomes [::1].
      const shownHost = host.includes(':') ? `[${host}]` : host
      resolve({
        origin: `http://${shownHost}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((r) => {
            // close() waits for connections to end, and one kept open by a browser could delay it,
            // so they are cut first.
            server.closeAllConnections()
            server.close(() => r())
          }),
      })
    })
  })
}
