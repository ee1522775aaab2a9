// CUPS: printers and their state from lpstat, jobs through lp.
import { run } from './exec.js'
import type { PrinterInfo, PrinterStatus, SpoolOutcome, SpoolRequest, Spooler } from './types.js'

/** Parse `lpstat -l -p` (C locale). */
export function parsePrinters(lpstatP: string): Omit<PrinterInfo, 'isDefault' | 'accepting'>[] {
  const printers: Omit<PrinterInfo, 'isDefault' | 'accepting'>[] = []
  for (const line of lpstatP.split('\n')) {
    // A line such as "printer PDF is idle." gives the name PDF and the rest "is idle.", which
    // matches neither test below and so leaves the status idle.
    const head = /^printer (\S+) (.*)$/.exec(line)
    if (head) {
      const rest = head[2]
      let status: PrinterStatus = 'idle'
      if (/^disabled\b/.test(rest)) status = 'stopped'
      else if (/^now printing\b/.test(rest)) status = 'printing'
      printers.push({ name: head[1], displayName: head[1], description: '', status })
      continue
    }
    const description = /^\tDescription: ?(.*)$/.exec(line)
    // Detail lines carry no printer name, so a description belongs to the printer pushed last; one
    // before any printer line is ignored.
    const last = printers[printers.length - 1]
    if (description && last) {
      last.description = description[1]
      // An empty description leaves the queue name as the display name.
      if (description[1]) last.displayName = description[1]
    }
  }
  return printers
}

/** Names of the queues that accept jobs, from `lpstat -a`. */
export function parseAccepting(lpstatA: string): Set<string> {
  const names = new Set<string>()
  for (const line of lpstatA.split('\n')) {
    // The name must be followed directly by "accepting", so "PDF not accepting requests" does not
    // match.
    const m = /^(\S+) accepting requests\b/.exec(line)
    if (m) names.add(m[1])
  }
  return names
}

export function parseDefault(lpstatD: string): string | undefined {
  // The m flag lets the line be found anywhere in the combined lpstat output. With no default the
  // result is undefined and no printer is marked.
  return /^system default destination: (\S+)/m.exec(lpstatD)?.[1]
}

/** "request id is PDF-12 (1 file(s))" → "PDF-12" */
export function parseRequestId(lpOut: string): string | undefined {
  return /request id is (\S+)/.exec(lpOut)?.[1]
}

function firstLine(text: string): string {
  return (
    text
      .split('\n')
      .map((l) => l.trim())
      .find(Boolean) ?? ''
  )
}

/** Millimetres as CUPS takes them in a custom page size. */
function mm(value: number): string {
  // Rounds to two decimals without trailing zeros: 72.126 becomes "72.13" and 80 stays "80".
  return String(Math.round(value * 100) / 100)
}

/**
 * Both methods depend on the English wording of the tools' output, which run secures by setting
 * the C locale when no environment is passed.
 */
export class CupsSpooler implements Spooler {
  constructor(private readonly bin: { lp: string; lpstat: string } = { lp: 'lp', lpstat: 'lpstat' }) {}

  async list(): Promise<PrinterInfo[]> {
    // one call for the queues, their acceptance and the default
    const out = await run(this.bin.lpstat, ['-l', '-p', '-a', '-d'])
    if (out.code !== 0) {
      // "No destinations added." is an empty list, anything else a failure
      if (/no destinations/i.test(out.stderr + out.stdout)) return []
      throw new Error(firstLine(out.stderr) || `lpstat exited with ${out.code}`)
    }
    // The three parsers read the same text, each picking out its own lines, and the queue name
    // joins their results.
    const acceptingNames = parseAccepting(out.stdout)
    const defaultName = parseDefault(out.stdout)
    return parsePrinters(out.stdout).map((p) => ({
      ...p,
      isDefault: p.name === defaultName,
      accepting: acceptingNames.has(p.name),
    }))
  }

  async submit(request: SpoolRequest): Promise<SpoolOutcome> {
    const args = ['-d', request.printer, '-n', String(request.copies), '-t', request.title]
    // Without two positive sizes no PageSize is sent. For 80 by 200.5 the option is
    // PageSize=Custom.80x200.5mm.
    if (request.widthMm > 0 && request.heightMm > 0) {
      args.push('-o', `PageSize=Custom.${mm(request.widthMm)}x${mm(request.heightMm)}mm`)
    }
    // The dash makes lp print its standard input, which run fills from request.file.
    args.push('-')
    let result
    try {
      result = await run(this.bin.lp, args, { stdinFile: request.file, timeoutMs: 30_000 })
    } catch (error) {
      return { ok: false, reason: `lp could not be started: ${(error as Error).message}` }
    }
    const jobId = parseRequestId(result.stdout)
    // Success needs both a zero exit code and a request id, since the id is part of the outcome.
    if (result.code === 0 && jobId) return { ok: true, jobId }
    const reason = firstLine(result.stderr) || firstLine(result.stdout) || `lp exited with ${result.code}`
    return { ok: false, reason: reason.replace(/^lp: ?/, '') }
  }
}
