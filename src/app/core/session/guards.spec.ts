/*
 * Runs the route guards against in-memory storage and a recording navigation stub, so no screen is
 * loaded. The stored keys must be in place before a guard runs, because the session and
 * configuration services read them while being constructed. The first table checks a boolean and
 * the recorded navigations, the second a pass or a redirect returned as a URL tree.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, PartialMatchRouteSnapshot, Route, Router, RouterStateSnapshot, UrlSegment, UrlTree, provideRouter } from '@angular/router';
import { ApiService } from '../api/api.service';
import { AuthGuard, ApiUrlGuard, StartGuard } from './guards';
import { MemoryPersistentStorage, NavControllerStub, provideSessionTesting } from './testing';

/**
 * `exp` counts seconds while Date.now() gives milliseconds; the extra 3600 keeps the token valid
 * for an hour.
 */
const future = Math.floor(Date.now() / 1000) + 3600;
/**
 * Only the middle part is decoded; "h" and "s" just make up the three parts the expiry check
 * requires.
 */
const validToken = `h.${btoa(JSON.stringify({ exp: future }))}.s`;

function run(guard: typeof AuthGuard, stored: Record<string, string>) {
  const nav = new NavControllerStub();
  TestBed.configureTestingModule({
    providers: [...provideSessionTesting(new MemoryPersistentStorage(stored), nav), { provide: ApiService, useValue: {} }],
  });
  // The guards call inject(), which throws outside an injection context. Empty arguments suffice
  // because neither guard reads them.
  const result = TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  return { result, nav: nav.calls };
}

describe('guards', () => {
  it.each<[string, typeof AuthGuard, Record<string, string>, boolean, unknown[]]>([
    ['AuthGuard passes a valid session', AuthGuard, { velmToken: validToken }, true, []],
    ['AuthGuard sends a missing session to the sign-in root', AuthGuard, {}, false, [['root', '/login']]],
    ['AuthGuard refuses an expired token', AuthGuard, { velmToken: 'h.eyJleHAiOjF9.s' }, false, [['root', '/login']]],
    ['ApiUrlGuard passes with an address', ApiUrlGuard, { velmApiUrl: 'https://srv' }, true, []],
    ['ApiUrlGuard goes forward to the address screen without one', ApiUrlGuard, {}, false, [['forward', '/settingApi']]],
  ])('%s', (_name, guard, stored, passes, nav) => {
    const r = run(guard, stored);
    expect(r.result).toBe(passes);
    expect(r.nav).toEqual(nav);
  });
});

describe('StartGuard', () => {
  it.each<[string, Record<string, string>, boolean, string | true]>([
    ['sends the first navigation without a session to the sign-in screen', { velmApiUrl: 'https://srv' }, false, '/login'],
    ['sends it to the address screen when no address is stored either', {}, false, '/settingApi'],
    ['sends an expired session to the sign-in screen', { velmApiUrl: 'https://srv', velmToken: 'h.eyJleHAiOjF9.s' }, false, '/login'],
    ['passes the first navigation with a valid session', { velmToken: validToken }, false, true],
    ['passes any later navigation, session or not', {}, true, true],
  ])('%s', (_name, stored, navigated, expected) => {
    const nav = new NavControllerStub();
    TestBed.configureTestingModule({
      providers: [...provideSessionTesting(new MemoryPersistentStorage(stored), nav), { provide: ApiService, useValue: {} }, provideRouter([])],
    });
    // Set by hand since no navigation runs here: false makes the guard check the session, true
    // lets it pass at once.
    TestBed.inject(Router).navigated = navigated;
    const result = TestBed.runInInjectionContext(() => StartGuard({} as Route, [] as UrlSegment[], {} as PartialMatchRouteSnapshot));
    expect(result instanceof UrlTree ? result.toString() : result).toBe(expected);
    // StartGuard redirects through its return value, so the navigation stub must stay unused.
    expect(nav.calls).toEqual([]);
  });
});
