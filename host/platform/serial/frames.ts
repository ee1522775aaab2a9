// Byte frames of the customer pole display.

/** 0 clear, 1 total lamp, 2 change lamp; any other value sends the bare frame. */
export type ComMessageType = number

const SHOW = [0x1b, 0x51, 0x41] // ESC Q A
const CR = 0x0d

const PREFIX: ReadonlyMap<number, readonly number[]> = new Map([
  [0, [0x0c]],
  [1, [0x1b, 0x73, 0x32]], // ESC s 2
  [2, [0x1b, 0x73, 0x34]], // ESC s 4
])

/** One byte per character; characters beyond ASCII become "?". */
function asciiBytes(text: string): number[] {
  const out: number[] = []
  for (const ch of text) {
    const code = ch.codePointAt(0)!
    out.push(code <= 0x7f ? code : 0x3f)
  }
  return out
}

/** ESC Q A, the message, CR; with the prefix of `type` in front when given. */
export function poleDisplayFrame(message: unknown, type?: ComMessageType): Buffer {
  const prefix = (type === undefined ? undefined : PREFIX.get(type)) ?? []
  const text = message === undefined || message === null ? '' : String(message)
  return Buffer.from([...prefix, ...SHOW, ...asciiBytes(text), CR])
}
