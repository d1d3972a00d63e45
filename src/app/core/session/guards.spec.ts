/*
 * Runs each route guard against a prepared store and checks both its verdict and the navigation it
 * starts. The real AuthService and ConfigService decide, so the stored keys alone select the
 * outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { ApiService } from '../api/api.service';
import { AuthGuard, ApiUrlGuard } from './guards';
import { MemoryPersistentStorage, NavControllerStub, provideSessionTesting } from './testing';

const future = Math.floor(Date.now() / 1000) + 3600;
const validToken = `h.${btoa(JSON.stringify({ exp: future }))}.s`;

function run(guard: typeof AuthGuard, stored: Record<string, string>) {
  const nav = new NavControllerStub();
  // The guards never sign in, and AuthService asks the injector for ApiService only inside login,
  // so an empty object is enough.
  TestBed.configureTestingModule({
    providers: [...provideSessionTesting(new MemoryPersistentStorage(stored), nav), { provide: ApiService, useValue: {} }],
  });
  // Guards call inject(), which throws outside an injection context. They take no parameters, so
  // empty route and state objects will do.
  const result = TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  return { result, nav: nav.calls };
}

describe('guards', () => {
  // A passing guard must leave the navigation list empty. A refusal names its direction too: the
  // sign-in screen replaces the root, while the address screen is pushed forward.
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
