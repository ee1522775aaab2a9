// The start-up floor: what any Node program that shows a page in Chromium
// pays. A fresh node process loads playwright-core, launches Chromium as the
// host does and opens a static page; it prints the wall-clock time of that
// page's first paint.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { CHROMIUM_ARGS, findChromium, sandboxAllowed } from '../host/platform/chromium'
import { repoRoot } from '../tests/support/host'

const SCRIPT = `
const env = process.env
const { chromium } = (await import(env.FLOOR_LIBRARY)).default
const ctx = await chromium.launchPersistentContext(env.FLOOR_PROFILE, {
  executablePath: env.FLOOR_CHROMIUM, headless: env.FLOOR_HEADLESS === '1', chromiumSandbox: env.FLOOR_SANDBOX === '1',
  viewport: null, args: JSON.parse(env.FLOOR_ARGS),
})
const page = ctx.pages()[0] ?? (await ctx.newPage())
await page.goto('data:text/html,<meta charset=utf-8><h1>Korvel</h1><input data-test=tenant>')
await page.waitForFunction("performance.getEntriesByType('paint').length > 0", undefined, { polling: 10 })
process.stdout.write(String(await page.evaluate(() => performance.timeOrigin + performance.getEntriesByType('paint')[0].startTime)))
await ctx.close()
`

/**
 * ms from the spawn to the floor page's first paint. `wrap` turns the node
 * command line into the one spawned (npm exec, xvfb-run); plain node without.
 */
export async function chromiumFloor(options: { headless: boolean; wrap?: (node: string) => string[] }): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-bench-floor-'))
  try {
    const script = path.join(dir, 'floor.mjs')
    fs.writeFileSync(script, SCRIPT)
    const [command, ...args] = options.wrap ? options.wrap(`node ${script}`) : [process.execPath, script]
    const t0 = Date.now()
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        FLOOR_PROFILE: path.join(dir, 'profile'),
        FLOOR_LIBRARY: pathToFileURL(createRequire(import.meta.url).resolve('playwright-core')).href,
        FLOOR_CHROMIUM: findChromium(),
        FLOOR_HEADLESS: options.headless ? '1' : '0',
        FLOOR_SANDBOX: sandboxAllowed() ? '1' : '0',
        FLOOR_ARGS: JSON.stringify([...CHROMIUM_ARGS, '--window-size=1366,768']),
      },
    })
    let out = ''
    child.stdout!.on('data', (d: Buffer) => (out += d.toString()))
    const code = await new Promise((r) => child.once('exit', r))
    if (code !== 0 || !out) throw new Error(`the floor process ended with ${String(code)}`)
    return Number(out) - t0
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
