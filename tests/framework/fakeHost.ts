// A small stand-in for the host context, enough for FrameworkController.
import type { HostContext } from '../../host/types'

/**
 * Builds a partial context, cast to the full type, that records instead of acting: log calls land
 * in one lines array, marked by prefixes such as "error ", and quit only raises a counter. No
 * window is found until a test replaces windows.main, and creating one throws.
 */
export function fakeHost(opts: { appRoot: string; dataDir: string; companions?: Record<string, unknown> }) {
  const lines: string[] = []
  const logger = (prefix: string) => ({ info: (s: string) => lines.push(prefix + s), error: (s: string) => lines.push(prefix + s) })
  let quits = 0
  const ctx = {
    config: opts.companions ? { companions: opts.companions } : {},
    logs: { app: logger(''), core: logger('core '), error: logger('error ') },
    windows: {
      main: () => undefined,
      all: () => [],
      byId: () => undefined,
      idByName: () => undefined,
      create: async () => {
        throw new Error('no windows')
      },
    },
    appRoot: opts.appRoot,
    dataDir: opts.dataDir,
    appUrl: (route = '') => `http://127.0.0.1:7072/index.html#${route}`,
    displays: async () => [],
    quit: async () => void quits++,
  } as unknown as HostContext
  // quits is a function because a plain number would stay at its value from this moment.
  return { ctx, lines, quits: () => quits }
}
