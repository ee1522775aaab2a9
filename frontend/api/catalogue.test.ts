import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import * as api from '@/api'
import { serviceClient } from './serviceClient'
import { expectedCalls } from '../../tests/frame/expectedCalls'

// Captures what each call hands to the transport, after the client's own steps.
let sent: InternalAxiosRequestConfig[] = []
const capture: AxiosAdapter = async (config) => {
  sent.push(config)
  return { data: { Code: 0, Message: '', Data: null }, status: 200, statusText: 'OK', headers: {}, config }
}
const original = serviceClient.defaults.adapter

beforeEach(() => {
  sent = []
  serviceClient.defaults.adapter = capture
  localStorage.clear()
})
afterEach(() => {
  serviceClient.defaults.adapter = original
})

describe('service catalogue', () => {
  it('has one exported function per call and no others', () => {
    const exported = Object.keys(api)
      .filter((k) => k.startsWith('Account'))
      .sort()
    expect(exported).toEqual(expectedCalls.map(([name]) => name).sort())
  })

  const throughClient = expectedCalls.filter(([, , , passing]) => passing !== 'multipart')
  it.each(throughClient)('%s: %s %s, %s, %i ms', async (name, method, path, passing, timeout) => {
    const fn = (api as unknown as Record<string, (arg?: unknown) => Promise<unknown>>)[name]
    await fn({ keep: 'a b', zero: 0, gone: null, empty: [] })
    expect(sent).toHaveLength(1)
    const config = sent[0]
    expect(config.method?.toUpperCase()).toBe(method)
    expect(config.timeout).toBe(timeout)
    expect(config.url).toBe(path)
    const query = serviceClient.getUri(config).split('?')[1] ?? ''
    const data = config.data
    if (passing === 'query' || passing === 'query-post') {
      expect(query).toBe('keep=a%20b&zero=0')
      expect(data).toBeUndefined()
    } else if (passing === 'body') {
      expect(query).toBe('')
      expect(JSON.parse(data)).toEqual({ keep: 'a b', zero: 0, gone: null, empty: [] })
    } else {
      expect(query).toBe('')
      expect(data).toBeUndefined()
    }
    // a body is JSON; without one no content type goes out
    expect(config.headers.getContentType() ?? undefined).toBe(passing === 'body' ? 'application/json' : undefined)
  })
})
