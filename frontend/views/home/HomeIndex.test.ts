/*
 * Mounts the launcher in a router from the test rig, with the service API mocked and a fake host
 * installed, and checks which tiles show, where a tap leads, how a quick order starts and how the
 * clock runs. Permissions, business mode and user data reach the page through localStorage, so a
 * test must set them before the step that reads them. The setup before each test resets the page
 * and the mocks, then grants every code in ALL. Taps and reads go through the document, not the
 * wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import * as api from '@/api/index'
import { installFakeHost, makeRouter, resetPage, type FakeHost } from '@/components/navbar/testRig'
import { portalAddress } from '@/config/installation'
import HomeIndex from './HomeIndex.vue'
import { buildMealItem } from './launcher'

// Vitest hoists this call above the imports, so the page and this test get the same mocked
// functions. An API method not listed here is undefined for the page.
vi.mock('@/api/index', () => ({
  api: {
    AccountGenerateQuickOrder: vi.fn(),
    AccountExitLogin: vi.fn(),
    AccountPullV1: vi.fn(),
    AccountGetUserConfiguration: vi.fn(),
    AccountOpenCashBox: vi.fn(),
  },
}))

const m = vi.mocked(api.api)
/**
 * Serves both as the mocked reply and as the expected values; the setup hands out a copy, so a
 * page that changes its reply cannot alter the expectation.
 */
const quickOrder = { OrderNo: 'KC20240101001', SerialNumber: '0007', CustomNo: '12', DiningTableId: 'ff-table' }
const ALL = [
  'ClientPos.DiningTable',
  'ClientPos.OrderMeal',
  'ClientPos.Member',
  'ClientPos.OrderManage',
  'ClientPos.GuQing',
  'ClientPos.DaYin',
  'ClientPos.JiaoBan',
]
/**
 * Replaces the whole stored record, so a second call withdraws every code it does not name:
 * grant([]) stores {}.
 */
const grant = (codes: string[]) => localStorage.setItem('auth', JSON.stringify(Object.fromEntries(codes.map((c) => [c, true]))))

let host: FakeHost

/**
 * A null mode writes nothing, which stands for a till whose business mode was never set.
 */
async function showLauncher(path = '/index', mode: string | null = '0') {
  if (mode !== null) localStorage.setItem('BusinessMode', mode)
  localStorage.setItem('userData', JSON.stringify({ TenantName: '演示餐厅', Tenant: '888888', RealName: '管理员' }))
  const router = makeRouter({ Index: HomeIndex })
  // Entering from another route puts an entry before the launcher in the history, and the launcher
  // is reached by a navigation.
  await router.push('/login')
  await router.push(path)
  const App = defineComponent({ render: () => h(RouterView) })
  // The helpers query document, which finds the tiles only while the app is attached to the body.
  const wrapper = mount(App, { global: { plugins: [ElementPlus, router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

const captions = () => [...document.querySelectorAll('[data-test="tile"] .caption')].map((e) => e.textContent)
/**
 * Looks the tile up again on each call and takes the first whose text contains the caption; an
 * unknown caption throws at the click.
 */
const tapTile = async (caption: string) => {
  const tile = [...document.querySelectorAll<HTMLElement>('[data-test="tile"]')].find((e) => e.textContent?.includes(caption))!
  tile.click()
  await flushPromises()
}

beforeEach(() => {
  // Only the listed functions are faked. Microtasks stay real, so promises settle without the
  // clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is Tuesday 5 March 2024, 09:07:03.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3))
  resetPage()
  // Must come before the quick-order reply is set below, because the reset also removes mocked
  // results.
  vi.resetAllMocks()
  host = installFakeHost({ 'controller.os.createWindow': () => 12 })
  m.AccountGenerateQuickOrder.mockResolvedValue({ Code: 0, Message: '', Data: { ...quickOrder } })
  grant(ALL)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('tiles', () => {
  const always = ['会员', '订单', '沽清', '打印', '寄存', '交班', '商家后台', '设置']
  // The null row covers a missing mode: tiles with a mode list disappear and the unrestricted ones
  // stay. The comparison also fixes the tile order.
  it.each([
    ['0', ['桌台', '点餐', ...always]],
    ['1', ['桌台', ...always]],
    ['2', ['点餐', ...always]],
    [null, always],
  ])('business mode %s shows %j', async (mode, shown) => {
    await showLauncher('/index', mode)
    expect(captions()).toEqual(shown)
  })

  it.each([
    ['桌台', 'ClientPos.DiningTable', 'TableIndex'],
    ['会员', 'ClientPos.Member', 'VipIndex'],
    ['订单', 'ClientPos.OrderManage', 'orderIndex'],
    ['沽清', 'ClientPos.GuQing', 'sellClearIndex'],
    ['打印', 'ClientPos.DaYin', 'printIndex'],
    ['寄存', 'ClientPos.DaYin', 'leaveWithIndex'],
    ['交班', 'ClientPos.JiaoBan', 'handoverIndex'],
  ])('%s opens only with %s', async (caption, code, name) => {
    // Grants everything except the code under test, plus the ClientPos.JiCun codes, so 寄存 is shown
    // to depend on ClientPos.DaYin and not on those.
    grant(ALL.filter((c) => c !== code).concat(['ClientPos.JiCun.Cun', 'ClientPos.JiCun.ChaKan', 'ClientPos.JiCun.Qu']))
    const { router } = await showLauncher()
    await tapTile(caption)
    expect(router.currentRoute.value.name).toBe('Index')
    // The permission changes while the page stays mounted, so the second tap succeeds only if
    // permissions are read at tap time.
    grant([code])
    await tapTile(caption)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.query).toEqual({})
  })

  it('商家后台 and 设置 open for a user without permissions', async () => {
    grant([])
    const { router } = await showLauncher()
    await tapTile('商家后台')
    // Compares the full call list, so an additional host call would fail too.
    expect(host.calls()).toEqual([
      ['controller.os.createWindow', { type: 'web', content: portalAddress, windowName: '商户登录', windowTitle: '商户登录' }],
    ])
    await tapTile('设置')
    expect(router.currentRoute.value.name).toBe('settingIndex')
  })
})

describe('quick order', () => {
  it('the tile opens the ordering screen in fast-food mode with the hand-over record', async () => {
    const { router } = await showLauncher()
    await tapTile('点餐')
    const route = router.currentRoute.value
    expect(route.name).toBe('menuIndex')
    // mealItem is JSON text inside the query, so it is parsed and compared apart from the plain
    // string fields.
    const { mealItem, ...rest } = route.query
    expect(rest).toEqual({
      orderType: '2',
      isMeal: '1',
      OrderNo: 'KC20240101001',
      SerialNumber: '0007',
      CustomNo: '12',
      DiningTableId: 'ff-table',
    })
    // Midnight matches the faked 09:07:03 because the record's CreationTime holds only month and
    // day.
    expect(JSON.parse(String(mealItem))).toEqual(buildMealItem(quickOrder, new Date(2024, 2, 5)))
    // Literal values back up the comparison above, which would not notice an error inside
    // buildMealItem itself.
    const entry = JSON.parse(String(mealItem)).Orders[0]
    expect([entry.OrderNo, entry.SerialNumber, entry.Id, entry.CreationTime]).toEqual(['KC20240101001', '0007', 'ff-table', '3月5日'])
  })

  it('arriving with IsToFastFood starts one quick order, and going back starts no second one', async () => {
    const { router } = await showLauncher('/index?IsToFastFood=true', '2')
    expect(router.currentRoute.value.name).toBe('menuIndex')
    expect(m.AccountGenerateQuickOrder).toHaveBeenCalledTimes(1)
    // Returns to the launcher's history entry. Were the flag still in its query, the launcher
    // would start another order, so the query must be empty and the call count still 1.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Index')
    expect(router.currentRoute.value.query).toEqual({})
    expect(m.AccountGenerateQuickOrder).toHaveBeenCalledTimes(1)
  })

  it('without ClientPos.OrderMeal the flag is dropped and the launcher stays', async () => {
    grant(ALL.filter((c) => c !== 'ClientPos.OrderMeal'))
    const { router } = await showLauncher('/index?IsToFastFood=true', '2')
    expect(router.currentRoute.value.name).toBe('Index')
    expect(router.currentRoute.value.query).toEqual({})
    expect(m.AccountGenerateQuickOrder).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', async () => ({ Code: -1, Message: '不行', Data: null })],
    ['unanswered', () => Promise.reject(new Error('down'))],
  ])('a quick order %s leaves the launcher as it is', async (_, reply) => {
    // Overrides the setup's successful reply: one case resolves with a non-zero Code, the other
    // rejects.
    m.AccountGenerateQuickOrder.mockImplementation(reply as any)
    const { router } = await showLauncher()
    await tapTile('点餐')
    expect(router.currentRoute.value.name).toBe('Index')
    expect(captions()).toContain('点餐')
  })
})

it('the clock is empty until the first tick, ticks every second and stops when the launcher is left', async () => {
  const { router } = await showLauncher()
  const clock = () =>
    ['date', 'week', 'time']
      .map((t) => document.querySelector(`[data-test="${t}"]`)!.textContent)
      .join(' ')
      .trim()
  expect(clock()).toBe('')
  // The faked time moves from 09:07:03 to 09:07:04, the first value shown.
  await vi.advanceTimersByTimeAsync(1000)
  expect(clock()).toBe('3月5日 周二 09:07:04')
  await vi.advanceTimersByTimeAsync(1000)
  expect(clock()).toBe('3月5日 周二 09:07:05')
  const timers = vi.getTimerCount()
  await router.push('/setting/settingIndex')
  await flushPromises()
  // Compares with the count taken before leaving, so other pending timers do not matter; exactly
  // one, the clock's, must be gone.
  expect(vi.getTimerCount()).toBe(timers - 1)
})

it('shows the merchant and the online-service panel', async () => {
  await showLauncher()
  expect(document.querySelector('[data-test="tenant-name"]')!.textContent).toBe('演示餐厅')
  expect(document.querySelector('[data-test="tenant"]')!.textContent).toBe('商户号：888888')
  document.querySelector<HTMLElement>('[data-op="linkClick"]')!.click()
  await flushPromises()
  expect(document.querySelector('[data-test="online-panel"]')!.textContent).toContain('微信扫一扫，联系在线客服')
  document.querySelector<HTMLElement>('[data-op="closeMaskClick"]')!.click()
  await flushPromises()
  // Closing must remove the panel from the document, not merely hide it.
  expect(document.querySelector('[data-test="online-panel"]')).toBeNull()
})
