/*
 * Pins the texts of the date helpers in one fixed zone, then repeats the reading of texts in three
 * zones. The tables call the helpers by their key in `dateUtil`. The cases share `process.env.TZ`,
 * which must be set before the tables build their dates and put back after each zoned case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dateUtil } from './date'

// the till's zone; set before any date of the tables is built
process.env.TZ = 'Asia/Shanghai'

describe('date texts', () => {
  // Month 2 is March. Its parts have one digit each, so padded and unpadded patterns give
  // different texts.
  const march5 = new Date(2024, 2, 5, 9, 7, 2)
  it.each([
    ['getShorTimeFromatString', march5, '2024-03-05 09:07:02'],
    ['getShorTimeFromatTwoString', march5, '2024/03/05 09:07:02'],
    ['getStringYearMonthDay', march5, '2024-03-05'],
    ['getStringYearMonthTwoDay', march5, '2024年03月05日'],
    ['getHourMinuteSecondString', march5, '09:07:02'],
    ['getHourMinuteSecond', march5, '9:07:02'],
    ['getStringMonthDayHoursMinute', new Date(2024, 2, 5, 14, 5), '03/05 14:05'],
    // 16:04 must not read as 16:40
    ['getStringMonthDayHoursMinute', new Date(2024, 0, 1, 16, 4), '01/01 16:04'],
    ['getStringMonthDayHoursMinute', new Date(2024, 0, 1, 9, 40), '01/01 9:40'],
    ['getShorTimeHourString', new Date(2024, 2, 5, 9, 5), '2024/03/05 9:05'],
    ['getShorTimeStringCN', march5, '3月5日'],
    ['getShorDayStringCN', new Date(2024, 2, 3), '周日'],
    ['getShorDayStringCN', new Date(2024, 2, 9), '周六'],
  ] as const)('%s(%s) = %s', (fn, date, text) => {
    expect((dateUtil[fn] as (d: Date) => string)(date)).toBe(text)
  })

  it('reads timestamps and service texts in the local time zone', () => {
    // 2023-11-24 01:07:02 UTC is 09:07:02 in Shanghai
    expect(dateUtil.getShorTimeFromatString(Date.UTC(2023, 10, 24, 1, 7, 2))).toBe('2023-11-24 09:07:02')
    // A time without a zone is read as local by Date itself, so this text needs no special
    // reading.
    expect(dateUtil.getShorTimeFromatString('2023-11-24 09:07:02')).toBe('2023-11-24 09:07:02')
  })

  // Read as UTC midnight, 1990-03-05 would still be 4 March in Los Angeles.
  describe.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])('in %s', (zone) => {
    // Read while the tests are collected, before a hook has changed the zone.
    const till = process.env.TZ
    beforeEach(() => {
      process.env.TZ = zone
    })
    afterEach(() => {
      process.env.TZ = till
    })

    it('reads a date-only text as that calendar day', () => {
      expect(dateUtil.getStringYearMonthDay('1990-03-05')).toBe('1990-03-05')
      expect(dateUtil.getShorTimeStringCN('1990-03-05')).toBe('3月5日')
      expect(dateUtil.getShorDayStringCN('2024-03-03')).toBe('周日')
      expect(dateUtil.getNextDate('2024-01-31', 1)).toBe('2024-02-01')
    })

    it('still reads a zoned text at its instant', () => {
      // The expected text is computed, since the local time of this instant differs by zone.
      const instant = new Date('2024-03-05T00:00:00Z')
      expect(dateUtil.getShorTimeFromatString('2024-03-05T00:00:00Z')).toBe(dateUtil.getShorTimeFromatString(instant))
    })
  })

  // Moves across a month, a year and a leap day: 31 January plus 1 is day 32, which Date carries
  // to 1 February.
  it.each([
    [new Date(2024, 0, 31), 1, '2024-02-01'],
    [new Date(2024, 0, 31), -1, '2024-01-30'],
    [new Date(2023, 11, 31), 1, '2024-01-01'],
    [new Date(2024, 1, 28), 1, '2024-02-29'],
  ])('getNextDate(%s, %i) = %s', (date, n, text) => {
    expect(dateUtil.getNextDate(date, n)).toBe(text)
  })

  it('does not change the date it is given', () => {
    const d = new Date(2024, 0, 31)
    // The move is made with `setDate`, which would alter the caller's date if it were not copied
    // first.
    dateUtil.getNextDate(d, 1)
    expect(d.getDate()).toBe(31)
  })

  it('gives an empty text for a value that is no date', () => {
    expect(dateUtil.getShorTimeFromatString('not a date')).toBe('')
    expect(dateUtil.getNextDate('x', 1)).toBe('')
  })
})
