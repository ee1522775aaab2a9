/*
 * Tests two host add-ons and their pure helpers without starting the application. The helpers,
 * which format byte sizes, build update records and take launch URLs apart, are compared value by
 * value. The add-ons run against a fake host, and what they did is read from its collected log
 * lines and its push mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadConfig } from '../config/index'
import type { AppHost } from '../framework/application'
import { AutoUpdaterAddon, bytesChange, updateStatus } from './autoUpdater'
import { AwakenAddon, launchUrlRecord } from './awaken'

/**
 * All three loggers write into one array, so an exact comparison of lines also proves that nothing
 * else was logged on another channel. The cast is needed because only a part of AppHost is filled
 * in.
 */
function fakeHost(argv: string[] = []) {
  const lines: string[] = []
  const push = vi.fn()
  const logger = { info: (m: string) => lines.push(m), error: (m: string) => lines.push(m) }
  const host = {
    ctx: { logs: { app: logger, core: logger, error: logger }, windows: { main: () => ({ push }) }, dataDir: '/nonexistent' },
    config: loadConfig('prod'),
    argv,
    isDev: false,
    windows: {},
  } as unknown as AppHost
  return { host, lines, push }
}

describe('bytesChange', () => {
  // The pairs sit on both sides of the change of unit, at a tenth of the next one: 104,856.6 bytes
  // still read 102.40KB, while 104,857.6 read 0.10MB. Whole figures carry no decimals, so 12 *
  // 1024 gives 12KB.
  it.each([
    [0, '0B'],
    [100, '100B'],
    [500, '0.49KB'],
    [1.5 * 1024, '1.50KB'],
    [12 * 1024, '12KB'],
    [0.1 * 1024 ** 2 - 1, '102.40KB'],
    [0.1 * 1024 ** 2, '0.10MB'],
    [5 * 1024 ** 2, '5MB'],
    [0.1 * 1024 ** 3, '0.10GB'],
    [3 * 1024 ** 3, '3GB'],
  ])('%d bytes give %s', (n, text) => {
    expect(bytesChange(n)).toBe(text)
  })
})

describe('update status records', () => {
  it('describes progress with the whole percent and both sizes', () => {
    // The percent is cut, not rounded: 50.7 gives 50. Half a megabyte is past the tenth, so it
    // reads 0.50MB and not 512KB.
    expect(updateStatus.progress({ percent: 50.7, transferred: 512 * 1024, total: 1024 * 1024 })).toEqual({
      status: 3,
      desc: '已下载 50% (0.50MB/1MB)',
      percentNumber: 50,
      totalSize: '1MB',
      transferredSize: '0.50MB',
    })
  })

  it.each([
    [updateStatus.available({ version: '2' }), 1, '有可用更新'],
    [updateStatus.none({ version: '1' }), 2, '没有可用更新'],
    [updateStatus.downloaded({ version: '2' }), 4, '下载完成'],
    [updateStatus.error(new Error('feed down')), -1, 'feed down'],
  ])('%j', (record, status, desc) => {
    expect(record.status).toBe(status)
    expect(record.desc).toBe(desc)
  })

  it('as shipped, the updater loads and sends nothing', () => {
    const { host, lines, push } = fakeHost()
    new AutoUpdaterAddon(host, '1.0.0').create()
    expect(lines).toEqual(['[addon:autoUpdater] load'])
    expect(push).not.toHaveBeenCalled()
  })
})

describe('launch URLs', () => {
  // Without a query urlParams is an empty string, not undefined. Text that is no valid URL gives
  // no record at all instead of throwing.
  it.each([
    ['ee://order/123?x=1', { urlStr: 'ee://order/123?x=1', urlHost: 'order', urlPath: '/123', urlParams: 'x=1' }],
    ['ee://a/b', { urlStr: 'ee://a/b', urlHost: 'a', urlPath: '/b', urlParams: '' }],
    ['', undefined],
    ['ee', undefined],
    ['ee:// bad host', undefined],
  ])('%j', (url, record) => {
    expect(launchUrlRecord(url)).toEqual(record)
  })

  it('logs the first argument after the program that begins with the protocol', () => {
    const { host, lines } = fakeHost()
    const awaken = new AwakenAddon(host)
    // Options before the URL are passed over, and the second URL is ignored once one has matched.
    awaken.handleArgv(['node', 'host/main.ts', '--env=local', 'ee://a/b?c=1', 'ee://second/one'])
    awaken.handleArgv(['node', 'host/main.ts', '--env=local'])
    // Here the URL stands in the program's own place, index 1, where the search has not begun yet,
    // so it adds no line.
    awaken.handleArgv(['node', 'ee://skipped/as-the-program'])
    expect(lines).toEqual(['[addon:awaken] awakeUrlInfo: {"urlStr":"ee://a/b?c=1","urlHost":"a","urlPath":"/b","urlParams":"c=1"}'])
  })
})
