// Host operations from the screens. Outside the desktop host there is no
// channel: the call answers nothing and the screen goes on.
import type { HostOperation, OperationArg, OperationResult } from '@/api/ipc'
export async function hostInvoke<C extends HostOperation>(channel: C, arg?: OperationArg<C>): Promise<OperationResult<C> | undefined> {
  const handle = typeof window !== 'undefined' ? window.ipc : undefined
  if (!handle) return undefined
  return handle.invoke(channel, arg)
}

export const insideHost = (): boolean => typeof window !== 'undefined' && !!window.ipc
