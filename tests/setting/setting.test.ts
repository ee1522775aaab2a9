// The settings screen in real Chromium against the stand-in: order-call and
// second-screen settings saved and read back, picture upload, the reload sent
// to the second screen, and the peripheral entries.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { makePng, startRig, type Rig } from '../secondScreen/rig'
import { shotsDir } from '../support/appPage'

const fixtures = shotsDir('setting')
/**
 * Matches part of the message text; first() is needed because several matching toasts may be up at
 * once, and a strict locator would throw.
 */
const toast = (page: Page, text: string) => page.locator('.el-message', { hasText: text }).first().waitFor()
/** A screenshot once the toasts have gone and the controls have settled. */
async function snapshot(page: Page, name: string) {
  await page.waitForFunction(() => document.querySelectorAll('.el-message').length === 0, undefined, { timeout: 8000 })
  // no transition or animation left running (endless ones, such as spinners, aside)
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .every((a) => a.playState !== 'running'),
    undefined,
    { timeout: 8000 },
  )
  await page.screenshot({ path: path.join(fixtures, name) })
}
/**
 * Hands back a serialised copy, so changing the result does not touch the page. The last test
 * therefore edits __host inside evaluate().
 */
const host = (page: Page) => page.evaluate(() => (window as any).__host)

// One page and one service serve all the tests, in order. The last one relies on the pictures
// saved by the test before it, and it takes the second screen away from the page, so a test that
// expects a reload message cannot follow it as things stand.
describe('settings screen', () => {
  let rig: Rig
  let page: Page

  beforeAll(async () => {
    fs.mkdirSync(fixtures, { recursive: true })
    rig = await startRig()
    // The empty auth list is what makes the tap on the pole display stay on the settings screen in
    // the first test.
    page = await rig.newPage({ auth: [] })
    await page.goto(`${rig.app.url}#/setting/settingIndex`)
    await page.locator('.setting-screen').waitFor()
  }, 60000)

  afterAll(async () => rig?.close())

  it('the pole display needs its permission; scale and cash drawer open their set-up screens', async () => {
    // Types 2 and 3 must open even with that empty list; only type 1 is held back.
    for (const type of ['2', '3']) {
      await page.locator(`.st-device[data-type="${type}"]`).click()
      await page.waitForURL(`**#/customerDisplay?type=${type}`)
      await page.locator('.dv-body').waitFor()
      await page.goBack()
      await page.locator('.setting-screen').waitFor()
    }
    await page.locator('.st-device[data-type="1"]').click()
    expect(page.url()).toContain('#/setting/settingIndex')
    // a later tap does open its screen; back from it is the settings screen, not the pole display's
    await page.locator('.st-device[data-type="2"]').click()
    await page.waitForURL('**#/customerDisplay?type=2')
    await page.goBack()
    await page.waitForURL('**#/setting/settingIndex')
    await page.locator('.setting-screen').waitFor()
  })

  it('order call: loads, edits through the pad and saves a round trip', async () => {
    await page.locator('[data-section="orderCall"]').click()
    // Waiting for the loaded 30 minutes makes sure the edits start from the stored settings, not
    // from a form still being filled.
    await page.locator('button[data-field="OrderCallTimeoutTime"]', { hasText: '30分钟' }).waitFor()
    await page.locator('.el-switch[data-field="OrderCallSwitch"]').click()
    await page.locator('button[data-field="OrderCallTimeoutTime"]').click()
    // Nothing has been typed yet, so the pad must refuse and stay open. The digits 4 and 5 then go
    // into the same pad and give 45.
    await page.locator('.number-keyboard [data-key="affirm"]').click()
    await toast(page, '请输入内容！')
    expect(await page.locator('.number-keyboard').count()).toBe(1)
    await page.locator('.number-keyboard [data-key="4"]').click()
    await page.locator('.number-keyboard [data-key="5"]').click()
    await page.locator('.number-keyboard [data-key="affirm"]').click()
    await page.locator('.number-keyboard').waitFor({ state: 'detached' })
    await page.locator('.el-radio-button', { hasText: '3次' }).click()
    await snapshot(page, 'setting-order-call.png')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    const saved = await rig.call('GET', '/api/systemSetting/list')
    // The service keeps settings as strings, hence 'true', '45' and '3' below. A key that was not
    // saved yields undefined and fails the comparison.
    const value = (key: string) => saved.Data.find((s: any) => s.Key === key)?.Value
    expect([value('OrderCallSwitch'), value('OrderCallTimeoutTime'), value('OrderCallFrequency')]).toEqual(['true', '45', '3'])
  })

  it('second screen: upload, refusals, hidden fields kept, save and reload sent', async () => {
    const shown = await makePng(page, path.join(rig.home, 'stored.png'), '#2f9e44')
    // Stored before the section is opened, so that the form loads these values. RotationTime 15000
    // and ShowPrice true are checked again after the save, while DisplayMode goes from 2 to 1.
    await rig.call('POST', '/api/secondScreenSetting/BatchSave', [
      { Type: 1, Status: true, Images: shown, RotationTime: 5000 },
      { Type: 2, Images: '', RotationTime: 15000, DisplayMode: 2, ShowPrice: true },
    ])
    await page.locator('[data-section="secondScreen"]').click()
    await page.locator('[data-entry="0"] .st-thumb img').first().waitFor()

    // The upper-case extension is deliberate: it has to be accepted like .png.
    const upload = await makePng(page, path.join(rig.home, 'new-picture.PNG'), '#f08c00')
    const gif = path.join(rig.home, 'moving.gif')
    // Six bytes are far below the size limit, so only the file type can cause this refusal.
    fs.writeFileSync(gif, 'GIF89a')
    const big = path.join(rig.home, 'big.png')
    // Exactly 2,097,152 bytes under a .png name: the type passes and the size is refused, so a
    // file of just 2 MB already counts as too large.
    fs.writeFileSync(big, Buffer.alloc(2 * 1024 * 1024))
    const input = page.locator('[data-entry="0"] input[type="file"]')
    await input.setInputFiles(gif)
    await toast(page, '仅允许PNG/JPG格式')
    await input.setInputFiles(big)
    await toast(page, '上传图片大小不能超过 2MB!')
    await input.setInputFiles(upload)
    // One stored picture plus one upload makes two; a thumbnail left by either refused file would
    // make the count wrong.
    await page.waitForFunction(() => document.querySelectorAll('[data-entry="0"] .st-thumb').length === 2)

    // 点餐内容 hides the while-ordering pictures and rotation; they are still saved
    await page.locator('[data-field="DisplayMode"] .el-radio-button', { hasText: /^点餐内容$/ }).click()
    expect(await page.locator('[data-entry="1"]').count()).toBe(0)
    await page.locator('.st-tabs button', { hasText: '已点餐效果' }).click()
    // The preview name reflects both the mode just chosen and the seeded ShowPrice.
    expect(await page.locator('.st-preview-picture').getAttribute('data-preview')).toBe('content-price')
    await snapshot(page, 'setting-second-screen.png')

    await page.locator('.st-second-form').getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    const saved = (await rig.call('GET', '/api/secondScreenSetting/list')).Data
    // Images is one comma-separated string with the new picture in front of the stored one. The
    // test does not know the path given to the upload, so it compares the file's bytes.
    const images = saved[0].Images.split(',')
    expect(images).toHaveLength(2)
    expect(images[1]).toBe(shown)
    expect(fs.readFileSync(images[0]).equals(fs.readFileSync(upload))).toBe(true)
    expect(saved[1]).toMatchObject({ DisplayMode: 1, RotationTime: 15000, ShowPrice: true })
    // The message may go out after the success toast, so wait for it first; the exact comparison
    // then proves that a single reload was sent.
    await page.waitForFunction(() => (window as any).__host.sent.some((s: any[]) => s[0] === 'sendTo'))
    expect((await host(page)).sent.filter((s: any[]) => s[0] === 'sendTo')).toEqual([
      ['sendTo', 7, 'window1-to-window2', '{"event":"reload"}'],
    ])
  })

  it('saving without a second screen sends nothing to it', async () => {
    // The arrays are emptied in place, so the page goes on recording into the same ones. Clearing
    // invoked also keeps a getWCid call from the previous save from satisfying the wait below.
    await page.evaluate(() => {
      const h = (window as any).__host
      h.secondScreenId = undefined
      h.sent.length = 0
      h.invoked.length = 0
    })
    await page.locator('[data-section="secondScreen"]').click()
    await page.locator('[data-entry="0"] .st-thumb').first().waitFor()
    await page.locator('.st-second-form').getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    // the screen has asked for the second screen, and had no answer to send to
    await page.waitForFunction(() => (window as any).__host.invoked.some((c: any[]) => c[0] === 'controller.os.getWCid'))
    // Compares the whole list, so a message on another channel would fail as well.
    expect((await host(page)).sent).toEqual([])
  })
})
