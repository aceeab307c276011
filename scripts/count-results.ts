// Adds up the test runners' own reports (Jest's JSON and Playwright's JSON reporter for the
// browser tests) into the one closing line CI reads. A missing report counts as a failure.
import * as fs from 'node:fs';
import * as path from 'node:path';

const dir = path.join(__dirname, '..', 'test-results');
let passed = 0;
let failed = 0;
const missing: string[] = [];

function read(name: string): Record<string, unknown> | null {
  try {
    const report: unknown = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    return typeof report === 'object' && report !== null ? (report as Record<string, unknown>) : null;
  } catch {
    missing.push(name);
    return null;
  }
}

const jest = read('jest.json');
if (jest) {
  // a count that is not there makes the sum NaN, which fails the run
  passed += Number(jest.numPassedTests);
  failed += Number(jest.numFailedTests);
  // a suite that fails to load has no failed tests of its own
  failed += Number(jest.numRuntimeErrorTestSuites || 0);
}
const e2e = read('e2e.json');
if (e2e) {
  const stats = (e2e.stats ?? {}) as Record<string, unknown>;
  // a test that failed and then passed on a retry still passed
  passed += Number(stats.expected) + Number(stats.flaky ?? 0);
  failed += Number(stats.unexpected);
  // an error outside any test (the global setup, a file that does not load) fails no test of its own
  failed += Array.isArray(e2e.errors) ? e2e.errors.length : 0;
}
if (missing.length) {
  console.log(`missing test reports: ${missing.join(', ')} (an earlier step failed)`);
  failed += missing.length;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
