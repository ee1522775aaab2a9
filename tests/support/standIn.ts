// The stand-in local service in this process on a free loopback port, and the
// routing of the screens' fixed service address to it, so that tests never
// need port 33721.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { BrowserContext, Page } from 'playwright-core'
import { buildLocalService } from '../../companions/local-service/app'
import type { JournalEntry as StandInJournalEntry } from '../../companions/local-service/control'

export const SERVICE_ADDRESS = 'http://localhost:33721'

/**
 * JSON the stand-in answers or was sent: its shape is the route's, and each test
 * reads it as the route it called defines.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON of whichever route was called
export type StandInJson = any

/** One request as the stand-in's test journal keeps it; the body is read as the route defines it. */
export type JournalEntry = Omit<StandInJournalEntry, 'body'> & { body: StandInJson }

/** A stand-in call as the rigs make it: method, path and body, the reply's JSON. */
export type StandInCall = (method: 'GET' | 'POST', path: string, body?: unknown) => Promise<StandInJson>

/**
 * Opens the first empty table as the table map does: the table and the opened
 * order's reply. `before` sees the table before it is opened.
 */
export async function openFreeTable(
  call: StandInCall,
  diners = 2,
  before?: (free: StandInJson) => void,
): Promise<{ free: StandInJson; opened: StandInJson }> {
  const list = await call('GET', '/api/DiningTable/list')
  const free = list.Data.DiningTables.find((t: StandInJson) => Number(t.Status) === 1)
  before?.(free)
  const opened = await call('POST', '/api/orders/v1/submit', {
    DiningTableId: free.Id,
    ActualNumberDiners: diners,
    MemberId: '',
    MemberName: '',
    Remark: '',
    GuideId: '',
    GuideName: '',
  })
  return { free, opened }
}

/** A settlement as the checkout sends it: in cash, nothing off, no ticket; `more` sets the rest. */
export const settlementBody = (OrderNo: string, more: Record<string, unknown> = {}) => ({
  OrderNo,
  PayMethod: 2,
  PaidAmount: '',
  MemberPaidAmount: '',
  MemberId: '',
  IsFree: false,
  FreeReason: '',
  DiscountType: 0,
  DiscountValue: 0,
  DiscountAmount: 0,
  IsClearTable: false,
  InvoiceStatus: false,
  IsPrintSettlementTicket: false,
  ...more,
})

/** One unit of a dish (as the dish list has it) as the ordering screen's tiles place it. */
export const tileEntry = (d: StandInJson) => ({
  DishesId: d.Id,
  DishesName: d.Name,
  DishesPrice: d.StartPrice,
  DishesClassifyId: d.DishesClassifyId,
  DishesUnit: d.DishesUnit,
})

/** One unit of a dish with its first specification and nothing off, as the cart places it; `more` sets the rest. */
export const dishEntry = (d: StandInJson, more: Record<string, unknown> = {}) => ({
  ...tileEntry(d),
  OriginalPrice: d.StartPrice,
  DishesSpecificationId: d.Specifications?.[0]?.Id,
  DishesProcessing: [],
  DishesPracticeId: '',
  DiscountType: 0,
  DiscountValue: 0,
  IsWeigh: false,
  Weight: 0,
  ...more,
})

/** The dishes of the first class by name, in the order named (a name twice, twice). */
export async function dishesNamed(call: StandInCall, names: string[]): Promise<StandInJson[]> {
  const list: StandInJson[] = (await call('GET', '/api/dishes/list?classifyId=1')).Data
  return names.map((n) => {
    const d = list.find((x) => x.Name === n)
    if (!d) throw new Error(`no dish named ${n}`)
    return d
  })
}

/** Places `entries` on the order `OrderNo`. */
export async function placeEntries(call: StandInCall, OrderNo: string, entries: unknown[]): Promise<void> {
  const added = await call('POST', '/api/orders/adddishes', { OrderNo, Remark: '', Dishes: entries })
  if (added.Code !== 0) throw new Error(`dishes refused: ${added.Message}`)
}

/** Places one unit of each named dish on the order `OrderNo` as the tiles place it. */
export async function placeNamed(call: StandInCall, OrderNo: string, names: string[]): Promise<void> {
  await placeEntries(call, OrderNo, (await dishesNamed(call, names)).map(tileEntry))
}

/** A new quick order with one unit of each of `dishes` placed on it as the cart places it. */
export async function quickOrderWith(call: StandInCall, dishes: StandInJson[]): Promise<{ OrderNo: string; SerialNumber: string }> {
  const quick = await call('POST', '/api/orders/GenerateQuickOrder')
  if (quick.Code !== 0) throw new Error(`quick order refused: ${quick.Message}`)
  if (dishes.length)
    await placeEntries(
      call,
      quick.Data.OrderNo,
      dishes.map((d) => dishEntry(d)),
    )
  return quick.Data
}

/** The verification of a prepared group-buy coupon `c` on an order, as the coupon dialog sends it. */
export const couponVerifyBody = (orderNo: string, c: StandInJson, codes: unknown = [c.EncryptedCode]) => ({
  orderNo,
  dishesName: c.Title,
  verifyToken: c.verifyToken,
  dishesPrice: c.CouponPayAmount,
  shopId: c.SkuId,
  couponPayPrice: c.PayAmount,
  codes,
})

export interface Login {
  Token: string
  TenantId: string
  RealName: string
  [k: string]: unknown
}

export interface LocalStandIn {
  service: Awaited<ReturnType<typeof buildLocalService>>
  home: string
  /** e.g. http://127.0.0.1:40123 */
  url: string
  /** GET or POST, as the signed-in cashier once signIn() has run */
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<StandInJson>
  /** signs in as the seeded cashier; later calls carry the token */
  signIn(): Promise<Login>
  /** the journal (test surface only), optionally of one path */
  journal(path?: string): Promise<JournalEntry[]>
  clearJournal(): Promise<void>
  /** stops the service; a home made here is removed */
  close(): Promise<void>
}

export async function startLocalStandIn(options: { origins: string[]; test?: boolean; home?: string }): Promise<LocalStandIn> {
  const home = options.home ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kv-standin-'))
  const service = await buildLocalService({ home, origins: options.origins, test: options.test, log: () => {} })
  await service.app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`

  let headers: Record<string, string> = { 'content-type': 'application/json' }
  const call = async (method: 'GET' | 'POST', p: string, body?: unknown) => {
    const res = await fetch(url + p, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await res.json()) as StandInJson
  }
  return {
    service,
    home,
    url,
    call,
    async signIn() {
      const reply = await call('POST', '/api/account/login', { username: 'admin', password: 'admin123', tenant: '888888' })
      if (reply.Code !== 0) throw new Error(`stand-in login refused: ${reply.Message}`)
      headers = { ...headers, token: reply.Data.Token, TenantId: String(reply.Data.TenantId) }
      return reply.Data
    },
    async journal(p?: string) {
      const all = (await (await fetch(`${url}/__test/journal`)).json()) as JournalEntry[]
      return p ? all.filter((e) => e.path === p) : all
    },
    async clearJournal() {
      await fetch(`${url}/__test/journal/clear`, { method: 'POST' })
    },
    async close() {
      await service.app.close()
      // the store writes behind: let it finish before its folder goes
      await service.store.flush()
      if (!options.home) fs.rmSync(home, { recursive: true, force: true })
    },
  }
}

/**
 * Opens the first empty table of the signed-in tenant under a name of its own
 * (`prefix` and a stamp): the name, and the query of its ordering screen.
 */
export async function openNamedTable(standIn: LocalStandIn, tenantId: string, prefix: string) {
  const name = `${prefix}${Date.now().toString(36).slice(-4).toUpperCase()}`
  const { opened } = await openFreeTable(standIn.call, 2, (free) => {
    standIn.service.store.state.tenants[tenantId].tables.find((x) => x.Id === free.Id)!.Name = name
  })
  if (opened.Code !== 0) throw new Error(`table refused: ${opened.Message}`)
  const table = opened.Data
  const query = { orderType: '2', OrderNo: table.Orders[0].OrderNo, menuItem: table, DiningTableId: table.Id, isBackPay: 'false' }
  return { name, query }
}

/** Sends the page's (or every page of the context's) service requests to `serviceUrl`. */
export async function routeService(target: Page | BrowserContext, serviceUrl: string): Promise<void> {
  await target.route(`${SERVICE_ADDRESS}/**`, (route) =>
    route.continue({ url: route.request().url().replace(SERVICE_ADDRESS, serviceUrl) }),
  )
}

/** The signed-in user as the login screen stores it under "userData". */
export function storedUser(login: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { Token: login.Token, TenantId: login.TenantId, RealName: login.RealName, UserName: login.UserName, ...extra }
}
