// A screen context over in-memory storage and scripted service replies, for
// the tests of the operation modules.
import type { OrderingApi, Reply, ScreenContext } from './context'
import type { LayoutOps } from './methods'
import { createOrderingState } from './state'

export function memoryStore(initial: Record<string, unknown> = {}) {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) data.set(k, typeof v === 'string' ? v : JSON.stringify(v))
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      data.set(k, v)
    },
    removeItem: (k: string) => {
      data.delete(k)
    },
  }
}

/** A screen without elements to scroll or focus. */
export const noLayout: LayoutOps = {
  focusSearch: () => {},
  scrollCartTop: () => {},
  scrollCartBottom: () => {},
  scrollTop: () => {},
  scrollBottom: () => {},
  scrollDishesTop: () => {},
  scrollDishesBottom: () => {},
}

/** One module's dependencies: the given ones, and a no-op for any other. */
export function stubDeps<T extends object>(given: Partial<T> = {}): T {
  return new Proxy(given, {
    get: (target, name) => (name in target ? (target as Record<PropertyKey, unknown>)[name] : () => undefined),
  }) as T
}

export interface Calls {
  name: string
  arg: any
  /** the call's options (an abort signal) */
  options?: { signal?: AbortSignal }
}

/** Every api function replies with `replies[name]` (a reply, or a function of the argument). */
export function fakeContext(
  replies: Partial<Record<keyof OrderingApi, Reply | ((arg: any) => Reply | Promise<Reply>)>> = {},
  stored: Record<string, unknown> = {},
) {
  const calls: Calls[] = []
  const api = new Proxy({} as OrderingApi, {
    get: (_t, name: string) => async (arg: any, options?: { signal?: AbortSignal }) => {
      calls.push({ name, arg, options })
      const r = (replies as any)[name]
      return typeof r === 'function' ? r(arg) : (r ?? { Code: 0, Data: [] })
    },
  })
  const shown: { kind: string; text: string }[] = []
  let openMasks = 0
  const ctx: ScreenContext = {
    state: createOrderingState(),
    api,
    ui: {
      error: (text) => {
        shown.push({ kind: 'error', text })
      },
      success: (text) => {
        shown.push({ kind: 'success', text })
      },
      info: (text) => {
        shown.push({ kind: 'info', text })
      },
      loading: () => {
        openMasks++
        let open = true
        return () => {
          if (open) {
            open = false
            openMasks--
          }
        }
      },
      confirm: async () => true,
    },
    store: memoryStore(stored),
    host: null,
    nav: { push: () => {}, back: () => {} },
    can: () => true,
    now: () => new Date(2027, 0, 1, 12, 0, 0),
  }
  return { ctx, calls, shown, masks: () => openMasks }
}
