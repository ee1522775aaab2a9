/*
 * Runs the peripherals screen against a scripted service and a scripted host. Both write to one
 * ordered call log, so a test can check what was sent and in which order across the two. Each test
 * opens the screen for a device type, acts through its methods, and sets pathId directly where a
 * user would pick a port.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPeripheralScreen, ltpList, type Peripheral } from './peripherals'

/**
 * The port is the second of the two the host reports below, so a preselected port can be told from
 * the first choice.
 */
const pole: Peripheral = { Id: 'g1', Name: '前台客显', Port: '/dev/ttyS1', PeripheralType: 1, Mac: 'm', ModelNumber: 'x', Status: 1 }

function rig(type: string, replies: Partial<Record<'list' | 'add' | 'modify' | 'delete', any>> = {}) {
  const calls: [string, unknown][] = []
  // Logs the call before answering. Without a scripted reply the answer is a success with an empty
  // list, which serves both the list load and the writes.
  const record = (name: string, reply: any) => vi.fn(async (arg: unknown) => (calls.push([name, arg]), reply ?? { Code: 0, Data: [] }))
  const api = {
    AccountGetPeripheralList: record('list', replies.list),
    AccountAddPeripheral: record('add', replies.add),
    AccountModifyPeripheral: record('modify', replies.modify),
    AccountDeletePeripheral: record('delete', replies.delete),
  }
  // Host calls are logged under their channel. Only the port listing answers with data; the other
  // channels resolve to undefined.
  const host = vi.fn(async (channel: string, arg: unknown) => {
    calls.push([channel, arg])
    return channel.endsWith('getComList') ? [{ path: '/dev/ttyS0' }, { path: '/dev/ttyS1' }] : undefined
  })
  const info = vi.fn()
  const screen = createPeripheralScreen({ api, host, info, log: () => {} })
  return { screen, calls, info, api, open: () => screen.open(type) }
}

describe('peripherals screen', () => {
  it('opens with the list of its type and the serial ports', async () => {
    const r = rig('1', { list: { Code: 0, Data: [pole] } })
    await r.open()
    expect(r.calls).toContainEqual(['list', { type: '1' }])
    expect(r.calls).toContainEqual(['controller.comdevice.getComList', {}])
    expect(r.screen.state.peripheralList).toEqual([pole])
    expect(r.screen.dialog().choices).toEqual(['/dev/ttyS0', '/dev/ttyS1'])
  })

  // The refused reply carries a device on purpose: its Data must not be used when Code is not 0.
  it('a refused list leaves the list empty, so the add button shows', async () => {
    const r = rig('2', { list: { Code: -1, Data: [pole] } })
    await r.open()
    expect(r.screen.state.peripheralList).toEqual([])
  })

  it.each([
    ['1', '添加客显', '选择要连接的串口'],
    ['2', '添加电子秤', '选择要连接的串口'],
    ['3', '添加钱箱', '选择要连接的端口'],
  ])('type %s: add sends "客显" with its own type as text', async (type, title, text) => {
    // The type goes in as text and comes out as text in PeripheralType, unlike in a modify, which
    // passes on the device's own number.
    const r = rig(type)
    await r.open()
    r.screen.openAdd()
    expect(r.screen.dialog()).toMatchObject({ title, text })
    // Type 3 chooses among the LPT names, while the others use a serial port reported by the host.
    const port = type === '3' ? 'LPT2' : '/dev/ttyS0'
    r.screen.state.pathId = port
    await r.screen.confirm()
    expect(r.calls).toContainEqual(['add', { name: '客显', port, PeripheralType: type, Mac: '00=00=00=00-00', ModelNumber: '', status: 1 }])
    // A successful save clears the port as well as closing the dialog, so the next add starts
    // without a choice.
    expect(r.screen.state).toMatchObject({ dialogOpen: false, pathId: '' })
  })

  it('the cash drawer offers exactly LPT1 to LPT6', async () => {
    const r = rig('3')
    await r.open()
    expect(r.screen.dialog().choices).toEqual(ltpList)
    expect(ltpList).toEqual(['LPT1', 'LPT2', 'LPT3', 'LPT4', 'LPT5', 'LPT6'])
  })

  // Type 3 gets the same serial-port wording, because confirm uses one notice for all types.
  it.each(['1', '3'])('type %s: 确定 without a port warns and sends nothing', async (type) => {
    const r = rig(type)
    await r.open()
    r.screen.openAdd()
    await r.screen.confirm()
    expect(r.info).toHaveBeenCalledWith('请选择要连接的串口')
    expect(r.calls.some((c) => c[0] === 'add' || c[0] === 'modify')).toBe(false)
    expect(r.screen.state.dialogOpen).toBe(true)
  })

  it('reconfigure starts at the current port and modifies with the device fields', async () => {
    const r = rig('1', { list: { Code: 0, Data: [pole] } })
    await r.open()
    r.screen.openReconfigure(pole)
    expect(r.screen.state).toMatchObject({ pathId: '/dev/ttyS1', displayTit: '重新选择' })
    // Changing the port after the preselection proves that the modify sends the chosen port and
    // not the device's old one.
    r.screen.state.pathId = '/dev/ttyS0'
    await r.screen.confirm()
    expect(r.calls).toContainEqual([
      'modify',
      { id: 'g1', name: '前台客显', port: '/dev/ttyS0', PeripheralType: 1, Mac: 'm', ModelNumber: 'x', status: 1 },
    ])
  })

  // The last row has an empty Message, so the notice falls back to the fixed text for saving.
  it.each([
    ['modify', '端口被占用', '端口被占用'],
    ['add', '端口被占用', '端口被占用'],
    ['add', '', '保存失败'],
  ])('a refused %s keeps the dialog open and says why (%j)', async (op, Message, message) => {
    // Only the operation under test is refused; the list load still gets the default success.
    const r = rig('1', { [op]: { Code: -1, Message } })
    await r.open()
    if (op === 'modify') r.screen.openReconfigure(pole)
    else r.screen.openAdd()
    r.screen.state.pathId = '/dev/ttyS0'
    await r.screen.confirm()
    expect(r.screen.state.dialogOpen).toBe(true)
    expect(r.info).toHaveBeenCalledWith(message)
  })

  // No question is asked before the delete, and the body holds the id alone.
  it('delete posts the id at once; a refusal shows its message', async () => {
    const r = rig('1', { delete: { Code: -1, Message: '外设不存在' } })
    await r.open()
    await r.screen.remove(pole)
    expect(r.calls).toContainEqual(['delete', { id: 'g1' }])
    expect(r.info).toHaveBeenCalledWith('外设不存在')
  })

  it('test shows the sample; "correct" blanks and closes the port', async () => {
    const r = rig('1')
    await r.open()
    // Drops the calls made by open, so the comparison below covers the test's own calls and
    // nothing else.
    r.calls.length = 0
    r.screen.test(pole)
    expect(r.screen.state.testOpen).toBe(true)
    r.screen.testCorrect()
    // The order matters: open, show the sample, blank to 0.00, close. No await is needed, as each
    // call is logged the moment it is made.
    expect(r.calls).toEqual([
      ['controller.comdevice.openCom', { portName: '/dev/ttyS1', message: '888888.88' }],
      ['controller.comdevice.sendComMessage', { portName: '/dev/ttyS1', message: '888888.88', type: 1 }],
      ['controller.comdevice.sendComMessage', { portName: '/dev/ttyS1', message: '0.00', type: 1 }],
      ['controller.comdevice.closeCom', { portName: '/dev/ttyS1', message: '0' }],
    ])
    expect(r.screen.state.testOpen).toBe(false)
  })

  it('"wrong" reopens the port dialog for the device with no port and the last title', async () => {
    const r = rig('1')
    await r.open()
    r.screen.test(pole)
    r.screen.testWrong()
    // The title is the initial one, since testWrong leaves it alone. The item stays set, so
    // confirming from here would modify the pole instead of adding a device.
    expect(r.screen.state).toMatchObject({ testOpen: false, dialogOpen: true, pathId: '', displayTit: '添加客显', item: pole })
    expect(r.calls.slice(-2).map((c) => c[0])).toEqual(['controller.comdevice.sendComMessage', 'controller.comdevice.closeCom'])
  })

  // The test dialog still works, but an empty port name stops every host call.
  it('a device without a port is tested without any host call', async () => {
    const r = rig('1')
    await r.open()
    r.calls.length = 0
    r.screen.test({ ...pole, Port: '' })
    r.screen.testCorrect()
    expect(r.calls).toEqual([])
  })
})
