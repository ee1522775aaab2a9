/*
 * Builds the keyboard harness page with Vite and serves a folder over local HTTP. buildHarness
 * returns the folder it wrote, which can be passed to serveFolder. Neither function deletes that
 * folder, so removing it is up to the caller, as is calling the returned close.
 */
import http from 'node:http'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const repo = path.resolve(import.meta.dirname, '../..')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
}

/** Builds the harness page with the application's public files into a temp folder. */
export async function buildHarness(): Promise<string> {
  // Each build gets a fresh folder, so two runs at once do not overwrite each other's output.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-keyboard-'))
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(repo, 'tests/keyboard/harness'),
    publicDir: path.join(repo, 'public'),
    base: './',
    plugins: [vue()],
    resolve: { alias: { '@': path.join(repo, 'frontend') } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  })
  return outDir
}

/** Serves a folder on a free loopback port. */
export async function serveFolder(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = path.resolve(folder)
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    // The leading dot makes the path relative: "/a.js" becomes "./a.js" under root, while a bare
    // "/a.js" would make path.resolve drop root.
    const file = path.resolve(root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname))
    // The separator matters: with root "/tmp/ab", a plain prefix test would also accept
    // "/tmp/abc/x".
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
    fs.createReadStream(file).pipe(res)
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
