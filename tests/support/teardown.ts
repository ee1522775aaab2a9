// Teardown that ends what a test started: every step runs even when an earlier
// one fails, and processes a host left behind (its companions, a Chromium) are
// found by the data folder in their environment and ended before the folder goes.
import fs from 'node:fs'

/** Runs every step in order; throws once at the end with all the failures. */
export async function teardown(...steps: Array<(() => unknown) | undefined | null | false>): Promise<void> {
  const failures: unknown[] = []
  for (const step of steps) {
    if (!step) continue
    try {
      await step()
    } catch (e) {
      failures.push(e)
    }
  }
  if (failures.length === 1) throw failures[0]
  if (failures.length > 1) throw new AggregateError(failures, `${failures.length} teardown steps failed`)
}

function alive(pid: number): boolean {
  try {
    // a zombie has ended; only its parent's wait is missing
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8')
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z'
  } catch {
    return false
  }
}

/** Other processes whose environment holds `name=value` (Linux). */
export function processesWithEnv(name: string, value: string): number[] {
  const needle = Buffer.from(`${name}=${value}\0`)
  const found: number[] = []
  let entries: string[] = []
  try {
    entries = fs.readdirSync('/proc')
  } catch {
    return found
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue
    const pid = Number(entry)
    if (pid === process.pid) continue
    let environ: Buffer
    try {
      environ = fs.readFileSync(`/proc/${pid}/environ`)
    } catch {
      continue
    }
    const at = environ.indexOf(needle)
    if (at === 0 || (at > 0 && environ[at - 1] === 0)) found.push(pid)
  }
  return found
}

/** SIGTERM, then SIGKILL for those still running after `graceMs`; resolves once all have ended. */
export async function endProcesses(pids: number[], graceMs = 5000): Promise<void> {
  const signal = (pid: number, sig: NodeJS.Signals) => {
    try {
      process.kill(pid, sig)
    } catch {
      // already gone
    }
  }
  pids.forEach((pid) => signal(pid, 'SIGTERM'))
  const waitGone = async (until: number) => {
    while (pids.some(alive) && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
  }
  await waitGone(Date.now() + graceMs)
  const left = pids.filter(alive)
  if (!left.length) return
  left.forEach((pid) => signal(pid, 'SIGKILL'))
  await waitGone(Date.now() + 5000)
  const stuck = pids.filter(alive)
  if (stuck.length) throw new Error(`processes ${stuck.join(', ')} did not end`)
}

/** Ends every process started with `name=value` in its environment, until none is left. */
export async function endProcessesWithEnv(name: string, value: string): Promise<void> {
  // a companion may be starting another one as it is ended: look again
  for (let round = 0; round < 5; round++) {
    const pids = processesWithEnv(name, value)
    if (!pids.length) return
    await endProcesses(pids)
  }
  const left = processesWithEnv(name, value)
  if (left.length) throw new Error(`processes ${left.join(', ')} with ${name}=${value} keep running`)
}
