/*
 * Checks what a window with the second-screen role may ask of the host channel. Stub page, frame
 * and window objects replace a running browser, and each request goes straight to channel.handle.
 * Two invoke calls must return the controller's own result, while other channels and other kinds
 * of request must be rejected as refused.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import type { HostLogs } from '../types'
import type { WindowManager } from '../platform/windows'
import { HostChannel } from './channel'

const origin = 'http://127.0.0.1:7072'
const frame = { url: () => `${origin}/#/secondScreen` }
const page = { mainFrame: () => frame }
const win = { id: 3, name: 'window-ipc', role: 'second-screen' }
const quiet = { info() {}, error() {} }
const logs = { app: quiet, core: quiet, error: quiet } as unknown as HostLogs
const controllers = {
  os: new (class {
    /**
     * The prefix in the result proves that the method ran and received the argument.
     */
    readPicture(file: unknown) {
      return `read:${String(file)}`
    }
    writeLog() {
      return 'logged'
    }
    /**
     * Exists on the controller, so its refusal below cannot come from a missing method.
     */
    getWCid() {
      return 1
    }
  })(),
}
// the channel reads only the window of a page and the frame's address
const channel = new HostChannel({ byPage: () => win } as unknown as WindowManager, controllers, origin, logs)
const source = { page, frame } as unknown as { page: Page; frame: Frame }
const ask = (kind: string, name: string) => channel.handle(source, { kind, doc: 'd', channel: name, arg: '/a.png' })

describe('second-screen window on the host channel', () => {
  it('may read a picture', async () => {
    expect(await ask('invoke', 'controller.os.readPicture')).toBe('read:/a.png')
  })

  it('may write a log line', async () => {
    expect(await ask('invoke', 'controller.os.writeLog')).toBe('logged')
  })

  it.each([
    ['invoke', 'controller.os.getWCid'],
    ['send', 'controller.os.readPicture'],
    ['send', 'controller.os.writeLog'],
    ['sendTo', 'window1-to-window2'],
  ])('is refused %s %s', async (kind, name) => {
    // readPicture and writeLog are refused by send although invoke may reach them: permission
    // depends on the kind of request as well as the channel.
    await expect(ask(kind, name)).rejects.toThrow('refused')
  })
})
