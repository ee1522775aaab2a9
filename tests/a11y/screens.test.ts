// The operating screens of the built application at 1366x768 against the
// stand-in, each checked by axe-core under the WCAG 2.x A/AA rules with
// 40 px tap targets; so are the guests' second screen and two ticket pages
// (paper, so tap size aside). Only the findings listed in `allowed` (and a
// screen's own `allow`) may remain: each is a colour or a rule the screens
// keep on purpose. With KV_SCREENS_DIR set each screen is also saved there
// as NAME.png, for `node scripts/compare-screens.mjs BEFORE AFTER` across a
// change.
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import type { AxeResults, RunOptions } from 'axe-core'
import type { StaticApp } from '../support/staticApp'
import { openFreeTable, settlementBody, type LocalStandIn } from '../support/standIn'
import { menuHash } from '../support/appPage'
import { startSignedIn } from '../support/signedIn'
import { permissionCodes } from '../../frontend/utils/permission'
import { channelScript } from '../secondScreen/rig'
import { readPictureBase64 } from '../../host/platform/pictureFile'
import { openTicket } from '../tickets/ticketPages'
import { fixtures as ticketFixtures } from '../tickets/fixtures'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
/** Smallest tap target (px) where no size is given for a control. */
const TAP_TARGET = 40

interface Allowed {
  rule: string
  /** nodes the finding may name (CSS, matched on the node or an ancestor); every node when absent */
  within?: string
  why: string
}

/** Findings kept on purpose. Anything else fails. */
const allowed: Allowed[] = [
  { rule: 'meta-viewport', why: 'a till: the page is not to be zoomed by touch' },
  {
    rule: 'color-contrast',
    within: '[data-test="table-tile"]:not([data-status="1"])',
    why: 'the table map gives each state its tile colours (e.g. #FFA500, #24A24F) with white text',
  },
  {
    rule: 'color-contrast',
    within: '[data-test="record-status"]',
    why: 'the stored-item list gives its state labels as white on teal (#178b84) and on grey (#999999)',
  },
]

/** Findings the ticket pages keep: they are paper, never tapped. */
const onPaper: Allowed[] = [{ rule: 'target-size', why: 'a ticket page is printed on paper, never tapped' }]

interface Screen {
  name: string
  /** the route opened, or a function building it */
  hash: string | (() => Promise<string>)
  /** shown once the screen has its data */
  ready: string
  /** whether the cashier is signed in (default true) */
  signedIn?: boolean
  /** more keys stored beside the user */
  storage?: Record<string, unknown>
  /** the page's host channel (the second screen) */
  hostChannel?: boolean
  /** opens the page itself, at its route (the ticket pages) */
  open?: (hash: string) => Promise<Page>
  /** findings kept on this screen only */
  allow?: Allowed[]
  /** taps after the screen is ready */
  then?: (page: Page) => Promise<void>
}

let rig: {
  app: StaticApp
  standIn: LocalStandIn
  /** a fresh 1366x768 page on the start route, signed in with every right or not at all */
  page(options: {
    signedIn: boolean
    storage?: Record<string, unknown>
    prepare?: (context: BrowserContext) => Promise<void>
  }): Promise<Page>
  /** a ticket page at `route` that has drawn `message` */
  ticket(route: string, message: unknown): Promise<Page>
  close(): Promise<void>
}

/** Two bowls of rice placed on the order. */
async function placeRice(orderNo: string): Promise<void> {
  const dishes = await rig.standIn.call('GET', '/api/dishes/list?classifyId=1')
  const rice = dishes.Data.find((d: { Name: string }) => d.Name === '米饭')
  await rig.standIn.call('POST', '/api/orders/adddishes', {
    OrderNo: orderNo,
    Remark: '',
    Dishes: [rice, rice].map((d) => ({
      DishesId: d.Id,
      DishesName: d.Name,
      DishesPrice: d.StartPrice,
      DishesClassifyId: d.DishesClassifyId,
      DishesUnit: d.DishesUnit,
    })),
  })
}

/** An open table with two placed dishes: the query of its ordering or checkout view. */
async function tableOrder(orderType: '2' | '3'): Promise<string> {
  const { free, opened } = await openFreeTable(rig.standIn.call)
  const orderNo = opened.Data.Orders[0].OrderNo
  await placeRice(orderNo)
  return menuHash({ orderType, OrderNo: orderNo, menuItem: opened.Data, DiningTableId: free.Id, isBackPay: 'false' })
}

/** A quick order, with two placed dishes for its checkout view. */
async function quickOrder(orderType: '2' | '3'): Promise<string> {
  const quick = await rig.standIn.call('POST', '/api/orders/GenerateQuickOrder')
  if (orderType === '3') await placeRice(quick.Data.OrderNo)
  return menuHash({ orderType, isMeal: '1', OrderNo: quick.Data.OrderNo, SerialNumber: quick.Data.SerialNumber })
}

/** A quick order of two bowls of rice, settled in cash: its number. */
async function paidOrder(): Promise<string> {
  const quick = await rig.standIn.call('POST', '/api/orders/GenerateQuickOrder')
  const orderNo: string = quick.Data.OrderNo
  await placeRice(orderNo)
  const info = await rig.standIn.call('GET', `/api/orders/info?orderno=${orderNo}`)
  const paid = await rig.standIn.call('POST', '/api/orders/Settlement', settlementBody(orderNo, { PaidAmount: info.Data.BillAmount }))
  if (paid.Code !== 0) throw new Error(`settlement refused: ${paid.Message}`)
  return orderNo
}

/** Chooses the settled order in the order list and opens one of its dialogs. */
function orderDialog(open: 'refund-open' | 'resettle-open', dialog: string): Screen {
  let orderNo = ''
  return {
    name: `order ${dialog.replace('-dialog', '')} dialog`,
    hash: async () => {
      orderNo = await paidOrder()
      return '#/order'
    },
    ready: '[data-test="order-row"].chosen',
    then: async (page) => {
      await page.locator('[data-test="order-row"]', { hasText: orderNo.slice(-6) }).click()
      await page.locator(`[data-test="${open}"]`).click()
      await page.locator(`[data-test="${dialog}"]`).waitFor()
    },
  }
}

/** The member with a card, shown on the members screen. */
async function showMember(page: Page): Promise<void> {
  await page.locator('[data-test="member-search"]').fill('13800000001')
  await page.locator('[data-test="member-search"]').press('Enter')
  await page.locator('[data-test="member-row"]').first().click()
  await page.locator('[data-test="card-view"] [data-test="card-name"]').filter({ hasText: /\S/ }).waitFor()
}

/** A dialog of the members screen, opened by `taps` on the shown member's card. */
function memberDialog(name: string, shown: string, taps: (page: Page) => Promise<void>, withMember = true): Screen {
  return {
    name,
    hash: '#/vip/VipIndex',
    ready: '[data-test="member-search"]',
    then: async (page) => {
      if (withMember) await showMember(page)
      await taps(page)
      await page.locator(`.el-overlay [data-test="${shown}"]`).first().waitFor()
      // the floating keyboard of a focused field is not part of the dialog
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    },
  }
}

const tap = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`).first().click()

/** The guests' screen after the main window's messages. */
function guestScreen(name: string, shown: 'carousel' | 'split' | 'content', messages: unknown[]): Screen {
  return {
    name,
    hash: '#/secondScreen',
    ready: '.second-screen',
    signedIn: false,
    hostChannel: true,
    then: async (page) => {
      for (const message of messages) {
        await page.evaluate((m) => (window as any).__host.push('window1-to-window2', JSON.stringify(m)), message)
      }
      await page.locator(`.second-screen[data-display="${shown}"]`).waitFor()
    },
  }
}

const guestOrder = {
  event: 'update',
  totalAmount: '58.00',
  discountValue: '0.00',
  needAmount: '58.00',
  memberInfo: { RealName: '王小明' },
  cartList: [
    { Id: 'd1', Name: '宫保鸡丁', newPrice: 28, cartNum: 1, DishesPractices: [{ Name: '微辣', isSelete: true }] },
    { Id: 'd2', Name: '鲈鱼', newPrice: 48, IsWeigh: true, Weight: 0.5, cartNum: 1 },
  ],
  orderDishesList: [{ DishesId: 'p1', DishesName: '米饭', DishesPrice: 2, Count: 3, CreationTime: '2027-01-01 11:58:00' }],
}

/** A ticket page drawn from its message in the ticket tests. */
function ticketScreen(route: string): Screen {
  const fixture = ticketFixtures.find((f) => f.route === route)
  if (!fixture) throw new Error(`no ticket message for ${route}`)
  return {
    name: `ticket ${route.split('/').pop()}`,
    hash: route,
    ready: 'body > #app > *',
    open: (hash) => rig.ticket(hash, JSON.stringify(fixture.message)),
    allow: onPaper,
  }
}

/** The operating screens, in the order they are checked. */
const SCREENS: Screen[] = [
  { name: 'login', hash: '#/login', ready: '[data-route="LoginIndex"]', signedIn: false },
  { name: 'home', hash: '#/index', ready: '[data-test="tile"]' },
  { name: 'table map', hash: '#/tableIndex', ready: '[data-test="table-tile"]' },
  {
    name: 'open-table dialog',
    hash: '#/tableIndex',
    ready: '[data-test="table-tile"][data-status="1"]',
    then: async (page) => {
      await page.locator('[data-test="table-tile"][data-status="1"]').first().click()
      await page.locator('[data-test="open-table-submit"]').waitFor()
    },
  },
  {
    name: 'ordering',
    hash: () => tableOrder('2'),
    ready: '[data-test="dish-tile"]',
  },
  {
    name: 'dish specifications',
    hash: () => tableOrder('2'),
    ready: '[data-test="dish-tile"]',
    then: async (page) => {
      await page.locator('[data-test="dish-tile"][data-dish="宫保鸡丁"]').click()
      await page.locator('[data-op="SpecificBtnClick"]').waitFor()
    },
  },
  { name: 'checkout view', hash: () => tableOrder('3'), ready: '[data-test="bill-due"]' },
  {
    name: 'cash dialog',
    hash: () => tableOrder('3'),
    ready: '[data-test="bill-due"]',
    then: async (page) => {
      await page.locator('[data-test="pay-tile"][data-type="2"]').click()
      await page.locator('[data-test="cash-dialog"] [data-test="amount-input"]').waitFor()
    },
  },
  {
    name: 'member search dialog',
    hash: () => tableOrder('3'),
    ready: '[data-test="bill-due"]',
    then: async (page) => {
      await page.locator('[data-op="vipLoginBtn"]').first().click()
      await page.locator('[data-test="member-search"]').waitFor()
    },
  },
  { name: 'fast-food ordering', hash: () => quickOrder('2'), ready: '[data-test="dish-tile"]' },
  {
    name: 'temporary dish dialog',
    hash: () => quickOrder('2'),
    ready: '[data-op="addDishedClick"]',
    then: async (page) => {
      await page.locator('[data-op="addDishedClick"]').click()
      await page.locator('[data-test="temp-name"]').waitFor()
    },
  },
  { name: 'fast-food checkout view', hash: () => quickOrder('3'), ready: '[data-test="bill-due"]' },
  { name: 'order list and detail', hash: '#/order', ready: '[data-test="order-row"].chosen' },
  { name: 'pre-order', hash: '#/preMenu', ready: '[data-route="preMenuIndex"]' },
  { name: 'reservations', hash: '#/advance', ready: '[data-test="week-strip"]' },
  { name: 'reservation edit', hash: '#/editBookOrder', ready: '[data-route="editBookOrderIndex"]' },
  { name: 'reservation dishes', hash: '#/carteMeal', ready: '[data-route="carteMealIndex"]' },
  { name: 'reservation deposits', hash: '#/deposit', ready: '[data-route="depositIndex"]' },
  { name: 'sold-out', hash: '#/sellClear', ready: '[data-test="dish-tile"]' },
  { name: 'handover', hash: '#/handover/handoverIndex', ready: '[data-test="figures"]' },
  { name: 'handover statement', hash: '#/handover/handoverDetail?isShowBtn=true', ready: '[data-test="petty-cash"]' },
  { name: 'handover records', hash: '#/handover/handoverRecord', ready: '[data-test="records"]' },
  { name: 'members', hash: '#/vip/VipIndex', ready: '[data-test="member-search"]' },
  {
    name: 'member card',
    hash: '#/vip/VipIndex',
    ready: '[data-test="member-search"]',
    then: async (page) => {
      await page.locator('[data-test="member-search"]').fill('13800000001')
      await page.locator('[data-test="member-search"]').press('Enter')
      await page.locator('[data-test="member-row"]').first().click()
      await page.locator('[data-test="card-view"] [data-test="card-name"]').filter({ hasText: /\S/ }).waitFor()
      await page.locator('[data-test="member-search"]').evaluate((e) => (e as HTMLElement).blur())
    },
  },
  { name: 'item storage', hash: '#/leaveWith/leaveWithIndex', ready: '[data-test="screen-tab"]' },
  {
    name: 'item storage list',
    hash: '#/leaveWith/leaveWithIndex',
    ready: '[data-test="screen-tab"]',
    then: (page) => page.locator('[data-test="screen-tab"]').nth(1).click(),
  },
  { name: 'item chooser', hash: '#/leaveWith/changeLeaveWith', ready: '[data-route="changeLeaveWith"]' },
  { name: 'storage log', hash: '#/handover/depositDetail', ready: '[data-route="depositDetail"]' },
  { name: 'product suggestion', hash: '#/recommend', ready: '.recommend' },
  { name: 'printers', hash: '#/print/printIndex', ready: '[data-test="printer-card"]' },
  {
    name: 'printer settings',
    hash: '#/print/printIndex',
    ready: '[data-test="printer-card"]',
    then: async (page) => {
      await page.locator('[data-test="printer-card"]').first().click()
      await page.locator('[data-test="settings-dialog"] [data-test="settings-name"]').waitFor()
    },
  },
  { name: 'print log', hash: '#/print/operationLog', ready: '[data-route="operationLog"]' },
  { name: 'peripherals', hash: '#/customerDisplay', ready: 'body > #app > *' },
  {
    name: 'print tasks',
    hash: '#/print/printIndex',
    ready: '[data-test="tab-tasks"]',
    then: (page) => page.locator('[data-test="tab-tasks"]').click(),
  },
  { name: 'settings', hash: '#/setting/settingIndex', ready: '.st-section' },
  ...['orderCall', 'secondScreen'].map((section) => ({
    name: `settings: ${section}`,
    hash: '#/setting/settingIndex',
    ready: '.st-section',
    then: async (page: Page) => {
      await page.locator(`.st-section[data-section="${section}"]`).click()
      await page.locator(`.st-section.active[data-section="${section}"]`).waitFor()
    },
  })),
  orderDialog('refund-open', 'refund-dialog'),
  orderDialog('resettle-open', 'resettle-dialog'),
  memberDialog('member recharge dialog', 'recharge-dialog', (page) => tap(page, 'recharge')),
  memberDialog('member recharge by other payment', 'scan-dialog', async (page) => {
    await tap(page, 'recharge')
    await page.locator('[data-test="recharge-rule"]').first().click()
    await tap(page, 'pay-scan')
    await tap(page, 'confirm-pay')
  }),
  memberDialog('member recharge with a rule and cash', 'recharge-dialog', async (page) => {
    await tap(page, 'recharge')
    await page.locator('[data-test="recharge-rule"]').first().click()
    await tap(page, 'pay-cash')
  }),
  memberDialog('member recharge done', 'recharge-success', async (page) => {
    await tap(page, 'recharge')
    await page.locator('[data-test="recharge-rule"]').first().click()
    await tap(page, 'pay-cash')
    await tap(page, 'confirm-pay')
  }),
  memberDialog('member card transfer dialog', 'transfer-panel', async (page) => {
    await tap(page, 'card-ops')
    await tap(page, 'op-transfer')
  }),
  memberDialog('member card transfer to a card', 'transfer-panel', async (page) => {
    await tap(page, 'card-ops')
    await tap(page, 'op-transfer')
    await page.locator('[data-test="transfer-search"]:visible').fill('13800000003')
    await tap(page, 'transfer-search-btn')
    await tap(page, 'transfer-target')
    await page.locator('[data-test="transfer-target"].chosen').waitFor()
  }),
  memberDialog('member card password dialog', 'password-dialog', async (page) => {
    await tap(page, 'card-ops')
    await tap(page, 'op-password')
  }),
  memberDialog('member card verify dialog', 'verify-dialog', async (page) => {
    await tap(page, 'card-ops')
    await tap(page, 'op-refund')
  }),
  memberDialog('member card refund dialog', 'refund-dialog', async (page) => {
    await tap(page, 'card-ops')
    await tap(page, 'op-refund')
    await page.locator('[data-test="card-password"]:visible').fill('123456')
    await tap(page, 'verify-confirm')
  }),
  memberDialog('member card choice dialog', 'card-choice', (page) => tap(page, 'add-member'), false),
  memberDialog(
    'member open-card dialog',
    'open-card-form',
    async (page) => {
      await tap(page, 'add-member')
      await tap(page, 'choose-e-card')
    },
    false,
  ),
  {
    name: 'member bills',
    hash: '#/vip/VipIndex',
    ready: '[data-test="member-search"]',
    then: async (page) => {
      await tap(page, 'tab-bills')
      await page.locator('[data-test="bill-search"]').waitFor()
    },
  },
  {
    name: 'member card detail',
    hash: '#/vip/VipIndex',
    ready: '[data-test="member-search"]',
    then: async (page) => {
      await showMember(page)
      await tap(page, 'card-detail')
      await page.locator('[data-route="cardDetail"]').waitFor()
    },
  },
  ...(['changeTable', 'mergeTable'] as const).map((op) => ({
    name: `table picker: ${op}`,
    hash: () => tableOrder('3'),
    ready: '[data-test="bill-due"]',
    then: async (page: Page) => {
      await page.locator(`[data-op="${op}"]`).click()
      await page.locator('[data-test="picker-title"]').waitFor()
      // the target: an empty table to move to, an open one to merge with
      const targets = page.locator(`[data-test="table-tile"]${op === 'changeTable' ? '[data-status="1"]' : ':not([data-status="1"])'}`)
      await targets
        .filter({ hasNot: page.locator('[data-test="picker-mark"]') })
        .first()
        .click()
      await page.locator('[data-test="picker-confirm"]:enabled').waitFor()
    },
  })),
  {
    name: 'shift-start dialog',
    hash: '#/tableIndex',
    ready: '[data-test="shift-start"]',
    storage: { IsWorking: false },
  },
  {
    name: 'shift-start dialog: shifts',
    hash: '#/tableIndex',
    ready: '[data-test="shift-start"]',
    storage: { IsWorking: false },
    then: async (page) => {
      await page.locator('[data-test="shift-choice"]').click()
      await page.locator('[data-test="shift-list"]').waitFor()
    },
  },
  guestScreen('second screen', 'carousel', [{ event: 'reload' }]),
  guestScreen('second screen with an order', 'split', [{ event: 'reload' }, guestOrder]),
  // the while-ordering entry set to show the order alone (the later rows do not read it)
  {
    ...guestScreen('second screen with only the order', 'content', [{ event: 'reload' }, guestOrder]),
    hash: async () => {
      const saved = await rig.standIn.call('POST', '/api/secondScreenSetting/BatchSave', [
        { Type: 1, Status: true, Images: '', RotationTime: 3000, DisplayMode: 0, ShowPrice: true },
        { Type: 2, Status: true, Images: '', RotationTime: 5000, DisplayMode: 1, ShowPrice: true },
      ])
      if (saved.Code !== 0) throw new Error(`second-screen settings refused: ${saved.Message}`)
      return '#/secondScreen'
    },
  },
  ticketScreen('/printTemplate/settleAccountsTemplate'),
  ticketScreen('/printTemplate/totalOrderTemplate'),
]

beforeAll(async () => {
  const signedIn = await startSignedIn({ test: true, shift: true })
  rig = {
    app: signedIn.app,
    standIn: signedIn.standIn,
    page: ({ signedIn: signedInPage, storage, prepare }) =>
      signedIn.newPage({
        signedIn: signedInPage,
        auth: permissionCodes,
        storage: { datadict: { cancellationReason: [] }, ...storage },
        prepare,
      }),
    ticket: (route, message) =>
      openTicket(signedIn.browser, signedIn.app.url, route, message, {
        clock: process.env.KV_SCREENS_DIR ? new Date('2027-01-01T12:00:00') : undefined,
      }),
    close: signedIn.close,
  }
})
afterAll(async () => {
  await rig?.close()
})

/** Waits until the screen has stopped moving: no loading mask, no running animation. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.el-loading-mask') &&
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  // passing toasts are not part of the screen
  await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
}

interface Finding {
  rule: string
  help: string
  nodes: { target: string; summary: string; html: string }[]
}

/** The second screen's host channel, with pictures read as the host reads them. */
async function withHostChannel(context: BrowserContext): Promise<void> {
  await context.exposeFunction('__readPicture', (file: unknown) => readPictureBase64(file))
  await context.addInitScript({ content: channelScript })
}

/** Runs axe-core on the page; the findings not in `allowed`. */
async function check(page: Page, allowed: Allowed[]): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath })
  return page.evaluate(
    async ({ tags, tapTarget, allowed }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
      const results: AxeResults = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: { 'target-size': { enabled: true } },
        // a target is big enough, or far enough from its neighbours
        checks: { 'target-size': { options: { minSize: tapTarget } }, 'target-offset': { options: { minOffset: tapTarget } } },
        resultTypes: ['violations'],
      } as RunOptions)
      const kept = (rule: string, target: string) => {
        const el = document.querySelector(target)
        return !allowed.some((a) => a.rule === rule && (!a.within || (el !== null && el.closest(a.within) !== null)))
      }
      return results.violations
        .map((v) => ({
          rule: v.id,
          help: v.help,
          nodes: v.nodes
            .map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '', html: n.html }))
            .filter((n) => kept(v.id, n.target)),
        }))
        .filter((v) => v.nodes.length > 0)
    },
    { tags: TAGS, tapTarget: TAP_TARGET, allowed },
  )
}

/** The findings as lines a person reads. */
function readable(screen: string, findings: Finding[]): string {
  const lines = [`${screen}:`]
  for (const f of findings) {
    lines.push(`  ${f.rule} (${f.nodes.length}): ${f.help}`)
    for (const n of f.nodes) {
      lines.push(`    ${n.target}`, `      ${n.html.slice(0, 160)}`)
      for (const s of n.summary.split('\n').slice(1, 3)) lines.push(`      ${s.trim().slice(0, 200)}`)
    }
  }
  return lines.join('\n')
}

describe('the operating screens pass axe-core at 1366x768', () => {
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s', async (_name, screen) => {
    const hash = typeof screen.hash === 'string' ? screen.hash : await screen.hash()
    let page: Page
    if (screen.open) {
      page = await screen.open(hash)
      onTestFinished(() => page.context().close())
    } else {
      page = await rig.page({
        signedIn: screen.signedIn !== false,
        storage: screen.storage,
        prepare: screen.hostChannel ? withHostChannel : undefined,
      })
      onTestFinished(() => page.context().close())
      // saved pictures show one fixed time, so two runs differ only where the screens do
      if (process.env.KV_SCREENS_DIR) await page.clock.setFixedTime(new Date('2027-01-01T12:00:00'))
      await page.goto(`${rig.app.url}${hash}`)
    }
    await page.locator(screen.ready).first().waitFor()
    await settled(page)
    if (screen.then) {
      await screen.then(page)
      await settled(page)
    }
    const shots = process.env.KV_SCREENS_DIR
    if (shots) {
      fs.mkdirSync(shots, { recursive: true })
      await page.screenshot({ path: path.join(shots, `${screen.name.replace(/[^\w-]+/g, '-')}.png`) })
    }
    const findings = await check(page, [...allowed, ...(screen.allow ?? [])])
    expect(
      findings.flatMap((f) => f.nodes.map((n) => `${f.rule}: ${n.target}`)),
      readable(screen.name, findings),
    ).toEqual([])
  })
})
