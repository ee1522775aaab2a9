// The system's displays with their bounds, in the system's order: from the X
// server's monitor list, or from KV_DISPLAYS (JSON list of {x, y, width, height}).
import { execFile } from 'node:child_process'
import type { Display } from '../types.js'

const fallback: Display[] = [{ id: 0, bounds: { x: 0, y: 0, width: 1366, height: 768 } }]

/** Parses `xrandr --listmonitors`: " 0: +*HDMI-1 1920/531x1080/299+0+0  HDMI-1". */
export function parseMonitors(text: string): Display[] {
  const out: Display[] = []
  for (const line of text.split('\n')) {
    const m = /^\s*(\d+):\s+\S+\s+(\d+)\/\d+x(\d+)\/\d+([+-]\d+)([+-]\d+)/.exec(line)
    if (!m) continue
    out.push({
      id: Number(m[1]),
      bounds: { x: Number(m[4]), y: Number(m[5]), width: Number(m[2]), height: Number(m[3]) },
    })
  }
  return out
}

/** Parses the KV_DISPLAYS setting; undefined when it is not a usable list. */
export function parseDisplaySetting(text: string | undefined): Display[] | undefined {
  if (!text) return undefined
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(list)) return undefined
  const out: Display[] = []
  for (const [i, d] of list.entries()) {
    const b: Record<string, unknown> = d && typeof d === 'object' ? d : {}
    const { x, y, width, height } = b
    const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n)
    if (!finite(x) || !finite(y) || !finite(width) || !finite(height)) return undefined
    out.push({ id: i, bounds: { x, y, width, height } })
  }
  return out
}

export function listDisplays(env: NodeJS.ProcessEnv = process.env): Promise<Display[]> {
  const set = parseDisplaySetting(env.KV_DISPLAYS)
  if (set) return Promise.resolve(set)
  if (!env.DISPLAY) return Promise.resolve(fallback)
  return new Promise((resolve) => {
    execFile('xrandr', ['--listmonitors'], { timeout: 3000, env }, (err, stdout) => {
      const list = err ? [] : parseMonitors(String(stdout))
      resolve(list.length ? list : fallback)
    })
  })
}
