// Shift summary, table-operation, sample and designer-template tickets: drawn
// in headless Chromium and printed to PDF (full Chinese labels checked there),
// then printed through the real host to the cups-pdf queue (numbers, Latin
// texts and markers checked there; its text layer renames some ideographs).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openTicket, pdfInfo, pdfText, printTicket, startStaticApp, type StaticApp } from './ticketPages'
import { designerTemplate, designerTemplateShows, moreFixtures, sampleTickets, type MoreFixture } from './fixtures'
import { expectInOrder, fold, printOnChannel, queueText, tokens } from './ticketChecks'
import { startHost, type RunningHost } from '../support/host'
import { ensureCups, jobCopies, pdfSnapshot, pdfsWith, PDF_QUEUE, waitForPdf } from '../support/cups'

// The first suite opens each ticket route in a browser page of its own, served from one static
// app, and compares the text, size and layout of what it draws. The second starts the real host
// and sends it jobs, on the print channel or by HTTP post, then looks for the resulting PDFs in
// the queue. Since that queue can hold other PDFs, those tests take a snapshot before sending and
// put a fresh marker in each job to find its output. Browser, app and host are each started once
// per suite and shared by its tests.
describe('in Chromium', () => {
  let app: StaticApp
  let browser: Browser

  beforeAll(async () => {
    app = await startStaticApp()
    browser = await launchBrowser()
  })
  // Either variable is still undefined if its start failed, hence the optional calls.
  afterAll(async () => {
    await browser?.close()
    await app?.close()
  })

  // The await inside the try matters: returning the bare promise would run the finally block at
  // once and close the page while the callback is still using it.
  async function withTicket<T>(route: string, message: unknown, run: (page: Page) => Promise<T>): Promise<T> {
    const page = await openTicket(browser, app.url, route, message)
    try {
      return await run(page)
    } finally {
      await page.close()
    }
  }

  // CSS counts 96 px to the inch of 25.4 mm, so a box of 302.36 px comes out as 80 mm. A selector
  // that matches nothing throws in the page instead of giving 0.
  const boxWidthMm = (page: Page, selector = '.ticket') =>
    page.evaluate((sel) => ((document.querySelector(sel) as HTMLElement).getBoundingClientRect().width * 25.4) / 96, selector)

  it.each(moreFixtures.map((f) => [f.route, f] as const))('%s prints its labels and values at its paper width', async (_route, fixture) => {
    const paper = { Width: fixture.message.Width as number, Height: fixture.message.Height as number }
    // the handover ticket is sent as an object, the others as JSON text
    const message = fixture.route.endsWith('/transferTemplate') ? fixture.message : JSON.stringify(fixture.message)
    await withTicket(fixture.route, message, async (page) => {
      // With 0 digits toBeCloseTo accepts a difference below 0.5 mm, which absorbs rounding to
      // whole pixels or points.
      expect(await boxWidthMm(page)).toBeCloseTo(paper.Width, 0)
      const pdf = await printTicket(page, paper)
      const text = pdfText(pdf)
      expectInOrder(text, fixture.shows, fixture.route)
      for (const part of fixture.hides ?? []) expect(text).not.toContain(part)
      expect(pdfInfo(pdf).pages).toBe(1)
    })
  })

  it('a daily summary keeps its ticket when the message cannot be read', async () => {
    await withTicket('/printTemplate/dailySdummaryTemplate', '{"CreateBy":"X",', async (page) => {
      const text = pdfText(await printTicket(page, { Width: 80, Height: 0 }))
      // The search goes on from the end of the previous hit, so the repeated 折后金额 needs two
      // separate occurrences, the second one after 充值统计.
      expectInOrder(text, [
        '日汇总',
        '营业日期：',
        '操作用户：',
        '打印时间：',
        '收银统计',
        '项目',
        '数量',
        '金额',
        '折后金额',
        '充值统计',
        '折后金额',
      ])
    })
  })

  it.each(sampleTickets.map((s) => [s.route, s] as const))(
    '%s prints the same fixed ticket for any message, without the toast',
    async (route, sample) => {
      const texts: string[] = []
      for (const message of [JSON.stringify({ tableName: 'ZZ77' }), 'not json at all']) {
        texts.push(
          await withTicket(route, message, async (page) => {
            // "attached" asks only that the toast is in the DOM, visible or not, so the PDF is
            // made after the toast was added.
            await page.locator('.sample-ticket-toast').waitFor({ state: 'attached' })
            return pdfText(await printTicket(page, { Width: 58, Height: 0 }))
          }),
        )
      }
      expectInOrder(texts[0], sample.shows, route)
      expect(texts[0]).toBe(texts[1])
      // The two texts were just found equal, so checking one of them rules out the content of both
      // messages.
      expect(texts[0]).not.toMatch(/ZZ77|not json/)
    },
  )

  it('the take-out sample is drawn in a 40 mm box', async () => {
    await withTicket('/printTemplate/depositTakeTemplate', '{}', async (page) => expect(await boxWidthMm(page)).toBeCloseTo(40, 0))
  })

  describe('designer template', () => {
    // The id is encoded because a character such as & or # would otherwise cut the query short.
    const route = (id: string) => `/printTemplate/customTemplate?id=${encodeURIComponent(id)}`

    it('sets the page title to the job id, draws the template in a column 14 mm narrower than the paper', async () => {
      await withTicket(route('job-42'), JSON.stringify(designerTemplate('小店')), async (page) => {
        expect(await page.title()).toBe('job-42')
        // 80 mm paper less 14 mm leaves 66 mm.
        expect(await boxWidthMm(page, '.custom-ticket')).toBeCloseTo(66, 0)
        const text = pdfText(await printTicket(page, { Width: 80, Height: 0 }))
        // blanks inside the narrow columns are up to pdftotext's layout; the unit tests check them
        const squeeze = (t: string) => t.replace(/\s+/g, '')
        expectInOrder(squeeze(text), ['小店', ...designerTemplateShows].map(squeeze))
        expect(text).not.toContain('整单备注')
        // The yen sign is the full-width one here because pdfText does not fold characters, unlike
        // queueText in the host suite.
        expect(text).not.toContain('￥3.00')
        // querySelectorAll returns document order whatever the order of the selectors, so the list
        // checks the sequence and number of rules and gaps as well as their styles. A border with
        // style none computes to a width of 0px, as in the third entry.
        const rules = await page.evaluate(() =>
          [...document.querySelectorAll('.custom-rule, .custom-gap')].map((el) => {
            const style = getComputedStyle(el)
            return [style.borderTopStyle, style.borderTopWidth, style.height, style.marginTop, style.marginBottom].join(' ')
          }),
        )
        expect(rules).toEqual(['dashed 2px 0px 3px 3px', 'solid 1px 0px 3px 3px', 'none 0px 14px 3px 3px'])
      })
    })

    it.each([
      ['invalid JSON', '{"Attributes":['],
      ['no Attributes list', JSON.stringify({ Width: 80, Dishes: [] })],
    ])('a message with %s is not taken: the title stays and nothing is drawn', async (_case, message) => {
      // the message came with the load event, which the page has had: what it drew is there
      await withTicket(route('job-43'), message, async (page) => {
        // Neither title() nor count() waits for a change. They rely on openTicket returning only
        // after the page reported its drawing or 100 ms went by.
        expect(await page.title()).not.toBe('job-43')
        expect(await page.locator('.custom-ticket').count()).toBe(0)
      })
    })
  })
})

// ---- through the real host ----

describe('through the host', () => {
  let host: RunningHost

  beforeAll(async () => {
    ensureCups()
    host = await startHost()
  })
  afterAll(async () => {
    await host?.stop()
  })

  const post = (body: unknown) =>
    fetch(`http://127.0.0.1:${host.httpPort}/controller/hardware/receivePrinterTwo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  // Five base-36 digits of the millisecond clock repeat after 36^5 ms, about 16.8 hours, and the
  // random part separates markers made in the same millisecond. Latin letters, digits and the
  // hyphen pass through fold and tokens unchanged, so a marker stays one token.
  const marker = (prefix: string) =>
    `${prefix}${Date.now().toString(36).toUpperCase().slice(-5)}${Math.random().toString(36).slice(2, 5).toUpperCase()}`
  // Turns null into undefined, so that toBeUndefined covers both answers for a window that does
  // not exist.
  const windowId = async (name: string) =>
    (await (await host.mainPage()).evaluate((n) => window.ipc!.invoke('controller.os.getWCid', n), name)) ?? undefined

  it('prints each ticket sent on the print channel; the handover ticket as an object', async () => {
    const page = await host.mainPage()
    // Must come before the jobs are sent, or a PDF of this run could already be in the snapshot.
    const since = pdfSnapshot()
    const jobs = moreFixtures.map((fixture: MoreFixture, i) => {
      const mark = marker(`M${i}`)
      // The fixture's marker field has to hold a non-empty value: replace swaps its first
      // occurrence in each expected part, and an empty string would match at the start of every
      // part.
      const original = String(fixture.message[fixture.marker])
      const message = { ...fixture.message, [fixture.marker]: mark }
      const shows = fixture.shows.map((part) => part.replace(original, mark))
      const sent = fixture.route.endsWith('/transferTemplate') ? message : JSON.stringify(message)
      return { fixture, mark, shows, job: { view: { type: 'vue', content: fixture.route }, deviceName: PDF_QUEUE, message: sent } }
    })
    // Resolves once there are as many statuses as jobs. They arrive without a job name, which is
    // enough here because the same success is expected for all; a missing status leaves the test
    // waiting until its timeout.
    const statuses = await printOnChannel(
      page,
      jobs.map((j) => j.job),
    )
    expect(statuses).toEqual(jobs.map(() => ({ success: true, failureReason: '' })))
    for (const { fixture, mark, shows } of jobs) {
      const pdf = await waitForPdf({ text: mark, since, timeout: 30_000 })
      const text = queueText(pdf.file)
      // Tokens are taken after folding: "桌号：A08" becomes "桌号:A08" and yields just "A08", since a
      // colon cannot start a token.
      expectInOrder(text, shows.flatMap(tokens), fixture.route)
      for (const part of fixture.hides ?? []) expect(text, fixture.route).not.toContain(fold(part))
      expect(pdf.pages, fixture.route).toBe(1)
      expect(pdf.widthMm, fixture.route).toBeCloseTo(Number(fixture.message.Width), 0)
    }
  }, 120_000)

  it('a designer-template job prints its copies at the paper width once the page has set its title', async () => {
    const since = pdfSnapshot()
    // Two markers with separate uses: the id finds the job in the log and among the windows, the
    // title finds its PDF by text.
    const id = marker('job-')
    const title = marker('SHOP')
    const reply = await post({
      id,
      view: { type: 'vue', content: '/printTemplate/customTemplate' },
      deviceName: PDF_QUEUE,
      message: designerTemplate(title),
      copies: 2,
    })
    expect(await reply.json()).toBe(true)
    const pdf = await waitForPdf({ text: title, since, timeout: 30_000 })
    expect(jobCopies(pdf.jobId)).toBe(2)
    expect(pdf.widthMm).toBeCloseTo(80, 0)
    expect(pdf.pages).toBe(1)
    const text = queueText(pdf.file)
    expectInOrder(text, designerTemplateShows.flatMap(tokens))
    // Folding turns the full-width ￥ into ¥, so the half-width sign has to be used here. With the
    // sign included, an amount like ¥13.00 does not match.
    expect(text).not.toContain('¥3.00')
    // one spool with its copies: the log has one line for the job, and one PDF came of it
    const spooled = `[print] ${id} → ${PDF_QUEUE} x2: spooled`
    await host.waitForLog('kv.log', new RegExp(`${id} → ${PDF_QUEUE} x2: spooled`), 10_000)
    // Splitting at n occurrences gives n + 1 pieces, so length 2 means exactly one log line. The
    // log is read at once, hence the wait before it.
    expect(host.readLog('kv.log').split(spooled)).toHaveLength(2)
    expect(await pdfsWith(title, since)).toHaveLength(1)
    expect(await windowId(id)).toBeUndefined()
  }, 60_000)

  it('a designer-template job whose message is not taken is not printed and its window closes', async () => {
    const since = pdfSnapshot()
    const id = marker('job-')
    // There is no Attributes list, which is why the template is not taken. The id sits in a dish
    // so that a PDF drawn from this message could be found by it.
    const message = { Width: 80, Dishes: [{ cpm: id }] }
    // The reply is true for this job as well, so it says nothing about whether a ticket was
    // printed.
    expect(
      await (
        await post({ id, view: { type: 'vue', content: '/printTemplate/customTemplate' }, deviceName: PDF_QUEUE, message, copies: 1 })
      ).json(),
    ).toBe(true)
    // Waiting for the host's verdict gives the next check its meaning: before it, an empty list
    // could just mean that the job was still under way.
    await host.waitForLog('kv.log', new RegExp(`${id}: not printed`), 20_000)
    expect(await pdfsWith(id, since)).toEqual([])
    expect(await windowId(id)).toBeUndefined()
  }, 60_000)
})
