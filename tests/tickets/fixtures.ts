// One ticket message per route, as the senders build them.
const cartLine = (line: Record<string, unknown>) => ({
  Name: '宫保鸡丁',
  cartNum: 1,
  newPrice: 18,
  DishesUnit: '份',
  Specifications: [{ Name: '标准', isSelete: true }, { Name: '大份', isSelete: false }],
  ...line,
})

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

export interface RouteFixture {
  route: string
  message: Record<string, unknown>
  /** texts the printed ticket must carry, in this order */
  shows: string[]
  /** texts it must not carry */
  hides?: string[]
  /** a printed text field that can carry a marker to find the job's PDF */
  markerField: 'tableName' | 'OrderNo' | 'SerialNumber'
}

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
      addPrice: 45,
      PaidAmount: 50,
      CreateBy: '张三',
      printer: 'admin',
      CreationTime: '03/05 18:04',
      printTime: '2024-03-05 19:30:00',
      cartList: [placedLine({ Count: 1, DishesProcessingName: '加蛋', IsPackage: 1 }), placedLine({ DishesName: '米饭', Count: 3, Remark: '少饭' })],
    },
    shows: ['结账单', '桌号：C01', '类型：堂食', '单号：N005', '鱼香肉丝', '-加料：加蛋', '-做法：', '-餐盒：打包', '米饭', '-餐盒：无', '备注：少饭', '订单金额', '45', '抹零', '现金', '50', '下单人：张三', '下单时间：03/05 18:04', '打印人：admin', '打印时间：2024-03-05 19:30:00'],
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
  return {
    Width: width,
    Height: 0,
    tableName: 'A08',
    IsTotal: true,
    cartList: Array.from({ length: count }, (_, i) => cartLine({ Name: `菜品${i + 1}号`, cartNum: (i % 3) + 1 })),
  }
}
