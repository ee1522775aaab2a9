// How a write to the local service ends for the cashier. Success is the
// screen's own business (its toast, its reload); a refusal shows the service's
// Message, or a plain fallback when the Message is empty; no reply shows the
// shared no-reply notice at this tap, every tap. A screen never returns in
// silence on a write.
import { ElMessage } from 'element-plus'
import {
  CODE_LOGIN_EXPIRED,
  CODE_SHOWN_ERROR,
  isNoReply,
  REFUSED_FALLBACK,
  refusalText,
  ServiceError,
  type ServiceResult,
} from './serviceClient'
import { showNoReplyNotice } from './reachability'

export { REFUSED_FALLBACK, refusalText }

/** Where the outcome is told; the toasts by default, a screen's own ui where it has one. */
export interface OutcomeUi {
  error(message: string): void
  success(message: string): void
}

const toasts: OutcomeUi = {
  error: (message) => ElMessage.error(message),
  success: (message) => ElMessage.success(message),
}

export type Outcome<T> =
  | { ok: true; reply: ServiceResult<T> }
  | { ok: false; reason: 'refused'; code: number; message: string }
  | { ok: false; reason: 'no-reply' }

export interface WriteOptions {
  /** toast on success; leave out where the screen shows success its own way */
  success?: string
  /** text for a refusal whose Message is empty */
  fallback?: string
  ui?: OutcomeUi
}

/**
 * For a call that failed: when it got no reply, shows the no-reply notice at
 * this tap (unless the client just showed it) and returns true.
 */
export function tellNoReply(error: unknown): boolean {
  if (!isNoReply(error)) return false
  if (!(error instanceof ServiceError && error.noticeShown)) showNoReplyNotice()
  return true
}

/**
 * Waits for a write and tells the cashier how it ended. Resolves with the
 * outcome; it never rejects for a service failure.
 */
export async function writeOutcome<T>(pending: Promise<ServiceResult<T>>, options: WriteOptions = {}): Promise<Outcome<T>> {
  const ui = options.ui ?? toasts
  const fallback = options.fallback || REFUSED_FALLBACK
  let reply: ServiceResult<T>
  try {
    reply = await pending
  } catch (error) {
    if (tellNoReply(error)) return { ok: false, reason: 'no-reply' }
    // a reply that was not an envelope (a 500, a proxy page): the service did not do it
    ui.error(fallback)
    return { ok: false, reason: 'refused', code: -1, message: fallback }
  }
  if (!reply || typeof reply !== 'object' || typeof reply.Code !== 'number') {
    ui.error(fallback)
    return { ok: false, reason: 'refused', code: -1, message: fallback }
  }
  if (reply.Code === 0) {
    if (options.success) ui.success(options.success)
    return { ok: true, reply }
  }
  const message = refusalText(reply, fallback)
  // -3 ends the session, -8 was shown by the client already
  if (reply.Code !== CODE_LOGIN_EXPIRED && reply.Code !== CODE_SHOWN_ERROR) ui.error(message)
  return { ok: false, reason: 'refused', code: reply.Code, message }
}

/** writeOutcome for callers that need only the accepted reply: null when it was refused or got none. */
export async function write<T>(pending: Promise<ServiceResult<T>>, options: WriteOptions = {}): Promise<ServiceResult<T> | null> {
  const outcome = await writeOutcome(pending, options)
  return outcome.ok ? outcome.reply : null
}
