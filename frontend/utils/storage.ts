// Page key-value storage, read defensively: a corrupt or missing value is absent.
function store(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** Where a reader may be pointed instead of the page's storage (a screen's injected store). */
export interface KeyReader {
  getItem(key: string): string | null
}

export function readText(key: string, from: KeyReader | undefined = store()): string | undefined {
  try {
    return from?.getItem(key) ?? undefined
  } catch {
    return undefined
  }
}

/** The stored JSON value of a key, or undefined when missing or not valid JSON. */
export function readJSON<T = unknown>(key: string, from: KeyReader | undefined = store()): T | undefined {
  const text = readText(key, from)
  if (text === undefined || text === '' || text === 'undefined') return undefined
  try {
    const value = JSON.parse(text)
    return value === null ? undefined : (value as T)
  } catch {
    return undefined
  }
}

/** A stored JSON object (not a list), or undefined. */
export function readObject<T extends object = Record<string, unknown>>(key: string): T | undefined {
  const value = readJSON<unknown>(key)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
}

/** A stored JSON list, or undefined. */
export function readList<T = unknown>(key: string): T[] | undefined {
  const value = readJSON<unknown>(key)
  return Array.isArray(value) ? (value as T[]) : undefined
}

export function writeText(key: string, value: string): void {
  store()?.setItem(key, value)
}

export function writeJSON(key: string, value: unknown): void {
  store()?.setItem(key, JSON.stringify(value))
}

export function removeKey(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    // storage unavailable: nothing to remove
  }
}
