// Permission codes the client asks for; "*" in the seed grants them all.
export const ALL_POLICIES = [
  'ClientPos.DiningTable', 'ClientPos.DiningTable.OpenTable', 'ClientPos.DiningTable.ChangeTable',
  'ClientPos.DiningTable.MergeTable', 'ClientPos.OrderMeal', 'ClientPos.OrderMeal.SubmitOrder',
  'ClientPos.OrderMeal.CheTai', 'ClientPos.OrderMeal.DaZhe', 'ClientPos.OrderMeal.TuiCai',
  'ClientPos.OrderMeal.ZhuanCai', 'ClientPos.OrderMeal.ZhengDanBeiZhu', 'ClientPos.OrderMeal.CunDan',
  'ClientPos.OrderMeal.XiuGaiShuLiang', 'ClientPos.OrderMeal.DaYinXiaoFeiDan', 'ClientPos.OrderMeal.DaYinYuJieDan',
  'ClientPos.OrderMeal.CancelOrder', 'ClientPos.Settlement.JieZhang', 'ClientPos.Settlement.MianDan',
  'ClientPos.OrderManage', 'ClientPos.OrderManage.ChaKanDingDan', 'ClientPos.OrderManage.BuDaXiaoPiao',
  'ClientPos.OrderManage.FanJieZhang', 'ClientPos.OrderManage.ZhengDanTui', 'ClientPos.OrderManage.KaiFaPiao',
  'ClientPos.GuQing', 'ClientPos.DaYin', 'ClientPos.JiaoBan', 'ClientPos.JiaoBan.Log', 'ClientPos.JiaoBan.Submit',
  'ClientPos.JiCun.Cun', 'ClientPos.JiCun.ChaKan', 'ClientPos.JiCun.Qu', 'ClientPos.Member',
  'ClientPos.Member.KaiKa', 'ClientPos.Member.ChongZhi', 'ClientPos.Member.KaZiChanZhuanYi',
  'ClientPos.Member.XiuGaiMiMa', 'ClientPos.Member.TuiKa', 'ClientPos.Member.JiaoYiMingXi', 'ClientPos.WaiShe.KeXian',
]

/** writes and the permission code each needs (the codes the client asks before it sends them) */
export const WRITE_POLICIES: Record<string, string> = {
  '/api/orders/v1/submit': 'ClientPos.DiningTable.OpenTable',
  '/api/orders/submit': 'ClientPos.DiningTable.OpenTable',
  '/api/orders/jointTable': 'ClientPos.DiningTable.OpenTable',
  '/api/orders/adddishes': 'ClientPos.OrderMeal.SubmitOrder',
  '/api/orders/ReturnDishes': 'ClientPos.OrderMeal.TuiCai',
  '/api/orders/cancel': 'ClientPos.OrderMeal.CheTai',
  '/api/orders/BackoutOrder': 'ClientPos.OrderMeal.CancelOrder',
  '/api/orders/ChangeTable': 'ClientPos.DiningTable.ChangeTable',
  '/api/orders/merge': 'ClientPos.DiningTable.MergeTable',
  '/api/Orders/ChangeDishesToOrder': 'ClientPos.OrderMeal.ZhuanCai',
  '/api/orders/Settlement': 'ClientPos.Settlement.JieZhang',
  '/api/orders/Refund': 'ClientPos.OrderManage.ZhengDanTui',
  '/api/orders/Resettle': 'ClientPos.OrderManage.FanJieZhang',
  '/api/orders/Invoice': 'ClientPos.OrderManage.KaiFaPiao',
  '/api/orderstash/save': 'ClientPos.OrderMeal.CunDan',
  '/api/member/create': 'ClientPos.Member.KaiKa',
  '/api/member/Recharge': 'ClientPos.Member.ChongZhi',
  '/api/member/PreRecharge': 'ClientPos.Member.ChongZhi',
  '/api/member/transfer': 'ClientPos.Member.KaZiChanZhuanYi',
  '/api/member/ResetPassword': 'ClientPos.Member.XiuGaiMiMa',
  '/api/member/refund': 'ClientPos.Member.TuiKa',
  '/api/Deposit/Submit': 'ClientPos.JiCun.Cun',
  '/api/deposit/TakeOut': 'ClientPos.JiCun.Qu',
  '/api/working/Transfer': 'ClientPos.JiaoBan.Submit',
  '/api/dishes/SaleQuantity/setting': 'ClientPos.GuQing',
  '/api/dishes/SaleQuantity/Cancel': 'ClientPos.GuQing',
  '/api/dishes/SaleQuantity/CancelAll': 'ClientPos.GuQing',
}

/**
 * Message for a user whose Policies lack the code an action needs. The scan payment route in
 * checkout.ts passes it to refuse(), so the client receives it with Code -1. That route checks for
 * itself and has no entry in WRITE_POLICIES, because one path needs two different codes:
 * ClientPos.Member.ChongZhi when the order number belongs to a waiting recharge,
 * ClientPos.Settlement.JieZhang otherwise. A map from path to a single code cannot express that.
 * Keeping the text here lets such a check inside a handler share one wording instead of repeating
 * the literal.
 */
export const NO_PERMISSION = '您没有该操作的权限'
