// What the login screen keeps of a signed-in user, and the keys it writes.
import { readText, removeKey, writeJSON, writeText } from '@/utils/storage'
import { storageKeys } from '@/utils/storageKeys'

export const LOADING_TEXT = '加载中,请稍等...'
export const START_FAILED_TEXT = '服务启动失败,请确认服务是否通讯正常!'

/** Cancellation reasons offered by the ordering screen; always these three, in this order. */
export const cancellationReasons = {
  cancellationReason: [
    { key: '1', value: '店内无法接待' },
    { key: '2', value: '无合适房台' },
    { key: '3', value: '顾客要求' },
  ],
}

export interface LoginQuery {
  tenant: string
  username: string
  password: string
}

/** The first empty field's message, in the order account, password, merchant number. */
export function missingField(query: LoginQuery): string | undefined {
  if (query.username === '') return '请输入手机号/账号'
  if (query.password === '') return '请输入密码'
  if (query.tenant === '') return '请输入商户号'
  return undefined
}

/** The login reply's user record without any password field. */
export function withoutPassword(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {}
  const user: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(data)) if (key.toLowerCase() !== 'password') user[key] = value
  return user
}

// Tenant whose merchant caches are stored; caches of another tenant are dropped.
const CACHE_TENANT_KEY = storageKeys.cacheTenantId

/** Store the signed-in state; `auth` starts empty until the user configuration arrives. */
export function storeSignedIn(user: Record<string, unknown>): void {
  writeJSON(storageKeys.user, user)
  writeText(storageKeys.isWorking, String(user.IsWorking))
  writeText(storageKeys.businessMode, String(user.BusinessMode))
  const tenantId = user.TenantId === undefined || user.TenantId === null ? '' : String(user.TenantId)
  if (readText(CACHE_TENANT_KEY) !== tenantId) {
    removeKey(storageKeys.systemSetting)
    removeKey(storageKeys.groupBuyPlatforms)
  }
  writeText(CACHE_TENANT_KEY, tenantId)
  writeJSON(storageKeys.auth, {})
}

export const RIGHTS_NOT_LOADED = '账号权限未能加载，需要权限的功能暂不可用。请点击"同步"重新加载权限。'

export interface RightsLoad {
  /** loads and stores the rights; true when they were stored */
  load(): Promise<boolean>
  /** tells the cashier and offers "同步"; true when it was tapped */
  offerSync(text: string): Promise<boolean>
  /** what follows rights that have now been loaded (the screens read them afresh) */
  loaded(): void
}

/**
 * The signed-in user's rights. `auth` was emptied at sign-in, so a failed load
 * leaves no rights of the previous user; the cashier is told and may try again
 * with "同步" as often as needed. Resolves once the first load has settled.
 */
export async function loadRights(rights: RightsLoad): Promise<boolean> {
  if (await rights.load()) return true
  const offer = async (): Promise<void> => {
    while (await rights.offerSync(RIGHTS_NOT_LOADED)) {
      if (await rights.load()) return rights.loaded()
    }
  }
  void offer()
  return false
}
