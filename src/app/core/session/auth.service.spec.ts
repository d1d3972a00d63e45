/*
 * Runs AuthService and ConfigService over an in-memory store and Angular's HTTP testing backend,
 * and checks what restoring, signing in and signing out leave behind. `setup` fills the store
 * first and then creates the services, because they read their stored values while being
 * constructed. `signIn` subscribes to the login, waits for its request and answers it, so the
 * assertions after it see the finished session. The browser's sessionStorage is shared by the
 * tests and is cleared before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiResult } from '../records/api-result';
import { LoginResult } from '../records/user';
import { AuthService, LOGIN_WITHOUT_TOKEN_MESSAGE } from './auth.service';
import { ConfigService } from './config.service';
import { MemoryPersistentStorage, NavControllerStub, provideSessionTesting } from './testing';

const SERVER = 'https://srv.example';
/**
 * JWT times are in seconds while Date.now() gives milliseconds, hence the division. One hour ahead
 * keeps the token valid for the whole run.
 */
const future = Math.floor(Date.now() / 1000) + 3600;
const past = Math.floor(Date.now() / 1000) - 10;
/**
 * Only the middle part has to decode: the expiry check splits on the dots and ignores the content
 * of the first and last parts. The padding is cut off, as in a real token.
 */
const jwt = (exp: number) => `h.${btoa(JSON.stringify({ exp })).replace(/=+$/, '')}.s`;
const user = { UserID: '0912345678', EmpNo: 'E01', EmpName: '王小明', CompanyList: [] };

/**
 * Stored keys are spread after the server address, so a test can override it. The initial values
 * go straight into the store's cache and do not appear in `writes`.
 */
function setup(stored: Record<string, string> = {}) {
  const storage = new MemoryPersistentStorage({ velmApiUrl: SERVER, ...stored });
  const nav = new NavControllerStub();
  TestBed.configureTestingModule({
    providers: [...provideSessionTesting(storage, nav), provideHttpClient(), provideHttpClientTesting()],
  });
  return {
    auth: TestBed.inject(AuthService),
    config: TestBed.inject(ConfigService),
    http: TestBed.inject(HttpTestingController),
    storage,
    nav,
  };
}

/** The sign-in request, once the lazily loaded client has sent it. */
async function sent(s: ReturnType<typeof setup>) {
  // Login loads its client with a dynamic import, so no request exists yet when the subscription
  // returns. expectOne throws until there is one, and waitFor retries it every 5 ms for up to 2
  // seconds.
  return vi.waitFor(() => s.http.expectOne(`${SERVER}/api/Authenticate`), { timeout: 2000, interval: 5 });
}

/**
 * firstValueFrom subscribes at once, which is what starts the request. Awaiting `done` before the
 * flush would hang, since the answer comes only from this function.
 */
async function signIn(s: ReturnType<typeof setup>, answer: string | object): Promise<ApiResult<LoginResult>> {
  const done = firstValueFrom(s.auth.login({ UserID: '0912345678', UserPwd: 'enc' }));
  (await sent(s)).flush(answer);
  return done;
}

describe('AuthService', () => {
  beforeEach(() => sessionStorage.clear());

  it('restores the stored session and writes it back, dropping an empty token', () => {
    const t = jwt(future);
    const s = setup({ velmToken: t, velmUserInfo: JSON.stringify(user) });
    expect(s.auth.token).toBe(t);
    expect(s.auth.userInfo).toEqual(user);
    expect(s.auth.isLogin).toBe(true);

    // Root services live as long as the test injector. Without the reset, the second setup could
    // not configure new providers or get an AuthService that reads the second store.
    TestBed.resetTestingModule();
    const empty = setup({ velmToken: '', velmUserInfo: '{broken' });
    // The token stays an empty text in memory, but the constructor's write-back passes it to
    // setData, which removes the key for it. The broken user record is removed earlier, while it
    // is being read.
    expect(empty.auth.token).toBe('');
    expect(empty.auth.isLogin).toBe(false);
    expect(empty.storage.get('velmToken')).toBeNull();
    expect(empty.auth.userInfo).toBeNull();
    expect(empty.storage.get('velmUserInfo')).toBeNull();
  });

  it('is signed out with an expired token', () => {
    const s = setup({ velmToken: jwt(past) });
    expect(s.auth.isTokenExpired()).toBe(true);
    expect(s.auth.isLogin).toBe(false);
  });

  it('stores token, then user, then configuration on success, before the caller sees the answer', async () => {
    const s = setup({ velmAppConfig: '{"HideButton":["完工"]}' });
    const t = jwt(future);
    const answer = { RetCode: '200', RetMsg: '', RetData: { Jwt: t, UserInfo: user, AppConfig: { PayMethodKind: ['現金'] } } };
    // Constructing AuthService already writes the restored values back, so the log is emptied here
    // to leave only the writes of the sign-in.
    s.storage.writes.length = 0;
    const res = await signIn(s, answer);
    expect(res).toEqual(answer);
    // Comparing the whole log fixes the order as well as the values, and fails on any extra write.
    expect(s.storage.writes).toEqual([
      ['velmToken', t],
      ['velmUserInfo', JSON.stringify(user)],
      ['velmAppConfig', '{"PayMethodKind":["現金"]}'],
    ]);
    expect(s.auth.isLogin).toBe(true);
    // The new configuration replaces the old one whole: its HideButton is gone.
    expect(s.config.appConfig).toEqual({ PayMethodKind: ['現金'] });
  });

  it('removes the stored configuration when a successful answer carries none', async () => {
    const s = setup({ velmAppConfig: '{"HideButton":["完工"]}' });
    // With no AppConfig in the answer, login assigns null, and setData removes the key for null.
    await signIn(s, { RetCode: '200', RetMsg: '', RetData: { Jwt: jwt(future), UserInfo: user } });
    expect(s.storage.get('velmAppConfig')).toBeNull();
    expect(s.config.appConfig).toBeNull();
  });

  it.each<[string, string | object, ApiResult]>([
    ['server refusal', { RetCode: '401', RetMsg: '帳號或密碼錯誤' }, { RetCode: '401', RetMsg: '帳號或密碼錯誤' }],
    ['HTML page with 200', '<html>proxy</html>', { RetCode: '500', RetMsg: '伺服器回應格式錯誤' }],
  ])('a failed sign-in (%s) drops the session and keeps the configuration', async (_name, answer, expected) => {
    const cfg = '{"PayMethodKind":["現金"]}';
    // Starting from a valid session makes the null checks below meaningful: the failed answer has
    // to remove something that was there.
    const s = setup({ velmToken: jwt(future), velmUserInfo: JSON.stringify(user), velmAppConfig: cfg });
    const res = await signIn(s, answer);
    expect(res).toEqual(expected);
    expect(s.storage.get('velmToken')).toBeNull();
    expect(s.storage.get('velmUserInfo')).toBeNull();
    expect(s.storage.get('velmAppConfig')).toBe(cfg);
    expect(s.auth.isLogin).toBe(false);
  });

  it('a failed sign-in without network gives the network envelope', async () => {
    const s = setup();
    const done = firstValueFrom(s.auth.login({ UserID: 'u', UserPwd: 'p' }));
    // A ProgressEvent stands for a request that failed without any HTTP answer, unlike a flushed
    // error status.
    (await sent(s)).error(new ProgressEvent('error'));
    expect(await done).toEqual({ RetCode: '500', RetMsg: '連線異常：請檢查網路連線是否正常！' });
    expect(s.auth.token).toBeNull();
  });

  it.each([
    ['missing', { UserInfo: user }],
    ['empty', { Jwt: '', UserInfo: user }],
    ['not text', { Jwt: 42, UserInfo: user }],
    ['no RetData at all', undefined],
  ])('a "200" answer with the token %s is a failed sign-in', async (_name, retData) => {
    const cfg = '{"PayMethodKind":["現金"]}';
    // The old token is still valid, so the session would stay open if the failed sign-in merely
    // skipped storing a new one.
    const s = setup({ velmToken: jwt(future), velmAppConfig: cfg });
    const res = await signIn(s, { RetCode: '200', RetMsg: '', RetData: retData });
    // The server said "200", but login swaps in its own envelope, so a caller that checks only
    // RetCode also sees the failure.
    expect(res.RetCode).not.toBe('200');
    expect(res.RetMsg).toBe(LOGIN_WITHOUT_TOKEN_MESSAGE);
    expect(s.auth.token).toBeNull();
    expect(s.auth.userInfo).toBeNull();
    expect(s.storage.get('velmToken')).toBeNull();
    expect(s.storage.get('velmAppConfig')).toBe(cfg);
  });

  it('sends nothing until subscribed', async () => {
    const s = setup();
    s.auth.login({ UserID: 'u', UserPwd: 'p' });
    // The pause gives an import started too early time to finish and send its request. Checking at
    // once would pass even if login were not lazy.
    await new Promise((resolve) => setTimeout(resolve, 50));
    s.http.expectNone(`${SERVER}/api/Authenticate`);
  });

  it('signing out clears the session and the open order, and nothing else', () => {
    const kept = {
      velmAppConfig: '{"HideButton":[]}',
      velmApiUrl: SERVER,
      velmUserId: '0912345678',
      velmUserValue: 'U2FsdGVkX1',
      velmIsKeepAccount: 'yes',
    };
    const s = setup({ ...kept, velmToken: jwt(future), velmUserInfo: JSON.stringify(user) });
    // `eWorkData` is the one key here that signing out must leave alone; the other four belong to
    // the open order and the materials draft.
    for (const k of ['workData', 'workMaster', 'workDevice', 'consumablesData', 'eWorkData']) sessionStorage.setItem(k, '{"a":1}');

    s.auth.logout();
    expect(s.storage.snapshot()).toEqual(kept);
    expect(Object.keys(sessionStorage)).toEqual(['eWorkData']);
    expect(s.auth.token).toBeNull();
    expect(s.auth.userInfo).toBeNull();
    expect(s.nav.calls).toEqual([]);

    // The session is already empty by now, so this also shows that signing out twice is harmless.
    // Only the argument adds the navigation.
    s.auth.logout(true);
    expect(s.nav.calls).toEqual([['root', '/login']]);
  });
});
