// Cold start of the host to the first paint of the login route (median of
// several runs, each with a fresh data folder) and the round trip of an `ipc`
// invoke from the main page. Prints figures; asserts nothing.
//   npx tsx bench/startup.ts [runs=5] [invokes=500]
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startHost } from '../tests/support/host'

const runs = Number(process.argv[2] ?? 5)
const invokes = Number(process.argv[3] ?? 500)

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]

const startups: number[] = []
let paintKind = ''
let roundTrips: number[] = []
for (let i = 0; i < runs; i++) {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-bench-'))
  const t0 = Date.now()
  const host = await startHost({ home })
  try {
    const page = await host.mainPage()
    await page.waitForURL(/#\/login/)
    await page.waitForLoadState('load')
    // first (contentful) paint when the page drew one, else its load event
    const { at, kind } = await page.evaluate(`(function () {
      var paints = performance.getEntriesByType('paint');
      var fcp = paints.find(function (e) { return e.name === 'first-contentful-paint' }) || paints[0];
      if (fcp) return { at: performance.timeOrigin + fcp.startTime, kind: fcp.name };
      var nav = performance.getEntriesByType('navigation')[0];
      return { at: performance.timeOrigin + nav.loadEventEnd, kind: 'load event' };
    })()`) as { at: number; kind: string }
    startups.push(at - t0)
    paintKind = kind
    if (i === runs - 1) {
      roundTrips = (await page.evaluate(`(async function (n) {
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
  } finally {
    await host.stop()
    fs.rmSync(home, { recursive: true, force: true })
  }
}

console.log(`cold start to ${paintKind} of the login route (${runs} runs): median ${median(startups).toFixed(0)} ms, min ${Math.min(...startups).toFixed(0)} ms, max ${Math.max(...startups).toFixed(0)} ms`)
console.log(`ipc invoke round trip (${invokes} calls): median ${median(roundTrips).toFixed(2)} ms, p95 ${pct(roundTrips, 0.95).toFixed(2)} ms, max ${Math.max(...roundTrips).toFixed(2)} ms`)
