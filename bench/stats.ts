// Figures of the benches: a median with its spread, beside a floor measured in
// the same run, one line per figure.
export const sorted = (xs: number[]): number[] => [...xs].sort((a, b) => a - b)

export function median(xs: number[]): number {
  const s = sorted(xs)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** The value below which `q` of the samples lie (nearest rank). */
export function quantile(xs: number[], q: number): number {
  const s = sorted(xs)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]
}

export interface Unit {
  /** how a value prints */
  format(v: number): string
}

export const msUnit: Unit = { format: (v) => `${v.toFixed(v < 1 ? 3 : v < 100 ? 1 : 0)} ms` }
export const mbUnit: Unit = { format: (v) => `${v.toFixed(0)} MB` }
export const perSecond: Unit = { format: (v) => `${v.toFixed(0)}/s` }

/** "median (p25–p75, min–max)" of the samples. */
export function spread(xs: number[], unit: Unit = msUnit): string {
  return `${unit.format(quantile(xs, 0.25))}–${unit.format(quantile(xs, 0.75))} (min ${unit.format(Math.min(...xs))}, max ${unit.format(Math.max(...xs))})`
}

/**
 * One line: figure median, floor median, their ratio, the number of samples of
 * each and the spread of both (quartiles and extremes).
 */
export function figureLine(name: string, figure: number[], floor: number[] | null, unit: Unit = msUnit): string {
  const f = median(figure)
  const parts = [`${name}: ${unit.format(f)}`]
  if (floor?.length) {
    const fl = median(floor)
    parts.push(`floor ${unit.format(fl)}`, `ratio ${(f / fl).toFixed(2)}x`)
  }
  parts.push(`n ${figure.length}${floor?.length ? `/${floor.length}` : ''}`, `spread ${spread(figure, unit)}`)
  if (floor?.length) parts.push(`floor spread ${spread(floor, unit)}`)
  return parts.join(' | ')
}
