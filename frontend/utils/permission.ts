// Permission check against the granted policies stored under `auth` at login.
import { readJSON } from './storage'
import { storageKeys } from './storageKeys'

/**
 * `as const` keeps the entries as literal types, so PermissionCode becomes the union of exactly
 * these texts and a misspelt code fails to compile. Codes are compared whole: holding
 * 'ClientPos.Member' does not bring 'ClientPos.Member.KaiKa' with it.
 */
export const permissionCodes = [
  'ClientPos.DiningTable',
  'ClientPos.DiningTable.OpenTable',
  'ClientPos.DiningTable.ChangeTable',
  'ClientPos.DiningTable.MergeTable',
  'ClientPos.OrderMeal',
  'ClientPos.OrderMeal.SubmitOrder',
  'ClientPos.OrderMeal.CheTai',
  'ClientPos.OrderMeal.DaZhe',
  'ClientPos.OrderMeal.TuiCai',
  'ClientPos.OrderMeal.ZhuanCai',
  'ClientPos.OrderMeal.ZhengDanBeiZhu',
  'ClientPos.OrderMeal.CunDan',
  'ClientPos.OrderMeal.XiuGaiShuLiang',
  'ClientPos.OrderMeal.DaYinXiaoFeiDan',
  'ClientPos.OrderMeal.DaYinYuJieDan',
  'ClientPos.OrderMeal.CancelOrder',
  'ClientPos.Settlement.JieZhang',
  'ClientPos.Settlement.MianDan',
  'ClientPos.OrderManage',
  'ClientPos.OrderManage.ChaKanDingDan',
  'ClientPos.OrderManage.BuDaXiaoPiao',
  'ClientPos.OrderManage.FanJieZhang',
  'ClientPos.OrderManage.ZhengDanTui',
  'ClientPos.OrderManage.KaiFaPiao',
  'ClientPos.GuQing',
  'ClientPos.DaYin',
  'ClientPos.JiaoBan',
  'ClientPos.JiaoBan.Log',
  'ClientPos.JiaoBan.Submit',
  'ClientPos.JiCun.Cun',
  'ClientPos.JiCun.ChaKan',
  'ClientPos.JiCun.Qu',
  'ClientPos.Member',
  'ClientPos.Member.KaiKa',
  'ClientPos.Member.ChongZhi',
  'ClientPos.Member.KaZiChanZhuanYi',
  'ClientPos.Member.XiuGaiMiMa',
  'ClientPos.Member.TuiKa',
  'ClientPos.Member.JiaoYiMingXi',
  'ClientPos.WaiShe.KeXian',
] as const

export type PermissionCode = (typeof permissionCodes)[number]

/**
 * Whether the signed-in user holds a permission. The stored policies are either
 * a record of names with flags or a list of names; anything else grants nothing.
 */
export function verificationAuth(code: PermissionCode): boolean {
  // Read anew on each call, so a change in the stored policies counts from the next check. A
  // missing or corrupt value arrives as undefined and ends at the final false.
  const granted = readJSON<unknown>(storageKeys.auth)
  if (Array.isArray(granted)) return granted.includes(code)
  if (granted && typeof granted === 'object') {
    // The flag must be exactly true on an own key: {"ClientPos.GuQing": 1} or the text "true"
    // grants nothing, and an inherited key does not count.
    return Object.prototype.hasOwnProperty.call(granted, code) && (granted as Record<string, unknown>)[code] === true
  }
  return false
}

export const permissionUtil = { verificationAuth }
