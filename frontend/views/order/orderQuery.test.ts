import { describe, expect, it } from 'vitest'
import { applyRange, blankQuery, requestOf, resetQuery, shiftPreset, todayPreset } from './orderQuery'

const now = new Date(2023, 11, 31, 22, 5, 0)

describe('order list query', () => {
  it('sends its keys in order and the today preset as year-month-day', () => {
    const q = blankQuery()
    todayPreset(q, now)
    expect(Object.entries(requestOf(q))).toEqual([
      ['status', ''],
      ['source', ''],
      ['keywordType', ''],
      ['keyword', ''],
      ['dateType', '1'],
      ['startDate', '2023-12-31'],
      ['endDate', '2024-01-01'],
      ['pageIndex', 1],
      ['userId', ''],
    ])
  })

  it.each([
    ['a picked range', [new Date(2023, 10, 3, 15, 20), new Date(2023, 10, 4, 9, 0)], '2023-11-03 00:00:00', '2023-11-04 00:00:00'],
    ['a cleared picker', null, 'S', 'E'],
    ['an empty pair', [], 'S', 'E'],
  ] as const)('%s', (_what, range, start, end) => {
    const q = { ...blankQuery(), startDate: 'S', endDate: 'E' }
    applyRange(q, range as any)
    expect([q.startDate, q.endDate]).toEqual([start, end])
  })

  it('the shift preset keeps other filters and adds the user; today drops the user again; reset clears all', () => {
    const q = { ...blankQuery(), status: 2, keyword: 'A0', pageIndex: 4 }
    shiftPreset(q, '2023-12-31 08:30:00', now, 'u1')
    expect(q).toMatchObject({
      status: 2,
      keyword: 'A0',
      startDate: '2023-12-31 08:30:00',
      endDate: '2024-01-01',
      userId: 'u1',
      pageIndex: 1,
    })
    todayPreset(q, now)
    expect(q).toMatchObject({ status: 2, userId: '', startDate: '2023-12-31' })
    q.dateType = '2'
    resetQuery(q)
    expect(q).toEqual(blankQuery())
  })
})
