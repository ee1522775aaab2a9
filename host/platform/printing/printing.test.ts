// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { jobId, printAddress, type PrintView } from './address'
import { parseAccepting, parseDefault, parsePrinters, parseRequestId } from './cups'
import { paperSize } from './paper'
import { TaskPool } from './pool'
import { SharedPrinterState } from './printerState'
import { checkPrinter, type PrinterInfo } from './types'
import { parseWmiPrinters } from './winspool'
import { copiesOf } from '../../controller/hardware'

/**
 * The tests' application root: `mkdtempSync` adds a random suffix, so runs side by side don't
 * share files.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-approot-'))
const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-outside-'))
fs.mkdirSync(path.join(root, 'public'))
fs.writeFileSync(path.join(root, 'public/ticket.html'), '<p>t</p>')
fs.writeFileSync(path.join(outside, 'secret.html'), 'x')
// The link sits inside `public` but its target is in the other folder, so comparing path text
// alone would let it through; the refusal case below needs the real target.
fs.symlinkSync(path.join(outside, 'secret.html'), path.join(root, 'public/link.html'))
// `force` keeps a folder that is already gone from failing the cleanup.
afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true })
  fs.rmSync(outside, { recursive: true, force: true })
})

/**
 * The route goes behind `#`, so the `?id=` of a ticket page ends up inside the fragment, not in
 * the query of `index.html`.
 */
const ctx = { appRoot: root, appUrl: (route = '/') => `http://127.0.0.1:7072/index.html#${route}` }

describe('printAddress', () => {
  // Rows are view, job id, expected address and role. The id must be escaped: `a&b=c #1` becomes
  // `a%26b%3Dc%20%231`, or its `&` and `#` would cut the value short. The file row uses
  // `realpathSync` because the temp folder may itself lie behind a link.
  it.each([
    [{ type: 'vue', content: '/print/orderMenu' }, undefined, 'http://127.0.0.1:7072/index.html#/print/orderMenu', 'print'],
    [
      { type: 'vue', content: '/printTemplate/customTemplate' },
      'A1',
      'http://127.0.0.1:7072/index.html#/printTemplate/customTemplate?id=A1',
      'print',
    ],
    [
      { type: 'vue', content: '/printTemplate/customTemplate' },
      'a&b=c #1',
      'http://127.0.0.1:7072/index.html#/printTemplate/customTemplate?id=a%26b%3Dc%20%231',
      'print',
    ],
    [{ type: 'html', content: 'public/ticket.html' }, undefined, `file://${fs.realpathSync(root)}/public/ticket.html`, 'print'],
    [{ type: 'url', content: 'https://tickets.example/t?a=1' }, undefined, 'https://tickets.example/t?a=1', 'web'],
    [{ type: 'web', content: 'http://127.0.0.1:8080/t' }, undefined, 'http://127.0.0.1:8080/t', 'web'],
  ])('%j (id %s) loads %s', (view, id, url, role) => {
    expect(printAddress(ctx, view, id)).toEqual({ ok: true, url, role })
  })

  // The parent step climbs out in two moves: `public/..` is the root and the next `..` is above
  // it. The folder row exists on disk, so existence alone is not enough to be accepted.
  it.each([
    ['no view', undefined],
    ['no content', { type: 'vue', content: '' }],
    ['a parent step', { type: 'html', content: 'public/../../etc/passwd' }],
    ['an absolute path', { type: 'html', content: '/etc/passwd' }],
    ['a link that leads outside', { type: 'html', content: 'public/link.html' }],
    ['a missing file', { type: 'html', content: 'public/none.html' }],
    ['a folder', { type: 'html', content: 'public' }],
    ['a file address', { type: 'url', content: 'file:///etc/passwd' }],
    ['a script address', { type: 'url', content: 'javascript:alert(1)' }],
    ['no address at all', { type: 'url', content: 'not an address' }],
  ])('refuses %s', (_what, view) => {
    // The cast lets the missing view past the type checker; only `ok` is compared, so the wording
    // of a reason may change freely.
    expect(printAddress(ctx, view as unknown as PrintView).ok).toBe(false)
  })
})

describe('job fields', () => {
  // A number becomes text and outer blanks go, while empty text, an inner line break, 201
  // characters or an object give undefined.
  it.each([
    ['A1', 'A1'],
    [' A1 ', 'A1'],
    [42, '42'],
    ['', undefined],
    ['a\nb', undefined],
    ['x'.repeat(201), undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('job id %j → %j', (value, expected) => {
    expect(jobId(value)).toBe(expected)
  })

  // A missing value means one copy, but 0 gives undefined instead of that default, so a bad count
  // stays distinct from none. 99 passes and 100 does not; text must be a number as a whole, so `2;
  // rm -rf /` is not read as 2.
  it.each([
    [undefined, 1],
    [3, 3],
    ['2', 2],
    [99, 99],
    [0, undefined],
    [100, undefined],
    [1.5, undefined],
    ['2; rm -rf /', undefined],
    [-1, undefined],
  ])('copies %j → %j', (value, expected) => {
    expect(copiesOf(value)).toBe(expected)
  })

  // Text and ready objects are both taken. In the last row -5 fails the `n > 0` test and `x`
  // becomes NaN, so the width falls back to 80 and the height to 0, roll paper.
  it.each([
    ['{"Width":58,"Height":0}', { widthMm: 58, heightMm: 0 }],
    ['{"Width":"40","Height":"30"}', { widthMm: 40, heightMm: 30 }],
    [
      { Width: 80, Height: 100 },
      { widthMm: 80, heightMm: 100 },
    ],
    ['not json', { widthMm: 80, heightMm: 0 }],
    [undefined, { widthMm: 80, heightMm: 0 }],
    ['{"Width":-5,"Height":"x"}', { widthMm: 80, heightMm: 0 }],
  ])('paper size of %j', (message, size) => {
    expect(paperSize(message)).toEqual(size)
  })
})

describe('CUPS replies', () => {
  // Tab-indented lines belong to the printer above them; Kitchen's description comes only after
  // its reason line.
  const lpstatP = [
    'printer PDF is idle.  enabled since Fri Jan  1 03:30:17 2027',
    '\tForm mounted:',
    '\tDescription: PDF',
    'printer Kitchen disabled since Fri Jan  1 03:30:17 2027 -',
    '\treason unknown',
    '\tDescription: 后厨打印机',
    'printer Bar now printing Bar-7.  enabled since Fri Jan  1 03:30:17 2027',
  ].join('\n')

  it('reads printers, their state and the default', () => {
    // The description doubles as display name; Bar has none, so its own name serves.
    expect(parsePrinters(lpstatP)).toEqual([
      { name: 'PDF', displayName: 'PDF', description: 'PDF', status: 'idle' },
      { name: 'Kitchen', displayName: '后厨打印机', description: '后厨打印机', status: 'stopped' },
      { name: 'Bar', displayName: 'Bar', description: '', status: 'printing' },
    ])
    // Kitchen's line also contains "accepting requests", so the "not" has to count, and the
    // indented line must not be taken for a printer.
    const accepting = parseAccepting('PDF accepting requests since x\nKitchen not accepting requests since x -\n\tRejecting Jobs\n')
    expect([...accepting]).toEqual(['PDF'])
    expect(parseDefault('system default destination: Bar\n')).toBe('Bar')
    expect(parseDefault('no system default destination\n')).toBeUndefined()
    expect(parseRequestId('request id is PDF-12 (1 file(s))\n')).toBe('PDF-12')
  })

  it('reads Windows printers', () => {
    // `ConvertTo-Json` writes a single printer as a bare object, not an array. Status 3 is neither
    // 4 nor 7, hence idle, and the null comment becomes empty text.
    expect(parseWmiPrinters('{"Name":"XP-80","Default":true,"WorkOffline":false,"PrinterStatus":3,"Comment":null}')).toEqual([
      { name: 'XP-80', displayName: 'XP-80', description: '', isDefault: true, status: 'idle', accepting: true },
    ])
    // A is stopped by `WorkOffline` alone, without any `PrinterStatus`.
    expect(parseWmiPrinters('[{"Name":"A","WorkOffline":true},{"Name":"B","PrinterStatus":4}]').map((p) => p.status)).toEqual([
      'stopped',
      'printing',
    ])
  })

  it('refuses unknown, stopped and refusing printers before spooling', () => {
    const p = (name: string, status: PrinterInfo['status'], accepting: boolean): PrinterInfo => ({
      name,
      displayName: name,
      description: '',
      isDefault: false,
      status,
      accepting,
    })
    // Off accepts jobs but is stopped, and Full is idle but refuses them, so each entry trips just
    // one of the checks.
    const list = [p('PDF', 'idle', true), p('Off', 'stopped', true), p('Full', 'idle', false)]
    expect(checkPrinter(list, 'PDF')).toBeUndefined()
    expect(checkPrinter(list, 'Off')).toMatch(/stopped/)
    expect(checkPrinter(list, 'Full')).toMatch(/not accepting/)
    // A name shaped like a command option is refused because it matches no listed printer.
    expect(checkPrinter(list, '-oraw')).toMatch(/does not exist/)
    expect(checkPrinter(list, '')).toMatch(/no printer/)
  })
})

describe('TaskPool', () => {
  it('runs at most its limit at once, in order, and frees the slot when a task fails', async () => {
    // With two slots, tasks 0 and 1 start at once and 2, 3 and 4 queue; each finished task, the
    // failing one included, wakes the next.
    const pool = new TaskPool(2)
    let running = 0
    let most = 0
    const started: number[] = []
    // `running` drops before the throw, so the failing task doesn't distort the count.
    const task = (i: number) => async () => {
      started.push(i)
      running++
      most = Math.max(most, running)
      await new Promise((r) => setTimeout(r, 10))
      running--
      if (i === 1) throw new Error('boom')
      return i
    }
    // `map` calls `run` for all five before any timer fires, which fixes the arrival order;
    // `allSettled` is needed because task 1 rejects.
    const results = await Promise.allSettled([0, 1, 2, 3, 4].map((i) => pool.run(task(i))))
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled'])
    // Exactly 2 shows both that the limit holds and that tasks do overlap.
    expect(most).toBe(2)
    expect(started).toEqual([0, 1, 2, 3, 4])
    // Three finishing tasks pass their slot on without touching the count; the last two bring it
    // from 2 to 0.
    expect(pool.running).toBe(0)
  })
})

describe('shared printer state', () => {
  const printers: PrinterInfo[] = [{ name: 'PDF', displayName: 'PDF', description: '', isDefault: false, status: 'idle', accepting: true }]

  it('gives jobs that arrived before a read that read, and never one begun before a job arrived', async () => {
    // A hand-moved clock replaces `performance.now`, so the order of arrivals and reads is exact.
    let now = 0
    let reads = 0
    const state = new SharedPrinterState(
      async () => (reads++, printers),
      () => now,
    )
    // a burst: every job arrived at 0, the first read began at 5 and serves them all
    now = 5
    // The first call stores its read, stamped 5, before it returns; the other two find 5 >= 0 and
    // share it.
    await Promise.all([state.get(0), state.get(0), state.get(0)])
    expect(reads).toBe(1)
    // a job that arrived after that read began gets a read of its own, however soon
    now = 6
    // The stored stamp 5 is below 6, so a second read starts; the repeat at 6 shares it, since
    // equal times count as recent enough.
    await state.get(6)
    expect(reads).toBe(2)
    await state.get(6)
    expect(reads).toBe(2)
    state.forget()
    // After `forget` even a job from time 0 needs a new read, although the last one was stamped 6.
    await state.get(0)
    expect(reads).toBe(3)
  })

  it('a queue stopped just after a read is seen stopped by the next job', async () => {
    let now = 0
    let status: PrinterInfo['status'] = 'idle'
    // The status is copied when the read is called, so a later change shows only in a new read.
    const state = new SharedPrinterState(
      async () => [{ ...printers[0], status }],
      () => now,
    )
    expect(checkPrinter(await state.get(now), 'PDF')).toBeUndefined()
    status = 'stopped'
    now += 1
    // One tick is enough: the earlier read is stamped 0 and this job arrived at 1.
    expect(checkPrinter(await state.get(now), 'PDF')).toBe('printer "PDF" is stopped')
    status = 'idle'
    now += 1
    expect(checkPrinter(await state.get(now), 'PDF')).toBeUndefined()
  })

  it('does not keep a failed read', async () => {
    let fail = true
    const state = new SharedPrinterState(async () => {
      if (fail) throw new Error('lpstat: cannot connect')
      return printers
    })
    // The failure reaches its caller and clears the stored promise, so the call after it reads
    // again instead of getting the old error.
    await expect(state.get()).rejects.toThrow(/cannot connect/)
    fail = false
    await expect(state.get()).resolves.toEqual(printers)
  })
})
