// Ticket data as it arrives on "ping": JSON text or an object. Anything else
// (bad JSON, null, a number, a list) counts as an empty message.
import { isRecord } from '@/utils/records'
export type TicketData = Record<string, unknown>

export function parseTicketMessage(message: unknown): TicketData {
  let value = message
  if (typeof message === 'string') {
    try {
      value = JSON.parse(message)
    } catch {
      return {}
    }
  }
  return isRecord(value) ? value : {}
}

/** The records of a list field; a missing or malformed list gives none. */
export function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** "Set" in the sense of the line marks: present and not empty, 0 or false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

export { num } from '@/domain/lineMoney'
