// The stand-in local service in this process on a fixed free port that a test
// can stop and start again on the same port with the same data folder.
import type { AddressInfo } from 'node:net'
import { buildLocalService } from '../../companions/local-service/app'
import { freePort } from '../support/host'
import type { JournalEntry, Login, StandInJson } from '../support/standIn'

export interface RestartableStandIn {
  url: string
  /** the running service, for reading its data */
  service(): Awaited<ReturnType<typeof buildLocalService>>
  /** GET or POST as the seeded cashier once signIn() has run */
  call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<StandInJson>
  signIn(): Promise<Login>
  /** requests since the last start, optionally of one path */
  journal(path?: string): Promise<JournalEntry[]>
  /** refuses connections from now on; the data is on disk */
  stop(): Promise<void>
  /** the same port, the same data folder */
  start(): Promise<void>
}

export async function restartableStandIn(home: string, origins: string[]): Promise<RestartableStandIn> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  let running: Awaited<ReturnType<typeof buildLocalService>> | null = null
  let headers: Record<string, string> = { 'content-type': 'application/json' }

  async function start(): Promise<void> {
    if (running) return
    const service = await buildLocalService({ home, origins, test: true, log: () => {} })
    await service.app.listen({ port, host: '127.0.0.1' })
    if ((service.app.server.address() as AddressInfo).port !== port) throw new Error('stand-in on another port')
    running = service
  }
  async function stop(): Promise<void> {
    const service = running
    if (!service) return
    running = null
    await service.store.flush()
    await service.app.close()
  }
  const call = async (method: 'GET' | 'POST', p: string, body?: unknown) => {
    const res = await fetch(url + p, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json()
  }
  await start()
  return {
    url,
    call,
    start,
    stop,
    service: () => {
      if (!running) throw new Error('stand-in stopped')
      return running
    },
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
  }
}
