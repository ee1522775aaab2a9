/*
 * Starts the real host as a child process and checks what it does at process level: a second
 * launch hands over its URL and ends, new-window requests go to the system browser, and closing
 * the main window ends the host with its Chromium processes. Each suite starts one host in
 * beforeAll and its tests share it, along with its logs and open pages. Order matters in the
 * second suite, because its last test ends the host. Process checks read /proc, so they need
 * Linux.
 */
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sleep, spawnHost, startHost, waitFor, type RunningHost } from '../support/host'
import { teardown } from '../support/teardown'

/** Every process below pid, from /proc. */
function descendants(pid: number): number[] {
  // Maps a parent pid to its child pids. It is filled in one sweep of /proc before any walking
  // starts, so the tree comes from a single pass.
  const children = new Map<number, number[]>()
  for (const entry of fs.readdirSync('/proc')) {
    // Process folders in /proc have purely numeric names; entries such as meminfo are skipped.
    if (!/^\d+$/.test(entry)) continue
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8')
      // The process name sits in parentheses and may itself hold spaces or brackets, so the cut is
      // made after the last ")". For "812 (a) b) S 41 812" the rest is "S 41 812", and field 1
      // gives the parent, 41.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)])
    } catch {
      // gone meanwhile
    }
  }
  const out: number[] = []
  // Depth first, with a parent listed before its own children. The starting pid itself is not part
  // of the result.
  const walk = (p: number) => {
    for (const c of children.get(p) ?? []) {
      out.push(c)
      walk(c)
    }
  }
  walk(pid)
  return out
}

/**
 * A zombie, state Z right after the bracketed name, counts as ended: it has exited and just waits
 * for its parent to collect it. An unreadable stat file means the process is gone.
 */
const alive = (pid: number) => {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8')
    return !/\) Z /.test(stat)
  } catch {
    return false
  }
}

/**
 * Takes whatever follows the marker on a log line as JSON, so a marked line with a malformed tail
 * throws and fails the test.
 */
const awakeLines = (log: string) =>
  log
    .split('\n')
    .filter((l) => l.includes('[addon:awaken] awakeUrlInfo:'))
    .map((l) => JSON.parse(l.slice(l.indexOf('awakeUrlInfo:') + 'awakeUrlInfo:'.length)))

describe('single instance and launch URLs', () => {
  let host: RunningHost
  beforeAll(async () => {
    host = await startHost({ args: ['ee://a/b?c=1'] })
  })
  afterAll(async () => {
    await host?.stop()
  })

  it("registers the ee protocol and logs this start's launch URL once", async () => {
    // Wait for the entry first; the comparison below then demands exactly one launch line, so a
    // duplicate fails too.
    await host.waitForLog('kv.log', /awakeUrlInfo/)
    expect(awakeLines(host.readLog('kv.log'))).toEqual([{ urlStr: 'ee://a/b?c=1', urlHost: 'a', urlPath: '/b', urlParams: 'c=1' }])
    const entry = fs.readFileSync(path.join(host.home, 'xdg/applications/korvel-cashier-ee.desktop'), 'utf8')
    // The m flag lets ^ and $ match at line ends, so each pattern has to fit one whole line of the
    // desktop entry. In the Exec line, %u is the place where the desktop puts the opened URL.
    expect(entry).toMatch(/^MimeType=x-scheme-handler\/ee;$/m)
    expect(entry).toMatch(/^Exec=.*host\/main\.ts.* %u$/m)
    expect(fs.readFileSync(path.join(host.home, 'xdg/applications/mimeapps.list'), 'utf8')).toMatch(
      /x-scheme-handler\/ee=korvel-cashier-ee\.desktop/,
    )
  })

  it('a second start prints "已经启动", ends with 0, and hands its launch URL to the first', async () => {
    const main = await host.mainPage()
    await main.waitForURL(/#\/login/)
    // Addresses of the open pages, taken before the second start. Equality afterwards shows that
    // no window was added, closed or navigated.
    const before = host.browser
      .contexts()[0]
      .pages()
      .map((p) => p.url())
    const started = Date.now()
    // Both starts get the same home folder; that shared folder is what makes this a second start
    // of the same installation.
    const second = spawnHost(
      host.home,
      { ...process.env, KV_HOME: host.home, KV_HEADLESS: '1', XDG_DATA_HOME: path.join(host.home, 'xdg') },
      ['ee://order/123?x=1'],
    )
    expect(await second.exited).toBe(0)
    expect(second.output()).toContain('已经启动')
    // Waits for the "order" entry in particular, because the first launch already left an
    // awakeUrlInfo line in this log. For the same reason the newest entry is read with at(-1).
    await host.waitForLog('kv.log', /awakeUrlInfo: [^\n]*"urlHost":"order"/)
    expect(awakeLines(host.readLog('kv.log')).at(-1)).toEqual({
      urlStr: 'ee://order/123?x=1',
      urlHost: 'order',
      urlPath: '/123',
      urlParams: 'x=1',
    })
    expect(
      host.browser
        .contexts()[0]
        .pages()
        .map((p) => p.url()),
    ).toEqual(before)
    // The first host must still answer on its channel and still be running; exitCode stays null
    // until a process has ended.
    expect(await main.evaluate(() => window.ipc!.invoke('controller.os.getWCid', 'main'))).toBe(1)
    expect(host.proc.exitCode).toBeNull()
    // the second process never started a browser of its own
    expect(host.readLog('kv-core.log').match(/\[framework\] start,/g)).toHaveLength(1)
    expect(Date.now() - started).toBeLessThan(15000)
  })
})

describe('tray behaviour and quitting', () => {
  let host: RunningHost
  let outside: http.Server
  // These stay empty until beforeAll sets them, and the teardown below relies on that to tell how
  // far the set-up got.
  let outsideUrl = ''
  let opened = ''
  let dir = ''
  beforeAll(async () => {
    outside = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>outside</p>'))
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((r) => outside.listen(0, '127.0.0.1', () => r()))
    outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/link`
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-browser-'))
    opened = path.join(dir, 'opened.txt')
    const recorder = path.join(dir, 'browser.sh')
    fs.writeFileSync(recorder, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`, { mode: 0o755 })
    // xdg-open hands the address to $BROWSER when no desktop is running
    host = await startHost({ env: { BROWSER: recorder, DISPLAY: undefined, XDG_CURRENT_DESKTOP: undefined } })
  })
  // Each step tolerates a set-up that failed part way: host and server may be undefined, and an
  // empty dir skips the removal.
  afterAll(() =>
    teardown(
      () => host?.stop(),
      () => outside?.close(),
      () => dir && fs.rmSync(dir, { recursive: true, force: true }),
    ),
  )

  it('a page asking for a new window opens the system browser instead; the windows stay as they were', async () => {
    const main = await host.mainPage()
    await main.waitForURL(/#\/login/)
    const before = host.browser
      .contexts()[0]
      .pages()
      .map((p) => p.url())
    // Covers both ways a page can ask for a window, a script call and a link with target _blank.
    // The query tells them apart in the recorded file.
    await main.evaluate((u) => {
      window.open(u + '?by=script')
      const a = document.createElement('a')
      a.href = u + '?by=link'
      a.target = '_blank'
      a.textContent = 'link'
      document.body.appendChild(a)
      a.click()
      a.remove()
    }, outsideUrl)
    // Returning undefined means "not yet". An empty file splits into one empty string, so it also
    // stays below the two lines needed.
    const lines = await waitFor(() => {
      const text = fs.existsSync(opened) ? fs.readFileSync(opened, 'utf8').trim().split('\n') : []
      return text.length >= 2 ? text : undefined
    })
    // Sorted because the two browser calls may finish in either order; "link" sorts before
    // "script".
    expect(lines.sort()).toEqual([outsideUrl + '?by=link', outsideUrl + '?by=script'])
    // the host closed each new page before handing its address on; this connection learns of it after
    const pages = () =>
      host.browser
        .contexts()[0]
        .pages()
        .map((p) => p.url())
    // Compared as JSON text because two separately built arrays are never === to each other.
    await waitFor(() => JSON.stringify(pages()) === JSON.stringify(before) || undefined, 5000, 'the windows as before')
    expect(pages()).toEqual(before)
  })

  it('closing the main window ends the host and its Chromium processes', async () => {
    const main = await host.mainPage()
    // companion programs started by the login screen outlive the host on purpose
    const isChromium = (pid: number) => {
      try {
        return /chrom/i.test(fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8'))
      } catch {
        return false
      }
    }
    // Collected while the host still runs. Once it has ended, its children get another parent and
    // could no longer be found below its pid.
    const tree = descendants(host.proc.pid!).filter(isChromium)
    // An empty list would let the every() check at the end pass without having looked at anything.
    expect(tree.length).toBeGreaterThan(0)
    await main.close()
    // Whichever settles first wins. After 15 seconds the text takes the place of the exit code, so
    // a hang fails with a readable value.
    expect(await Promise.race([host.exited, sleep(15000).then(() => 'still running')])).toBe(0)
    await waitFor(() => tree.every((pid) => !alive(pid)) || undefined, 10000, 'Chromium processes to end')
  })
})
