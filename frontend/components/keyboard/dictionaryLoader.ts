// Loads the pinyin dictionaries from the application's public files. Instances
// asking for the same address share one request; a failed one is retried by
// the next instance.
import { isRecord } from '@/utils/records'

/** The shipped dictionaries: every keyboard loads these unless its screen passes "" (no Chinese). */
export const BASE_DICT = 'dict/baseDict.json'
export const PHRASE_DICT = 'dict/chowder.json'

const loads = new Map<string, Promise<Record<string, unknown>>>()

export type Fetcher = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>

/** GET of a JSON record at `location`, relative to the page. */
export function loadDictionary(location: string, fetcher: Fetcher = (url) => fetch(url)): Promise<Record<string, unknown>> {
  const url = new URL(location, document.baseURI).href
  let load = loads.get(url)
  if (!load) {
    load = fetcher(url).then(async (reply) => {
      if (!reply.ok) throw new Error(`HTTP ${reply.status} for ${url}`)
      const body: unknown = await reply.json()
      if (!isRecord(body)) throw new Error(`${url} is not a dictionary`)
      return body
    })
    loads.set(url, load)
    load.catch(() => {
      if (loads.get(url) === load) loads.delete(url)
    })
  }
  return load
}

/** Forgets every shared load (tests). */
export function resetDictionaryCache(): void {
  loads.clear()
}
