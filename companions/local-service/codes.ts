// Simulated outside parties: scan-payment and group-buy codes decide their
// own fate by their last digits (see README).
export type CodeFate = 'ok' | 'refused' | 'hang' | 'malformed'

export const HANG_MS = 90_000

export function paymentCodeFate(code: string): CodeFate {
  if (!/^\d{10,24}$/.test(code)) return 'malformed'
  if (code.endsWith('0000')) return 'refused'
  if (code.endsWith('9999')) return 'hang'
  return 'ok'
}

export function couponCodeFate(code: string): CodeFate {
  if (!/^[0-9A-Za-z]{6,32}$/.test(code)) return 'malformed'
  if (code.endsWith('0000')) return 'refused'
  if (code.endsWith('9999')) return 'hang'
  return 'ok'
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms).unref())
