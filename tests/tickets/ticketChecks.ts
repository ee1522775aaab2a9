// Checks on printed tickets: parts in order in a ticket's text, the text of a
// PDF from the cups-pdf queue, and jobs sent on the print channel.
import { execFileSync } from 'node:child_process'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

export function expectInOrder(text: string, parts: string[], what = '') {
  let from = 0
  for (const part of parts) {
    const at = text.indexOf(part, from)
    expect(at, `${what ? `${what} ` : ''}"${part}" after position ${from} in: ${text}`).toBeGreaterThanOrEqual(0)
    from = at + part.length
  }
}

// The queue's PDF keeps the glyphs, but its text layer names some ideographs
// by their radical forms or by a wrong code (小计 reads "⼩«"), and drops blanks
// between runs. So through the queue the title, the marker and every
// Latin/number token of the expected texts (amounts, counts, times) are
// checked in order; the full Chinese labels are checked on the page's own PDF.
const radicals: Record<string, string> = {
  '⻝': '食',
  '⻓': '长',
  '⻔': '门',
  '⻋': '车',
  '⻢': '马',
  '⻥': '鱼',
  '⻅': '见',
  '⻩': '黄',
  '⻜': '飞',
  '⻆': '角',
}

export const fold = (text: string) =>
  text
    .normalize('NFKC')
    .replace(/[\u2e80-\u2eff]/g, (c) => radicals[c] ?? c)
    .replace(/\s+/g, '')

export const tokens = (part: string) => fold(part).match(/[¥0-9A-Za-z][¥0-9A-Za-z.:\-/]*/g) ?? []

/** Text of a queue PDF, folded. */
export const queueText = (file: string) => fold(execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }))

/** Sends each job on "controller.hardware.print" from `page`; resolves with one print status per job. */
export function printOnChannel(page: Page, jobs: unknown[]): Promise<unknown[]> {
  return page.evaluate(
    (list) =>
      new Promise<unknown[]>((resolve) => {
        const answers: unknown[] = []
        window.ipc!.removeAllListeners('controller.hardware.printStatus')
        window.ipc!.on('controller.hardware.printStatus', (_event, status) => {
          answers.push(status)
          if (answers.length === list.length) resolve(answers)
        })
        for (const job of list) window.ipc!.send('controller.hardware.print', job as never)
      }),
    jobs,
  )
}
