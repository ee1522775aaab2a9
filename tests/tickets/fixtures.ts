// One ticket message per route, as the senders build them.
const cartLine = (line: Record<string, unknown>) => ({
  Name: '宫保鸡丁',
  cartNum: 1,
  newPrice: 18,
  DishesUnit: '份',
  Specifications: [{ Name: '标准', isSelete: true }, { Name: '大份', isSelete: false }],
  ...line,
})

/**
 * A line of an order already placed. It uses DishesName, DishesPrice and Count where cartLine uses
 * Name, newPrice and cartNum, so the two are not interchangeable and each ticket needs the shape
 * its sender passes. The argument is spread last and overrides the defaults; a nested list such as
 * Specifications replaces the default one as a whole.
 */
const placedLine = (line: Record<string, unknown>) => ({
  DishesId: 11,
  DishesName: '鱼香肉丝',
  DishesPrice: 30,
  DishesProcessingPrice: 0,
  DishesPracticesPrice: 0,
  Count: 1,
  DishesUnit: '份',
  ...line,
})

/**
 * Four lines that each exercise one case of the kitchen ticket: a line with a chosen size, an
 * extra, a practice and a remark; a line packed to go, which prints '餐盒：打包'; the head of a set,
 * which has both Package and PackageId; and a dish of that set, which has the same PackageId but
 * no Package and prints with a leading dash as '-可乐'. The order matters, since the dish has to
 * follow its set for the expected texts to come in sequence.
 */
export const kitchenCart = [
  cartLine({
    cartNum: 2,
    Specifications: [{ Name: '大份', isSelete: true }],
    DishesProcessing: [{ Name: '加蛋', Price: 2, isSelete: true }],
    DishesPractices: [{ Name: '少辣', VariationPrice: 0, isSelete: true }],
    Remark: '不要葱',
  }),
  cartLine({ Name: '酸菜鱼', DishesUnit: '例', IsPackage: 1 }),
  cartLine({ Name: '双人套餐', Package: { Id: 5 }, PackageId: 5, DishesUnit: '套' }),
  cartLine({ Name: '可乐', PackageId: 5, DishesUnit: '瓶' }),
]

/**
 * Ties a message to the texts expected on its ticket. Position counts in shows, so a text listed
 * there must come after the one before it, and a change of the ticket's layout means reordering
 * the list.
 */
export interface RouteFixture {
  /**
   * Path of the page that renders the ticket, with its leading slash.
   */
  route: string
  /**
   * Typed loosely because the routes take different fields; a misspelt one is therefore not caught
   * by the compiler and shows up just as a missing text.
   */
  message: Record<string, unknown>
  /** texts the printed ticket must carry, in this order */
  shows: string[]
  /** texts it must not carry */
  hides?: string[]
  /** a printed text field that can carry a marker to find the job's PDF */
  markerField: 'tableName' | 'OrderNo' | 'SerialNumber'
}

/**
 * Amounts in shows follow from the message and must change with it. On the first ticket, 18 times
 * 2 at a DiscountValue of 80 gives 28.80, the weighed fish 60 times 1.25 gives 75.00, and the rice
 * 2 times 3 with nothing taken off gives 6.00. On the pre-settlement ticket the extra counts per
 * portion: 30 plus 2, times 2, gives 64.00, and a returned dish prints ￥0. On the second
 * settlement ticket, 30 plus 90 gives 120, and against an addPrice of 100 leaves a discount of 20.
 */
export const fixtures: RouteFixture[] = [
  {
    route: '/print/orderMenu',
    markerField: 'tableName',
    message: {
      Width: 80,
      Height: 0,
      tableName: 'A08',
      DiningTableType: 1,
      cartList: [
        cartLine({ cartNum: 2, DiscountType: 1, DiscountValue: 80, DishesProcessing: [{ Name: '加蛋', Price: 2, isSelete: true }] }),
        cartLine({ Name: '称重鲈鱼', IsWeigh: true, Weight: 1.25, newPrice: 60 }),
        cartLine({ Name: '米饭', DiscountType: 2, DiscountValue: 0, newPrice: 2, cartNum: 3 }),
      ],
    },
    shows: ['点菜单', '桌号：A08', '类型：堂食', '菜品', '数量', '价格', '宫保鸡丁', 'x2', '￥28.80', '-加料：加蛋 x2 ￥4', '称重鲈鱼', 'x1.25', '￥75.00', '米饭', 'x3', '￥6.00'],
    hides: ['取餐号', '标准'],
  },
  {
    route: '/printTemplate/totalOrderTemplate',
    markerField: 'tableName',
    message: { Width: 58, Height: 0, tableName: 'A08', CustomNo: '12', SerialNumber: '', IsTotal: true, Remark: '先上凉菜', OrderNo: 'N001', cartList: kitchenCart },
    shows: ['厨打总单', '时间：', '桌台号：A08', '牌号：12', '菜品', '数量', '宫保鸡丁 (大份)', '2份', '加料：加蛋', '做法：少辣', '备注：不要葱', '酸菜鱼', '1例', '餐盒：打包', '双人套餐', '-可乐', '备注：先上凉菜'],
    hides: ['￥', '取餐号', 'N001'],
  },
  {
    route: '/printTemplate/labelReceiptTemplate',
    markerField: 'SerialNumber',
    message: {
      Width: 40,
      Height: 30,
      tableName: '',
      SerialNumber: '036',
      CreationTime: '2024-03-05 18:04:09',
      cartList: [cartLine({ Name: '珍珠奶茶', newPrice: 12, CalculatedPrice: 10.5, DishesProcessing: [{ Name: '椰果', Price: 1, isSelete: true }, { Name: '布丁', Price: 2 }] })],
    },
    shows: ['点餐订单 036', '珍珠奶茶 ￥10.5', '-加料：椰果x1', '2024-03-05 18:04:09'],
    hides: ['布丁'],
  },
  {
    route: '/printTemplate/returnDeshesTemplate',
    markerField: 'OrderNo',
    message: {
      Width: 58,
      Height: 0,
      tableName: 'B02',
      OrderNo: 'N002',
      Count: 3,
      cartList: [placedLine({ Count: 3, Specifications: [{ Name: '微辣' }], Remark: '上错了' })],
    },
    shows: ['退菜单', '桌号：B02', '类型：堂食', '单号：N002', '菜品', '数量', '鱼香肉丝 (微辣)', 'x3', '备注：上错了'],
  },
  {
    route: '/printTemplate/urgeDeshesTemplate',
    markerField: 'OrderNo',
    message: {
      Width: 80,
      Height: 0,
      tableName: 'B02',
      OrderNo: 'N002',
      Remark: '客人赶时间',
      cartList: [placedLine({ Count: 2, DishesPractices: [{ Name: '少辣', isSelete: true }, { Name: '免葱', isSelete: true }], Remark: '快' })],
    },
    shows: ['催菜单', 'B02催菜', '订单号：N002', '时间：', '桌台号：B02', '鱼香肉丝', '2份', '做法：少辣', '做法：免葱', '备注：快', '备注：客人赶时间'],
  },
  {
    route: '/printTemplate/presettlementTemplate',
    markerField: 'OrderNo',
    message: {
      Width: 80,
      Height: 0,
      tableName: 'A08',
      SerialNumber: '',
      NumberDine: 4,
      OrderNo: 'N003',
      addPrice: 70.5,
      CreationTime: '2024-03-05T18:00:00',
      printTime: '2024-03-05 19:30:00',
      cartList: [
        placedLine({ Count: 2, DishesProcessingPrice: 2, DishesProcessingName: '加蛋' }),
        placedLine({ DishesName: '凉拌黄瓜', DishesPrice: 6.5, IsReturn: true }),
        placedLine({ DishesName: '米饭', DishesPrice: 2, Count: 3, DiscountType: 2, DiscountValue: 6 }),
      ],
    },
    shows: ['预结单', '桌号：A08', '取餐号：', '人数：4', '类型：堂食', '单号：N003', '菜品', '数量', '小计', '鱼香肉丝', 'x2', '￥64.00', '-加料：加蛋 x2￥4', '(退)凉拌黄瓜', '￥0', '米饭', 'x3', '订单金额', '￥70.5', '应付金额', '支付合计', '下单时间：2024-03-05T18:00:00', '打印时间：2024-03-05 19:30:00'],
    hides: ['现金', '￥6.00'],
  },
  {
    route: '/printTemplate/settleAccountsTemplate',
    markerField: 'OrderNo',
    message: {
      Width: 58,
      Height: 0,
      tableName: 'A08',
      NumberDine: 2,
      OrderNo: 'N004',
      addPrice: 60,
      PaidAmount: 100,
      PayMethod: '会员',
      CreationTime: '2024-03-05 18:00:00',
      printTime: '2024-03-05 19:30:00',
      cartList: [placedLine({ Count: 2 })],
    },
    shows: ['结账单', '桌号：A08', '人数：2', '单号：N004', '鱼香肉丝', 'x2', '￥60.00', '订单金额', '￥60', '支付方式', '会员', '下单时间：2024-03-05 18:00:00'],
    hides: ['实付金额', '取餐号'],
  },
  {
    route: '/printTemplate/settleAccountsTemplate2',
    markerField: 'OrderNo',
    message: {
      Width: 80,
      Height: 0,
      tableName: 'C01',
      OrderNo: 'N005',
      addPrice: 100,
      PaidAmount: 100,
      CreateBy: '张三',
      printer: 'admin',
      CreationTime: '03/05 18:04',
      printTime: '2024-03-05 19:30:00',
      cartList: [placedLine({ Count: 1, DishesProcessingName: '加蛋', IsPackage: 1 }), placedLine({ DishesName: '米饭', Count: 3, Remark: '少饭' })],
    },
    shows: ['结账单', '桌号：C01', '类型：堂食', '单号：N005', '鱼香肉丝', '30.00', '-加料：加蛋', '-做法：', '-餐盒：打包', '米饭', '90.00', '-餐盒：无', '备注：少饭', '订单金额', '120', '优惠金额', '20', '抹零', '应付金额', '100', '现金', '下单人：张三', '下单时间：03/05 18:04', '打印人：admin', '打印时间：2024-03-05 19:30:00'],
    hides: ['￥'],
  },
  {
    route: '/printTemplate/settlementMenu',
    markerField: 'OrderNo',
    message: {
      Width: 80,
      Height: 0,
      CustomNo: '',
      SerialNumber: '088',
      OrderNo: 'N006',
      addPrice: 36,
      PaidAmount: 50,
      PayMethod: '人民币',
      CreationTime: '2024-03-05 18:00:00',
      printTime: '2024-03-05 19:30:00',
      cartList: [placedLine({ DishesName: '牛肉面', DishesPrice: 18, Count: 2, DiscountType: 1, DiscountValue: 100 }), placedLine({ DishesName: '赠送小菜', DishesPrice: 5, DiscountType: 2, DiscountValue: 5 })],
    },
    shows: ['结账单', '取餐号：088', '单号：N006', '牛肉面', 'x2', '￥36.00', '赠送小菜', '￥0.00', '现金', '￥50', '支付方式', '人民币', '下单时间：', '打印时间：'],
    hides: ['牌号'],
  },
  {
    route: '/printTemplate/cashPayTemplate',
    markerField: 'OrderNo',
    message: {
      Width: 80,
      Height: 0,
      CustomNo: '15',
      OrderNo: 'N007',
      addPrice: 21,
      PaidAmount: 0,
      PayMethod: '聚合支付',
      printTime: '2024-03-05 19:30:00',
      cartList: [
        placedLine({
          DishesName: '拌面',
          DishesPrice: 16,
          Count: 1,
          Specifications: [{ Name: '标准' }, { Name: '大碗', isSelete: true }],
          DishesProcessing: [{ Name: '加蛋', Price: 2, isSelete: true }, { Name: '加肉', Price: 3, isSelete: true }],
        }),
        placedLine({ DishesName: '豆浆', DishesPrice: 2, Count: 1 }),
      ],
    },
    shows: ['结账单', '牌号：15', '单号：N007', '拌面(大碗)', 'x1', '￥19', '豆浆', '￥2', '支付方式', '聚合支付', '结算时间：2024-03-05 19:30:00'],
    hides: ['现金', '取餐号', '下单时间'],
  },
]

/** A kitchen ticket with `count` lines, for roll paper. */
export function longKitchenTicket(count: number, width = 80) {
  // The names are numbered from 1, so a test can look for the first and the last line and see that
  // nothing was cut off. Quantities cycle through 1, 2 and 3: a count of 5 gives 1, 2, 3, 1, 2. A
  // count of 0 gives an empty cart. The Height of 0 goes with roll paper, whereas the label
  // fixture above has a fixed height of 30.
  return {
    Width: width,
    Height: 0,
    tableName: 'A08',
    IsTotal: true,
    cartList: Array.from({ length: count }, (_, i) => cartLine({ Name: `菜品${i + 1}号`, cartNum: (i % 3) + 1 })),
  }
}

// Shift, table-operation, sample and designer-template tickets.

/** A ticket message and what it prints; `marker` names the printed field that can carry a marker. */
export interface MoreFixture {
  /**
   * Unique within moreFixtures, where each ticket has one message.
   */
  route: string
  /**
   * Some amounts are numbers and others are text with two decimals. The expected texts keep that
   * difference, as 100 and '100.00' on the shift ticket show, so converting one changes what
   * should be printed.
   */
  message: Record<string, unknown>
  /**
   * The same text may stand here more than once, for example '聚合支付' under both the takings and the
   * recharges of the daily summary. Each occurrence belongs to its own section, so repeats are not
   * to be removed.
   */
  shows: string[]
  /**
   * Values that are in the message but must stay off the paper. They are picked to be unlike the
   * texts in shows, since a value that also appears legitimately could not be told apart.
   */
  hides?: string[]
  /**
   * Must be a key of message whose value is printed; otherwise a marker put there would never
   * reach the paper. It is a plain string here, where RouteFixture limits its field to three
   * names, because several of these tickets print CreateBy instead.
   */
  marker: string
}

/**
 * Rows for the daily summary. The recharge figures of '会员余额', 7 and 777, must not be printed, as a
 * recharge is not listed under that method, while its income of 80 is. The rows do not add up to
 * the totals in the message: the incomes make 276.5 against a BusinessIncome of 266.5, and the
 * printed recharges 280 against 250. The ticket shows the totals it was sent, so this gap reveals
 * a ticket that sums the rows itself.
 */
const incomeStatement = [
  { PayMethod: '聚合支付', BusinessIncomeCount: 3, BusinessIncome: 120.5, ReChargeCount: 1, MemberRecharge: 200 },
  { PayMethod: '会员余额', BusinessIncomeCount: 2, BusinessIncome: 80, ReChargeCount: 7, MemberRecharge: 777 },
  { PayMethod: '现金', BusinessIncomeCount: 4, BusinessIncome: 66, ReChargeCount: 2, MemberRecharge: 50 },
  { PayMethod: '银行卡', BusinessIncomeCount: 1, BusinessIncome: 10, ReChargeCount: 5, MemberRecharge: 30 },
]

/**
 * A dish line as the table-operation tickets receive it: the specification is one plain text in
 * DishesSpecificationName, not a list with chosen entries as in cartLine. It has no unit, yet the
 * tickets are expected to print '份'.
 */
const parkedLine = (line: Record<string, unknown>) => ({ DishesName: '鱼香肉丝', DishesSpecificationName: '标准', Count: 1, selected: false, ...line })

/**
 * Several entries hold near-duplicates that show which field a ticket reads. The shift ticket
 * prints costDisAmount, 22.22, and never DisPayIncome, 11.11. The table-change ticket takes the
 * new table from inTableName, but the dish-transfer ticket takes it from nowTableName and leaves
 * inTableName empty. The former prints the specification in brackets, even empty ones as in
 * '凉拌黄瓜()', and the latter leaves it out. A weighed dish prints its Count of 1 there, not its
 * Weight of 1.5. Table ids must not appear on either.
 */
export const moreFixtures: MoreFixture[] = [
  {
    route: '/printTemplate/transferTemplate',
    marker: 'CreateBy',
    message: {
      Width: 66,
      Height: 0,
      CreateBy: 'Cashier01',
      BusinessDate: '2024-03-05',
      StartDate: '2024-03-05 09:00:00',
      EndDate: '2024-03-05 21:00:00',
      CashIncome: 100,
      polyIncome: 120.5,
      MemberIncome: 80,
      DiscIncome: 300.5,
      CashPayIncome: 50,
      CashPolyIncome: 20,
      PayAmount: '70.00',
      PayOrderNumber: 2,
      PayGiveAmount: '5.00',
      costGiveAmount: '1.00',
      costVipAmount: 2,
      reductionAmount: '3.00',
      revenueAmount: '4.00',
      notRevenueAmount: '5.00',
      dineAmount: '6.00',
      OutbandAmount: '7.00',
      orderAmountNumber: '3.00',
      orderAmount: '8.00',
      orderRefundAmount: '9.00',
      DisPayIncome: '11.11',
      costDisAmount: '22.22',
      CashTakings: '100.00',
      PettyCash: '200.00',
      HandInCash: '300.00',
    },
    shows: [
      '收银员交班', '用户交班：Cashier01', '营业日期：2024-03-05', '开始时间：2024-03-05 09:00:00', '结束时间：2024-03-05 21:00:00',
      '收银统计', '项目', '金额', '人民币', '100', '聚合支付', '120.5', '会员支付', '80', '折后金额', '300.5',
      '现金统计', '现金收款', '100.00', '备用金', '200.00', '上交现金', '300.00',
      '充值统计', '人民币', '50', '聚合支付', '20', '折后金额', '70.00', '充值单数', '2', '充值金额', '70.00', '充值赠送金额', '5.00',
      '消费统计', '赠送金额', '1.00', '会员价优惠金额', '2', '打折金额', '22.22', '减免金额', '3.00', '营收金额', '4.00', '非营收金额', '5.00',
      '堂食金额', '6.00', '外带金额', '7.00', '订金单数', '3.00', '订金金额', '8.00', '订金退额', '9.00',
    ],
    hides: ['11.11'],
  },
  {
    route: '/printTemplate/dailySdummaryTemplate',
    marker: 'CreateBy',
    message: {
      Width: 80,
      Height: 0,
      BusinessDate: '2024-03-05',
      CreateBy: 'Cashier01',
      PrintDate: '2024-03-05 21:30:00',
      IncomeStatement: incomeStatement,
      BusinessIncome: 266.5,
      MemberRecharge: 250,
      StartDate: '2024-03-05 09:00:00',
      EndDate: '2024-03-05 21:00:00',
    },
    shows: [
      '日汇总', '营业日期：2024-03-05', '操作用户：Cashier01', '打印时间：2024-03-05 21:30:00',
      '收银统计', '项目', '数量', '金额', '聚合支付', '3', '120.5', '会员余额', '2', '80', '现金', '4', '66', '银行卡', '1', '10', '折后金额', '266.5',
      '充值统计', '项目', '数量', '金额', '聚合支付', '1', '200', '现金', '2', '50', '银行卡', '5', '30', '折后金额', '250',
    ],
    hides: ['777', '09:00:00'],
  },
  {
    route: '/printTemplate/salesSummaryTemplate',
    marker: 'CreateBy',
    message: {
      Width: 58,
      Height: 0,
      BusinessDate: '2024-03-05',
      CreateBy: 'Cashier01',
      PrintDate: '2024-03-05 21:30:00',
      SalesSummary: [
        { DishesName: '宫保鸡丁', Count: 3, Amount: 54 },
        { DishesName: '米饭', Count: 10, Amount: 20.5 },
      ],
      StartDate: '2024-03-05 09:00:00',
    },
    shows: ['商品销售汇总', '营业日期：2024-03-05', '操作用户：Cashier01', '打印时间：2024-03-05 21:30:00', '销售统计', '菜品', '数量', '金额', '宫保鸡丁', '3', '54', '米饭', '10', '20.5'],
    hides: ['09:00:00'],
  },
  {
    route: '/printTemplate/changeTableTemplate',
    marker: 'tableName',
    message: {
      Width: 80,
      Height: 0,
      tableName: 'A08',
      inTableName: 'B12',
      DiningTableType: 1,
      cartList: [parkedLine({ Count: 2 }), parkedLine({ DishesName: '凉拌黄瓜', DishesSpecificationName: '' }), parkedLine({ DishesName: '鲈鱼', DishesSpecificationName: '大份', IsWeigh: true, Weight: 1.5 })],
      nowTableId: '3f2b6c1e-0000-4000-8000-000000000001',
      inTableId: '3f2b6c1e-0000-4000-8000-000000000002',
    },
    shows: ['换台单', '原桌台：A08', '新桌台：B12', '操作：管理员', '菜品', '数量', '单位', '鱼香肉丝(标准)', '2', '份', '凉拌黄瓜()', '1', '份', '鲈鱼(大份)', '1', '份', '备注:'],
    hides: ['3f2b6c1e', '1.5'],
  },
  {
    route: '/printTemplate/transferDishesTemplate',
    marker: 'tableName',
    message: {
      Width: 58,
      Height: 0,
      tableName: 'A08',
      nowTableName: 'C03',
      DiningTableType: 1,
      cartList: [parkedLine({ DishesSpecificationName: '大份', Count: 4, selected: true })],
      nowTableId: '3f2b6c1e-0000-4000-8000-000000000001',
      inTableId: '3f2b6c1e-0000-4000-8000-000000000003',
      inTableName: '',
    },
    shows: ['转菜单', '操作：管理员', '原桌台：A08', '新桌台：C03', '菜品', '数量', '单位', '鱼香肉丝', '4', '份'],
    hides: ['大份', '3f2b6c1e'],
  },
]

/** The sample tickets print the same whatever the message. */
export const sampleTickets = [
  { route: '/printTemplate/depositTemplate', shows: ['取酒单', '取酒人：', '操作：系统管理员', '时间：2023-11-24', '菜品', '数量', '单位', '大盘鸡', '1', '份', '取酒总数', '2', '备注:'] },
  { route: '/printTemplate/depositTakeTemplate', shows: ['取酒单', '取酒人：', '操作：系统管理员', '时间：2023-11-24', '酒水名称', '数量', '单位', '1', '只', '取酒总数', '2', '备注:'] },
]

/**
 * One element of the dish table, with plain text defaults that extra overrides. The calls below
 * come in two kinds: names ending in 'bt' bring a fixed heading as their value, while the others
 * leave value empty and are named like a key of the dish objects, from which their text comes. A
 * name that matches no such key would have nothing to print.
 */
const templateElement = (name: string, extra: Record<string, unknown> = {}) => ({ type: 2, name, label: '', value: '', fontSize: 12, lineHeight: 18, fontWeight: 400, justifyContent: 'flex-start', ...extra })

/** A designer-template message (the host posts it as JSON text); `title` is printed first. */
export function designerTemplate(title: string, Width = 80) {
  // The ticket's own elements have sort values from 0 to 7 in printing order, so the title with 0
  // comes first. The elements of the dish table share the value 10 and belong to the 'dishesList'
  // element at 4, which is why the dishes are expected before the total and the footer. The remark
  // has an empty value, and its label is not among the expected texts. Since title is free to
  // choose, each test can print a text of its own and recognise its ticket by it.
  return {
    Width,
    Attributes: [
      { id: 1, type: 0, name: 'shopName', value: title, sort: 0, fontSize: 18, lineHeight: 26, fontWeight: 700, justifyContent: 'center' },
      { id: 2, type: 1, name: 'tableName', label: '桌台', value: 'A08', sort: 1, fontSize: 14, lineHeight: 20, fontWeight: 400, justifyContent: 'flex-start' },
      { id: 3, type: 1, name: 'remark', label: '整单备注', value: '', sort: 2, fontSize: 14, lineHeight: 20, fontWeight: 400 },
      { id: 4, type: 91, name: 'line1', sort: 3 },
      { id: 5, type: 92, name: 'dishesList', sort: 4 },
      { id: 6, type: 1, name: 'total', label: '合计', value: '58.00', sort: 5, fontSize: 16, lineHeight: 22, fontWeight: 600, justifyContent: 'space-between' },
      { id: 7, type: 93, name: 'gap', sort: 6 },
      { id: 8, type: 6, name: 'footer', value: 'THANKS-9F', sort: 7, fontSize: 12, lineHeight: 18, justifyContent: 'center' },
      templateElement('cpmbt', { id: 20, value: '菜品', sort: 10 }),
      templateElement('cpm', { id: 21, sort: 10 }),
      templateElement('djbt', { id: 22, value: '单价', sort: 10 }),
      templateElement('dj', { id: 23, sort: 10 }),
      templateElement('slbt', { id: 24, value: '数量', sort: 10 }),
      templateElement('sl', { id: 25, sort: 10 }),
      templateElement('xjbt', { id: 26, value: '小计', sort: 10 }),
      templateElement('xj', { id: 27, sort: 10 }),
      templateElement('gg', { id: 28, label: '规格', sort: 10 }),
      templateElement('dpbz', { id: 29, label: '备注', sort: 10 }),
    ],
    Dishes: [
      { cpm: '宫保鸡丁', dj: '18.00', yhj: '16.00', sl: 2, dw: '份', xj: '36.00', gg: '大份', zf: '', jl: '', dpbz: '少辣', sftczc: false, sfdb: false, sftc: false },
      { cpm: '双人套餐', dj: '22.00', yhj: '22.00', sl: 1, dw: '套', xj: '22.00', gg: '标准', zf: '', jl: '', dpbz: '', sftczc: false, sfdb: true, sftc: false },
      { cpm: '可乐', dj: '3.00', yhj: '3.00', sl: 1, dw: '瓶', xj: '3.00', gg: '标准', zf: '', jl: '', dpbz: '', sftczc: true, sfdb: false, sftc: false },
    ],
  }
}

/**
 * The title is left out because it differs from call to call. For the first dish, dj '18.00'
 * becomes '￥18.00', sl 2 with dw '份' becomes '2 份', and gg prints behind its label as '规格: 大份';
 * its yhj of 16.00 is not expected. A true sfdb puts '[打包]' before the name, and a true sftczc
 * puts '--' there. The 58.00 is the value sent with the total element: it equals 36.00 plus 22.00,
 * without the 3.00 of the third dish.
 */
export const designerTemplateShows = ['桌台 :A08', '菜品', '单价', '数量', '小计', '宫保鸡丁', '￥18.00', '2 份', '￥36.00', '规格: 大份', '备注: 少辣', '[打包] 双人套餐', '￥22.00', '1 套', '-- 可乐', '1 瓶', '58.00', 'THANKS-9F']
