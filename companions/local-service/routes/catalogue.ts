// Dish classes, dishes and sold-out quantities.
import type { Routes } from '../service.js'
import { refuse } from '../envelope.js'
import { dishView } from '../wire.js'
import { stamp } from '../domain.js'
import { int } from '../parse.js'
import type { Tenant } from '../model.js'

/**
 * Strict comparison: a missing or numeric id matches no dish and ends in the refusal. As refuse()
 * never returns, callers get a Dish without a null check.
 */
export const findDish = (t: Tenant, id: unknown) => t.dishes.find((d) => d.Id === id) ?? refuse('菜品不存在')

export function catalogueRoutes(r: Routes) {
  // Sorts a copy, because sort() works in place and would reorder the tenant's stored classes.
  r.get('/api/dishes/classify', (c) => [...c.tenant.classes].sort((a, b) => a.Sort - b.Sort).map((x) => ({ Id: x.Id, Name: x.Name })))

  r.get('/api/dishes/list', (c) => {
    const { classifyId = '', keyword = '', MemberId = '' } = c.query
    const kw = keyword.trim().toLowerCase()
    // An unknown member, or one whose Status is not 1, is no error: the dishes are then shown as
    // for a guest.
    const member = MemberId ? c.tenant.members.find((m) => m.Id === MemberId && m.Status === 1) : undefined
    // Class id '1' means all classes, like an empty one. filter() returns new arrays, so the sort
    // below leaves the stored order alone.
    return c.tenant.dishes
      .filter((d) => !classifyId || classifyId === '1' || d.DishesClassifyId === classifyId)
      .filter((d) => !kw || d.Name.toLowerCase().includes(kw) || d.MnemonicCode.toLowerCase().includes(kw))
      .sort((a, b) => a.Sort - b.Sort)
      .map((d) => dishView(c.tenant, d, !!member))
  })

  r.get('/api/DishesUnit/list', (c) => c.tenant.units.map((Name) => ({ Name })))

  r.get('/api/dishes/SaleQuantity/list', (c) =>
    c.tenant.dishes
      .filter((d) => d.IsSaleQuantityControl)
      .map((d) => ({
        Id: d.Id,
        DishesId: d.Id,
        Name: d.Name,
        Count: d.SaleQuantity,
        ResidueCount: d.ResidueCount,
        SaleQuantityControlSettingDate: d.SaleQuantityControlSettingDate,
      })),
  )

  r.post('/api/dishes/SaleQuantity/setting', (c) => {
    const d = findDish(c.tenant, c.body.dishesId)
    // NaN as the empty value lets a missing count reach the range check below, which gives one
    // message for both cases. Zero is accepted and leaves nothing to sell.
    const count = int(c.body.count, '剩余可售量', NaN)
    if (!Number.isInteger(count) || count < 0 || count > 99999) refuse('请输入有效的剩余可售量')
    d.IsSaleQuantityControl = true
    // Both figures start equal, so setting a dish again discards what was left of the earlier
    // quantity.
    d.SaleQuantity = count
    d.ResidueCount = count
    d.SaleQuantityControlSettingDate = stamp()
    return null
  })

  r.post('/api/dishes/SaleQuantity/Cancel', (c) => {
    const d = findDish(c.tenant, c.body.dishesId)
    // Clearing the flag takes the dish off the sold-out list; the setting date keeps its old
    // value.
    d.IsSaleQuantityControl = false
    d.SaleQuantity = 0
    d.ResidueCount = 0
    return null
  })

  r.post('/api/dishes/SaleQuantity/CancelAll', (c) => {
    for (const d of c.tenant.dishes) {
      d.IsSaleQuantityControl = false
      d.SaleQuantity = 0
      d.ResidueCount = 0
    }
    return null
  })
}
