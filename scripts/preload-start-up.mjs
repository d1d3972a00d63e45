#!/usr/bin/env node
// node scripts/preload-start-up.mjs [dir=www]: after `ng build`, lets index.html
// preload every chunk of the start-up. Angular writes module preloads for the
// first ten only; the rest were found one static import after another.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// `import{a as b}from"./chunk-X.js"`, `import"./chunk-X.js"`, `export{…}from"./chunk-X.js"`; never `import("./…")`.
const STATIC_IMPORT_RE = /\b(?:import|export)\s*(?:[^"'()]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g;
const PRELOAD_RE = /<link\b[^>]*\brel="modulepreload"[^>]*>/g;
const HREF_RE = /\bhref="([^"]+)"/;

function entries(html) {
  const found = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) found.add(m[1]);
  for (const m of html.matchAll(PRELOAD_RE)) {
    const href = HREF_RE.exec(m[0]);
    if (href) found.add(href[1]);
  }
  return [...found].filter((f) => !/^(https?:)?\/\//.test(f));
}

/** The index's scripts and module preloads, and every file they import statically, however deep. */
export function startUpScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pending = entries(html).map((f) => join(distDir, f.replace(/^\//, '')));
  const files = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file) || !existsSync(file)) continue;
    files.add(file);
    const dir = dirname(file);
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT_RE)) pending.push(join(dir, m[1]));
  }
  return [...files];
}

/** Adds a module preload for each start-up chunk that the index does not load or preload yet. */
export function addStartUpPreloads(distDir) {
  const indexFile = join(distDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const known = new Set(entries(html));
  const missing = startUpScripts(distDir)
    .map((f) => relative(distDir, f).split(sep).join('/'))
    .filter((f) => !known.has(f) && !known.has(`/${f}`))
    .sort();
  if (!missing.length) return [];
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const script = html.search(/<script\b[^>]*\btype="module"/);
  html = script < 0 ? html.replace('</body>', `${links}</body>`) : html.slice(0, script) + links + html.slice(script);
  writeFileSync(indexFile, html);
  return missing;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? join(fileURLToPath(new URL('..', import.meta.url)), 'www');
  const added = addStartUpPreloads(dir);
  console.log(`start-up preloads: ${added.length} added to ${join(dir, 'index.html')}`);
}
