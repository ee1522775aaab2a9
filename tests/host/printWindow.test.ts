/*
 * Runs the print window fixture in a Node process of its own, with a temporary home folder, and
 * checks the single JSON result it prints as well as the error log it leaves behind.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { repoRoot } from '../support/host'

describe('hidden print windows', () => {
  it('live in a headless browser, take only their ticket message, and print to PDF', async () => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-printwin-'))
    try {
      // Resolves on any exit, whatever the code, so a crashed fixture shows up below as a missing
      // result line.
      const out = await new Promise<string>((resolve) => {
        const p = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'tests/host/fixtures/printWindow.ts')], {
          cwd: repoRoot,
          // the login screen's companions end with this test process
          env: {
            ...process.env,
            KV_HOME: home,
            KV_HEADLESS: '1',
            KV_MAIN_PORT: '0',
            KV_HTTP_PORT: '0',
            XDG_DATA_HOME: path.join(home, 'xdg'),
            COMPANION_WATCH_PID: String(process.pid),
          },
        })
        let text = ''
        p.stdout.on('data', (d) => (text += d))
        p.on('exit', () => resolve(text))
      })
      // The fixture may print other lines too; the first one starting with "{" is taken as its
      // result. The whole output serves as the failure message.
      const line = out.split('\n').find((l) => l.startsWith('{'))
      expect(line, out).toBeDefined()
      const r = JSON.parse(line!)
      expect(r.error).toBeUndefined()
      expect(r.received).toEqual([['ping', '{"n":1}']])
      expect(r.invoke).toBe('refused')
      expect(typeof r.idWhileOpen).toBe('number')
      expect(r.pdfBytes).toBeGreaterThan(1000)
      expect(r.idAfterClose).toBeNull()
      expect(fs.readFileSync(path.join(home, 'logs/kv-error.log'), 'utf8')).toMatch(
        /refused listen other from window-printer#\d+ \(print\)/,
      )
    } finally {
      // Runs after the log has been read, and also when an assertion fails.
      fs.rmSync(home, { recursive: true, force: true })
    }
  })
})
