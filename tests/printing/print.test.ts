// Silent printing through the real host: jobs sent from the main window's page
// land as PDFs in the cups-pdf queue; outcomes come back on the status push.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHost, waitFor, type RunningHost } from '../support/host'
import { ensureCups, jobCopies, pdfSnapshot, pdfsWith, PDF_QUEUE, tempQueue, waitForPdf, type TempQueue } from '../support/cups'
import { startFixtureServer, type FixtureServer } from '../support/fixtureServer'
import type { OperationArg, PrinterInfo, PrintStatus } from '../../contract'

type PrintArg = OperationArg<'controller.hardware.print'>

declare global {
  interface Window {
    /** print outcomes as the page heard them */
    __outcomes?: PrintStatus[]
  }
}

let host: RunningHost
let page: Page
let fixtures: FixtureServer
let stopped: TempQueue

/**
 * A T and at most six base 36 characters in capitals. A short fraction gives fewer: 0.5 is `0.i`
 * in base 36, so the marker would be `TI`. Tests put it on the ticket and look for it in the PDF's
 * text.
 */
const marker = () => `T${Math.random().toString(36).slice(2, 8).toUpperCase()}`

/**
 * The table name carries the marker by which a test finds its PDF. A Height of 0 stands for a
 * roll, where the length follows the content; a label passes both measures.
 */
function orderTicket(tableName: string, Width: number, Height = 0) {
  return JSON.stringify({
    Width,
    Height,
    tableName,
    SerialNumber: '018',
    cartList: [{ Name: '宫保鸡丁', cartNum: 2, newPrice: 28, Specifications: [], DishesProcessing: [], DishesPractices: [] }],
  })
}

function job(message: string, deviceName = PDF_QUEUE, route = '/print/orderMenu'): PrintArg {
  return { view: { type: 'vue', content: route }, deviceName, message }
}

/**
 * Resolves once the page has sent the message, not once the job is done. A test that needs the
 * result counts the outcomes before sending and waits for the count to grow.
 */
async function send(j: PrintArg): Promise<void> {
  await page.evaluate((arg) => window.ipc!.send('controller.hardware.print', arg), j)
}

/**
 * Outcomes in the order they arrived since the listener was set up, shared by the tests of this
 * file. With `before` taken as the length ahead of a job, `[before]` is the first reply after it.
 */
async function outcomes(): Promise<Array<{ success: boolean; failureReason: string }>> {
  return page.evaluate(() => window.__outcomes!.slice())
}

/**
 * A missing window may come back from the page as null; it is turned into undefined so that
 * callers can use one check.
 */
async function windowId(name: string): Promise<number | undefined> {
  return (await page.evaluate((n) => window.ipc!.invoke('controller.os.getWCid', n), name)) ?? undefined
}

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(`http://127.0.0.1:${host.httpPort}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

beforeAll(async () => {
  ensureCups()
  // The stopped queue is set up before the host starts, so the host finds it already disabled from
  // its first look at the printers.
  stopped = tempQueue('KV_STOPPED')
  stopped.disable()
  fixtures = await startFixtureServer()
  host = await startHost()
  page = await host.mainPage()
  await page.waitForLoadState('load')
  // The array and its listener live in the page's document and would vanish with a reload, so they
  // are installed after the load has finished and before a test sends its first job.
  await page.evaluate(() => {
    const outcomes: PrintStatus[] = (window.__outcomes = [])
    window.ipc!.on('controller.hardware.printStatus', (_e, p) => outcomes.push(p as PrintStatus))
  })
})

afterAll(async () => {
  await host?.stop()
  await fixtures?.close()
  stopped?.remove()
})

describe('a ticket prints at its paper size', () => {
  it.each([
    ['58 mm roll', '/print/orderMenu', 58, 0],
    ['80 mm roll', '/print/orderMenu', 80, 0],
    ['40 x 30 mm label', '/printTemplate/labelReceiptTemplate', 40, 30],
  ])('%s', async (_what, route, width, height) => {
    // Taken before the job is sent: only PDFs that are not in this snapshot count as results,
    // which keeps tickets of earlier tests out.
    const seen = pdfSnapshot()
    const before = (await outcomes()).length
    const name = marker()
    await send(job(orderTicket(name, width, height), PDF_QUEUE, route))
    const pdf = await waitForPdf({ text: name, since: seen })
    expect(pdf.text).toContain('宫保鸡丁')
    expect(pdf.pages).toBe(1)
    // With a precision of 0 `toBeCloseTo` accepts a difference below 0.5, so a 58 mm ticket may
    // measure from just over 57.5 to just under 58.5 mm.
    expect(pdf.widthMm).toBeCloseTo(width, 0)
    if (height) expect(pdf.heightMm).toBeCloseTo(height, 0)
    else expect(pdf.heightMm).toBeGreaterThan(20) // as long as the ticket
    // The PDF and the status push travel separately, so the file can be there before the page has
    // heard its reply; the outcome gets a wait of its own.
    await waitFor(async () => (await outcomes()).length > before || undefined, 10_000, 'the outcome')
    expect((await outcomes())[before]).toEqual({ success: true, failureReason: '' })
  })
})

it('two jobs sent back to back both print and each gets one reply', async () => {
  const seen = pdfSnapshot()
  const before = (await outcomes()).length
  const [a, b] = [marker(), marker()]
  // Both sends happen in a single synchronous run inside the page, so the second job leaves before
  // the page can hear anything about the first.
  await page.evaluate(
    ([ja, jb]) => {
      window.ipc!.send('controller.hardware.print', ja)
      window.ipc!.send('controller.hardware.print', jb)
    },
    [job(orderTicket(a, 58)), job(orderTicket(b, 58))] as const,
  )
  await waitForPdf({ text: a, since: seen })
  await waitForPdf({ text: b, since: seen })
  await waitFor(async () => (await outcomes()).length >= before + 2 || undefined, 10_000, 'two outcomes')
  // the reply of a later job comes after any further reply of these two
  await send(job(orderTicket(marker(), 58), 'NO_SUCH_PRINTER_MARK'))
  await waitFor(async () => (await outcomes()).length >= before + 3 || undefined, 30_000, 'the later outcome')
  // The slice is compared as a whole, so a second reply for one of the two jobs would show up as
  // an extra or misplaced entry ahead of the failing third job.
  const got = (await outcomes()).slice(before)
  expect(got).toEqual([
    { success: true, failureReason: '' },
    { success: true, failureReason: '' },
    { success: false, failureReason: expect.stringContaining('NO_SUCH_PRINTER_MARK') },
  ])
  expect(await windowId('window-printer')).toBeUndefined()
})

describe('a job that cannot print says so and leaves no window', () => {
  it.each([
    ['a stopped queue', () => stopped.name, /stopped/],
    ['a printer the system does not have', () => 'NO_SUCH_PRINTER', /does not exist/],
    ['no printer named', () => '', /no printer/],
  ])('%s', async (_what, device, reason) => {
    const before = (await outcomes()).length
    // `device` is a function because the table is built while the file is being loaded, when
    // `stopped` has not been assigned yet.
    await send(job(orderTicket(marker(), 58), device()))
    await waitFor(async () => (await outcomes()).length > before || undefined, 15_000, 'the outcome')
    const outcome = (await outcomes())[before]
    expect(outcome.success).toBe(false)
    expect(outcome.failureReason).toMatch(reason)
    expect(await windowId('window-printer')).toBeUndefined()
  })

  it.each([
    ['a page file outside the application folder', { type: 'html', content: '../../etc/passwd' }],
    ['an address that is not http', { type: 'url', content: 'file:///etc/passwd' }],
  ])('%s is refused', async (_what, view) => {
    const before = (await outcomes()).length
    // Built by hand, since `job()` always makes a view of type vue and these cases are about the
    // other two types.
    await send({ view, deviceName: PDF_QUEUE, message: '{}' })
    await waitFor(async () => (await outcomes()).length > before || undefined, 10_000, 'the outcome')
    expect((await outcomes())[before].success).toBe(false)
  })
})

it('a job posted over HTTP prints, is echoed with its message as JSON text, and answers no page', async () => {
  const seen = pdfSnapshot()
  const before = (await outcomes()).length
  const name = marker()
  // Sent as an object, unlike the jobs from the page, whose message is already text. The echo
  // further down must hold the same content turned into a JSON string.
  const message = JSON.parse(orderTicket(name, 80))
  const res = await post('/controller/hardware/receivePrinter', {
    view: { type: 'vue', content: '/print/orderMenu' },
    deviceName: PDF_QUEUE,
    message,
  })
  expect(res.status).toBe(200)
  expect(await res.json()).toEqual({
    view: { type: 'vue', content: '/print/orderMenu' },
    deviceName: PDF_QUEUE,
    message: JSON.stringify(message),
  })
  const pdf = await waitForPdf({ text: name, since: seen })
  expect(pdf.text).toContain('宫保鸡丁')
  // a job from the page, sent after this one printed, has the only reply
  await send(job(orderTicket(marker(), 58), 'NO_SUCH_PRINTER_MARK'))
  await waitFor(async () => (await outcomes()).length > before || undefined, 30_000, 'the page job outcome')
  // One entry in all since `before`: a reply to the posted job would stand ahead of the page's own
  // failing job and break the comparison.
  expect((await outcomes()).slice(before)).toEqual([{ success: false, failureReason: expect.stringContaining('NO_SUCH_PRINTER_MARK') }])
  expect(await windowId('window-printer')).toBeUndefined()
})

describe('designer-template jobs', () => {
  // The id is both the job's id and the `id` parameter of its page. `extra` is spread last, so a
  // case can replace any field, for example `copies` or the whole view.
  const templateJob = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    view: { type: 'url', content: `${fixtures.origin}/titled.html?id=${encodeURIComponent(id)}` },
    deviceName: PDF_QUEUE,
    message: { Width: 80, Height: 40 },
    copies: 3,
    ...extra,
  })

  it('prints its copies once its page has set the title; the same id never prints again', async () => {
    const seen = pdfSnapshot()
    const id = marker()
    const res = await post('/controller/hardware/receivePrinterTwo', templateJob(id))
    // The reply is true for a repeated id as well, so it does not tell whether the job printed;
    // the PDFs and the log do.
    expect(await res.json()).toBe(true)
    const pdf = await waitForPdf({ text: id, since: seen })
    expect(pdf.widthMm).toBeCloseTo(80, 0)
    expect(pdf.heightMm).toBeCloseTo(40, 0)
    expect(jobCopies(pdf.jobId)).toBe(3)

    // A fresh snapshot that already contains the first PDF, so a hit after this point could only
    // be a second print.
    const again = pdfSnapshot()
    expect(await (await post('/controller/hardware/receivePrinterTwo', templateJob(id))).json()).toBe(true)
    // Finding no PDF proves nothing while the job may still be under way. The log line marks the
    // moment the repeated job was turned down, and only then is the absence checked.
    await host.waitForLog('kv.log', new RegExp(`${id}.* was taken before`), 10_000)
    expect(await pdfsWith(id, again)).toEqual([])
  })

  it('two jobs with one id posted together print once', async () => {
    const seen = pdfSnapshot()
    const id = marker()
    // Both requests are in flight together, so the id has to be taken when a job comes in; noting
    // it after printing would let both through.
    const replies = await Promise.all([
      post('/controller/hardware/receivePrinterTwo', templateJob(id, { copies: 1 })),
      post('/controller/hardware/receivePrinterTwo', templateJob(id, { copies: 1 })),
    ])
    expect(await Promise.all(replies.map((r) => r.json()))).toEqual([true, true])
    await waitForPdf({ text: id, since: seen })
    await host.waitForLog('kv.log', new RegExp(`${id}.* was taken before`), 10_000)
    expect(await pdfsWith(id, seen)).toHaveLength(1)
  })

  it.each([
    [
      'its page sets the title too late',
      200,
      (id: string) => templateJob(id, { view: { type: 'url', content: `${fixtures.origin}/titled.html?id=${id}&titleAfter=2000` } }),
    ],
    ['copies out of range', 400, (id: string) => templateJob(id, { copies: 100 })],
    ['copies not a whole number', 400, (id: string) => templateJob(id, { copies: 1.5 })],
  ])('is not printed when %s (answered %i)', async (_what, status, make) => {
    const seen = pdfSnapshot()
    const id = marker()
    // Jobs with bad copies are turned down in the reply with 400. A late title can show only after
    // the page has been opened, so that job is accepted with 200 and dropped later.
    const res = await post('/controller/hardware/receivePrinterTwo', make(id))
    expect(res.status).toBe(status)
    if (status === 200) expect(await res.json()).toBe(true)
    else expect((await res.json()).error).toMatch(/copies must be a whole number/)
    // refused before the reply, or dropped by the title check
    if (status === 200) await host.waitForLog('kv.log', new RegExp(`${id}: not printed`), 20_000)
    expect(await pdfsWith(id, seen)).toEqual([])
    expect(await windowId(id)).toBeUndefined()
  })

  it('without deviceName opens no window', async () => {
    const id = marker()
    expect(await (await post('/controller/hardware/receivePrinterTwo', templateJob(id, { deviceName: '' }))).json()).toBe(true)
    // a later job, whose page is the wrong one, opens its window and is dropped after it
    const later = marker()
    const wrongPage = { type: 'url', content: `${fixtures.origin}/titled.html?id=${later}-other` }
    expect(await (await post('/controller/hardware/receivePrinterTwo', templateJob(later, { view: wrongPage }))).json()).toBe(true)
    // Acts as a barrier: once the later job has been dropped, the earlier one without a printer
    // has had its chance to open a window.
    await host.waitForLog('kv.log', new RegExp(`${later}: not printed`), 20_000)
    // Shows that the log does write `opened <name>#` for a window, so the missing line for the
    // first id below means something. The `#` ends the name and keeps a longer name from matching.
    expect(host.readLog('kv-core.log')).toContain(`opened ${later}#`)
    expect(await windowId(id)).toBeUndefined()
    expect(host.readLog('kv-core.log')).not.toContain(`opened ${id}#`)
  })
})

it('the printer list holds the cups-pdf queue with name and isDefault', async () => {
  const list = (await page.evaluate(() => window.ipc!.invoke('controller.hardware.getPrinterList', {}))) as PrinterInfo[]
  const pdf = list.find((p) => p.name === PDF_QUEUE)
  expect(pdf).toMatchObject({ name: PDF_QUEUE, accepting: true, status: expect.any(String) })
  // Only the type is checked, because which queue is the default depends on the machine's own
  // setup.
  expect(typeof pdf?.isDefault).toBe('boolean')
  expect(list.find((p) => p.name === stopped.name)?.status).toBe('stopped')
})
