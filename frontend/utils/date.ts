// Date and time texts of the screens, in the till's local time.

export type DateInput = Date | number | string

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

// yyyy-MM-dd alone: a calendar day, read in the local zone (Date reads it as UTC)
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

function toDate(value: DateInput): Date | undefined {
  const day = typeof value === 'string' ? DAY_ONLY.exec(value.trim()) : null
  const date = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : value instanceof Date
      ? new Date(value.getTime())
      : new Date(value)
  return Number.isNaN(date.getTime()) ? undefined : date
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Letters: yyyy, MM, dd, HH, mm, ss (two digits) and M, d, H, m, s (no leading zero). */
function format(value: DateInput, pattern: string): string {
  const date = toDate(value)
  if (!date) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
    M: String(date.getMonth() + 1),
    d: String(date.getDate()),
    H: String(date.getHours()),
    m: String(date.getMinutes()),
    s: String(date.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|M|d|H|m|s/g, (token) => parts[token])
}

export const getShorTimeFromatString = (date: DateInput) => format(date, 'yyyy-MM-dd HH:mm:ss')
export const getShorTimeFromatTwoString = (date: DateInput) => format(date, 'yyyy/MM/dd HH:mm:ss')
export const getStringYearMonthDay = (date: DateInput) => format(date, 'yyyy-MM-dd')
export const getStringYearMonthTwoDay = (date: DateInput) => format(date, 'yyyy年MM月dd日')
export const getHourMinuteSecondString = (date: DateInput) => format(date, 'HH:mm:ss')
export const getHourMinuteSecond = (date: DateInput) => format(date, 'H:mm:ss')
export const getStringMonthDayHoursMinute = (date: DateInput) => format(date, 'MM/dd H:mm')
export const getShorTimeHourString = (date: DateInput) => format(date, 'yyyy/MM/dd H:mm')
export const getShorTimeStringCN = (date: DateInput) => format(date, 'M月d日')

/** yyyy-MM-dd of the date moved by n days (n may be negative). */
export function getNextDate(date: DateInput, n: number): string {
  const moved = toDate(date)
  if (!moved) return ''
  moved.setDate(moved.getDate() + n)
  return format(moved, 'yyyy-MM-dd')
}

/** Weekday as "周日" … "周六". */
export function getShorDayStringCN(date: DateInput): string {
  const d = toDate(date)
  return d ? WEEKDAYS[d.getDay()] : ''
}

export const dateUtil = {
  getShorTimeFromatString,
  getShorTimeFromatTwoString,
  getStringYearMonthDay,
  getNextDate,
  getStringYearMonthTwoDay,
  getHourMinuteSecondString,
  getHourMinuteSecond,
  getStringMonthDayHoursMinute,
  getShorTimeHourString,
  getShorTimeStringCN,
  getShorDayStringCN,
}

export default dateUtil
