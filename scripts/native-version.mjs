#!/usr/bin/env node
// The phone reports its version to the update check, which compares it as a semantic
// version; package.json holds the one version. `node scripts/native-version.mjs` writes it
// into both native projects (cap copy and cap sync run it first, npm version too);
// `--check` only reports whether they hold it.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const GRADLE = 'android/app/build.gradle';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
// Apple takes one to three integers only, and a store build number must rise with each release.
const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

/** versionCode and CFBundleVersion: major·10000 + minor·100 + patch, so each release is higher. */
export function buildNumber(version) {
  const m = VERSION.exec(version);
  if (!m) throw new Error(`version "${version}": the phones need major.minor.patch, without a pre-release or build part`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100 to give a rising build number`);
  return major * 10000 + minor * 100 + patch;
}

function replaceAll(text, file, pattern, value) {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern.source} to set`);
  return text.replace(new RegExp(pattern.source, 'g'), value);
}

/** Both files with the version and its build number written in. */
export function applyVersion({ gradle, pbxproj }, version) {
  const build = buildNumber(version);
  return {
    gradle: replaceAll(replaceAll(gradle, GRADLE, /versionCode \d+/, `versionCode ${build}`), GRADLE, /versionName "[^"]*"/, `versionName "${version}"`),
    pbxproj: replaceAll(
      replaceAll(pbxproj, PBXPROJ, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${version};`),
      PBXPROJ,
      /CURRENT_PROJECT_VERSION = [^;]*;/,
      `CURRENT_PROJECT_VERSION = ${build};`,
    ),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const { version } = JSON.parse(readFileSync(root + 'package.json', 'utf8'));
  const current = { gradle: readFileSync(root + GRADLE, 'utf8'), pbxproj: readFileSync(root + PBXPROJ, 'utf8') };
  const next = applyVersion(current, version);
  const stale = current.gradle !== next.gradle || current.pbxproj !== next.pbxproj;
  if (process.argv.includes('--check')) {
    console.log(stale ? `native projects do not hold version ${version}` : `native version: ${version}`);
    process.exit(stale ? 1 : 0);
  }
  if (stale) {
    writeFileSync(root + GRADLE, next.gradle);
    writeFileSync(root + PBXPROJ, next.pbxproj);
  }
  console.log(`native version: ${version} (build ${buildNumber(version)})`);
}
