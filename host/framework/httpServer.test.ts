// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildHttpServer, httpServerSettings } from './httpServer'

describe('httpServerSettings', () => {
  // toMatchObject compares only the keys a row lists, so each row names just the settings it is
  // about. The row with '0' expects port 0 and not 8000: zero is a real value here and must not
  // fall through to the configured port.
  it.each([
    ['defaults', {}, {}, { port: 7071, host: '127.0.0.1', bodyLimit: 1024 * 1024, allowedOrigins: [] }],
    [
      'configured',
      { httpServer: { port: 8000, host: '0.0.0.0', allowedOrigins: ['http://a.test'] } },
      {},
      { port: 8000, host: '0.0.0.0', allowedOrigins: ['http://a.test'] },
    ],
    ['KV_HTTP_PORT overrides', { httpServer: { port: 8000 } }, { KV_HTTP_PORT: '0' }, { port: 0 }],
    ['a bad KV_HTTP_PORT is ignored', {}, { KV_HTTP_PORT: 'x' }, { port: 7071 }],
  ])('%s', (_what, config, env, expected) => {
    expect(httpServerSettings(config, env as NodeJS.ProcessEnv)).toMatchObject(expected)
  })
})

describe('origins', () => {
  async function server() {
    const settings = { ...httpServerSettings({ httpServer: { allowedOrigins: ['http://till.local'] } }, {}) }
    return buildHttpServer(settings, { receiveNotify: () => true })
  }

  it.each([
    ['no Origin (a program)', undefined, 200],
    ['an allowed origin', 'http://till.local', 200],
    ['another origin', 'http://till.local.evil.test', 403],
    ['the opaque origin', 'null', 403],
  ])('%s', async (_what, origin, status) => {
    const app = await server()
    // inject runs the request through hooks and routes without opening a port. The header is left
    // out altogether for an undefined origin, because the server treats a missing Origin
    // differently from an unknown one.
    const res = await app.inject({ method: 'POST', url: '/controller/hardware/receiveNotify', headers: origin ? { origin } : {} })
    expect(res.statusCode).toBe(status)
    if (status === 200 && origin) expect(res.headers['access-control-allow-origin']).toBe(origin)
    await app.close()
  })

  it('answers the preflight of an allowed origin', async () => {
    const app = await server()
    const res = await app.inject({ method: 'OPTIONS', url: '/controller/hardware/receiveNotify', headers: { origin: 'http://till.local' } })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-methods']).toBe('POST')
    await app.close()
  })
})
