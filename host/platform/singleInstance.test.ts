/*
 * Tries the lock on real sockets in temporary data folders: a first start that listens, a later
 * one that hands over its arguments, and a socket file whose owner was killed. Both starts can run
 * in this one process because the lock depends on the socket path, not on the process.
 */
import fs from 'node:fs'
import { spawnSync } from 'node:child_process'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { lockPath, takeLock } from './singleInstance'

const dirs: string[] = []
const tempDir = () => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-lock-'))
  dirs.push(d)
  return d
}
afterEach(() => {
  // splice(0) empties the list as it hands out the folders, so the next test's clean-up does not
  // meet them again.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

describe('single-instance lock', () => {
  it('the first start holds it; a later start hands over its arguments and gets none', async () => {
    const dir = tempDir()
    const first = await takeLock(dir, ['node', 'main.ts'])
    expect(first).toBeDefined()
    // The handler must be set before the second start: arguments that arrive while there is none
    // are not kept.
    const got = new Promise<string[]>((resolve) => first!.onSecondStart(resolve))
    expect(await takeLock(dir, ['node', 'main.ts', 'ee://a/b?c=1'])).toBeUndefined()
    expect(await got).toEqual(['node', 'main.ts', 'ee://a/b?c=1'])
    first!.release()
    const again = await takeLock(dir, ['node', 'main.ts'])
    expect(again).toBeDefined()
    again!.release()
  })

  it('takes over a socket left behind by a process that ended', async () => {
    const dir = tempDir()
    // a process killed while it listened leaves its socket file behind
    const script = `require('net').createServer().listen(${JSON.stringify(lockPath(dir))}, () => process.kill(process.pid, 'SIGKILL'))`
    // spawnSync returns after the child has ended, so nobody listens when takeLock connects.
    spawnSync(process.execPath, ['-e', script])
    expect(fs.existsSync(lockPath(dir))).toBe(true)
    const lock = await takeLock(dir, ['node', 'main.ts'])
    expect(lock).toBeDefined()
    lock!.release()
  })

  it('keeps the socket path short enough for long data folders', () => {
    const long = path.join(os.tmpdir(), 'x'.repeat(150))
    // The 150-character folder name exceeds the limit, which forces the hashed name in the temp
    // folder.
    expect(Buffer.byteLength(lockPath(long))).toBeLessThan(100)
    expect(lockPath('/tmp/kv')).toBe('/tmp/kv/kv.lock.sock')
  })
})
