// Windows: printers from WMI through PowerShell; a PDF is handed to the queue
// by a PDF print program named in the settings (Windows has no stock command
// that prints a PDF silently). Both run by argument list.
import { run } from './exec.js'
import type { PrinterInfo, SpoolOutcome, SpoolRequest, Spooler } from './types.js'

export interface WindowsPrintProgram {
  program: string
  /** arguments; "{printer}", "{file}" and "{copies}" are replaced per job */
  args: string[]
}

/**
 * The selected names must match the fields of `WmiPrinter`, which `parseWmiPrinters` reads without
 * checking them.
 */
const LIST_SCRIPT =
  'Get-CimInstance Win32_Printer | Select-Object Name,Default,WorkOffline,PrinterStatus,Comment | ConvertTo-Json -Compress'

interface WmiPrinter {
  Name: string
  Default?: boolean
  WorkOffline?: boolean
  PrinterStatus?: number
  Comment?: string | null
}

export function parseWmiPrinters(json: string): PrinterInfo[] {
  const trimmed = json.trim()
  // Blank output means no printers; `JSON.parse` would throw on it.
  if (!trimmed) return []
  const parsed = JSON.parse(trimmed) as WmiPrinter | WmiPrinter[]
  const rows = Array.isArray(parsed) ? parsed : [parsed]
  return rows.map((row) => {
    // Either sign is enough for "stopped", and it wins over printing. `accepting` is true for
    // every row, so `checkPrinter` can refuse a Windows printer only by name or as stopped.
    const offline = row.WorkOffline === true || row.PrinterStatus === 7
    return {
      name: row.Name,
      displayName: row.Name,
      description: row.Comment ?? '',
      isDefault: row.Default === true,
      status: offline ? 'stopped' : row.PrinterStatus === 4 ? 'printing' : 'idle',
      accepting: true,
    }
  })
}

export class WindowsSpooler implements Spooler {
  constructor(private readonly printProgram?: WindowsPrintProgram) {}

  async list(): Promise<PrinterInfo[]> {
    const result = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', LIST_SCRIPT], {
      env: process.env,
    })
    // Throwing keeps a failed query distinct from an empty printer list.
    if (result.code !== 0) throw new Error(result.stderr.trim() || `powershell exited with ${result.code}`)
    return parseWmiPrinters(result.stdout)
  }

  /**
   * Failures come back as `ok: false` with a reason, not as exceptions.
   */
  async submit(request: SpoolRequest): Promise<SpoolOutcome> {
    if (!this.printProgram?.program) return { ok: false, reason: 'no PDF print program is set up' }
    const values: Record<string, string> = {
      '{printer}': request.printer,
      '{file}': request.file,
      '{copies}': String(request.copies),
    }
    // One pass with a function: inserted values are not searched again, and a `$` in a printer
    // name stays literal. `-n{copies}` with 2 copies becomes `-n2`, and a path with spaces remains
    // one argument.
    const args = this.printProgram.args.map((a) => a.replace(/\{printer\}|\{file\}|\{copies\}/g, (k) => values[k]))
    try {
      const result = await run(this.printProgram.program, args, { env: process.env, timeoutMs: 60_000 })
      // Exit code 0 counts as accepted; no queue id is read from the program's output.
      if (result.code === 0) return { ok: true, jobId: '' }
      return { ok: false, reason: result.stderr.trim() || `print program exited with ${result.code}` }
    } catch (error) {
      return { ok: false, reason: `print program could not be started: ${(error as Error).message}` }
    }
  }
}
