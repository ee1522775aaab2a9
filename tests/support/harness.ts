// Builds a test harness page (tests/<name>/harness) with the application's
// sources and public files into a temporary folder.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const repo = path.resolve(import.meta.dirname, '../..')

/** Returns the output folder; the caller removes it. */
export async function buildHarness(name: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `kv-${name}-harness-`))
  await build({
    configFile: false,
    logLevel: 'error',
    root: path.join(repo, 'tests', name, 'harness'),
    publicDir: path.join(repo, 'public'),
    base: './',
    plugins: [vue()],
    resolve: { alias: { '@': path.join(repo, 'frontend') } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  })
  return outDir
}
