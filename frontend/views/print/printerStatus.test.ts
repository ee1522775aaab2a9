/*
 * Pins the texts a printer's state ends up as, from raw code to card line. The first table feeds
 * printerStatusText directly, the second goes through hostPrinterCode, and the last starts from
 * ready name and status pairs, so it exercises only the choices cardStatusLine makes itself.
 */
import { describe, expect, it } from 'vitest'
import { cardStatusLine, hostPrinterCode, liveStatusList, printerStatusText } from './printerStatus'

describe('printerStatusText', () => {
  // Flag bits win over whole codes: 152 is 128 + 16 + 8 and joins three labels, while 9 is 8 + 1
  // and shows just the label of 8. 1024 has none of those bits, so the table of whole codes names
  // it.
  it.each([
    ['3', 'TRUE', '脱机'],
    ['3', 'FALSE', '空闲'],
    ['3', '', '空闲'],
    ['0', 'FALSE', '准备就绪'],
    ['4', 'FALSE', '打印中'],
    ['8', 'FALSE', '卡纸'],
    ['9', 'FALSE', '卡纸'],
    ['144', 'FALSE', '离线+缺纸'],
    ['152', 'FALSE', '离线+缺纸+卡纸'],
    ['1024', 'FALSE', '内存不足'],
    ['7', 'FALSE', '离线'],
    ['6', 'FALSE', '未知状态'],
    ['abc', 'FALSE', '未知状态'],
    ['', 'FALSE', '未知状态'],
    ['-8', 'FALSE', '未知状态'],
  ])('code %j offline %j gives %s', (code, offline, text) => {
    expect(printerStatusText(code, offline)).toBe(text)
  })
})

describe('live status from the host printer list', () => {
  // Just accepting === false sets the offline flag, so the entry without that field goes on to its
  // code, which is '' for 'mystery'.
  it.each([
    [{ status: 'idle', accepting: true }, '空闲'],
    [{ status: 'printing', accepting: true }, '打印中'],
    [{ status: 'stopped', accepting: true }, '暂停'],
    [{ status: 'idle', accepting: false }, '脱机'],
    [{ status: 'mystery' }, '未知状态'],
  ])('%j reads %s', (entry, text) => {
    const { code, offline } = hostPrinterCode(entry)
    expect(printerStatusText(code, offline)).toBe(text)
  })

  it('keeps the host order and skips entries without a name', () => {
    const list = liveStatusList([
      { name: 'B', status: 'idle', accepting: true },
      null,
      { status: 'idle' },
      { name: 'A', status: 'printing', accepting: true },
    ])
    expect(list).toEqual([
      { name: 'B', status: '空闲' },
      { name: 'A', status: '打印中' },
    ])
    expect(liveStatusList(undefined)).toEqual([])
  })
})

describe('card status line', () => {
  const live = [
    { name: 'PDF', status: '空闲' },
    { name: 'BUSY', status: '打印中' },
  ]
  // A device Status other than 1 returns before the live list is searched; ok needs an entry with
  // the idle text.
  it.each([
    ['enabled, idle driver', { Name: 'PDF', Status: 1 }, live, { text: '空闲', ok: true }],
    ['enabled, printing driver', { Name: 'BUSY', Status: 1 }, live, { text: '打印中', ok: false }],
    ['stopped whatever the driver says', { Name: 'PDF', Status: 0 }, live, { text: '已停用', ok: false }],
    ['driver not among the system printers', { Name: 'GONE', Status: 1 }, live, { text: '已连接', ok: false }],
    ['status query not answered', { Name: 'PDF', Status: 1 }, [], { text: '已连接', ok: false }],
  ])('%s', (_what, device, list, line) => {
    expect(cardStatusLine(device, list)).toEqual(line)
  })
})
