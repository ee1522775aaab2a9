// A private Xvfb server for headed window tests; Xvfb picks a free display number.
import { spawn, type ChildProcess } from 'node:child_process'

export interface XServer {
  display: string
  proc: ChildProcess
  stop(): Promise<void>
}

export function startXvfb(screen = '1366x768x24'): Promise<XServer> {
  return new Promise((resolve, reject) => {
    // With -displayfd 3, Xvfb writes the display number it chose to descriptor 3, which is the
    // fourth stdio entry and so a pipe read here.
    const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    })
    let text = ''
    const t = setTimeout(() => reject(new Error('Xvfb did not start')), 10000)
    proc.once('error', reject)
    ;(proc.stdio[3] as NodeJS.ReadableStream).setEncoding('utf8')
    ;(proc.stdio[3] as NodeJS.ReadableStream).on('data', (d: string) => {
      text += d
      // The number may arrive in pieces, so nothing resolves before the newline: '9' then '9\n'
      // gives ':99'.
      if (!text.includes('\n')) return
      clearTimeout(t)
      const display = ':' + text.trim()
      resolve({
        display,
        proc,
        stop: () =>
          new Promise<void>((r) => {
            // An exited process emits no second 'exit', so waiting for one would hang.
            if (proc.exitCode !== null) return r()
            proc.once('exit', () => r())
            proc.kill('SIGTERM')
          }),
      })
    })
  })
}
