#!/usr/bin/env node
// npm start: builds the production app, serves it and the back-office simulator
// beside it, and prints what a new user needs to sign in.
// Ports: APP_PORT (8100) and SIM_PORT (3000); `--no-build` serves the last build.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './static-server.mjs';
import { createSimulator } from '../backoffice-sim/lib/sim.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WWW = join(ROOT, 'www');
const host = process.env.HOST ?? '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? 8100);
const simPort = Number(process.env.SIM_PORT ?? 3000);

if (!process.argv.includes('--no-build') || !existsSync(join(WWW, 'index.html'))) {
  const code = await new Promise((resolve) => {
    // The package's build: ng build, then every start-up chunk preloaded by index.html.
    const child = spawn('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: 'inherit' });
    child.on('exit', (c) => resolve(c ?? 1));
    child.on('error', () => resolve(1));
  });
  if (code !== 0) {
    console.error('The build failed; nothing is served.');
    process.exit(code);
  }
}

let app;
let sim;
try {
  sim = await createSimulator();
  await sim.listen(simPort, host);
  app = await serveStatic({ root: WWW, port: appPort, host });
} catch (err) {
  console.error(err.code === 'EADDRINUSE' ? `Port in use (${err.port}): set APP_PORT / SIM_PORT to free ones.` : err);
  await sim?.close();
  process.exit(1);
}

console.log(`
  App:              ${app.url}
  Server address:   ${sim.url}      (type it on the screen "設定 API 位置")
  Sample account:   0912345678 / Passw0rd!

  Ctrl-C stops both.
`);

const stop = async () => {
  await Promise.all([app.close(), sim.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
