/*
 * Checks the custom ticket in two layers: the helpers that turn a template message into sorted
 * elements, styles and dish cells, and the mounted page that draws them. Helper tests pass
 * elements and dishes in directly. Page tests install a quiet host, mount the page under a job id,
 * deliver JSON through the ping listener it registered, and wait a tick before reading the DOM.
 * The document title is shared by the page tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import CustomTemplate from '../CustomTemplate.vue'
import { installQuietHost } from '../fakeHost'
import type { HostChannelListener } from '@/types/hostChannel'
import {
  attributeStyle,
  columnWidthMm,
  detailCells,
  dishCells,
  headerCells,
  labelledText,
  takeTemplateMessage,
  type TemplateAttribute,
} from './customTemplate'

/**
 * Defaults come first so that `extra` can override them; without it an element is of type 2 with
 * empty value and label.
 */
const el = (name: string, extra: Partial<TemplateAttribute> = {}): TemplateAttribute => ({ type: 2, name, value: '', label: '', ...extra })
// header and row elements side by side, as a template lists them
const sub = [
  el('cpmbt', { value: '菜品' }),
  el('cpm'),
  el('yhjfgf', { value: '/' }),
  el('yhj', { value: '优惠价' }),
  el('djbt', { value: '单价' }),
  el('dj'),
  el('slbt', { value: '数量' }),
  el('sl'),
  el('xjbt', { value: '小计' }),
  el('xj'),
  el('gg', { label: '规格' }),
  el('zf', { label: '做法' }),
  el('jl', { label: '加料' }),
  el('dpbz', { label: '备注' }),
]
const texts = (cells: { text: string }[]) => cells.map((c) => c.text)

// text of each drawn element, joined by blanks
function drawnText(root: Element): string {
  const parts: string[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  // Blank text nodes are skipped and the rest trimmed, so the result depends on document order but
  // not on nesting or template whitespace.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent?.trim()) parts.push(node.textContent.trim())
  return parts.join(' ')
}

describe('taking a message', () => {
  // 'null' and '[1]' are valid JSON, so parsing without an error is not enough for a message to be
  // taken.
  it.each([
    ['bad JSON', '{"Attributes": ['],
    ['no Attributes', '{"Width": 80}'],
    ['Attributes not a list', '{"Attributes": {}}'],
    ['not an object', '[1]'],
    ['null', 'null'],
  ])('%s is not taken', (_case, message) => expect(takeTemplateMessage(message)).toBeUndefined())

  it('sorts by sort, keeping the message order for equal values, and gives the first dish table every type 2 element in message order', () => {
    const ticket = takeTemplateMessage(
      JSON.stringify({
        Width: 80,
        Attributes: [
          { id: 'a', type: 0, sort: 3 },
          { id: 'b', type: 2, name: 'cpm', sort: 1 },
          { id: 'c', type: 91, name: 'dishesList', sort: 2 },
          { id: 'd', type: 1, sort: 1 },
          { id: 'e', type: 2, name: 'xj', sort: 0 },
          { id: 'f', type: 0, name: 'dishesList', sort: 9 },
        ],
      }),
    )!
    // b and d share sort 1 and stay in message order. The table's sub list ignores sort: b comes
    // before e there, although e has sort 0 and leads the ticket.
    expect(ticket.attributes.map((a) => a.id)).toEqual(['e', 'b', 'd', 'c', 'a', 'f'])
    const table = ticket.attributes.find((a) => a.id === 'c')!
    expect(table.sub!.map((a) => a.id)).toEqual(['b', 'e'])
    expect(ticket.attributes.find((a) => a.id === 'f')!.sub).toBeUndefined()
    expect(ticket.widthMm).toBe(80)
    expect(ticket.dishes).toEqual([])
  })

  // Both widths lose 14 mm (80 to 66, 58 to 44); an unknown width stays null instead of becoming a
  // number.
  it.each([
    [80, 66],
    [58, 44],
    [null, null],
  ])('a paper width of %s gives a %s mm column', (width, column) => expect(columnWidthMm(width)).toBe(column))
})

describe('labelled lines', () => {
  // An empty or absent value prints nothing at all, so a label never stands alone on a line.
  it.each([
    [{ label: '桌号', value: 'A1' }, '桌号 :A1'],
    [{ label: '桌号', value: 'A1', isHideTitle: true }, 'A1'],
    [{ label: '桌号', value: '' }, ''],
    [{ label: '桌号', value: '', isHideTitle: true }, ''],
    [{ label: '桌号' }, ''],
  ])('%j prints "%s"', (attribute, printed) => expect(labelledText(attribute)).toBe(printed))

  it.each([
    [600, true, '600'],
    [500, true, 'normal'],
    [400, true, 'normal'],
    [400, false, '400'],
  ])('weight %s (labelled %s) prints as %s', (weight, labelled, printed) => {
    expect(attributeStyle({ fontWeight: weight, fontSize: 14, lineHeight: 20, justifyContent: 'center' }, labelled)).toEqual({
      fontSize: '14px',
      lineHeight: '20px',
      fontWeight: printed,
      justifyContent: 'center',
    })
  })
})

describe('dish table', () => {
  const dish = { cpm: '宫保鸡丁', dj: 18, yhj: '16.00', sl: 2, dw: '份', xj: '32.00', gg: '大份', zf: '少辣', jl: '', dpbz: '快' }

  it('header prints each element value, left and right groups in element order', () => {
    // The value elements and the detail elements of the same list must not show up in the header,
    // so three cells remain on each side.
    const header = headerCells(sub)
    expect(texts(header.left)).toEqual(['菜品', '/', '优惠价'])
    expect(texts(header.right)).toEqual(['单价', '数量', '小计'])
    expect(header.right.map((c) => c.size)).toEqual(['price', 'quantity', 'price'])
  })

  // An undefined column leaves that part of the row unchecked. The set-meal case loses its prices
  // but keeps an empty subtotal cell, and an empty specification still prints its label whereas
  // '标准' prints no line.
  it.each([
    ['a plain dish', dish, ['宫保鸡丁', '/', '￥16.00'], ['￥18', '2 份', '￥32.00'], [' 规格: 大份', ' 做法: 少辣', ' 备注: 快']],
    ['a set-meal dish', { ...dish, sftczc: true }, ['-- 宫保鸡丁'], ['2 份', ''], ['-- 规格: 大份', '-- 做法: 少辣', '-- 备注: 快']],
    [
      'packed and returned',
      { ...dish, sfdb: true, sftc: true },
      ['[打包] [退] 宫保鸡丁', '/', '￥16.00'],
      ['￥18', '2 份', '￥32.00'],
      undefined,
    ],
    ['standard specification', { ...dish, gg: '标准', zf: '', dpbz: '' }, undefined, undefined, []],
    ['empty specification', { ...dish, gg: '', zf: '', dpbz: '' }, undefined, undefined, [' 规格: ']],
    ['add-ons', { ...dish, gg: '标准', zf: '', jl: '加蛋', dpbz: '' }, undefined, undefined, [' 加料: 加蛋']],
  ])('%s', (_case, line, left, right, details) => {
    const row = dishCells(sub, line)
    if (left) expect(texts(row.left)).toEqual(left)
    if (right) expect(texts(row.right)).toEqual(right)
    // An empty array is truthy, so an expected [] is still compared; undefined alone skips the
    // check.
    if (details) expect(texts(detailCells(sub, line))).toEqual(details)
  })

  it('isHidePrefix drops the yen sign and the unit', () => {
    // Spreading each element leaves the shared `sub` unchanged for the other tests.
    const bare = sub.map((a) => ({ ...a, isHidePrefix: true }))
    expect(texts(dishCells(bare, dish).left)).toEqual(['宫保鸡丁', '/', '16.00'])
    expect(texts(dishCells(bare, dish).right)).toEqual(['18', '2', '32.00'])
  })

  it('a table without elements prints empty rows', () => {
    expect(dishCells(undefined, dish)).toEqual({ left: [], right: [] })
    expect(detailCells([], dish)).toEqual([])
  })
})

describe('the page', () => {
  let host: Record<string, HostChannelListener> = {}

  beforeEach(() => {
    // A known starting title lets a test tell an untouched title from one the page has set.
    document.title = 'printer window'
    host = installQuietHost()
  })
  afterEach(() => {
    delete window.ipc
  })

  async function open(id = 'JOB-7') {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/printTemplate/customTemplate', component: CustomTemplate }],
    })
    // The id is encoded because a test uses a blank, a slash and a non-ASCII letter; navigation
    // finishes before mounting so that the query is there when the page is set up.
    await router.push(`/printTemplate/customTemplate?id=${encodeURIComponent(id)}`)
    await router.isReady()
    return mount(CustomTemplate, { global: { plugins: [router] } })
  }

  const message = {
    Width: 80,
    Attributes: [
      { id: 1, type: 0, name: 'title', value: '结账单', sort: 0, fontSize: 20, fontWeight: 700, justifyContent: 'center' },
      { id: 2, type: 1, name: 'table', label: '桌号', value: 'A1', sort: 1 },
      { id: 3, type: 1, name: 'remark', label: '备注', value: '', sort: 2 },
      { id: 4, type: 91, name: 'dishesList', sort: 3 },
      ...sub.map((a, i) => ({ ...a, id: 10 + i, sort: 50 })),
      { id: 5, type: 92, sort: 4 },
      { id: 6, type: 93, sort: 5 },
      { id: 7, type: 1, name: 'total', label: '合计', value: '88', sort: 6, isHideTitle: true },
    ],
    Dishes: [
      { cpm: '宫保鸡丁', dj: 18, yhj: 16, sl: 2, dw: '份', xj: 32, gg: '标准' },
      { cpm: '可乐', dj: 5, yhj: 5, sl: 1, dw: '瓶', xj: 0, gg: '标准', sftczc: true },
    ],
  }

  it('draws nothing and keeps the title until a message is taken', async () => {
    const wrapper = await open()
    expect(wrapper.find('.custom-ticket').exists()).toBe(false)
    // This message parses but has no Attributes, so it must leave both the title and the empty
    // page as they were.
    host.ping?.({}, '{"Width":80}')
    // Vue applies DOM updates asynchronously, so the page is read after the next tick.
    await nextTick()
    expect(document.title).toBe('printer window')
    expect(wrapper.find('.custom-ticket').exists()).toBe(false)
  })

  it('sets the title to the job id once the message is taken, and draws the ticket', async () => {
    const wrapper = await open('JOB 7/α')
    host.ping?.({}, JSON.stringify(message))
    await nextTick()
    expect(document.title).toBe('JOB 7/α')
    // The remark is missing because its value is empty, and '标准' adds no detail line. The second
    // dish is a set-meal part, so its 5 and 0 do not print, and the total appears without its
    // label.
    expect(drawnText(wrapper.find('.custom-ticket').element)).toBe(
      '结账单 桌号 :A1 菜品 / 优惠价 单价 数量 小计 宫保鸡丁 / ￥16 ￥18 2 份 ￥32 -- 可乐 1 瓶 88',
    )
    expect(wrapper.find('.custom-ticket').attributes('style')).toContain('width: 66mm')
    expect(wrapper.findAll('.custom-rule.dashed')).toHaveLength(1)
    expect(wrapper.findAll('.custom-rule.solid')).toHaveLength(1)
    expect(wrapper.findAll('.custom-gap')).toHaveLength(1)
    const title = wrapper.find('.custom-line')
    expect(title.attributes('style')).toMatch(/font-size: 20px.*font-weight: 700.*justify-content: center/)
  })

  it('without a dish table its type 2 elements print nothing', async () => {
    const wrapper = await open()
    // Removes just the table; the type 2 elements and the dishes stay in the message, so their
    // absence on the page comes from the missing table.
    const attributes = message.Attributes.filter((a) => a.name !== 'dishesList')
    host.ping?.({}, JSON.stringify({ ...message, Attributes: attributes }))
    await nextTick()
    expect(document.title).toBe('JOB-7')
    expect(wrapper.find('.custom-dishes').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/菜品|宫保鸡丁/)
  })

  it('prints markup from the message as text', async () => {
    const wrapper = await open()
    // Were the value inserted as HTML, an img element would appear and its error handler could
    // change the title, so the test checks the element, the literal text and the title.
    host.ping?.({}, JSON.stringify({ Attributes: [{ type: 0, value: '<img src=x onerror="document.title=1">', sort: 0 }] }))
    await nextTick()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x')
    expect(document.title).toBe('JOB-7')
  })
})
