// Every reply is {Code, Message, Data}; business refusals travel on HTTP 200.
export interface Envelope<T = unknown> {
  Code: number
  Message: string
  Data: T | null
}

export const ok = <T>(Data: T, Message = '操作成功'): Envelope<T> => ({ Code: 0, Message, Data })
export const fail = (Code: number, Message: string, Data: unknown = null): Envelope => ({ Code, Message, Data })

/** raised inside handlers to answer with a business refusal */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}
export const refuse = (message: string, code = -1): never => {
  throw new Refusal(code, message)
}

export const NIL_ID = '00000000-0000-0000-0000-000000000000'
