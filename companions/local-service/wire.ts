// Wire shapes of the records: PascalCase fields, money in yuan.
import type { Dish, Member, Order, OrderLine, Table, Tenant, PackageGroup } from './model.js'
import { yuan } from './money.js'
import { billFen, couponFen, lineAmountFen, memberBalanceFen, orderTableStatus, tableOrders, tableStatus } from './domain.js'

/** remaining quantity shown for dishes without a sold-out control */
export const UNLIMITED = 9999

/**
 * Price is the one field that depends on `memberPrices`: with PriceFen 2000 and MemberPriceFen
 * 1800 it is built from 1800 when the flag is true and from 2000 when it is false. MemberPrice is
 * sent either way, so both figures stay readable.
 */
const specView = (d: Dish, memberPrices: boolean) =>
  d.Specifications.map((s) => ({
    Id: s.Id,
    Name: s.Name,
    Cost: yuan(s.CostFen),
    MemberPrice: yuan(s.MemberPriceFen),
    BasicPrice: yuan(s.BasicPriceFen),
    Price: yuan(memberPrices ? s.MemberPriceFen : s.PriceFen),
  }))
const practiceView = (d: Dish) => d.Practices.map((p) => ({ Id: p.Id, Name: p.Name, VariationPrice: yuan(p.VariationPriceFen) }))
const processingView = (d: Dish) => d.Processing.map((p) => ({ Id: p.Id, Name: p.Name, Price: yuan(p.PriceFen) }))

/**
 * `d` is the package itself and only supplies PackageId. Name, unit and prices of the contents are
 * looked up in the tenant's dishes on each call, so a renamed or repriced dish shows here at once.
 */
function groupView(t: Tenant, d: Dish, g: PackageGroup) {
  return {
    Id: g.Id,
    Name: g.Name,
    Type: g.Type,
    RequiredType: g.RequiredType,
    RequiredCount: g.RequiredCount,
    RequiredMinCount: g.RequiredMinCount,
    RequiredMaxCount: g.RequiredMaxCount,
    IsAllowRepetition: g.IsAllowRepetition,
    DishesList: g.Dishes.flatMap((entry) => {
      const sub = t.dishes.find((x) => x.Id === entry.DishesId)
      // flatMap drops the empty array, so an entry whose dish is no longer in the tenant's list
      // leaves no gap; a group that finds none of its dishes sends an empty DishesList.
      if (!sub) return []
      // An unknown specification id falls back to the dish's first one. A dish without
      // specifications leaves `s` undefined, which is why the fields below turn to '' and [].
      const s = sub.Specifications.find((x) => x.Id === entry.SpecificationId) ?? sub.Specifications[0]
      // Id joins group and dish, so dish 12 in group 7 becomes "7:12" and differs from the same
      // dish in another group. specView gets a shallow copy holding only the chosen specification,
      // which leaves the stored dish untouched; its `false` keeps Price at PriceFen, whatever
      // `memberPrices` dishView was given.
      return [
        {
          Id: `${g.Id}:${sub.Id}`,
          DishesId: sub.Id,
          Name: sub.Name,
          DishesUnit: sub.DishesUnit,
          DishesClassifyId: sub.DishesClassifyId,
          DishesSpecificationId: s?.Id ?? '',
          DishesSpecificationName: s?.Name ?? '',
          PackageDishesGroupId: g.Id,
          PackageId: d.Id,
          Number: entry.Number,
          StartPrice: yuan(sub.StartPriceFen),
          Specifications: s ? specView({ ...sub, Specifications: [s] }, false) : [],
          DishesPractices: practiceView(sub),
          DishesProcessing: processingView(sub),
        },
      ]
    }),
  }
}

export function dishView(t: Tenant, d: Dish, memberPrices = false) {
  // StartPrice follows the first specification if there is one: with PriceFen 2000, MemberPriceFen
  // 1800 and StartPriceFen 1500 it comes from 1800 for member prices and from 2000 otherwise.
  // Without specifications it comes from 1500, even for member prices.
  const first = d.Specifications[0]
  return {
    Id: d.Id,
    Name: d.Name,
    MnemonicCode: d.MnemonicCode,
    StartPrice: yuan(memberPrices && first ? first.MemberPriceFen : first ? first.PriceFen : d.StartPriceFen),
    DishesUnit: d.DishesUnit,
    DishesClassifyId: d.DishesClassifyId,
    Labels: d.Labels,
    Count: d.IsSaleQuantityControl ? d.ResidueCount : UNLIMITED,
    IsSaleQuantityControl: d.IsSaleQuantityControl,
    Minimum: d.Minimum,
    ProgressiveNum: d.ProgressiveNum,
    MinimumWeight: d.MinimumWeight,
    IsWeigh: d.IsWeigh,
    PrintDeviceId: d.PrintDeviceId,
    Package: d.Package.map((g) => groupView(t, d, g)),
    PackageId: d.Package.length ? d.Id : '',
    Specifications: specView(d, memberPrices),
    DishesPractices: practiceView(d),
    DishesProcessing: processingView(d),
  }
}

/**
 * Processing goes out as a list and again flattened: the last item's id, the names joined by
 * commas and the summed price, so 100 and 250 fen give one price from 350. An empty list gives '',
 * '' and a price from 0. DishesPrice is floored at zero for display only, as lineAmountFen still
 * receives the untouched line. orderDetailView hands this function straight to map, so a second
 * parameter would receive the index.
 */
export function lineView(l: OrderLine) {
  return {
    OrderDishesId: l.OrderDishesId,
    OrderDishesGroup: l.OrderDishesGroup,
    DishesId: l.DishesId,
    DishesName: l.DishesName,
    DishesClassifyId: l.DishesClassifyId,
    DishesUnit: l.DishesUnit,
    DishesPrice: yuan(Math.max(0, l.DishesPriceFen)),
    OriginalPrice: yuan(l.OriginalPriceFen),
    DishesSpecificationId: l.DishesSpecificationId,
    DishesSpecificationName: l.DishesSpecificationName,
    DishesSpecificationPrice: yuan(l.DishesSpecificationPriceFen),
    DishesPracticeId: l.DishesPracticeId,
    DishesPracticeName: l.DishesPracticeName,
    DishesPracticesPrice: yuan(l.DishesPracticesPriceFen),
    DishesProcessing: l.DishesProcessing.map((p) => ({ Id: p.Id, Name: p.Name, Price: yuan(p.PriceFen) })),
    DishesProcessingId: l.DishesProcessing.at(-1)?.Id ?? '',
    DishesProcessingName: l.DishesProcessing.map((p) => p.Name).join(','),
    DishesProcessingPrice: yuan(l.DishesProcessing.reduce((s, p) => s + p.PriceFen, 0)),
    Count: l.Count,
    IsWeigh: l.IsWeigh,
    Weight: l.Weight,
    DiscountType: l.DiscountType,
    DiscountValue: l.DiscountValue,
    IsReturn: l.IsReturn,
    IsGive: l.IsGive,
    IsPackage: l.IsPackage,
    Remark: l.Remark,
    GroupCouponVerifyId: l.GroupCouponVerifyId,
    PackageId: l.PackageId,
    Package: l.IsPackageHead ? l.DishesName : '',
    PackageDishesGroupId: l.PackageDishesGroupId,
    PrintDeviceId: l.PrintDeviceId,
    CreationTime: l.CreationTime,
    Amount: yuan(lineAmountFen(l)),
  }
}

/**
 * Status is worked out by orderTableStatus, whereas orderDetailView sends the stored one.
 */
export function tableOrderView(o: Order) {
  return {
    Id: o.Id,
    OrderNo: o.OrderNo,
    MemberId: o.MemberId,
    MemberName: o.MemberName,
    IsResettle: o.IsResettle,
    Status: orderTableStatus(o),
    ActualNumberDiners: o.ActualNumberDiners,
    BillAmount: yuan(billFen(o)),
    CreationTime: o.CreationTime,
    CreateBy: o.CreateBy,
    SerialNumber: o.SerialNumber,
    Remark: o.Remark,
    PaidAmount: yuan(o.PaidAmountFen),
    CashPaidAmount: yuan(o.CashPaidAmountFen),
    JuhePaidAmount: yuan(o.JuhePaidAmountFen),
    MemberPaidAmount: yuan(o.MemberPaidAmountFen),
  }
}

export function tableView(t: Tenant, table: Table) {
  // Fetched once, so list, diners, bill and date agree. The bill is summed in fen and converted
  // once at the end. With no orders the sums start from 0 and OpenDate is ''; otherwise it is the
  // first order's time, in the sequence tableOrders returns.
  const orders = tableOrders(t, table)
  return {
    Id: table.Id,
    Name: table.Name,
    Status: tableStatus(t, table),
    Orders: orders.map(tableOrderView),
    ActualNumberDiners: orders.reduce((s, o) => s + o.ActualNumberDiners, 0),
    NumberDine: table.NumberDine,
    BillAmount: yuan(orders.reduce((s, o) => s + billFen(o), 0)),
    OpenDate: orders[0]?.CreationTime ?? '',
    DiningTableAreaId: table.DiningTableAreaId,
    DiningTableType: table.DiningTableType,
    MnemonicCode: table.MnemonicCode,
  }
}

/**
 * NeedPaidAmount takes coupons and discount off the bill: 10000 − 3000 − 500 leaves 6500 fen. It
 * stops at zero when they exceed the bill, and amounts already paid are not subtracted.
 */
export function orderDetailView(o: Order) {
  return {
    Id: o.Id,
    OrderNo: o.OrderNo,
    OrderType: o.OrderType,
    Status: o.Status,
    DiningTableId: o.DiningTableId,
    DiningTableName: o.DiningTableName,
    SerialNumber: o.SerialNumber,
    CustomNo: o.CustomNo,
    ActualNumberDiners: o.ActualNumberDiners,
    MemberId: o.MemberId,
    MemberName: o.MemberName,
    Remark: o.Remark,
    CreateBy: o.CreateBy,
    CreationTime: o.CreationTime,
    PaidDate: o.PaidDate,
    IsPreSettled: o.IsPreSettled,
    IsResettle: o.IsResettle,
    InvoiceStatus: o.InvoiceStatus,
    PayMethod: o.PayMethod,
    BillAmount: yuan(billFen(o)),
    NeedPaidAmount: yuan(Math.max(0, billFen(o) - couponFen(o) - o.DiscountAmountFen)),
    PaidAmount: yuan(o.PaidAmountFen),
    CashPaidAmount: yuan(o.CashPaidAmountFen),
    JuhePaidAmount: yuan(o.JuhePaidAmountFen),
    MemberPaidAmount: yuan(o.MemberPaidAmountFen),
    DiscountType: o.DiscountType,
    DiscountValue: o.DiscountValue,
    DiscountAmount: yuan(o.DiscountAmountFen),
    IsFree: o.IsFree,
    FreeReason: o.FreeReason,
    RefundAmount: yuan(o.RefundAmountFen),
    GroupCouponAmount: yuan(couponFen(o)),
    GroupCoupons: o.Coupons.map((c) => ({
      VerifyId: c.VerifyId,
      DishesName: c.DishesName,
      DishesPrice: yuan(c.DishesPriceFen),
      CouponPayAmount: yuan(c.CouponPayAmountFen),
    })),
    Dishes: o.Lines.map(lineView),
    OrderOperation: o.Operations,
  }
}

/**
 * LevelName is matched by Level, not by id, and is '' when no member type has that level.
 */
export function memberView(t: Tenant, m: Member) {
  return {
    Id: m.Id,
    MemberNo: m.MemberNo,
    RealName: m.RealName,
    Phone: m.Phone,
    Birthday: m.Birthday,
    Sex: m.Sex,
    Level: m.Level,
    LevelName: t.memberTypes.find((x) => x.Level === m.Level)?.Name ?? '',
    Balance: yuan(memberBalanceFen(m)),
    GiftBalance: yuan(m.GiftBalanceFen),
    Point: m.Point,
    Status: m.Status,
    Remark: m.Remark,
    CreationTime: m.CreationTime,
  }
}
