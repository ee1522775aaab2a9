// Prints one closing line over the vitest JSON reports given as arguments:
// every file of every report counts, exit 1 on any failure or on a report that
// is missing, unreadable or holds no test file.
//   node scripts/summary.mjs A.json B.json ...
import fs from 'node:fs'

let passed = 0,
  failed = 0,
  skipped = 0
for (const file of process.argv.slice(2)) {
  if (!fs.existsSync(file)) {
    console.error(`missing report ${file}`)
    failed++
    continue
  }
  let report
  try {
    report = JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch (e) {
    console.error(`unreadable report ${file}: ${e.message}`)
    failed++
    continue
  }
  if (!Array.isArray(report?.testResults) || report.testResults.length === 0) {
    console.error(`no test file in report ${file}`)
    failed++
    continue
  }
  const failedBefore = failed
  for (const result of report.testResults) {
    const tests = result.assertionResults
    passed += tests.filter((t) => t.status === 'passed').length
    skipped += tests.filter((t) => t.status === 'pending' || t.status === 'skipped' || t.status === 'todo').length
    const failedTests = tests.filter((t) => t.status === 'failed').length
    // a file that failed outside its tests (a hook, an import) counts as one failure
    failed += failedTests || (result.status === 'failed' ? 1 : 0)
  }
  // errors outside any file (an unhandled rejection) fail the run too
  if (report.success === false && failed === failedBefore) failed++
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed > 0 ? 1 : 0)
