// State and operations of printer management: printers, their settings and
// purposes, the pickers of the purpose editors, the print-task log and the
// live status of the system printers.
import { reactive } from 'vue'
import type { ServiceResult } from '@/api/serviceClient'
import { writeOutcome, type OutcomeUi } from '@/api/outcome'
import {
  addForm,
  chooseSize,
  chooseType,
  editForm,
  saveRequest,
  type DeviceForm,
  type DeviceRecord,
  type DeviceType,
  type SizePosition,
} from './deviceForm'
import {
  ALL_TEXT,
  choosePrintWay,
  emptyPicker,
  frontBody,
  kitchenBody,
  openEditor,
  pickerChoice,
  setGroups,
  setItems,
  type EditorState,
  type Picker,
  type PurposeRecord,
} from './purposeEditing'
import { liveStatusList, type LiveStatus } from './printerStatus'
import {
  clearedQuery,
  nextPage,
  previousPage,
  startQuery,
  taskDate,
  ticketTypeList,
  type TaskQuery,
  type TicketTypeEntry,
} from './printTasks'
import type { CallArg, CatalogueApi, PrintTask, PrinterInfo } from '@/api'

/**
 * Each signature is looked up in CatalogueApi, so a change there shows up here as a type error.
 * Any object with just these calls will do as the service.
 */
export interface PrintApi {
  AccountGetPrintDeviceList: CatalogueApi['AccountGetPrintDeviceList']
  AccountAddPrintDevice: CatalogueApi['AccountAddPrintDevice']
  AccountModifyPrintDevice: CatalogueApi['AccountModifyPrintDevice']
  AccountStopPrintDevice: CatalogueApi['AccountStopPrintDevice']
  AccountEnablePrintDevice: CatalogueApi['AccountEnablePrintDevice']
  AccountDeletePrintDevice: CatalogueApi['AccountDeletePrintDevice']
  AccountPrintTestTicket: CatalogueApi['AccountPrintTestTicket']
  AccountGetPurposeList: CatalogueApi['AccountGetPurposeList']
  AccountSetPurpose: CatalogueApi['AccountSetPurpose']
  AccountSetPurposeStatus: CatalogueApi['AccountSetPurposeStatus']
  AccountGetAreaListV1: CatalogueApi['AccountGetAreaListV1']
  AccountGetTableList: CatalogueApi['AccountGetTableList']
  AccountGetDishesClassify: CatalogueApi['AccountGetDishesClassify']
  AccountGetDishesList: CatalogueApi['AccountGetDishesList']
  AccountGetPrintTaskList: CatalogueApi['AccountGetPrintTaskList']
  AccountResendPrintTask: CatalogueApi['AccountResendPrintTask']
}

/**
 * The reply is typed unknown because its shape is checked on arrival: loadSystemPrinters tests for
 * an array and string names, startStatusQuery hands the raw value to liveStatusList.
 */
export interface PrintHost {
  /** the system printers of the till (the host's printer list) */
  printers(): Promise<unknown>
}

/**
 * info carries the local checks that stop an action before anything is sent, such as no printer
 * chosen; error and success tell how a write ended.
 */
export interface PrintNotices {
  success(text: string): void
  info(text: string): void
  error(text: string): void
}

/**
 * dictData is a function because the dictionaries are read when created() runs, not when the
 * screen object is built.
 */
export interface PrintScreenDeps {
  api: PrintApi
  host: PrintHost
  notice: PrintNotices
  /** the stored dictionaries (`dictData`) */
  dictData: () => unknown
  /**
   * Without a log, failed reads are silent: they show no notice and the screen keeps or empties
   * its list.
   */
  log?: (text: string, detail?: unknown) => void
}

/**
 * s.dialog holds one of these or null, so opening one dialog replaces another. The purpose editor
 * and its pickers have their own flags and can be open along with 'settings'.
 */
export type PrintDialog = 'chooser' | 'device' | 'settings'

/** The records of a list reply, without holes. */
const records = <T extends object>(v: readonly T[] | null | undefined): T[] =>
  Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : []

/**
 * Class id used for the whole dish list: loadDishes asks for it, and loadClasses falls back to it
 * while the picker has no current class.
 */
const DISHES_ALL_CLASS = 1

/**
 * Each call builds separate state. The operations close over s and seq and never use this, so they
 * can be handed to a template or destructured freely.
 */
export function createPrintScreen(deps: PrintScreenDeps) {
  const { api, host, notice } = deps
  const log = deps.log ?? (() => {})

  // The lists, dialogs and in-flight marks share this one reactive object. sending blocks device
  // and purpose saves as a whole, while switching, testing and resending hold row ids so that
  // different rows can be busy at once.
  const s = reactive({
    /** 1 print tasks, 2 printers */
    tab: 2 as 1 | 2,
    printList: [] as DeviceRecord[],
    printItemInfo: null as DeviceRecord | null,
    printName: '',
    systemPrinters: [] as PrinterInfo[],
    /** position of the marked printer in the chooser, -1 for none */
    chosenPrinter: -1,
    printerRealStatus: [] as LiveStatus[],
    form: addForm() as DeviceForm,
    dialog: null as PrintDialog | null,
    purposes: [] as PurposeRecord[],
    editor: null as EditorState | null,
    editorOpen: false,
    picker: null as 'tables' | 'dishes' | null,
    tablePicker: emptyPicker() as Picker,
    dishPicker: emptyPicker() as Picker,
    // print tasks
    query: startQuery() as TaskQuery,
    tasks: [] as PrintTask[],
    ticketTypes: [] as TicketTypeEntry[],
    // writes in flight
    sending: false,
    switching: [] as unknown[],
    testing: [] as unknown[],
    resending: [] as unknown[],
  })

  // For reads: a throw or rejection is logged and becomes undefined, while a refused reply is
  // returned as it is. Callers therefore test reply?.Code === 0, which covers both cases.
  async function settle<T>(what: string, run: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T> | undefined> {
    try {
      return await run()
    } catch (e) {
      log(`[print] ${what} failed`, e)
      return undefined
    }
  }

  // each list shows only the reply to its latest request
  const seq = { devices: 0, purposes: 0, tasks: 0, tables: 0, dishes: 0, classes: 0, areas: 0 }

  // ---- live status and system printers ----

  async function startStatusQuery(): Promise<void> {
    // A failed query leaves the last known statuses in place.
    try {
      s.printerRealStatus = liveStatusList(await host.printers())
    } catch (e) {
      log(`获取状态失败:${e instanceof Error ? e.message : String(e)}`)
    }
  }

  async function loadSystemPrinters(): Promise<void> {
    try {
      const list = await host.printers()
      // Anything but an array counts as an empty list, and entries without a string name are
      // dropped. chosenPrinter is a position in this filtered list, not in the host's own.
      s.systemPrinters = records(Array.isArray(list) ? (list as Partial<PrinterInfo>[]) : []).filter(
        (p): p is PrinterInfo => typeof p.name === 'string',
      )
    } catch (e) {
      log('[print] system printers failed', e)
    }
  }

  // ---- printers ----

  async function getPrintList(): Promise<void> {
    // Two quick calls take numbers 1 and 2; if reply 1 arrives last, 1 no longer equals
    // seq.devices and it is dropped. The other loaders use their own counters in the same way. A
    // failed latest request keeps the old list.
    const n = ++seq.devices
    const reply = await settle('device list', () => api.AccountGetPrintDeviceList())
    if (n === seq.devices && reply?.Code === 0) s.printList = records(reply.Data)
  }

  async function loadPurposes(device: DeviceRecord): Promise<void> {
    const n = ++seq.purposes
    // Emptied before the request so that the previous printer's purposes are not shown under this
    // one. A failure also ends with an empty list, unlike getPrintList, which keeps its rows.
    s.purposes = []
    const reply = await settle('purpose list', () => api.AccountGetPurposeList({ DeviceId: device.Id }))
    if (n !== seq.purposes) return
    s.purposes = reply?.Code === 0 ? records(reply.Data) : []
  }

  function printItemClick(device: DeviceRecord): Promise<void> {
    s.printItemInfo = device
    s.printName = device.Name ?? ''
    // loadPurposes runs up to its first await at once, so the old rows are gone before the dialog
    // opens; the dialog does not wait for the reply.
    const loading = loadPurposes(device)
    s.dialog = 'settings'
    return loading
  }

  function addPrintClick(): Promise<void> {
    // The old mark is a position and could point at another printer once the list is reloaded.
    s.chosenPrinter = -1
    s.dialog = 'chooser'
    return loadSystemPrinters()
  }

  function choosePrinter(index: number): void {
    const printer = s.systemPrinters[index]
    // A position outside the list is ignored, so both the mark and the name stay as they were.
    if (!printer) return
    s.chosenPrinter = index
    s.printName = printer.name
  }

  function openEditorPrintMask(): void {
    // The second test matters because the list may have been reloaded and become shorter since the
    // printer was marked.
    if (s.chosenPrinter < 0 || !s.systemPrinters[s.chosenPrinter]) {
      notice.info('请选择打印机')
      return
    }
    s.form = addForm()
    s.dialog = 'device'
  }

  function editorPrintMask(): void {
    if (!s.printItemInfo) return
    s.form = editForm(s.printItemInfo)
    s.dialog = 'device'
  }

  function changeType(type: DeviceType): void {
    // The result is not used, so chooseType has to change the form it is given; passing s.form
    // lets the view see those changes.
    chooseType(s.form, type)
  }

  function changeWidthType(size: SizePosition): void {
    chooseSize(s.form, size)
  }

  // The arrows call the methods on notice itself, so an implementation that relies on this keeps
  // working.
  const ui: OutcomeUi = { error: (text) => notice.error(text), success: (text) => notice.success(text) }

  /** A write told to the cashier: the accepted reply, else null once its refusal or lost reply is shown. */
  async function told<T>(run: () => Promise<ServiceResult<T>>, fallback: string): Promise<ServiceResult<T> | null> {
    let pending: Promise<ServiceResult<T>>
    try {
      pending = run()
    } catch (e) {
      // An exception thrown before a promise exists is turned into a rejection, so writeOutcome
      // handles it like a lost reply.
      pending = Promise.reject(e)
    }
    const outcome = await writeOutcome(pending, { ui, fallback })
    return outcome.ok ? outcome.reply : null
  }

  /** One write at a time; the controls are disabled while it is out. */
  async function write<T>(run: () => Promise<ServiceResult<T>>, fallback: string): Promise<ServiceResult<T> | null> {
    // A second write returns null without a notice, which looks the same as a refusal to the
    // caller. Callers test s.sending themselves before preparing anything.
    if (s.sending) return null
    s.sending = true
    try {
      return await told(run, fallback)
    } finally {
      // Reset in finally, or an unexpected throw would leave the controls disabled.
      s.sending = false
    }
  }

  async function saveEdtiorPrint(): Promise<void> {
    if (s.sending) return
    // The request is built and checked before write, so a form error shows a notice and never sets
    // sending.
    const request = saveRequest(s.form, s.printName, s.printItemInfo)
    if ('error' in request) {
      notice.info(request.error)
      return
    }
    const reply = await write(
      () => (request.op === 'add' ? api.AccountAddPrintDevice(request.body) : api.AccountModifyPrintDevice(request.body)),
      '保存失败',
    )
    if (!reply) return
    // The user may have closed or replaced the form while the write was out; another dialog must
    // not be closed by this reply.
    if (s.dialog === 'device') s.dialog = null
    await getPrintList()
  }

  async function stopPrint(): Promise<void> {
    const device = s.printItemInfo
    if (!device || s.sending) return
    // Decided once, before the write, so that the call and its notices agree even if the selection
    // changes meanwhile. Status 1 or "1" means stop; 0 or a missing status means enable.
    const stopping = Number(device.Status) === 1
    const reply = await write(
      () => (stopping ? api.AccountStopPrintDevice({ id: device.Id }) : api.AccountEnablePrintDevice({ id: device.Id })),
      stopping ? '停用失败' : '启用失败',
    )
    if (!reply) return
    notice.success(stopping ? '已停用' : '已启用')
    closeSettings()
    await getPrintList()
  }

  async function delPrint(): Promise<void> {
    // Held in a local so the id sent is that of the printer selected at the click.
    const device = s.printItemInfo
    if (!device || s.sending) return
    const reply = await write(() => api.AccountDeletePrintDevice({ id: device.Id }), '删除失败')
    if (!reply) return
    notice.success('删除成功')
    closeSettings()
    await getPrintList()
  }

  async function btnPrintTestTicket_tap(device: DeviceRecord): Promise<void> {
    if (s.testing.includes(device.Id)) return
    s.testing.push(device.Id)
    let reply: ServiceResult | null
    try {
      reply = await told(() => api.AccountPrintTestTicket({ id: device.Id }), '测试单发送失败')
    } finally {
      // Removes just this id, since other printers may still be testing: with [3, 5] in flight,
      // the end of 3 leaves [5].
      s.testing = s.testing.filter((id) => id !== device.Id)
    }
    if (reply) notice.success('测试单任务发送成功')
  }

  /** A dialog's own close; a dialog that another one replaced leaves the new one open. */
  function closeDialog(which: PrintDialog): void {
    if (s.dialog === which) s.dialog = null
  }

  // Closes the editor and picker in any case, but leaves s.dialog alone when another dialog has
  // taken its place.
  function closeSettings(): void {
    if (s.dialog === 'settings') s.dialog = null
    s.editorOpen = false
    s.picker = null
  }

  // ---- purposes ----

  async function switchPurpose(purpose: PurposeRecord, value: boolean): Promise<void> {
    if (s.switching.includes(purpose.Id)) return
    // The switch moves at once, before the service answers; this value is what it returns to if
    // the write is refused or lost.
    const before = purpose.Status
    purpose.Status = value
    s.switching.push(purpose.Id)
    let reply: ServiceResult | null
    try {
      reply = await told(() => api.AccountSetPurposeStatus({ Id: purpose.Id, Status: value }), value ? '开启失败' : '关闭失败')
    } finally {
      s.switching = s.switching.filter((id) => id !== purpose.Id)
    }
    if (reply) {
      // The printer list is fetched again after an accepted switch, while s.purposes keeps the row
      // already changed here.
      await getPrintList()
      return
    }
    // the switch goes back to what the service still holds
    purpose.Status = before
  }

  async function loadAreas(picker: Picker): Promise<void> {
    const n = ++seq.areas
    const reply = await settle('areas', () => api.AccountGetAreaListV1())
    if (n === seq.areas && reply?.Code === 0) setGroups(picker, reply.Data, 0)
  }

  // mark decides for each table id whether it starts marked. The area groups are put into the
  // picker before this runs, so callers wait for loadAreas first.
  async function loadTables(diningTableAreaId: 0 | '', mark: (id: string) => boolean, markAll: boolean): Promise<void> {
    const n = ++seq.tables
    const reply = await settle('tables', () => api.AccountGetTableList({ diningTableAreaId }))
    if (n !== seq.tables || reply?.Code !== 0) return
    // Data may be null, in which case setItems receives undefined as its items.
    setItems(s.tablePicker, (reply.Data as { DiningTables?: unknown } | null)?.DiningTables, 'DiningTableAreaId', mark, markAll)
  }

  async function loadClasses(): Promise<void> {
    const n = ++seq.classes
    const classifyId = s.dishPicker.current?.Id ?? DISHES_ALL_CLASS
    const reply = await settle('dish classes', () => api.AccountGetDishesClassify({ classifyId }))
    if (n === seq.classes && reply?.Code === 0) setGroups(s.dishPicker, reply.Data, DISHES_ALL_CLASS)
  }

  async function loadDishes(mark: (id: string) => boolean, markAll: boolean): Promise<void> {
    const n = ++seq.dishes
    const reply = await settle('dishes', () => api.AccountGetDishesList({ classifyId: DISHES_ALL_CLASS }))
    if (n === seq.dishes && reply?.Code === 0) setItems(s.dishPicker, reply.Data, 'DishesClassifyId', mark, markAll)
  }

  const markEvery = () => true

  async function loadAllTables(): Promise<void> {
    // A failed area request does not reject, so the tables are still requested after it.
    await loadAreas(s.tablePicker)
    await loadTables('', markEvery, true)
  }

  async function loadAllDishes(): Promise<void> {
    await loadDishes(markEvery, true)
  }

  /** "编辑 >" of a purpose row: the editor opens at once, its pickers fill as replies arrive. */
  function openPurposeEditor(purpose: PurposeRecord): Promise<unknown> {
    const editor = openEditor(purpose)
    s.editor = editor
    s.picker = null
    s.editorOpen = true
    const loads: Promise<unknown>[] = []
    // A purpose without area ids requests nothing here. The Set is a copy of the ids at opening,
    // so later edits do not alter which tables the arriving reply marks.
    if (editor.areaIds.length) {
      const ids = new Set(editor.areaIds)
      loads.push(loadAreas(s.tablePicker).then(() => loadTables(0, (id) => ids.has(id), false)))
    }
    if (editor.kind === 'kitchen' && editor.dishIds.length) {
      const ids = new Set(editor.dishIds)
      loads.push(loadClasses().then(() => loadDishes((id) => ids.has(id), false)))
    }
    return Promise.all(loads)
  }

  // s.editor keeps its object; openPurposeEditor replaces it at the next opening.
  function closeEditor(): void {
    s.editorOpen = false
    s.picker = null
  }

  // The editor setters change local state and do nothing without an editor; nothing reaches the
  // service before savePurpose.
  function setMerge(merge: 1 | 2): void {
    if (s.editor) s.editor.merge = merge
  }

  function setPrintWay(way: 1 | 2): void {
    if (s.editor) choosePrintWay(s.editor, way)
  }

  function setClassSplit(value: boolean): void {
    if (s.editor) s.editor.classSplit = value
  }

  function openTablePicker(): Promise<unknown> {
    const editor = s.editor
    if (!editor) return Promise.resolve()
    s.picker = 'tables'
    const loads: Promise<unknown>[] = []
    // Reloading marks every table, matching the ALL_TEXT choice. With any other text, the picker
    // keeps the marks it already has.
    if (editor.areaText === ALL_TEXT) loads.push(loadAllTables())
    if (editor.kind === 'kitchen' && editor.dishText === ALL_TEXT) loads.push(loadAllDishes())
    return Promise.all(loads)
  }

  function openDishPicker(): Promise<unknown> {
    const editor = s.editor
    if (!editor) return Promise.resolve()
    s.picker = 'dishes'
    const loads: Promise<unknown>[] = [loadClasses()]
    if (editor.dishText === ALL_TEXT) loads.push(loadAllDishes())
    return Promise.all(loads)
  }

  function closePicker(): void {
    s.picker = null
  }

  function confirmTables(): void {
    const editor = s.editor
    if (!editor) return
    // The choice is copied into the editor; if it holds no ids, a notice appears and the picker
    // stays open.
    const { text, ids } = pickerChoice(s.tablePicker)
    editor.areaText = text
    editor.areaIds = ids
    if (!ids.length) {
      notice.info('请选择区域桌台')
      return
    }
    s.picker = null
  }

  function confirmDishes(): void {
    const editor = s.editor
    if (!editor) return
    const { text, ids } = pickerChoice(s.dishPicker)
    editor.dishText = text
    editor.dishIds = ids
    if (!ids.length) {
      notice.info('请选择菜品')
      return
    }
    s.picker = null
  }

  async function savePurpose(): Promise<void> {
    const editor = s.editor
    const device = s.printItemInfo
    if (!editor || !device || s.sending) return
    const kitchen = editor.kind === 'kitchen'
    // The body is built before the write starts, from the editor and printer held above, so a
    // later change of selection does not affect it.
    const body = kitchen ? kitchenBody(editor, device) : frontBody(editor, device)
    const reply = await write(() => api.AccountSetPurpose(body), '保存失败')
    if (!reply) return
    closeEditor()
    closeSettings()
    if (kitchen) await getPrintList()
  }

  // ---- print tasks ----

  async function loadTasks(): Promise<void> {
    const n = ++seq.tasks
    const query: CallArg<'AccountGetPrintTaskList'> = {
      printId: s.query.printId,
      ticketType: s.query.ticketType,
      pageindex: s.query.pageindex,
    }
    // An untouched keyword is left out of the request, but an empty one, as after clearQuery, is
    // sent.
    if (s.query.keyword !== undefined) query.keyword = s.query.keyword
    const reply = await settle('task list', () => api.AccountGetPrintTaskList(query))
    if (n !== seq.tasks || reply?.Code !== 0) return
    // Rows are copied with their date already turned into display text, for example 2023/11/04
    // 09:05:02. On failure the function has returned by now and the old rows stay.
    s.tasks = records(reply.Data).map((row) => ({ ...row, CreationTime: taskDate(row.CreationTime) }))
  }

  function typeKeyword(value: string): void {
    s.query.keyword = value
  }

  function search(): Promise<void> {
    // A new search starts at page 1, because page 4 of the old result may not exist in the new
    // one.
    s.query.pageindex = 1
    return loadTasks()
  }

  function clearQuery(): Promise<void> {
    s.query = clearedQuery()
    return loadTasks()
  }

  function previous(): Promise<void> {
    const page = previousPage(s.query)
    if (page === undefined) return Promise.resolve()
    s.query.pageindex = page
    return loadTasks()
  }

  function next(): Promise<void> {
    // A full page of 10 rows allows a step, so page 1 leads to 2; with 7 rows there is no next
    // page and nothing is loaded.
    const page = nextPage(s.query, s.tasks.length)
    if (page === undefined) return Promise.resolve()
    s.query.pageindex = page
    return loadTasks()
  }

  async function resend(row: Pick<PrintTask, 'Id'>): Promise<void> {
    if (s.resending.includes(row.Id)) return
    s.resending.push(row.Id)
    let reply: ServiceResult | null
    try {
      reply = await told(() => api.AccountResendPrintTask({ id: row.Id }), '补打失败')
    } finally {
      s.resending = s.resending.filter((id) => id !== row.Id)
    }
    if (!reply) return
    notice.success('补打任务发送成功')
    // The log is loaded again with the current query and page, and only after an accepted resend.
    await loadTasks()
  }

  // ---- lifecycle ----

  /** Creation, in order: status query, printers, first task page, ticket types, dish picker content. */
  function created(): Promise<unknown> {
    // Status, printers and tasks start without waiting for each other; dishes wait for their
    // classes. Read failures are caught inside the loaders, so one of them does not stop the rest.
    const status = startStatusQuery()
    const devices = getPrintList()
    const tasks = loadTasks()
    s.ticketTypes = ticketTypeList(deps.dictData())
    const dishes = loadClasses().then(() => loadAllDishes())
    return Promise.all([status, devices, tasks, dishes])
  }

  function mounted(): Promise<void> {
    return loadSystemPrinters()
  }

  // s is the live object: read fields through it, since destructuring a plain value such as s.tab
  // loses its updates.
  return {
    s,
    created,
    mounted,
    getPrintList,
    printItemClick,
    addPrintClick,
    choosePrinter,
    openEditorPrintMask,
    editorPrintMask,
    changeType,
    changeWidthType,
    saveEdtiorPrint,
    stopPrint,
    delPrint,
    btnPrintTestTicket_tap,
    closeDialog,
    closeSettings,
    switchPurpose,
    openPurposeEditor,
    closeEditor,
    setMerge,
    setPrintWay,
    setClassSplit,
    openTablePicker,
    openDishPicker,
    closePicker,
    confirmTables,
    confirmDishes,
    savePurpose,
    loadTasks,
    typeKeyword,
    search,
    clearQuery,
    previous,
    next,
    resend,
  }
}

/**
 * Derived from the factory, so the type follows whatever it returns.
 */
export type PrintScreen = ReturnType<typeof createPrintScreen>
