/*
 * Checks the seven dates for days at the awkward places of a calendar: a Sunday, the first of a
 * month and the end of a year.
 */
import { describe, expect, it } from 'vitest'
import { weekStrip } from './weekStrip'

describe('week strip', () => {
  // Date months count from 0, so 6 is July. For Tuesday 2025-07-01 the strip starts at 1 - 2 + 1 =
  // 0, and day 0 of July is June 30.
  it.each([
    ['a Wednesday the 3rd', new Date(2024, 6, 3), ['07月1日', '07月2日', '07月3日', '07月4日', '07月5日', '07月6日', '07月7日']],
    ['a Sunday: the coming week', new Date(2024, 6, 7), ['07月8日', '07月9日', '07月10日', '07月11日', '07月12日', '07月13日', '07月14日']],
    ['a Monday the 1st', new Date(2024, 6, 1), ['07月1日', '07月2日', '07月3日', '07月4日', '07月5日', '07月6日', '07月7日']],
    ['a Tuesday the 1st', new Date(2025, 6, 1), ['06月30日', '07月1日', '07月2日', '07月3日', '07月4日', '07月5日', '07月6日']],
    ['across the year end', new Date(2025, 11, 31), ['12月29日', '12月30日', '12月31日', '01月1日', '01月2日', '01月3日', '01月4日']],
    ['a week in May', new Date(2024, 4, 8), ['05月6日', '05月7日', '05月8日', '05月9日', '05月10日', '05月11日', '05月12日']],
  ])('on %s', (_name, today, dates) => {
    const strip = weekStrip(today)
    expect(strip.map((d) => d.date)).toEqual(dates)
    expect(strip.map((d) => d.weekday)).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'])
  })
})
