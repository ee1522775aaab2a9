// A loaded page as a PDF at its ticket's paper size.
import type { Page } from 'playwright-core'
import type { PaperSize } from './paper.js'

const PX_PER_MM = 96 / 25.4

/** Lays the page out for print at the paper width. */
async function layOut(page: Page, widthMm: number): Promise<void> {
  const width = Math.max(1, Math.round(widthMm * PX_PER_MM))
  const now = page.viewportSize()
  // a warm page printed at this width before keeps its size
  if (now?.width !== width || now.height !== 10) await page.setViewportSize({ width, height: 10 })
  await page.emulateMedia({ media: 'print' })
}

/** Height of the content in CSS px. */
function contentHeightPx(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await document.fonts?.ready
    const doc = document.documentElement
    const body = document.body
    return Math.ceil(Math.max(doc.scrollHeight, doc.getBoundingClientRect().height, body ? body.scrollHeight : 0))
  })
}

/**
 * Writes the PDF to `file`: pages of the paper height, or one page as long as
 * the content on roll paper. Returns the page size used.
 */
export async function renderPdf(page: Page, size: PaperSize, file: string): Promise<PaperSize> {
  // a pixel or two of slack keeps rounding from opening a second roll page
  await layOut(page, size.widthMm)
  const heightMm = size.heightMm > 0 ? size.heightMm : ((await contentHeightPx(page)) + 2) / PX_PER_MM
  const mm = (v: number) => `${Math.round(v * 1000) / 1000}mm`
  await page.pdf({
    path: file,
    width: mm(size.widthMm),
    height: mm(heightMm),
    printBackground: true,
    margin: { top: '0', right: '0', bottom: '0', left: '0' },
  })
  return { widthMm: size.widthMm, heightMm }
}
