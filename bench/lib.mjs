// Shared pieces of the benchmarks: builds, servers, a throttled phone page, statistics.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { addStartUpPreloads, startUpScripts } from '../scripts/preload-start-up.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The production build; BENCH_WWW points at another one (an older build, to compare), which is then never rebuilt. */
export const WWW = process.env.BENCH_WWW ? resolve(process.env.BENCH_WWW) : join(ROOT, 'www');
/** The blank Ionic tabs app of bench/blank-tabs: the reference of the ratios. */
export const BLANK_DIST = join(ROOT, 'dist', 'blank-tabs');
/** The same blank app with its few texts in Traditional Chinese, as every text of the app is. */
export const BLANK_ZH_DIST = join(ROOT, 'dist', 'blank-tabs-zh');

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return undefined;
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** `ng build` of the app (as `npm run build` makes it, start-up preloads included) or of another project. */
export function ngBuild(configuration, { project } = {}) {
  const args = ['build', ...(project ? [project] : []), ...(configuration ? ['--configuration', configuration] : [])];
  return new Promise((resolve, reject) => {
    // Without the chunk merging, as `npm run build` does it (see the README).
    const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '0' };
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'ng'), args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ng ${args.join(' ')} failed (${code})`))));
    child.on('error', reject);
  }).then(() => {
    if (!project && !configuration) addStartUpPreloads(join(ROOT, 'www'));
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Scripts the browser loads before the first screen: the index's module
 * scripts and module preloads, and every file they import statically, however
 * deep. Lazy chunks, reached only through `import()`, are left out.
 */
export const initialScripts = startUpScripts;

export function initialJsSize(distDir) {
  let raw = 0;
  let gzip = 0;
  const files = initialScripts(distDir);
  for (const f of files) {
    const buf = readFileSync(f);
    raw += statSync(f).size;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/**
 * A fresh phone-sized context and page with the CPU slowed down `throttle` times.
 * `persistent` keys are written before the app loads as the production build's
 * Capacitor Preferences ("CapacitorStorage.<key>"). `phone` ('android' or 'ios', with `phoneState`)
 * makes the page the phone app, with the browser tests' stand-in native bridge
 * (`phoneState` as `phone.install` takes it).
 */
export async function phonePage(browser, { throttle = 4, persistent = {}, deviceScaleFactor = 1, phone, phoneState } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
  });
  const page = await context.newPage();
  await page.addInitScript(
    ({ entries, prefix }) => {
      if (!sessionStorage.getItem('__benchSeeded')) {
        for (const [k, v] of entries) localStorage.setItem(prefix + k, v);
        sessionStorage.setItem('__benchSeeded', '1');
      }
    },
    { entries: Object.entries(persistent), prefix: 'CapacitorStorage.' },
  );
  if (phone) {
    const bridge = createRequire(import.meta.url)('../e2e/support/native-bridge/bridge.cjs');
    await page.addInitScript({ content: bridge.phoneInitScript(phone, bridge.phoneState(phone, phoneState)) });
  }
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Milliseconds from navigation start until a screen of the app is shown (an
 * `.ion-page` in the router outlet that is laid out and no longer hidden), and
 * the path it is shown at. Optionally also waits for a selector inside it.
 */
export async function timeToScreen(page, url, { selector } = {}) {
  await page.addInitScript((sel) => {
    const check = () => {
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
      for (const p of pages) {
        const r = p.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && (!sel || p.querySelector(sel))) {
          window.__benchScreenAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector ?? null);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__benchScreenAt === 'number', null, { timeout: 30_000 });
  return page.evaluate(() => ({ ms: window.__benchScreenAt, path: location.pathname }));
}

export function formatKb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/** One line of a figure set against its reference of the same run: both values, their ratio, the goal on the ratio. */
export function ratioLine({ name, value, reference, unit = 'ms', goal }) {
  const show = (v) => (unit === 'bytes' ? formatKb(v) : `${Math.round(v)} ${unit}`);
  const ratio = value / reference;
  const verdict = goal === undefined ? '' : `   goal ≤ ${goal.toFixed(2)}   ${ratio <= goal ? 'met' : 'MISSED'}`;
  return `${name.padEnd(80)} ${show(value).padStart(10)} vs ${show(reference).padStart(10)}   ratio ${ratio.toFixed(2)}${verdict}`;
}

/** One line of the report: name, value, goal and whether it is met. */
export function reportLine({ name, value, unit = 'ms', goal, lowerIsBetter = true }) {
  const shown = unit === 'bytes' ? formatKb(value) : `${Math.round(value)} ${unit}`;
  let verdict = '';
  if (goal !== undefined) {
    const ok = lowerIsBetter ? value <= goal : value >= goal;
    const goalShown = unit === 'bytes' ? formatKb(goal) : `${goal} ${unit}`;
    verdict = `   goal ${lowerIsBetter ? '≤' : '≥'} ${goalShown}   ${ok ? 'met' : 'MISSED'}`;
  }
  return `${name.padEnd(80)} ${shown.padStart(10)}${verdict}`;
}
