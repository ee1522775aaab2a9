/*
 * Exercises the host channel helpers both with and without window.ipc, which stands for running
 * inside or outside the desktop host. A fake channel records calls and keeps listeners by name, so
 * tests can emit a push and count who hears it. The helpers look up window.ipc at each call, so a
 * test can switch from outside to inside midway by assigning it. The cleanup deletes it again,
 * which the outside-the-host checks rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HostChannel, HostChannelListener } from '@/types/hostChannel'
import {
  dropHostPush,
  insideHost,
  invokeHost,
  ipcApiRoute,
  listenHost,
  onHostPush,
  openSecondScreen,
  sendToSecondScreen,
  windowMessageRoute,
} from './ipc'
import type { PrintStatus } from '../../contract'

// A channel that keeps listeners the way the host's page end does.
function fakeChannel(secondScreenId: unknown) {
  // Listeners add up under a name, as on appends instead of replacing; that is what lets count
  // reveal a handler registered twice.
  const listeners = new Map<string, HostChannelListener[]>()
  const channel = {
    invoke: vi.fn(async (name: string) => (name === ipcApiRoute.getWCid ? secondScreenId : 7)),
    send: vi.fn(),
    sendTo: vi.fn(),
    on: (name: string, fn: HostChannelListener) => listeners.set(name, [...(listeners.get(name) ?? []), fn]),
    removeAllListeners: (name: string) => listeners.delete(name),
    // The first argument stands in for the event. listenHost handlers receive it, while onHostPush
    // strips it and passes the payload alone.
    emit: (name: string, payload: unknown) => listeners.get(name)?.forEach((fn) => fn({}, payload)),
    count: (name: string) => listeners.get(name)?.length ?? 0,
  }
  return channel
}

afterEach(() => {
  delete (window as { ipc?: HostChannel }).ipc
})

describe('host channel tables', () => {
  it('names every operation "controller.<file>.<method>" plus the new-order push', () => {
    const names = Object.values(ipcApiRoute)
    // Keeps the names that do not fit the pattern, so a mistyped operation name would show up here
    // beside the one expected push.
    expect(names.filter((n) => !/^controller\.\w+\.\w+$/.test(n))).toEqual(['new-order-notify'])
    expect(names).toEqual(
      expect.arrayContaining(['controller.hardware.print', 'controller.os.getWCid', 'controller.weightcomdevice.openWeightCom']),
    )
    // A Set drops duplicates, so equal sizes prove that no two entries share a channel name.
    expect(new Set(names).size).toBe(names.length)
    expect(Object.values(windowMessageRoute).sort()).toEqual(['app.updater', 'window1-to-window2', 'window2-to-window1'])
  })
})

describe('invokeHost', () => {
  it('answers undefined outside the host, and forwards the call and its answer inside it', async () => {
    expect(insideHost()).toBe(false)
    await expect(invokeHost(ipcApiRoute.openRootSoftware, 'KvLocalService')).resolves.toBeUndefined()
    const channel = fakeChannel(undefined)
    window.ipc = channel
    expect(insideHost()).toBe(true)
    await expect(invokeHost(ipcApiRoute.openRootSoftware, 'KvLocalService')).resolves.toBe(7)
    expect(channel.invoke).toHaveBeenCalledWith(ipcApiRoute.openRootSoftware, 'KvLocalService')
  })

  it('passes a refusal of the host on to the caller', async () => {
    const channel = fakeChannel(undefined)
    // The rejection applies to one call; invokeHost must not turn it into undefined, which is its
    // answer for an absent host.
    channel.invoke.mockRejectedValueOnce(new Error('not allowed'))
    window.ipc = channel
    await expect(invokeHost(ipcApiRoute.appQuit)).rejects.toThrow('not allowed')
  })
})

describe('listening', () => {
  it('leaves one handler however often a screen is entered', () => {
    const channel = fakeChannel(undefined)
    window.ipc = channel
    const seen: unknown[] = []
    // Each visit drops the earlier handler before adding its own, so the count goes 1, 0, 1 and
    // the push is seen once.
    for (let visit = 0; visit < 2; visit++) listenHost(ipcApiRoute.newOrderNotify, (_e, payload) => seen.push(payload))
    channel.emit(ipcApiRoute.newOrderNotify, '新订单通知')
    expect(channel.count(ipcApiRoute.newOrderNotify)).toBe(1)
    expect(seen).toEqual(['新订单通知'])
  })

  it('fails at once outside the host', () => {
    // Unlike onHostPush, which returns false without a host, listenHost throws.
    expect(() => listenHost(ipcApiRoute.newOrderNotify, () => {})).toThrow()
  })

  it('hands a typed push its payload, adds to earlier listeners, and is absent outside the host', () => {
    expect(onHostPush(ipcApiRoute.printStatus, () => {})).toBe(false)
    const channel = fakeChannel(undefined)
    window.ipc = channel
    const seen: PrintStatus[] = []
    expect(onHostPush(ipcApiRoute.printStatus, (status) => seen.push(status))).toBe(true)
    onHostPush(ipcApiRoute.printStatus, () => {})
    channel.emit(ipcApiRoute.printStatus, { success: false, failureReason: 'paper out' })
    expect(seen).toEqual([{ success: false, failureReason: 'paper out' }])
    // onHostPush does not remove earlier listeners, so both registrations remain until
    // dropHostPush clears the name.
    expect(channel.count(ipcApiRoute.printStatus)).toBe(2)
    dropHostPush(ipcApiRoute.printStatus)
    expect(channel.count(ipcApiRoute.printStatus)).toBe(0)
    // the contract names every push with its payload
    // @ts-expect-error a push the host does not send
    onHostPush('controller.hardware.nothing', () => {})
    // @ts-expect-error a print outcome is not text
    onHostPush(ipcApiRoute.printStatus, (status: string) => status)
  })
})

describe('second screen', () => {
  let channel: ReturnType<typeof fakeChannel>
  beforeEach(() => {
    // Default for tests that need no open window: the id lookup answers undefined.
    channel = fakeChannel(undefined)
  })

  it.each([
    ['open', 12, true],
    ['missing (null)', null, false],
    ['missing (empty text)', '', false],
    ['missing (undefined)', undefined, false],
  ])('sends only when the window is %s', async (_label, id, sends) => {
    // Replaces the default channel so that the id lookup answers this row's value; other
    // invocations would answer 7.
    channel = fakeChannel(id)
    window.ipc = channel
    // Null has to be turned away before conversion, because Number(null) is 0 and would pass for a
    // window id.
    expect(await sendToSecondScreen({ event: 'clear' })).toBe(sends)
    expect(channel.invoke).toHaveBeenCalledWith(ipcApiRoute.getWCid, 'window-ipc')
    // Objects are sent as JSON text, while a string message would go out as it stands.
    if (sends) expect(channel.sendTo).toHaveBeenCalledWith(12, 'window1-to-window2', '{"event":"clear"}')
    else expect(channel.sendTo).not.toHaveBeenCalled()
  })

  it('opens the window only when the host reports none', async () => {
    window.ipc = channel
    await openSecondScreen()
    // The id lookup is the first invocation, so the creation request has to be the last one.
    expect(channel.invoke).toHaveBeenLastCalledWith(ipcApiRoute.createVueWindow, {
      type: 'vue',
      content: '/secondScreen',
      windowName: 'window-ipc',
      windowTitle: 'ipc window',
    })

    const open = fakeChannel(3)
    window.ipc = open
    await openSecondScreen()
    // With id 3 reported, openSecondScreen returns early, so the lookup is the single invocation
    // and no second window is requested.
    expect(open.invoke).toHaveBeenCalledTimes(1)
    expect(open.invoke).toHaveBeenCalledWith(ipcApiRoute.getWCid, 'window-ipc')
  })
})
