/**
 * Scriptable state of the fake phone facilities. Browser tests set
 * `window.__velmFakeSetup` with an init script before the app loads; the
 * fakes read it and expose themselves as `window.__velmFakes`.
 */
export interface FakeSetup {
  /** Pretend to be the installed app on this OS; 'web' (the default) behaves as a browser. */
  os?: 'android' | 'ios' | 'web';
  appName?: string;
  appVersion?: string;
  [key: string]: unknown;
}

interface FakeWindow {
  __velmFakeSetup?: FakeSetup;
  __velmFakes?: Record<string, unknown>;
}

export function fakeSetup(): FakeSetup {
  return (globalThis as unknown as FakeWindow).__velmFakeSetup ?? {};
}

/** Registers a fake under a name so tests can drive it from the page. */
export function exposeFake(name: string, fake: unknown): void {
  const w = globalThis as unknown as FakeWindow;
  w.__velmFakes = w.__velmFakes ?? {};
  w.__velmFakes[name] = fake;
}
