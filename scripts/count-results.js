#!/usr/bin/env node
// Adds up the test runners' own reports (Jest's JSON and the browser runner's JSON) into
// the one closing line CI reads. A missing report counts as a failure.
const fs = require('node:fs');
const path = require('node:path');

const dir = path.join(__dirname, '..', 'test-results');
let passed = 0;
let failed = 0;
let missing = [];

function read(name) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  } catch {
    missing.push(name);
    return null;
  }
}

const jest = read('jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // a suite that fails to load has no failed tests of its own
  failed += jest.numRuntimeErrorTestSuites || 0;
}
const e2e = read('e2e.json');
if (e2e) {
  passed += e2e.passed;
  failed += e2e.failed;
}
if (missing.length) {
  console.log(`missing test reports: ${missing.join(', ')} (an earlier step failed)`);
  failed += missing.length;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
