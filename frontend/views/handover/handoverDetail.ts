// State and operations of the shift statement screen: loading the statement,
// the petty-cash change, the handover (with parked carts in the way) and the
// three summary tickets.
import { refusalText } from '@/api/outcome'
import { reactive } from 'vue'
import type { ServiceResult } from '@/api/serviceClient'
import { canPrint, dayFigures, days, tapJobs, ticketKinds, transferIncome, type PrintJob, type Row, type TicketKind } from './statement'
import { text } from '@/utils/text'
import type { CatalogueApi } from '@/api'
import type { PermissionCode } from '@/utils/permission'

export interface HandoverDetailApi {
  /** GET /api/working/Statement with {id}, or without a query for the current shift */
  getStatement: (query?: { id: string }) => Promise<ServiceResult>
  /** POST /api/working/ModifyPettyCash */
  modifyPettyCash: (body: { PettyCash: string }) => Promise<ServiceResult>
  AccountTransferWorking: CatalogueApi['AccountTransferWorking']
  /** POST /api/orderstash/Clear without a body */
  clearStash: () => Promise<ServiceResult>
  AccountGetUsableSettings: CatalogueApi['AccountGetUsableSettings']
  AccountGetUsableSettingsV1: CatalogueApi['AccountGetUsableSettingsV1']
}

export interface HandoverDetailUi {
  error(text: string): void
  info(text: string): void
  /** a warning confirmation without a title; true for the confirm button */
  confirm(text: string, confirmText: string, cancelText: string): Promise<boolean>
}

export interface HandoverDetailDeps {
  api: HandoverDetailApi
  ui: HandoverDetailUi
  allowed(code: PermissionCode): boolean
  print(job: PrintJob): void
  toLogin(): void
  now(): Date
  log(text: string, e?: unknown): void
}

/** Code of a handover refused while parked fast-food carts remain. */
export const CODE_STASHES_REMAIN = -11
export const SUBMIT_PERMISSION = 'ClientPos.JiaoBan.Submit'

/** Route query: an id text, or nothing for the current shift. */
function queryId(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v : ''
}

export function createHandoverDetailScreen(deps: HandoverDetailDeps) {
  const { api, ui } = deps
  const s = reactive({
    id: '',
    isShowBtn: false,
    statement: null as Row | null,
    selected: 0,
    loading: false,
    editing: false,
    /** the text last typed into the petty-cash field on this screen */
    typedPettyCash: '',
    savingPettyCash: false,
    transferring: false,
    noticeOpen: false,
    /** ticket kinds whose printer lists are being asked */
    printing: [] as TicketKind[],
  })

  /**
   * The petty-cash change names no shift, so the service applies it to the
   * current one: it is offered only on the current shift's statement, once
   * that has arrived (before, the field shows a placeholder, not the figure).
   */
  const pettyCashEditable = () => !s.id && days(s.statement).length > 0

  function opened(query: Record<string, unknown>): Promise<void> {
    s.id = queryId(query.Id)
    s.isShowBtn = queryId(query.isShowBtn) === 'true'
    return getDetail()
  }

  async function getDetail(): Promise<void> {
    s.loading = true
    try {
      const reply = await api.getStatement(s.id ? { id: s.id } : undefined)
      if (reply?.Code === 0) {
        s.statement = reply.Data && typeof reply.Data === 'object' ? (reply.Data as Row) : null
        s.selected = 0
      } else ui.error(text(reply?.Message))
    } catch (e) {
      deps.log('[handover] statement failed', e)
    } finally {
      s.loading = false
    }
  }

  function selectDay(index: number): void {
    if (index >= 0 && index < days(s.statement).length) s.selected = index
  }

  function typePettyCash(value: string): void {
    s.typedPettyCash = value
  }

  async function change(): Promise<void> {
    if (!pettyCashEditable()) return
    if (!s.editing) {
      // the field starts from the figure shown, so "保存" without typing keeps it
      s.typedPettyCash = dayFigures(days(s.statement)[s.selected]).pettyCash
      s.editing = true
      return
    }
    if (s.savingPettyCash) return
    s.savingPettyCash = true
    try {
      const reply = await api.modifyPettyCash({ PettyCash: s.typedPettyCash })
      s.editing = false
      if (reply?.Code === 0) await getDetail()
      else ui.info(text(reply?.Message).trim() || '备用金修改失败')
    } catch (e) {
      // no reply: the field stays open so that the save can be tried again
      deps.log('[handover] petty cash failed', e)
    } finally {
      s.savingPettyCash = false
    }
  }

  async function transfer(): Promise<void> {
    if (!deps.allowed(SUBMIT_PERMISSION)) return
    if (s.transferring) return
    s.transferring = true
    try {
      // the shift's takings go with the handover: never hand over without them
      if (!s.statement) {
        ui.error('交班数据未加载，请稍后重试')
        if (!s.loading) void getDetail()
        return
      }
      if (!(await ui.confirm('确认要交班吗？', '交班并退出', '取消'))) {
        ui.info('已取消')
        return
      }
      const body = { Income: transferIncome(s.statement) }
      const reply = await api.AccountTransferWorking(body)
      if (reply?.Code === 0) return deps.toLogin()
      if (reply?.Code !== CODE_STASHES_REMAIN) return ui.info(refusalText(reply))
      if (!(await ui.confirm(text(reply.Message), '清空', '取消'))) {
        ui.info('已取消')
        return
      }
      const cleared = await api.clearStash()
      if (cleared?.Code !== 0) return ui.info(refusalText(cleared))
      const again = await api.AccountTransferWorking(body)
      if (again?.Code === 0) return deps.toLogin()
      ui.info(refusalText(again))
    } catch (e) {
      deps.log('[handover] handover failed', e)
    } finally {
      s.transferring = false
    }
  }

  async function doPrint(kind: TicketKind): Promise<void> {
    const statement = s.statement
    if (!statement || !canPrint(statement)) {
      ui.error('暂无需要打印的数据！')
      return
    }
    // one tap, one set of tickets: a second tap while the lists are asked is ignored
    if (s.printing.includes(kind)) return
    s.printing.push(kind)
    const info = ticketKinds[kind]
    const ask = (call: CatalogueApi['AccountGetUsableSettings'], ticketType: number): Promise<unknown> =>
      call({ ticketType }).then(
        (reply) => reply?.Data,
        (e) => {
          deps.log('[handover] printer list failed', e)
          return undefined
        },
      )
    try {
      // both lists are asked at once; a printer in both prints once
      const [first, newer] = await Promise.all([
        ask(api.AccountGetUsableSettings, info.ticketType),
        ask(api.AccountGetUsableSettingsV1, info.ticketTypeV1),
      ])
      for (const job of tapJobs(kind, statement, first, newer, deps.now())) deps.print(job)
    } finally {
      s.printing = s.printing.filter((k) => k !== kind)
    }
  }

  return { s, opened, getDetail, selectDay, typePettyCash, change, transfer, doPrint, pettyCashEditable }
}
