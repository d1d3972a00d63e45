/*
 * Tests how the results of several test tools are summed into one passed, failed and skipped
 * total. Each case writes a steps.json and the report files it names into a temporary directory,
 * and sumResults reads them back. The small builders below imitate the report shape of each tool.
 * Most cases are about runs whose counts and exit codes disagree, where a failure must not be
 * lost.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sumResults } from '../sum-results.mjs';

/**
 * The files argument becomes testResults, which lets a case describe a spec file that failed
 * without any test having run.
 */
const vitest = (passed, failed, files = []) => JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numPendingTests: 0, numTodoTests: 0, testResults: files });
const tap = (pass, fail) => `TAP version 13\n1..2\n# tests ${pass + fail}\n# pass ${pass}\n# fail ${fail}\n# cancelled 0\n# skipped 0\n# todo 0\n`;
/**
 * One skipped test is built in, so every total that includes a readable Playwright report expects
 * skipped: 1.
 */
const pw = (expected, unexpected, errors = []) => JSON.stringify({ stats: { expected, unexpected, flaky: 0, skipped: 1 }, errors });

function dir(steps, files) {
  const d = mkdtempSync(join(tmpdir(), 'sum-'));
  // Passing null for the steps leaves steps.json out, as after a run that died before recording
  // anything.
  if (steps) writeFileSync(join(d, 'steps.json'), JSON.stringify(steps));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(d, name), body);
  return d;
}

/**
 * The code is the step's exit code, and file names the report expected from it, whether or not
 * that report exists.
 */
const step = (name, kind, file, code = 0) => ({ name, kind, file, code });

describe('summing the suites', () => {
  // All green: 1 + 40 + 20 + 5 = 66 passed. With failures: 38 + 4 = 42 passed and 2 + 1 = 3
  // failed, so a non-zero exit adds nothing when its report already counts failures. It adds one
  // only when the report shows none.
  const cases = [
    {
      name: 'every suite green',
      steps: [step('lint', 'check', 'lint.json'), step('unit', 'vitest', 'u.json'), step('sim', 'tap', 's.tap'), step('e2e', 'playwright', 'e.json')],
      files: { 'lint.json': '{"passed":1,"failed":0}', 'u.json': vitest(40, 0), 's.tap': tap(20, 0), 'e.json': pw(5, 0) },
      total: { passed: 66, failed: 0, skipped: 1 },
    },
    {
      name: 'failures add up',
      steps: [step('unit', 'vitest', 'u.json', 1), step('e2e', 'playwright', 'e.json', 1)],
      files: { 'u.json': vitest(38, 2), 'e.json': pw(4, 1) },
      total: { passed: 42, failed: 3, skipped: 1 },
    },
    {
      name: 'a suite that crashed before writing its counts is one failure',
      steps: [step('unit', 'vitest', 'u.json'), step('e2e', 'playwright', 'e.json', 1)],
      files: { 'u.json': vitest(10, 0) },
      total: { passed: 10, failed: 1, skipped: 0 },
    },
    {
      name: 'a spec file that did not load fails though no test failed',
      steps: [step('unit', 'vitest', 'u.json', 1)],
      files: { 'u.json': vitest(10, 0, [{ status: 'failed', assertionResults: [] }]) },
      total: { passed: 10, failed: 1, skipped: 0 },
    },
    {
      name: 'a failing exit with all tests passed is one failure',
      steps: [step('sim', 'tap', 's.tap', 1)],
      files: { 's.tap': tap(5, 0) },
      total: { passed: 5, failed: 1, skipped: 0 },
    },
    {
      name: 'an error outside the browser tests counts',
      steps: [step('e2e', 'playwright', 'e.json', 1)],
      files: { 'e.json': pw(0, 0, [{ message: 'global setup failed' }]) },
      total: { passed: 0, failed: 1, skipped: 1 },
    },
    {
      name: 'unreadable counts are a crash',
      steps: [step('sim', 'tap', 's.tap')],
      files: { 's.tap': 'not tap at all' },
      total: { passed: 0, failed: 1, skipped: 0 },
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      assert.deepEqual(sumResults(dir(c.steps, c.files)).total, c.total);
    });
  }

  it('a run that left no steps, or failed with none failing, is a failure', () => {
    assert.deepEqual(sumResults(dir(null, {})).total, { passed: 0, failed: 1, skipped: 0 });
    // The second argument is the exit code of the whole run: 2 with no failing step still has to
    // yield one failure.
    assert.deepEqual(sumResults(dir([step('lint', 'check', 'l.json')], { 'l.json': '{"passed":1,"failed":0}' }), 2).total, { passed: 1, failed: 1, skipped: 0 });
  });
});
