#!/usr/bin/env node
// node scripts/sum-results.mjs <results dir> [exit status of the run]
// Adds up the counts every suite left in the results dir (see run-suites.mjs)
// and ends with one line "N passed, N failed". A suite that ran but left no
// readable counts is one failure, and so is a run that failed with none.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

function vitestCounts(file) {
  const r = JSON.parse(readFileSync(file, 'utf8'));
  // A spec file that failed to load has no test results but still fails the suite.
  const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length;
  return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + brokenFiles, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) };
}

function tapCounts(file) {
  const text = readFileSync(file, 'utf8');
  const num = (name) => {
    const m = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text);
    return m ? Number(m[1]) : null;
  };
  const pass = num('pass');
  const fail = num('fail');
  if (pass === null || fail === null) throw new Error('no TAP summary');
  return { passed: pass, failed: fail + (num('cancelled') ?? 0), skipped: (num('skipped') ?? 0) + (num('todo') ?? 0) };
}

function playwrightCounts(file) {
  const { stats, errors = [] } = JSON.parse(readFileSync(file, 'utf8'));
  if (!stats) throw new Error('no stats');
  // Errors outside tests (a test file that does not load, global setup) fail the run with no failed test.
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected + (stats.unexpected === 0 ? errors.length : 0), skipped: stats.skipped };
}

function checkCounts(file) {
  const { passed, failed } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed, failed, skipped: 0 };
}

const READERS = { vitest: vitestCounts, tap: tapCounts, playwright: playwrightCounts, check: checkCounts };

/** Per-suite counts and the totals, from the steps file that run-suites.mjs writes. */
export function sumResults(dir, runStatus = 0) {
  const rows = [];
  const stepsFile = join(dir, 'steps.json');
  const steps = existsSync(stepsFile) ? JSON.parse(readFileSync(stepsFile, 'utf8')) : [];
  for (const step of steps) {
    let counts;
    try {
      counts = READERS[step.kind](join(dir, step.file));
    } catch {
      counts = null;
    }
    if (!counts) {
      rows.push({ name: step.name, passed: 0, failed: 1, skipped: 0, note: 'no summary (crashed)' });
      continue;
    }
    // A failing exit with nothing failed means something broke outside the tests.
    if (step.code !== 0 && counts.failed === 0) rows.push({ name: step.name, ...counts, failed: 1, note: `exit ${step.code}` });
    else rows.push({ name: step.name, ...counts });
  }
  const total = rows.reduce((t, r) => ({ passed: t.passed + r.passed, failed: t.failed + r.failed, skipped: t.skipped + r.skipped }), { passed: 0, failed: 0, skipped: 0 });
  if (total.failed === 0 && (runStatus !== 0 || rows.length === 0)) {
    rows.push({ name: 'run', passed: 0, failed: 1, skipped: 0, note: rows.length ? `exit ${runStatus}` : 'no suite ran' });
    total.failed = 1;
  }
  return { rows, total };
}

export function printResults({ rows, total }) {
  for (const r of rows) {
    const note = r.note ? `  (${r.note})` : '';
    console.log(`  ${r.name.padEnd(26)} ${String(r.passed).padStart(5)} ok ${String(r.failed).padStart(4)} bad ${String(r.skipped).padStart(4)} skipped${note}`);
  }
  console.log(`${total.passed} passed, ${total.failed} failed`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2];
  const status = Number(process.argv[3] ?? 0);
  if (!dir) {
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
  const result = sumResults(dir, status);
  printResults(result);
  process.exit(result.total.failed > 0 ? 1 : 0);
}
