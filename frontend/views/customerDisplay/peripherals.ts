// The peripherals set-up screen's state and actions: the device list of one
// type, the port dialog and the pole-display test. Service calls, host
// operations and toasts come in from the screen.
import { ipcApiRoute, type HostInvoke, type PoleDisplayRequest } from '@/api/ipc'
import { reactive } from 'vue'
import { text } from '@/utils/text'
import type { ServiceResult } from '@/api/serviceClient'
import { writeOutcome } from '@/api/outcome'

/**
 * A device as the service lists it. All fields are optional, so code reads the port through
 * portOf, which turns a missing one into ''.
 */
export interface Peripheral {
  Id?: string
  Name?: string
  Port?: string
  PeripheralType?: number
  Mac?: string
  ModelNumber?: string
  Status?: number
  [key: string]: unknown
}

/**
 * What the screen must supply. Passing these in keeps the logic below free of components and lets
 * it run against scripted answers.
 */
export interface PeripheralDeps {
  api: {
    AccountGetPeripheralList(query: { type: string }): Promise<ServiceResult | undefined>
    AccountAddPeripheral(body: unknown): Promise<ServiceResult | undefined>
    AccountModifyPeripheral(body: unknown): Promise<ServiceResult | undefined>
    AccountDeletePeripheral(body: unknown): Promise<ServiceResult | undefined>
  }
  /** a host operation; resolves to nothing outside the host */
  host: HostInvoke
  info(text: string): void
  log(...parts: unknown[]): void
}

export const ltpList = ['LPT1', 'LPT2', 'LPT3', 'LPT4', 'LPT5', 'LPT6']
export const SAMPLE = '888888.88'
export const ADD_DISPLAY_TITLE = '添加客显'
export const RECONFIGURE_TITLE = '重新选择'
export const NO_PORT = '请选择要连接的串口'

/**
 * The only host channels used here; onPort's channel type is built from them.
 */
export const ops = {
  getComList: ipcApiRoute.getComList,
  openCom: ipcApiRoute.openCom,
  sendComMessage: ipcApiRoute.sendComMessage,
  closeCom: ipcApiRoute.closeCom,
} as const

export interface SectionText {
  note: string
  addButton: string
  picture: boolean
  deviceName: (device: Peripheral) => string
  deviceNote: string
}

/**
 * Texts by device type. The keys are texts because state.type is text; a type other than these
 * three has no entry.
 */
export const sections: Record<string, SectionText> = {
  '1': {
    note: '请在添加客显前确认客显已与POS连接，当前版本只支持LED-8数字客显',
    addButton: '添加客显',
    picture: true,
    deviceName: (d) => text(d.Name),
    deviceNote: '客显的显示方式为单行8位LED发光数字显示',
  },
  '2': {
    note: '配置电子秤前，请按照电子秤说明书调整电子秤的模式，只需调整一次',
    addButton: '添加电子秤',
    picture: true,
    // Fixed, because addBody sends each new device under the name '客显' whatever its type, so the
    // stored name would not tell a scale from a display.
    deviceName: () => '电子秤',
    deviceNote: '',
  },
  '3': {
    note: 'Korvel收银目前已适配部分钱箱，若有不清楚的地方可咨询销售人员。',
    addButton: '添加钱箱',
    picture: false,
    deviceName: () => '钱箱',
    deviceNote: '',
  },
}

/**
 * The type is sent as the text the screen was opened with, and the name, Mac and status are the
 * same for all types.
 */
export function addBody(type: string, port: string) {
  return { name: '客显', port, PeripheralType: type, Mac: '00=00=00=00-00', ModelNumber: '', status: 1 }
}

/**
 * Passes the device's own values back and replaces only the port. Note the key case: id, name,
 * port and status are lower case in the request but capitalised on the device.
 */
export function modifyBody(device: Peripheral, port: string) {
  return {
    id: device.Id,
    name: device.Name,
    port,
    PeripheralType: device.PeripheralType,
    Mac: device.Mac,
    ModelNumber: device.ModelNumber,
    status: device.Status,
  }
}

export function deleteBody(device: Peripheral) {
  return { id: device.Id }
}

/**
 * Builds one screen's state and the actions on it. `item` links the dialogs: confirm modifies when
 * it is set and adds when it is not, so each way into the port dialog must leave it right.
 */
export function createPeripheralScreen(deps: PeripheralDeps) {
  const state = reactive({
    type: '',
    peripheralList: [] as Peripheral[],
    portList: [] as { path: string }[],
    ltpList,
    pathId: '',
    item: undefined as Peripheral | undefined,
    displayTit: ADD_DISPLAY_TITLE,
    dialogOpen: false,
    testOpen: false,
    saving: false,
  })

  const portOf = (device: Peripheral | undefined) => text(device?.Port)
  /** host calls on a port go out only for a named port; their answers are only logged */
  const onPort = (
    channel: typeof ops.openCom | typeof ops.sendComMessage | typeof ops.closeCom,
    arg: PoleDisplayRequest & { portName: string },
  ) => {
    // A device without a port can go through the whole test dialog; its host calls are simply
    // dropped here.
    if (!arg.portName) return
    // Not awaited, so the dialogs never wait for the hardware, and a rejection is logged instead
    // of going unhandled.
    deps.host(channel, arg).then(
      (answer) => deps.log(`[customerDisplay] ${channel}`, answer),
      (error) => deps.log(`[customerDisplay] ${channel} failed`, error),
    )
  }
  const showTotal = (portName: string, message: string) => onPort(ops.sendComMessage, { portName, message, type: 1 })

  function dialog() {
    // Computed from the state on each call, so it follows the ports when they arrive after the
    // dialog has opened.
    switch (state.type) {
      case '1':
        return { title: state.displayTit, text: '选择要连接的串口', choices: state.portList.map((p) => text(p.path)) }
      case '2':
        return { title: '添加电子秤', text: '选择要连接的串口', choices: state.portList.map((p) => text(p.path)) }
      // Takes any type other than '1' and '2', including '' before open. The choices are a copy,
      // so changing them leaves ltpList as it is.
      default:
        return { title: '添加钱箱', text: '选择要连接的端口', choices: ltpList.slice() }
    }
  }

  async function loadList() {
    try {
      const reply = await deps.api.AccountGetPeripheralList({ type: state.type })
      // A reply with Code 0 but no list in Data empties the list; any other reply, or none, leaves
      // it as it was.
      if (reply?.Code === 0) state.peripheralList = Array.isArray(reply.Data) ? reply.Data : []
    } catch (e) {
      deps.log('[customerDisplay] list not loaded', e)
    }
  }

  async function loadPorts() {
    try {
      const answer = await deps.host(ops.getComList, {})
      // Entries without a usable path are dropped, since an empty path could not be confirmed as a
      // port anyway.
      if (Array.isArray(answer)) state.portList = answer.filter((p) => p && typeof p === 'object' && text(p.path) !== '')
    } catch (e) {
      deps.log('[customerDisplay] serial ports not listed', e)
    }
  }

  async function open(type: unknown) {
    // Accepts a repeated query value by taking its first entry, and a number as text: ['2', '3']
    // gives '2' and 1 gives '1'. It must be set before loadList, which sends it.
    state.type = text(Array.isArray(type) ? type[0] : type)
    // Both loaders catch their own failures, so a host without ports does not hold back the device
    // list, nor the other way round.
    await Promise.all([loadList(), loadPorts()])
  }

  function openAdd() {
    // Clearing the item is what makes confirm add; a device left from an earlier test or
    // reconfigure would be modified instead.
    state.item = undefined
    state.pathId = ''
    // Only type '1' shows displayTit; the other types have fixed titles in dialog().
    if (state.type === '1') state.displayTit = ADD_DISPLAY_TITLE
    state.dialogOpen = true
  }

  function openReconfigure(device: Peripheral) {
    state.item = device
    state.pathId = portOf(device)
    if (state.type === '1') state.displayTit = RECONFIGURE_TITLE
    state.dialogOpen = true
  }

  function cancel() {
    state.pathId = ''
    state.dialogOpen = false
  }

  // a refusal shows its Message (or a plain text), a lost reply the no-reply notice
  const told = { error: (message: string) => deps.info(message), success: () => {} }

  async function confirm() {
    // Checked before `saving` is raised, so an early return here cannot leave the flag set.
    if (!state.pathId) {
      deps.info(NO_PORT)
      return
    }
    // Raised before the first await, so a second tap during a save sends nothing.
    if (state.saving) return
    state.saving = true
    try {
      // Taken once, so the choice between modify and add and the body sent rest on the same
      // device.
      const device = state.item
      const sent = device
        ? deps.api.AccountModifyPeripheral(modifyBody(device, state.pathId))
        : deps.api.AccountAddPeripheral(addBody(state.type, state.pathId))
      const outcome = await writeOutcome(sent as Promise<ServiceResult>, { ui: told, fallback: '保存失败' })
      // On a refusal the dialog and the chosen port stay, so the user can pick another port and
      // try again.
      if (outcome.ok) {
        state.pathId = ''
        state.dialogOpen = false
        // The dialog closes without waiting for the reload, which handles its own failure.
        void loadList()
      }
    } catch (e) {
      deps.log('[customerDisplay] device not saved', e)
    } finally {
      // In finally, because a flag left up after a failure would block all later saves.
      state.saving = false
    }
  }

  async function remove(device: Peripheral) {
    try {
      const outcome = await writeOutcome(deps.api.AccountDeletePeripheral(deleteBody(device)) as Promise<ServiceResult>, {
        ui: told,
        fallback: '删除失败',
      })
      if (outcome.ok) void loadList()
    } catch (e) {
      deps.log('[customerDisplay] device not deleted', e)
    }
  }

  function test(device: Peripheral) {
    // Kept for testCorrect and testWrong, which take the port from it.
    state.item = device
    state.testOpen = true
    const portName = portOf(device)
    onPort(ops.openCom, { portName, message: SAMPLE })
    showTotal(portName, SAMPLE)
  }

  // Blanking comes before closing, as the total has to be sent while the port is still open.
  function blankAndClose(portName: string) {
    showTotal(portName, '0.00')
    onPort(ops.closeCom, { portName, message: '0' })
  }

  function testCorrect() {
    blankAndClose(portOf(state.item))
    state.testOpen = false
  }

  function testWrong() {
    state.testOpen = false
    // Starts the choice afresh, since the current port was judged wrong. Closing below is
    // unaffected: it uses the item's port, not pathId.
    state.pathId = ''
    state.dialogOpen = true
    blankAndClose(portOf(state.item))
  }

  return { state, dialog, open, loadList, openAdd, openReconfigure, cancel, confirm, remove, test, testCorrect, testWrong }
}
