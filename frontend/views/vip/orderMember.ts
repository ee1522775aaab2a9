// The member bound to an order: the card shown and detaching it from the order.
import { reactive } from 'vue'
import { memberRecords, settle, withShortBirthday, type Member } from './card'
import type { CatalogueApi } from '@/api'
import { write, type OutcomeUi } from '@/api/outcome'
import { storageKeys } from '@/utils/storageKeys'

export interface OrderMemberStore {
  readText(key: string): string | undefined
  writeText(key: string, value: string): void
  removeKey(key: string): void
}

/**
 * `saveList` with the member cleared from the entries of one order; undefined
 * when the stored text is absent or not a list (nothing to write back).
 */
/** A stored cart as far as its member goes. */
interface SavedCart {
  OrderNo?: unknown
  vipId?: unknown
  vipName?: unknown
}

export function clearSavedMember(stored: string | undefined, orderNo: string): unknown[] | undefined {
  if (stored === undefined || stored === '') return undefined
  let list: unknown
  try {
    list = JSON.parse(stored)
  } catch {
    return undefined
  }
  if (!Array.isArray(list)) return undefined
  return list.map((entry) =>
    entry && typeof entry === 'object' && String((entry as SavedCart).OrderNo ?? '') === orderNo
      ? { ...(entry as SavedCart), vipId: '', vipName: '' }
      : entry,
  )
}

export function createOrderMember(opts: {
  api: { AccountSearchMember: CatalogueApi['AccountSearchMember']; AccountSetOrderMember: CatalogueApi['AccountSetOrderMember'] }
  store: OrderMemberStore
  back(): void
  memberId: string
  orderNo: string
  /** where a refusal is told; the toasts unless given */
  ui?: OutcomeUi
}) {
  const s = reactive({ member: null as Member | null, sending: false })

  async function load(): Promise<void> {
    const reply = await settle(() => opts.api.AccountSearchMember({ keyword: opts.memberId }), 'order member')
    const first = reply?.Code === 0 ? memberRecords(reply.Data)[0] : undefined
    if (first) s.member = withShortBirthday(first)
  }

  async function logout(): Promise<void> {
    if (s.sending) return
    s.sending = true
    try {
      const reply = await write(opts.api.AccountSetOrderMember({ OrderNo: opts.orderNo, MemberId: null }), { ui: opts.ui })
      if (!reply) return
      opts.store.removeKey(storageKeys.member)
      const list = clearSavedMember(opts.store.readText(storageKeys.savedCarts), opts.orderNo)
      if (list) opts.store.writeText(storageKeys.savedCarts, JSON.stringify(list))
      opts.back()
    } finally {
      s.sending = false
    }
  }

  return { s, load, logout }
}
