/*
 * Runs the barrel rewrite and the start-up check against small packages and builds written to
 * disk. tree() lays out the files in a temporary folder, the function under test reads or rewrites
 * them there, and the cases compare its result or the file text. One case reads the installed
 * Ionic package in node_modules instead, so it needs an install whose imports have already been
 * rewritten.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { directImports } from '../ionic-direct-imports.mjs';
import { lateCodeInStartUp } from '../start-up-check.mjs';

/**
 * Takes slash-separated paths mapped to file text and returns the new folder's absolute path. Each
 * call makes its own folder, so a case that rewrites files leaves the others' input alone; nothing
 * deletes the folders afterwards.
 */
function tree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'ionic-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths may nest to any depth, and `recursive` also keeps a second file in the same folder
    // from throwing.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

// A barrel with a named re-export, an `export *` chain and a name declared in a list.
const PACKAGE = {
  'dist/common/index.js': "export { Outlet, bind } from './nav/outlet';\nexport * from './forms';\nexport { raf } from './util';\n",
  'dist/common/nav/outlet.js': 'export class Outlet {}\nexport const bind = () => {};\n',
  'dist/common/forms/index.js': "export * from './accessor';\n",
  'dist/common/forms/accessor.js': "import { NgControl } from '@angular/forms';\nexport class Accessor {}\n",
  'dist/common/util.js': 'const raf = (h) => h();\nexport { raf };\n',
  'dist/standalone/nav/outlet.js': "import { Component } from '@angular/core';\nimport { Outlet as Base, raf } from '@ionic/angular/common';\nexport class StandaloneOutlet extends Base {}\n",
  'dist/standalone/input.js': "import { Accessor } from \"@ionic/angular/common\";\nexport class Input extends Accessor {}\n",
  'dist/standalone/plain.js': "import { x } from './nav/outlet';\n",
};

describe('Ionic imports named by their own files', () => {
  it('rewrites each barrel import, keeping aliases, and a second run changes nothing', () => {
    const dir = tree(PACKAGE);
    // Cutting the folder and its slash off leaves the PACKAGE keys. plain.js imports by relative
    // path only, so it must not be listed.
    const changed = directImports(dir).map((f) => f.slice(dir.length + 1)).sort();
    assert.deepEqual(changed, ['dist/standalone/input.js', 'dist/standalone/nav/outlet.js']);
    // One import becomes two because the names live in different files: Outlet in nav/outlet.js,
    // raf in util.js. The paths climb two levels, out of standalone/nav.
    assert.equal(
      readFileSync(join(dir, 'dist/standalone/nav/outlet.js'), 'utf8'),
      "import { Component } from '@angular/core';\nimport { Outlet as Base } from '../../common/nav/outlet.js';\nimport { raf } from '../../common/util.js';\nexport class StandaloneOutlet extends Base {}\n",
    );
    // Accessor is found through two `export *` steps, from the barrel to forms/index.js to
    // accessor.js. This import was written with double quotes, the other with single ones.
    assert.match(readFileSync(join(dir, 'dist/standalone/input.js'), 'utf8'), /^import \{ Accessor \} from '\.\.\/common\/forms\/accessor\.js';/);
    assert.deepEqual(directImports(dir), []);
  });

  it('refuses a name the barrel does not export, leaving the file as it was', () => {
    const dir = tree({ ...PACKAGE, 'dist/standalone/input.js': "import { Missing } from '@ionic/angular/common';\n" });
    assert.throws(() => directImports(dir), /has no Missing/);
    assert.equal(readFileSync(join(dir, 'dist/standalone/input.js'), 'utf8'), "import { Missing } from '@ionic/angular/common';\n");
  });

  it('leaves no named barrel import in the installed package (namespace imports and re-exports stay)', () => {
    // The pattern below needs braces right after `import`, which is why `import * as` and `export
    // … from` do not count.
    const root = fileURLToPath(new URL('../../node_modules/@ionic/angular/dist/standalone/', import.meta.url));
    const left = readdirSync(root, { recursive: true })
      .filter((f) => f.endsWith('.js') && /import\s*\{[^}]*\}\s*from\s*['"]@ionic\/angular\/common['"]/.test(readFileSync(join(root, f), 'utf8')));
    assert.deepEqual(left, []);
  });
});

describe('start-up check', () => {
  it('names a start-up chunk with form code, not a lazy one', () => {
    const html = '<html><body><script src="main.js" type="module"></script></body></html>';
    // forms.js is reached only through `import("./forms.js")`, which the walk over static imports
    // does not follow, so its selector goes unreported.
    const lazyOnly = tree({ 'index.html': html, 'main.js': 'import"./a.js";const l=()=>import("./forms.js");', 'a.js': 'x', 'forms.js': 'selector:"[formControlName]"' });
    assert.deepEqual(lateCodeInStartUp(lazyOnly), []);
    // The same selector now sits in a.js, which main.js imports statically.
    const eager = tree({ 'index.html': html, 'main.js': 'import"./a.js";', 'a.js': 'selector:"[formControlName]"' });
    assert.deepEqual(lateCodeInStartUp(eager), [{ file: 'a.js', what: '@angular/forms' }]);
  });
});
