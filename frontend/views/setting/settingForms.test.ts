/*
 * Checks the pure helpers behind two settings forms by their results alone, with no component
 * mounted. The order-call half reads a reply over the current form and turns a form into save
 * items. The second-screen half follows one pair of entries from defaults, through a service reply
 * and thumbnail loading, to the saved entries. Between loading and saving the entries are edited
 * in place, so the order of those steps matters.
 */
import { describe, expect, it } from 'vitest'
import { defaultOrderCall, orderCallItems, readOrderCall } from './orderCall'
import {
  defaultEntries,
  entriesForSave,
  entriesFromReply,
  loadThumbnails,
  pictureRefusal,
  previewPicture,
  type ScreenEntry,
} from './secondScreenForm'

describe('order-call settings', () => {
  // These values differ from the defaults (false, '180', '1'), so a field that was wrongly reset
  // shows up as a failure.
  const edited = { OrderCallSwitch: true, OrderCallTimeoutTime: '45', OrderCallFrequency: '3' }
  it.each([
    [
      'all three keys',
      [
        { Key: 'OrderCallSwitch', Value: 'true' },
        { Key: 'OrderCallTimeoutTime', Value: '90' },
        { Key: 'OrderCallFrequency', Value: '2' },
      ],
      { OrderCallSwitch: true, OrderCallTimeoutTime: '90', OrderCallFrequency: '2' },
    ],
    [
      'switch missing keeps the switch',
      [
        { Key: 'OrderCallTimeoutTime', Value: '30' },
        { Key: 'OrderCallFrequency', Value: '1' },
      ],
      { OrderCallSwitch: true, OrderCallTimeoutTime: '30', OrderCallFrequency: '1' },
    ],
    ['switch on only for the text "true"', [{ Key: 'OrderCallSwitch', Value: 'True' }], { ...edited, OrderCallSwitch: false }],
    ['unrelated keys', [{ Key: 'Other', Value: '1' }, null], edited],
  ])('%s', (_what, data, expected) => {
    // A key absent from the reply keeps its edited value: with only the timeout '30' and frequency
    // '1' sent, the switch stays true. The null entry must be skipped without throwing.
    expect(readOrderCall(edited, { Code: 0, Data: data })).toEqual(expected)
  })

  it.each([[{ Code: -1, Data: [] }], [null], [{ Code: 0, Data: null }]])('a refused reply changes nothing: %j', (reply) => {
    // toBe demands the very same object, so an equal copy would fail here.
    expect(readOrderCall(edited, reply)).toBe(edited)
  })

  it('saves the three items in order with type 99 and the switch as a boolean', () => {
    expect(orderCallItems(defaultOrderCall())).toEqual([
      { name: '叫号取餐设置开关', key: 'OrderCallSwitch', value: false, type: 99, remark: '叫号取餐设置开关' },
      { name: '订单超时限制', key: 'OrderCallTimeoutTime', value: '180', type: 99, remark: '订单超时限制' },
      { name: '语音叫号次数', key: 'OrderCallFrequency', value: '1', type: 99, remark: '语音叫号次数' },
    ])
  })
})

describe('picture checks', () => {
  // The limit is exclusive: 2,097,151 bytes pass and 2,097,152 are refused.
  const MB2 = 2 * 1024 * 1024
  it.each([
    ['a.png', 100, undefined],
    ['photo.JPEG', 100, undefined],
    ['b.Jpg', MB2 - 1, undefined],
    ['c.png', MB2, '上传图片大小不能超过 2MB!'],
    ['anim.gif', 100, '仅允许PNG/JPG格式'],
    ['a.png.exe', 100, '仅允许PNG/JPG格式'],
    ['png', 100, '仅允许PNG/JPG格式'],
  ])('%s of %i bytes', (name, size, refusal) => {
    // undefined means accepted. Only the final extension counts, in either letter case, so
    // 'a.png.exe' is refused, as is 'png', which has no dot.
    expect(pictureRefusal({ name, size })).toBe(refusal)
  })
})

describe('second-screen entries', () => {
  it('defaults before the service answers', () => {
    expect(defaultEntries()).toEqual([
      { Type: 1, Images: '', RotationTime: 3000, ImageUrls: [] },
      { Type: 2, Images: '', RotationTime: 5000, DisplayMode: 0, ShowPrice: true, ImageUrls: [] },
    ])
  })

  it.each([
    [
      'two entries replace both',
      [
        { Type: 1, Status: true, Images: 'a' },
        { Type: 2, DisplayMode: 2, Extra: 'x' },
      ],
      [true, 2, 'x'],
    ],
    ['one entry replaces the first only', [{ Type: 1, Status: true }], [true, 0, undefined]],
  ])('%s', (_what, data, [status, mode, extra]) => {
    // A missing result would throw on next[0], so the assertion cannot hide an ignored reply.
    const next = entriesFromReply(defaultEntries(), { Code: 0, Data: data })!
    expect(next[0].Status).toBe(status)
    // With a single entry in the reply, the 0 here is the second default left in place.
    expect(next[1].DisplayMode).toBe(mode)
    expect(next[1].Extra).toBe(extra)
    // The replies carry no ImageUrls, so the arrays have to be supplied while merging.
    expect(next.every((e) => Array.isArray(e.ImageUrls))).toBe(true)
  })

  it.each([[{ Code: 0, Data: [] }], [{ Code: -8, Data: [{}] }], [undefined]])('a load that changes nothing: %j', (reply) => {
    // The second case has data but a negative Code, so the Code alone must block it.
    expect(entriesFromReply(defaultEntries(), reply)).toBeUndefined()
  })

  it('thumbnails keep the stored order and an unreadable path; saving rebuilds Images from the list', async () => {
    const [idle, ordering] = defaultEntries()
    idle.Images = '/u/a.png,/u/bad.png,/u/b.png'
    ordering.Images = ''
    ordering.DisplayMode = 1
    const errors: string[] = []
    // Assigned when the read of a.png starts. Nothing is awaited before finishA is called below,
    // so loadThumbnails has to start that read synchronously.
    let finishA!: (v: string) => void
    const read = (path: string) =>
      path === '/u/a.png'
        ? new Promise<string>((r) => (finishA = r))
        : path.includes('bad')
          ? Promise.reject(new Error('x'))
          : Promise.resolve(`url:${path}`)
    const loading = loadThumbnails([idle, ordering], read, (p) => errors.push(p))
    // saved before every read finished: nothing is lost
    expect(entriesForSave([idle, ordering])[0].Images).toBe('/u/a.png,/u/bad.png,/u/b.png')
    finishA('url:a')
    await loading
    // The failed path stays in its place with an empty url, so saving does not drop a stored
    // picture.
    expect(idle.ImageUrls).toEqual([
      { path: '/u/a.png', url: 'url:a' },
      { path: '/u/bad.png', url: '' },
      { path: '/u/b.png', url: 'url:/u/b.png' },
    ])
    expect(errors).toEqual(['/u/bad.png'])

    // Removing index 1 leaves a and b, and the new picture goes in front. Images still holds the
    // old text, so the saved '/u/new.png,/u/a.png,/u/b.png' can only come from ImageUrls.
    idle.ImageUrls.splice(1, 1)
    idle.ImageUrls.unshift({ path: '/u/new.png', url: 'blob:1' })
    const saved = entriesForSave([idle, ordering])
    expect(saved.map((e: ScreenEntry) => e.Images)).toEqual(['/u/new.png,/u/a.png,/u/b.png', ''])
    // pictures hidden by the while-ordering mode are still saved
    expect(saved[1]).toMatchObject({ DisplayMode: 1, RotationTime: 5000, ShowPrice: true })
  })

  it.each([
    ['idle', 2, false, 'carousel'],
    ['ordering', 0, true, 'carousel'],
    ['ordering', 1, true, 'content-price'],
    ['ordering', 1, false, 'content'],
    ['ordering', 2, true, 'split-price'],
    ['ordering', 2, false, 'split'],
  ] as const)('preview of tab %s, mode %i, price %s', (tab, mode, price, picture) => {
    // The idle tab ignores the mode: mode 2 without prices gives 'carousel' there but 'split' on
    // the ordering tab.
    expect(previewPicture(tab, mode, price)).toBe(picture)
  })
})
