/*
 * Checks the committed Android and iOS project files as text and XML, without building either app.
 * The manifest and the plist are parsed once while the module loads and shared by the tests, so a
 * missing or malformed one stops the whole run before a test starts; other resources are read
 * inside the test that needs them. Android values are compared as attribute strings, while the
 * plist is first turned into plain objects. The last group runs the scheme functions over the same
 * two files, tying the build setting to what is committed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { DEFAULT_SCANNER_SCHEMES, applySchemes, scannerSchemes } from '../native-schemes.mjs';

/**
 * The trailing slash in the URL survives the conversion to a path, which is why read can append a
 * relative path without a separator.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const read = (path) => readFileSync(ROOT + path, 'utf8');
const { DOMParser } = new JSDOM('').window;
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * Malformed XML does not make parseFromString throw; it yields a document holding a parsererror
 * element. Counting those turns bad XML into a clear failure here instead of a puzzling null
 * later.
 */
function parseXml(text) {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  assert.equal(doc.getElementsByTagName('parsererror').length, 0, 'well-formed XML');
  return doc;
}

/**
 * Looks the attribute up by namespace, so android:name is asked for as 'name' whatever prefix the
 * file uses. An absent attribute comes back as null.
 */
const attr = (el, name) => el.getAttributeNS(ANDROID_NS, name);
/**
 * Takes direct children only, unlike getElementsByTagName, so an element nested deeper under
 * another parent is not mistaken for one of this element's own.
 */
const children = (el, tag) => [...el.children].filter((c) => c.tagName === tag);

/** A plist's top dictionary as plain values. */
function plistValue(el) {
  switch (el.tagName) {
    case 'dict': {
      const out = {};
      const items = [...el.children];
      // A plist dict is a flat run of key and value elements, hence the step of two: items 0 and 1
      // make the first entry, 2 and 3 the next. Values recurse, so nested dicts and arrays come
      // out as plain objects too.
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
      // Everything else becomes trimmed text, numbers included: an integer element holding 1 gives
      // the string '1'.
      return el.textContent.trim();
  }
}

const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml')).documentElement;
const application = children(manifest, 'application')[0];
const activity = children(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
/**
 * The document element is the plist wrapper; its first child element is the top dictionary.
 */
const plist = plistValue(parseXml(read('ios/App/App/Info.plist')).documentElement.children[0]);

/**
 * Reduces each filter of the main activity to plain lists. A data element that sets only a scheme
 * gets null for host and pathPrefix, so callers drop the nulls before comparing.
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
    assert.match(read('android/app/build.gradle'), /namespace "tw\.velm\.torvane"/);
    const strings = parseXml(read('android/app/src/main/res/values/strings.xml'));
    const appName = [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === 'app_name');
    assert.equal(appName?.textContent, 'Torvane');
    assert.equal(attr(application, 'label'), '@string/app_name');
  });

  it('opens for the app link on every scheme the link listener accepts', () => {
    // A filter without data elements, such as a launcher entry, is passed over; the first one that
    // has any is taken as the link filter.
    const link = intentFilters().find((f) => f.data.length > 0);
    assert.ok(link, 'an intent filter with data');
    assert.deepEqual(link.actions, ['android.intent.action.VIEW']);
    assert.deepEqual([...link.categories].sort(), ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const schemes = link.data.map((d) => d.scheme).filter(Boolean).sort();
    assert.deepEqual(schemes, ['http', 'https', 'velm']);
    // The Set folds a host repeated on several data elements into one, so this fails only when a
    // different host appears or none is left. The path prefix below works the same way.
    assert.deepEqual([...new Set(link.data.map((d) => d.host).filter(Boolean))], ['torvane']);
    assert.deepEqual([...new Set(link.data.map((d) => d.pathPrefix).filter(Boolean))], ['/scan']);
  });

  it('may ask whether the scanner apps of the default build setting can be opened', () => {
    // Collects schemes from queries > intent > data, and only from intents whose action is VIEW.
    const queried = children(manifest, 'queries').flatMap((q) =>
      children(q, 'intent')
        .filter((i) => children(i, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
        .flatMap((i) => children(i, 'data').map((d) => attr(d, 'scheme'))),
    );
    // The comparison is ordered: the manifest must list the schemes in the same sequence as the
    // default list.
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
    const cache = [...paths.children].map((p) => [p.tagName, p.getAttribute('path')]);
    // Compares the full list, so sharing one more directory through the provider fails here as
    // well as losing the cache entry.
    assert.deepEqual(cache, [['cache-path', '.']]);
  });

  it('keeps its storage out of backups', () => {
    // The attribute must be written out: a missing one reads as null, which is not 'false'.
    assert.equal(attr(application, 'allowBackup'), 'false');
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
    // The fallbacks to an empty list make a missing key show up as a readable difference from
    // ['velm'] instead of a TypeError.
    const schemes = (plist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
    assert.deepEqual(schemes, ['velm']);
  });

  it('may ask whether the scanner apps of the default build setting can be opened', () => {
    assert.deepEqual(plist.LSApplicationQueriesSchemes, DEFAULT_SCANNER_SCHEMES);
  });

  it('explains the camera and the photo library in Traditional Chinese', () => {
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      // One CJK ideograph anywhere in the text is enough to match. A missing key becomes an empty
      // string and fails under its own name.
      assert.match(plist[key] ?? '', /[\u4e00-\u9fff]/, key);
    }
  });

  it('allows plain http to the server address', () => {
    assert.equal(plist.NSAppTransportSecurity?.NSAllowsArbitraryLoads, true);
  });

  it('keeps the app name', () => {
    assert.equal(plist.CFBundleDisplayName, 'Torvane');
  });
});

describe('scanner schemes build setting', () => {
  it('reads the list from the environment, or the default', () => {
    // An empty variable counts as unset. Otherwise the list is split on commas, trimmed, and freed
    // of blanks and repeats: 'a.b+c,,a.b+c' leaves just 'a.b+c'.
    const cases = [
      { env: {}, want: DEFAULT_SCANNER_SCHEMES },
      { env: { VELM_SCANNER_SCHEMES: '' }, want: DEFAULT_SCANNER_SCHEMES },
      { env: { VELM_SCANNER_SCHEMES: 'zxing, acme-scan' }, want: ['zxing', 'acme-scan'] },
      { env: { VELM_SCANNER_SCHEMES: 'a.b+c,,a.b+c' }, want: ['a.b+c'] },
    ];
    for (const { env, want } of cases) assert.deepEqual(scannerSchemes(env), want, JSON.stringify(env));
  });

  it('refuses what is not a URL scheme, since it is written into both projects', () => {
    // One sample for each way to be wrong: a whole URL, a leading digit, a quote that would end an
    // attribute, and a space with an opening angle bracket that would break the markup.
    for (const bad of ['velm://scan', '1abc', 'a"b', 'x y<z']) {
      assert.throws(() => scannerSchemes({ VELM_SCANNER_SCHEMES: bad }), /scheme/, bad);
    }
  });

  it('rewrites both files, and the committed ones hold the default', () => {
    const files = { manifest: read('android/app/src/main/AndroidManifest.xml'), plist: read('ios/App/App/Info.plist') };
    // Applying the default must give back identical text, which shows both that the committed
    // files hold the default list and that rewriting leaves their formatting alone.
    assert.deepEqual(applySchemes(files, DEFAULT_SCANNER_SCHEMES), files);

    const other = applySchemes(files, ['zxing', 'acme-scan']);
    const queries = parseXml(other.manifest).getElementsByTagName('data');
    // The link filter has data elements as well; the parent check keeps just those that sit in an
    // intent under queries.
    assert.deepEqual(
      [...queries].filter((d) => d.parentElement.tagName === 'intent').map((d) => attr(d, 'scheme')),
      ['zxing', 'acme-scan'],
    );
    const plistOut = plistValue(parseXml(other.plist).documentElement.children[0]);
    assert.deepEqual(plistOut.LSApplicationQueriesSchemes, ['zxing', 'acme-scan']);
    // Going to another list and back must restore every character, so the rewrite may touch
    // nothing besides the schemes.
    assert.deepEqual(applySchemes(other, DEFAULT_SCANNER_SCHEMES), files);
  });
});
