// Settings of this installation. Each may be replaced at build time through
// the Vite environment (VITE_KV_...); the values below are the defaults.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const pick = (name: string, fallback: string) => {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

/** Companion program files, relative to the host executable's folder. */
export const companionPrograms = {
  localService: pick('VITE_KV_LOCAL_SERVICE', 'KvLocalService'),
  updateAgent: pick('VITE_KV_UPDATE_AGENT', 'update/KvUpdate'),
  taskQueue: pick('VITE_KV_TASK_QUEUE', 'KvTaskQueue'),
} as const

/** The back-office portal, opened in a host web window without credentials. */
export const portalAddress = pick('VITE_KV_PORTAL_URL', 'https://portal.korvel.example/login')

/** The service hotline shown in the personal-centre panel and on the launcher. */
export const serviceHotline = pick('VITE_KV_HOTLINE', '400-800-6688')
