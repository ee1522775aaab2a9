/*
 * Checks what the host does when something fails, in two separate settings. The first group spawns
 * a small Node process that uses the host's logs and failure handling, and judges it by output,
 * exit code and log file. The second runs one full host and sends print jobs from its page, some
 * to a CUPS queue that is switched off and on. Pushed failures and outcomes collect in arrays on
 * the page's window, which a reload wipes. The cases share these arrays and the queue's state, so
 * they look for their own table name or count from where they began.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freePort, repoRoot, startHost, waitFor, type RunningHost } from '../support/host'
import { routeService } from '../support/standIn'
import { waitForApp } from '../support/appPage'
import { ensureCups, pdfSnapshot, tempQueue, waitForPdf, type TempQueue } from '../support/cups'
import type { OperationArg, PrintFailure, PrintStatus } from '../../contract'

declare global {
  // Optional because they exist only after the page has been told to listen; the helpers below
  // assume that has happened.
  interface Window {
    __failed?: PrintFailure[]
    __outcomes?: PrintStatus[]
  }
}

/**
 * Created while the module loads, because the script text below embeds the path. Both runs of the
 * script log into the same folder.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-fail-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

// a process with the host's failure handling and logs, which then fails twice
const script = `
import { createLogs } from './host/framework/logs.ts'
import { handleUncaughtFailures } from './host/framework/application.ts'
const logs = createLogs(${JSON.stringify(path.join(dir, 'logs'))}, { level: 'INFO', appLogName: 'kv.log', coreLogName: 'kv-core.log', errorLogName: 'kv-error.log' })
handleUncaughtFailures(logs, process.env.MAIN_EXIT === '1', () => { console.log('exit asked'); process.exit(3) })
setTimeout(() => { throw new Error('timer failure') }, 10)
setTimeout(() => { Promise.reject(new Error('lost promise')) }, 20)
setTimeout(async () => { console.log('still running'); await logs.close(); process.exit(0) }, 300)
`

/**
 * Runs the script to its end and resolves with exit code and combined output; a failing script is
 * a result here, not a rejection. The code is null if a signal ended the process.
 */
function run(env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string }>((resolve) => {
    // tsx lets the inline module import .ts files, and its relative imports resolve from the
    // working directory, hence the repository root.
    const p = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: repoRoot,
      env: { ...process.env, ...env },
    })
    let out = ''
    p.stdout.on('data', (d) => (out += d))
    p.stderr.on('data', (d) => (out += d))
    p.on('exit', (code) => resolve({ code, out }))
  })
}

describe('uncaught failures in the host', () => {
  it('are written to kv-error and the host goes on (mainExit false)', async () => {
    // The two failures fire at 10 and 20 ms, and the line "still running" comes at 300 ms. Seeing
    // it together with code 0 means that the process outlived both.
    const { code, out } = await run({ MAIN_EXIT: '0' })
    expect(out).toContain('still running')
    expect(code).toBe(0)
    // The script closes its logs before it exits, so the file is complete by now.
    const log = fs.readFileSync(path.join(dir, 'logs/kv-error.log'), 'utf8')
    expect(log).toMatch(/\[ERROR\] \[framework\] uncaught exception: Error: timer failure/)
    expect(log).toMatch(/\[ERROR\] \[framework\] unhandled rejection: Error: lost promise/)
  })

  it('end the host when mainExit is true', async () => {
    const { code, out } = await run({ MAIN_EXIT: '1' })
    expect(out).toContain('exit asked')
    // 3 comes from the exit callback in the script; a normal end would give 0, and Node's own end
    // on an uncaught error gives 1.
    expect(code).toBe(3)
  })
})

describe('print jobs that do not print', () => {
  let host: RunningHost
  let page: Page
  let stopped: TempQueue

  beforeAll(async () => {
    ensureCups()
    stopped = tempQueue('KV_FAILS')
    // The queue exists but is stopped, which is a different failure from a printer the system does
    // not know.
    stopped.disable()
    host = await startHost()
    page = await host.mainPage()
    // the app's failure notice takes the channel over when it mounts: listen after it
    await waitForApp(page)
    await page.evaluate(() => {
      const failed: PrintFailure[] = (window.__failed = [])
      const outcomes: PrintStatus[] = (window.__outcomes = [])
      window.ipc!.on('controller.hardware.printFailed', (_e, p) => failed.push(p as PrintFailure))
      window.ipc!.on('controller.hardware.printStatus', (_e, p) => outcomes.push(p as PrintStatus))
    })
  }, 120_000)

  afterAll(async () => {
    // The host goes first, so that the queue is not removed under a running job.
    await host?.stop()
    stopped?.remove()
  })

  // One-way: it resolves once the message is sent, not when the job is done. The cases learn the
  // result from the log or the pushed messages.
  const send = (job: OperationArg<'controller.hardware.print'>) =>
    page.evaluate((j) => window.ipc!.send('controller.hardware.print', j), job)
  const failed = () => page.evaluate(() => window.__failed!.slice())
  // The casts let one helper take a channel name as a plain string; callers state the result type
  // themselves.
  const invoke = (channel: string, arg?: unknown) =>
    page.evaluate(([c, a]) => window.ipc!.invoke(c as never, a as never) as Promise<unknown>, [channel, arg] as const)
  const kitchenJob = (deviceName: string, tableName: string) => ({
    view: { type: 'vue', content: '/printTemplate/totalOrderTemplate' },
    deviceName,
    message: JSON.stringify({ Width: 80, Height: 0, tableName, cartList: [{ Name: '宫保鸡丁', cartNum: 1, newPrice: 28 }] }),
  })

  it('a job to a printer the system does not have leaves one line in kv-error.log', async () => {
    await send(kitchenJob('NO_SUCH_PRINTER_9', 'U1'))
    const line = await host.waitForLog('kv-error.log', /.*NO_SUCH_PRINTER_9.*/, 30_000)
    expect(line).toMatch(
      /\[ERROR\] \[print\] failed: printer "NO_SUCH_PRINTER_9", page "\/printTemplate\/totalOrderTemplate": printer "NO_SUCH_PRINTER_9" does not exist/,
    )
    // a later failure is logged after any further line of the first
    await send(kitchenJob('NO_SUCH_PRINTER_10', 'U1'))
    await host.waitForLog('kv-error.log', /.*NO_SUCH_PRINTER_10.*/, 30_000)
    // NO_SUCH_PRINTER_10 does not contain NO_SUCH_PRINTER_9, so the filter counts lines of the
    // first job alone.
    expect(
      host
        .readLog('kv-error.log')
        .split('\n')
        .filter((l) => l.includes('NO_SUCH_PRINTER_9')),
    ).toHaveLength(1)
  })

  it('a job refused before printing is logged too', async () => {
    // Refused for its page, which is why neither the unknown printer nor the empty message
    // matters.
    await send({ view: { type: 'vue', content: '/setting/settingIndex' }, deviceName: 'REFUSED_9', message: '{}' })
    await host.waitForLog(
      'kv-error.log',
      /printer "REFUSED_9", page "\/setting\/settingIndex": job refused: "\/setting\/settingIndex" is not a ticket page/,
    )
  })

  it('a stopped queue: logged, shown on the main window, held, and printed again once the queue runs', async () => {
    const table = `S${Math.random().toString(36).slice(2, 7).toUpperCase()}`
    // Failures pushed by earlier cases are still in the array, so the search starts behind them.
    const before = (await failed()).length
    await send(kitchenJob(stopped.name, table))
    const notice = await waitFor(async () => (await failed()).slice(before).find((f) => f.tableName === table), 30_000, 'the failure push')
    // `printerName` is empty because this job gave none; a later case sends one.
    expect(notice).toMatchObject({
      ticket: '厨打单',
      route: '/printTemplate/totalOrderTemplate',
      deviceName: stopped.name,
      printerName: '',
      failureReason: `printer "${stopped.name}" is stopped`,
    })
    expect(host.readLog('kv-error.log')).toContain(
      `[print] failed: printer "${stopped.name}", page "/printTemplate/totalOrderTemplate": printer "${stopped.name}" is stopped`,
    )
    // the sender still gets its own outcome
    expect(await page.evaluate(() => window.__outcomes!.some((o) => /is stopped/.test(o.failureReason)))).toBe(true)
    // held for a page that comes later (a reload)
    expect(((await invoke('controller.hardware.printFailures')) as PrintFailure[]).map((f) => f.id)).toContain(notice.id)

    // still stopped: it fails again and stays held
    expect(await invoke('controller.hardware.retryPrint', notice.id)).toMatchObject({
      success: false,
      failureReason: expect.stringMatching(/stopped/),
    })
    expect(((await invoke('controller.hardware.printFailures')) as PrintFailure[]).map((f) => f.id)).toContain(notice.id)

    stopped.enable()
    // Taken before the retry, so the PDF found below cannot be an older one.
    const seen = pdfSnapshot()
    expect(await invoke('controller.hardware.retryPrint', notice.id)).toEqual({ success: true, failureReason: '' })
    expect((await waitForPdf({ text: table, since: seen, timeout: 30_000 })).text).toContain('宫保鸡丁')
    expect(((await invoke('controller.hardware.printFailures')) as PrintFailure[]).map((f) => f.id)).not.toContain(notice.id)
    // A successful retry has dropped the job from the held list, so its id no longer works; the
    // call answers with a failure and does not reject.
    expect(await invoke('controller.hardware.retryPrint', notice.id)).toMatchObject({ success: false })
  })

  it('a queue stopped or mended just after a job is seen so by the very next job', async () => {
    const count = () => page.evaluate(() => window.__outcomes!.length)
    // Sends one job and returns its own outcome: with 4 outcomes so far it waits for a fifth and
    // reads index 4. This holds only while jobs are sent one at a time.
    const print = async (table: string) => {
      const n = await count()
      // The spaces around the name are deliberate: the held failure below is expected to carry it
      // trimmed.
      await send({ ...kitchenJob(stopped.name, table), printerName: ' 热菜打印机 ' })
      await waitFor(async () => (await count()) > n, 30_000, 'the outcome')
      return page.evaluate((k) => window.__outcomes![k], n)
    }
    const mark = Math.random().toString(36).slice(2, 7).toUpperCase()
    const printed = { success: true, failureReason: '' }
    stopped.enable()
    expect(await print(`Q1${mark}`)).toEqual(printed)
    // Switched straight after a successful job, so a printer state remembered from that job would
    // give the wrong outcome here. The switch back before Q3 tests the other direction.
    stopped.disable()
    expect(await print(`Q2${mark}`)).toEqual({ success: false, failureReason: `printer "${stopped.name}" is stopped` })
    // the held failure names the printer as the job did
    expect((await failed()).find((f) => f.tableName === `Q2${mark}`)).toMatchObject({ deviceName: stopped.name, printerName: '热菜打印机' })
    stopped.enable()
    expect(await print(`Q3${mark}`)).toEqual(printed)
    stopped.disable()
  })

  it("a page's failed service call reaches kv.log, not only its console", async () => {
    // nothing listens on this port: every service call of the page fails
    await routeService(page, `http://127.0.0.1:${await freePort()}`)
    await page.reload()
    await host.waitForLog('kv.log', /\[ERROR\] \[service\] (GET|POST) \S+ failed: network/, 30_000)
    // Removes the routing to the dead port once the log line is there, so the page's later calls
    // are not sent to it.
    await page.unrouteAll()
    // the reloaded page listens again
    await page.evaluate(() => {
      const failed: PrintFailure[] = (window.__failed = [])
      const outcomes: PrintStatus[] = (window.__outcomes = [])
      window.ipc!.on('controller.hardware.printFailed', (_e, p) => failed.push(p as PrintFailure))
      window.ipc!.on('controller.hardware.printStatus', (_e, p) => outcomes.push(p as PrintStatus))
    })
  })

  it('a held job can be put aside', async () => {
    const table = `D${Math.random().toString(36).slice(2, 7).toUpperCase()}`
    const before = (await failed()).length
    await send(kitchenJob('NO_SUCH_PRINTER_8', table))
    const notice = await waitFor(async () => (await failed()).slice(before).find((f) => f.tableName === table), 30_000, 'the failure push')
    // Putting the job aside removes it from the host's held list; the page's own array still has
    // the notice, so the check asks the host.
    expect(await invoke('controller.hardware.dismissPrintFailure', notice.id)).toBe(true)
    expect(((await invoke('controller.hardware.printFailures')) as PrintFailure[]).map((f) => f.id)).not.toContain(notice.id)
  })
})
