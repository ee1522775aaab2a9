// The cart watcher: one call after every change of the cart the view lists
// (draft lines, or the placed lines of the checkout view), including changes
// inside lines, but not after the call's own repricing.
import type { CartState } from './state'
import { computed, reactive, toRaw, watch, type ComputedRef, type WatchStopHandle } from 'vue'
import { lineSignature, placedLineSignature } from './cart'
import { shownLines, type Line } from './lines'

// each line's signature is cached until a field of that line changes, so a
// change of one line re-reads one line, not the whole cart
const perLine = new WeakMap<object, ComputedRef<string>>()

function cachedSignature<T extends Line>(line: T, of: (line: T) => string): string {
  if (!line || typeof line !== 'object') return String(line)
  const raw = toRaw(line)
  let sig = perLine.get(raw)
  if (!sig) {
    const proxy = reactive(raw) as T
    sig = computed(() => of(proxy))
    perLine.set(raw, sig)
  }
  return sig.value
}

/** The same text as `cartSignature` over the lines the view lists, from the cached line signatures. */
function signature(state: CartState): string {
  const shown = shownLines(state)
  let out = String(shown.lines.length)
  if (shown.placed) for (const l of shown.lines) out += `|${cachedSignature(l, placedLineSignature)}`
  else for (const l of shown.lines) out += `|${cachedSignature(l, lineSignature)}`
  return out
}

export function watchCart(state: CartState, changed: () => void): WatchStopHandle {
  let settled = ''
  return watch(
    () => signature(state),
    (now) => {
      if (now === settled) return
      changed()
      settled = signature(state)
    },
  )
}
