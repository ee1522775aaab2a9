// Log off, data sync and the permission load: every screen that offers them
// calls these, so they behave the same everywhere.
import { ElLoading, ElMessage } from 'element-plus'
import type { Router } from 'vue-router'
import { api } from '@/api/index'
const { AccountExitLogin, AccountGetUserConfiguration, AccountOpenCashBox, AccountPullV1 } = api
import { CODE_LOGIN_EXPIRED, CODE_SHOWN_ERROR, refusalText } from '@/api/serviceClient'
import { tellNoReply, write } from '@/api/outcome'
import { removeKey, writeJSON } from '@/utils/storage'
import { storageKeys } from '@/utils/storageKeys'

/** Reload of the window's page; a seam for tests. */
export const pageReload = {
  reload(): void {
    window.location.reload()
  },
}

export const SERVICE_UNREACHABLE = '请确认服务是否通讯正常'

/**
 * Store the granted policies of the user configuration as `auth`; true when
 * they were stored. A reply without data, unreadable data or a failed call
 * leaves `auth` as it was.
 */
export async function getUserConfiguration(): Promise<boolean> {
  let data: unknown
  try {
    data = (await AccountGetUserConfiguration())?.Data
  } catch {
    return false
  }
  if (data === undefined || data === null || data === '') return false
  let config: unknown
  try {
    config = typeof data === 'string' ? JSON.parse(data) : data
  } catch {
    console.warn('[auth] user configuration is not JSON; permissions unchanged')
    return false
  }
  const granted =
    config && typeof config === 'object' ? (config as { auth?: { grantedPolicies?: unknown } }).auth?.grantedPolicies : undefined
  if (granted === undefined) return false
  writeJSON(storageKeys.auth, granted)
  return true
}

let loggingOff = false

/** Log off: on Code 0 the two keys of the signed-in state go and the login screen opens. */
export async function closeLoginBtn(router: Router): Promise<void> {
  if (loggingOff) return
  loggingOff = true
  let reply: unknown
  try {
    reply = await write(AccountExitLogin(), { fallback: '退出登录失败' })
  } finally {
    loggingOff = false
  }
  if (!reply) return
  removeKey(storageKeys.isWorking)
  removeKey(storageKeys.user)
  await router.push({ name: 'LoginIndex', query: {} })
}

let openingDrawer = false

/** Open the cash drawer through the local service. */
export async function btnOpenCashBox_tap(): Promise<void> {
  if (openingDrawer) return
  openingDrawer = true
  try {
    await write(AccountOpenCashBox(), { success: '钱箱已打开', fallback: '钱箱打开失败' })
  } finally {
    openingDrawer = false
  }
}

/**
 * Full data sync: drop the tenant caches, pull, refresh the permissions on any
 * reply, and reload the page when the pull succeeded.
 */
export async function refreshBtn(): Promise<void> {
  const mask = ElLoading.service({ lock: true, text: '数据同步中，请稍候...', background: 'transparent' })
  removeKey(storageKeys.groupBuyPlatforms)
  removeKey(storageKeys.systemSetting)
  let reply: { Code?: unknown; Message?: unknown } | undefined
  try {
    reply = await AccountPullV1({ type: 0 })
  } catch (e) {
    mask.close()
    if (!tellNoReply(e)) ElMessage.error(SERVICE_UNREACHABLE)
    return
  }
  await getUserConfiguration()
  if (reply?.Code === 0) {
    pageReload.reload()
    return
  }
  if (reply?.Code !== CODE_LOGIN_EXPIRED && reply?.Code !== CODE_SHOWN_ERROR) ElMessage.info(refusalText(reply, '数据同步失败'))
  mask.close()
}
