// `npm start` on a built tree to a usable login form: the form's fields shown
// and no "加载中" overlay over them. Each run gets a fresh data folder; the
// stand-in local service starts on its own port 33721 when the login screen asks for it.
// Floor, interleaved with the runs: what any client started by npm pays. `npm
// exec` runs a node script that loads playwright-core and launches Chromium
// headed (under xvfb-run when there is no display, as npm start does) to the
// first paint of a static page.
// One line per figure: the host's "is up" line and the usable form. Asserts nothing.
//   npx tsx bench/npmStart.ts [runs=5]
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumFloor } from './floor'
import { freePort, repoRoot, waitFor } from '../tests/support/host'
import { figureLine } from './stats'

const runs = Math.max(5, Number(process.argv[2] ?? 5))

/** npm exec of the floor, headed, under xvfb-run where there is no display (as npm start runs the host). */
const floor = () =>
  chromiumFloor({
    headless: false,
    wrap: (node) => [
      'npm',
      'exec',
      '--silent',
      '-c',
      !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY ? `xvfb-run -a -s "-screen 0 1366x768x24" ${node}` : node,
    ],
  })

/** Processes started with this data folder (the companions outlive the client, as they do on a till). */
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

const up: number[] = []
const usable: number[] = []
const floors: number[] = []
for (let i = 0; i < runs; i++) {
  floors.push(await floor())
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-bench-start-'))
  const debugPort = await freePort()
  const t0 = performance.now()
  const child = spawn('npm', ['start', '--silent'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      KV_HOME: home,
      XDG_DATA_HOME: path.join(home, 'xdg'),
      KV_DEBUG_PORT: String(debugPort),
      KV_MAIN_PORT: '0',
      KV_HTTP_PORT: String(await freePort()),
      COMPANION_WATCH_PID: String(process.pid),
    },
  })
  let out = ''
  child.stdout!.on('data', (d) => (out += d))
  child.stderr!.on('data', (d) => (out += d))
  try {
    await waitFor(() => / is up: /.test(out) || undefined, 60_000, `the "is up" line; output so far:\n${out}`)
    up.push(performance.now() - t0)
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
    const page = await waitFor(
      () =>
        browser
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().includes('#/login')),
      30_000,
      'the login page',
    )
    await page
      .waitForFunction(
        `!!document.querySelector('input[data-test="tenant"]') && !document.querySelector('[data-test="service-loading"]')`,
        undefined,
        { polling: 20, timeout: 60_000 },
      )
      .catch(async (e) => {
        throw new Error(
          `${e.message}\npage: ${await page.evaluate('document.body.innerText.slice(0, 600) + " inputs:" + document.querySelectorAll("input").length + " " + [...document.querySelectorAll("input")].map(i => i.outerHTML).join(" ").slice(0, 800)')}\n${out}`,
        )
      })
    usable.push(performance.now() - t0)
    if (i === 0) console.log(out.split('\n').find((l) => / is up: /.test(l)))
    await browser.close()
  } finally {
    try {
      process.kill(-child.pid!, 'SIGTERM')
    } catch {
      // gone
    }
    // the whole group (npm, xvfb-run, the host, Chromium) has ended
    await waitFor(
      () => {
        try {
          process.kill(-child.pid!, 0)
          return undefined
        } catch {
          return true
        }
      },
      15_000,
      'the client to end',
    )
    for (const pid of startedWith(home)) process.kill(pid, 'SIGTERM')
    await waitFor(() => startedWith(home).length === 0 || undefined, 15_000, 'the companions to end')
    fs.rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  }
}
console.log('npm start on a built tree; floor: npm exec of node + playwright-core + headed Chromium to a painted page')
console.log(`  ${figureLine('to the "is up" line', up, floors)}`)
console.log(`  ${figureLine('to a usable login form', usable, floors)}`)
