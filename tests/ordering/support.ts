// The built application in headless Chromium against the stand-in local
// service over real HTTP. The page's fixed service address is routed to the
// stand-in's free port, so tests never need port 33721.
import type { Browser, Page } from 'playwright-core'
import type { StaticApp } from '../support/staticApp'
import type { Login, StandInJson } from '../support/standIn'
import { startSignedIn } from '../support/signedIn'

export { SERVICE_ADDRESS } from '../support/standIn'
export { menuHash } from '../support/appPage'

export interface OrderingRig {
  app: StaticApp
  serviceUrl: string
  browser: Browser
  /** POST or GET against the stand-in as the signed-in cashier */
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<StandInJson>
  login: Login
  newPage(): Promise<Page>
  close(): Promise<void>
}

export async function startOrderingRig(): Promise<OrderingRig> {
  const rig = await startSignedIn()
  // signed in as the login screen leaves it
  const newPage = () =>
    rig.newPage({
      auth: ['ClientPos.OrderMeal', 'ClientPos.OrderMeal.XiuGaiShuLiang'],
      storage: { datadict: { cancellationReason: [] } },
    })
  return { ...rig, newPage }
}
