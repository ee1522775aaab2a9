import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../support/host'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-fail-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

// a process with the host's failure handling and logs, which then fails twice
const script = `
import { createLogs } from './host/framework/logs.ts'
import { handleUncaughtFailures } from './host/framework/application.ts'
const logs = createLogs(${JSON.stringify(path.join(dir, 'logs'))}, { level: 'INFO', appLogName: 'kv.log', coreLogName: 'kv-core.log', errorLogName: 'kv-error.log' })
handleUncaughtFailures(logs, process.env.MAIN_EXIT === '1', () => { console.log('exit asked'); process.exit(3) })
setTimeout(() => { throw new Error('timer failure') }, 10)
setTimeout(() => { Promise.reject(new Error('lost promise')) }, 20)
setTimeout(async () => { console.log('still running'); await logs.close(); process.exit(0) }, 300)
`

function run(env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string }>((resolve) => {
    const p = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: repoRoot, env: { ...process.env, ...env } })
    let out = ''
    p.stdout.on('data', (d) => (out += d))
    p.stderr.on('data', (d) => (out += d))
    p.on('exit', (code) => resolve({ code, out }))
  })
}

describe('uncaught failures in the host', () => {
  it('are written to kv-error and the host goes on (mainExit false)', async () => {
    const { code, out } = await run({ MAIN_EXIT: '0' })
    expect(out).toContain('still running')
    expect(code).toBe(0)
    const log = fs.readFileSync(path.join(dir, 'logs/kv-error.log'), 'utf8')
    expect(log).toMatch(/\[ERROR\] \[framework\] uncaught exception: Error: timer failure/)
    expect(log).toMatch(/\[ERROR\] \[framework\] unhandled rejection: Error: lost promise/)
  })

  it('end the host when mainExit is true', async () => {
    const { code, out } = await run({ MAIN_EXIT: '1' })
    expect(out).toContain('exit asked')
    expect(code).toBe(3)
  })
})
