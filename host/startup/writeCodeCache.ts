// Keeps V8's code for playwright-core's bundles beside the built host, where
// main.ts looks for it. Run by scripts/build-host.sh after each build.
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeCodeCache } from './codeCache.js'

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'code-cache')
const kept = writeCodeCache(dir, () => createRequire(import.meta.url)('playwright-core'))
if (kept.length === 0) throw new Error('no code kept: playwright-core was not loaded from its bundles')
