// The member centre: search, the card shown, the tabs, and the operations of
// the card view, each in its own module over one shared context.
import { reactive } from 'vue'
import { memberRecords, settle, withShortBirthday, type Member } from './card'
import type { CatalogueApi, ServiceResult } from '@/api'
import type { OutcomeUi } from '@/api/outcome'
import { createOpenCard } from './openCard'
import { createRecharge } from './recharge'
import { createCardOps } from './cardOps'
import { createCentreBills } from './bills'
import type { PermissionCode } from '@/utils/permission'

export const BILLS_PERMISSION = 'ClientPos.Member.JiaoYiMingXi'

export interface CentreApi {
  AccountSearchMemberList: CatalogueApi['AccountSearchMemberList']
  AccountSearchMember: CatalogueApi['AccountSearchMember']
  AccountCreateMember: CatalogueApi['AccountCreateMember']
  AccountRechargeMember: CatalogueApi['AccountRechargeMember']
  AccountPreRechargeMember: CatalogueApi['AccountPreRechargeMember']
  AccountUnifiedOrder: CatalogueApi['AccountUnifiedOrder']
  AccountTransferMember: CatalogueApi['AccountTransferMember']
  AccountResetMemberPassword: CatalogueApi['AccountResetMemberPassword']
  AccountRefundMemberCard: CatalogueApi['AccountRefundMemberCard']
  AccountGetMemberBills: CatalogueApi['AccountGetMemberBills']
  AccountGetRechargeRuleList: CatalogueApi['AccountGetRechargeRuleList']
  AccountGetMemberTypeList: CatalogueApi['AccountGetMemberTypeList']
  /** the card-password check before a refund */
  /** the card password check before a refund, posted past the catalogue */
  verifyCardPassword: (arg: { MemberId: string; Password: string }) => Promise<ServiceResult<null>>
}

export interface CentreUi {
  info(text: string): void
  warning(text: string): void
  /** success toast; `closed` runs when it has gone */
  success(text: string, closed?: () => void): void
  /** full-screen loading mask; returns its close */
  mask(text: string): () => void
  /** the focus into the scan dialog's code field */
  focusScanField(): void
  reloadPage(): void
  toCardDetail(query: { memberId: string; Phone: string; RealName: string }): void
}

/** How a write's outcome reaches the cashier on the member centre: a refusal as a warning toast. */
export const outcomeUi = (ui: CentreUi): OutcomeUi => ({ error: (t) => ui.warning(t), success: (t) => ui.success(t) })

export interface CentreState {
  memberList: Member[]
  memberInfo: Member | null
  tab: 1 | 2
  opsOpen: boolean
  keyword: string
}

export interface CentreContext {
  api: CentreApi
  ui: CentreUi
  can(code: PermissionCode): boolean
  s: CentreState
  searchMember(): Promise<void>
  now(): Date
}

export function createMemberCentre(api: CentreApi, ui: CentreUi, can: (code: PermissionCode) => boolean, now = () => new Date()) {
  const s = reactive<CentreState>({ memberList: [], memberInfo: null, tab: 1, opsOpen: false, keyword: '' })
  let searchSeq = 0

  async function searchMember(): Promise<void> {
    const seq = ++searchSeq
    const reply = await settle(() => api.AccountSearchMemberList({ keyword: s.keyword }), 'member search')
    if (seq !== searchSeq || reply?.Code !== 0) return
    s.memberList = memberRecords(reply.Data)
  }

  const ctx: CentreContext = { api, ui, can, s, searchMember, now }
  const openCard = createOpenCard(ctx)
  const recharge = createRecharge(ctx)
  const ops = createCardOps(ctx)
  const bills = createCentreBills(api.AccountGetMemberBills, now)

  function memberDetailClick(m: Member): void {
    s.memberInfo = withShortBirthday(m)
  }

  function changeTab(tab: 1 | 2): void {
    if (!can(BILLS_PERMISSION)) return
    s.tab = tab
    if (tab === 2) void bills.load()
  }

  function toggleOps(): void {
    s.opsOpen = !s.opsOpen
  }

  function cardDetail(): void {
    const m = s.memberInfo
    if (!m || !can(BILLS_PERMISSION)) return
    ui.toCardDetail({ memberId: String(m.Id ?? ''), Phone: String(m.Phone ?? ''), RealName: String(m.RealName ?? '') })
  }

  function created(): Promise<unknown> {
    return Promise.all([bills.init(), recharge.loadRules(), openCard.created()])
  }

  return { s, searchMember, memberDetailClick, changeTab, toggleOps, cardDetail, created, openCard, recharge, ops, bills }
}

export type MemberCentre = ReturnType<typeof createMemberCentre>
