// The two small companion agents: each records how it was started and idles.
// A second start while a copy runs records itself and ends.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { endWithWatchedProcess } from './watch.js'

/**
 * The name becomes an environment variable: `my-agent` reads `MY_AGENT_HOME`. That wins over a
 * folder under KV_HOME; an empty value counts as unset.
 */
export function agentHome(name: string, env = process.env): string {
  const own = env[`${name.toUpperCase().replace(/-/g, '_')}_HOME`]
  if (own) return own
  return env.KV_HOME ? path.join(env.KV_HOME, 'companions', name) : path.join(os.homedir(), `.kv-${name}`)
}

/**
 * Signal 0 delivers nothing; kill just throws when the pid cannot be signalled.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

export function runAgent(name: string) {
  const home = agentHome(name)
  fs.mkdirSync(home, { recursive: true })
  const entry = { argv: process.argv.slice(2), startedAt: new Date().toISOString(), pid: process.pid }
  fs.appendFileSync(path.join(home, 'starts.jsonl'), JSON.stringify(entry) + '\n')
  const pidFile = path.join(home, 'agent.pid')
  // With no pid file this is 0, which skips the check below.
  const other = Number(fs.existsSync(pidFile) ? fs.readFileSync(pidFile, 'utf8') : 0)
  // The start was already logged above, so a second copy still leaves its line.
  if (other && other !== process.pid && alive(other)) process.exit(0)
  fs.writeFileSync(pidFile, String(process.pid))
  const stop = () => {
    // Removes the file only while it still holds this process's pid.
    try {
      if (Number(fs.readFileSync(pidFile, 'utf8')) === process.pid) fs.unlinkSync(pidFile)
    } catch {
      /* already gone */
    }
    process.exit(0)
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
  endWithWatchedProcess(stop)
  // Signal handlers alone do not keep Node running; this timer does.
  setInterval(() => undefined, 60_000)
}
