// Headless Chromium for tests that drive pages without the host.
import fs from 'node:fs'
import { chromium, type Browser } from 'playwright-core'

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

/** KV_CHROMIUM when set, Debian's Chromium when present, else the name looked up on PATH. */
export function chromiumPath(): string {
  if (process.env.KV_CHROMIUM) return process.env.KV_CHROMIUM
  return fs.existsSync('/usr/lib/chromium/chromium') ? '/usr/lib/chromium/chromium' : 'chromium'
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: CHROMIUM_ARGS,
  })
}
