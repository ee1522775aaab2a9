import { afterEach, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const root = path.resolve(__dirname, '..')
const dirs: string[] = []
const tempDir = () => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-testrun-'))
  dirs.push(d)
  return d
}
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

const report = (files: { status: string; tests: string[] }[]) => ({
  success: files.every((f) => f.status === 'passed'),
  testResults: files.map((f) => ({ status: f.status, assertionResults: f.tests.map((status) => ({ status })) })),
})

function summary(reports: (object | string | null)[]) {
  const dir = tempDir()
  const files = reports.map((r, i) => {
    const file = path.join(dir, `r${i}.json`)
    if (r !== null) fs.writeFileSync(file, typeof r === 'string' ? r : JSON.stringify(r))
    return file
  })
  return spawnSync('node', [path.join(root, 'scripts/summary.mjs'), ...files], { encoding: 'utf8' })
}

describe('summary of the reports', () => {
  const good = report([{ status: 'passed', tests: ['passed', 'passed', 'skipped'] }])
  it.each([
    ['two sound reports', [good, good], 0, '4 passed, 0 failed, 2 skipped'],
    ['a failed test', [good, report([{ status: 'failed', tests: ['passed', 'failed'] }])], 1, '3 passed, 1 failed'],
    ['a missing report', [good, null], 1, 'missing report'],
    ['a report that holds no test file', [good, report([])], 1, 'no test file'],
    ['a cut-off report', [good, '{"testResults": ['], 1, 'unreadable report'],
  ])('%s', (_, reports, code, text) => {
    const run = summary(reports)
    expect(run.status).toBe(code)
    expect(run.stdout + run.stderr).toContain(text)
  })
})

describe('scripts/test.sh', () => {
  // a copy of the script beside no-op set-up steps, with npm and npx that act
  // like vitest: the integration project finds no test file
  function fakeTree() {
    const dir = tempDir()
    fs.mkdirSync(path.join(dir, 'scripts'))
    fs.mkdirSync(path.join(dir, 'bin'))
    fs.copyFileSync(path.join(root, 'scripts/test.sh'), path.join(dir, 'scripts/test.sh'))
    fs.copyFileSync(path.join(root, 'scripts/summary.mjs'), path.join(dir, 'scripts/summary.mjs'))
    for (const s of ['setup.sh', 'build-host.sh', 'cups.sh']) fs.writeFileSync(path.join(dir, 'scripts', s), 'true\n')
    fs.writeFileSync(path.join(dir, 'bin/npm'), '#!/bin/sh\nexit 0\n', { mode: 0o755 })
    const unit = JSON.stringify(report([{ status: 'passed', tests: ['passed'] }]))
    fs.writeFileSync(
      path.join(dir, 'bin/npx'),
      [
        '#!/bin/bash',
        '[ "$1" = vitest ] || exit 0',
        'out=$(printf "%s\\n" "$@" | sed -n "s/^--outputFile.json=//p")',
        `case "$*" in *"--project unit"*) echo '${unit}' >"$out"; exit 0;; esac`,
        // no test file: an empty report, and a failure unless told to pass
        `echo '{"success":true,"testResults":[]}' >"$out"`,
        'case "$*" in *--passWithNoTests*) exit 0;; esac',
        'exit 1',
      ].join('\n'),
      { mode: 0o755 },
    )
    return dir
  }
  const run = (dir: string) =>
    spawnSync('bash', ['scripts/test.sh'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, PATH: `${path.join(dir, 'bin')}:${process.env.PATH}` },
    })

  it('fails when the integration project finds no test file', () => {
    const result = run(fakeTree())
    expect(result.status).toBe(1)
    expect(result.stdout + result.stderr).toContain('no test file in report .test-results/integration.json')
  })

  it('does not sum a report left by an earlier run', () => {
    const dir = fakeTree()
    fs.mkdirSync(path.join(dir, '.test-results'))
    const stale = report([{ status: 'passed', tests: Array(50).fill('passed') }])
    fs.writeFileSync(path.join(dir, '.test-results/integration.json'), JSON.stringify(stale))
    // this run's integration step dies before it writes its report
    fs.writeFileSync(path.join(dir, 'bin/npx'), fs.readFileSync(path.join(dir, 'bin/npx'), 'utf8').replace(/echo '\{"success".*\n/, ''))
    const result = run(dir)
    expect(result.status).toBe(1)
    expect(result.stdout + result.stderr).toContain('missing report .test-results/integration.json')
    expect(result.stdout).not.toContain('51 passed')
  })
})
