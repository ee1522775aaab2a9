// Ticket pages in real Chromium, without the host: the built application is
// served from dist/app (tests/support/staticApp), `window.ipc` is defined by
// an init script (as the host does) and delivers the message on "ping" once
// the page has loaded; once the page has drawn it, the page is printed to PDF
// at the paper size.
import fs from 'node:fs'
import path from 'node:path'
import os from 'node:os'
import { execFileSync } from 'node:child_process'
import type { Browser, Page } from 'playwright-core'

export { startStaticApp, type StaticApp } from '../support/staticApp'
export { launchBrowser } from '../support/browser'

/** Opens a ticket route and hands it `message` on "ping" after load, as the host does. */
export async function openTicket(
  browser: Browser,
  appUrl: string,
  route: string,
  message: unknown,
  options: { scale?: number; clock?: Date } = {},
): Promise<Page> {
  const page = await browser.newPage({ deviceScaleFactor: options.scale ?? 1 })
  if (options.clock) await page.clock.setFixedTime(options.clock)
  // a script text, not a function: tsx would wrap a function with helpers the page lacks
  await page.addInitScript(`(() => {
    const payload = ${JSON.stringify(message === undefined ? null : message)};
    let ping;
    window.ipc = {
      invoke: async () => undefined,
      send: () => {},
      on: (channel, listener) => { if (channel === 'ping') ping = listener },
      removeAllListeners: () => {},
      sendTo: () => {},
    };
    window.addEventListener('load', () => { if (ping) ping({}, payload) });
  })()`)
  await page.goto(`${appUrl.replace(/#.*$/, '')}#${route}`, { waitUntil: 'load' })
  // as the host: print once the page says it has drawn, or 100 ms after the message
  await page.evaluate(`new Promise((resolve) => {
    if (window.__ticketDrawn) return resolve(true)
    const timer = setTimeout(() => resolve(false), 100)
    window.addEventListener('ticket-drawn', () => { clearTimeout(timer); resolve(true) }, { once: true })
  })`)
  return page
}

export interface PaperSize {
  Width: number
  Height: number
}

/** The ticket as the host prints it: `Width` × `Height` mm, roll paper as long as its content. */
export async function printTicket(page: Page, paper: PaperSize): Promise<Buffer> {
  let height = `${paper.Height}mm`
  if (!paper.Height) {
    await page.emulateMedia({ media: 'print' })
    await page.setViewportSize({ width: Math.round((paper.Width * 96) / 25.4), height: 600 })
    const px = await page.evaluate(() => Math.ceil(document.documentElement.scrollHeight))
    height = `${px + 1}px`
  }
  return page.pdf({ width: `${paper.Width}mm`, height, printBackground: true, margin: { top: '0', right: '0', bottom: '0', left: '0' } })
}

function withTempPdf<T>(pdf: Buffer, run: (file: string) => T): T {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-ticket-'))
  const file = path.join(dir, 'ticket.pdf')
  fs.writeFileSync(file, pdf)
  try {
    return run(file)
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/** Text of a PDF file, whitespace collapsed. */
export function pdfFileText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ').trim()
}

export interface PdfInfo {
  pages: number
  widthMm: number
  heightMm: number
}

export function pdfFileInfo(file: string): PdfInfo {
  const out = execFileSync('pdfinfo', [file], { encoding: 'utf8' })
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(out)
  const pages = /Pages:\s+(\d+)/.exec(out)
  const mm = (pt: string) => (Number(pt) * 25.4) / 72
  return { pages: Number(pages?.[1] ?? 0), widthMm: mm(size?.[1] ?? '0'), heightMm: mm(size?.[2] ?? '0') }
}

export function pdfText(pdf: Buffer): string {
  return withTempPdf(pdf, pdfFileText)
}

export function pdfInfo(pdf: Buffer): PdfInfo {
  return withTempPdf(pdf, pdfFileInfo)
}
