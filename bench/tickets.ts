// Time from a ticket message to the painted ticket in headless Chromium (the
// frame's style, layout and paint included), for kitchen and bill tickets of
// growing length, each page fresh. Floor, in the same browser: the message
// parsed and its lines drawn as plain rows of the same count, to the painted
// frame. Runs interleave ticket and floor. One line per figure.
// Run after `npx vite build`: npx tsx bench/tickets.ts
import { launchBrowser, startStaticApp } from '../tests/tickets/ticketPages'
import { longKitchenTicket } from '../tests/tickets/fixtures'
import { figureLine } from './stats'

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

// after the frame: a message posted from the frame's callback runs once it is painted
const PAINTED = `new Promise(function (resolve) {
  requestAnimationFrame(function () { var ch = new MessageChannel(); ch.port1.onmessage = resolve; ch.port2.postMessage(0) })
})`

const app = await startStaticApp()
const browser = await launchBrowser()
try {
  for (const c of cases) {
    const times: number[] = []
    const floors: number[] = []
    const text = JSON.stringify(c.message)
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage()
      await page.addInitScript(`window.ipc = { invoke: async () => {}, send() {}, removeAllListeners() {}, sendTo() {},
        on(channel, listener) { if (channel === 'ping') window.__ping = listener } }`)
      await page.goto(`${app.url}#${c.route}`, { waitUntil: 'load' })
      await page.waitForFunction('typeof window.__ping === "function"')
      times.push(
        (await page.evaluate(`(async function (text) {
          var start = performance.now();
          window.__ping({}, text);
          await ${PAINTED};
          return performance.now() - start;
        })(${JSON.stringify(text)})`)) as number,
      )
      await page.close()

      const floor = await browser.newPage()
      await floor.goto('data:text/html,<meta charset=utf-8><body></body>', { waitUntil: 'load' })
      floors.push(
        (await floor.evaluate(`(async function (text) {
          var start = performance.now();
          var m = JSON.parse(text), lines = m.cartList || m.list || [];
          var box = document.createElement('div');
          box.style.width = (m.Width || 80) + 'mm';
          for (var i = 0; i < lines.length; i++) {
            var row = document.createElement('div');
            row.textContent = String(lines[i].DishesName || lines[i].Name || '') + ' x' + String(lines[i].Count || lines[i].cartNum || 1);
            box.appendChild(row);
          }
          document.body.replaceChildren(box);
          await ${PAINTED};
          return performance.now() - start;
        })(${JSON.stringify(text)})`)) as number,
      )
      await floor.close()
    }
    console.log(figureLine(`${c.name}, message to painted ticket`, times, floors))
  }
} finally {
  await browser.close()
  await app.close()
}
