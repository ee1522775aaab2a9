// A member centre over scripted service replies, for the module tests.
import { vi } from 'vitest'
import type { ServiceResult } from '@/api/serviceClient'
import { createMemberCentre, type CentreApi } from './centre'

/**
 * One scripted answer: a result to return, an Error to reject with, or a function called when its
 * turn comes, which can hold the reply back until the test lets it go.
 */
type Reply = ServiceResult | Error | (() => Promise<ServiceResult>)

/**
 * Permissions are all granted unless a list is given; an empty list refuses every code. The clock
 * stands at 20 May 2024, 10:00 local time, as months count from 0.
 */
export function centreRig(granted: string[] | 'all' = 'all', now = () => new Date(2024, 4, 20, 10, 0, 0)) {
  const replies: Partial<Record<keyof CentreApi, Reply[]>> = {}
  const calls: [keyof CentreApi, unknown][] = []
  const api = {} as CentreApi
  const names: (keyof CentreApi)[] = [
    'AccountSearchMemberList',
    'AccountSearchMember',
    'AccountCreateMember',
    'AccountRechargeMember',
    'AccountPreRechargeMember',
    'AccountUnifiedOrder',
    'AccountTransferMember',
    'AccountResetMemberPassword',
    'AccountRefundMemberCard',
    'AccountGetMemberBills',
    'AccountGetRechargeRuleList',
    'AccountGetMemberTypeList',
    'verifyCardPassword',
  ]
  for (const name of names) {
    ;(api as Record<keyof CentreApi, unknown>)[name] = vi.fn(async (arg?: unknown) => {
      // Recorded before the reply is chosen, so failed calls are listed too. The argument is kept
      // by reference: a caller that changed it later would change the record, which is why sending
      // a copy matters.
      calls.push([name, arg])
      // Replies are used up in the order queued. With none left the call succeeds with an empty
      // list, so a test scripts only the calls it cares about.
      const next = replies[name]?.shift() ?? { Code: 0, Message: '', Data: [] }
      if (next instanceof Error) throw next
      return typeof next === 'function' ? next() : next
    })
  }
  const toasts: [string, string][] = []
  const masks = { opened: 0, closed: 0 }
  const ui = {
    info: (t: string) => void toasts.push(['info', t]),
    warning: (t: string) => void toasts.push(['warning', t]),
    success: (t: string, closed?: () => void) => {
      toasts.push(['success', t])
      // Runs the closing callback at once, so whatever waits for the toast to go has happened when
      // success returns.
      closed?.()
    },
    mask: () => {
      masks.opened++
      // Each mask counts its closing once, however often its close function is called; opened and
      // closed therefore match when every mask has gone.
      let open = true
      return () => {
        if (open) masks.closed++
        open = false
      }
    },
    focusScanField: vi.fn(),
    reloadPage: vi.fn(),
    toCardDetail: vi.fn(),
  }
  const can = (code: string) => granted === 'all' || granted.includes(code)
  const centre = createMemberCentre(api, ui, can, now)
  return {
    centre,
    api,
    ui,
    toasts,
    masks,
    calls,
    /** queue replies for a call */
    reply(name: keyof CentreApi, ...r: Reply[]) {
      ;(replies[name] ??= []).push(...r)
    },
    sent: (name: keyof CentreApi) => calls.filter((c) => c[0] === name).map((c) => c[1]),
  }
}

/** A scripted reply: it answers whichever call it is given to. */
export const ok = <T>(Data: T) => ({ Code: 0, Message: '', Data }) as ServiceResult<never>
/**
 * Any code other than 0 counts as a refusal to the callers; -1 is just the default.
 */
export const refused = (Message: string, Code = -1): ServiceResult => ({ Code, Message, Data: null })

/**
 * Builds a new object on each call, since payments write into the card. Overrides are spread last
 * and win: member({ Balance: 50 }) keeps the gift balance of 20.
 */
export const member = (more: Record<string, unknown> = {}) => ({
  Id: 'M1',
  MemberNo: '10000001',
  RealName: '王小明',
  Phone: '13800000001',
  Birthday: '1990-05-20T00:00:00',
  Sex: 1,
  Level: 1,
  LevelName: '普通会员',
  Balance: 120,
  GiftBalance: 20,
  Point: 100,
  Status: 1,
  Remark: '',
  CreationTime: '2024-01-02T10:00:00',
  ...more,
})
