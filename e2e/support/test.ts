// The browser tests' `test`: every test gets its own simulator scope, an app
// helper to seed storage, the stand-in phone (installed only when a test asks),
// and fails on any console or page error of the app.
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { join } from 'node:path';
import { simClient } from '../../backoffice-sim/client.mjs';
import { makeJwt as simJwt } from '../../backoffice-sim/lib/jwt.mjs';
import { Phone } from './phone';

export { expect };
export type { PhoneSetup, NativeCall } from './phone';

export type SimClient = ReturnType<typeof simClient>;

export interface SimLogEntry {
  seq: number;
  time: string;
  method: string;
  url: string;
  path: string;
  rawQuery: string;
  query: Record<string, string | string[]>;
  endpoint: string | null;
  args: string[];
  rawArgs: string[];
  headers: Record<string, string>;
  body: string;
  scripted: number | null;
  dropped: boolean;
}

export interface SeedOptions {
  /** Server address; true = this test's simulator scope. */
  apiUrl?: string | true;
  /** Session token text, or 'valid' / 'expired' for one made here. */
  token?: string | 'valid' | 'expired';
  /** UserInfo record; true = the simulator's `user` fixture. */
  user?: object | true;
  /** AppConfig record; true = the simulator's `appConfig` fixture. */
  appConfig?: object | true;
  /** Any further persistent keys, written as given. */
  persistent?: Record<string, string>;
  /** Per-run keys (sessionStorage), values as given; objects are written as JSON. */
  run?: Record<string, string | object>;
}

const SEED_MARKER = '__e2eSeeded';
// Capacitor Preferences keeps each key under this prefix in the browser's localStorage, and so does the stand-in phone.
const PREFS = 'CapacitorStorage.';

/** A session token; by default valid for 8 hours. `exp` wins over `expiresIn` (seconds). */
export function makeJwt(opts: { exp?: number; expiresIn?: number; claims?: Record<string, unknown>; sub?: string } = {}): string {
  return simJwt(opts);
}

export function expiredJwt(secondsAgo = 60): string {
  return makeJwt({ exp: Math.floor(Date.now() / 1000) - secondsAgo });
}

/**
 * A valid token whose payload's base64url text holds both "-" and "_" and
 * would need "=" padding: decoders that only know standard Base64 fail on it.
 */
export function urlSafeJwt(expiresIn = 8 * 3600): string {
  for (let i = 0; i < 10_000; i++) {
    const token = makeJwt({ expiresIn, claims: { note: `~~~??>>${'?'.repeat(i % 7)}${i}` } });
    const payload = token.split('.')[1];
    if (payload.includes('-') && payload.includes('_') && payload.length % 4 !== 0) return token;
  }
  throw new Error('no url-safe token found');
}

class AppHelper {
  private seeds = 0;

  constructor(
    private readonly page: Page,
    private readonly sim: SimClient,
    readonly serverUrl: string,
  ) {}

  /**
   * Writes storage before the app's first load. Each call's keys are written
   * once per browser context: a reload or a second page keeps what the app
   * itself wrote since.
   */
  async seed(opts: SeedOptions): Promise<void> {
    const persistent: Record<string, string> = { ...(opts.persistent ?? {}) };
    if (opts.apiUrl !== undefined) persistent['velmApiUrl'] = opts.apiUrl === true ? this.serverUrl : opts.apiUrl;
    if (opts.token !== undefined) {
      persistent['velmToken'] = opts.token === 'valid' ? makeJwt() : opts.token === 'expired' ? expiredJwt() : opts.token;
    }
    if (opts.user !== undefined) persistent['velmUserInfo'] = JSON.stringify(opts.user === true ? await this.sim.fixture('user') : opts.user);
    if (opts.appConfig !== undefined) {
      persistent['velmAppConfig'] = JSON.stringify(opts.appConfig === true ? await this.sim.fixture('appConfig') : opts.appConfig);
    }
    const run: Record<string, string> = {};
    for (const [k, v] of Object.entries(opts.run ?? {})) run[k] = typeof v === 'string' ? v : JSON.stringify(v);
    const id = ++this.seeds;
    await this.page.addInitScript(
      ({ persistent, run, marker, id, prefix }) => {
        const done: number[] = JSON.parse(localStorage.getItem(marker) ?? '[]');
        if (done.includes(id)) return;
        for (const [k, v] of Object.entries(persistent)) localStorage.setItem(prefix + k, v);
        for (const [k, v] of Object.entries(run)) sessionStorage.setItem(k, v);
        localStorage.setItem(marker, JSON.stringify([...done, id]));
      },
      { persistent, run, marker: SEED_MARKER, id, prefix: PREFS },
    );
  }

  /** A signed-in engineer: this scope's address, a valid token, the simulator's user and AppConfig. */
  async seedSignedIn(extra: SeedOptions = {}): Promise<void> {
    await this.seed({ apiUrl: true, token: 'valid', user: true, appConfig: true, ...extra });
  }

  /** Opens a route of the app ("/", "/login", "/tabs/woInfo"). */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.page.locator('ion-app').waitFor({ state: 'attached' });
  }

  /** The app's persistent keys (Capacitor Preferences; the key store is `phone.keystore()`). */
  async persistent(): Promise<Record<string, string>> {
    return this.page.evaluate((prefix) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!;
      }
      return out;
    }, PREFS);
  }

  /** The app's per-run keys (sessionStorage). */
  async run(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < sessionStorage.length; i++) {
        const k = sessionStorage.key(i)!;
        out[k] = sessionStorage.getItem(k)!;
      }
      return out;
    });
  }

  /** The app's path and query, e.g. "/settingApi". */
  path(): string {
    const u = new URL(this.page.url());
    return u.pathname + u.search;
  }
}

/** Saves e2e/screenshots/<name>.png of what the page shows now. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(test.info().project.testDir, '..', 'screenshots', `${name}.png`) });
}

interface Fixtures {
  /** Control client of this test's own simulator scope. */
  sim: SimClient;
  /** The app's server address for this test: "http://127.0.0.1:<port>/t/<id>". */
  serverUrl: string;
  app: AppHelper;
  /** The stand-in native bridge: `phone.install(setup)` before `app.open` makes the page the phone app. */
  phone: Phone;
  /** Console texts matching one of these do not fail the test (for tests that provoke them). */
  allowedConsoleErrors: RegExp[];
  consoleGuard: void;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_APP_URL);
  },

  serverUrl: async ({}, use, testInfo) => {
    const simUrl = process.env.E2E_SIM_URL;
    if (!simUrl) throw new Error('E2E_SIM_URL is not set: run the tests through e2e/run.mjs');
    const id = `w${testInfo.workerIndex}-${testInfo.testId}-r${testInfo.retry}`.replace(/[^A-Za-z0-9_.-]/g, '_');
    await use(`${simUrl}/t/${id}`);
  },

  sim: async ({ serverUrl }, use) => {
    const client = simClient(serverUrl);
    await use(client);
    await client.drop();
  },

  app: async ({ page, sim, serverUrl }, use) => {
    await use(new AppHelper(page, sim, serverUrl));
  },

  phone: async ({ page }, use) => {
    await use(new Phone(page));
  },

  allowedConsoleErrors: [[], { option: true }],

  consoleGuard: [
    async ({ page, allowedConsoleErrors }, use, testInfo) => {
      const simOrigin = new URL(process.env.E2E_SIM_URL ?? 'http://invalid').origin;
      const errors: string[] = [];
      const onConsole = (msg: ConsoleMessage) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        // The browser logs every failed request to the simulator; tests provoke those on purpose.
        const url = msg.location()?.url ?? '';
        if (url.startsWith(simOrigin) && /Failed to load resource|net::ERR_/.test(text)) return;
        if (allowedConsoleErrors.some((re) => re.test(text))) return;
        errors.push(`console: ${text}${url ? ` (${url})` : ''}`);
      };
      const onPageError = (err: Error) => errors.push(`page error: ${err.message}`);
      page.on('console', onConsole);
      page.on('pageerror', onPageError);
      await use();
      page.off('console', onConsole);
      page.off('pageerror', onPageError);
      if (errors.length && testInfo.status === testInfo.expectedStatus) {
        throw new Error(`the app reported errors:\n${errors.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
