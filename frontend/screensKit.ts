// The screens' kit (Element Plus whole: every component, directive and
// service, in zh-cn) comes in a chunk of its own. The login screen draws
// without it, with the few components it imports itself; the kit is installed
// once that screen has painted, and before any other screen is entered.
import type { App } from 'vue'

let installing: Promise<void> | undefined

export function installKit(app: App): Promise<void> {
  installing ??= import('./screensKitPlugin').then(
    (kit) => {
      kit.install(app)
    },
    (e: unknown) => {
      // the next screen change asks again
      installing = undefined
      throw e
    },
  )
  return installing
}

/** Resolves after the next frame has been drawn (or a moment later when frames are held back). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 200)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback)
        resolve()
      }, 0),
    )
  })
}
