// The week strip of reservation management: Monday to Sunday of the current
// week, or of the coming week when today is a Sunday.

export interface StripDay {
  weekday: string
  /** month on two digits, day without a leading zero: "05月3日" */
  date: string
}

export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const

export function weekStrip(today: Date): StripDay[] {
  const first = today.getDate() - today.getDay() + 1
  return WEEKDAYS.map((weekday, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), first + i)
    return { weekday, date: `${String(day.getMonth() + 1).padStart(2, '0')}月${day.getDate()}日` }
  })
}
