// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isHashedAsset, startStaticServer, type StaticServer } from './staticServer'

let root: string
let server: StaticServer

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-static-'))
  fs.mkdirSync(path.join(root, 'assets'))
  fs.mkdirSync(path.join(root, 'dict'))
  fs.writeFileSync(path.join(root, 'index.html'), '<p>app</p>')
  // The 8 characters after the dash give this name the shape of a content hash.
  fs.writeFileSync(path.join(root, 'assets/index-B0HEr3jD.js'), 'export {}')
  fs.writeFileSync(path.join(root, 'dict/words.json'), '{}')
  // Port 0 lets the system pick a free port; the tests reach it through server.origin.
  server = await startStaticServer(root, '127.0.0.1', 0)
})

afterAll(async () => {
  // server is still undefined if the start failed, and the folder must be removed even then.
  await server?.close()
  fs.rmSync(root, { recursive: true, force: true })
})

describe('caching', () => {
  // The query does not count, logo.png lacks the dash and hash, and a file in a subfolder of
  // assets does not qualify.
  it.each([
    ['/assets/index-B0HEr3jD.js', true],
    ['/assets/index-B0HEr3jD.js?v=1', true],
    ['/assets/logo.png', false],
    ['/index.html', false],
    ['/dict/words.json', false],
    ['/assets/sub/index-B0HEr3jD.js', false],
  ])('%s is a hashed asset: %s', (p, hashed) => expect(isHashedAsset(p)).toBe(hashed))

  it('lets the browser keep hashed assets and has it check the page and the dictionaries again', async () => {
    const asset = await fetch(`${server.origin}/assets/index-B0HEr3jD.js`)
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // "/" is a folder and is answered with its index.html, so it must behave like the page itself.
    for (const p of ['/index.html', '/', '/dict/words.json']) {
      const res = await fetch(`${server.origin}${p}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('cache-control')).toBe('no-cache')
      // The server compares the date as text, so the stamp has to go back exactly as it came.
      const again = await fetch(`${server.origin}${p}`, { headers: { 'if-modified-since': res.headers.get('last-modified')! } })
      expect(again.status).toBe(304)
    }
  })

  it('sends a changed page in full', async () => {
    const first = await fetch(`${server.origin}/index.html`)
    const stamp = first.headers.get('last-modified')!
    fs.writeFileSync(path.join(root, 'index.html'), '<p>new</p>')
    // HTTP dates hold whole seconds, so a rewrite within the same second could leave the stamp
    // unchanged and give 304. Moving the file time 5 seconds ahead rules that out.
    fs.utimesSync(path.join(root, 'index.html'), new Date(), new Date(Date.now() + 5000))
    const res = await fetch(`${server.origin}/index.html`, { headers: { 'if-modified-since': stamp } })
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('<p>new</p>')
  })
})
