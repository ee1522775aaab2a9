// Operations on the card shown: moving its assets to another card, changing
// its password, and refunding it after its card password has been verified.
import { reactive } from 'vue'
import { yuanToFen } from '@/utils/money'
import { memberRecords, settle, type Member } from './card'
import { outcomeUi, type CentreContext } from './centre'
import { write } from '@/api/outcome'

export const TRANSFER_PERMISSION = 'ClientPos.Member.KaZiChanZhuanYi'
export const PASSWORD_PERMISSION = 'ClientPos.Member.XiuGaiMiMa'
export const REFUND_PERMISSION = 'ClientPos.Member.TuiKa'
/** the service's words for an entry on a card that has no password */
export const NO_PASSWORD = '若未设置旧密码，无需输入'

/** Why a transfer may not go, in order; undefined when it may. */
export function transferRefusal(card: Member | null, toId: string | null): string | undefined {
  // The order decides which message appears: without a target nothing is said about the balance.
  if (!toId) return '请选择会员卡'
  // Both ids are compared as text, so a numeric 7 and the text '7' count as the same card.
  if (card && String(card.Id) === String(toId)) return '不能转移至自己!'
  // An amount that cannot be read gives NaN, which is caught separately because NaN <= 0 is false
  // and would let the transfer through.
  const fen = yuanToFen(card?.Balance)
  if (!card || Number.isNaN(fen) || fen <= 0) return '没有可转移的余额'
  return undefined
}

export interface PasswordQuery {
  Id: string
  OldPassword: string
  oldPassword?: string
  Password: string
}

/** Why a password change may not go, in order; undefined when it may. */
export function passwordRefusal(next: string, confirm: string): string | undefined {
  if (!next) return '请输入新密码'
  if (!confirm) return '请确认密码'
  if (confirm !== next) return '新密码与确认密码不一致'
  return undefined
}

/** The words shown for a refused card-password check. */
export const verifyRefusalText = (message: unknown): string =>
  String(message ?? '') === NO_PASSWORD ? NO_PASSWORD : '账号或密码错误，请重试'

/**
 * Builds the panels' state and their operations over the centre's shared context. Each writing
 * operation takes the card once at its start, runs under the common sending flag, and closes its
 * panel only after the service accepted the request.
 */
export function createCardOps(ctx: CentreContext) {
  const s = reactive({
    transferOpen: false,
    transferKeyword: '',
    tranVipInfo: [] as Member[],
    ToMemberId: null as string | null,
    passwordOpen: false,
    rechangePassQuery: { Id: '', OldPassword: '', Password: '' } as PasswordQuery,
    confirmPassword: '',
    verifyOpen: false,
    cardPassword: '',
    refundOpen: false,
    refundReason: '',
    /** one request of these panels at a time */
    sending: false,
  })
  // Number of the latest target search; a reply carrying an older number is ignored.
  let transferSeq = 0

  const card = () => ctx.s.memberInfo

  // Runs one task at a time for all panels. A call made while another is running is dropped, not
  // queued, and the flag is released even when the task throws, so the panels cannot stay locked.
  async function once(run: () => Promise<void>): Promise<void> {
    if (s.sending) return
    s.sending = true
    try {
      await run()
    } finally {
      s.sending = false
    }
  }

  function openTransfer(): void {
    if (!card() || !ctx.can(TRANSFER_PERMISSION)) return
    // Keyword, results and target are left as they were, so a reopened panel continues where it
    // was closed.
    s.transferOpen = true
  }

  async function searchVip(): Promise<void> {
    const seq = ++transferSeq
    const reply = await settle(() => ctx.api.AccountSearchMember({ keyword: s.transferKeyword }), 'transfer search')
    // A refused or failed search keeps the previous results, and a slow older reply cannot
    // overwrite a newer one.
    if (seq === transferSeq && reply?.Code === 0) s.tranVipInfo = memberRecords(reply.Data)
  }

  function chooseTarget(m: Member): void {
    s.ToMemberId = m.Id === undefined || m.Id === null ? null : String(m.Id)
  }

  function memberTransfer(): Promise<void> {
    // The record is held from here on: if the cashier picks another card while the request runs,
    // the zeros below still land on the card that was emptied.
    const from = card()
    const refusal = transferRefusal(from, s.ToMemberId)
    if (refusal || !from) {
      ctx.ui.warning(refusal ?? '请选择会员卡')
      return Promise.resolve()
    }
    return once(async () => {
      const reply = await write(ctx.api.AccountTransferMember({ MemberId: from.Id, ToMemberId: s.ToMemberId }), { ui: outcomeUi(ctx.ui) })
      // Nothing may change before this point, since without an accepted reply the card still holds
      // its assets.
      if (!reply) return
      // Not awaited: the list may refresh in its own time, and searchMember handles a failed call
      // itself, so no rejection is left open.
      void ctx.searchMember()
      ctx.ui.warning('转入成功')
      // the service moves the balance, the bonus and the points
      from.Balance = 0
      from.GiftBalance = 0
      from.Point = 0
      s.transferOpen = false
      // Awaited inside the task, so no other panel request can start until the figures have been
      // read back.
      await refreshFigures(from)
    })
  }

  /** The card's figures as the service now holds them; kept as they are when it does not answer. */
  async function refreshFigures(m: Member): Promise<void> {
    const reply = await settle(() => ctx.api.AccountSearchMember({ keyword: m.Id }), 'card refresh')
    // The search takes a keyword and may return other members, so the record is picked by its
    // exact id; without a match the zeros set after the transfer remain.
    const fresh = reply?.Code === 0 ? memberRecords(reply.Data).find((x) => String(x.Id) === String(m.Id)) : undefined
    if (!fresh) return
    m.Balance = fresh.Balance
    m.GiftBalance = fresh.GiftBalance
    m.Point = fresh.Point
  }

  function openPassword(): void {
    if (!card() || !ctx.can(PASSWORD_PERMISSION)) return
    s.passwordOpen = true
  }

  function rechargePass(): Promise<void> {
    const m = card()
    const refusal = passwordRefusal(s.rechangePassQuery.Password, s.confirmPassword)
    if (refusal || !m) {
      // With no card shown and both passwords in order, the call ends silently.
      if (refusal) ctx.ui.warning(refusal)
      return Promise.resolve()
    }
    return once(async () => {
      // Set at sending time, so the request names the card shown now and not one from an earlier
      // attempt.
      s.rechangePassQuery.Id = String(m.Id ?? '')
      const reply = await write(ctx.api.AccountResetMemberPassword({ ...s.rechangePassQuery }), { ui: outcomeUi(ctx.ui) })
      if (!reply) return
      ctx.ui.warning('修改成功')
      s.passwordOpen = false
    })
  }

  function openRefund(): void {
    if (!card() || !ctx.can(REFUND_PERMISSION)) return
    s.verifyOpen = true
  }

  function withCardRegist(): Promise<void> {
    const m = card()
    if (!m) return Promise.resolve()
    return once(async () => {
      // Uses settle instead of write so that a refusal can be reworded by verifyRefusalText before
      // it is shown. When the call gives no reply, no toast appears and the dialog stays open.
      const reply = await settle(() => ctx.api.verifyCardPassword({ MemberId: m.Id, Password: s.cardPassword }), 'card password check')
      if (!reply) return
      if (reply.Code !== 0) {
        ctx.ui.warning(verifyRefusalText(reply.Message))
        return
      }
      ctx.ui.warning('验证成功')
      s.verifyOpen = false
      // The two dialogs swap: a passed check closes the password dialog and opens the refund one.
      s.refundOpen = true
    })
  }

  function refundCard(): Promise<void> {
    const m = card()
    if (!m) return Promise.resolve()
    return once(async () => {
      const reply = await write(ctx.api.AccountRefundMemberCard({ MemberId: m.Id }), { ui: outcomeUi(ctx.ui) })
      if (!reply) return
      ctx.ui.success('退卡成功')
      s.refundOpen = false
      // The reload replaces local clean-up: neither the card nor the list is updated here after a
      // refund.
      ctx.ui.reloadPage()
    })
  }

  return {
    s,
    openTransfer,
    searchVip,
    chooseTarget,
    memberTransfer,
    openPassword,
    rechargePass,
    openRefund,
    withCardRegist,
    refundCard,
  }
}
