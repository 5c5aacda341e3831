// Totals the unit and browser runners' JSON reports into one closing line.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.log(`${file}: no report (that runner did not run)`)
    continue
  }
  const report = JSON.parse(readFileSync(file, 'utf8'))
  if (typeof report.numPassedTests === 'number') {
    // vitest
    passed += report.numPassedTests
    failed += report.numFailedTests
  } else if (report.stats) {
    // playwright
    passed += report.stats.expected ?? 0
    failed += (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0)
  }
}
console.log(`${passed} passed, ${failed} failed`)
