// V8's compiled code for playwright-core's two large CommonJS bundles (7 MB
// of source), made once when the host is built (scripts/build-host.sh) and
// kept beside it. A start that finds the code for the very files it loads
// skips most of their compilation; without it, or when V8 refuses it (another
// Node, other flags), the bundles compile as usual. Node 20 gives code taken
// from kept data no loader for import(): the bundles use it only for extras
// the host never reaches (kerberos proxy sign-in, component testing's vite).
import fs from 'node:fs'
import Module, { createRequire } from 'node:module'
import path from 'node:path'
import vm from 'node:vm'

export const PLAYWRIGHT_BUNDLES = /[\\/]playwright-core[\\/]lib[\\/](coreBundle|utilsBundle)\.js$/

type Compile = (this: Module, content: string, filename: string, ...rest: unknown[]) => unknown
const proto = Module.prototype as unknown as { _compile: Compile }

export interface CodeCacheUse {
  /** files loaded with the kept code */
  used: string[]
  /** files whose kept code V8 refused */
  refused: string[]
  /** puts Node's own compilation back */
  uninstall(): void
}

/** The kept code's file for `filename` as it is now: its size and time are part of the name. */
export function cacheFile(dir: string, filename: string): string {
  const st = fs.statSync(filename)
  const name = `${path.basename(filename, '.js')}-${st.size}-${Math.floor(st.mtimeMs)}-${process.version}-${process.arch}.bin`
  return path.join(dir, name)
}

/** Runs `content` as Node runs a CommonJS module, compiled with `cachedData` when given. */
function runModule(mod: Module, content: string, filename: string, cachedData?: Buffer): vm.Script {
  const script = new vm.Script(Module.wrap(content), { filename, cachedData })
  const local = createRequire(filename)
  const require = Object.assign((id: string) => mod.require(id), {
    resolve: local.resolve,
    cache: local.cache,
    main: local.main,
    extensions: local.extensions,
  })
  const wrapper = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown
  wrapper.call(mod.exports, mod.exports, require, mod, filename, path.dirname(filename))
  return script
}

/** Puts `compile` in the place of Node's compilation of CommonJS modules; `pass` hands a module back to Node. */
function hook(compile: (mod: Module, content: string, filename: string, pass: () => unknown) => unknown): () => void {
  const original = proto._compile
  proto._compile = function (content, filename, ...rest) {
    return compile(this, content, filename, () => original.call(this, content, filename, ...rest))
  }
  return () => {
    proto._compile = original
  }
}

/** Loads the files that `match` selects with their kept code from `dir`, where there is one. */
export function useCodeCache(dir: string, match: RegExp = PLAYWRIGHT_BUNDLES): CodeCacheUse {
  const use: CodeCacheUse = { used: [], refused: [], uninstall: () => {} }
  if (!fs.existsSync(dir)) return use
  use.uninstall = hook((mod, content, filename, pass) => {
    let cachedData: Buffer | undefined
    if (match.test(filename)) {
      try {
        cachedData = fs.readFileSync(cacheFile(dir, filename))
      } catch {
        // none kept for this file as it is now
      }
    }
    if (!cachedData) return pass()
    const script = runModule(mod, content, filename, cachedData)
    ;(script.cachedDataRejected === true ? use.refused : use.used).push(filename)
    return undefined
  })
  return use
}

/** Runs `load`, then keeps in `dir` the code of every file `match` selects that it loaded. */
export function writeCodeCache(dir: string, load: () => unknown, match: RegExp = PLAYWRIGHT_BUNDLES): string[] {
  const scripts: [string, vm.Script][] = []
  const uninstall = hook((mod, content, filename, pass) => {
    if (!match.test(filename)) return pass()
    scripts.push([filename, runModule(mod, content, filename)])
    return undefined
  })
  try {
    load()
  } finally {
    uninstall()
  }
  fs.mkdirSync(dir, { recursive: true })
  return scripts.map(([filename, script]) => {
    const file = cacheFile(dir, filename)
    const part = `${file}.${process.pid}.part`
    fs.writeFileSync(part, script.createCachedData())
    fs.renameSync(part, file)
    return file
  })
}
