// Reading request fields strictly: a wrong type or form is a refusal with a
// message, never a coercion.
import { refuse } from './envelope.js'

/** deepest nesting a request body may have */
export const MAX_DEPTH = 12

/** a control character other than tab, line feed and carriage return */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** valid Unicode without control characters */
export const cleanText = (s: string) => !LONE_SURROGATE.test(s) && !CONTROL.test(s)

/** the body of a write: every text clean, nesting bounded; anything but an object or a list reads as an empty record */
export function checkedBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object') return {}
  const walk = (v: unknown, depth: number) => {
    if (typeof v === 'string') {
      if (!cleanText(v)) refuse('请求内容含有无效字符')
      return
    }
    if (!v || typeof v !== 'object') return
    if (depth >= MAX_DEPTH) refuse('请求内容层级过深')
    if (Array.isArray(v)) for (const x of v) walk(x, depth + 1)
    else
      for (const [k, x] of Object.entries(v)) {
        if (!cleanText(k)) refuse('请求内容含有无效字符')
        walk(x, depth + 1)
      }
  }
  walk(body, 0)
  return body as Record<string, unknown>
}

/** length in characters, not UTF-16 units */
export const charLength = (s: string) => {
  let n = 0
  for (const _ of s) n++
  return n
}

/** a scalar field as text: empty for null or absent; a list or an object is refused */
export function text(v: unknown, what = '参数'): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return refuse(`${what}格式不正确`)
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/** true when the field is absent, null or empty text */
export const blank = (v: unknown) => v === null || v === undefined || v === ''

/**
 * a number sent as a JSON number or as plain decimal text (no spaces, signs
 * other than a leading minus, exponents or hexadecimal), with at most
 * `decimals` decimals; empty gives `empty`, else is refused
 */
export function num(v: unknown, what: string, opts: { decimals?: number; empty?: number } = {}): number {
  const decimals = opts.decimals ?? 0
  if (blank(v)) return opts.empty ?? refuse(`请输入${what}`)
  let n: number
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) refuse(`${what}格式不正确`)
    n = v
    const scaled = Math.abs(v) * 10 ** decimals
    if (Math.abs(scaled - Math.round(scaled)) > 1e-9 * Math.max(1, scaled)) refuse(decimalsMessage(what, decimals))
  } else if (typeof v === 'string') {
    const m = DECIMAL.exec(v)
    if (!m) refuse(`${what}格式不正确`)
    if ((m![1]?.length ?? 1) - 1 > decimals) refuse(decimalsMessage(what, decimals))
    n = Number(v)
  } else return refuse(`${what}格式不正确`)
  return Object.is(n, -0) ? 0 : n
}

const decimalsMessage = (what: string, decimals: number) => (decimals ? `${what}最多${decimals}位小数` : `${what}必须是整数`)

/** an integer field; empty gives `empty` */
export const int = (v: unknown, what: string, empty?: number) => num(v, what, { decimals: 0, empty })

/** yuan with at most two decimals to fen, exactly */
export function yuanToFen(v: unknown, what: string, empty?: number): number {
  if (blank(v) && empty !== undefined) return empty
  const n = num(v, what, { decimals: 2 })
  return Math.round(n * 100)
}

/** a flag: true, false, 1, 0 or their texts; empty gives `empty` */
export function flag(v: unknown, what = '参数', empty = false): boolean {
  if (blank(v)) return empty
  if (v === true || v === 'true' || v === 1 || v === '1') return true
  if (v === false || v === 'false' || v === 0 || v === '0') return false
  return refuse(`${what}格式不正确`)
}
