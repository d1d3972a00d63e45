#!/usr/bin/env node
// npm test: lint, unit tests in two time zones, the simulator's (and these scripts') tests, the
// production build, its sync into the native projects and the browser tests. Every step runs even after a failure,
// each leaves its counts in $VELM_RESULTS_DIR (a temporary folder when unset),
// and the exit status is non-zero when anything failed.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sumResults, printResults } from './sum-results.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ownDir = !process.env.VELM_RESULTS_DIR;
const dir = process.env.VELM_RESULTS_DIR || mkdtempSync(join(tmpdir(), 'velm-results-'));
mkdirSync(dir, { recursive: true });
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
// Globs, read by node itself: a folder given to --test is taken as a file.
const SIM_TESTS = ['backoffice-sim/**/*.test.mjs', 'scripts/**/*.test.mjs'];

const steps = [
  { name: 'lint', kind: 'check', cmd: bin('ng'), args: ['lint'] },
  ...['Asia/Taipei', 'America/Los_Angeles'].map((tz) => {
    const file = `unit-${tz.replace('/', '-')}.json`;
    return {
      name: `unit ${tz}`,
      kind: 'vitest',
      file,
      cmd: bin('ng'),
      args: ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${join(dir, file)}`],
      env: { TZ: tz },
    };
  }),
  {
    name: 'simulator and scripts',
    kind: 'tap',
    file: 'sim.tap',
    cmd: process.execPath,
    args: ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${join(dir, 'sim.tap')}`, ...SIM_TESTS],
  },
  { name: 'production build', kind: 'check', cmd: 'npm', args: ['run', 'build', '--silent'] },
  // Copies the build into the Android and iOS projects; needs neither Gradle nor Xcode nor the network
  // (CI set: the CLI sends no usage report then).
  { name: 'native sync', kind: 'check', cmd: bin('cap'), args: ['sync'], env: { CI: '1' } },
  // The browser tests run the very build that was just made and synced.
  { name: 'browser', kind: 'playwright', file: 'e2e.json', cmd: process.execPath, args: ['e2e/run.mjs', '--no-build'] },
];

function run(step) {
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VELM_RESULTS_DIR: dir, ...(step.env ?? {}) } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (err) => {
      console.error(err);
      resolve(1);
    });
  });
}

const done = [];
let failed = false;
for (const step of steps) {
  console.log(`\n=== ${step.name}`);
  const code = await run(step);
  const file = step.file ?? `${step.name.replace(/\W+/g, '-')}.check.json`;
  if (step.kind === 'check') writeFileSync(join(dir, file), JSON.stringify({ passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 }));
  done.push({ name: step.name, kind: step.kind, file, code });
  writeFileSync(join(dir, 'steps.json'), JSON.stringify(done, null, 2));
  if (code !== 0) failed = true;
}

const result = sumResults(dir, failed ? 1 : 0);
// Under CI the caller sums the results dir itself and prints the one closing line.
if (ownDir) {
  console.log('\n=== results');
  printResults(result);
}
process.exit(failed || result.total.failed > 0 ? 1 : 0);
