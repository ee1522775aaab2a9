import { describe, expect, it } from 'vitest'
import { routes } from './routes'

function flatten(records: any[], base = ''): { path: string; name?: string }[] {
  return records.flatMap((r) => {
    const full = r.path.startsWith('/') ? r.path : `${base.replace(/\/$/, '')}/${r.path}`
    return [{ path: full, name: r.name }, ...(r.children ? flatten(r.children, full) : [])]
  })
}

describe('route table', () => {
  const all = flatten(routes)
  it.each([
    ['/login', 'LoginIndex'],
    ['/tableIndex', 'TableIndex'],
    ['/menu', 'menuIndex'],
    ['/vip/VipIndex', 'VipIndex'],
    ['/print/orderMenu', 'orderMenu'],
    ['/printTemplate/returnDeshesTemplate', 'returnDeshesTemplate'],
    ['/handover/depositDetail', 'depositDetail'],
    ['/customerDisplay', 'customerDisplayIndex'],
    ['/secondScreen', 'secondScreen'],
  ])('%s is named %s', (path, name) => {
    expect(all.find((r) => r.path === path)?.name).toBe(name)
  })

  it('has the 17 ticket routes under /printTemplate/', () => {
    expect(all.filter((r) => r.path.startsWith('/printTemplate/') && r.name)).toHaveLength(17)
  })
})
