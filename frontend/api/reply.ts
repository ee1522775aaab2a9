// How a screen waits for a service call.
import type { ServiceResult } from './serviceClient'

/** The reply of a call, or null when none came: it threw or gave no object. */
export async function settle<T>(pending: Promise<ServiceResult<T>> | undefined): Promise<ServiceResult<T> | null> {
  try {
    const reply = await pending
    return reply && typeof reply === 'object' ? reply : null
  } catch {
    return null
  }
}
