// Shared pieces of the component tests of the login, launcher and bar: a fake
// host channel, a router with the screens they open, and toast texts.
import { vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteComponent, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import type { HostChannel } from '@/types/hostChannel'

export interface FakeHost {
  channel: HostChannel
  invoke: ReturnType<typeof vi.fn>
  sendTo: ReturnType<typeof vi.fn>
  /** channels invoked, in order, with their arguments */
  calls(): [string, unknown][]
}

/** A host channel whose invoke answers from a table by channel name (undefined otherwise). */
export function installFakeHost(answers: Record<string, (arg: unknown) => unknown> = {}): FakeHost {
  const invoke = vi.fn(async (channel: string, arg?: unknown) => answers[channel]?.(arg))
  const sendTo = vi.fn()
  const channel: HostChannel = { invoke, send: vi.fn(), on: vi.fn(), removeAllListeners: vi.fn(), sendTo }
  window.ipc = channel
  return { channel, invoke, sendTo, calls: () => invoke.mock.calls.map((c) => [c[0], c[1]] as [string, unknown]) }
}

const screen = (name: string) => defineComponent({ name: `${name}Stub`, render: () => h('div', { 'data-screen': name }) })

/** Memory-history router with the routes these screens open; extra routes by name and component. */
export function makeRouter(own: Record<string, RouteComponent> = {}): Router {
  const names: [string, string][] = [
    ['/login', 'LoginIndex'],
    ['/index', 'Index'],
    ['/tableIndex', 'TableIndex'],
    ['/menu', 'menuIndex'],
    ['/vip/VipIndex', 'VipIndex'],
    ['/order', 'orderIndex'],
    ['/sellClear', 'sellClearIndex'],
    ['/print/printIndex', 'printIndex'],
    ['/leaveWith/leaveWithIndex', 'leaveWithIndex'],
    ['/handover/handoverIndex', 'handoverIndex'],
    ['/setting/settingIndex', 'settingIndex'],
  ]
  return createRouter({
    history: createMemoryHistory(),
    routes: names.map(([path, name]) => ({ path, name, component: own[name] ?? screen(name) })),
  })
}

/** Texts of the toasts on the page, oldest first. */
export function toasts(): string[] {
  return [...document.querySelectorAll('.el-message')].map((e) => (e.textContent ?? '').trim())
}

/** Text of the open loading masks. */
export function masks(): string[] {
  return [...document.querySelectorAll('.el-loading-mask')].map((e) => (e.textContent ?? '').trim())
}

export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Every stored key and value. */
export function storedEntries(): Record<string, string> {
  const out: Record<string, string> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!
    out[key] = localStorage.getItem(key) ?? ''
  }
  return out
}

/** Reset the page between tests. */
export function resetPage(): void {
  localStorage.clear()
  document.body.innerHTML = ''
  delete window.ipc
}
