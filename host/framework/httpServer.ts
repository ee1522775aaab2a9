import type { HostContext } from './types.js'

export interface RunningHttpServer {
  port: number
  close(): Promise<void>
}

/** The host's HTTP server (print jobs and new-order notices from other programs). */
export async function startHttpServer(
  _ctx: HostContext,
  _controllers: Record<string, object>,
): Promise<RunningHttpServer | undefined> {
  return undefined
}
