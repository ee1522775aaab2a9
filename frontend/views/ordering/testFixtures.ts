// Small builders of dishes, draft lines and placed lines for the ordering tests and bench.
import { prepareDish } from './catalogue'
import { buildLine } from './dishChoice'
import type { DishesInfo } from './types'
import type { DraftLine, PlacedLine } from './lines'

/**
 * `over` is spread last, so a given field replaces its default whole: passing `Specifications`
 * drops the built one rather than merging with it. Without it, the single specification takes both
 * its prices from `StartPrice`, so `StartPrice: 25` gives 25 in all three places.
 */
export function dish(over: Partial<DishesInfo> & { Id: string }): DishesInfo {
  return prepareDish({
    Name: over.Id,
    StartPrice: 10,
    Count: 1000,
    Minimum: 1,
    ProgressiveNum: 1,
    Specifications: [{ Id: `${over.Id}-s1`, Name: '标准', BasicPrice: over.StartPrice ?? 10, MemberPrice: over.StartPrice ?? 10 }],
    DishesPractices: [],
    DishesProcessing: [],
    ...over,
  } as DishesInfo)
}

/**
 * Only `Id` reaches the dish that `buildLine` works from; the other overrides are laid over the
 * finished line, so nothing `buildLine` derived is worked out again from them.
 */
export function line(over: Partial<DraftLine> & { Id: string }): DraftLine {
  return { ...buildLine(dish({ Id: over.Id })), ...over }
}

/** A placed line as the service sends it: empty fields but those given. */
export function placed(over: Partial<PlacedLine>): PlacedLine {
  // `Count` starts at 1, not 0. `Amount` isn't calculated from price and count, so a test that
  // needs it must pass it.
  return {
    OrderDishesId: '',
    OrderDishesGroup: '',
    DishesId: '',
    DishesName: '',
    DishesClassifyId: '',
    DishesUnit: '',
    DishesPrice: 0,
    OriginalPrice: 0,
    DishesSpecificationId: '',
    DishesSpecificationName: '',
    DishesSpecificationPrice: 0,
    DishesPracticeId: '',
    DishesPracticeName: '',
    DishesPracticesPrice: 0,
    DishesProcessing: [],
    DishesProcessingId: '',
    DishesProcessingName: '',
    DishesProcessingPrice: 0,
    Count: 1,
    IsWeigh: false,
    Weight: 0,
    DiscountType: 0,
    DiscountValue: 0,
    IsReturn: false,
    IsGive: false,
    IsPackage: 0,
    Remark: '',
    GroupCouponVerifyId: '',
    PackageId: '',
    Package: '',
    PackageDishesGroupId: '',
    PrintDeviceId: '',
    CreationTime: '',
    Amount: 0,
    ...over,
  }
}
