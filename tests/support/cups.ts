// CUPS for tests: the cups-pdf queue "PDF" set up by scripts/cups.sh, the
// folder its PDFs land in, and pdftotext / pdfinfo / ipptool readers.
//
//   ensureCups()                          run scripts/cups.sh (idempotent)
//   const seen = pdfSnapshot()            names already in the folder
//   const pdf = await waitForPdf({ text: 'marker', since: seen })
//   pdf.text, pdf.pages, pdf.widthMm, pdf.heightMm, pdf.jobId
//   await jobCopies(pdf.jobId)            the CUPS job's "copies"
//   const q = tempQueue('KV_T')           a queue of its own (disable/enable/remove)
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

export const PDF_QUEUE = 'PDF'
export const PDF_OUT = process.env.KV_CUPS_PDF_OUT || '/var/spool/cups-pdf/out'
const repoRoot = path.resolve(import.meta.dirname, '../..')

export function ensureCups(): void {
  execFileSync('bash', [path.join(repoRoot, 'scripts/cups.sh')], { stdio: 'inherit' })
}

export function pdfSnapshot(): Set<string> {
  try {
    return new Set(fs.readdirSync(PDF_OUT).filter((f) => f.endsWith('.pdf')))
  } catch {
    return new Set()
  }
}

export function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
}

export interface PdfInfo {
  pages: number
  widthMm: number
  heightMm: number
}

export function pdfInfo(file: string): PdfInfo {
  const out = execFileSync('pdfinfo', [file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
  const pages = Number(/^Pages:\s+(\d+)/m.exec(out)?.[1] ?? NaN)
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(out)
  const mm = (pt: string) => (Number(pt) * 25.4) / 72
  return { pages, widthMm: size ? mm(size[1]) : NaN, heightMm: size ? mm(size[2]) : NaN }
}

export interface LandedPdf extends PdfInfo {
  file: string
  text: string
  /** CUPS job number from the cups-pdf file name */
  jobId: number
}

function readable(file: string): (PdfInfo & { text: string }) | undefined {
  try {
    const info = pdfInfo(file)
    return { ...info, text: pdfText(file) }
  } catch {
    return undefined // still being written
  }
}

/** Waits for a PDF not in `since` whose text contains `text`. */
export async function waitForPdf(opts: { text: string | RegExp; since: Set<string>; timeout?: number }): Promise<LandedPdf> {
  const end = Date.now() + (opts.timeout ?? 20_000)
  const checked = new Map<string, number>()
  for (;;) {
    for (const name of fs.readdirSync(PDF_OUT)) {
      if (!name.endsWith('.pdf') || opts.since.has(name)) continue
      const file = path.join(PDF_OUT, name)
      let size: number
      try {
        size = fs.statSync(file).size
      } catch {
        continue
      }
      if (checked.get(name) === size) continue
      const pdf = readable(file)
      if (!pdf) continue
      checked.set(name, size)
      const hit = typeof opts.text === 'string' ? pdf.text.includes(opts.text) : opts.text.test(pdf.text)
      if (hit) return { ...pdf, file, jobId: Number(/job_(\d+)/.exec(name)?.[1] ?? NaN) }
    }
    if (Date.now() > end) throw new Error(`no PDF with ${String(opts.text)} appeared in ${PDF_OUT}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** All PDFs not in `since` whose text contains `text`, after waiting `ms`. */
export async function pdfsWith(text: string, since: Set<string>, ms = 0): Promise<string[]> {
  if (ms) await new Promise((r) => setTimeout(r, ms))
  return [...pdfSnapshot()].filter((n) => !since.has(n)).filter((n) => readable(path.join(PDF_OUT, n))?.text.includes(text))
}

/** A job attribute read over IPP. */
export function jobAttribute(jobId: number, name: string): string | undefined {
  const out = execFileSync('ipptool', ['-tv', `ipp://localhost/jobs/${jobId}`, 'get-job-attributes.test'], {
    encoding: 'utf8',
  })
  return new RegExp(`^\\s*${name} \\([^)]*\\) = (.*)$`, 'm').exec(out)?.[1]
}

export function jobCopies(jobId: number): number {
  return Number(jobAttribute(jobId, 'copies') ?? NaN)
}

export function cupsDisable(queue: string): void {
  execFileSync('cupsdisable', [queue])
}

export function cupsEnable(queue: string): void {
  execFileSync('cupsenable', [queue])
}

export interface TempQueue {
  name: string
  disable(): void
  enable(): void
  reject(): void
  remove(): void
}

/**
 * A cups-pdf queue of this test's own (same PPD as "PDF"), so that stopping it
 * cannot disturb other tests printing to "PDF".
 */
export function tempQueue(prefix = 'KV_TEST'): TempQueue {
  const name = `${prefix}_${process.pid}_${Date.now().toString(36)}`
  // lpadmin warns that PPD drivers are deprecated
  execFileSync('lpadmin', ['-p', name, '-v', 'cups-pdf:/', '-P', `/etc/cups/ppd/${PDF_QUEUE}.ppd`, '-E'], { stdio: 'ignore' })
  return {
    name,
    disable: () => cupsDisable(name),
    enable: () => cupsEnable(name),
    reject: () => execFileSync('cupsreject', [name]),
    remove: () => {
      try {
        execFileSync('lpadmin', ['-x', name])
      } catch {
        // already gone
      }
    },
  }
}
