// FrameworkController: companion starts and the JSON store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { FrameworkController } from '../../host/controller/framework'
import { AppWindow } from '../../host/platform/windows'
import type { HostLogs } from '../../host/types'
import { fakeHost } from './fakeHost'
import { launchBrowser } from '../support/browser'
import { waitFor } from '../support/host'
import { endProcesses, teardown } from '../support/teardown'

/**
 * Runs FrameworkController against temporary folders, real child processes and a real browser
 * window, with fakeHost in place of the host. The companion tests start small shell scripts and
 * judge by the files these write, since a started program reports nothing back to the test. The
 * store tests send actions and read the answers or the file on disk. Folders and process ids are
 * collected in dirs and started, and afterAll clears both.
 */
const repoRoot = path.resolve(import.meta.dirname, '../..')
const dirs: string[] = []
const tmp = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-fw-'))
  dirs.push(dir)
  return dir
}
const started: number[] = []
/**
 * Signal 0 delivers nothing and only checks that the process can be reached; kill throws if it
 * does not exist.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}
/**
 * Only undefined means "not yet", so a probe may return false or null as a result. The probe runs
 * before the time is checked, so it gets at least one try, even with ms at 0.
 */
async function until<T>(probe: () => T | undefined, ms = 15_000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = probe()
    if (v !== undefined) return v
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}
/**
 * A file that exists but is still empty counts as not ready, because the shell creates it before
 * the script has written its output.
 */
const readIf = (f: string) => (fs.existsSync(f) && fs.readFileSync(f, 'utf8').trim() ? fs.readFileSync(f, 'utf8') : undefined)

// The ids are filtered when the clean-up runs, so programs that have ended by themselves are left
// out.
afterAll(() =>
  teardown(() => endProcesses(started.filter(alive)), ...dirs.map((dir) => () => fs.rmSync(dir, { recursive: true, force: true }))),
)

describe('starting companion programs', () => {
  let root: string
  let outside: string
  beforeAll(() => {
    root = tmp()
    outside = tmp()
    fs.mkdirSync(path.join(root, 'bin/update'), { recursive: true })
    const script = (file: string, body: string) => {
      fs.writeFileSync(file, `#!/bin/sh\n${body}\n`)
      fs.chmodSync(file, 0o755)
    }
    // records its pid and arguments, then sleeps
    script(path.join(root, 'bin/sleeper'), 'echo $$ > "$(dirname "$0")/sleeper.pid"\nexec sleep 30')
    // Writes one argument per line and then the script's own pid, so the first line is the first
    // argument.
    script(path.join(root, 'bin/update/agent'), 'printf "%s\\n" "$@" > "$(dirname "$0")/args.txt"; echo $$ >> "$(dirname "$0")/args.txt"')
    // The marker lands beside the path used for the start: in bin when started through the link,
    // in the outside folder when started by its real path. That is why the tests look for it in
    // both places.
    script(path.join(outside, 'x'), 'touch "$(dirname "$0")/ran"')
    // The link's name is configured as taskQueue below, so the name alone is no reason to refuse
    // it; only its target is.
    fs.symlinkSync(path.join(outside, 'x'), path.join(root, 'bin/escape'))
    script(path.join(root, 'bin/unlisted'), 'touch "$(dirname "$0")/ran"')
  })
  // Values in extra replace the defaults because they are spread last, as with updateAgent:
  // 'missing'.
  const controller = (extra: Record<string, unknown> = {}) => {
    const host = fakeHost({
      appRoot: root,
      dataDir: tmp(),
      companions: { rootDir: 'bin', localService: 'sleeper', taskQueue: 'escape', updateFolder: 'update', updateAgent: 'agent', ...extra },
    })
    return { fc: new FrameworkController(host.ctx), lines: host.lines }
  }

  it('answers true while the program still runs, and the program outlives the host', async () => {
    const pidFile = path.join(root, 'bin/sleeper.pid')
    // The host runs in a process of its own, and execFileSync returns only after that process has
    // ended. A pid still alive afterwards therefore belongs to a program that outlived its host.
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'tests/framework/hostOnce.ts', root, tmp(), 'sleeper'], {
      cwd: repoRoot,
    })
    expect(JSON.parse(String(out))).toEqual({ started: true })
    const pid = Number(await until(() => readIf(pidFile)))
    // Noted before the check, so the sleeper is ended even if the check fails. The script replaces
    // itself with sleep through exec, so the pid it wrote is that of the sleeping program.
    started.push(pid)
    expect(alive(pid)).toBe(true)
  })

  it.each([
    ['a name that climbs out of the folder', '../x'],
    ['a symlink that leads out of the folder', 'escape'],
    ['a configured name whose file is missing', 'update/missing'],
    ['a file that is not a configured companion', 'unlisted'],
    ['an empty name', ''],
    ['no name at all', undefined],
  ])('answers false for %s and starts nothing', async (_what, name) => {
    // Makes update/missing a configured name without a file, so that row fails for the absent file
    // and not for an unknown name.
    const { fc } = controller({ updateAgent: 'missing' })
    expect(fc.openRootSoftware(name)).toBe(false)
    // a program started after it has run and written its file: one started before would have too
    const argsFile = path.join(root, 'bin/update/args.txt')
    // Without this, a file left by an earlier row would satisfy the wait below at once.
    fs.rmSync(argsFile, { force: true })
    expect(controller().fc.openSoftwareAndParam({ exeName: 'update/agent', args: 'after' })).toBe(true)
    expect((await until(() => readIf(argsFile))).split('\n')[0]).toBe('after')
    expect(fs.existsSync(path.join(outside, 'ran'))).toBe(false)
    expect(fs.existsSync(path.join(root, 'bin/ran'))).toBe(false)
  })

  it('passes the arguments as separate values, without empty ones, and accepts doubled separators', async () => {
    const { fc, lines } = controller()
    const argsFile = path.join(root, 'bin/update/args.txt')
    fs.rmSync(argsFile, { force: true })
    expect(fc.openSoftwareAndParam({ exeName: '//update//agent', args: '  checkVersion   now ' })).toBe(true)
    // The script's pid follows the arguments in the file, so only the first two lines are
    // compared.
    const [a, b] = (await until(() => readIf(argsFile))).trim().split('\n')
    expect([a, b]).toEqual(['checkVersion', 'now'])
    expect(lines).toContain(`[openSoftware] softwarePath: ${path.join(root, 'bin/update/agent')}`)
  })

  it('starts nothing from the extra-resources folder that is not listed', () => {
    const { fc } = controller()
    // Being listed as a companion in bin does not make sleeper available through openSoftware.
    expect(fc.openSoftware('sleeper')).toBe(false)
  })
})

describe('the stand-in update agent', () => {
  it('receives exactly ["checkVersion"] from " checkVersion"', async () => {
    const home = tmp()
    // Set on this process so that the started agent can inherit it, and removed in finally so that
    // later tests do not see it.
    process.env.UPDATE_AGENT_HOME = home
    try {
      // No companions are passed, so the configuration is empty and the controller has to know
      // this agent without it.
      const { ctx } = fakeHost({ appRoot: repoRoot, dataDir: tmp() })
      expect(new FrameworkController(ctx).openSoftwareAndParam({ exeName: 'update/KvUpdate', args: ' checkVersion' })).toBe(true)
      // Starting this agent is given 30 seconds, twice the usual wait.
      const line = await until(() => readIf(path.join(home, 'starts.jsonl')), 30_000)
      const entry = JSON.parse(line.trim().split('\n')[0])
      started.push(entry.pid)
      expect(entry.argv).toEqual(['checkVersion'])
      expect(Date.parse(entry.startedAt)).not.toBeNaN()
    } finally {
      delete process.env.UPDATE_AGENT_HOME
    }
  })
})

describe('the JSON store', () => {
  // Each call gets a new data folder, so no test sees records of another.
  const store = () => {
    const dataDir = tmp()
    const host = fakeHost({ appRoot: repoRoot, dataDir })
    return { fc: new FrameworkController(host.ctx), dataDir, lines: host.lines }
  }

  it('keeps exactly one last-login record when del and add are sent together', async () => {
    const { fc } = store()
    expect((await fc.jsondbOperation({ action: 'all' })).all_list).toEqual([])
    for (const [tenant, username] of [
      ['888888', 'admin'],
      ['666666', 'kuaican'],
    ]) {
      // Both are sent without waiting for the first to finish. The answers show that del was
      // completed before add: an empty list, then a list of one. In the second round the 888888
      // record must be gone, or the list would hold two.
      const [del, add] = await Promise.all([
        fc.jsondbOperation({ action: 'del', delete_name: 'lastLogin' }),
        fc.jsondbOperation({ action: 'add', info: { name: 'lastLogin', tenant, username } }),
      ])
      expect(del.all_list).toEqual([])
      expect(add.all_list).toEqual([{ name: 'lastLogin', tenant, username }])
    }
  })

  it('answers each action as listed', async () => {
    const { fc } = store()
    await fc.jsondbOperation({ action: 'add', info: { name: 'lastLogin', tenant: 'm', username: 'u' } })
    await fc.jsondbOperation({ action: 'add', info: { name: 'a', age: 0 } })
    // Without search_age the answer holds the record with age 0 but not lastLogin, which has no
    // age.
    expect((await fc.jsondbOperation({ action: 'get' })).result).toEqual([{ name: 'a', age: 0 }])
    expect((await fc.jsondbOperation({ action: 'update', update_name: 'a', update_age: 7 })).result).toEqual({ name: 'a', age: 7 })
    // An unknown name gives null and creates nothing: the full list below still has two records.
    expect((await fc.jsondbOperation({ action: 'update', update_name: 'zz', update_age: 1 })).result).toBeNull()
    expect((await fc.jsondbOperation({ action: 'get', search_age: 7 })).result).toEqual([{ name: 'a', age: 7 }])
    const all = await fc.jsondbOperation({ action: 'all' })
    expect(all).toEqual({
      action: 'all',
      result: null,
      all_list: [
        { name: 'lastLogin', tenant: 'm', username: 'u' },
        { name: 'a', age: 7 },
      ],
    })
  })

  it('moves only within the host data folder', async () => {
    const { fc, dataDir } = store()
    const before = (await fc.jsondbOperation({ action: 'getDataDir' })).result
    // Neither an absolute path elsewhere nor one that climbs out raises an error; the folder
    // simply stays as it was.
    await fc.jsondbOperation({ action: 'setDataDir', data_dir: tmp() })
    await fc.jsondbOperation({ action: 'setDataDir', data_dir: '../elsewhere' })
    expect((await fc.jsondbOperation({ action: 'getDataDir' })).result).toBe(before)
    await fc.jsondbOperation({ action: 'setDataDir', data_dir: 'moved' })
    // Compared with the real path, because the system's temporary folder may itself lie behind a
    // symlink.
    expect((await fc.jsondbOperation({ action: 'getDataDir' })).result).toBe(fs.realpathSync(path.join(dataDir, 'moved')))
  })

  it('sets an unreadable store aside and begins an empty one', async () => {
    const { fc, dataDir, lines } = store()
    fs.mkdirSync(path.join(dataDir, 'db'))
    // The text breaks off inside a string, as after an interrupted write, so it cannot be parsed.
    fs.writeFileSync(path.join(dataDir, 'db/demo.json'), '{"test_data": [{"name": "lastLo')
    expect((await fc.jsondbOperation({ action: 'all' })).all_list).toEqual([])
    const backups = fs.readdirSync(path.join(dataDir, 'db')).filter((f) => f.startsWith('demo.json.corrupt-'))
    expect(backups).toHaveLength(1)
    // The damaged text must still be readable in the backup, so setting the store aside loses
    // nothing.
    expect(fs.readFileSync(path.join(dataDir, 'db', backups[0]), 'utf8')).toContain('lastLo')
    expect(lines.some((l) => l.startsWith('error ') && l.includes('set aside'))).toBe(true)
  })

  it('stays readable when the host is killed while writing', async () => {
    for (let round = 0; round < 3; round++) {
      const dataDir = tmp()
      const child = spawn(process.execPath, ['--import', 'tsx', 'tests/framework/storeWriter.ts', dataDir], {
        cwd: repoRoot,
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      // killed at a later record each round, while the next one is being written
      const records = 5 + round * 20
      // Counts line ends and not data events, since one chunk may carry several lines. The rounds
      // stop at 5, 25 and 45.
      await new Promise<void>((r) => {
        let seen = 0
        child.stdout!.on('data', (d: Buffer) => {
          seen += String(d).split('\n').length - 1
          if (seen >= records) r()
        })
      })
      // SIGKILL cannot be caught, so the writer gets no chance to finish or tidy up.
      child.kill('SIGKILL')
      // The file is read only after the process is gone, when it can no longer change.
      await new Promise((r) => child.once('exit', r))
      // Parsing is itself the main check: a half-written file would throw here.
      const data = JSON.parse(fs.readFileSync(path.join(dataDir, 'db/demo.json'), 'utf8'))
      expect(data.test_data.length).toBeGreaterThan(0)
    }
  })
})

describe('the main window', () => {
  it('leaves full screen to minimise, returns to full screen when shown again; quitting asks the host to end', async () => {
    const browser = await launchBrowser()
    try {
      const page = await browser.newPage()
      const host = fakeHost({ appRoot: repoRoot, dataDir: tmp() })
      const session = await page.context().newCDPSession(page)
      const main = new AppWindow(1, 'main', 'main', page, session, 'ipc-push', host.ctx.logs as HostLogs)
      ;(host.ctx.windows as { main: () => unknown }).main = () => main
      // A second session, so the test reads and sets the window state independently of the one
      // given to AppWindow.
      const cdp = await page.context().newCDPSession(page)
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number }
      // Asks the browser for the state, so the checks do not rest on what AppWindow believes it to
      // be.
      const state = async () =>
        ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState: string } }).bounds.windowState
      // as the till runs
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'fullscreen' } })
      expect(await state()).toBe('fullscreen')

      const fc = new FrameworkController(host.ctx)
      await fc.appMinimize()
      expect(await state()).toBe('minimized')
      // a second tap while it is down changes nothing
      await fc.appMinimize()
      expect(await state()).toBe('minimized')
      // the cashier brings it back from the taskbar
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
      // The window was restored to "normal" only, so full screen must come from AppWindow reacting
      // to the change, which takes a moment. The "|| undefined" turns false into "not yet".
      await waitFor(async () => (await state()) === 'fullscreen' || undefined, 10_000, 'full screen again')

      await fc.appQuit()
      // The fake host just counts the request, so the test process carries on.
      expect(host.quits()).toBe(1)
    } finally {
      await browser.close()
    }
  })
})
