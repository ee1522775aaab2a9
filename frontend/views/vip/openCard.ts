// Opening an electronic member card: the card-type choice, the form and its rules.
import { reactive } from 'vue'
import { memberRecords, settle, withShortBirthday, type Member } from './card'
import type { CentreContext } from './centre'
import { text } from '@/utils/text'

export const OPEN_CARD_PERMISSION = 'ClientPos.Member.KaiKa'

export interface MemberType {
  Level: number
  Name: string
}

export interface OpenCardForm {
  Level: number
  /** 1 男, 0 女, null while none is chosen */
  sex: number | null
  /** the drawn number until the field is edited, then its text */
  memberNo: number | string
  paasword: string
  verifyPaasword: string
  phone: string
  realName: string
  birthday?: string | null
  remark?: string
}

/** A card number of seven or eight digits: floor(99,000,000 × r + 1,000,000). */
export function drawCardNo(r: number = Math.random()): number {
  return Math.floor(99_000_000 * r + 1_000_000)
}

/** Local midnight of the chosen day, in UTC ISO form; null when no day is chosen. */
export function birthdayValue(day: Date | null | undefined): string | null {
  if (!(day instanceof Date) || Number.isNaN(day.getTime())) return null
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString()
}

/** The message of the first rule the form fails, or undefined when it may be sent. */
export function openCardRefusal(f: OpenCardForm): string | undefined {
  if (!/^[1-9]\d{4,17}$/.test(text(f.memberNo))) return '请输入正确的8位数字卡号！'
  if (!text(f.realName)) return '请输入姓名'
  if (!text(f.phone)) return '请输入手机号'
  if (!/^1[3456789]\d{9}$/.test(text(f.phone))) return '请输入正确的手机号'
  if (f.sex !== 0 && f.sex !== 1) return '请选择性别'
  const password = text(f.paasword)
  if (password.length !== 0 && password.length !== 6) return '请输入6位数字密码'
  if (password && !text(f.verifyPaasword)) return '请输入确认密码'
  if (password && text(f.verifyPaasword) !== password) return '请确认密码还是否相同'
  return undefined
}

function freshForm(sex: number | null): OpenCardForm {
  return { Level: 1, sex, memberNo: drawCardNo(), paasword: '', verifyPaasword: '', phone: '', realName: '' }
}

export function createOpenCard(ctx: CentreContext) {
  const s = reactive({
    types: [] as MemberType[],
    choiceOpen: false,
    formOpen: false,
    form: freshForm(1),
    /** the date picker's day */
    birthdayDay: null as Date | null,
    sending: false,
  })

  async function loadTypes(): Promise<void> {
    const reply = await settle(() => ctx.api.AccountGetMemberTypeList(), 'member types')
    if (reply?.Code === 0) s.types = memberRecords<MemberType>(reply.Data)
  }

  /** The number is drawn before the member types are asked for. */
  function created(): Promise<void> {
    s.form.memberNo = drawCardNo()
    return loadTypes()
  }

  function addMember(): void {
    if (!ctx.can(OPEN_CARD_PERMISSION)) return
    s.choiceOpen = true
  }

  function chooseElectronic(): void {
    s.choiceOpen = false
    s.formOpen = true
  }

  function choosePhysical(): void {
    ctx.ui.warning('实体卡功能即将上线，轻轻期待！')
  }

  function chooseLevel(level: number): void {
    s.form.Level = level
  }

  function chooseSex(sex: 0 | 1): void {
    s.form.sex = sex
  }

  function pickBirthday(day: Date | null): void {
    s.birthdayDay = day
    s.form.birthday = birthdayValue(day)
  }

  function reset(): void {
    const form = freshForm(null)
    form.birthday = null
    s.form = form
    s.birthdayDay = null
  }

  async function createMemberClick(): Promise<void> {
    if (s.sending) return
    const refusal = openCardRefusal(s.form)
    if (refusal) {
      ctx.ui.warning(refusal)
      return
    }
    s.sending = true
    let held = false
    try {
      const reply = await settle(() => ctx.api.AccountCreateMember({ ...s.form }), 'open card')
      if (!reply) return
      if (reply.Code !== 0) {
        ctx.ui.info(String(reply.Message ?? ''))
        return
      }
      const card = reply.Data && typeof reply.Data === 'object' ? withShortBirthday(reply.Data as Member) : null
      // the form stays locked until the toast has gone and the form is reset
      held = true
      ctx.ui.success('会员添加成功！', () => {
        s.formOpen = false
        reset()
        if (card) ctx.s.memberInfo = card
        s.sending = false
      })
    } finally {
      if (!held) s.sending = false
    }
  }

  return { s, created, loadTypes, addMember, chooseElectronic, choosePhysical, chooseLevel, chooseSex, pickBirthday, createMemberClick }
}
