// Host operations from the screens. Outside the desktop host there is no
// channel: the call answers nothing and the screen goes on.
export async function hostInvoke<T = unknown>(channel: string, arg?: unknown): Promise<T | undefined> {
  const handle = typeof window !== 'undefined' ? window.ipc : undefined
  if (!handle) return undefined
  return (await handle.invoke(channel, arg)) as T
}

export const insideHost = (): boolean => typeof window !== 'undefined' && !!window.ipc
