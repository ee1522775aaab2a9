// The real application plus a handle for tests: ?service=URL points the
// service client at a test server, ?scale=F shrinks every time-out.
import { setServiceBaseURL, setTimeoutScale } from '@/api/serviceClient'
import * as apiModule from '@/api'
import { router } from '@/router'
import '@/main'

const params = new URLSearchParams(window.location.search)
const service = params.get('service')
if (service) setServiceBaseURL(service)
const scale = Number(params.get('scale'))
if (scale > 0) setTimeoutScale(scale)

// the module's exports and every call of the catalogue by its name
const api = { ...apiModule, ...apiModule.api }

export interface Harness {
  api: typeof api
  router: typeof router
}

declare global {
  interface Window {
    __harness?: Harness
    /** set by a test to see that the page was not reloaded */
    stillHere?: boolean
  }
}

window.__harness = { api, router }
