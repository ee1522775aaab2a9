import { defaultConfig, type HostConfig } from './default.js'
import { localConfig } from './local.js'
import { prodConfig } from './prod.js'

export type ProfileName = 'local' | 'prod'
export type { HostConfig }

const profiles: Record<ProfileName, Partial<HostConfig>> = { local: localConfig, prod: prodConfig }

/** "--env=local" selects the development profile; anything else runs with prod. */
export function profileFromArgv(argv: readonly string[]): ProfileName {
  for (const a of argv) if (a === '--env=local') return 'local'
  return 'prod'
}

/** Defaults with the profile's top-level keys replacing theirs (no deeper merge). */
export function mergeConfig(defaults: Record<string, unknown>, profile: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = structuredClone(defaults)
  for (const [k, v] of Object.entries(profile)) merged[k] = structuredClone(v)
  return merged
}

export function loadConfig(profile: ProfileName): HostConfig & { env: ProfileName } {
  return { ...(mergeConfig(defaultConfig, profiles[profile]) as HostConfig), env: profile }
}
