// Cold start of the host to the first paint of the login route, beside its
// floor measured in the same run: a fresh node process that loads
// playwright-core and launches Chromium to the first paint of a static page,
// timed from its spawn as the host is. Runs interleave floor and host. The host runs precompiled
// (dist/host/main.js under plain node, as `npm start` runs it) and from source
// under tsx. Each run has a fresh data folder. Also the round trip of an `ipc`
// invoke from the main page. One line per figure; asserts nothing.
//   npx tsx bench/startup.ts [runs=5] [invokes=500]
// (needs dist/app and dist/host built: npx vite build; bash scripts/build-host.sh,
// which also keeps V8's code for playwright-core in dist/host/code-cache)
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { chromiumFloor } from './floor'
import { freePort, repoRoot, waitFor } from '../tests/support/host'
import { figureLine } from './stats'

const runs = Math.max(5, Number(process.argv[2] ?? 5))
const invokes = Number(process.argv[3] ?? 500)

/** Processes started with this data folder: the companions the login screen started. */
function startedWith(home: string): number[] {
  const found: number[] = []
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      if (fs.readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0').includes(`KV_HOME=${home}`)) found.push(Number(entry))
    } catch {
      // gone or not ours
    }
  }
  return found
}

/** wall-clock time of the page's first paint (its load event when it painted nothing contentful) */
async function firstPaintAt(page: Page): Promise<number> {
  await page.waitForFunction("performance.getEntriesByType('paint').length > 0 || document.readyState === 'complete'", undefined, {
    polling: 10,
  })
  return (await page.evaluate(`(function () {
    var paints = performance.getEntriesByType('paint');
    var fcp = paints.find(function (e) { return e.name === 'first-contentful-paint' }) || paints[0];
    if (fcp) return performance.timeOrigin + fcp.startTime;
    var nav = performance.getEntriesByType('navigation')[0];
    return performance.timeOrigin + nav.loadEventEnd;
  })()`)) as number
}

const floor = () => chromiumFloor({ headless: true })

/** ms from spawning the host to the first paint of its login route */
async function host(command: string[], lastRun: boolean): Promise<{ ms: number; trips?: number[] }> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-bench-'))
  const debugPort = await freePort()
  const t0 = Date.now()
  const proc = spawn(process.execPath, command, {
    cwd: repoRoot,
    stdio: 'ignore',
    env: {
      ...process.env,
      KV_HOME: home,
      KV_HEADLESS: '1',
      KV_DEBUG_PORT: String(debugPort),
      KV_MAIN_PORT: '0',
      KV_HTTP_PORT: String(await freePort()),
      XDG_DATA_HOME: path.join(home, 'xdg'),
      LOCAL_SERVICE_PORT: String(await freePort()),
      COMPANION_WATCH_PID: String(process.pid),
    },
  })
  const exited = new Promise((r) => proc.once('exit', r))
  try {
    const browser = await waitFor(
      () => chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`, { timeout: 1000 }).catch(() => undefined),
      30_000,
      'the host',
    )
    const page = await waitFor(
      () =>
        browser
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().includes('#/login')),
      30_000,
      'the login page',
    )
    const ms = (await firstPaintAt(page)) - t0
    let trips: number[] | undefined
    if (lastRun) {
      await page.waitForFunction('!!window.ipc')
      trips = (await page.evaluate(`(async function (n) {
        var out = [];
        for (var i = 0; i < 20; i++) await window.ipc.invoke('controller.os.getWCid', 'main');
        for (var j = 0; j < n; j++) {
          var t = performance.now();
          await window.ipc.invoke('controller.os.getWCid', 'main');
          out.push(performance.now() - t);
        }
        return out;
      })(${invokes})`)) as number[]
    }
    await browser.close()
    return { ms, trips }
  } finally {
    proc.kill('SIGTERM')
    await exited
    for (const pid of startedWith(home)) process.kill(pid, 'SIGTERM')
    await waitFor(() => startedWith(home).length === 0 || undefined, 15_000, 'the companions to end')
    fs.rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  }
}

if (!fs.existsSync(path.join(repoRoot, 'dist/host/main.js')))
  throw new Error('dist/host/main.js is missing: run bash scripts/build-host.sh')
const floors: number[] = []
const built: number[] = []
const source: number[] = []
let roundTrips: number[] = []
for (let i = 0; i < runs; i++) {
  floors.push(await floor())
  const b = await host(['dist/host/main.js'], i === runs - 1)
  built.push(b.ms)
  if (b.trips) roundTrips = b.trips
  source.push((await host(['--import', 'tsx', 'host/main.ts'], false)).ms)
}
console.log("cold start, spawn to the first paint; floor: node + playwright-core + Chromium to a static page's first paint")
console.log(`  ${figureLine('precompiled host to the login route', built, floors)}`)
console.log(`  ${figureLine('host under tsx to the login route', source, floors)}`)
console.log(`  ${figureLine(`ipc invoke round trip (${invokes} calls)`, roundTrips, null)}`)
