// The cart watcher: one call after every change of the cart, including
// changes inside lines, but not after the call's own repricing.
import { toRaw, watch, type WatchStopHandle } from 'vue'
import { cartSignature } from './cart'
import type { OrderingState } from './state'

export function watchCart(state: OrderingState, changed: () => void): WatchStopHandle {
  let settled = ''
  // the getter reads through the reactive lines (that is what subscribes);
  // the signature after the call is read from the plain lines
  return watch(() => cartSignature(state.cartList), (signature) => {
    if (signature === settled) return
    changed()
    settled = cartSignature(toRaw(state.cartList).map((l) => toRaw(l)))
  })
}
