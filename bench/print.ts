// Print latency of the real host beside its floor, measured in the same run.
//   host:  a job sent from the main window's page to the cups-pdf queue "PDF",
//          timed from the send to the outcome push (which follows lp's acceptance)
//   floor: per job, the same ticket drawn fresh from its message in a warm page,
//          then page.pdf + lp with the page size the host passes, nothing else;
//          a burst's floor spreads its jobs over as many warm pages as the host keeps
// One line per figure (median, floor, ratio, samples, spread) for one job and
// bursts of 1/5/10/20/50, interleaved host and floor, each begun on an idle
// spooler (the queue emptied first); then the memory of the
// host and its Chromium as the proportional set (PSS). Asserts nothing.
// Run: npx tsx bench/print.ts [rounds=5]   (needs dist/app built and scripts/cups.sh run)
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { startHost } from '../tests/support/host'
import { launchBrowser } from '../tests/support/browser'
import { ensureCups, PDF_QUEUE } from '../tests/support/cups'
import type { OperationArg, PrintStatus } from '../contract'
import { figureLine, mbUnit, median, msUnit } from './stats'

declare global {
  interface Window {
    /** print outcomes as they reach the main page, with when */
    __arrivals?: { at: number; p: PrintStatus }[]
  }
}

const rounds = Math.max(5, Number(process.argv[2] ?? 5))
const SINGLE_RUNS = 7
const BURSTS = [1, 5, 10, 20, 50]
const POOL = 4
const WIDTH_MM = 58
const PX_PER_MM = 96 / 25.4

// 58 mm roll, 20 lines
function message(i: number): string {
  return JSON.stringify({
    Width: WIDTH_MM,
    Height: 0,
    tableName: `B${i}`,
    SerialNumber: String(i),
    cartList: Array.from({ length: 20 }, (_, n) => ({
      Name: `菜品${n}`,
      cartNum: 1,
      newPrice: 10 + n,
      Specifications: [],
      DishesProcessing: [],
      DishesPractices: [],
    })),
  })
}
const job = (i: number): OperationArg<'controller.hardware.print'> => ({
  view: { type: 'vue', content: '/print/orderMenu' },
  deviceName: PDF_QUEUE,
  message: message(i),
})

/** Proportional set size in MB of a process, and of it with all its descendants (shared pages split among their users). */
function pssMb(root: number): { own: number; tree: number } {
  const parent = new Map<number, number>()
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8')
      parent.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
    } catch {
      // gone
    }
  }
  const inTree = (pid: number): boolean => pid === root || (parent.has(pid) && pid > 1 && inTree(parent.get(pid)!))
  const pss = (pid: number): number => {
    try {
      const kb = /^Pss:\s+(\d+) kB/m.exec(fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))
      return kb ? Number(kb[1]) / 1024 : 0
    } catch {
      return 0
    }
  }
  let tree = 0
  for (const pid of parent.keys()) if (inTree(pid)) tree += pss(pid)
  return { own: pss(root), tree }
}

function lp(file: string, widthMm: number, heightMm: number): Promise<void> {
  const size = `PageSize=Custom.${widthMm.toFixed(2)}x${heightMm.toFixed(2)}mm`
  return new Promise((resolve, reject) => {
    const child = spawn('lp', ['-d', PDF_QUEUE, '-n', '1', '-t', 'floor', '-o', size, '-'], {
      stdio: ['pipe', 'ignore', 'inherit'],
      env: { ...process.env, LC_ALL: 'C' },
    })
    fs.createReadStream(file).pipe(child.stdin!)
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`lp exited with ${code}`))))
  })
}

/**
 * Waits until the queue has passed on every job. lp returns on acceptance while
 * cups-pdf still converts, so each burst starts on an idle spooler instead of
 * paying for the one before it.
 */
async function drained(): Promise<void> {
  const until = Date.now() + 120_000
  while (execFileSync('lpstat', ['-o', PDF_QUEUE], { encoding: 'utf8', env: { ...process.env, LC_ALL: 'C' } }).trim() !== '') {
    if (Date.now() > until) throw new Error(`queue ${PDF_QUEUE} still holds jobs after 120 s`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Warm ticket pages, each in a context of its own; each job draws its ticket fresh from its message, then prints it. */
async function floorPages(browser: Browser, appOrigin: string, dir: string): Promise<Array<() => Promise<{ spooled: Promise<void> }>>> {
  let seq = 0
  return Promise.all(
    Array.from({ length: POOL }, async () => {
      const ctx = await browser.newContext()
      const page: Page = await ctx.newPage()
      await page.addInitScript(`(() => {
        window.ipc = { invoke: async () => undefined, send() {}, sendTo() {}, removeAllListeners() {}, on(c, f) { if (c === 'ping') window.__ping = f } };
      })()`)
      await page.goto(`${appOrigin}/index.html#/print/orderMenu`, { waitUntil: 'load' })
      await page.waitForFunction(() => typeof (window as unknown as { __ping?: unknown }).__ping === 'function')
      await page.setViewportSize({ width: Math.round(WIDTH_MM * PX_PER_MM), height: 10 })
      await page.emulateMedia({ media: 'print' })
      return async () => {
        const n = ++seq
        // the message in, the ticket drawn (the frame after the render), its height read
        // (a string: the bench's transform would name the inner function for a page that lacks its helper)
        const heightPx = (await page.evaluate(`new Promise(function (resolve) {
          window.__ticketDrawn = false;
          window.__ping({}, ${JSON.stringify(message(n))});
          (function done() {
            if (window.__ticketDrawn) requestAnimationFrame(function () { resolve(Math.ceil(document.documentElement.scrollHeight)) });
            else setTimeout(done, 0);
          })();
        })`)) as number
        const file = path.join(dir, `floor-${n}.pdf`)
        const heightMm = (heightPx + 2) / PX_PER_MM
        await page.pdf({
          path: file,
          width: `${WIDTH_MM}mm`,
          height: `${heightMm}mm`,
          printBackground: true,
          margin: { top: '0', right: '0', bottom: '0', left: '0' },
        })
        // the spooler takes the file while the page draws the next ticket
        return { spooled: lp(file, WIDTH_MM, heightMm).finally(() => fs.rmSync(file, { force: true })) }
      }
    }),
  )
}

/** n floor jobs over the warm pages, each page drawing its share in turn; done when the spooler has taken the last. */
async function floorBurst(pages: Array<() => Promise<{ spooled: Promise<void> }>>, n: number): Promise<number> {
  const t0 = performance.now()
  let next = 0
  const spooled: Promise<void>[] = []
  await Promise.all(
    pages.map(async (print) => {
      while (next < n) {
        next++
        spooled.push((await print()).spooled)
      }
    }),
  )
  await Promise.all(spooled)
  return performance.now() - t0
}

async function main() {
  ensureCups()
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-bench-print-'))
  const host = await startHost()
  const browser = await launchBrowser()
  try {
    const page = await host.mainPage()
    await page.waitForLoadState('load')
    await page.evaluate(() => {
      const arrivals: { at: number; p: PrintStatus }[] = (window.__arrivals = [])
      window.ipc!.on('controller.hardware.printStatus', (_e, p) => arrivals.push({ at: performance.now(), p: p as PrintStatus }))
    })
    /** ms from the send to the last outcome */
    const hostBurst = async (n: number, base: number) => {
      const jobs = Array.from({ length: n }, (_, i) => job(base + i))
      const before = await page.evaluate(() => window.__arrivals!.length)
      const t0 = await page.evaluate((js) => {
        const t = performance.now()
        for (const j of js) window.ipc!.send('controller.hardware.print', j)
        return t
      }, jobs)
      await page.waitForFunction((k) => window.__arrivals!.length >= k, before + n, { timeout: 300_000 })
      const got = await page.evaluate((k) => window.__arrivals!.slice(k), before)
      const failed = got.filter((a) => !a.p.success)
      if (failed.length) throw new Error(`failed jobs: ${JSON.stringify(failed.map((a) => a.p))}`)
      return Math.max(...got.map((a) => a.at - t0))
    }

    const floor = await floorPages(browser, host.appOrigin, dir)
    // warm-up: starts the host's print browser and its pages, and the floor's
    await hostBurst(POOL, 0)
    await floorBurst(floor, POOL)

    const one: number[] = []
    const oneFloor: number[] = []
    for (let i = 0; i < SINGLE_RUNS; i++) {
      await drained()
      one.push(await hostBurst(1, 10 + i))
      await drained()
      oneFloor.push(await floorBurst(floor.slice(0, 1), 1))
    }

    const pid = host.proc.pid!
    const idle = pssMb(pid)
    let peak = { own: 0, tree: 0 }
    const sampler = setInterval(() => {
      const now = pssMb(pid)
      peak = { own: Math.max(peak.own, now.own), tree: Math.max(peak.tree, now.tree) }
    }, 100)
    const bursts = new Map<number, { host: number[]; floor: number[] }>(BURSTS.map((n) => [n, { host: [], floor: [] }]))
    // rounds outside, sizes inside: each size's samples spread over the whole run
    for (let r = 0; r < rounds; r++) {
      for (const n of BURSTS) {
        await drained()
        bursts.get(n)!.host.push(await hostBurst(n, 1000 * n + r * 100))
        await drained()
        bursts.get(n)!.floor.push(await floorBurst(floor, n))
      }
    }
    clearInterval(sampler)

    console.log(`print, send to the outcome; floor: the ticket drawn fresh, page.pdf + lp (-o PageSize) over ${POOL} warm pages`)
    console.log(`  ${figureLine(`one job, ${WIDTH_MM} mm / 20 lines`, one, oneFloor)}`)
    for (const n of BURSTS) {
      const b = bursts.get(n)!
      console.log(`  ${figureLine(`burst of ${n}`, b.host, b.floor)} | host per job ${msUnit.format(median(b.host) / n)}`)
    }
    console.log(`  memory (PSS), host process: idle ${mbUnit.format(idle.own)}, peak during bursts ${mbUnit.format(peak.own)}`)
    console.log(`  memory (PSS), host + Chromium: idle ${mbUnit.format(idle.tree)}, peak during bursts ${mbUnit.format(peak.tree)}`)
  } finally {
    await browser.close()
    await host.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
