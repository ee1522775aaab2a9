// Prints one closing line over the vitest JSON reports given as arguments.
// A later report replaces the results of the files it ran again.
//   node scripts/summary.mjs A.json B.json ...     the closing line, exit 1 on failures
//   node scripts/summary.mjs --failed-files A.json the files with a failed test, one a line
import fs from 'node:fs'
import path from 'node:path'

const args = process.argv.slice(2)
const listFailed = args[0] === '--failed-files'
const files = new Map()
let missing = 0
for (const file of listFailed ? args.slice(1) : args) {
  if (!fs.existsSync(file)) {
    console.error(`missing report ${file}`)
    missing++
    continue
  }
  const report = JSON.parse(fs.readFileSync(file, 'utf8'))
  for (const result of report.testResults) files.set(result.name, result)
}

if (listFailed) {
  for (const [name, result] of files) {
    if (result.status === 'failed') console.log(path.relative(process.cwd(), name))
  }
  process.exit(0)
}

let passed = 0, failed = missing, skipped = 0
for (const result of files.values()) {
  const tests = result.assertionResults
  passed += tests.filter((t) => t.status === 'passed').length
  skipped += tests.filter((t) => t.status === 'pending' || t.status === 'skipped' || t.status === 'todo').length
  const failedTests = tests.filter((t) => t.status === 'failed').length
  // a file that failed outside its tests (a hook, an import) counts as one failure
  failed += failedTests || (result.status === 'failed' ? 1 : 0)
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed > 0 ? 1 : 0)
