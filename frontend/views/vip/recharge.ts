// Recharging the card shown: rules, cash at the till, or a scanned payment code
// paying a prepared recharge order. Each payment goes out once.
import { reactive } from 'vue'
import { addYuan, memberRecords, settle, withShortBirthday, type Member } from './card'
import { outcomeUi, type CentreContext } from './centre'
import { write } from '@/api/outcome'

export const RECHARGE_PERMISSION = 'ClientPos.Member.ChongZhi'
export const PAYING_TEXT = '支付中...'
export const PAY_UNKNOWN = '支付结果未知，请先在顾客手机上确认是否已付款'

export interface RechargeRule {
  Id: string
  Amount: number
  GiveAmount: number
}

export interface RechargeModel {
  Amount: number | string
  PayMethod: 2
  GiveAmount: number | string
  MemberId: string
}

/** 0 none, 1 cash, 2 aggregated scan payment */
export type PayType = 0 | 1 | 2

/** Fixed level names of the recharge dialog. */
export { memberLevelName as rechargeLevelName } from '@/domain/memberLevel'

/** A summary figure: 0 when empty. */
export const figure = (value: unknown): string => (value === '' || value === undefined || value === null ? '0' : String(value))

/** Why "确认支付" refuses, in order; undefined when the recharge may go. */
export function payRefusal(amount: unknown, payType: PayType): string | undefined {
  const text = amount === undefined || amount === null ? '' : String(amount).trim()
  const n = text === '' ? 0 : Number(text)
  // what is not a number is refused like too small an amount
  if (!Number.isFinite(n) || n < 0.02) return '金额错误,不能低于0.02'
  if (payType !== 1 && payType !== 2) return '请选择支付方式'
  return undefined
}

export function createRecharge(ctx: CentreContext) {
  const s = reactive({
    rules: [] as RechargeRule[],
    open: false,
    model: { Amount: '', PayMethod: 2, GiveAmount: '', MemberId: '' } as RechargeModel,
    ruleId: null as string | null,
    payType: 0 as PayType,
    scanOpen: false,
    AuthCode: '',
    successOpen: false,
    /** a cash recharge is on its way */
    cashLock: false,
    /** a scan payment is on its way */
    payLock: false,
  })

  async function loadRules(): Promise<void> {
    const reply = await settle(() => ctx.api.AccountGetRechargeRuleList(), 'recharge rules')
    if (reply?.Code === 0) s.rules = memberRecords<RechargeRule>(reply.Data)
  }

  function rechargeClick(): void {
    if (!ctx.s.memberInfo || !ctx.can(RECHARGE_PERMISSION)) return
    s.model.Amount = ''
    s.model.GiveAmount = ''
    s.ruleId = null
    s.open = true
  }

  function changeRule(rule: RechargeRule): void {
    s.ruleId = rule.Id
    s.model.Amount = rule.Amount
    s.model.GiveAmount = rule.GiveAmount
  }

  /** A typed amount is no rule's: the chosen rule and its bonus go. */
  function typeAmount(): void {
    s.ruleId = null
    s.model.GiveAmount = ''
  }

  function changeWallet(type: PayType): void {
    s.payType = type
  }

  function closeEditMask(): void {
    s.open = false
    s.model.Amount = ''
    s.model.GiveAmount = ''
    s.ruleId = null
  }

  async function payCash(): Promise<void> {
    const card = ctx.s.memberInfo
    if (!card || s.cashLock) return
    s.cashLock = true
    s.open = false
    s.model.MemberId = String(card.Id ?? '')
    const give = s.model.GiveAmount
    try {
      const reply = await write(ctx.api.AccountRechargeMember({ ...s.model }), { ui: outcomeUi(ctx.ui) })
      if (!reply) return
      card.Balance = reply.Data as number
      card.GiftBalance = addYuan(card.GiftBalance, give)
      s.ruleId = null
      s.payType = 0
      s.successOpen = true
    } finally {
      s.cashLock = false
    }
  }

  function openScan(): void {
    s.open = false
    s.ruleId = null
    s.payType = 0
    s.scanOpen = true
    setTimeout(() => ctx.ui.focusScanField(), 500)
  }

  function payClick(): void {
    const refusal = payRefusal(s.model.Amount, s.payType)
    if (refusal) {
      ctx.ui.info(refusal)
      return
    }
    if (s.payType === 1) void payCash()
    else openScan()
  }

  /** After a lost reply the card's figures are asked again: the payment may have gone through. */
  async function refreshCard(card: Member): Promise<void> {
    const reply = await settle(() => ctx.api.AccountSearchMember({ keyword: card.Id }), 'card refresh')
    const fresh = reply?.Code === 0 ? memberRecords(reply.Data)[0] : undefined
    if (!fresh) return
    withShortBirthday(fresh)
    card.Balance = fresh.Balance
    card.GiftBalance = fresh.GiftBalance
    card.Point = fresh.Point
  }

  async function payNow(): Promise<void> {
    const card = ctx.s.memberInfo
    if (!card || s.payLock) return
    const code = String(s.AuthCode ?? '').trim()
    // a scanner's trailing Enter on an empty field sends nothing
    if (!code) return
    s.payLock = true
    const close = ctx.ui.mask(PAYING_TEXT)
    const { Amount, GiveAmount } = s.model
    try {
      const pre = await settle(
        () => ctx.api.AccountPreRechargeMember({ PayMethod: 1, Amount, MemberId: String(card.Id ?? ''), GiveAmount }),
        'recharge order',
      )
      if (!pre) return
      if (pre.Code !== 0) {
        close()
        ctx.ui.info(String(pre.Message ?? ''))
        return
      }
      const paid = await settle(
        () => ctx.api.AccountUnifiedOrder({ OrderNo: String(pre.Data ?? ''), PayMethod: 1, Amount, AuthCode: code }),
        'recharge scan payment',
      )
      if (!paid) {
        s.AuthCode = ''
        close()
        ctx.ui.warning(PAY_UNKNOWN)
        await refreshCard(card)
        return
      }
      s.AuthCode = ''
      if (paid.Code !== 0) {
        close()
        ctx.ui.info(String(paid.Message ?? ''))
        return
      }
      s.scanOpen = false
      card.Balance = addYuan(card.Balance, Amount, GiveAmount)
      card.GiftBalance = addYuan(card.GiftBalance, GiveAmount)
    } finally {
      close()
      s.payLock = false
    }
  }

  function closeScan(): void {
    if (s.payLock) return
    s.scanOpen = false
    s.AuthCode = ''
    s.payType = 0
  }

  function closeSuccess(): void {
    s.successOpen = false
  }

  return { s, loadRules, rechargeClick, changeRule, typeAmount, changeWallet, closeEditMask, payClick, payNow, closeScan, closeSuccess }
}
