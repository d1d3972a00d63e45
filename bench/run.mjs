#!/usr/bin/env node
// npm run bench [-- --build] [-- <name filter>]
// Prints the initial JS size of the production build and the time to the first
// screen at 4× CPU throttling (median of 5), each beside the same figure of the
// blank Ionic tabs app (bench/blank-tabs), then runs every bench/*.bench.mjs.
// Builds www/ and the blank app when missing or with --build.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { serveStatic } from '../scripts/static-server.mjs';
import { createSimulator } from '../backoffice-sim/lib/sim.mjs';
import { simClient } from '../backoffice-sim/client.mjs';
import { makeJwt } from '../backoffice-sim/lib/jwt.mjs';
import * as lib from './lib.mjs';

const { ROOT, WWW, BLANK_DIST, BLANK_ZH_DIST } = lib;
const args = process.argv.slice(2);
const forceBuild = args.includes('--build');
const filter = args.find((a) => !a.startsWith('--'));
const RUNS = 5;
const lines = [];
const results = [];

function report(entry) {
  results.push(entry);
  const line = entry.reference === undefined ? lib.reportLine(entry) : lib.ratioLine(entry);
  lines.push(line);
  console.log(line);
}

if (!process.env.BENCH_WWW && (forceBuild || !existsSync(join(WWW, 'index.html')))) await lib.ngBuild();
if (forceBuild || !existsSync(join(BLANK_DIST, 'index.html'))) await lib.ngBuild(undefined, { project: 'blank-tabs' });
if (forceBuild || !existsSync(join(BLANK_ZH_DIST, 'index.html'))) await lib.ngBuild('zh', { project: 'blank-tabs' });

const size = lib.initialJsSize(WWW);
const blankSize = lib.initialJsSize(BLANK_DIST);
report({ name: 'initial JS, raw (production build)', value: size.raw, unit: 'bytes' });
report({ name: 'initial JS, gzip (production build)', value: size.gzip, unit: 'bytes', goal: 200 * 1024 });
report({ name: `initial JS, gzip: app (${size.files.length} files) vs blank tabs app (${blankSize.files.length})`, value: size.gzip, reference: blankSize.gzip, unit: 'bytes', goal: 1.3 });

const app = await serveStatic({ root: WWW, port: 0 });
const blank = await serveStatic({ root: BLANK_DIST, port: 0 });
const blankZh = await serveStatic({ root: BLANK_ZH_DIST, port: 0 });
const sim = await createSimulator();
const simUrl = await sim.listen(0);
const browser = await chromium.launch({ executablePath: lib.chromiumPath(), args: lib.CHROMIUM_ARGS });
let scopeCount = 0;

const ctx = {
  browser,
  appUrl: app.url,
  simUrl,
  /** A fresh simulator scope: `{ url, client }`; its url is the app's server address. */
  newScope(name = 'bench') {
    const url = `${simUrl}/t/${name}-${++scopeCount}`;
    return { url, client: simClient(url) };
  },
  runs: RUNS,
  report,
  makeJwt,
  ...lib,
};

let failed = false;
try {
  if (!filter || 'startup'.includes(filter)) {
    // Alternating runs, so that a busy moment of the machine falls on both.
    const times = [];
    const blankTimes = [];
    const blankZhTimes = [];
    let path = '';
    for (let i = 0; i < RUNS; i++) {
      for (const [url, into] of [[app.url, times], [blank.url, blankTimes], [blankZh.url, blankZhTimes]]) {
        const phone = await lib.phonePage(browser, { throttle: 4 });
        const shown = await lib.timeToScreen(phone.page, `${url}/`);
        into.push(shown.ms);
        if (url === app.url) path = shown.path;
        await phone.close();
      }
    }
    report({ name: `first screen ${path}, cold start (4× CPU, median of ${RUNS})`, value: lib.median(times), unit: 'ms', goal: 1500 });
    report({ name: `first screen, cold start: app vs blank tabs app (4× CPU, median of ${RUNS})`, value: lib.median(times), reference: lib.median(blankTimes), unit: 'ms', goal: 1 });
    // No goal: tells what drawing Chinese text costs a blank app, apart from the app's own code.
    report({ name: `first screen, cold start: app vs blank tabs app with Chinese texts (4× CPU, median of ${RUNS})`, value: lib.median(times), reference: lib.median(blankZhTimes), unit: 'ms' });
  }

  const modules = readdirSync(join(ROOT, 'bench'))
    .filter((f) => f.endsWith('.bench.mjs') && (!filter || f.includes(filter)))
    .sort();
  for (const file of modules) {
    console.log(`\n${file}`);
    try {
      const mod = await import(pathToFileURL(join(ROOT, 'bench', file)).href);
      await (mod.default ?? mod.run)(ctx);
    } catch (err) {
      failed = true;
      console.error(`${file} failed:`, err);
    }
  }
} finally {
  await browser.close();
  await Promise.all([app.close(), blank.close(), blankZh.close(), sim.close()]);
}

mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
const out = join(ROOT, 'bench', 'results', `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), results }, null, 2));
console.log(`\nresults written to ${out}`);
process.exit(failed ? 1 : 0);
