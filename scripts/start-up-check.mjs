#!/usr/bin/env node
// node scripts/start-up-check.mjs [dir=www]: after the build, fails when the
// start-up chunks carry code that only later screens use. Form code got there
// once through Ionic's barrel (see ionic-direct-imports.mjs); its directive
// selectors survive minification, so they mark it.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startUpScripts } from './preload-start-up.mjs';

const MARKERS = [{ what: '@angular/forms', text: 'formControlName' }];

/** Each start-up file that holds a marker, with what it marks. */
export function lateCodeInStartUp(distDir) {
  const found = [];
  for (const file of startUpScripts(distDir)) {
    const source = readFileSync(file, 'utf8');
    for (const m of MARKERS) if (source.includes(m.text)) found.push({ file: relative(distDir, file), what: m.what });
  }
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? join(fileURLToPath(new URL('..', import.meta.url)), 'www');
  const found = lateCodeInStartUp(dir);
  for (const f of found) console.error(`start-up check: ${f.file} carries ${f.what}`);
  if (found.length) {
    // The usual cause: an install that skipped the scripts, so Ionic still imports through its barrel.
    console.error('start-up check: run `node scripts/ionic-direct-imports.mjs` (npm install runs it) and build again');
    process.exit(1);
  }
  console.log('start-up check: no code of later screens in the start-up');
}
