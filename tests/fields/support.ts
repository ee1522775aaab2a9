// The built application in headless Chromium at 1366x768 against the stand-in,
// with helpers that read where the on-screen keyboard and a field sit.
import path from 'node:path'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { StaticApp } from '../support/staticApp'
import type { StandInJson } from '../support/standIn'
import { shot as shotTo } from '../support/appPage'
import { startSignedIn } from '../support/signedIn'
import { permissionCodes } from '../../frontend/utils/permission'

export interface FieldsRig {
  app: StaticApp
  /** POST or GET against the stand-in as the signed-in cashier */
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<StandInJson>
  /** a page on the start route; signed in with every right unless `signedIn` is false */
  newPage(signedIn?: boolean): Promise<Page>
  close(): Promise<void>
}

export async function startFieldsRig(): Promise<FieldsRig> {
  const rig = await startSignedIn({ test: true, shift: true })
  return {
    app: rig.app,
    call: rig.call,
    newPage: (signedIn = true) => rig.newPage({ signedIn, auth: permissionCodes, storage: { datadict: { cancellationReason: [] } } }),
    close: rig.close,
  }
}

/** Screenshot into the git-ignored output folder. */
export const shot = (page: Page, name: string) => shotTo(page, path.resolve(import.meta.dirname, '../output/fields', name))

export const visibleKeyboard = (page: Page) => page.locator('.kv-keyboard.is-visible')

/** Waits until the keyboard and the lifted content have stopped moving. */
export async function settled(page: Page): Promise<void> {
  await visibleKeyboard(page).waitFor()
  await page.waitForFunction(() => {
    const panel = document.querySelector('.kv-keyboard.is-visible') as HTMLElement | null
    if (!panel) return false
    const top = panel.getBoundingClientRect().top
    return document.getAnimations().length === 0 && Math.abs(top - (window.innerHeight - panel.offsetHeight)) < 1
  })
}

/** Bottom edges of the field's box and of each other element, against the keyboard's top, once it has settled. */
export async function edges(page: Page, field: Locator, others: Locator[] = []) {
  await settled(page)
  const keyboardTop = (await visibleKeyboard(page).boundingBox())!.y
  const bottom = async (l: Locator) => {
    const box = await l.evaluate((el) => (el.closest('.el-input, .el-textarea') ?? el).getBoundingClientRect().toJSON())
    return { top: box.top as number, bottom: box.bottom as number }
  }
  return { keyboardTop, field: await bottom(field), others: await Promise.all(others.map(bottom)) }
}

/** Taps the field and checks that it, and the others, end above the keyboard and start on screen. */
export async function expectAboveKeyboard(page: Page, field: Locator, others: Locator[] = []) {
  await field.click()
  const seen = await edges(page, field, others)
  for (const box of [seen.field, ...seen.others]) {
    expect(box.bottom, JSON.stringify(seen)).toBeLessThanOrEqual(seen.keyboardTop)
    expect(box.top, JSON.stringify(seen)).toBeGreaterThanOrEqual(0)
  }
  return seen
}

/** Hides the keyboard the way the cashier does, and waits for the content to come back down. */
export async function hideKeyboard(page: Page) {
  const panel = visibleKeyboard(page)
  const strip = panel.locator('[data-key="hide-strip"]')
  await ((await strip.count()) ? strip : panel.locator('[data-key="hide"]').first()).click()
  await page.locator('.kv-keyboard.is-visible').waitFor({ state: 'detached' })
  await page.waitForFunction(() => document.getAnimations().length === 0)
}
