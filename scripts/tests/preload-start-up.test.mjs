/*
 * Tests the step that adds modulepreload links to a built index.html. Each test writes its own
 * small build into a fresh temporary directory, then either asks for the start-up scripts or
 * rewrites the page and reads it back. The fake chunks cover static imports, a re-export and lazy
 * imports.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addStartUpPreloads, startUpScripts } from '../preload-start-up.mjs';

// main imports a (already preloaded) and b; b imports c; d is reached only through import().
function build() {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head></head><body><app-root></app-root>\n<link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script></body></html>',
  );
  writeFileSync(join(dir, 'main-M.js'), 'import{a as x}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./chunk-D.js");');
  writeFileSync(join(dir, 'chunk-A.js'), 'export const a=1;');
  // A re-export loads its source as eagerly as an import does, so chunk-C must be found through
  // this line.
  writeFileSync(join(dir, 'chunk-B.js'), 'export{c}from"./chunk-C.js";');
  writeFileSync(join(dir, 'chunk-C.js'), 'export const c=import("./chunk-D.js");');
  writeFileSync(join(dir, 'chunk-D.js'), 'export const d=1;');
  return dir;
}

/**
 * Relies on rel coming directly before href, as in the fixture's own link.
 */
const preloads = (html) => [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

describe('start-up preloads', () => {
  it('finds every chunk the index reaches through static imports, never a lazy one', () => {
    const dir = build();
    // Cuts off the directory and its separator, leaving bare file names; sorting makes the order
    // of discovery irrelevant.
    const names = startUpScripts(dir).map((f) => f.slice(dir.length + 1)).sort();
    assert.deepEqual(names, ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'main-M.js']);
  });

  it('preloads each start-up chunk once, before the main script, and a second run changes nothing', () => {
    const dir = build();
    addStartUpPreloads(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // chunk-A already had a link, so a duplicate would show up here as a fourth entry.
    assert.deepEqual(preloads(html).sort(), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    assert.ok(html.indexOf('chunk-C.js') < html.indexOf('main-M.js'));
    addStartUpPreloads(dir);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
  });
});
