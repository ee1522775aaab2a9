// Print latency and host memory: jobs sent from the main window's page of the
// real host to the cups-pdf queue "PDF". Latency runs from the send to the
// outcome push, which follows the spooler's acceptance of the job.
// Run: npx tsx bench/print.ts   (needs dist/app built and scripts/cups.sh run)
import fs from 'node:fs'
import { startHost } from '../tests/support/host'
import { ensureCups, PDF_QUEUE } from '../tests/support/cups'

const BURST = 20

function job(i: number) {
  return {
    view: { type: 'vue', content: '/print/orderMenu' },
    deviceName: PDF_QUEUE,
    message: JSON.stringify({
      Width: 80,
      Height: 0,
      tableName: `B${i}`,
      SerialNumber: String(i),
      cartList: Array.from({ length: 8 }, (_, n) => ({ Name: `菜品${n}`, cartNum: 1, newPrice: 10 + n, Specifications: [], DishesProcessing: [], DishesPractices: [] })),
    }),
  }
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

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return { median: s[Math.floor((s.length - 1) / 2)], worst: s[s.length - 1] }
}

async function main() {
  ensureCups()
  const host = await startHost()
  try {
    const page = await host.mainPage()
    await page.waitForLoadState('load')
    await page.evaluate(() => {
      const w = window as any
      w.__arrivals = []
      window.ipc!.on('controller.hardware.printStatus', (_e, p) => w.__arrivals.push({ at: performance.now(), p }))
    })
    const run = async (jobs: unknown[]) => {
      const before = await page.evaluate(() => (window as any).__arrivals.length as number)
      const t0 = await page.evaluate((js) => {
        const t = performance.now()
        for (const j of js) window.ipc!.send('controller.hardware.print', j)
        return t
      }, jobs as any)
      await page.waitForFunction((n) => (window as any).__arrivals.length >= n, before + jobs.length, { timeout: 120_000 })
      const got = await page.evaluate((n) => (window as any).__arrivals.slice(n), before)
      const failed = got.filter((a: any) => !a.p.success)
      if (failed.length) throw new Error(`failed jobs: ${JSON.stringify(failed.map((a: any) => a.p))}`)
      return got.map((a: any) => a.at - t0) as number[]
    }

    await run([job(0)]) // warm-up: starts the headless print browser
    const single: number[] = []
    for (let i = 1; i <= 5; i++) single.push(...(await run([job(i)])))

    const pid = host.proc.pid!
    const idle = rssMb(pid)
    let peak = { own: 0, tree: 0 }
    const sampler = setInterval(() => {
      const now = rssMb(pid)
      peak = { own: Math.max(peak.own, now.own), tree: Math.max(peak.tree, now.tree) }
    }, 50)
    const burst = await run(Array.from({ length: BURST }, (_, i) => job(100 + i)))
    clearInterval(sampler)

    const one = stats(single)
    const many = stats(burst)
    console.log(`one job (5 runs):  median ${one.median.toFixed(0)} ms, worst ${one.worst.toFixed(0)} ms`)
    console.log(`burst of ${BURST}:       median ${many.median.toFixed(0)} ms, worst ${many.worst.toFixed(0)} ms`)
    console.log(`host process RSS:  idle ${idle.own.toFixed(0)} MB, peak during burst ${peak.own.toFixed(0)} MB`)
    console.log(`host + Chromium:   idle ${idle.tree.toFixed(0)} MB, peak during burst ${peak.tree.toFixed(0)} MB`)
  } finally {
    await host.stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
