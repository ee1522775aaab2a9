/*
 * Pins down how a configuration is chosen and built: the command line selects a profile, whose
 * top-level keys are laid over a copy of the defaults. The loading cases use the shipped profiles,
 * while the merge case uses small records of its own. The last case reads the defaults directly,
 * so changing those switches fails it.
 */
import { describe, expect, it } from 'vitest'
import { defaultConfig } from './default'
import { loadConfig, mergeConfig, profileFromArgv } from './index'

describe('configuration profiles', () => {
  it.each([
    ['local', true, true],
    ['prod', false, false],
  ] as const)('%s: developer tools %s, menu bar %s', (profile, devTools, menu) => {
    const c = loadConfig(profile)
    expect(c.openDevTools).toBe(devTools)
    expect(c.openAppMenu).toBe(menu)
    expect(c.windowsOption).toEqual(defaultConfig.windowsOption)
  })

  it('replaces top-level keys only, without merging deeper', () => {
    // The y of the default record disappears, since a is replaced whole.
    const merged = mergeConfig({ a: { x: 1, y: 2 }, b: 1 }, { a: { x: 5 } })
    expect(merged).toEqual({ a: { x: 5 }, b: 1 })
  })

  it('hands out copies: changing one leaves the defaults as they were', () => {
    const c = loadConfig('prod')
    c.windowsOption.width = 10
    // Loads again because a shared windowsOption object would now show 10.
    expect(loadConfig('prod').windowsOption.width).toBe(1366)
  })

  it.each([
    [['node', 'main.ts', '--env=local'], 'local'],
    [['node', 'main.ts'], 'prod'],
    [['node', 'main.ts', '--env=prod'], 'prod'],
    [['node', 'main.ts', '--env=locally'], 'prod'],
  ])('%j runs with %s', (argv, profile) => {
    expect(profileFromArgv(argv)).toBe(profile)
  })

  it('ships with the updater off on every system and HTTPS off', () => {
    const u = defaultConfig.addons.autoUpdater
    expect([u.windows, u.macOS, u.linux]).toEqual([false, false, false])
    expect(defaultConfig.httpServer.https.enable).toBe(false)
  })
})
