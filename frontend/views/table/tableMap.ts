// State and operations of the table map: areas, state filter, search, tiles,
// taps, the shared-table chooser, the clear-table confirmation and the picker
// modes of the ordering screen.
import { reactive } from 'vue'
import type { LocationQuery } from 'vue-router'
import { createOpenTable, LOADING_TEXT } from './openTable'
import { confirmRequest, NO_TARGET, pickerTap, type PickerTarget } from './picker'
import { parseRecord, parseTablePickerQuery, type TablePickerQuery } from './pickerQuery'
import {
  CHANGE_TABLE_TICKET,
  changeTableJobs,
  parkedLines,
  ticketBasis,
  TRANSFER_DISHES_TICKET,
  transferDishesJobs,
  usableSettings,
  type PrintJob,
} from './pickerTickets'
import { settle } from '@/api/reply'
import { write } from '@/api/outcome'
import type { TableMapPorts } from './ports'
import { entryRecord, routeTap } from './tapRouting'
import { filterEntries, isShared, markMembers } from './tileStyle'
import { lastAreas, lastTables, rememberAreas, rememberTables } from './lastFloor'
import type { DiningTable, DiningTableArea, DiningTableOrder, SettleAccountInfo, StatusCount, TableListData } from './types'
import { text } from '@/utils/text'
import { storageKeys } from '@/utils/storageKeys'

export const ALL_AREAS: DiningTableArea = { Id: 0, Name: '全部' }

export interface TableMapState {
  istab: string | number
  orderstatus: string | number
  keyword: string
  floorList: DiningTableArea[]
  tableList: DiningTable[]
  orderTabList: StatusCount[]
  unclosedInfo: SettleAccountInfo
  /** the shared table whose chooser is open */
  chooser: DiningTable | null
  /** the picker's query when the map was opened as a table picker */
  picker: TablePickerQuery | undefined
  /** the table handed over in `menuItem` */
  currentTable: DiningTable | undefined
  clearing: boolean
  /** the picker's chosen target */
  target: PickerTarget
  /** "确定" of the picker is in flight */
  confirming: boolean
  /** the latest table list got no reply: what shows may be out of date */
  stale: boolean
}

/** Line over the grid while the tables shown may be out of date. */
export const STALE_TEXT = '无法连接本地服务，桌台信息可能不是最新，恢复连接后将自动刷新'

export function createTableMap(ports: TableMapPorts, query: LocationQuery = {}) {
  const s = reactive<TableMapState>({
    istab: 0,
    orderstatus: 0,
    keyword: '',
    floorList: [ALL_AREAS],
    tableList: [],
    orderTabList: [],
    unclosedInfo: {},
    chooser: null,
    picker: parseTablePickerQuery(query),
    currentTable: parseRecord<DiningTable>(query.menuItem),
    clearing: false,
    target: NO_TARGET,
    confirming: false,
    stale: false,
  })
  const open = createOpenTable(ports, {
    inPicker: () => s.picker?.mode === 2 || s.picker?.mode === 17,
    reload: () => void getTableList(),
  })
  // only the reply to the latest table-list request is shown
  let listSeq = 0

  // whether this visit has had a table list; until then a failed load shows the last floor read
  let hadTables = false

  async function loadTables(withMask: boolean): Promise<void> {
    const seq = ++listSeq
    const closeMask = withMask ? ports.ui.mask(LOADING_TEXT, { transparent: true }) : () => {}
    try {
      let reply: Awaited<ReturnType<TableMapPorts['api']['AccountGetTableList']>> | null
      try {
        reply = await ports.api.AccountGetTableList({ diningTableAreaId: s.istab, status: s.orderstatus, keyword: s.keyword })
      } catch {
        if (seq === listSeq) failedLoad()
        return
      }
      if (!reply || typeof reply !== 'object' || reply.Code !== 0 || seq !== listSeq) return
      const data = (reply.Data && typeof reply.Data === 'object' ? reply.Data : {}) as TableListData
      const copy = {
        istab: s.istab,
        orderstatus: s.orderstatus,
        keyword: s.keyword,
        tableList: markMembers(data.DiningTables),
        orderTabList: filterEntries(data.StatusStatistics),
        unclosedInfo: data.SettleAccountInfo && typeof data.SettleAccountInfo === 'object' ? data.SettleAccountInfo : {},
      }
      rememberTables(copy)
      hadTables = true
      s.stale = false
      s.tableList = copy.tableList
      s.orderTabList = copy.orderTabList
      s.unclosedInfo = copy.unclosedInfo
    } finally {
      closeMask()
    }
  }

  /** No reply: keep what shows; on a fresh visit show the last floor read, with its filters. */
  function failedLoad(): void {
    s.stale = true
    const copy = hadTables ? undefined : lastTables()
    if (!copy) return
    s.istab = copy.istab
    s.orderstatus = copy.orderstatus
    s.keyword = copy.keyword
    s.tableList = copy.tableList
    s.orderTabList = copy.orderTabList
    s.unclosedInfo = copy.unclosedInfo
  }

  const getTableList = () => loadTables(true)
  const refreshTableList = () => loadTables(false)

  let hadAreas = false

  async function getAreaList(): Promise<void> {
    const reply = await settle(ports.api.AccountGetAreaList())
    if (!reply) {
      const copy = hadAreas ? undefined : lastAreas()
      if (copy) s.floorList = copy
      return
    }
    if (reply.Code !== 0 || !Array.isArray(reply.Data)) return
    const list = [ALL_AREAS, ...(reply.Data as DiningTableArea[]).filter((a) => a && typeof a === 'object')]
    rememberAreas(list)
    hadAreas = true
    s.floorList = list
  }

  /** A new-order notice: reload quietly while the map is the route shown. */
  function onNewOrder(): void {
    if (ports.router.currentPath().includes('tableIndex')) void refreshTableList()
  }

  function selectArea(id: string | number): void {
    s.istab = id
    void getTableList()
  }

  function selectStatus(status: string | number): void {
    s.orderstatus = status
    void getTableList()
  }

  function search(keyword: string): void {
    s.keyword = keyword
    void getTableList()
  }

  async function clearTable(table: DiningTable): Promise<void> {
    const yes = await ports.ui.confirm(`桌台${text(table.Name)}确认清台?`, '提示', { confirm: '确定', cancel: '取消' })
    if (!yes) {
      ports.ui.info('已取消删除')
      return
    }
    if (s.clearing) return
    s.clearing = true
    try {
      const reply = await write(ports.api.AccountClearTable({ diningTableId: table.Id }), { ui: ports.ui, success: '清台成功!' })
      if (reply) void getTableList()
    } finally {
      s.clearing = false
    }
  }

  function tapInPicker(table: DiningTable, picker: TablePickerQuery): void {
    const outcome = pickerTap(picker, s.target, table)
    switch (outcome.kind) {
      case 'target':
        s.target = outcome.target
        return
      case 'info':
        ports.ui.info(outcome.text)
        return
      case 'open':
        open.openFor(outcome.table)
        return
      case 'normal': {
        const action = routeTap(table)
        if (action.kind === 'open') open.openFor(action.table)
        else if (action.kind === 'clear') void clearTable(action.table)
        return
      }
    }
  }

  function printAll(jobs: PrintJob[]): void {
    for (const job of jobs) ports.print(job)
  }

  /** Back to the normal map after a successful operation. */
  function endPicker(): void {
    ports.store.remove(storageKeys.cart)
    s.picker = undefined
    s.target = NO_TARGET
    ports.router.replaceQuery({})
    void getTableList()
  }

  /** "确定": carry the operation out with the chosen target. */
  async function confirmPicker(): Promise<void> {
    const picker = s.picker
    const target = s.target
    if (!picker || target.inTableId === '' || s.confirming) return
    s.confirming = true
    try {
      // the tickets keep what was parked and chosen when "确定" was pressed
      const basis = ticketBasis(picker, s.currentTable, target, parkedLines(ports.store.readText(storageKeys.cart)))
      const { call, body } = confirmRequest(picker, target)
      const reply = await write(ports.api[call](body), { ui: ports.ui })
      if (!reply) return
      if (picker.mode === 17) {
        const printers = await settle(ports.api.AccountGetUsableSettings({ ticketType: CHANGE_TABLE_TICKET, tableId: target.inTableId }))
        printAll(changeTableJobs(usableSettings(printers), basis))
      } else if (picker.mode === 18) {
        ports.ui.success('并台成功')
      } else {
        ports.ui.success('转菜成功')
        void settle(ports.api.AccountGetUsableSettings({ ticketType: TRANSFER_DISHES_TICKET, tableId: target.inTableId })).then(
          (printers) => printAll(transferDishesJobs(usableSettings(printers), basis)),
        )
      }
      endPicker()
    } finally {
      s.confirming = false
    }
  }

  /** "取消": back to the ordering screen, which takes its parked lines back. */
  function cancelPicker(): void {
    ports.router.back()
  }

  function tap(table: DiningTable): void {
    if (s.picker && !isShared(table)) {
      tapInPicker(table, s.picker)
      return
    }
    const action = routeTap(table)
    switch (action.kind) {
      case 'chooser':
        s.chooser = action.table
        return
      case 'menu':
        if (action.vipSearch) ports.store.writeJSON(storageKeys.member, action.vipSearch)
        ports.router.push({ name: 'menuIndex', query: { ...action.query } })
        return
      case 'open':
        open.openFor(action.table)
        return
      case 'clear':
        void clearTable(action.table)
        return
    }
  }

  /** A tile of the chooser: the chooser closes and the entry is tapped as a table. */
  function tapEntry(entry: DiningTableOrder): void {
    const table = s.chooser
    s.chooser = null
    if (table) tap(entryRecord(table, entry))
  }

  function closeChooser(): void {
    s.chooser = null
  }

  /** Reload tables and areas, as after a shift start. */
  async function reload(): Promise<void> {
    await Promise.all([getTableList(), getAreaList()])
  }

  /** The service answers again: tables and areas afresh, without a mask. */
  async function serviceBack(): Promise<void> {
    await Promise.all([refreshTableList(), getAreaList()])
  }

  return {
    s,
    open,
    getTableList,
    refreshTableList,
    getAreaList,
    onNewOrder,
    selectArea,
    selectStatus,
    search,
    tap,
    tapEntry,
    closeChooser,
    clearTable,
    reload,
    serviceBack,
    confirmPicker,
    cancelPicker,
  }
}

export type TableMap = ReturnType<typeof createTableMap>
