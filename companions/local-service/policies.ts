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
