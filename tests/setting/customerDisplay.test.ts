// The peripherals set-up screen in real Chromium against the stand-in: delete
// and add the pole display, and test it through the host channel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startRig, type Rig } from '../secondScreen/rig'

// The tests share one rig and one page and depend on their order: the first needs the pole display
// that is already set up on COM3, and the second deletes it.
describe('peripherals set-up screen', () => {
  let rig: Rig
  let page: Page
  // evaluate() returns a copy of the page's record as it is now, so call this again after each
  // action. An entry is a pair of channel name and argument.
  const invoked = async () => (await page.evaluate(() => (window as any).__host.invoked)) as [string, any][]

  beforeAll(async () => {
    rig = await startRig()
    page = await rig.newPage()
    await page.goto(`${rig.app.url}#/customerDisplay?type=1`)
    await page.locator('.dv-device').waitFor()
  }, 60000)

  afterAll(async () => rig?.close())

  it('tests the pole display on its port and blanks it after "展示正确"', async () => {
    await page.getByRole('button', { name: '检测' }).click()
    await page.getByText('客显屏幕显示【888888.88】').waitFor()
    await page.getByRole('button', { name: '展示正确' }).click()
    // Port listing is dropped because it is no part of the sequence under test; the remaining
    // calls must match exactly and in this order.
    const ops = (await invoked()).filter(([c]) => c.startsWith('controller.comdevice.') && !c.endsWith('getComList'))
    expect(ops).toEqual([
      ['controller.comdevice.openCom', { portName: 'COM3', message: '888888.88' }],
      ['controller.comdevice.sendComMessage', { portName: 'COM3', message: '888888.88', type: 1 }],
      ['controller.comdevice.sendComMessage', { portName: 'COM3', message: '0.00', type: 1 }],
      ['controller.comdevice.closeCom', { portName: 'COM3', message: '0' }],
    ])
  })

  it('delete, then add on a listed serial port', async () => {
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '添加客显' }).waitFor()
    await page.getByRole('button', { name: '添加客显' }).click()
    // Confirming with no port chosen has to be refused, and the form must stay open, since the
    // port is then picked in it.
    await page.getByRole('button', { name: '确 定' }).click()
    await page.locator('.el-message', { hasText: '请选择要连接的串口' }).first().waitFor()
    await page.locator('.dv-select').click()
    await page.locator('.el-select-dropdown__item', { hasText: '/dev/ttyS0' }).click()
    await page.getByRole('button', { name: '确 定' }).click()
    await page.locator('.dv-device').waitFor()
    // Read from the service, not the screen. The array must match in length too, so a surviving
    // old device would fail here.
    const list = (await rig.call('GET', '/api/peripheral/list?type=1')).Data
    expect(list).toMatchObject([{ Name: '客显', Port: '/dev/ttyS0', PeripheralType: 1 }])
  })
})
