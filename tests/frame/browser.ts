// Chromium for the frame tests, and the built harness (the application with a test handle).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = path.resolve(import.meta.dirname, '../..')

export { launchBrowser as launchChromium } from '../support/browser'

/** Builds the harness into a temporary folder and returns that folder. */
export async function buildHarness(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-harness-'))
  await build({
    configFile: false,
    logLevel: 'error',
    root: path.join(root, 'tests/frame/harness'),
    publicDir: path.join(root, 'public'),
    base: './',
    plugins: [vue()],
    resolve: { alias: { '@': path.join(root, 'frontend') } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  })
  return outDir
}
