// State and operations of the table map: areas, state filter, search, tiles,
// taps, the shared-table chooser and the clear-table confirmation.
import { reactive } from 'vue'
import type { LocationQuery } from 'vue-router'
import { createOpenTable, LOADING_TEXT } from './openTable'
import { parseRecord, parseTablePickerQuery, type TablePickerQuery } from './pickerQuery'
import { settled, type TableMapPorts } from './ports'
import { entryRecord, routeTap } from './tapRouting'
import { filterEntries, isShared, markMembers } from './tileStyle'
import type { DiningTable, DiningTableArea, DiningTableOrder, SettleAccountInfo, StatusCount, TableListData } from './types'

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
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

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
  })
  const open = createOpenTable(ports)
  // only the reply to the latest table-list request is shown
  let listSeq = 0

  async function loadTables(withMask: boolean): Promise<void> {
    const seq = ++listSeq
    const closeMask = withMask ? ports.ui.mask(LOADING_TEXT, { transparent: true }) : () => {}
    try {
      const reply = await settled(
        ports.api.AccountGetTableList({ diningTableAreaId: s.istab, status: s.orderstatus, keyword: s.keyword }),
      )
      if (!reply || reply.Code !== 0 || seq !== listSeq) return
      const data = (reply.Data && typeof reply.Data === 'object' ? reply.Data : {}) as TableListData
      s.tableList = markMembers(data.DiningTables)
      s.orderTabList = filterEntries(data.StatusStatistics)
      s.unclosedInfo = data.SettleAccountInfo && typeof data.SettleAccountInfo === 'object' ? data.SettleAccountInfo : {}
    } finally {
      closeMask()
    }
  }

  const getTableList = () => loadTables(true)
  const refreshTableList = () => loadTables(false)

  async function getAreaList(): Promise<void> {
    const reply = await settled(ports.api.AccountGetAreaList())
    if (!reply || reply.Code !== 0 || !Array.isArray(reply.Data)) return
    s.floorList = [ALL_AREAS, ...(reply.Data as DiningTableArea[]).filter((a) => a && typeof a === 'object')]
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
      const reply = await settled(ports.api.AccountClearTable({ diningTableId: table.Id }))
      if (reply?.Code === 0) {
        ports.ui.success('清台成功!')
        void getTableList()
      }
    } finally {
      s.clearing = false
    }
  }

  // picker taps are handled by the picker modes, which build on this seam
  function pickerTap(_table: DiningTable, _picker: TablePickerQuery): void {}

  function tap(table: DiningTable): void {
    if (s.picker && !isShared(table)) {
      pickerTap(table, s.picker)
      return
    }
    const action = routeTap(table)
    switch (action.kind) {
      case 'chooser':
        s.chooser = action.table
        return
      case 'menu':
        if (action.vipSearch) ports.store.writeJSON('vipSearch', action.vipSearch)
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

  return {
    s, open, getTableList, refreshTableList, getAreaList, onNewOrder, selectArea, selectStatus, search,
    tap, tapEntry, closeChooser, clearTable, reload,
  }
}

export type TableMap = ReturnType<typeof createTableMap>
