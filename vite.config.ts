import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Named imports from the Element Plus barrel ("import { ElMessage } from
 * 'element-plus'") point at the files that define them. The barrel reads its
 * installer at the top level, so any import of it brings every component
 * into the importing chunk; the whole kit is meant to arrive in a chunk of
 * its own (frontend/screensKit.ts).
 */
function elementPlusDeepImports(): Plugin {
  const barrel = path.join(path.dirname(createRequire(import.meta.url).resolve('element-plus/package.json')), 'es/index.mjs')
  const dir = path.dirname(barrel)
  const text = fs.readFileSync(barrel, 'utf8')
  // local name in the barrel -> [file, name there]
  const locals = new Map<string, [string, string]>()
  for (const m of text.matchAll(/^import\s+(?:\{([^}]*)\}|(\w+))\s+from\s+"(\.[^"]+)";$/gm)) {
    const file = path.join(dir, m[3])
    if (m[2]) locals.set(m[2], [file, 'default'])
    for (const spec of (m[1] ?? '').split(',')) {
      const [name, as] = spec.trim().split(/\s+as\s+/)
      if (name) locals.set(as ?? name, [file, name])
    }
  }
  // exported name -> [file, name there]
  const exported = new Map<string, [string, string]>()
  for (const m of text.matchAll(/^export\s*\{([^}]*)\};$/gm)) {
    for (const spec of m[1].split(',')) {
      const [local, as] = spec.trim().split(/\s+as\s+/)
      const found = local && locals.get(local)
      if (found) exported.set(as ?? local, found)
    }
  }
  return {
    name: 'element-plus-deep-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('element-plus')) return null
      let changed = false
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*["']element-plus["'];?/g, (whole, list: string) => {
        const parts: string[] = []
        for (const spec of list.split(',')) {
          const [name, as] = spec.trim().split(/\s+as\s+/)
          if (!name) continue
          const found = exported.get(name)
          if (!found) return whole
          parts.push(`import { ${found[1]} as ${as ?? name} } from ${JSON.stringify(found[0])};`)
        }
        changed = true
        return parts.join('\n')
      })
      return changed ? { code: out, map: null } : null
    },
  }
}

// The application is served by the host from dist/app (loopback static server).
export default defineConfig({
  root: fileURLToPath(new URL('./frontend', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  base: './',
  plugins: [vue(), elementPlusDeepImports()],
  resolve: { alias: { '@': fileURLToPath(new URL('./frontend', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // the screens, and the ticket pages alone for the print windows
      input: {
        index: fileURLToPath(new URL('./frontend/index.html', import.meta.url)),
        print: fileURLToPath(new URL('./frontend/print.html', import.meta.url)),
      },
    },
  },
})
