// Adds up the test reports of one run: Vitest JSON reports and the pass/fail of the plain checks.
// A suite that crashed before writing its report counts as one failure.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = process.argv[2] ?? '.tmp/reports';
const files = readdirSync(folder);
// The server tests on PostgreSQL report only where PostgreSQL ran (test-all.sh says when it did not).
const expected = [...new Set(['unit.json', 'e2e.json', ...files.filter((file) => file.endsWith('.json'))])];
let passed = 0;
let failed = 0;

for (const name of expected) {
  if (!files.includes(name)) {
    console.log(`${name}: no report (the suite did not finish)`);
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(join(folder, name), 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A file that failed outside its tests (it did not load, or a beforeAll hook threw, which leaves
  // its tests skipped) has no failed test of its own to count: it counts as one failure.
  failed += report.testResults.filter((file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed')).length;
}
for (const name of files.filter((file) => file.endsWith('.check'))) {
  const result = readFileSync(join(folder, name), 'utf8').trim();
  if (result === 'pass') passed += 1;
  else {
    console.log(`${name.replace('.check', '')}: failed`);
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
