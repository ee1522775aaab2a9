/*
 * Checks the code cache end to end against a tiny CommonJS bundle written to a temporary folder.
 * Some cases load the bundle in the test process, while those that reuse kept code start separate
 * Node processes, one to keep the code and another to take it. The processes share only the cache
 * folder and the bundle on disk, so the bundle must stay unchanged between the two steps for its
 * kept code to be found. The child reports its results as JSON on standard output.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cacheFile, useCodeCache, writeCodeCache, type CodeCacheUse } from './codeCache'

const source = `
const path = require('node:path')
exports.joined = path.join('a', 'b')
exports.resolved = require.resolve('./helper.cjs')
exports.helper = require('./helper.cjs').name
exports.filename = __filename
`

/** What the test bundle exports. */
interface BundleExports {
  joined: string
  resolved: string
  helper: string
  filename: string
}

/** A fresh Node's report: the bundle's exports, and the files it kept or took the kept code of. */
type FreshRun = BundleExports & { kept?: string[] } & Partial<Omit<CodeCacheUse, 'uninstall'>>

/** A fresh Node (no code compiled yet) loading `bundle`: keeping its code in `cache`, or with the code kept there. */
function inFreshNode(step: 'keep' | 'use', cache: string, bundle: string): FreshRun {
  // The hook must be in place before the bundle loads. In the keep step writeCodeCache calls load
  // itself, so the later ??= loads only in the use step.
  const script = `
    import { createRequire } from 'node:module'
    import { useCodeCache, writeCodeCache } from './codeCache.ts'
    const [step, cache, bundle] = process.argv.slice(-3)
    const match = /bundle\\.cjs$/
    const load = () => createRequire(import.meta.url)(bundle)
    let exported
    const use = step === 'use' ? useCodeCache(cache, match) : { kept: writeCodeCache(cache, () => (exported = load()), match) }
    exported ??= load()
    process.stdout.write(JSON.stringify({ ...exported, ...use }))
  `
  // Running the same Node binary gives the child the same version and architecture, both part of
  // the cache file's name.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, step, cache, bundle], {
    encoding: 'utf8',
    cwd: import.meta.dirname,
  })
  // JSON drops functions, so uninstall never arrives; hence the Omit in FreshRun.
  return JSON.parse(out) as FreshRun
}

describe('kept V8 code for CommonJS bundles', () => {
  let dir: string
  let bundle: string
  let cache: string
  let use: CodeCacheUse | undefined
  const match = /[\\/]bundle\.cjs$/
  const requireHere = createRequire(import.meta.url)

  // Node compiles a module once and then serves it from require's cache, so without these deletes
  // a second load would bypass the hook.
  const load = (): BundleExports => {
    delete requireHere.cache[bundle]
    delete requireHere.cache[path.join(dir, 'helper.cjs')]
    return requireHere(bundle) as BundleExports
  }

  const expectWorking = (exported: BundleExports | undefined, text = 'first') => {
    expect(exported?.joined).toBe(path.join('a', 'b'))
    expect(exported?.resolved).toBe(path.join(dir, 'helper.cjs'))
    expect(exported?.helper).toBe(text)
    expect(exported?.filename).toBe(bundle)
  }

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-code-cache-'))
    bundle = path.join(dir, 'bundle.cjs')
    cache = path.join(dir, 'cache')
    fs.writeFileSync(bundle, source)
    fs.writeFileSync(path.join(dir, 'helper.cjs'), "exports.name = 'first'\n")
  })
  // The hook sits on the prototype shared by the whole process, so it is taken off before the next
  // test.
  afterEach(() => {
    use?.uninstall()
    use = undefined
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('keeps the code of the selected files only, and the module works as Node runs it', () => {
    let exported: BundleExports | undefined
    const kept = writeCodeCache(cache, () => (exported = load()), match)
    expect(kept).toEqual([cacheFile(cache, bundle)])
    // helper.cjs passes through the hook too, but fails the match and leaves no file.
    expect(fs.readdirSync(cache)).toHaveLength(1)
    expectWorking(exported)
  })

  it('a later start takes the kept code', () => {
    expect(inFreshNode('keep', cache, bundle).kept).toEqual([cacheFile(cache, bundle)])
    const later = inFreshNode('use', cache, bundle)
    expectWorking(later)
    expect(later).toMatchObject({ used: [bundle], refused: [] })
  })

  it('a changed file compiles afresh instead of taking code kept for the old one', () => {
    inFreshNode('keep', cache, bundle)
    // The edit adds six characters, so the size in the cache name changes even if the time does
    // not. No file is found under the new name, and the bundle lands in neither list.
    fs.writeFileSync(bundle, source.replace("require('./helper.cjs').name", "require('./helper.cjs').name + '!'"))
    const later = inFreshNode('use', cache, bundle)
    expectWorking(later, 'first!')
    expect(later).toMatchObject({ used: [], refused: [] })
  })

  it('kept code that V8 refuses leaves the module working', () => {
    inFreshNode('keep', cache, bundle)
    // The junk sits under the exact name looked up, so it is read and handed to V8, which rejects
    // it and compiles from source.
    fs.writeFileSync(cacheFile(cache, bundle), Buffer.alloc(4096, 7))
    const later = inFreshNode('use', cache, bundle)
    expectWorking(later)
    expect(later).toMatchObject({ used: [], refused: [bundle] })
  })

  it('without the folder nothing changes', () => {
    // useCodeCache returns before hooking when the folder is missing.
    use = useCodeCache(path.join(dir, 'none'), match)
    expectWorking(load())
    expect(use.used).toEqual([])
  })
})
