// Sums the runners' reports into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

const checks = existsSync('reports/checks.txt') ? readFileSync('reports/checks.txt', 'utf8').trim().split('\n') : [];
for (const line of checks) {
  const [name, outcome] = line.split(' ');
  // Runners with their own report are counted by their tests; the rest count as one each.
  if (name === 'unit' || name === 'desktop' || name === 'e2e') continue;
  if (outcome === 'passed') passed += 1;
  else failed += 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// Vitest's reports: the unit tests and the desktop host's window tests.
for (const name of ['unit', 'desktop']) {
  const report = readJson(`reports/${name}.json`);
  if (report) {
    const failedTests = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    passed += report.numPassedTests ?? 0;
    failed += failedTests;
    // A suite whose setup failed (no display, no build) counts no failed test: count the run itself.
    if (failedTests === 0 && checks.includes(`${name} failed`)) failed += 1;
  } else if (checks.includes(`${name} failed`)) {
    failed += 1;
  }
}

const e2e = readJson('reports/e2e.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  if ((e2e.errors ?? []).length > 0 && e2e.stats.unexpected === 0) failed += e2e.errors.length;
} else if (checks.includes('e2e failed')) {
  failed += 1;
}

console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
