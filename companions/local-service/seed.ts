// The demo tenants: logins come from seed.json, business data is built here.
import fs from 'node:fs'
import path from 'node:path'
import type { Dish, Order, State, Tenant, Member, Spec } from './model.js'
import { blankLine, blankOrder, hashPassword, newId, stamp, nextSerial } from './domain.js'
import { ALL_POLICIES } from './policies.js'

/**
 * baseTenant hashes Password, and the built account keeps only the hash and its salt. A '*' in
 * Policies grants the full list, an array just the named ones.
 */
interface SeedAccount {
  UserName: string
  Password: string
  RealName: string
  Policies: '*' | string[]
}
interface SeedTenant {
  Tenant: string
  TenantName: string
  BusinessMode: number
  demo: 'full' | 'fastfood'
  accounts: SeedAccount[]
}
export interface SeedFile {
  defaultPrinter: string
  tenants: SeedTenant[]
}

/**
 * The cast checks nothing, so a seed of the wrong shape shows up only where its fields are used. A
 * missing file or broken JSON throws here.
 */
export function readSeedFile(file = path.join(import.meta.dirname, 'seed.json')): SeedFile {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SeedFile
}

const ago = (minutes: number) => stamp(new Date(Date.now() - minutes * 60_000))
/**
 * Gives local time at a full hour. setDate carries over month ends, and a negative count gives a
 * future day, which the expiry of stored items relies on.
 */
const daysAgo = (days: number, hour = 12) => {
  const d = new Date()
  d.setDate(d.getDate() - days)
  d.setHours(hour, 0, 0, 0)
  return stamp(d)
}

/**
 * Rounding keeps float noise out of the fen: 19.99 * 100 comes out just under 1999. A price of 38
 * yuan gives 3800 fen and a cost of 40 percent, 1520 fen.
 */
function spec(Name: string, yuan: number, memberYuan = yuan): Spec {
  const f = Math.round(yuan * 100)
  return { Id: newId(), Name, PriceFen: f, MemberPriceFen: Math.round(memberYuan * 100), BasicPriceFen: f, CostFen: Math.round(f * 0.4) }
}

/**
 * Without other specifications the dish gets one at full price with ten percent off for members,
 * so 38 yuan becomes 34.2. The fields in more are spread last and replace the defaults, the whole
 * Specifications list included.
 */
function dish(classId: string, Name: string, code: string, yuan: number, more: Partial<Dish> = {}): Dish {
  const price = Math.round(yuan * 100)
  return {
    Id: newId(),
    Name,
    MnemonicCode: code,
    DishesClassifyId: classId,
    DishesUnit: '份',
    StartPriceFen: price,
    Labels: [],
    IsWeigh: false,
    MinimumWeight: 0,
    Minimum: 1,
    ProgressiveNum: 1,
    PrintDeviceId: '',
    IsSaleQuantityControl: false,
    SaleQuantity: 0,
    ResidueCount: 0,
    SaleQuantityControlSettingDate: '',
    Specifications: [spec('标准', yuan, Math.round(yuan * 90) / 100)],
    Practices: [],
    Processing: [],
    Package: [],
    Sort: 0,
    ...more,
  }
}

/**
 * Lays down what both demos have in common and leaves the lists of dishes, orders, members and
 * devices empty for catalogue, member, printers and the demo functions to push into. The settings
 * for serial mode and order calls depend on the demo kind.
 */
function baseTenant(s: SeedTenant): Tenant {
  return {
    Id: newId(),
    Tenant: s.Tenant,
    TenantName: s.TenantName,
    BusinessMode: s.BusinessMode,
    accounts: s.accounts.map((a) => {
      const { hash, salt } = hashPassword(a.Password)
      // A '*' is expanded to a copy, so changing one account's policies does not touch the shared
      // ALL_POLICIES.
      return {
        Id: newId(),
        UserName: a.UserName,
        RealName: a.RealName,
        PasswordHash: hash,
        PasswordSalt: salt,
        Policies: a.Policies === '*' ? [...ALL_POLICIES] : a.Policies,
      }
    }),
    guides: [
      { GuideId: newId(), Name: '张三' },
      { GuideId: newId(), Name: '李四' },
      { GuideId: newId(), Name: '王五' },
    ],
    areas: [],
    tables: [],
    fastFoodTableId: newId(),
    classes: [],
    dishes: [],
    units: ['份', '个', '瓶', '斤', '例', '杯', '盘'],
    orders: [],
    stashes: [],
    paymentMethods: [
      { Id: newId(), Name: '聚合支付', IconBase: '', Type: 1 },
      { Id: newId(), Name: '人民币', IconBase: '', Type: 2 },
      { Id: newId(), Name: '会员', IconBase: '', Type: 3 },
      { Id: newId(), Name: '挂账', IconBase: '', Type: 100 },
    ],
    tuangouPlatforms: [{ Type: 1, Name: '抖音' }],
    customDicts: [
      { Type: 1, Dict: ['少辣', '不要香菜', '多放葱', '走冰'].map((Value) => ({ Id: newId(), Value })) },
      { Type: 2, Dict: ['尽快上菜', '打包带走', '生日宴'].map((Value) => ({ Id: newId(), Value })) },
      { Type: 9, Dict: ['点错菜', '顾客取消', '等待太久'].map((Value) => ({ Id: newId(), Value })) },
    ],
    calls: [],
    shifts: [],
    memberTypes: [
      { Level: 1, Name: '普通会员' },
      { Level: 2, Name: '银卡会员' },
      { Level: 3, Name: '金卡会员' },
    ],
    rechargeRules: [
      { Id: newId(), AmountFen: 10000, GiveAmountFen: 1000 },
      { Id: newId(), AmountFen: 50000, GiveAmountFen: 8000 },
      { Id: newId(), AmountFen: 100000, GiveAmountFen: 20000 },
    ],
    members: [],
    memberBills: [],
    recharges: [],
    deposits: [],
    depositLogs: [],
    printDevices: [],
    printPurposes: [],
    printTasks: [],
    peripherals: [],
    settings: [
      { Key: 'BusinessMode', Value: String(s.BusinessMode), Name: '经营模式', Type: 99, Remark: '' },
      { Key: 'EraseMode', Value: '0', Name: '抹零方式', Type: 99, Remark: '' },
      { Key: 'SerialMode', Value: s.demo === 'fastfood' ? '1' : '0', Name: '牌号模式', Type: 99, Remark: '' },
      { Key: 'OrderCallSwitch', Value: s.demo === 'fastfood' ? 'true' : 'false', Name: '叫号取餐设置开关', Type: 99, Remark: '' },
      { Key: 'OrderCallTimeoutTime', Value: '30', Name: '订单超时限制', Type: 99, Remark: '' },
      { Key: 'OrderCallFrequency', Value: '2', Name: '语音叫号次数', Type: 99, Remark: '' },
    ],
    secondScreen: [
      { Type: 1, Status: true, Images: '', RotationTime: 3000, DisplayMode: 0, ShowPrice: true },
      { Type: 2, Status: true, Images: '', RotationTime: 5000, DisplayMode: 2, ShowPrice: true },
    ],
    serials: { day: '', next: 1 },
  }
}

/**
 * Adds classes first, then single dishes, then sets, because dishes need class ids and sets need
 * dish ids. It returns a few of the dishes so that the caller can put them in orders.
 */
function catalogue(t: Tenant) {
  const cls = (Name: string, Sort: number) => {
    const c = { Id: newId(), Name, Sort }
    t.classes.push(c)
    return c.Id
  }
  const hot = cls('热菜', 1)
  const cold = cls('凉菜', 2)
  const staple = cls('主食', 3)
  const drinks = cls('酒水', 4)
  const sets = cls('套餐', 5)
  const weighed = cls('称重菜', 6)
  // One array is shared by the dishes that offer it, so these practices have the same ids in each
  // of them, and a change made in place would show in all.
  const spicy = [
    { Id: newId(), Name: '微辣', VariationPriceFen: 0 },
    { Id: newId(), Name: '中辣', VariationPriceFen: 0 },
    { Id: newId(), Name: '特辣', VariationPriceFen: 100 },
  ]
  const extras = [
    { Id: newId(), Name: '加蛋', PriceFen: 200 },
    { Id: newId(), Name: '加肉', PriceFen: 500 },
  ]
  // The stored dish is a copy with its position as Sort, 1 for the first; the returned original
  // keeps Sort 0. Both have the same Id and specifications, which is what the callers use.
  const add = (d: Dish) => (t.dishes.push({ ...d, Sort: t.dishes.length + 1 }), d)
  const kungPao = add(dish(hot, '宫保鸡丁', 'GBJD', 38, { Practices: spicy, Labels: ['招牌'] }))
  add(dish(hot, '鱼香肉丝', 'YXRS', 32, { Practices: spicy }))
  add(dish(hot, '麻婆豆腐', 'MPDF', 22, { Practices: spicy }))
  add(
    dish(hot, '水煮牛肉', 'SZNR', 58, {
      Specifications: [spec('小份', 48, 45), spec('大份', 68, 62)],
      Practices: spicy,
    }),
  )
  // Quantity control with half used up: 5 of 10 are left. The dish after it has control on and
  // nothing left, so it shows the sold-out case.
  add(
    dish(hot, '红烧肉', 'HSR', 48, {
      IsSaleQuantityControl: true,
      SaleQuantity: 10,
      ResidueCount: 5,
      SaleQuantityControlSettingDate: stamp(),
    }),
  )
  add(
    dish(hot, '松鼠鳜鱼', 'SSGY', 98, {
      IsSaleQuantityControl: true,
      SaleQuantity: 0,
      ResidueCount: 0,
      SaleQuantityControlSettingDate: stamp(),
    }),
  )
  const cucumber = add(dish(cold, '拍黄瓜', 'PHG', 12))
  add(dish(cold, '凉拌木耳', 'LBME', 16))
  add(dish(cold, '口水鸡', 'KSJ', 28, { Practices: spicy }))
  const rice = add(dish(staple, '米饭', 'MF', 2, { DishesUnit: '碗' }))
  add(
    dish(staple, '牛肉面', 'NRM', 22, {
      Specifications: [spec('标准', 22, 20), spec('大碗', 26, 24)],
      Processing: extras,
      DishesUnit: '碗',
    }),
  )
  add(dish(staple, '扬州炒饭', 'YZCF', 18, { Processing: extras }))
  const cola = add(dish(drinks, '可乐', 'KL', 6, { DishesUnit: '瓶' }))
  const beer = add(dish(drinks, '青岛啤酒', 'QDPJ', 10, { DishesUnit: '瓶' }))
  add(dish(drinks, '鲜榨橙汁', 'XZCZ', 18, { DishesUnit: '杯', Specifications: [spec('中杯', 18, 16), spec('大杯', 24, 22)] }))
  add(dish(drinks, '红酒', 'HJ', 288, { DishesUnit: '瓶' }))
  add(dish(weighed, '清蒸鲈鱼', 'QZLY', 88, { IsWeigh: true, DishesUnit: '斤', MinimumWeight: 0.5 }))
  add(dish(weighed, '基围虾', 'JWX', 128, { IsWeigh: true, DishesUnit: '斤', MinimumWeight: 0.3 }))
  const first = (d: Dish) => d.Specifications[0].Id
  add(
    dish(sets, '单人套餐', 'DRTC', 45, {
      Package: [
        {
          Id: newId(),
          Name: '主菜',
          Type: 1,
          RequiredType: 1,
          RequiredCount: 1,
          RequiredMinCount: 1,
          RequiredMaxCount: 1,
          IsAllowRepetition: false,
          Dishes: [
            { DishesId: kungPao.Id, SpecificationId: first(kungPao), Number: 1 },
            { DishesId: rice.Id, SpecificationId: first(rice), Number: 1 },
          ],
        },
        {
          Id: newId(),
          Name: '饮品任选',
          Type: 2,
          RequiredType: 1,
          RequiredCount: 1,
          RequiredMinCount: 1,
          RequiredMaxCount: 1,
          IsAllowRepetition: false,
          Dishes: [
            { DishesId: cola.Id, SpecificationId: first(cola), Number: 1 },
            { DishesId: beer.Id, SpecificationId: first(beer), Number: 1 },
          ],
        },
      ],
    }),
  )
  // The cold dishes are read from t.dishes, so they must have been added by now: three are found.
  // That group has a range, 1 to 2 with repetition, in place of a fixed count, while the second
  // group lists rice with Number 2.
  add(
    dish(sets, '双人套餐', 'SRTC', 98, {
      Package: [
        {
          Id: newId(),
          Name: '凉菜任选',
          Type: 2,
          RequiredType: 2,
          RequiredCount: 0,
          RequiredMinCount: 1,
          RequiredMaxCount: 2,
          IsAllowRepetition: true,
          Dishes: t.dishes
            .filter((d) => d.DishesClassifyId === cold)
            .map((d) => ({ DishesId: d.Id, SpecificationId: first(d), Number: 1 })),
        },
        {
          Id: newId(),
          Name: '固定菜品',
          Type: 1,
          RequiredType: 1,
          RequiredCount: 2,
          RequiredMinCount: 2,
          RequiredMaxCount: 2,
          IsAllowRepetition: false,
          Dishes: [
            { DishesId: kungPao.Id, SpecificationId: first(kungPao), Number: 1 },
            { DishesId: rice.Id, SpecificationId: first(rice), Number: 2 },
          ],
        },
      ],
    }),
  )
  return { kungPao, cucumber, rice, beer, cola }
}

/**
 * Copies name, unit and price from the dish into the line, so the order keeps them if the dish
 * changes later. The first specification gives the price, or StartPriceFen if there is none, and
 * more can override these values.
 */
function addLine(o: Order, d: Dish, count: number, more: Partial<ReturnType<typeof blankLine>> = {}) {
  const s = d.Specifications[0]
  o.Lines.push(
    blankLine({
      DishesId: d.Id,
      DishesName: d.Name,
      DishesClassifyId: d.DishesClassifyId,
      DishesUnit: d.DishesUnit,
      DishesPriceFen: s ? s.PriceFen : d.StartPriceFen,
      OriginalPriceFen: s ? s.BasicPriceFen : d.StartPriceFen,
      DishesSpecificationId: s?.Id ?? '',
      DishesSpecificationName: s?.Name ?? '',
      DishesSpecificationPriceFen: s?.PriceFen ?? 0,
      Count: count,
      CreationTime: o.CreationTime,
      ...more,
    }),
  )
}

/**
 * Creates the member together with the recharge that accounts for the balance: 800 yuan in cash
 * and 200 as a gift give 80000 and 20000 fen, and a bill with a balance of 100000. Points start at
 * the cash amount in yuan, here 800.
 */
function member(t: Tenant, no: string, name: string, phone: string, level: number, cashYuan: number, giftYuan: number): Member {
  const { hash, salt } = hashPassword('123456')
  const m: Member = {
    Id: newId(),
    MemberNo: no,
    RealName: name,
    Phone: phone,
    Birthday: '1990-05-20',
    Sex: 1,
    Level: level,
    CashBalanceFen: cashYuan * 100,
    GiftBalanceFen: giftYuan * 100,
    Point: cashYuan,
    Status: 1,
    Remark: '',
    PasswordHash: hash,
    PasswordSalt: salt,
    CreationTime: daysAgo(30),
  }
  t.members.push(m)
  t.memberBills.push({
    Id: newId(),
    MemberId: m.Id,
    Type: 2,
    AmountFen: cashYuan * 100,
    GiveAmountFen: giftYuan * 100,
    BalanceFen: (cashYuan + giftYuan) * 100,
    PayMethod: 2,
    OrderNo: '',
    CreateDevice: 1,
    CreateBy: '管理员',
    CreationTime: daysAgo(30, 11),
    Remark: '开卡充值',
    Points: 0,
  })
  return m
}

/**
 * The three logical printers share one device name and differ in type, paper size and status.
 */
function printers(t: Tenant, printer: string, full: boolean) {
  const dev = (DisplayName: string, DeviceType: number, Width: number, Height: number, Status = 1) => {
    const d = { Id: newId(), Name: printer, DisplayName, DeviceType, Version: '1.0', Width, Height, Status, CreationTime: daysAgo(60) }
    t.printDevices.push(d)
    return d
  }
  const front = dev('前台打印机', 1, 80, 0)
  const kitchen = dev('厨房打印机', 1, 80, 0)
  const label = dev('标签打印机', 2, 40, 30, 0)
  // Ticket types are stored as JSON text with one copy each: [1, 2] becomes
  // [{"TicketType":1,"CopiesNumber":1},{"TicketType":2,"CopiesNumber":1}].
  const config = (types: number[]) => JSON.stringify(types.map((TicketType) => ({ TicketType, CopiesNumber: 1 })))
  const purpose = (DeviceId: string, PurposeType: number, on: boolean, types: number[], split = false) =>
    t.printPurposes.push({
      Id: newId(),
      DeviceId,
      Name: PurposeType === 1 ? '前台' : '后厨',
      PurposeType,
      IsMerge: PurposeType === 1,
      IsSplit: split,
      IsClassSplit: false,
      Areas: '',
      Dishes: '',
      SourceType: 0,
      TicketConfig: config(types),
      Status: on,
    })
  // The front and kitchen printers each have both purposes, with only the fitting one switched on;
  // the label printer has a single purpose, with splitting on.
  purpose(front.Id, 1, true, [1, 2, 3, 4, 5, 6, 7, 8, 10, 13])
  purpose(front.Id, 2, false, [3, 9, 11, 12])
  purpose(kitchen.Id, 1, false, [1, 2])
  purpose(kitchen.Id, 2, true, [3, 9, 11, 12])
  purpose(label.Id, 2, true, [3], true)
  // A finished print job of yesterday. Its amounts are written out by hand and have to agree: 12
  // portions of rice at 2 yuan make the 24 in Content, addPrice, PaidAmount and PayMethod.
  t.printTasks.push({
    Id: newId(),
    PrintDeviceId: front.Id,
    DeviceName: front.DisplayName,
    TicketType: 1,
    Content: '结账单 ￥24.00',
    Status: 1,
    IsReSend: false,
    CreationTime: daysAgo(1, 13),
    PrintDate: daysAgo(1, 13),
    Outcome: '已发送',
    OrderNo: '',
    SerialNumber: '001',
    Job: JSON.stringify({
      view: { type: 'vue', content: '/printTemplate/settleAccountsTemplate' },
      deviceName: front.Name,
      message: {
        Width: front.Width,
        Height: front.Height,
        tableName: '',
        SerialNumber: '001',
        NumberDine: 1,
        OrderNo: '',
        cartList: [
          {
            DishesName: '米饭',
            DishesSpecificationName: '标准',
            Count: 12,
            DishesPrice: 2,
            DishesProcessingPrice: 0,
            DishesPracticesPrice: 0,
            IsReturn: false,
          },
        ],
        addPrice: 24,
        PaidAmount: 24,
        PayMethod: '人民币：￥24.00',
        CreationTime: daysAgo(1, 13),
        printTime: daysAgo(1, 13),
      },
    }),
  })
  // The enabled entry of type 3 is what lets openCashBox answer without an error for a new tenant.
  t.peripherals.push(
    { Id: newId(), Name: '客显', Port: full ? 'COM3' : 'COM3', PeripheralType: 1, Mac: '00=00=00=00-00', ModelNumber: '', Status: 1 },
    { Id: newId(), Name: '电子秤', Port: 'COM4', PeripheralType: 2, Mac: '00=00=00=00-00', ModelNumber: '', Status: 1 },
    { Id: newId(), Name: '钱箱', Port: 'COM5', PeripheralType: 3, Mac: '00=00=00=00-00', ModelNumber: '', Status: 1 },
  )
}

/**
 * The order of steps matters: dishes, tables and members have to exist before the orders take
 * their ids and names, and the stored items need the beer from catalogue.
 */
function fullDemo(state: State, t: Tenant) {
  const { kungPao, cucumber, rice, beer } = catalogue(t)
  const area = (Name: string) => {
    const a = { Id: newId(), Name }
    t.areas.push(a)
    return a.Id
  }
  const hall = area('大厅')
  const rooms = area('包间')
  const terrace = area('露台')
  // Returns the stored object, not a copy, so setting AwaitingClear on it later changes the
  // tenant's table.
  const table = (Name: string, areaId: string, seats: number, code: string) => {
    const tb = {
      Id: newId(),
      Name,
      MnemonicCode: code,
      DiningTableAreaId: areaId,
      DiningTableType: 1,
      NumberDine: seats,
      AwaitingClear: false,
    }
    t.tables.push(tb)
    return tb
  }
  // Later code picks tables by index: 0 to 7 are A01 to A08, 8 to 11 are 包间1 to 包间4, and 12 to 14
  // are T01 to T03. Inserting a table earlier shifts these.
  const tables = [
    ...Array.from({ length: 8 }, (_, i) => table(`A0${i + 1}`, hall, 4, `A0${i + 1}`)),
    ...Array.from({ length: 4 }, (_, i) => table(`包间${i + 1}`, rooms, 10, `BJ${i + 1}`)),
    ...Array.from({ length: 3 }, (_, i) => table(`T0${i + 1}`, terrace, 2, `T0${i + 1}`)),
  ]
  // A full demo needs at least one account in the seed, since its id and name go into the orders
  // and shifts.
  const admin = t.accounts[0]
  // The order is already in t.orders when it is returned, so lines and payments added afterwards
  // go into the stored one. The fields in more come last and can override those set here.
  const open = (tb: (typeof tables)[number], minutes: number, diners: number, more: Partial<Order> = {}) => {
    const o = blankOrder(state, {
      DiningTableId: tb.Id,
      DiningTableName: tb.Name,
      ActualNumberDiners: diners,
      CreationTime: ago(minutes),
      CreateBy: admin.RealName,
      CreateUserId: admin.Id,
      ...more,
    })
    t.orders.push(o)
    return o
  }
  const [wang, li] = [member(t, 'VIP0001', '王小明', '13800000001', 3, 800, 200), member(t, 'VIP0002', '李华', '13800000002', 2, 300, 30)]
  member(t, 'VIP0003', '赵敏', '13800000003', 1, 0, 0)
  // A02 awaiting dishes, A03 awaiting payment with a member, A04 pre-settled, A05 awaiting clearing
  open(tables[1], 10, 2)
  const a03 = open(tables[2], 45, 3, { MemberId: wang.Id, MemberName: wang.RealName })
  addLine(a03, kungPao, 1)
  addLine(a03, cucumber, 1)
  addLine(a03, rice, 3)
  const a04 = open(tables[3], 80, 4, { IsPreSettled: true })
  addLine(a04, kungPao, 2)
  addLine(a04, beer, 4)
  tables[4].AwaitingClear = true
  // 包间1: a shared table, one order with dishes and one without
  const shared1 = open(tables[8], 30, 6)
  addLine(shared1, kungPao, 2)
  addLine(shared1, beer, 6)
  // Has the same table as shared1 but is an order of its own, so a lookup by table can find more
  // than one open order.
  open(tables[8], 5, 4, { MemberId: li.Id, MemberName: li.RealName })
  // history: two settled orders of yesterday
  for (const [minutes, method] of [
    [60 * 24, 2],
    [60 * 23, 3],
  ] as const) {
    const o = open(tables[6], minutes, 2, { Status: 2, PayMethod: method, PaidDate: ago(minutes - 50) })
    addLine(o, kungPao, 1)
    addLine(o, rice, 2)
    // One dish at 3800 fen and two rice at 200 make 4200. The figure is fixed, so a price change
    // in catalogue has to be made here too; the method then decides whether it counts as cash or
    // as member balance.
    o.PaidAmountFen = 4200
    if (method === 2) o.CashPaidAmountFen = 4200
    else o.MemberPaidAmountFen = 4200
  }
  // closed shifts with their records
  for (const d of [2, 1]) {
    // Both shifts are closed and run from 9:00 to 21:00, the older one first, so a new tenant has
    // no open shift and the user must start one. IncomeFen is written directly rather than worked
    // out by Transfer.
    t.shifts.push({
      Id: newId(),
      UserId: admin.Id,
      CreateBy: admin.RealName,
      WorkingShift: 1,
      PettyCashFen: 50000,
      Remark: '',
      StartDate: daysAgo(d, 9),
      EndDate: daysAgo(d, 21),
      IncomeFen: 4200,
      Closed: true,
    })
  }
  // item storage
  const deposit = (name: string, phone: string, days: number, count: number) => {
    const id = newId()
    const no = `JC${String(t.deposits.length + 1).padStart(6, '0')}`
    // Stored 3 days ago, so the expiry lies 3 - days back: 30 days give -27, a date 27 days ahead,
    // while 1 day gives 2, already past. The two calls below thus make one valid and one expired
    // deposit.
    t.deposits.push({
      Id: id,
      DepositNo: no,
      Name: name,
      Phone: phone,
      Remark: '',
      DayCount: days,
      CreationTime: daysAgo(3, 20),
      ExpireDate: daysAgo(3 - days, 20),
      CreateBy: admin.RealName,
      Items: [
        {
          Id: newId(),
          DishesId: beer.Id,
          DishesName: beer.Name,
          DishesUnit: beer.DishesUnit,
          Count: count,
          ResidueCount: count,
          EmployeeId: t.guides[0].GuideId,
          EmployeeName: t.guides[0].Name,
          Remark: '',
        },
      ],
    })
    t.depositLogs.push({
      Id: newId(),
      DepositId: id,
      DepositNo: no,
      Name: name,
      Phone: phone,
      DishesName: beer.Name,
      DishesUnit: beer.DishesUnit,
      OperationType: 1,
      Count: count,
      CreateBy: admin.RealName,
      CreationTime: daysAgo(3, 20),
    })
  }
  deposit('王小明', '13800000001', 30, 6)
  deposit('陈先生', '13900000009', 1, 2)
}

function fastFoodDemo(t: Tenant) {
  catalogue(t)
  member(t, 'VIP1001', '周杰', '13700000001', 1, 200, 20)
  t.calls = []
  nextSerial(t)
  // Set after nextSerial, so it overwrites whatever the call left in next.
  t.serials.next = 1
}

/**
 * Builds the tenants one after another into a single state. Order and shift times are relative to
 * now, so the demo data looks recent whenever it is built. Without an argument the seed is read
 * from disk on each call.
 */
export function buildState(seed: SeedFile = readSeedFile()): State {
  const state: State = { version: 1, lastLogin: null, sessions: {}, tenants: {}, orderSeq: 0 }
  for (const s of seed.tenants) {
    const t = baseTenant(s)
    printers(t, seed.defaultPrinter, s.demo === 'full')
    if (s.demo === 'full') fullDemo(state, t)
    else fastFoodDemo(t)
    // The key is the generated Id, not the Tenant name, so finding a tenant by name means going
    // through the values.
    state.tenants[t.Id] = t
  }
  return state
}
