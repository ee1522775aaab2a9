import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { endProcesses, processesWithEnv } from './teardown'

const RUN_KEY = 'KV_TEST_RUN'

function parent(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8')
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
  } catch {
    return 0
  }
}

function commandLine(pid: number): string {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim()
  } catch {
    return ''
  }
}

// Integration tests load the built application; scripts/test.sh builds it first.
// Every process the tests start carries this run's mark in its environment:
// whatever is still running at the end was left by a teardown, and is named
// and ended here.
export default function setup() {
  const index = path.resolve(import.meta.dirname, '../../dist/app/index.html')
  if (!fs.existsSync(index)) throw new Error('dist/app is missing: run `npx vite build` first')
  const run = crypto.randomUUID()
  process.env[RUN_KEY] = run
  return async () => {
    // the workers (children of this process) carry the mark too
    const left = processesWithEnv(RUN_KEY, run).filter((pid) => parent(pid) !== process.pid)
    if (!left.length) return
    console.error(
      `processes left running by the tests, now ended:\n${left.map((pid) => `  ${pid} ${commandLine(pid).slice(0, 200)}`).join('\n')}`,
    )
    await endProcesses(left)
  }
}
