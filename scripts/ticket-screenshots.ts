// Writes PNGs of a kitchen ticket at 58 and 80 mm and of a 40 × 30 label to
// tests/fixtures/tickets/, drawn by the built application in headless Chromium.
// Run after `npx vite build`: npx tsx scripts/ticket-screenshots.ts
import fs from 'node:fs'
import path from 'node:path'
import { launchBrowser, openTicket, startStaticApp } from '../tests/tickets/ticketPages'
import { fixtures, kitchenCart } from '../tests/tickets/fixtures'

const outDir = path.resolve(import.meta.dirname, '../tests/fixtures/tickets')
const label = fixtures.find((f) => f.route.endsWith('labelReceiptTemplate'))!

const shots = [
  {
    file: 'kitchen-58mm.png',
    route: '/printTemplate/totalOrderTemplate',
    message: { Width: 58, Height: 0, tableName: 'A08', CustomNo: '12', IsTotal: true, Remark: '先上凉菜', cartList: kitchenCart },
  },
  {
    file: 'kitchen-80mm.png',
    route: '/printTemplate/totalOrderTemplate',
    message: { Width: 80, Height: 0, tableName: 'A08', CustomNo: '12', IsTotal: true, Remark: '先上凉菜', cartList: kitchenCart },
  },
  { file: 'label-40x30.png', route: label.route, message: label.message },
]

const app = await startStaticApp()
const browser = await launchBrowser()
try {
  fs.mkdirSync(outDir, { recursive: true })
  for (const shot of shots) {
    const page = await openTicket(browser, app.url, shot.route, JSON.stringify(shot.message), {
      scale: 2,
      clock: new Date(2024, 2, 5, 18, 4, 9),
    })
    const widthPx = Math.round((Number(shot.message.Width) * 96) / 25.4)
    await page.emulateMedia({ media: 'print' })
    await page.setViewportSize({ width: widthPx, height: 400 })
    await page.locator('.ticket-page').screenshot({ path: path.join(outDir, shot.file) })
    await page.close()
    console.log(path.relative(process.cwd(), path.join(outDir, shot.file)))
  }
} finally {
  await browser.close()
  await app.close()
}
