#!/usr/bin/env node
// node backoffice-sim/server.mjs [--port N] [--host H] [--verbose]
// Port 0 takes a free port. Prints one JSON line once it accepts requests:
// {"simulator":"listening","url":"http://127.0.0.1:3000","port":3000}
import { createSimulator } from './lib/sim.mjs';

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i >= 0 && i + 1 < process.argv.length) return process.argv[i + 1];
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`));
  return eq ? eq.slice(name.length + 3) : fallback;
}

const sim = await createSimulator({ verbose: process.argv.includes('--verbose') });
const url = await sim.listen(Number(arg('port', process.env.SIM_PORT ?? '3000')), arg('host', '127.0.0.1'));
console.log(JSON.stringify({ simulator: 'listening', url, port: sim.port }));
const stop = () => sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
