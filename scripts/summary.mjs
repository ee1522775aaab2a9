// Prints one closing line over the vitest JSON reports given as arguments.
import fs from 'node:fs'

let passed = 0, failed = 0, skipped = 0
for (const file of process.argv.slice(2)) {
  if (!fs.existsSync(file)) { console.error(`missing report ${file}`); failed++; continue }
  const r = JSON.parse(fs.readFileSync(file, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  skipped += r.numPendingTests + (r.numTodoTests ?? 0)
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed > 0 ? 1 : 0)
