/*
 * Mounts the real login screen against a mocked service and a fake desktop host, and drives it
 * through the DOM as a cashier would. Fake timers let the tests step through the 500 ms retry and
 * the 12000 ms probe exactly. Each test first sets the service and host answers, then calls
 * showLogin, because the screen starts its companions and its first probe while it is being
 * created. The results are read from toasts, the overlay, localStorage, host calls and the
 * router's current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import * as api from '@/api/index'
import { signedInUser } from '@/utils/session'
import { pageReload } from '@/components/navbar/signedInActions'
import { reportNoReply, reportReply, resetReachability, serviceReachable, setServiceProbe } from '@/api/reachability'
import { deferred, installFakeHost, makeRouter, masks, resetPage, storedEntries, toasts, type FakeHost } from '@/components/navbar/testRig'
import LoginIndex from './LoginIndex.vue'

// Vitest hoists this mock above the imports, so the screen and its helpers get these functions
// too. They have no answers of their own; beforeEach supplies those for the four calls used by
// start-up and sign-in.
vi.mock('@/api/index', () => ({
  api: {
    AccountGetLastLogin: vi.fn(),
    AccountLogin: vi.fn(),
    AccountGetDict: vi.fn(),
    AccountGetUserConfiguration: vi.fn(),
    AccountExitLogin: vi.fn(),
    AccountPullV1: vi.fn(),
    AccountOpenCashBox: vi.fn(),
  },
}))

/**
 * The same mock functions, typed so that answers can be set on them.
 */
const m = vi.mocked(api.api)
const ok = <T>(Data: T) => ({ Code: 0, Message: '', Data })
/**
 * Makes the rejected promise when called, so no rejection exists before the screen asks for it.
 */
const down = () => Promise.reject(new Error('connect ECONNREFUSED'))

/**
 * The service delivers the configuration as JSON text inside Data, so it is built as a string here
 * and not as an object.
 */
const configText = (granted: unknown) => JSON.stringify({ auth: { grantedPolicies: granted }, currentUser: {} })

/**
 * Carries a Password on purpose, so that the storage test can prove it is dropped before the user
 * is saved.
 */
const loginData = {
  Id: 'u1',
  Token: 'tok-1',
  TenantId: 'tenant-guid-1',
  Tenant: '888888',
  TenantName: '演示餐厅',
  UserName: 'admin',
  RealName: '管理员',
  IsWorking: true,
  BusinessMode: 0,
  Version: '1.0.0',
  ServiceIp: '10.0.0.5',
  Password: 'secret-pw',
}

let host: FakeHost
/**
 * Read by the host handler at call time, so a test may set it after beforeEach as long as it does
 * so before showLogin.
 */
let secondScreenId: unknown

/**
 * Entries in over are spread last and replace the default answer of the same channel. By default
 * companions start, no record is stored and no second screen is open.
 */
function hostAnswers(over: Record<string, (arg: unknown) => unknown> = {}) {
  return installFakeHost({
    'controller.framework.openRootSoftware': () => true,
    'controller.os.getWCid': () => secondScreenId,
    'controller.os.createVueWindow': () => 9,
    'controller.framework.jsondbOperation': (arg: any) => ({ action: arg.action, result: null, all_list: [] }),
    ...over,
  })
}

/**
 * Enters the login route before mounting, then lets the first probe settle. The screen is mounted
 * directly and not through a router view, so navigating away does not unmount it. It is attached
 * to the body because the helpers search the whole document.
 */
async function showLogin() {
  const router = makeRouter({ LoginIndex })
  await router.push('/login')
  const wrapper = mount(LoginIndex, {
    global: { plugins: [ElementPlus, router], stubs: { keyboardIndex: true } },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Null means the overlay is hidden, since it is then absent from the DOM.
 */
const overlay = () => document.querySelector('[data-test="service-loading"]')
/**
 * Accepts the marker on a wrapper around the input or on the input itself.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-test="${name}"] input, input[data-test="${name}"]`)!

async function type(name: string, value: string) {
  const input = field(name)
  input.value = value
  // Setting value from code fires no event, so the input event is sent by hand to make the bound
  // model follow.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function tapLogin() {
  document.querySelector<HTMLButtonElement>('[data-op="loginClick"]')!.click()
  await flushPromises()
}

beforeEach(() => {
  // Date is faked along with the timers, so elapsed time and timer callbacks advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetPage()
  // Has to come before the answers below are set, because it would wipe them, including any on the
  // fake host.
  vi.resetAllMocks()
  secondScreenId = undefined
  host = hostAnswers()
  // Reachability is module state shared by the tests in this file. Without the reset, a service
  // marked away in one test would still be away in the next.
  resetReachability()
  // the window's probe asks the same light call as the screen's own probes
  setServiceProbe(() => m.AccountGetLastLogin())
  // These defaults describe a healthy service. A test's Once answers are used up first, then calls
  // fall back to these.
  m.AccountGetLastLogin.mockImplementation(async () => ok({ Tenant: '888888', UserName: 'admin' }))
  m.AccountGetDict.mockImplementation(async () => ok({ OrderType: [{ Id: 'o1', Text: '堂食', Value: 1 }] }))
  m.AccountGetUserConfiguration.mockImplementation(async () => ok(configText({ 'ClientPos.DiningTable': true })))
  m.AccountLogin.mockImplementation(async () => ok({ ...loginData }))
})

afterEach(() => {
  vi.restoreAllMocks()
  // Returning to real timers discards pending ones, so a 12000 ms probe left over here can't fire
  // in a later test.
  vi.useRealTimers()
})

describe('creation', () => {
  it('shows the overlay, starts the three companions in order, reports a missing one and rewrites datadict', async () => {
    localStorage.setItem('datadict', '{"cancellationReason":[{"key":"9","value":"旧"}]}')
    // A probe that never settles holds the screen in its loading state, so the overlay can be
    // inspected.
    m.AccountGetLastLogin.mockImplementation(() => new Promise(() => {}))
    // The second companion alone is reported missing. The expected list below shows that the third
    // is started all the same.
    host = hostAnswers({ 'controller.framework.openRootSoftware': (name) => name !== 'update/KvUpdate' })
    await showLogin()

    expect(overlay()?.textContent).toContain('加载中,请稍等...')
    // The reload link belongs to the failure state and must not show while the screen is still
    // waiting.
    expect(document.querySelector('[data-op="reloadApp"]')).toBeNull()
    const starts = host
      .calls()
      .filter(([c]) => c === 'controller.framework.openRootSoftware')
      .map(([, a]) => a)
    expect(starts).toEqual(['KvLocalService', 'update/KvUpdate', 'KvTaskQueue'])
    expect(toasts()).toEqual(['update/KvUpdate程序不存在'])
    // The old entry with key 9 is gone, so the stored dictionary is replaced and not merged.
    expect(JSON.parse(localStorage.getItem('datadict')!)).toEqual({
      cancellationReason: [
        { key: '1', value: '店内无法接待' },
        { key: '2', value: '无合适房台' },
        { key: '3', value: '顾客要求' },
      ],
    })
  })

  it.each([
    ['Code 0 with a record', ok({ Tenant: '666666', UserName: 'kuaican' }), ['666666', 'kuaican']],
    ['Code 0 with null', ok(null), ['', '']],
    ['a refusal', { Code: -1, Message: '错误', Data: { Tenant: '1', UserName: '2' } }, ['', '']],
  ])('the first probe answered with %s hides the overlay', async (_, reply, fields) => {
    m.AccountGetLastLogin.mockResolvedValueOnce(reply as any)
    await showLogin()
    // A reply of any of these kinds proves that the service is up, so even a refusal hides the
    // overlay.
    expect(overlay()).toBeNull()
    // The refusal carries a Data record, yet the fields stay empty because its Code is not 0.
    expect([field('tenant').value, field('username').value]).toEqual(fields)
  })

  it('reports a service that never answers at 12000 ms, and the link reloads the page', async () => {
    m.AccountGetLastLogin.mockImplementation(down)
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => {})
    await showLogin()
    // The first failed probe is silent, since the service may still be starting.
    expect(toasts()).toEqual([])
    // Stops 1 ms short of the limit, to show that the failure is not reported early.
    await vi.advanceTimersByTimeAsync(11999)
    expect(overlay()?.textContent).toContain('加载中,请稍等...')
    expect(toasts()).toEqual([])

    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(toasts()).toEqual(['请确认服务是否通讯正常'])
    expect(overlay()?.textContent).toContain('服务启动失败,请确认服务是否通讯正常!')
    document.querySelector<HTMLElement>('[data-op="reloadApp"]')!.click()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a service that comes up within 12000 ms is found by the second probe', async () => {
    // The first call fails and the next one answers. Later calls use the healthy default, so the
    // probe at 12000 ms adds no toast.
    m.AccountGetLastLogin.mockImplementationOnce(down).mockResolvedValueOnce(ok({ Tenant: '888888', UserName: 'admin' }))
    await showLogin()
    expect(overlay()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(12000)
    await flushPromises()
    expect(overlay()).toBeNull()
    expect(toasts()).toEqual([])
    expect([field('tenant').value, field('username').value]).toEqual(['888888', 'admin'])
  })

  it('a service gone at 12000 ms after a first answer only shows the toast', async () => {
    // An answered first probe starts no quick retries, so the failing second answer is left for
    // the 12000 ms probe.
    m.AccountGetLastLogin.mockResolvedValueOnce(ok(null)).mockImplementationOnce(down)
    await showLogin()
    await vi.advanceTimersByTimeAsync(12000)
    await flushPromises()
    expect(toasts()).toEqual(['请确认服务是否通讯正常'])
    // The fields were already usable, so a later failure must not cover the screen again.
    expect(overlay()).toBeNull()
  })

  it('the second probe still reports a failure after a quick login has left the screen', async () => {
    m.AccountGetLastLogin.mockResolvedValueOnce(ok({ Tenant: '888888', UserName: 'admin' })).mockImplementationOnce(down)
    const { router, wrapper } = await showLogin()
    await type('password', 'pw')
    await tapLogin()
    expect(router.currentRoute.value.name).toBe('TableIndex')
    // Unmounting has to be done by hand here, as the route change alone leaves the component in
    // place.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(12000)
    await flushPromises()
    expect(toasts()).toContain('请确认服务是否通讯正常')
  })

  it('asks again every 500 ms while the service is not reachable, stopping at the first answer', async () => {
    m.AccountGetLastLogin.mockImplementationOnce(down)
      .mockImplementationOnce(down)
      .mockImplementationOnce(down)
      .mockResolvedValueOnce(ok({ Tenant: '666666', UserName: 'kuaican' }))
    await showLogin()
    expect(m.AccountGetLastLogin).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    // Calls went out at 0, 500 and 1000 ms, all of them failing.
    expect(m.AccountGetLastLogin).toHaveBeenCalledTimes(3)
    expect(overlay()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(overlay()).toBeNull()
    expect([field('tenant').value, field('username').value]).toEqual(['666666', 'kuaican'])
    await vi.advanceTimersByTimeAsync(10000)
    // The fourth call, at 1500 ms, was answered. The clock now stands at 11500 ms and no further
    // call has been made.
    expect(m.AccountGetLastLogin).toHaveBeenCalledTimes(4)
    expect(toasts()).toEqual([])
    // the 12000 ms probe still goes out
    await vi.advanceTimersByTimeAsync(500)
    // The clock reaches 12000 ms, which adds the fifth call.
    expect(m.AccountGetLastLogin).toHaveBeenCalledTimes(5)
  })

  it('with the client reporting the absence, the window probe is the only loop and asks every 500 ms', async () => {
    // as the service client does: no reply marks the service away, a reply marks it back
    let up = false
    m.AccountGetLastLogin.mockImplementation(async () => {
      if (!up) {
        // Marks the service away, which hands the retrying to the window's probe set in
        // beforeEach.
        reportNoReply({ quiet: true })
        throw new Error('connect ECONNREFUSED')
      }
      reportReply()
      return ok({ Tenant: '666666', UserName: 'kuaican' })
    })
    await showLogin()
    expect(serviceReachable.value).toBe(false)
    await vi.advanceTimersByTimeAsync(4000)
    // One call at mount plus eight in 4000 ms. If the screen kept its own loop as well, the count
    // would be higher.
    expect(m.AccountGetLastLogin).toHaveBeenCalledTimes(9)
    up = true
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(overlay()).toBeNull()
    expect(serviceReachable.value).toBe(true)
    await vi.advanceTimersByTimeAsync(7000)
    // The tenth call, at 4500 ms, succeeded. The clock stands at 11500 ms, just before the fixed
    // probe is due, so the count shows that the loop has stopped.
    expect(m.AccountGetLastLogin).toHaveBeenCalledTimes(10)
  })

  it('the quick probe ends with the screen; a service that never answers is still reported at 12000 ms', async () => {
    m.AccountGetLastLogin.mockImplementation(down)
    const { wrapper } = await showLogin()
    await vi.advanceTimersByTimeAsync(2000)
    // One call at mount, then one each at 500, 1000, 1500 and 2000 ms.
    expect(m.AccountGetLastLogin).toHaveBeenCalledTimes(5)
    expect(toasts()).toEqual([])
    wrapper.unmount()
    // Brings the clock from 2000 to 12000 ms, where the fixed probe still fires although the
    // screen is gone.
    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    // only the 12000 ms probe after leaving
    expect(m.AccountGetLastLogin).toHaveBeenCalledTimes(6)
    expect(toasts()).toEqual(['请确认服务是否通讯正常'])
  })

  it('a probe answer leaves fields the cashier has typed in', async () => {
    // Holds the probe's answer back until the cashier has typed.
    const late = deferred<any>()
    m.AccountGetLastLogin.mockImplementationOnce(() => late.promise)
    await showLogin()
    await type('tenant', '123')
    late.resolve(ok({ Tenant: '888888', UserName: 'admin' }))
    await flushPromises()
    // Each field is judged separately: the typed merchant number stays, while the untouched
    // account is filled in.
    expect([field('tenant').value, field('username').value]).toEqual(['123', 'admin'])
  })
})

describe('mount', () => {
  it.each([
    ['none is open', undefined, true],
    ['one is open', 4, false],
  ])('opens the second screen only when %s', async (_, id, opens) => {
    // The host returns this as the second window's id, and undefined stands for no such window.
    secondScreenId = id
    await showLogin()
    const created = host.calls().filter(([c]) => c === 'controller.os.createVueWindow')
    expect(created).toEqual(
      opens
        ? [
            [
              'controller.os.createVueWindow',
              { type: 'vue', content: '/secondScreen', windowName: 'window-ipc', windowTitle: 'ipc window' },
            ],
          ]
        : [],
    )
  })

  it('fills merchant number and account from the first record of the host store', async () => {
    // With the service silent, the values can come from nowhere but the host store.
    m.AccountGetLastLogin.mockImplementation(() => new Promise(() => {}))
    host = hostAnswers({
      'controller.framework.jsondbOperation': () => ({
        all_list: [
          { name: 'lastLogin', tenant: '666666', username: 'kuaican' },
          { tenant: 'x', username: 'y' },
        ],
      }),
    })
    await showLogin()
    expect([field('tenant').value, field('username').value]).toEqual(['666666', 'kuaican'])
  })
})

describe('sign-in', () => {
  it.each([
    [{ tenant: '', username: '', password: '' }, '请输入手机号/账号'],
    [{ tenant: '', username: 'admin', password: '' }, '请输入密码'],
    [{ tenant: '', username: 'admin', password: 'x' }, '请输入商户号'],
  ])('checks the fields in order: %o', async (values, message) => {
    // An empty record keeps the screen from filling in the merchant number and account, so the
    // cases control all three fields.
    m.AccountGetLastLogin.mockResolvedValue(ok(null))
    await showLogin()
    for (const [name, value] of Object.entries(values)) await type(name, value)
    await tapLogin()
    // With everything empty the account is reported first, then the password, then the merchant
    // number. A single toast shows that checking stops at the first failure.
    expect(toasts()).toEqual([message])
    expect(m.AccountLogin).not.toHaveBeenCalled()
  })

  it('sends a merchant number of a single blank as typed', async () => {
    m.AccountGetLastLogin.mockResolvedValue(ok(null))
    m.AccountLogin.mockResolvedValue({ Code: -1, Message: '商户号不存在', Data: null as never })
    await showLogin()
    await type('tenant', ' ')
    await type('username', 'admin')
    await type('password', 'pw')
    await tapLogin()
    // The blank passes the empty check and is sent untrimmed, which leaves the verdict to the
    // service.
    expect(m.AccountLogin).toHaveBeenCalledWith({ username: 'admin', password: 'pw', tenant: ' ' })
  })

  it('Enter in the password field signs in', async () => {
    await showLogin()
    // The first probe has already filled merchant number and account, so the password is all that
    // is missing.
    await type('password', 'pw')
    field('password').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await flushPromises()
    expect(m.AccountLogin).toHaveBeenCalledTimes(1)
  })

  it('stores the signed-in state without the password and opens the table map after the configuration call', async () => {
    // Rights left behind by an earlier user, which must not carry over to the new one.
    localStorage.setItem('auth', JSON.stringify({ 'ClientPos.Member': true }))
    // Keeps the configuration call open, so the state between login and navigation can be
    // examined.
    const config = deferred<any>()
    m.AccountGetUserConfiguration.mockImplementation(() => config.promise)
    secondScreenId = 7
    const { router } = await showLogin()
    await type('password', 'secret-pw')
    // Forgets the host calls made at start-up, so the store operations found below belong to the
    // sign-in.
    host.invoke.mockClear()
    await tapLogin()

    expect(masks()).toEqual(['登录中，请稍候...'])
    const stored = storedEntries()
    expect(JSON.parse(stored.userData)).toEqual(Object.fromEntries(Object.entries(loginData).filter(([k]) => k !== 'Password')))
    expect(signedInUser()).toEqual(JSON.parse(stored.userData))
    // localStorage holds text, so the flag and the mode are compared as strings.
    expect(stored.IsWorking).toBe('true')
    expect(stored.BusinessMode).toBe('0')
    expect(JSON.parse(stored.dictData)).toEqual({ OrderType: [{ Id: 'o1', Text: '堂食', Value: 1 }] })
    // the earlier user's rights are gone while the configuration loads
    expect(JSON.parse(stored.auth)).toEqual({})
    const store = host
      .calls()
      .filter(([c]) => c === 'controller.framework.jsondbOperation')
      .map(([, a]) => a)
    // The old record is deleted before the new one is added, so the store does not gather several
    // under the same name.
    expect(store).toEqual([
      { action: 'del', delete_name: 'lastLogin' },
      { action: 'add', info: { name: 'lastLogin', tenant: '888888', username: 'admin' } },
    ])
    expect(host.sendTo).toHaveBeenCalledWith(7, 'window1-to-window2', JSON.stringify({ event: 'reload' }))
    // The login has succeeded, but the screen waits for the configuration before it navigates.
    expect(router.currentRoute.value.name).toBe('LoginIndex')

    config.resolve(ok(configText({ 'ClientPos.DiningTable': true })))
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('TableIndex')
    expect(router.currentRoute.value.query).toEqual({})
    expect(JSON.parse(localStorage.getItem('auth')!)).toEqual({ 'ClientPos.DiningTable': true })
    // Searches each stored value, so the password would also be found nested inside some other
    // entry.
    expect(Object.values(storedEntries()).some((v) => v.includes('secret-pw'))).toBe(false)
    // Gives the loading mask time to close before checking that none is left.
    await vi.advanceTimersByTimeAsync(1000)
    expect(masks()).toEqual([])
  })

  it.each([
    [2, 'Index', { IsToFastFood: 'true' }],
    [1, 'TableIndex', {}],
    ['0', 'TableIndex', {}],
  ])('business mode %s opens %s', async (mode, name, query) => {
    // a service that sends the mode as text is read the same
    m.AccountLogin.mockResolvedValue(ok({ ...loginData, BusinessMode: mode as number, IsWorking: false }))
    const { router } = await showLogin()
    await type('password', 'pw')
    await tapLogin()
    expect(router.currentRoute.value.name).toBe(name)
    // Mode 2 opens Index with the fast-food flag as query text. The other two cases open the table
    // map with an empty query.
    expect(router.currentRoute.value.query).toEqual(query)
    expect(localStorage.getItem('IsWorking')).toBe('false')
    // The mode is stored as its text, so 0 and '0' would end up the same.
    expect(localStorage.getItem('BusinessMode')).toBe(String(mode))
  })

  it('without its rights the next screen opens with none, says so and offers "同步" until they load', async () => {
    localStorage.setItem('auth', JSON.stringify({ 'ClientPos.Member': true }))
    m.AccountGetUserConfiguration.mockImplementation(down)
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => {})
    const { router } = await showLogin()
    await type('password', 'pw')
    await tapLogin()
    expect(router.currentRoute.value.name).toBe('TableIndex')
    // The earlier user's rights are cleared even though the new ones failed to load, so the next
    // screen starts with no rights at all.
    expect(JSON.parse(localStorage.getItem('auth')!)).toEqual({})
    // the latest offer (an answered one may still be fading out)
    const box = () => [...document.querySelectorAll('.rights-box')].at(-1)
    // Looks the button up afresh in the latest box at each call, because a repeated offer is a new
    // element.
    const sync = () => [...box()!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '同步')!
    // waitFor also advances the fake clock between its attempts, so an offer that depends on a
    // timer can appear.
    await vi.waitFor(() => expect(box()?.textContent).toContain('账号权限未能加载'))

    // still down: the offer comes again
    const first = box()
    sync().click()
    await flushPromises()
    await vi.waitFor(() => expect(m.AccountGetUserConfiguration).toHaveBeenCalledTimes(2))
    // Comparing elements tells a new offer from the old one, as both show the same text.
    await vi.waitFor(() => expect(box()).not.toBe(first))
    expect(box()?.textContent).toContain('账号权限未能加载')
    // A failed retry must not reload the page; that happens once the rights have arrived.
    expect(reload).not.toHaveBeenCalled()

    m.AccountGetUserConfiguration.mockImplementation(async () => ok(configText({ 'ClientPos.DiningTable': true })))
    sync().click()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(JSON.parse(localStorage.getItem('auth')!)).toEqual({ 'ClientPos.DiningTable': true })
  })

  it('rights that load show no offer', async () => {
    await showLogin()
    await type('password', 'pw')
    await tapLogin()
    // Leaves time for a late offer to appear, so the absence checked next means something.
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('.rights-box')).toBeNull()
  })

  it.each([
    ['another tenant', 'tenant-guid-2', false],
    ['the same tenant', 'tenant-guid-1', true],
  ])('a login after one of %s (%s) keeps the merchant caches: %s', async (_, previous, kept) => {
    // The login answers with tenant-guid-1. A different stored id means the cached settings belong
    // to another merchant and have to go.
    localStorage.setItem('cacheTenantId', previous)
    localStorage.setItem('systemSetting', '[{"Key":"a"}]')
    localStorage.setItem('tuanGouFormPlat', '[{"Type":1}]')
    await showLogin()
    await type('password', 'pw')
    await tapLogin()
    expect(localStorage.getItem('systemSetting') !== null).toBe(kept)
    expect(localStorage.getItem('tuanGouFormPlat') !== null).toBe(kept)
  })

  it.each([
    ['refused', async () => ({ Code: -1, Message: '账号或密码错误', Data: null }), '账号或密码错误'],
    ['refused without a reason', async () => ({ Code: -1, Message: '', Data: null }), '操作失败，请稍后重试'],
    ['unanswered', down, '请确认服务是否通讯正常'],
  ])('a login %s shows why, stores nothing and keeps the form', async (_, reply, message) => {
    m.AccountLogin.mockImplementation(reply as any)
    const { router } = await showLogin()
    await type('password', 'pw')
    await tapLogin()
    // A refusal shows the service's own message, or a general one if that is empty. A call without
    // a reply gets the connection message.
    expect(toasts()).toContain(message)
    expect(router.currentRoute.value.name).toBe('LoginIndex')
    expect(localStorage.getItem('userData')).toBeNull()
    // The typed password survives the failure, so the cashier can correct it or try again.
    expect(field('password').value).toBe('pw')
    await vi.advanceTimersByTimeAsync(1000)
    expect(masks()).toEqual([])
  })

  it('a second tap while signing in sends nothing more', async () => {
    const reply = deferred<any>()
    // The login stays unanswered, so the Enter key and the second tap both arrive while it is
    // under way.
    m.AccountLogin.mockImplementation(() => reply.promise)
    await showLogin()
    await type('password', 'pw')
    await tapLogin()
    field('password').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await tapLogin()
    expect(m.AccountLogin).toHaveBeenCalledTimes(1)
    // Lets the pending login finish inside this test.
    reply.resolve(ok({ ...loginData }))
    await flushPromises()
  })
})

it('the close icon quits the program without calling the service', async () => {
  await showLogin()
  // The first probe has already been counted, so the comparison is with this number and not with
  // zero.
  const before = m.AccountGetLastLogin.mock.calls.length
  document.querySelector<HTMLButtonElement>('[data-op="closeWindow"]')!.click()
  await flushPromises()
  // Quitting is the last host call, and it carries no argument.
  expect(host.calls().at(-1)).toEqual(['controller.framework.appQuit', undefined])
  expect(m.AccountGetLastLogin.mock.calls.length).toBe(before)
})
