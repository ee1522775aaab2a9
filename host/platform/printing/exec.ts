// Runs a spooler program by argument list (never through a shell).
import { spawn } from 'node:child_process'
import fs from 'node:fs'

export interface RunResult {
  /**
   * Null when a signal ended the program, as after the timeout's kill.
   */
  code: number | null
  stdout: string
  stderr: string
}

export interface RunOptions {
  /** file piped to the program's standard input */
  stdinFile?: string
  timeoutMs?: number
  env?: NodeJS.ProcessEnv
}

/**
 * Resolves whatever the exit code, so callers must check it; rejects on the child's error event,
 * for instance when the program cannot be started.
 */
export function run(program: string, args: string[], options: RunOptions = {}): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, {
      env: options.env ?? { ...process.env, LC_ALL: 'C', LANG: 'C' },
      stdio: [options.stdinFile ? 'pipe' : 'ignore', 'pipe', 'pipe'],
      windowsHide: true,
    })
    let stdout = ''
    let stderr = ''
    // Setting the encoding keeps a multi-byte character whole when it is split between two chunks.
    child.stdout!.setEncoding('utf8').on('data', (d: string) => (stdout += d))
    child.stderr!.setEncoding('utf8').on('data', (d: string) => (stderr += d))
    const timer = setTimeout(() => {
      // The kill does not settle the promise itself: the close event follows and resolves with a
      // null code and this note in stderr.
      child.kill('SIGKILL')
      stderr += `${program} timed out`
    }, options.timeoutMs ?? 20_000)
    child.on('error', (error) => {
      clearTimeout(timer)
      reject(error)
    })
    // Waits for close, not exit, because output may still arrive after exit.
    child.on('close', (code) => {
      clearTimeout(timer)
      resolve({ code, stdout, stderr })
    })
    if (options.stdinFile) {
      const input = fs.createReadStream(options.stdinFile)
      input.on('error', (error) => {
        stderr += String(error)
        child.stdin!.destroy()
      })
      child.stdin!.on('error', () => {}) // the program may exit before reading everything
      input.pipe(child.stdin!)
    }
  })
}
