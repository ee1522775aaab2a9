// The kitchen and urge tickets print their own clock: 2023-11-24 09:07:02.
const pad = (n: number) => String(n).padStart(2, '0')

export function formatClock(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}
