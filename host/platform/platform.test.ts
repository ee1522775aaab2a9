/*
 * Exercises the platform helpers that take text from settings, pages or system tools and must
 * return either a usable value or a refusal. Display parsing and address checks run on plain
 * strings, while the path checks and the protocol registration work on real temporary folders. The
 * path cases share one tree, a root with a sibling folder outside it, built before they run and
 * deleted afterwards. Most tables pair an input with its expected result, undefined meaning
 * refused.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolveAppFile } from './appFiles'
import { parseDisplaySetting, parseMonitors } from './displays'
import { resolveInside } from './staticServer'
import { externalAddress } from './systemBrowser'
import { execQuote, registerProtocol } from './urlProtocol'

describe('display list', () => {
  it('reads the X server monitors with their offsets, in order', () => {
    const text = [
      'Monitors: 3',
      ' 0: +*HDMI-1 1920/531x1080/299+0+0  HDMI-1',
      ' 1: +DP-1 1366/344x768/193-1366+0  DP-1',
      ' 2: +DP-2 1024/300x768/200+1920+312  DP-2',
    ].join('\n')
    // Sizes come from the numbers before the slashes and offsets from the signed pair, so
    // 1366/344x768/193-1366+0 gives width 1366, height 768, x -1366 and y 0. The heading line does
    // not match and is skipped.
    expect(parseMonitors(text).map((d) => d.bounds)).toEqual([
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: -1366, y: 0, width: 1366, height: 768 },
      { x: 1920, y: 312, width: 1024, height: 768 },
    ])
  })

  it.each([
    ['[{"x":0,"y":0,"width":1366,"height":768}]', 1],
    ['not json', undefined],
    ['{"x":0}', undefined],
    ['[{"x":"0","y":0,"width":1,"height":1}]', undefined],
    ['', undefined],
  ])('setting %s', (text, count) => {
    // A refused setting is undefined, and the optional chaining carries that into the count. The
    // string "0" is refused, not converted to a number.
    expect(parseDisplaySetting(text)?.length).toBe(count)
  })
})

describe('files and addresses from pages', () => {
  let root: string
  let outside: string
  beforeAll(() => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-paths-'))
    root = path.join(base, 'home')
    outside = path.join(base, 'outside')
    fs.mkdirSync(path.join(root, 'pages'), { recursive: true })
    fs.mkdirSync(outside)
    fs.writeFileSync(path.join(root, 'pages/ticket.html'), '<p>t</p>')
    // A real file must exist here; otherwise the escaping paths would be refused merely for being
    // missing.
    fs.writeFileSync(path.join(outside, 'secret.html'), 'secret')
    fs.symlinkSync(outside, path.join(root, 'pages/link'))
    // Unlike pages/link, this link's target stays within the root, so it must resolve.
    fs.symlinkSync(path.join(root, 'pages/ticket.html'), path.join(root, 'inner-link.html'))
  })
  // The parent of root is the temporary base, so this removes the outside folder too.
  afterAll(() => fs.rmSync(path.dirname(root), { recursive: true, force: true }))

  it.each([
    ['pages/ticket.html', 'pages/ticket.html'],
    ['pages/ticket.html?x=1#a', 'pages/ticket.html'],
    ['inner-link.html', 'pages/ticket.html'],
    ['../outside/secret.html', undefined],
    ['pages/../../outside/secret.html', undefined],
    ['pages/link/secret.html', undefined],
    ['/etc/passwd', undefined],
    ['C:\\Windows\\win.ini', undefined],
    ['file:///etc/passwd', undefined],
    ['pages', undefined],
    ['', undefined],
  ])('html page %j', (rel, expected) => {
    const got = resolveAppFile(root, rel)
    // The expected path goes through realpath as well, since the temporary folder may itself lie
    // behind a symbolic link.
    expect(got).toBe(expected === undefined ? undefined : fs.realpathSync(path.join(root, expected)))
  })

  it.each([
    ['/pages/ticket.html', true],
    ['/pages/%2e%2e/%2e%2e/outside/secret.html', false],
    ['/../outside/secret.html', false],
    ['/pages/link/secret.html', false],
    ['/pages/ticket.html%00.js', false],
    ['/%E0%A4%A', false],
  ])('served path %s', (p, ok) => {
    // Only acceptance is compared. The encoded dots spell "..", and %E0%A4%A is malformed
    // percent-encoding, which has to end as undefined and not as an exception.
    expect(resolveInside(root, p) !== undefined).toBe(ok)
  })

  it.each([
    ['https://portal.example/a?b=1', 'https://portal.example/a?b=1'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['ee://order/1', undefined],
    ['--help', undefined],
    ['', undefined],
    ['HTTPS://Portal.example/a', 'https://portal.example/a'],
    // forms the URL parser would mend into another address
    ['http:/\\/x', undefined],
    ['http:\\\\x', undefined],
    ['http:x', undefined],
    ['http:///x', undefined],
    ['http://x\\y', undefined],
    [' http://x/', undefined],
    ['http://x/a b', undefined],
    ['http://x/\ty', undefined],
    ['http://', undefined],
  ])('system browser address %j', (url, expected) => {
    expect(externalAddress(url)).toBe(expected)
  })
})

describe('URL protocol registration', () => {
  it('quotes Exec arguments for desktop entries', () => {
    expect(execQuote('/opt/my app/run')).toBe('"/opt/my app/run"')
    // Quote, dollar, backtick and backslash each gain a backslash inside the quotes. The percent
    // sign is doubled because a single one starts a field code in an Exec line.
    expect(execQuote('a"b$c`d\\e%f')).toBe('"a\\"b\\$c\\`d\\\\e%%f"')
  })

  it('writes the desktop entry and keeps one default per protocol in mimeapps.list', () => {
    const data = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-xdg-'))
    try {
      const apps = path.join(data, 'applications')
      fs.mkdirSync(apps)
      // An unrelated default is there beforehand, to show that registering keeps other entries.
      fs.writeFileSync(path.join(apps, 'mimeapps.list'), '[Default Applications]\ntext/html=other.desktop\n')
      registerProtocol('ee', ['/usr/bin/node', '/app/host/main.ts'], { XDG_DATA_HOME: data })
      // The repeated call must replace or keep the handler line, never add a second.
      registerProtocol('ee', ['/usr/bin/node', '/app/host/main.ts'], { XDG_DATA_HOME: data })
      const list = fs.readFileSync(path.join(apps, 'mimeapps.list'), 'utf8')
      expect(list.match(/x-scheme-handler\/ee=/g)).toHaveLength(1)
      expect(list).toContain('text/html=other.desktop')
      const entry = fs.readFileSync(path.join(apps, 'korvel-cashier-ee.desktop'), 'utf8')
      // %u stays outside the quotes so that the desktop still reads it as the place for the
      // address.
      expect(entry).toContain('Exec="/usr/bin/node" "/app/host/main.ts" %u')
      expect(() => registerProtocol('e e;x', ['x'], { XDG_DATA_HOME: data })).toThrow()
    } finally {
      fs.rmSync(data, { recursive: true, force: true })
    }
  })
})
