// Time from a ticket message to the drawn ticket in headless Chromium, for
// kitchen and bill tickets of growing length (the host prints 100 ms after
// the message). Run after `npx vite build`: npx tsx bench/tickets.ts
import { launchBrowser, startStaticApp } from '../tests/tickets/ticketPages'
import { longKitchenTicket } from '../tests/tickets/fixtures'

const RUNS = 15

const billTicket = (lines: number) => ({
  Width: 80,
  Height: 0,
  tableName: 'A08',
  OrderNo: 'N1',
  addPrice: 100,
  cartList: Array.from({ length: lines }, (_, i) => ({
    DishesId: i,
    DishesName: `菜品${i}`,
    DishesPrice: 12.5,
    Count: 2,
    DiscountType: 1,
    DiscountValue: 90,
    DishesProcessingName: '加蛋',
    DishesProcessingPrice: 1,
  })),
})

const cases = [
  { name: 'kitchen, 40 lines', route: '/printTemplate/totalOrderTemplate', message: longKitchenTicket(40) },
  { name: 'kitchen, 200 lines', route: '/printTemplate/totalOrderTemplate', message: longKitchenTicket(200) },
  { name: 'pre-settlement bill, 200 lines', route: '/printTemplate/presettlementTemplate', message: billTicket(200) },
]

const app = await startStaticApp()
const browser = await launchBrowser()
try {
  for (const c of cases) {
    const times: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage()
      await page.addInitScript(`window.ipc = { invoke: async () => {}, send() {}, removeAllListeners() {}, sendTo() {},
        on(channel, listener) { if (channel === 'ping') window.__ping = listener } }`)
      await page.goto(`${app.url}#${c.route}`, { waitUntil: 'load' })
      const ms = await page.evaluate(async (text) => {
        const start = performance.now()
        ;(window as unknown as { __ping(event: object, message: string): void }).__ping({}, text)
        await new Promise((resolve) => requestAnimationFrame(resolve))
        return performance.now() - start
      }, JSON.stringify(c.message))
      times.push(ms)
      await page.close()
    }
    times.sort((a, b) => a - b)
    const median = times[Math.floor(times.length / 2)]
    console.log(
      `${c.name}: message to drawn frame median ${median.toFixed(1)} ms, worst ${times[times.length - 1].toFixed(1)} ms (${RUNS} runs)`,
    )
  }
} finally {
  await browser.close()
  await app.close()
}
