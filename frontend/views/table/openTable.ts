// The open-table dialog: diners count, member card, table remark, and the
// opening request that hands the table to the ordering screen.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { reactive } from 'vue'
import { pressKey, type DinersPad, type KeypadTarget } from './dinersKeypad'
import { settle } from '@/api/reply'
import { write } from '@/api/outcome'
import type { TableMapPorts } from './ports'
import { ordersOf } from './tileStyle'
import type { DiningTable, MemberRecord } from './types'
import { text } from '@/utils/text'
import { storageKeys } from '@/utils/storageKeys'

export const OPEN_TABLE_PERMISSION = 'ClientPos.DiningTable.OpenTable'
export const LOADING_TEXT = '加载中，请稍候...'
export const REMARK_MAX = 100

export interface OpenTableRequest {
  DiningTableId: string
  ActualNumberDiners: string
  MemberId: string
  MemberName: string
  Remark: string
  GuideId: string
  GuideName: string
}

/** What shows on the dialog's right: the keypad, the member list, the remark panel. */
export type SidePanel = 'keypad' | 'members' | 'remark'

export interface OpenTableState {
  visible: boolean
  deskInfo: DiningTable | null
  DiningTableId: string
  pad: DinersPad
  MemberId: string
  Remark: string
  /** the chosen member; an empty record while none is */
  vipSearch: MemberRecord
  /** the member field shows instead of the chosen member */
  memberEditing: boolean
  memberList: MemberRecord[]
  panel: SidePanel
  remarkDialog: boolean
  remarkDraft: string
  busy: boolean
  searching: boolean
}

export interface OpenTableHooks {
  /** true while the map is a change-table or transfer-dishes picker */
  inPicker?(): boolean
  /** load the table list again */
  reload?(): void
}

/** Pause after each table-list load that follows opening a picker's empty target. */
export const PICKER_OPEN_PAUSE_MS = 600

export function createOpenTable(ports: TableMapPorts, hooks: OpenTableHooks = {}) {
  const d = reactive<OpenTableState>({
    visible: false,
    deskInfo: null,
    DiningTableId: '',
    pad: { count: '', member: '', target: 1, firstDigit: false },
    MemberId: '',
    Remark: '',
    vipSearch: {},
    memberEditing: true,
    memberList: [],
    panel: 'keypad',
    remarkDialog: false,
    remarkDraft: '',
    busy: false,
    searching: false,
  })
  let searchSeq = 0

  const hasMember = () => text(d.vipSearch.Id) !== ''

  /** Open the dialog for an empty table; member and remark stay as they were. */
  function openFor(table: DiningTable): void {
    d.deskInfo = table
    d.DiningTableId = text(table.Id)
    d.pad = { ...d.pad, count: text(table.NumberDine), target: 1, firstDigit: true }
    d.panel = 'keypad'
    d.visible = true
  }

  function close(): void {
    d.visible = false
    d.remarkDialog = false
  }

  function focusField(target: KeypadTarget): void {
    d.pad = { ...d.pad, target }
    d.panel = target === 0 ? 'remark' : 'keypad'
  }

  function key(k: string): void {
    d.pad = pressKey(d.pad, k)
  }

  /** The member row was tapped: show the field again to search anew. */
  function editMember(): void {
    d.memberEditing = true
    focusField(2)
  }

  function chooseMember(member: MemberRecord): void {
    d.vipSearch = member
    d.MemberId = text(member.Id)
    // in a picker, `vipSearch` is the source order's member, kept for "取消"
    if (!hooks.inPicker?.()) ports.store.writeJSON(storageKeys.member, member)
    d.memberEditing = false
  }

  async function searchMember(): Promise<void> {
    const keyword = d.pad.member
    if (!keyword) {
      ports.ui.info('请输入会员手机号后四位')
      return
    }
    const seq = ++searchSeq
    d.searching = true
    const reply = await settle(ports.api.AccountSearchMember({ keyword }))
    if (seq !== searchSeq) return
    d.searching = false
    if (!reply) return
    if (reply.Code !== 0) {
      ports.ui.error(text(reply.Message))
      return
    }
    const found = (Array.isArray(reply.Data) ? reply.Data : []).filter((m) => m && typeof m === 'object')
    if (found.length === 0) {
      const add = await ports.ui.confirm('该手机号/卡号不存在 您可以新增会员或返回重新输入卡号/手机号', '提示', {
        confirm: '新增会员',
        cancel: '重新输入',
      })
      if (add) ports.router.push({ name: 'VipIndex', query: {} })
      return
    }
    if (found.length === 1) {
      chooseMember(found[0])
      return
    }
    d.memberList = found
    d.panel = 'members'
  }

  function openRemark(): void {
    d.remarkDraft = d.Remark.slice(0, REMARK_MAX)
    d.remarkDialog = true
  }

  function confirmRemark(): void {
    d.Remark = d.remarkDraft.slice(0, REMARK_MAX)
    d.remarkDialog = false
  }

  function request(): OpenTableRequest {
    return {
      DiningTableId: d.DiningTableId,
      ActualNumberDiners: d.pad.count,
      MemberId: hasMember() ? d.MemberId : '',
      MemberName: hasMember() ? text(d.vipSearch.RealName) : '',
      Remark: d.Remark,
      GuideId: '',
      GuideName: '',
    }
  }

  /**
   * "开台" in a picker: open the table and stay on the map, giving the local
   * service time to list the new order before the dialog closes. The opened
   * table is not chosen; the cashier taps it.
   */
  async function submitInPicker(): Promise<void> {
    d.busy = true
    let closeMask: (() => void) | undefined
    try {
      const reply = await write(ports.api.AccountSubmitOrder(request()), { ui: ports.ui })
      if (!reply) return
      // the target's member goes with the request; `vipSearch` stays the source order's
      hooks.reload?.()
      closeMask = ports.ui.mask(LOADING_TEXT)
      await ports.sleep(PICKER_OPEN_PAUSE_MS)
      hooks.reload?.()
      await ports.sleep(PICKER_OPEN_PAUSE_MS)
      close()
    } finally {
      closeMask?.()
      d.busy = false
    }
  }

  /** "开台": open the table and hand it to the ordering screen. */
  async function submit(): Promise<void> {
    if (d.busy) return
    if (!ports.allowed(OPEN_TABLE_PERMISSION)) return
    if (hooks.inPicker?.()) return submitInPicker()
    d.busy = true
    const closeMask = ports.ui.mask(LOADING_TEXT)
    try {
      const reply = await write(ports.api.AccountSubmitOrderV1(request()), { ui: ports.ui })
      if (!reply) return
      const table = (reply.Data && typeof reply.Data === 'object' ? reply.Data : {}) as DiningTable
      ports.store.writeJSON(storageKeys.member, hasMember() ? d.vipSearch : {})
      const orderNo = ordersOf(table)[0]?.OrderNo
      const query: Record<string, unknown> = {
        orderType: ORDER_VIEW.ordering,
        ...(orderNo !== undefined && orderNo !== null ? { OrderNo: String(orderNo) } : {}),
        menuItem: JSON.stringify(table),
        DiningTableId: text(table.Id) || d.DiningTableId,
      }
      close()
      ports.router.push({ name: 'menuIndex', query })
    } finally {
      closeMask()
      d.busy = false
    }
  }

  return { d, openFor, close, focusField, key, editMember, chooseMember, searchMember, openRemark, confirmRemark, request, submit }
}

export type OpenTable = ReturnType<typeof createOpenTable>
