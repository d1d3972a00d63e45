#!/usr/bin/env node
// node scripts/ionic-direct-imports.mjs [package dir]: run after install.
// Ionic's standalone files import their shared pieces from the
// `@ionic/angular/common` barrel. The bundler then counts every file of that
// barrel as reached by whoever imports it, so the start-up (router outlet,
// Ionic's providers) would carry the form value accessors and @angular/forms
// that only lazy screens use. Each named import is rewritten to name the file
// that defines the piece; nothing else in the files changes. Namespace imports
// and re-exports stay: none of them is in a file the start-up reaches.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const BARREL = '@ionic/angular/common';
const IMPORT_RE = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/angular\/common\2;?/g;
const EXPORT_RE = /export\s*(?:\*|\{([^}]*)\})\s*from\s*['"](\.[^'"]+)['"]/g;

function jsFile(path) {
  if (existsSync(path) && path.endsWith('.js')) return path;
  if (existsSync(`${path}.js`)) return `${path}.js`;
  if (existsSync(join(path, 'index.js'))) return join(path, 'index.js');
  throw new Error(`cannot resolve ${path}`);
}

function declaredNames(source) {
  const names = new Set();
  for (const m of source.matchAll(/export\s+(?:declare\s+)?(?:abstract\s+)?(?:class|const|let|var|function\*?|async\s+function)\s+([A-Za-z_$][\w$]*)/g)) names.add(m[1]);
  for (const m of source.matchAll(/export\s*\{([^}]*)\}\s*;/g)) {
    for (const spec of m[1].split(',')) {
      const name = spec.trim().split(/\s+as\s+/).pop();
      if (name) names.add(name);
    }
  }
  return names;
}

/** Each name the barrel exports, mapped to the file that declares it (following `export … from` chains). */
export function barrelMap(barrelFile) {
  const map = new Map();
  const visit = (file, wanted) => {
    const source = readFileSync(file, 'utf8');
    for (const name of declaredNames(source)) if (!wanted || wanted.has(name)) map.set(name, file);
    for (const m of source.matchAll(EXPORT_RE)) {
      const target = jsFile(resolve(dirname(file), m[2]));
      if (m[1] === undefined) {
        visit(target, wanted);
        continue;
      }
      const names = new Set();
      for (const spec of m[1].split(',')) {
        const [orig, alias] = spec.trim().split(/\s+as\s+/);
        if (!orig) continue;
        if (alias && alias !== orig) throw new Error(`renamed re-export ${orig} as ${alias} in ${file}`);
        if (!wanted || wanted.has(orig)) names.add(orig);
      }
      if (names.size) visit(target, names);
    }
  };
  visit(barrelFile, null);
  return map;
}

/** The source with each barrel import replaced by imports from the declaring files; unchanged when there is none. */
export function rewriteImports(source, fromFile, map) {
  return source.replace(IMPORT_RE, (_all, specs) => {
    const byFile = new Map();
    for (const spec of specs.split(',')) {
      const s = spec.trim();
      if (!s) continue;
      const name = s.split(/\s+as\s+/)[0];
      const file = map.get(name);
      if (!file) throw new Error(`${fromFile}: ${BARREL} has no ${name}`);
      if (!byFile.has(file)) byFile.set(file, []);
      byFile.get(file).push(s);
    }
    return [...byFile]
      .map(([file, names]) => {
        let rel = relative(dirname(fromFile), file).split(sep).join('/');
        if (!rel.startsWith('.')) rel = `./${rel}`;
        return `import { ${names.join(', ')} } from '${rel}';`;
      })
      .join('\n');
  });
}

function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(path));
    else if (entry.name.endsWith('.js')) out.push(path);
  }
  return out;
}

/** Rewrites every standalone file of the package; gives the files it changed. */
export function directImports(packageDir) {
  const map = barrelMap(join(packageDir, 'dist', 'common', 'index.js'));
  const changed = [];
  for (const file of jsFiles(join(packageDir, 'dist', 'standalone'))) {
    const source = readFileSync(file, 'utf8');
    const next = rewriteImports(source, file, map);
    if (next !== source) {
      writeFileSync(file, next);
      changed.push(file);
    }
  }
  return changed;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const pkg = resolve(process.argv[2] ?? join(root, 'node_modules', '@ionic', 'angular'));
  if (!existsSync(pkg)) {
    console.log(`ionic-direct-imports: ${pkg} not installed, nothing to do`);
  } else {
    const changed = directImports(pkg);
    console.log(`ionic-direct-imports: ${changed.length} file(s) of ${relative(root, pkg) || pkg} now import Ionic's pieces directly`);
  }
}
