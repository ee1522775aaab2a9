// Every ticket route printed through the real host: the main page sends the
// job on "controller.hardware.print", the host draws the route in a hidden
// print window and spools it to the cups-pdf queue "PDF".
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startHost, type RunningHost } from '../support/host'
import { ensureCups, pdfSnapshot, PDF_QUEUE, waitForPdf } from '../support/cups'
import { fixtures, type RouteFixture } from './fixtures'

let host: RunningHost

beforeAll(async () => {
  ensureCups()
  host = await startHost()
})
afterAll(async () => {
  await host?.stop()
})

// The queue's PDF keeps the glyphs, but its text layer names some ideographs
// by their radical forms or by a wrong code (小计 reads "⼩«"), and drops blanks
// between runs. So through the queue the title, the marker and every
// Latin/number token of the expected texts (amounts, counts, times) are
// checked in order; the full Chinese labels are checked on the page's own PDF
// in tickets.test.ts.
const radicals: Record<string, string> = { '⻝': '食', '⻓': '长', '⻔': '门', '⻋': '车', '⻢': '马', '⻥': '鱼', '⻅': '见', '⻩': '黄', '⻜': '飞', '⻆': '角' }
const fold = (text: string) =>
  text
    .normalize('NFKC')
    .replace(/[\u2e80-\u2eff]/g, (c) => radicals[c] ?? c)
    .replace(/\s+/g, '')
const tokens = (part: string) => fold(part).match(/[¥0-9A-Za-z][¥0-9A-Za-z.:\-/]*/g) ?? []
const rawText = (file: string) => execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' })

/** The fixture with `marker` in its marker field, to find the job's PDF among others. */
function marked(fixture: RouteFixture, marker: string) {
  const original = String(fixture.message[fixture.markerField])
  return {
    message: { ...fixture.message, [fixture.markerField]: marker },
    shows: fixture.shows.map((part) => part.replace(original, marker)),
  }
}

it('prints each ticket route to the PDF queue at its paper size', async () => {
  const page = await host.mainPage()
  const since = pdfSnapshot()
  const run = Date.now().toString(36).toUpperCase()
  const jobs = fixtures.map((fixture, i) => {
    const marker = `Q${i}${run.slice(-4)}`
    const { message, shows } = marked(fixture, marker)
    return { fixture, marker, shows, job: { view: { type: 'vue', content: fixture.route }, deviceName: PDF_QUEUE, message: JSON.stringify(message) } }
  })

  const statuses = await page.evaluate(
    (list) =>
      new Promise<unknown[]>((resolve) => {
        const answers: unknown[] = []
        window.ipc!.removeAllListeners('controller.hardware.printStatus')
        window.ipc!.on('controller.hardware.printStatus', (_event, status) => {
          answers.push(status)
          if (answers.length === list.length) resolve(answers)
        })
        for (const job of list) window.ipc!.send('controller.hardware.print', job)
      }),
    jobs.map((j) => j.job),
  )
  expect(statuses).toEqual(jobs.map(() => ({ success: true, failureReason: '' })))

  for (const { fixture, marker, shows } of jobs) {
    const pdf = await waitForPdf({ text: marker, since, timeout: 30_000 })
    const text = fold(rawText(pdf.file))
    let from = 0
    expect(text, fixture.route).toContain(fold(shows[0]))
    for (const part of shows.flatMap(tokens)) {
      const at = text.indexOf(part, from)
      expect(at, `${fixture.route}: "${part}" in ${text}`).toBeGreaterThanOrEqual(0)
      from = at + part.length
    }
    for (const part of fixture.hides ?? []) expect(text, fixture.route).not.toContain(fold(part))
    expect(pdf.pages, fixture.route).toBe(1)
    expect(pdf.widthMm, fixture.route).toBeCloseTo(Number(fixture.message.Width), 0)
    if (Number(fixture.message.Height) > 0) expect(pdf.heightMm, fixture.route).toBeCloseTo(Number(fixture.message.Height), 0)
  }
}, 120_000)

it('prints the settlement tickets that other programs post to the host', async () => {
  const since = pdfSnapshot()
  const run = Date.now().toString(36).toUpperCase().slice(-4)
  const posted = fixtures.filter((f) => f.route.endsWith('/settlementMenu') || f.route.endsWith('/cashPayTemplate'))
  for (const [i, fixture] of posted.entries()) {
    const marker = `H${i}${run}`
    const { message, shows } = marked(fixture, marker)
    // posted as an object: the host hands it to the page as JSON text
    const body = { view: { type: 'vue', content: fixture.route }, deviceName: PDF_QUEUE, message }
    const reply = await fetch(`http://127.0.0.1:${host.httpPort}/controller/hardware/receivePrinter`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(reply.status).toBe(200)
    const pdf = await waitForPdf({ text: marker, since, timeout: 30_000 })
    const text = fold(rawText(pdf.file))
    expect(text).toContain(fold('结账单'))
    for (const part of shows.flatMap(tokens)) expect(text, fixture.route).toContain(part)
    expect(pdf.pages).toBe(1)
  }
}, 90_000)
