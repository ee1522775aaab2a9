// Compares two folders of screen pictures (NAME.png, as written by the screen
// walk with KV_SCREENS_DIR) pixel by pixel in headless Chromium. Prints the
// share of changed pixels per picture and writes a red-on-grey picture of
// each difference into AFTER/diff/. Exits 1 when a picture differs or lacks
// its pair.  Usage: node scripts/compare-screens.mjs BEFORE AFTER
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'

const [before, after] = process.argv.slice(2)
if (!before || !after) {
  console.error('usage: node scripts/compare-screens.mjs BEFORE AFTER')
  process.exit(2)
}
const pngs = (dir) => fs.readdirSync(dir).filter((f) => f.endsWith('.png'))
const names = [...new Set([...pngs(before), ...pngs(after)])].sort()
const executablePath = process.env.KV_CHROMIUM || (fs.existsSync('/usr/lib/chromium/chromium') ? '/usr/lib/chromium/chromium' : 'chromium')
const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 })
const page = await browser.newPage()
const diffDir = path.join(after, 'diff')
fs.rmSync(diffDir, { recursive: true, force: true })
let failed = false
for (const name of names) {
  const a = path.join(before, name)
  const b = path.join(after, name)
  if (!fs.existsSync(a) || !fs.existsSync(b)) {
    console.log(`${name}: only in ${fs.existsSync(a) ? before : after}`)
    failed = true
    continue
  }
  const result = await page.evaluate(
    async ([x, y]) => {
      const load = async (b64) => createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
      const [p, q] = await Promise.all([load(x), load(y)])
      if (p.width !== q.width || p.height !== q.height) return { size: `${p.width}x${p.height} / ${q.width}x${q.height}` }
      const read = (img) => {
        const c = new OffscreenCanvas(img.width, img.height)
        const g = c.getContext('2d')
        g.drawImage(img, 0, 0)
        return g.getImageData(0, 0, img.width, img.height)
      }
      const da = read(p)
      const db = read(q).data
      const out = new OffscreenCanvas(p.width, p.height)
      const og = out.getContext('2d')
      const od = og.createImageData(p.width, p.height)
      let changed = 0
      for (let i = 0; i < db.length; i += 4) {
        const d = Math.max(...[0, 1, 2].map((k) => Math.abs(da.data[i + k] - db[i + k])))
        const grey = (da.data[i] + da.data[i + 1] + da.data[i + 2]) / 12 + 170
        if (d > 16) changed++
        od.data.set(d > 16 ? [255, 0, 0, 255] : [grey, grey, grey, 255], i)
      }
      og.putImageData(od, 0, 0)
      const blob = await out.convertToBlob({ type: 'image/png' })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let bin = ''
      for (const byte of bytes) bin += String.fromCharCode(byte)
      return { changed, total: db.length / 4, diff: changed ? btoa(bin) : null }
    },
    [fs.readFileSync(a).toString('base64'), fs.readFileSync(b).toString('base64')],
  )
  if (result.size) {
    console.log(`${name}: sizes differ (${result.size})`)
    failed = true
    continue
  }
  const share = (100 * result.changed) / result.total
  console.log(`${name}: ${result.changed ? `${share.toFixed(3)}% of pixels changed` : 'same'}`)
  if (result.diff) {
    fs.mkdirSync(diffDir, { recursive: true })
    fs.writeFileSync(path.join(diffDir, name), Buffer.from(result.diff, 'base64'))
    failed = true
  }
}
await browser.close()
process.exit(failed ? 1 : 0)
