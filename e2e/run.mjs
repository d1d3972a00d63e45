#!/usr/bin/env node
// npm run test:e2e [-- <playwright args>]: builds the app as it ships (npm run
// build, into www/), serves it and the simulator on free ports, runs the browser
// tests in parallel, and stops both servers. Phone-only flows run against the
// stand-in native bridge of support/native-bridge/.
// `--no-build` (or E2E_SKIP_BUILD=1) reuses www/.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServers, ROOT, E2E_DIST } from './support/servers.mjs';

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build') || process.env.E2E_SKIP_BUILD === '1';
const pwArgs = args.filter((a) => a !== '--no-build');

function run(cmd, cmdArgs, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { cwd: ROOT, stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (err) => {
      console.error(err);
      resolve(1);
    });
  });
}

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

if (!skipBuild || !existsSync(join(E2E_DIST, 'index.html'))) {
  const code = await run('npm', ['run', 'build', '--silent']);
  if (code !== 0) {
    // No report is written, so the summary counts the browser tests as crashed.
    console.error('e2e: the build failed');
    process.exit(code);
  }
}

const servers = await startServers();
console.log(`e2e: app ${servers.appUrl}, simulator ${servers.simUrl}`);
let code;
try {
  code = await run(bin('playwright'), ['test', '-c', join('e2e', 'playwright.config.mjs'), ...pwArgs], {
    ...process.env,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    E2E_APP_URL: servers.appUrl,
    E2E_SIM_URL: servers.simUrl,
  });
} finally {
  await servers.close();
}
process.exit(code);
