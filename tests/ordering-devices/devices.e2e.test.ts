// The ordering screen in the real host with a pole display and a scale on
// socat pseudo-terminal pairs and a second display: a weighed dish taken from
// the scale, the pole display's frames following the cart, and the second
// screen's "update" and "clear".
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHost, type RunningHost } from '../support/host'
import type { StandIn } from '../companions/standIn'
import { openMainPage, startStandInForHost } from '../support/hostPage'
import { setStorage, shot as shotTo, shotsDir } from '../support/appPage'
import { storedUser, openFreeTable } from '../support/standIn'
import { canLock, hex, openPeer, ptyPair, until, type Peer, type PtyPair } from '../serial/support'

const shots = shotsDir('ordering-devices')
const scaleFrame = (reading: string) => `ST,GS,${reading.padStart(8)}\r\n` // 16 bytes

const ESC_Q_A = '1B 51 41'
const TOTAL = '1B 73 32'
const ascii = (text: string) => hex(Buffer.from(text, 'latin1'))
const shown = (amount: string) => `${ESC_Q_A} ${ascii(amount)} 0D`
const total = (amount: string) => `${TOTAL} ${shown(amount)}`

let service: StandIn
let host: RunningHost
let page: Page
let second: Page
let pole: PtyPair
let scalePair: PtyPair
let display: Peer
let scale: Peer
let token = ''

const api = (method: 'GET' | 'POST', p: string, body?: unknown) => service.call(method, p, { body, token })
const poleBytes = () => hex(display.received())
const tile = (name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
const totals = () => page.locator('[data-test="totals"]').innerText()

/** The second screen's messages, as its window receives them. */
async function listenOnSecondScreen(): Promise<void> {
  // after the page's own listener is in (it drops earlier ones)
  await second.locator('.second-screen').waitFor()
  await second.evaluate(() => {
    const w = window as unknown as { seen: unknown[] }
    w.seen = []
    window.ipc!.on('window1-to-window2', (_e, payload) => {
      w.seen.push(JSON.parse(String(payload)))
    })
  })
}
/** The ordering screen (orderType 2) or the checkout view (3) of an opened table, the second screen listened to. */
async function openTableMenu(table: any, orderType: '2' | '3'): Promise<void> {
  const query = new URLSearchParams({
    orderType,
    OrderNo: table.Orders[0].OrderNo,
    menuItem: JSON.stringify(table),
    DiningTableId: table.Id,
    isBackPay: 'false',
  })
  await listenOnSecondScreen()
  await page.evaluate((q) => {
    location.hash = `#/menu?${q}`
  }, query.toString())
}
/** Screenshot without passing toasts. */
const shot = (name: string) => shotTo(page, path.join(shots, name))

const seen = () => second.evaluate(() => (window as unknown as { seen: any[] }).seen)

beforeAll(async () => {
  ;[pole, scalePair] = await Promise.all([ptyPair(), ptyPair()])
  display = await openPeer(pole.b, 2400)
  scale = await openPeer(scalePair.b, 9600)

  const started = await startStandInForHost()
  service = started.service
  const user = await service.login()
  token = user.Token
  // the till's pole display and scale are the near ends of the two pairs
  const peripherals = (await api('GET', '/api/peripheral/list')).Data as any[]
  for (const [type, port] of [
    [1, pole.a],
    [2, scalePair.a],
  ] as const) {
    const p = peripherals.find((x) => x.PeripheralType === type)
    expect((await api('POST', '/api/peripheral/modify', { id: p.Id, name: p.Name, port, PeripheralType: type, status: 1 })).Code).toBe(0)
  }
  expect((await api('POST', '/api/working/start', { WorkingShift: 1, PettyCash: '0', Remark: '' })).Code).toBe(0)

  host = await startHost({
    env: started.hostEnv,
    displays: [
      { x: 0, y: 0, width: 1366, height: 768 },
      { x: 1366, y: 0, width: 1024, height: 768 },
    ],
  })
  page = await openMainPage(host, service.base, { reload: true })
  second = await host.pageByUrl('#/secondScreen', 20000)
  await setStorage(page, {
    userData: storedUser(user),
    auth: ['ClientPos.DiningTable', 'ClientPos.OrderMeal', 'ClientPos.OrderMeal.XiuGaiShuLiang'],
    IsWorking: true,
  })
}, 120_000)

afterAll(async () => {
  await host?.stop()
  await service?.stop()
  await Promise.all([display?.close(), scale?.close()])
  await Promise.all([pole?.stop(), scalePair?.stop()])
})

describe('device feeds of the ordering screen', () => {
  it('a weighed dish from the scale, the pole display and the second screen follow the cart', async () => {
    const { opened } = await openFreeTable(api)
    expect(opened.Code).toBe(0)
    await openTableMenu(opened.Data, '2')

    // entering the screen opens the pole display on the total
    await until(() => poleBytes() === shown('0.00'), 'the opening frame', 15000).catch(() => {
      throw new Error(`pole display got: ${poleBytes()}`)
    })
    await tile('清蒸鲈鱼').waitFor()

    // a weighed dish: the line starts at its minimum weight and the weight pad opens
    await tile('清蒸鲈鱼').click()
    const pad = page.locator('[data-test="weight-pad"]')
    await pad.waitFor()
    await until(() => poleBytes().endsWith(total('44.00')), 'the minimum-weight total')
    expect(await pad.locator('[data-test="weight-hint"]').innerText()).toBe('请输入重量')

    // the scale sends its readings (one straddles two blocks) until the pad shows the live weight
    await scale.send('0kg\r\n')
    const hint = pad.locator('[data-test="weight-hint"]')
    for (let i = 0; i < 50 && (await hint.innerText()) !== '请将菜品放在称上'; i++) {
      await scale.send(scaleFrame('0.750kg'))
      await new Promise((r) => setTimeout(r, 100))
    }
    expect(await hint.innerText()).toBe('请将菜品放在称上')
    await scale.send(scaleFrame('-0.100kg'))
    await expect.poll(() => pad.locator('[data-test="pad-value"]').inputValue()).toBe('0.75')
    expect(await pad.locator('[data-test="pad-value"]').isDisabled()).toBe(true)
    expect(await pad.locator('[data-test="weight-keys"]').count()).toBe(0)
    expect(await pad.locator('[data-test="weight-price"]').innerText()).toBe('价格￥ 66.00')
    await shot('weight-pad-live.png')
    await pad.locator('[data-op="numWeighClick"]').click()
    await pad.waitFor({ state: 'detached' })

    const first = page.locator('[data-test="cart-line"]').first()
    expect(await first.innerText()).toMatch(/清蒸鲈鱼[\s\S]*X 0\.75[\s\S]*￥66\.00/)
    await until(() => poleBytes().endsWith(total('66.00')), 'the weighed total')
    // the scale is closed once the weight is taken: the port can be taken again
    await expect.poll(() => canLock(scalePair.a), { timeout: 5000 }).toBe(true)

    // a counted dish on top: the pole display shows the sum
    await tile('拍黄瓜').click()
    await expect.poll(totals).toMatch(/合计:\s*￥78\.00/)
    await until(() => poleBytes().endsWith(total('78.00')), 'the total of two lines')
    await expect.poll(async () => (await seen()).at(-1)?.totalAmount).toBe('78.00')
    const update = (await seen()).at(-1)
    expect([update.event, update.needAmount, update.discountValue]).toEqual(['update', '78.00', '0.00'])
    expect(update.cartList.map((l: any) => [l.Name, Boolean(l.IsWeigh), l.cartNum])).toEqual([
      ['拍黄瓜', false, 1],
      ['清蒸鲈鱼', true, 1],
    ])
    expect(update.cartList[1].Weight).toBe(0.75)
    // a temporary dish of 3 at 12 元 in a class of the catalogue
    await page.locator('[data-op="addDishedClick"]').click()
    const dialog = page.locator('[data-test="temp-dish"]')
    await dialog.waitFor()
    await dialog.locator('[data-op="temporaryDishesAddCart"]').click()
    await expect.poll(() => page.locator('.el-message--error').last().innerText()).toBe('请选择分类')
    await dialog.locator('[data-test="temp-price"]').fill('12')
    await dialog.locator('[data-test="temp-quantity"]').fill('3')
    await dialog.locator('[data-test="temp-class"]').click()
    await page.locator('.el-select-dropdown__item', { hasText: '凉菜' }).first().click()
    await dialog.locator('.chip', { hasText: '少辣' }).click()
    await dialog.locator('[data-test="temp-remark"]').fill('分开装')
    await shot('temporary-dish.png')
    await dialog.locator('[data-op="temporaryDishesAddCart"]').click()
    await dialog.waitFor({ state: 'detached' })
    expect(await first.innerText()).toMatch(/临时菜[\s\S]*X 3[\s\S]*￥36\.00[\s\S]*备注：少辣,分开装/)
    await until(() => poleBytes().endsWith(total('114.00')), 'the total with the temporary dish')

    // every frame on the wire is a whole total frame, in the order of the changes
    const frames = display
      .received()
      .toString('latin1')
      .split('\r')
      .filter(Boolean)
      .map((f) => f.replace(/\x1b(s2|QA)/g, ''))
    expect(frames).toEqual(['0.00', '44.00', '66.00', '78.00', '114.00'])

    // leaving: 0.00, the port closed, and "clear" to the second screen
    await page.locator('[data-op="backClick"]').click()
    await until(() => poleBytes().endsWith(total('0.00')), 'the reset frame')
    await expect.poll(() => canLock(pole.a), { timeout: 5000 }).toBe(true)
    await expect.poll(async () => (await seen()).at(-1)?.event).toBe('clear')
    expect(host.readLog('kv-error.log')).not.toMatch(/pole display|scale/)
  })

  it('after "加菜" the pole display and the second screen show the totals bar: placed and new lines together', async () => {
    const { opened } = await openFreeTable(api)
    expect(opened.Code).toBe(0)
    const orderNo = opened.Data.Orders[0].OrderNo
    const cucumber = (await api('GET', '/api/dishes/list?classifyId=1&keyword=拍黄瓜')).Data.find((d: any) => d.Name === '拍黄瓜')
    const unit = {
      DishesId: cucumber.Id,
      DishesName: cucumber.Name,
      DishesClassifyId: cucumber.DishesClassifyId,
      DishesPrice: cucumber.StartPrice,
      OriginalPrice: cucumber.StartPrice,
      DishesSpecificationId: cucumber.Specifications[0]?.Id,
      DishesProcessing: [],
      DiscountType: 0,
      DiscountValue: 0,
    }
    expect((await api('POST', '/api/orders/adddishes', { OrderNo: orderNo, Remark: '', Dishes: [unit, unit] })).Code).toBe(0)
    await openTableMenu(opened.Data, '3')

    // the checkout view: the placed 24.00 is what is due
    await page.locator('[data-test="cart-line"]', { hasText: '拍黄瓜' }).waitFor({ timeout: 15_000 })
    await expect.poll(totals).toMatch(/合计:\s*￥24\.00/)
    await until(() => poleBytes().endsWith(total('24.00')), 'the amount due')

    // "加菜", then one more of the same dish: new lines worth what is placed
    await page.locator('[data-op="addDishesClick"]').click()
    await tile('拍黄瓜').click()
    await tile('拍黄瓜').click()
    await expect.poll(totals).toMatch(/合计:\s*￥48\.00/)
    await until(() => poleBytes().endsWith(total('48.00')), 'placed and new lines').catch(() => {
      throw new Error(`pole display ends with: ${poleBytes().slice(-60)}`)
    })
    await expect.poll(async () => (await seen()).at(-1)?.needAmount).toBe('48.00')
    expect((await seen()).at(-1)?.totalAmount).toBe('48.00')

    await page.locator('[data-op="backClick"]').click()
    await until(() => poleBytes().endsWith(total('0.00')), 'the reset frame')
  })
})
