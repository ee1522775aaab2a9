// What a screen holds of a service call, and how it waits for one.
import type { ServiceResult } from './serviceClient'

/** One service call as a screen receives it. */
export type Call = (arg?: any) => Promise<ServiceResult>

/** The reply of a call, or null when none came: it threw or gave no object. */
export async function settle<T = any>(pending: Promise<ServiceResult<T>> | undefined): Promise<ServiceResult<T> | null> {
  try {
    const reply = await pending
    return reply && typeof reply === 'object' ? reply : null
  } catch {
    return null
  }
}
