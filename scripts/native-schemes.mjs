#!/usr/bin/env node
// The external scanner app's scheme comes from the server's configuration at run
// time, but Android (<queries>) and iOS (LSApplicationQueriesSchemes) only let the
// app ask about schemes named at build time. VELM_SCANNER_SCHEMES (comma-separated)
// sets that list; `node scripts/native-schemes.mjs` writes it into both projects,
// `--check` only reports whether they hold it.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const DEFAULT_SCANNER_SCHEMES = ['velmscan'];

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';
const START = '<!-- scanner schemes: start -->';
const END = '<!-- scanner schemes: end -->';
// RFC 3986 scheme, lower case: Android matches schemes case-sensitively.
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

export function scannerSchemes(env = process.env) {
  const raw = (env.VELM_SCANNER_SCHEMES ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  if (raw.length === 0) return [...DEFAULT_SCANNER_SCHEMES];
  for (const s of raw) {
    if (!SCHEME.test(s)) throw new Error(`VELM_SCANNER_SCHEMES: "${s}" is not a URL scheme (lower-case letters, digits, + - .)`);
  }
  return [...new Set(raw)];
}

function replaceBlock(text, file, block) {
  const from = text.indexOf(START);
  const to = text.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${file}: the scanner-scheme markers are missing`);
  const lineStart = text.lastIndexOf('\n', from) + 1;
  const indent = text.slice(lineStart, from);
  return text.slice(0, from) + START + '\n' + block.map((l) => indent + l + '\n').join('') + indent + text.slice(to);
}

/** Both files with the scheme list written between their markers. */
export function applySchemes({ manifest, plist }, schemes) {
  const queries = [
    '<queries>',
    ...schemes.flatMap((s) => [
      '    <intent>',
      '        <action android:name="android.intent.action.VIEW" />',
      `        <data android:scheme="${s}" />`,
      '    </intent>',
    ]),
    '</queries>',
  ];
  const queried = ['<key>LSApplicationQueriesSchemes</key>', '<array>', ...schemes.map((s) => `\t<string>${s}</string>`), '</array>'];
  return { manifest: replaceBlock(manifest, MANIFEST, queries), plist: replaceBlock(plist, PLIST, queried) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const current = { manifest: readFileSync(root + MANIFEST, 'utf8'), plist: readFileSync(root + PLIST, 'utf8') };
  const schemes = scannerSchemes();
  const next = applySchemes(current, schemes);
  if (process.argv.includes('--check')) {
    const stale = current.manifest !== next.manifest || current.plist !== next.plist;
    console.log(stale ? `native projects do not hold the scanner schemes ${schemes.join(', ')}` : `scanner schemes: ${schemes.join(', ')}`);
    process.exit(stale ? 1 : 0);
  }
  writeFileSync(root + MANIFEST, next.manifest);
  writeFileSync(root + PLIST, next.plist);
  console.log(`scanner schemes written: ${schemes.join(', ')}`);
}
