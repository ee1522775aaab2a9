// The cart watcher: one call after every change of the cart, including
// changes inside lines, but not after the call's own repricing.
import type { CartState } from './state'
import { computed, reactive, toRaw, watch, type ComputedRef, type WatchStopHandle } from 'vue'
import { lineSignature } from './cart'
import type { CartLine } from './types'

// each line's signature is cached until a field of that line changes, so a
// change of one line re-reads one line, not the whole cart
const perLine = new WeakMap<object, ComputedRef<string>>()

function cachedSignature(line: CartLine): string {
  if (!line || typeof line !== 'object') return String(line)
  const raw = toRaw(line)
  let sig = perLine.get(raw)
  if (!sig) {
    const proxy = reactive(raw)
    sig = computed(() => lineSignature(proxy))
    perLine.set(raw, sig)
  }
  return sig.value
}

/** The same text as `cartSignature`, from the cached line signatures. */
function signature(lines: readonly CartLine[]): string {
  let out = String(lines.length)
  for (const l of lines) out += `|${cachedSignature(l)}`
  return out
}

export function watchCart(state: CartState, changed: () => void): WatchStopHandle {
  let settled = ''
  return watch(
    () => signature(state.cartList),
    (now) => {
      if (now === settled) return
      changed()
      settled = signature(state.cartList)
    },
  )
}
