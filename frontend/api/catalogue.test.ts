/*
 * Checks the catalogue rows against one another, then against the requests that the real service
 * client builds from them. Before each test a capturing adapter takes the place of the client's
 * transport, so the config it records in sent has already passed through the client's own steps
 * and nothing reaches the network. The original adapter is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { api, catalogueRows } from '@/api'
import { serviceClient } from './serviceClient'

// Captures what each call hands to the transport, after the client's own steps.
let sent: InternalAxiosRequestConfig[] = []
/**
 * Answers with a complete envelope, because the client's reply handling still runs on whatever the
 * adapter returns.
 */
const capture: AxiosAdapter = async (config) => {
  sent.push(config)
  return { data: { Code: 0, Message: '', Data: null }, status: 200, statusText: 'OK', headers: {}, config }
}
/**
 * Read once at load, before the first beforeEach replaces the adapter.
 */
const original = serviceClient.defaults.adapter

beforeEach(() => {
  sent = []
  serviceClient.defaults.adapter = capture
  localStorage.clear()
})
afterEach(() => {
  serviceClient.defaults.adapter = original
})

describe('service catalogue rows', () => {
  it('name one call each, and no two rows reach the same method and path', () => {
    const names = catalogueRows.map((row) => row.name)
    expect(new Set(names).size).toBe(names.length)
    const routes = catalogueRows.map((row) => `${row.method} ${row.path}`)
    // Keeps second and later occurrences, so a failure lists the repeated routes. The comparison
    // is case-sensitive.
    expect(routes.filter((route, i) => routes.indexOf(route) !== i)).toEqual([])
  })

  it('send a body or a form only with POST', () => {
    const posting = catalogueRows.filter((row) => row.args === 'body' || row.args === 'query-post' || row.args === 'multipart')
    expect(posting.filter((row) => row.method !== 'POST').map((row) => row.name)).toEqual([])
  })

  it('each give one call function and there is no other', () => {
    // Compares both ways: a repeated row name would leave api one key short.
    expect(Object.keys(api).sort()).toEqual(catalogueRows.map((row) => row.name).sort())
    for (const row of catalogueRows) expect(typeof api[row.name], row.name).toBe('function')
  })
})

describe('a call sends what its row says', () => {
  // Zero must survive on a query string while null and the empty array drop out; a body keeps all
  // four fields.
  const arg = { keep: 'a b', zero: 0, gone: null, empty: [] }
  // The picture upload uses fetch directly, so the capturing adapter would never see it.
  const throughClient = catalogueRows.filter((row) => row.args !== 'multipart')

  it.each(throughClient)('$name: $method $path, $args, $timeout ms', async (row) => {
    const call = api[row.name] as (arg?: unknown) => Promise<unknown>
    await call(arg)
    expect(sent).toHaveLength(1)
    const config = sent[0]
    expect(config.method?.toUpperCase()).toBe(row.method)
    expect(config.timeout).toBe(row.timeout)
    expect(config.url).toBe(row.path)
    // Serialises with the client's own settings, so the expected text also covers the encoding of
    // the space.
    const query = serviceClient.getUri(config).split('?')[1] ?? ''
    const data = config.data
    if (row.args === 'query' || row.args === 'query-post') {
      // empty and null fields stay off the query string
      expect(query).toBe('keep=a%20b&zero=0')
      expect(data).toBeUndefined()
    } else if (row.args === 'body') {
      expect(query).toBe('')
      expect(JSON.parse(data)).toEqual(arg)
    } else {
      expect(query).toBe('')
      expect(data).toBeUndefined()
    }
    // a body is JSON; without one no content type goes out
    expect(config.headers.getContentType() ?? undefined).toBe(row.args === 'body' ? 'application/json' : undefined)
  })
})
