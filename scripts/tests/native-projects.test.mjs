/*
 * Holds the committed Android and iOS projects to what the app relies on: identity, links,
 * permissions, backup rules, versions, scanner schemes and the lowest iOS. The main project files
 * are read and parsed once while the module loads, so a missing or malformed one stops every case
 * here. The cases compare them with package.json, with the plugins' own files in node_modules and
 * with the values the two native scripts export, so the dependencies must be installed. The last
 * two groups run those scripts' functions on text in memory and write nothing back.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import semver from 'semver';
import { DEFAULT_SCANNER_SCHEMES, applySchemes, scannerSchemes } from '../native-schemes.mjs';
import { applyVersion, buildNumber } from '../native-version.mjs';

/**
 * Ends with a slash, as the URL does, so paths are appended without a separator.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const read = (path) => readFileSync(ROOT + path, 'utf8');
/**
 * A package without a README gives empty text, in which the later searches simply find nothing.
 */
const readme = (dir) => (existsSync(`${ROOT}${dir}/README.md`) ? read(`${dir}/README.md`) : '');
/**
 * Node has no DOMParser of its own; an empty jsdom window lends one.
 */
const { DOMParser } = new JSDOM('').window;
/**
 * Attributes are looked up by this namespace, not by the `android:` prefix.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function parseXml(text) {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element. Without this check the mistake would show up later as missing elements.
  assert.equal(doc.getElementsByTagName('parsererror').length, 0, 'well-formed XML');
  return doc;
}

/**
 * Gives null for an absent attribute; callers that collect values filter those out.
 */
const attr = (el, name) => el.getAttributeNS(ANDROID_NS, name);
/**
 * Direct children only, so an element of the same name deeper down is not picked up.
 */
const children = (el, tag) => [...el.children].filter((c) => c.tagName === tag);

/** A plist's top dictionary as plain values. */
function plistValue(el) {
  switch (el.tagName) {
    case 'dict': {
      const out = {};
      const items = [...el.children];
      // A dict lists key and value elements in turn, so items 0 and 1 are the first entry, 2 and 3
      // the next.
      for (let i = 0; i < items.length; i += 2) out[items[i].textContent] = plistValue(items[i + 1]);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      // Numbers come back as text too, since only true, false, arrays and dicts have a branch of
      // their own.
      return el.textContent.trim();
  }
}

const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml')).documentElement;
const application = children(manifest, 'application')[0];
const activity = children(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
/**
 * The document element is `<plist>`; its single child is the top dictionary.
 */
const plist = plistValue(parseXml(read('ios/App/App/Info.plist')).documentElement.children[0]);
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const podfile = read('ios/App/Podfile');
const { version } = JSON.parse(read('package.json'));

/** The `name = value` lines of variables.gradle. */
const gradleVariables = Object.fromEntries(
  [...read('android/variables.gradle').matchAll(/^\s*(\w+)\s*=\s*'?([^'\n]+?)'?\s*$/gm)].map((m) => [m[1], m[2]]),
);

/** Every value a build setting has across the pbxproj's configurations. */
const buildSetting = (name) => [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1].replace(/^"|"$/g, ''));

/** The package folders of the pods the Podfile installs: Capacitor and every plugin. */
const podDirs = [...new Set([...podfile.matchAll(/:path => '\.\.\/\.\.\/([^']+)'/g)].map((m) => m[1]))];

/** A pbxproj section, e.g. "PBXResourcesBuildPhase". */
const pbxSection = (name) => pbxproj.slice(pbxproj.indexOf(`/* Begin ${name} section */`), pbxproj.indexOf(`/* End ${name} section */`));

/**
 * One object per filter of the main activity. A data element may carry only a scheme, a host or a
 * path prefix; the others are then null.
 */
function intentFilters() {
  return children(activity, 'intent-filter').map((f) => ({
    actions: children(f, 'action').map((a) => attr(a, 'name')),
    categories: children(f, 'category').map((c) => attr(c, 'name')),
    data: children(f, 'data').map((d) => ({ scheme: attr(d, 'scheme'), host: attr(d, 'host'), pathPrefix: attr(d, 'pathPrefix') })),
  }));
}

describe('Android project', () => {
  it('carries the app id and the app name', () => {
    assert.match(read('android/app/build.gradle'), /applicationId "tw\.velm\.torvane"/);
    assert.match(read('android/app/build.gradle'), /namespace = "tw\.velm\.torvane"/);
    const strings = parseXml(read('android/app/src/main/res/values/strings.xml'));
    const appName = [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === 'app_name');
    assert.equal(appName?.textContent, 'Torvane');
    assert.equal(attr(application, 'label'), '@string/app_name');
  });

  it('opens for the app link on every scheme the link listener accepts', () => {
    // Takes the first filter with a data element, passing over any that has none, such as a
    // launcher entry.
    const link = intentFilters().find((f) => f.data.length > 0);
    assert.ok(link, 'an intent filter with data');
    assert.deepEqual(link.actions, ['android.intent.action.VIEW']);
    assert.deepEqual([...link.categories].sort(), ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const schemes = link.data.map((d) => d.scheme).filter(Boolean).sort();
    assert.deepEqual(schemes, ['http', 'https', 'velm']);
    // The set folds repeats, so several data elements may name the host as long as it is the same
    // one.
    assert.deepEqual([...new Set(link.data.map((d) => d.host).filter(Boolean))], ['torvane']);
    assert.deepEqual([...new Set(link.data.map((d) => d.pathPrefix).filter(Boolean))], ['/scan']);
  });

  it('may ask whether the scanner apps of the default build setting can be opened', () => {
    // Looks at VIEW intents alone, in document order, which the comparison below keeps: a
    // reordered or repeated scheme fails.
    const queried = children(manifest, 'queries').flatMap((q) =>
      children(q, 'intent')
        .filter((i) => children(i, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
        .flatMap((i) => children(i, 'data').map((d) => attr(d, 'scheme'))),
    );
    // The committed manifest must hold the default list. Running native-schemes.mjs with another
    // VELM_SCANNER_SCHEMES makes this fail until the default is written back.
    assert.deepEqual(queried, DEFAULT_SCANNER_SCHEMES);
  });

  it('asks for the camera and the installer', () => {
    const permissions = children(manifest, 'uses-permission').map((p) => attr(p, 'name'));
    for (const wanted of ['android.permission.CAMERA', 'android.permission.REQUEST_INSTALL_PACKAGES']) {
      assert.ok(permissions.includes(wanted), wanted);
    }
  });

  it('hands the update package over from the cache directory', () => {
    // The file opener's provider serves the paths of this resource; the app's copy overrides the plugin's.
    const paths = parseXml(read('android/app/src/main/res/xml/file_opener_paths.xml')).documentElement;
    // Exactly one entry is expected, covering the whole cache directory; a further path of any
    // kind fails.
    const cache = [...paths.children].map((p) => [p.tagName, p.getAttribute('path')]);
    assert.deepEqual(cache, [['cache-path', '.']]);
  });

  it('compiles against and targets API 36', () => {
    // gradleVariables holds text, hence the quoted numbers.
    assert.equal(gradleVariables.compileSdkVersion, '36');
    assert.equal(gradleVariables.targetSdkVersion, '36');
    const app = read('android/app/build.gradle');
    // The numbers above count only if the app module reads them, so its references to the
    // variables are checked as well.
    assert.match(app, /compileSdk = rootProject\.ext\.compileSdkVersion/);
    assert.match(app, /targetSdkVersion rootProject\.ext\.targetSdkVersion/);
  });

  it('builds the barcode scanner with a CameraX whose native libraries fit 16 KB pages', () => {
    // Each CameraX variable the plugin reads must be set here: its own default could go back to an older one.
    const wanted = [...new Set([...read('node_modules/@capacitor-mlkit/barcode-scanning/android/build.gradle').matchAll(/\b(androidxCamera\w*Version)\b/g)].map((m) => m[1]))];
    // The names come from a text search in the plugin's Gradle file. If that file changed its
    // naming, the loop would have nothing to check and pass, so a minimum count is required.
    assert.ok(wanted.length >= 4, 'the plugin reads its CameraX versions from variables');
    for (const name of wanted) {
      assert.ok(gradleVariables[name], `${name} is set`);
      // Compares by number, not as text, so 1.10.0 is above 1.4.0. A value that is not a full
      // version, such as 1.4, makes semver throw.
      assert.ok(semver.gte(gradleVariables[name], '1.4.0'), `${name} = ${gradleVariables[name]}`);
    }
  });

  it('keeps all its storage out of cloud backups and off a new phone', () => {
    assert.equal(attr(application, 'allowBackup'), 'false');
    const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    // Lists the domains a section leaves out entirely. An exclude with a narrower path than `.` is
    // not counted, so its domain goes missing from the list and the comparison fails.
    const excluded = (section) => {
      assert.equal(section.getElementsByTagName('include').length, 0, `${section.tagName} includes nothing`);
      return [...section.getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain')).sort();
    };
    const resource = (name) => parseXml(read(`android/app/src/main/res/xml/${attr(application, name).replace('@xml/', '')}.xml`)).documentElement;
    // Android 12 and later: allowBackup="false" leaves the device-to-device transfer open.
    const rules = resource('dataExtractionRules');
    for (const tag of ['cloud-backup', 'device-transfer']) {
      // Both sections are checked one by one, because rules in one say nothing about the other.
      const [section] = children(rules, tag);
      assert.ok(section, tag);
      assert.deepEqual(excluded(section), [...DOMAINS].sort(), tag);
    }
    assert.deepEqual(excluded(resource('fullBackupContent')), [...DOMAINS].sort(), 'full-backup-content');
  });

  it("reports package.json's version, with a build number that rises with it", () => {
    const app = read('android/app/build.gradle');
    assert.equal(/versionName "([^"]*)"/.exec(app)?.[1], version);
    // Without a versionCode the match is undefined and Number gives NaN, which equals no build
    // number, so the case fails.
    assert.equal(Number(/versionCode (\d+)/.exec(app)?.[1]), buildNumber(version));
  });

  it('allows plain http to the server address', () => {
    assert.equal(attr(application, 'networkSecurityConfig'), '@xml/network_security_config');
    const config = parseXml(read('android/app/src/main/res/xml/network_security_config.xml')).documentElement;
    assert.equal(children(config, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted'), 'true');
    // The web view's own https origin must still reach an http server.
    assert.match(read('capacitor.config.ts'), /allowMixedContent: true/);
  });
});

describe('iOS project', () => {
  it('opens for the app link scheme', () => {
    // Schemes are gathered over all URL types, so an extra one in any of them fails the
    // comparison.
    const schemes = (plist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
    assert.deepEqual(schemes, ['velm']);
  });

  it('may ask whether the scanner apps of the default build setting can be opened', () => {
    assert.deepEqual(plist.LSApplicationQueriesSchemes, DEFAULT_SCANNER_SCHEMES);
  });

  it('explains the camera and the photo library in Traditional Chinese', () => {
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      // A single Chinese character is enough to pass. A missing key is read as empty text and
      // fails with the key as the message.
      assert.match(plist[key] ?? '', /[\u4e00-\u9fff]/, key);
    }
  });

  it('allows plain http to the server address', () => {
    assert.equal(plist.NSAppTransportSecurity?.NSAllowsArbitraryLoads, true);
  });

  it('keeps the app name', () => {
    assert.equal(plist.CFBundleDisplayName, 'Torvane');
  });

  it('deploys to the lowest iOS that Angular, Capacitor and every plugin allow', () => {
    // Angular's browser baseline: the oldest iOS Safari whose web view runs the built code.
    const { getSupportedBrowsers } = createRequire(import.meta.url)('@angular/build/private');
    // A browser entry can be a range: `ios_saf 17.0-17.1` is cut to 17.0 and padded to 17.0.0, the
    // lower end being the one that matters.
    const safari = getSupportedBrowsers(ROOT, { warn() {} })
      .filter((b) => b.startsWith('ios_saf '))
      .map((b) => semver.coerce(b.slice('ios_saf '.length).split('-')[0]).version);
    // The oldest supported Safari is the first floor; every pod then adds its own.
    const floors = [safari.sort(semver.compare)[0]];
    for (const dir of podDirs) {
      for (const spec of readdirSync(ROOT + dir).filter((f) => f.endsWith('.podspec'))) {
        // Accepts both spellings a podspec may use, `deployment_target = '14.0'` and `platform =
        // :ios, '14.0'`.
        const floor = /(?:deployment_target\s*=|platform\s*=\s*:ios,)\s*'?([\d.]+)/.exec(read(`${dir}/${spec}`));
        assert.ok(floor, `${spec} names its iOS`);
        floors.push(floor[1]);
      }
      // A pod may need more than its podspec says: the ML Kit pods refuse anything below 15.5.
      floors.push(...[...readme(dir).matchAll(/deployment target[^\n]*?at least `([\d.]+)`/gi)].map((m) => m[1]));
    }
    // Guards the README search above. If its wording changed, the 15.5 floor would drop out
    // unnoticed and the target below would be worked out too low.
    assert.ok(floors.includes('15.5'), 'the barcode plugin names its minimum');
    // The highest floor wins since all must be met: 14.0 and 15.5 give 15.5.0. Coercing pads short
    // versions so that they can be compared.
    const target = floors.map((v) => semver.coerce(v).version).sort(semver.compare).at(-1);
    // The set must shrink to one value, so no build configuration may keep a different target. The
    // Podfile has to name the same one.
    assert.deepEqual([...new Set(buildSetting('IPHONEOS_DEPLOYMENT_TARGET'))].map((t) => semver.coerce(t).version), [target]);
    assert.equal(semver.coerce(/^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1]).version, target);
  });

  it('ships a privacy manifest with the reasons its plugins name, and no tracking', () => {
    // Being on disk is not enough: the file reaches the app only when the Resources build phase
    // lists it.
    assert.match(pbxSection('PBXResourcesBuildPhase'), /PrivacyInfo\.xcprivacy in Resources/);
    const manifest = plistValue(parseXml(read('ios/App/App/PrivacyInfo.xcprivacy')).documentElement.children[0]);
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyTrackingDomains ?? [], []);
    // Keyed by API category, with the list of declared reasons as the value.
    const declared = Object.fromEntries(manifest.NSPrivacyAccessedAPITypes.map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]));
    // Each plugin's README names the API category it uses and the reason to give.
    const named = podDirs.flatMap((dir) =>
      [...readme(dir).matchAll(/required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\][^*]*?recommended reason is \[([A-Z0-9]+\.\d+)\]/g)].map((m) => [m[1], m[2]]),
    );
    // Pins what the README search finds. A changed wording, or another plugin that names a
    // category, fails here instead of leaving the loop below with too little to check.
    assert.deepEqual(
      named.map(([api]) => api).sort(),
      ['NSPrivacyAccessedAPICategoryFileTimestamp', 'NSPrivacyAccessedAPICategoryUserDefaults'],
      'Filesystem and Preferences name theirs',
    );
    // The manifest may declare more reasons than the plugins name, but not fewer.
    for (const [api, reason] of named) assert.ok(declared[api]?.includes(reason), `${api} ${reason}`);
  });

  it('declares standard encryption only, so an upload needs no export papers', () => {
    assert.equal(plist.ITSAppUsesNonExemptEncryption, false);
  });

  it('starts through the scene delegate', () => {
    // The empty default leaves `scene` undefined when any level is missing, so the assertion fails
    // with a readable difference instead of a TypeError.
    const [scene] = plist.UIApplicationSceneManifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ?? [];
    assert.equal(scene?.UISceneDelegateClassName, '$(PRODUCT_MODULE_NAME).SceneDelegate');
    assert.match(pbxSection('PBXSourcesBuildPhase'), /SceneDelegate\.swift in Sources/);
  });

  it("reports package.json's version, with a build number that rises with it", () => {
    // Every configuration must hold the same version, hence one value in the set.
    assert.deepEqual([...new Set(buildSetting('MARKETING_VERSION'))], [version]);
    assert.deepEqual([...new Set(buildSetting('CURRENT_PROJECT_VERSION'))], [String(buildNumber(version))]);
    // The plist only refers to the build settings, which is why applyVersion edits the pbxproj and
    // leaves Info.plist alone.
    assert.equal(plist.CFBundleShortVersionString, '$(MARKETING_VERSION)');
    assert.equal(plist.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)');
  });
});

describe('native version', () => {
  it('gives each release a higher build number', () => {
    const releases = ['0.9.9', '1.0.0', '1.0.1', '1.2.0', '1.10.0', '1.99.99', '2.0.0', '10.0.0'];
    const numbers = releases.map(buildNumber);
    // 1.99.99 gives 10000 + 9900 + 99 = 19999, one below 2.0.0. That is the last value before the
    // next major, and the reason minor and patch stop at 99.
    assert.deepEqual(numbers, [909, 10000, 10001, 10200, 11000, 19999, 20000, 100000]);
  });

  it('refuses what a phone cannot carry', () => {
    // The first five do not match the version pattern. The last two do, but break the limit of 99:
    // 1.100.0 would give 20000, the same number as 2.0.0.
    for (const bad of ['1.0', '1.0.0-beta.1', '1.0.0+7', 'v1.0.0', '01.0.0', '1.100.0', '1.0.100']) {
      assert.throws(() => buildNumber(bad), /version/, bad);
    }
  });

  it('writes the version into both projects and changes nothing else', () => {
    const files = { gradle: read('android/app/build.gradle'), pbxproj };
    // Writing the current version must give back identical text, which also shows that the
    // committed projects hold it.
    assert.deepEqual(applyVersion(files, version), files);
    const next = applyVersion(files, '2.3.4');
    // 2 · 10000 + 3 · 100 + 4 = 20304.
    assert.match(next.gradle, /versionCode 20304\n\s*versionName "2\.3\.4"/);
    // The counts must agree because each build configuration has its own copy of the setting;
    // replacing only the first would leave the rest behind.
    assert.equal((next.pbxproj.match(/MARKETING_VERSION = 2\.3\.4;/g) ?? []).length, buildSetting('MARKETING_VERSION').length);
    assert.equal((next.pbxproj.match(/CURRENT_PROJECT_VERSION = 20304;/g) ?? []).length, buildSetting('CURRENT_PROJECT_VERSION').length);
    // Going back to the current version restores the original text, so nothing but the version
    // values was touched.
    assert.deepEqual(applyVersion(next, version), files);
    // Text without a versionCode is refused, and the message names the file concerned.
    assert.throws(() => applyVersion({ ...files, gradle: 'android {}' }, version), /build\.gradle/);
  });
});

describe('scanner schemes build setting', () => {
  it('reads the list from the environment, or the default', () => {
    // The last case covers an empty entry and a duplicate: `a.b+c,,a.b+c` yields one scheme.
    const cases = [
      { env: {}, want: DEFAULT_SCANNER_SCHEMES },
      { env: { VELM_SCANNER_SCHEMES: '' }, want: DEFAULT_SCANNER_SCHEMES },
      { env: { VELM_SCANNER_SCHEMES: 'zxing, acme-scan' }, want: ['zxing', 'acme-scan'] },
      { env: { VELM_SCANNER_SCHEMES: 'a.b+c,,a.b+c' }, want: ['a.b+c'] },
    ];
    for (const { env, want } of cases) assert.deepEqual(scannerSchemes(env), want, JSON.stringify(env));
  });

  it('refuses what is not a URL scheme, since it is written into both projects', () => {
    // These fail on a colon, a leading digit, a quote and a space. A quote or `<` would also break
    // the XML, as the schemes are inserted without escaping.
    for (const bad of ['velm://scan', '1abc', 'a"b', 'x y<z']) {
      assert.throws(() => scannerSchemes({ VELM_SCANNER_SCHEMES: bad }), /scheme/, bad);
    }
  });

  it('rewrites both files, and the committed ones hold the default', () => {
    const files = { manifest: read('android/app/src/main/AndroidManifest.xml'), plist: read('ios/App/App/Info.plist') };
    // Markers and indentation are kept, so writing the list already there changes no character.
    assert.deepEqual(applySchemes(files, DEFAULT_SCANNER_SCHEMES), files);

    const other = applySchemes(files, ['zxing', 'acme-scan']);
    // This also finds the data elements of the activity's link filter; the check on the parent's
    // tag keeps those under `<queries>`.
    const queries = parseXml(other.manifest).getElementsByTagName('data');
    assert.deepEqual(
      [...queries].filter((d) => d.parentElement.tagName === 'intent').map((d) => attr(d, 'scheme')),
      ['zxing', 'acme-scan'],
    );
    const plistOut = plistValue(parseXml(other.plist).documentElement.children[0]);
    assert.deepEqual(plistOut.LSApplicationQueriesSchemes, ['zxing', 'acme-scan']);
    // Returning from two schemes to the default gives the original text, which shows that the
    // block is replaced and not added to.
    assert.deepEqual(applySchemes(other, DEFAULT_SCANNER_SCHEMES), files);
  });
});
