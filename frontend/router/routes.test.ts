/*
 * Checks the route table against a real router on memory history, so no browser address is
 * involved. The nested records are flattened once into full paths, and the tests share that list:
 * names and paths must be unique, and each name must resolve to the path and component the
 * flattening found.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import EmptyPage from '@/views/EmptyPage.vue'
import { routes } from './routes'

interface Leaf {
  path: string
  name?: string
  component: unknown
}

// the screens of the table: every record that has a component, with its full path
function leaves(records: RouteRecordRaw[], base = ''): Leaf[] {
  return records.flatMap((r) => {
    // A child path is joined to its parent by one slash: base "/" loses its slash first, so
    // "login" gives "/login" and not "//login".
    const full = r.path.startsWith('/') ? r.path : `${base.replace(/\/$/, '')}/${r.path}`
    const component = (r as { component?: unknown }).component
    const own = component ? [{ path: full, name: r.name as string | undefined, component }] : []
    return [...own, ...(r.children ? leaves(r.children, full) : [])]
  })
}

const router = createRouter({ history: createMemoryHistory(), routes })
const screens = leaves(routes)
const named = screens.filter((s) => s.name)

describe('route table', () => {
  it('gives every screen but the fallback a name, and no name or path twice', () => {
    // Comparing the whole list shows both that one screen has no name and that it is the fallback.
    expect(screens.filter((s) => !s.name).map((s) => s.component)).toEqual([EmptyPage])
    const names = named.map((s) => s.name)
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
    const paths = screens.map((s) => s.path)
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
  })

  it('resolves each name to its own path and screen', () => {
    for (const screen of named) {
      const resolved = router.resolve({ name: screen.name })
      expect(resolved.path, screen.name).toBe(screen.path)
      // The last matched record is the deepest one. Resolving loads nothing, so a lazy screen
      // still holds its own loader function.
      expect(resolved.matched.at(-1)?.components?.default, screen.name).toBe(screen.component)
    }
  })

  it('ships the ticket pages with the start chunk, ready in a print window at once', () => {
    const tickets = named.filter((s) => s.path.startsWith('/printTemplate/') || s.path === '/print/orderMenu')
    // Without this, a filter that found no pages would let the next check pass on an empty list.
    expect(tickets.length).toBeGreaterThan(1)
    // a lazy screen is a loader function; one from the start is a component object
    expect(tickets.filter((s) => typeof s.component === 'function').map((s) => s.name)).toEqual([])
  })

  it('sends "/" to the login screen and an unknown address to the empty page', async () => {
    // The redirect is followed only by a navigation, hence push here and resolve below.
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('LoginIndex')
    const unknown = router.resolve('/no/such/screen')
    expect(unknown.matched.at(-1)?.components?.default).toBe(EmptyPage)
  })
})
