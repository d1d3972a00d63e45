// CommonJS, so that both the browser tests and the bench (plain Node) load it.
// The plugin headers a Capacitor web view is given at start, read from the
// plugins' own native sources the way the native side builds them: the Android
// bridge lists every @PluginMethod of each @CapacitorPlugin class, the iOS one
// the CAPPluginMethod entries of each plugin.
const { readFileSync, readdirSync, statSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..', '..', '..');
const MODULES = join(ROOT, 'node_modules');

function filesUnder(dir, pattern, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, pattern, out);
    else if (pattern.test(name)) out.push(path);
  }
  return out;
}

/** The Capacitor packages the app depends on: the plugins and the platforms' own built-ins. */
function pluginPackages() {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies).filter((name) => existsSync(join(MODULES, name, 'package.json')) && JSON.parse(readFileSync(join(MODULES, name, 'package.json'), 'utf8')).capacitor);
}

// Methods every plugin has from its base class.
const BASE = [
  { name: 'addListener', rtype: 'none' },
  { name: 'removeListener', rtype: 'none' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function androidPlugins(dir) {
  const plugins = [];
  for (const file of filesUnder(dir, /\.(java|kt)$/)) {
    const text = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\s*\(([^)]*)\)/s.exec(text)?.[1].match(/name\s*=\s*"([^"]+)"/)?.[1];
    if (!name) continue;
    const methods = new Map(BASE.map((m) => [m.name, m]));
    const re = /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+|override\s+|open\s+)*(?:void|fun)\s+(\w+)/g;
    for (const m of text.matchAll(re)) {
      const rtype = /RETURN_CALLBACK/.test(m[1] ?? '') ? 'callback' : /RETURN_NONE/.test(m[1] ?? '') ? 'none' : 'promise';
      methods.set(m[2], { name: m[2], rtype });
    }
    plugins.push({ name, methods: [...methods.values()] });
  }
  return plugins;
}

function iosPlugins(dir) {
  const plugins = [];
  for (const file of filesUnder(dir, /\.(swift|m)$/)) {
    const text = readFileSync(file, 'utf8');
    // Swift plugins name themselves with jsName; older ones with the CAP_PLUGIN macro.
    const macro = /CAP_PLUGIN\(\s*\w+\s*,\s*"([^"]+)"/.exec(text);
    const name = /jsName\s*=\s*"([^"]+)"/.exec(text)?.[1] ?? macro?.[1];
    if (!name) continue;
    const methods = new Map(BASE.map((m) => [m.name, m]));
    for (const m of text.matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*CAPPluginReturn(\w+)/g)) methods.set(m[1], { name: m[1], rtype: m[2].toLowerCase() });
    // CAPPluginMethod(name: "x", returnType: CAPPluginReturnPromise), or .init(#selector(x)) for a promise.
    for (const m of text.matchAll(/(?:CAPPluginMethod|\.init)\(\s*(?:name:\s*"(\w+)"\s*,\s*returnType:\s*CAPPluginReturn(\w+)|#selector\((\w+)\))/g)) {
      const method = m[1] ?? m[3];
      methods.set(method, { name: method, rtype: (m[2] ?? 'promise').toLowerCase() });
    }
    plugins.push({ name, methods: [...methods.values()] });
  }
  return plugins;
}

/** `[{ name, methods: [{ name, rtype }] }]` as the platform's bridge would list them. */
function pluginHeaders(os) {
  const headers = [];
  for (const name of pluginPackages()) {
    const dir = join(MODULES, name);
    headers.push(...(os === 'ios' ? iosPlugins(join(dir, 'ios')) : androidPlugins(join(dir, 'android'))));
  }
  // Both bridges leave out the return type of methods that return nothing.
  return headers.map((h) => ({ name: h.name, methods: h.methods.map((m) => (m.rtype === 'none' ? { name: m.name } : m)) }));
}

/** The platform's own bridge script, as the native side injects it. */
function nativeBridgeScript(os) {
  const path =
    os === 'ios'
      ? join(MODULES, '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js')
      : join(MODULES, '@capacitor/android/capacitor/src/main/assets/native-bridge.js');
  return readFileSync(path, 'utf8');
}

const PHONE_SCRIPT = readFileSync(join(__dirname, 'phone.page.js'), 'utf8');

/** The whole init script of a phone: the stand-in's native side, the platform's bridge, the plugin headers. */
function phoneInitScript(os, state) {
  return [`${PHONE_SCRIPT}\ninstallPhone(${JSON.stringify({ os, state })});`, nativeBridgeScript(os), `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(os))};`].join('\n');
}

/** What the phone answers at first: `setup` as the browser tests' `phone.install` takes it, picked files already placed. */
function phoneState(os, setup = {}) {
  return {
    app: { name: setup.appName ?? 'Torvane', id: 'tw.velm.torvane', version: setup.appVersion ?? '1.0.0', build: '10000' },
    device:
      os === 'ios'
        ? { model: 'iPhone15,2', operatingSystem: 'ios', osVersion: '18.2', platform: 'ios', manufacturer: 'Apple', isVirtual: false, name: 'iPhone', webViewVersion: '18.2' }
        : { model: 'Pixel 8', operatingSystem: 'android', osVersion: '15', androidSDKVersion: 35, platform: 'android', manufacturer: 'Google', isVirtual: false, name: 'Pixel 8', webViewVersion: '131.0.6778.81' },
    installedApps: setup.installedApps ?? [],
    cameraPermission: setup.cameraPermission ?? 'granted',
    permissionAnswer: setup.permissionAnswer ?? 'granted',
    cameraPhoto: setup.cameraPhoto ?? null,
    cameraError: setup.cameraError ?? null,
    cameraSize: { width: 1600, height: 1200 },
    picked: setup.picked ?? [],
    clipboard: setup.clipboard ?? '',
    scans: [...(setup.scanResults ?? [])],
    scanning: false,
    orientation: 'portrait-primary',
    keystoreFails: setup.keystoreFails ?? false,
    failing: {},
    launchUrl: null,
    // Events the native side fired before the page listened, e.g. the photo of a restored app.
    retained: setup.retained ?? [],
    insets: setup.insets ?? null,
  };
}

module.exports = { pluginHeaders, nativeBridgeScript, phoneInitScript, phoneState };
