// For the print pages' tests: a host bridge that answers nothing and keeps the
// listener each channel was given, so that a test can deliver to it.
import type { HostChannelListener } from '@/types/hostChannel'

/** Installs the bridge on window; the listeners by channel, as the page registers them. */
export function installQuietHost(): Record<string, HostChannelListener> {
  const listeners: Record<string, HostChannelListener> = {}
  window.ipc = {
    invoke: async () => undefined,
    send: () => {},
    on: (channel, listener) => {
      listeners[channel] = listener
    },
    removeAllListeners: () => {},
    sendTo: () => {},
  }
  return listeners
}
