// Entry of the stand-in local service.
//   LOCAL_SERVICE_PORT   port (33721)
//   LOCAL_SERVICE_HOME   data folder (KV_HOME/local-service, else ~/.kv-local-service)
//   LOCAL_SERVICE_TEST=1 journal and scripted replies under /__test (never on by default)
//   LOCAL_SERVICE_START_DELAY_MS  wait before listening (test mode only)
//   COMPANION_WATCH_PID  end once that process has gone (tests)
//   LOCAL_SERVICE_ORIGINS  origins allowed by CORS, comma separated (the app's, http://127.0.0.1:7072)
import os from 'node:os'
import path from 'node:path'
import net from 'node:net'
import fs from 'node:fs'
import { buildLocalService } from './app.js'
import { endWithWatchedProcess } from '../watch.js'

const env = process.env
const port = Number(env.LOCAL_SERVICE_PORT || 33721)
const home =
  env.LOCAL_SERVICE_HOME || (env.KV_HOME ? path.join(env.KV_HOME, 'local-service') : path.join(os.homedir(), '.kv-local-service'))
const test = env.LOCAL_SERVICE_TEST === '1'
// the application's origin: given by the host that starts us, else its static server's port
const appOrigin = env.KV_APP_ORIGIN || `http://127.0.0.1:${env.KV_MAIN_PORT || 7072}`
const origins = (env.LOCAL_SERVICE_ORIGINS || appOrigin)
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
fs.mkdirSync(home, { recursive: true })
const logFile = path.join(home, 'service.log')
// request lines only: method, path and status, never bodies
const log = (line: string) => {
  const text = `[local-service] ${new Date().toISOString()} ${line}`
  console.log(text)
  fs.appendFile(logFile, text + '\n', () => undefined)
}

/** true when something already answers on the port */
const taken = () =>
  new Promise<boolean>((resolve) => {
    const s = net.connect({ port, host: '127.0.0.1' })
    s.once('connect', () => (s.destroy(), resolve(true)))
    s.once('error', () => resolve(false))
  })

async function main() {
  if (await taken()) {
    log(`port ${port} is in use: another copy runs`)
    process.exit(0)
  }
  const delay = test ? Number(env.LOCAL_SERVICE_START_DELAY_MS || 0) : 0
  const { app, store } = await buildLocalService({ home, test, origins, log })
  if (delay > 0) await new Promise((r) => setTimeout(r, delay))
  try {
    await app.listen({ port, host: 'localhost' })
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      log(`port ${port} is in use: another copy runs`)
      process.exit(0)
    }
    throw e
  }
  log(`listening on 127.0.0.1 and ::1 port ${port}, data in ${store.file}${test ? ' (test mode)' : ''}`)
  const stop = async () => {
    await app.close()
    await store.flush()
    process.exit(0)
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
  endWithWatchedProcess(() => void stop())
}

main().catch((e) => {
  log(`failed to start: ${(e as Error).message}`)
  process.exit(1)
})
