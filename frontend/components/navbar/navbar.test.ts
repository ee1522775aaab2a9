/*
 * Mounts the real bar on a page with a mocked service API, a fake host channel and an in-memory
 * router, then clicks its controls and checks what a cashier would notice: stored keys, route,
 * toasts, masks and host calls. beforeEach rebuilds that world, showBar fills localStorage and
 * mounts, and tap clicks and lets pending promises settle. A test sets its service replies before
 * the tap that triggers the call. Timers are faked, so anything that closes after a delay waits
 * until the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import * as api from '@/api/index'
import navbar from './navbar.vue'
import { pageReload } from './signedInActions'
import { reportNoReply, reportReply, resetReachability, setServiceProbe } from '@/api/reachability'
import { ServiceError, type ServiceResult } from '@/api/serviceClient'
import { deferred, installFakeHost, makeRouter, masks, resetPage, storedEntries, toasts, type FakeHost } from './testRig'

// Vitest hoists this above the imports. signedInActions takes the four functions out of api once,
// at load, so tests must change the behaviour of these same mocks; putting a new function on api
// would go unnoticed there.
vi.mock('@/api/index', () => ({
  api: {
    AccountExitLogin: vi.fn(),
    AccountPullV1: vi.fn(),
    AccountGetUserConfiguration: vi.fn(),
    AccountOpenCashBox: vi.fn(),
  },
}))

/**
 * Typed view of the same mock functions, not a copy: a reply set through m is the one the bar
 * receives.
 */
const m = vi.mocked(api.api)
const ok = <T = null>(Data: T = null as T) => ({ Code: 0, Message: '', Data })
// no reply, with the client's no-reply notice already shown for it
const down = () => Promise.reject(new ServiceError('POST', '/api/x', 0, 'network', 'ERR_NETWORK', true))
/**
 * A string, because the configuration arrives as JSON text inside Data and getUserConfiguration
 * parses it before storing grantedPolicies under auth.
 */
const configText = (granted: unknown) => JSON.stringify({ auth: { grantedPolicies: granted } })

/**
 * Holds more than the bar's own keys on purpose: the extra entries let the log-off and sync tests
 * prove which keys go and which survive.
 */
const signedIn = {
  userData: JSON.stringify({
    Token: 't',
    TenantId: 'g',
    Tenant: '888888',
    TenantName: '演示餐厅',
    RealName: '管理员',
    UserName: 'admin',
    Version: '1.0.0',
    ServiceIp: '10.0.0.5',
  }),
  IsWorking: 'true',
  auth: JSON.stringify({ 'ClientPos.Member': true }),
  BusinessMode: '0',
  dictData: '{"OrderType":[]}',
  datadict: '{"cancellationReason":[]}',
  systemSetting: '[{"Key":"a"}]',
  tuanGouFormPlat: '[{"Type":1}]',
  saveList: '[]',
}

let host: FakeHost

/**
 * The storage argument replaces signedIn as a whole and is not merged with it, so a test passing
 * just userData runs without the other keys. Storage and route are ready before the mount, and
 * attachTo is needed because tap and the assertions search document, not the wrapper.
 */
async function showBar(storage: Record<string, string> = signedIn) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  const router = makeRouter()
  await router.push('/tableIndex')
  const wrapper = mount(navbar, { global: { plugins: [ElementPlus, router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

/**
 * A selector that matches nothing throws here, so a missing control fails the test at the tap and
 * not at a later assertion.
 */
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}
const openPanel = () => tap('[data-op="btnOpenMine_tap"]')

beforeEach(() => {
  // Scheduling calls outside this list, such as setImmediate, stay real. With setTimeout frozen, a
  // toast cannot expire before toasts() reads it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetPage()
  vi.resetAllMocks()
  // Must follow resetPage, which deletes window.ipc, just as the default reply below must follow
  // resetAllMocks, which would wipe it.
  host = installFakeHost({ 'controller.framework.openSoftwareAndParam': () => true })
  m.AccountGetUserConfiguration.mockImplementation(async () => ok(configText({ 'ClientPos.DiningTable': true })))
})

afterEach(() => {
  // Puts back the real pageReload.reload after the tests that spy on it.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('network picture', () => {
  it('shows the service as it is: offline from a call without reply, online from the next reply', async () => {
    // Reachability is kept outside the page and resetPage does not clear it, so this test resets
    // it at both ends to neither inherit nor leave behind an offline state.
    resetReachability()
    // A probe that never settles reports nothing by itself, so the picture can move only through
    // the two reports below.
    setServiceProbe(() => new Promise(() => {}))
    await showBar()
    const picture = () => document.querySelector('[data-test="network"]')!
    expect([picture().getAttribute('alt'), picture().getAttribute('data-status')]).toEqual(['在线', '0'])
    reportNoReply({ quiet: true })
    await flushPromises()
    expect([picture().getAttribute('alt'), picture().getAttribute('data-status')]).toEqual(['离线', '1'])
    reportReply()
    await flushPromises()
    expect(picture().getAttribute('alt')).toBe('在线')
    resetReachability()
  })
})

describe('log off', () => {
  it('on Code 0 removes IsWorking and userData only and opens the login screen', async () => {
    m.AccountExitLogin.mockResolvedValue(ok())
    const { router } = await showBar()
    await openPanel()
    await tap('[data-op="closeLoginBtn"]')
    // Takes the two removed keys out of signedIn; kept is then the exact remainder, so the
    // comparison fails both on a key left behind and on one deleted too many.
    const { IsWorking: _working, userData: _user, ...kept } = signedIn
    expect(storedEntries()).toEqual(kept)
    expect(router.currentRoute.value.name).toBe('LoginIndex')
    expect(router.currentRoute.value.query).toEqual({})
  })

  it.each([
    ['refused', async () => ({ Code: -1, Message: '不行', Data: null }), ['不行']],
    ['refused without a message', async () => ({ Code: -1, Message: '', Data: null }), ['退出登录失败']],
    ['unanswered', down, []],
  ])('%s keeps the cashier signed in on the same screen', async (_, reply, shown) => {
    // In these cases write hands closeLoginBtn nothing to go on with, so it returns before
    // removing keys or navigating. The unanswered case expects no toast because the error from
    // down is marked as already shown. The loggingOff flag is shared by the whole module and
    // cleared in a finally, which is why the next case can log off again.
    m.AccountExitLogin.mockImplementation(reply as typeof api.api.AccountExitLogin)
    const { router } = await showBar()
    await openPanel()
    await tap('[data-op="closeLoginBtn"]')
    expect(storedEntries()).toEqual(signedIn)
    expect(router.currentRoute.value.name).toBe('TableIndex')
    expect(toasts()).toEqual(shown)
  })
})

describe('data sync', () => {
  it('on Code 0 drops the two caches, rewrites auth and reloads once the configuration call is done', async () => {
    // refreshBtn calls reload through the pageReload object, so replacing the property is enough
    // to keep the test page from really reloading.
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => {})
    // Holding this reply open freezes refreshBtn between the pull and the reload: the mask is
    // still up, the caches are gone and reload has not run. Resolving it lets auth be written
    // first, then the reload.
    const config = deferred<ServiceResult<string>>()
    m.AccountGetUserConfiguration.mockImplementation(() => config.promise)
    m.AccountPullV1.mockResolvedValue(ok())
    await showBar()
    await openPanel()
    await tap('[data-op="refreshBtn"]')
    expect(masks()).toEqual(['数据同步中，请稍候...'])
    expect(m.AccountPullV1).toHaveBeenCalledWith({ type: 0 })
    expect(localStorage.getItem('systemSetting')).toBeNull()
    expect(localStorage.getItem('tuanGouFormPlat')).toBeNull()
    expect(reload).not.toHaveBeenCalled()
    config.resolve(ok(configText({ 'ClientPos.GuQing': true })))
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('auth')!)).toEqual({ 'ClientPos.GuQing': true })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a refused pull shows its message, still rewrites auth and does not reload', async () => {
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => {})
    // The permission load runs after any reply, before Code is looked at, so auth changes to the
    // default reply from beforeEach although the pull was refused.
    m.AccountPullV1.mockResolvedValue({ Code: -1, Message: '同步失败', Data: null })
    await showBar()
    await openPanel()
    await tap('[data-op="refreshBtn"]')
    expect(toasts()).toEqual(['同步失败'])
    expect(JSON.parse(localStorage.getItem('auth')!)).toEqual({ 'ClientPos.DiningTable': true })
    expect(reload).not.toHaveBeenCalled()
    // The mask leaves the page on a timer after close, so the clock has to move before it is gone.
    await vi.advanceTimersByTimeAsync(1000)
    expect(masks()).toEqual([])
  })

  it.each([
    // the service client showed its notice for this failure: not twice
    ['no reply', new ServiceError('POST', '/api/common/pullv1', 0, 'network', 'ERR_NETWORK', true), []],
    ['an HTTP failure', new ServiceError('POST', '/api/common/pullv1', 502, 'http'), ['请确认服务是否通讯正常']],
  ])('a pull failing with %s closes the mask and says so once', async (_, error, shown) => {
    // tellNoReply decides the outcome: for the error already announced it returns true and nothing
    // is added, while the 502 falls through to the SERVICE_UNREACHABLE toast.
    m.AccountPullV1.mockRejectedValue(error)
    await showBar()
    await openPanel()
    await tap('[data-op="refreshBtn"]')
    await vi.advanceTimersByTimeAsync(1000)
    expect(masks()).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  it('with the service down the mask closes, the caches stay gone and auth stays', async () => {
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => {})
    // The caches are removed before the pull is sent, so its failure does not bring them back; the
    // catch then returns ahead of the permission load, leaving auth byte for byte the same.
    m.AccountPullV1.mockImplementation(down)
    await showBar()
    await openPanel()
    await tap('[data-op="refreshBtn"]')
    await vi.advanceTimersByTimeAsync(1000)
    expect(masks()).toEqual([])
    expect(localStorage.getItem('systemSetting')).toBeNull()
    expect(localStorage.getItem('auth')).toBe(signedIn.auth)
    expect(m.AccountGetUserConfiguration).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it.each([
    ['empty data', ok('')],
    ['data that is not JSON', ok('{oops')],
  ])('a configuration reply with %s leaves auth as it was', async (_, reply) => {
    // The pull itself succeeds here, so a reload follows even though the permissions could not be
    // read; the stub absorbs it.
    vi.spyOn(pageReload, 'reload').mockImplementation(() => {})
    m.AccountGetUserConfiguration.mockResolvedValue(reply)
    m.AccountPullV1.mockResolvedValue(ok())
    await showBar()
    await openPanel()
    await tap('[data-op="refreshBtn"]')
    expect(localStorage.getItem('auth')).toBe(signedIn.auth)
  })
})

describe('panel', () => {
  it('shows the stored user, closes on the dimmed part, and shows empty version and IP when missing', async () => {
    await showBar({ userData: JSON.stringify({ TenantName: '演示餐厅', Tenant: '888888', RealName: '管理员', UserName: 'admin' }) })
    expect(document.querySelector('[data-test="mine-panel"]')).toBeNull()
    await openPanel()
    const text = (t: string) => document.querySelector(`[data-test="${t}"]`)!.textContent
    expect(text('merchant')).toBe('演示餐厅 / 888888')
    expect([text('real-name'), text('user-name')]).toEqual(['管理员', 'admin'])
    expect(text('version')).toBe('版本 ')
    expect(text('service-ip')).toBe('IP地址: ')
    await tap('[data-test="mine-dim"]')
    expect(document.querySelector('[data-test="mine-panel"]')).toBeNull()
  })

  it('a corrupt userData shows an empty panel instead of failing', async () => {
    // Both halves of the merchant line come out empty, leaving just the separator.
    await showBar({ userData: '{not json' })
    await openPanel()
    expect(document.querySelector('[data-test="merchant"]')!.textContent).toBe(' / ')
  })

  it.each([
    ['[data-op="printIndex"]', 'printIndex', false],
    ['[data-op="btnGotoHandover_tap"]', 'handoverIndex', true],
  ])('%s opens %s without any permission', async (selector, name, inPanel) => {
    // An empty auth object grants nothing, so reaching the screen shows that these two controls do
    // not depend on a permission.
    const { router } = await showBar({ userData: signedIn.userData, auth: '{}' })
    // The print control sits on the bar itself, whereas handover exists only once the panel is
    // open.
    if (inPanel) await openPanel()
    await tap(selector)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.query).toEqual({})
  })

  it('download and online-service boxes open over the panel and close with their X', async () => {
    await showBar()
    await openPanel()
    // The second box is opened while the first is still up, so the test also covers both being
    // open together above the panel.
    await tap('[data-op="download"]')
    await tap('[data-op="online"]')
    expect(document.querySelector('[data-test="download-panel"]')).not.toBeNull()
    expect(document.querySelector('[data-test="online-panel"]')!.textContent).toContain('微信扫一扫，联系在线客服')
    await tap('[data-op="closeDownload"]')
    await tap('[data-op="closeOnline"]')
    expect(document.querySelector('[data-test="download-panel"]')).toBeNull()
    expect(document.querySelector('[data-test="online-panel"]')).toBeNull()
    expect(document.querySelector('[data-test="mine-panel"]')).not.toBeNull()
  })

  it('minimise asks the host and leaves the panel open', async () => {
    await showBar()
    await openPanel()
    await tap('[data-op="appMinimize"]')
    expect(host.calls()).toContainEqual(['controller.framework.appMinimize', undefined])
    expect(document.querySelector('[data-test="mine-panel"]')).not.toBeNull()
  })
})

describe('update check and cash drawer', () => {
  it.each([
    [false, ['更新程序不存在']],
    [true, []],
  ])('update agent started: %s', async (started, shown) => {
    // Replaces the host from beforeEach before the bar mounts. The exact match on calls() below
    // also proves that mounting and opening the panel invoke nothing on the host.
    host = installFakeHost({ 'controller.framework.openSoftwareAndParam': () => started })
    await showBar()
    await openPanel()
    await tap('[data-op="update"]')
    expect(host.calls()).toEqual([['controller.framework.openSoftwareAndParam', { exeName: 'update/KvUpdate', args: ' checkVersion' }]])
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['opened', async () => ok(), ['钱箱已打开']],
    ['refused', async () => ({ Code: -1, Message: '未配置钱箱', Data: null }), ['未配置钱箱']],
    ['refused without a message', async () => ({ Code: -1, Message: '', Data: null }), ['钱箱打开失败']],
    ['unanswered', down, []],
  ])('cash drawer %s', async (_, reply, shown) => {
    // Success and refusal each give one toast, with the fallback text used when Message is empty;
    // no reply adds none.
    m.AccountOpenCashBox.mockImplementation(reply as typeof api.api.AccountOpenCashBox)
    await showBar()
    await openPanel()
    await tap('[data-op="btnOpenCashBox_tap"]')
    expect(toasts()).toEqual(shown)
  })
})
