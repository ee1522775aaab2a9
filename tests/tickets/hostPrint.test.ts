// Every ticket route printed through the real host: the main page sends the
// job on "controller.hardware.print", the host draws the route in a hidden
// print window and spools it to the cups-pdf queue "PDF".
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startHost, type RunningHost } from '../support/host'
import { ensureCups, pdfSnapshot, PDF_QUEUE, waitForPdf } from '../support/cups'
import { fixtures, type RouteFixture } from './fixtures'
import { expectInOrder, fold, printOnChannel, queueText, tokens } from './ticketChecks'

let host: RunningHost

beforeAll(async () => {
  ensureCups()
  host = await startHost()
})
afterAll(async () => {
  await host?.stop()
})

// Through the queue the title, the marker and the Latin/number tokens are
// checked (see ticketChecks); the full Chinese labels in tickets.test.ts.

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
    return {
      fixture,
      marker,
      shows,
      job: { view: { type: 'vue', content: fixture.route }, deviceName: PDF_QUEUE, message: JSON.stringify(message) },
    }
  })

  const statuses = await printOnChannel(
    page,
    jobs.map((j) => j.job),
  )
  expect(statuses).toEqual(jobs.map(() => ({ success: true, failureReason: '' })))

  for (const { fixture, marker, shows } of jobs) {
    const pdf = await waitForPdf({ text: marker, since, timeout: 30_000 })
    const text = queueText(pdf.file)
    expect(text, fixture.route).toContain(fold(shows[0]))
    expectInOrder(text, shows.flatMap(tokens), fixture.route)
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
    const text = queueText(pdf.file)
    expect(text).toContain(fold('结账单'))
    for (const part of shows.flatMap(tokens)) expect(text, fixture.route).toContain(part)
    expect(pdf.pages).toBe(1)
  }
}, 90_000)
