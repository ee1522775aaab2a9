// Print jobs that did not print, kept until the cashier prints them again or
// puts them aside. The oldest go first once the list is full.
import type { PrintView } from '../platform/printing/index.js'
import { ticketName, ticketRoute } from './ticketRoutes.js'

export interface HeldJob {
  view: PrintView
  deviceName: string
  /** the printer's name as staff know it, when the job gave one */
  printerName?: string
  message: unknown
}

/** What the main window is told of a job that did not print. */
import type { PrintFailure } from '../../contract/index.js'

export type { PrintFailure }

export const MAX_HELD = 50

function messageRecord(message: unknown): Record<string, unknown> {
  let value = message
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export class PrintFailures {
  private readonly held = new Map<string, { failure: PrintFailure; job: HeldJob }>()
  private seq = 0

  constructor(private readonly max = MAX_HELD) {}

  add(job: HeldJob, reason: string, now = Date.now()): PrintFailure {
    const route = job.view.type === 'vue' ? ((ticketRoute(job.view.content) as { route?: string }).route ?? '') : ''
    const message = messageRecord(job.message)
    const failure: PrintFailure = {
      id: `${now.toString(36)}-${++this.seq}`,
      ticket: route ? ticketName(route) : '打印单',
      route,
      deviceName: job.deviceName,
      printerName: job.printerName ?? '',
      tableName: textOf(message.tableName) || textOf(message.SerialNumber),
      failureReason: reason,
      at: now,
    }
    this.held.set(failure.id, { failure, job })
    while (this.held.size > this.max) this.held.delete(this.held.keys().next().value as string)
    return failure
  }

  get(id: string): { failure: PrintFailure; job: HeldJob } | undefined {
    return this.held.get(id)
  }

  update(id: string, reason: string, now = Date.now()): void {
    const entry = this.held.get(id)
    if (entry) entry.failure = { ...entry.failure, failureReason: reason, at: now }
  }

  remove(id: string): boolean {
    return this.held.delete(id)
  }

  list(): PrintFailure[] {
    return [...this.held.values()].map((e) => e.failure)
  }
}
