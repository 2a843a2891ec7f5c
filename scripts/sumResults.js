// Sums the results that scripts/test.sh collected into one closing line. A suite whose results
// file is missing (it crashed before writing it) counts as one failure.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2];
const expected = [
  'check-typecheck.json',
  'check-lint.json',
  'check-bundle-android.json',
  'check-bundle-ios.json',
  'jest-unit.json',
  'jest-e2e.json',
];
let passed = 0;
let failed = 0;
for (const name of expected) {
  const file = path.join(dir, name);
  if (!fs.existsSync(file)) {
    console.error(`${name}: no results`);
    failed += 1;
    continue;
  }
  const result = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += result.numPassedTests;
  // A suite that fails to run at all reports no failed test; count it.
  failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
}
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
