// The built application in headless Chromium against the stand-in local
// service over real HTTP, with a stand-in host channel given to the page as
// an init script: it records what the page sends, lets the test push window
// messages, and reads pictures through the host's own picture reader.
import fs from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { readPictureBase64 } from '../../host/platform/pictureFile'
import type { StaticApp } from '../support/staticApp'
import type { StandInJson, Login } from '../support/standIn'
import { startSignedIn } from '../support/signedIn'

/** The page's host channel; `window.__host` is the test's side of it. */
export const channelScript = `(() => {
  const listeners = {}
  const host = { sent: [], invoked: [], secondScreenId: 7 }
  window.__host = host
  host.push = (channel, payload) => (listeners[channel] || []).forEach((fn) => fn({ senderId: 1 }, payload))
  host.count = (channel) => (listeners[channel] || []).length
  window.ipc = {
    invoke: async (channel, arg) => {
      host.invoked.push([channel, arg])
      if (channel === 'controller.os.readPicture') return window.__readPicture(arg)
      if (channel === 'controller.os.getWCid') return host.secondScreenId
      if (channel === 'controller.comdevice.getComList') return [{ path: '/dev/ttyS0' }]
      return undefined
    },
    send: (channel, arg) => host.sent.push(['send', channel, arg]),
    on: (channel, fn) => (listeners[channel] = listeners[channel] || []).push(fn),
    removeAllListeners: (channel) => { listeners[channel] = [] },
    sendTo: (id, channel, payload) => host.sent.push(['sendTo', id, channel, payload]),
  }
})()`

export interface Rig {
  app: StaticApp
  home: string
  browser: Browser
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<StandInJson>
  login: Login
  newPage(options?: { auth?: string[]; signedIn?: boolean }): Promise<Page>
  close(): Promise<void>
}

export async function startRig(): Promise<Rig> {
  const rig = await startSignedIn()
  const newPage = (options: { auth?: string[]; signedIn?: boolean } = {}) =>
    rig.newPage({
      async prepare(context) {
        await context.exposeFunction('__readPicture', (file: unknown) => readPictureBase64(file))
        await context.addInitScript({ content: channelScript })
      },
      signedIn: options.signedIn,
      auth: options.auth,
    })
  return { ...rig, home: rig.standIn.home, newPage }
}

/** A small PNG of one colour, made by the browser. */
export async function makePng(page: Page, file: string, color: string, width = 320, height = 180): Promise<string> {
  const base64 = await page.evaluate(
    ({ color, width, height }) => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d')!
      g.fillStyle = color
      g.fillRect(0, 0, width, height)
      return c.toDataURL('image/png').slice('data:image/png;base64,'.length)
    },
    { color, width, height },
  )
  fs.writeFileSync(file, Buffer.from(base64, 'base64'))
  return file
}
