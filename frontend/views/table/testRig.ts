// Ports of the table map whose calls wait until the test answers them.
import { ServiceError, type ServiceResult } from '@/api/serviceClient'
import type { TableMapPorts } from './ports'
import type { PrintJob } from './pickerTickets'

/**
 * An Error given as the reply rejects the waiting call; anything else resolves it, even a result
 * whose Code reports a refusal.
 */
export type Reply = ServiceResult<any> | Error
interface Pending {
  name: string
  arg: any
  resolve(r: Reply): void
}

/** Ports whose calls wait until the test answers them. */
export function rig(options: { granted?: boolean; path?: string; confirm?: boolean } = {}) {
  // Holds only the calls still unanswered, whereas calls keeps every one in the order made.
  const pending: Pending[] = []
  const calls: { name: string; arg: any }[] = []
  const toasts: string[] = []
  const pushed: any[] = []
  const printed: PrintJob[] = []
  const sleeps: { ms: number; resolve(): void }[] = []
  const stored: Record<string, string> = {}
  let masks = 0
  let path = options.path ?? '/tableIndex'
  const call = (name: string) => (arg?: any) => {
    calls.push({ name, arg })
    return new Promise<ServiceResult<any>>((resolve, reject) => {
      pending.push({ name, arg, resolve: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
    })
  }
  const ports: TableMapPorts = {
    api: {
      AccountGetTableList: call('AccountGetTableList'),
      AccountGetAreaList: call('AccountGetAreaList'),
      AccountClearTable: call('AccountClearTable'),
      AccountSubmitOrderV1: call('AccountSubmitOrderV1'),
      AccountSearchMember: call('AccountSearchMember'),
      AccountSubmitOrder: call('AccountSubmitOrder'),
      AccountChangeTable: call('AccountChangeTable'),
      AccountMergeOrder: call('AccountMergeOrder'),
      AccountChangeDishesToOrder: call('AccountChangeDishesToOrder'),
      AccountGetUsableSettings: call('AccountGetUsableSettings'),
    },
    ui: {
      mask: () => {
        masks++
        // The flag makes each closer count once, so closing a mask twice can't bring the total
        // below the number still open.
        let open = true
        return () => {
          if (open) {
            open = false
            masks--
          }
        }
      },
      success: (t) => toasts.push(`success:${t}`),
      error: (t) => toasts.push(`error:${t}`),
      info: (t) => toasts.push(`info:${t}`),
      // Unlike the api calls, a confirmation doesn't wait for the test: it is answered at once
      // from the options, with yes as the default.
      confirm: async (t) => {
        toasts.push(`confirm:${t}`)
        return options.confirm ?? true
      },
    },
    router: {
      push: (to) => pushed.push(to),
      replaceQuery: (query) => pushed.push({ replace: query }),
      back: () => pushed.push('back'),
      currentPath: () => path,
    },
    store: {
      writeJSON: (k, v) => (stored[k] = JSON.stringify(v)),
      readText: (k) => stored[k],
      remove: (k) => delete stored[k],
    },
    allowed: () => options.granted ?? true,
    print: (job) => printed.push(job),
    // No clock runs here; a pause lasts until wake ends it, whatever its length.
    sleep: (ms) => new Promise<void>((resolve) => sleeps.push({ ms, resolve })),
  }
  const answer = async (name: string, reply: Reply, index = 0) => {
    // index counts only the pending calls of the same name, oldest first. With A, B, A waiting, A
    // at index 1 is the third element. An answered call leaves the list, so the next A then moves
    // to index 0.
    const i = pending.findIndex((p, n) => p.name === name && pending.slice(0, n).filter((q) => q.name === name).length === index)
    if (i < 0) throw new Error(`no pending ${name}`)
    const [p] = pending.splice(i, 1)
    p.resolve(reply)
    // Waiting for a timer turn lets the promise callbacks of the answered call run first, so the
    // test can check their effects right after awaiting answer.
    await new Promise((r) => setTimeout(r, 0))
  }
  /** end the oldest pending pause */
  const wake = async () => {
    const next = sleeps.shift()
    if (!next) throw new Error('no pending pause')
    next.resolve()
    await new Promise((r) => setTimeout(r, 0))
    // Returning the length lets a test check how long the code meant to pause.
    return next.ms
  }
  // masks is a function because the counter is a plain number and would be frozen at its value
  // here; the arrays are shared and keep filling.
  return { ports, calls, toasts, pushed, stored, printed, answer, wake, sleeps, masks: () => masks, setPath: (p: string) => (path = p) }
}

export const ok = (Data: any): ServiceResult<any> => ({ Code: 0, Message: '', Data })
/**
 * count can differ from the number of names: list(['A'], 3) yields one table but a statistic of 3,
 * which tells the two sources apart.
 */
export const list = (names: string[], count = names.length) =>
  ok({
    DiningTables: names.map((Name) => ({ Id: Name, Name, Status: 1, Orders: [] })),
    StatusStatistics: [{ Status: 1, Count: count }],
    SettleAccountInfo: { DiningTableCount: 0 },
  })

/** A call that got no reply, its notice already shown by the client. */
export const noReply = () => new ServiceError('POST', '/api', 0, 'network', 'ERR_NETWORK', true)
