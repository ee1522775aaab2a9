// Print latency of the real host beside its floor, measured in the same run.
//   host:  a job sent from the main window's page to the cups-pdf queue "PDF",
//          timed from the send to the outcome push (which follows lp's acceptance)
//   floor: the same ticket already drawn in a warm page: page.pdf + lp, nothing else;
//          a burst's floor spreads its jobs over as many warm pages as the host keeps
// Prints medians, the ratio to the floor, a growth table for bursts of
// 1/5/10/20/50 jobs, and the host's memory. Asserts nothing.
// Run: npx tsx bench/print.ts [rounds=3]   (needs dist/app built and scripts/cups.sh run)
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { startHost } from '../tests/support/host'
import { launchBrowser } from '../tests/support/browser'
import { ensureCups, PDF_QUEUE } from '../tests/support/cups'
import type { OperationArg, PrintStatus } from '../contract'

declare global {
  interface Window {
    /** print outcomes as they reach the main page, with when */
    __arrivals?: { at: number; p: PrintStatus }[]
  }
}

const rounds = Number(process.argv[2] ?? 3)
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** RSS in MB of a process and of it with all its descendants. */
function rssMb(root: number): { own: number; tree: number } {
  const parent = new Map<number, number>()
  const rss = new Map<number, number>()
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8')
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      parent.set(Number(entry), Number(fields[1]))
      rss.set(Number(entry), (Number(fields[21]) * 4096) / 1024 / 1024)
    } catch {
      // gone
    }
  }
  const inTree = (pid: number): boolean => pid === root || (parent.has(pid) && pid > 1 && inTree(parent.get(pid)!))
  let tree = 0
  for (const [pid, mb] of rss) if (inTree(pid)) tree += mb
  return { own: rss.get(root) ?? 0, tree }
}

function lp(file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('lp', ['-d', PDF_QUEUE, '-n', '1', '-t', 'floor', '-'], {
      stdio: ['pipe', 'ignore', 'inherit'],
      env: { ...process.env, LC_ALL: 'C' },
    })
    fs.createReadStream(file).pipe(child.stdin!)
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`lp exited with ${code}`))))
  })
}

/** Warm pages with the ticket drawn, each in a context of its own, as the floor prints them. */
async function floorPages(browser: Browser, appOrigin: string, dir: string): Promise<Array<() => Promise<void>>> {
  let seq = 0
  return Promise.all(
    Array.from({ length: POOL }, async (_, k) => {
      const ctx = await browser.newContext()
      const page: Page = await ctx.newPage()
      await page.addInitScript(`(() => {
        let ping;
        window.ipc = { invoke: async () => undefined, send() {}, sendTo() {}, removeAllListeners() {}, on(c, f) { if (c === 'ping') ping = f } };
        window.addEventListener('load', () => ping && ping({}, ${JSON.stringify(message(k))}));
      })()`)
      await page.goto(`${appOrigin}/index.html#/print/orderMenu`, { waitUntil: 'load' })
      await page.setViewportSize({ width: Math.round(WIDTH_MM * PX_PER_MM), height: 10 })
      await page.emulateMedia({ media: 'print' })
      const heightPx = await page.evaluate(() => Math.ceil(document.documentElement.scrollHeight))
      return async () => {
        const file = path.join(dir, `floor-${++seq}.pdf`)
        await page.pdf({
          path: file,
          width: `${WIDTH_MM}mm`,
          height: `${(heightPx + 2) / PX_PER_MM}mm`,
          printBackground: true,
          margin: { top: '0', right: '0', bottom: '0', left: '0' },
        })
        await lp(file)
        fs.rmSync(file, { force: true })
      }
    }),
  )
}

/** n floor jobs over the warm pages, each page printing its share in turn. */
async function floorBurst(pages: Array<() => Promise<void>>, n: number): Promise<number> {
  const t0 = performance.now()
  let next = 0
  await Promise.all(
    pages.map(async (print) => {
      while (next < n) {
        next++
        await print()
      }
    }),
  )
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
      one.push(await hostBurst(1, 10 + i))
      oneFloor.push(await floorBurst(floor.slice(0, 1), 1))
    }

    const pid = host.proc.pid!
    const idle = rssMb(pid)
    let peak = { own: 0, tree: 0 }
    const sampler = setInterval(() => {
      const now = rssMb(pid)
      peak = { own: Math.max(peak.own, now.own), tree: Math.max(peak.tree, now.tree) }
    }, 50)
    const growth: Array<{ n: number; host: number; floor: number }> = []
    for (const n of BURSTS) {
      const h: number[] = []
      const f: number[] = []
      for (let r = 0; r < rounds; r++) {
        h.push(await hostBurst(n, 1000 * n + r * 100))
        f.push(await floorBurst(floor, n))
      }
      growth.push({ n, host: median(h), floor: median(f) })
    }
    clearInterval(sampler)

    const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(9)
    console.log(
      `one print job, ${WIDTH_MM} mm / 20 lines (${SINGLE_RUNS} runs, medians): host ${ms(median(one))}, floor (warm page.pdf + lp) ${ms(median(oneFloor))}, ratio ${(median(one) / median(oneFloor)).toFixed(2)}x`,
    )
    console.log(`\nbursts: send to last outcome; floor: page.pdf + lp over ${POOL} warm pages (medians of ${rounds})`)
    console.log('   jobs |      host |     floor | ratio | host per job')
    for (const g of growth) {
      console.log(`${String(g.n).padStart(7)} | ${ms(g.host)} | ${ms(g.floor)} | ${(g.host / g.floor).toFixed(2)}x | ${ms(g.host / g.n)}`)
    }
    console.log(`\nhost process RSS:  idle ${idle.own.toFixed(0)} MB, peak during bursts ${peak.own.toFixed(0)} MB`)
    console.log(`host + Chromium:   idle ${idle.tree.toFixed(0)} MB, peak during bursts ${peak.tree.toFixed(0)} MB`)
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
