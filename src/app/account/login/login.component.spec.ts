import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of } from 'rxjs';
import { CommonService } from '../../core/common/common.service';
import { FakePlatformInfo } from '../../core/platform/fakes/fake-platform-info';
import { PlatformInfo } from '../../core/platform/platform-info.adapter';
import { PersistentStorage } from '../../core/platform/storage.adapter';
import { ApiResult } from '../../core/records/api-result';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { CheckUpdateService } from '../../core/common/check-update/check-update.service';
import { LoginComponent } from './login.component';

/**
 * Storage that lives only in the base class's cache. The values are put there in the constructor,
 * so they can be read as soon as the screen is created, and load and persist have nothing to do.
 */
class MemoryStorage extends PersistentStorage {
  constructor(values: Record<string, string>) {
    super();
    for (const [k, v] of Object.entries(values)) this.cache.set(k, v);
  }
  async load(): Promise<void> {}
  protected persist(): void {}
}

/** The screen's state and actions, which only its template uses. */
interface LoginScreen {
  /**
   * Describes a writable signal by the two ways the tests use it: call it to read, set to write.
   */
  userID: { (): string; set(v: string): void };
  userPwd: { (): string; set(v: string): void };
  isKeepAccount: { (): boolean; set(v: boolean): void };
  appInfo: () => { version?: string };
  doLogin(): Promise<void>;
}

/**
 * Builds the screen with the given stored values; decryptFails makes the fake decrypt reject. The
 * screen is created before this returns, so whatever its constructor reads must be passed in here
 * and cannot be set afterwards.
 */
function setup(stored: Record<string, string> = {}, opts: { decryptFails?: boolean } = {}) {
  const steps: string[] = [];
  const alerts: string[] = [];
  const setData: [string, unknown][] = [];
  const navigations: unknown[][] = [];
  // Read at the moment login is called, so a test can swap the reply through answer after setup
  // has returned. The default is a success whose UserID differs from the numbers the tests type
  // in.
  let loginAnswer: ApiResult = { RetCode: '200', RetMsg: '', RetData: { Jwt: 'a.b.c', UserInfo: { UserID: '0987654321' } } };
  let validate: () => Promise<void> = async () => undefined;
  // Numbers the encryptions, so encrypting the same password twice gives different texts:
  // enc(pw)#1, then enc(pw)#2.
  let encryptions = 0;

  TestBed.configureTestingModule({
    providers: [
      { provide: PersistentStorage, useValue: new MemoryStorage(stored) },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      {
        provide: AuthService,
        useValue: {
          // Writes the arguments into the step: logout(false) would be recorded with its argument
          // and so differ from the 'logout()' the tests expect.
          logout: (...args: unknown[]) => steps.push(`logout(${args.join()})`),
          login: (body: object) => {
            steps.push(`login ${JSON.stringify(body)}`);
            return of(loginAnswer);
          },
        },
      },
      { provide: ConfigService, useValue: { setData: (k: string, v: unknown) => setData.push([k, v]) } },
      {
        provide: CommonService,
        useValue: {
          presentAlert: async (m: string) => alerts.push(m),
          encrypt: async (text: string) => {
            steps.push('encrypt');
            return `enc(${text})#${++encryptions}`;
          },
          // Undoes the fake encryption by pattern: 'enc(Passw0rd!)#9' gives 'Passw0rd!'. Text that
          // does not match comes back unchanged.
          decrypt: async (text: string) => {
            if (opts.decryptFails) throw new Error('bad cipher text');
            return text.replace(/^enc\((.*)\)#\d+$/, '$1');
          },
        },
      },
      {
        provide: CheckUpdateService,
        useValue: {
          validate: () => {
            steps.push('validate');
            return validate();
          },
        },
      },
      { provide: NavController, useValue: { navigateForward: async (...args: unknown[]) => navigations.push(args) } },
    ],
  });
  // The cast goes through unknown because the members are meant for the template and are not open
  // to outside callers by type.
  const screen = TestBed.runInInjectionContext(() => new LoginComponent()) as unknown as LoginScreen;
  return {
    screen,
    steps,
    alerts,
    setData,
    navigations,
    answer: (a: ApiResult) => (loginAnswer = a),
    onValidate: (fn: () => Promise<void>) => (validate = fn),
  };
}

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run. The
 * constructor cannot be awaited, so this is how a test lets the remembered password finish
 * decrypting.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LoginComponent', () => {
  it('signs out without navigation when created and fills in what was remembered', async () => {
    const t = setup({ velmIsKeepAccount: 'yes', velmUserId: '0912345678', velmUserValue: 'enc(Passw0rd!)#9' });
    await settle();
    expect(t.steps).toEqual(['logout()']);
    expect(t.screen.isKeepAccount()).toBe(true);
    expect(t.screen.userID()).toBe('0912345678');
    expect(t.screen.userPwd()).toBe('Passw0rd!');
    expect(t.screen.appInfo().version).toBe('1.0.0');
  });

  it('leaves the password empty when the remembered one cannot be decrypted', async () => {
    // A failed decryption costs only the password; the remembered number must still be filled in.
    const t = setup({ velmIsKeepAccount: 'yes', velmUserId: '0912345678', velmUserValue: 'garbage' }, { decryptFails: true });
    await settle();
    expect(t.screen.userID()).toBe('0912345678');
    expect(t.screen.userPwd()).toBe('');
  });

  it('refuses empty fields before anything else', async () => {
    const t = setup();
    t.screen.userID.set('0912345678');
    await t.screen.doLogin();
    expect(t.alerts).toEqual(['請輸入行動電話及密碼']);
    // Neither the update check nor the encryption may have started when a field is empty.
    expect(t.steps).toEqual(['logout()']);
  });

  it('stops quietly when the update check does not pass', async () => {
    const t = setup();
    // The screen must swallow this rejection: doLogin resolves, and no alert of its own appears.
    t.onValidate(() => Promise.reject(new Error('目前版本為 1.0.0，請更新版本為 1.1.0')));
    t.screen.userID.set('0912345678');
    t.screen.userPwd.set('pw');
    await t.screen.doLogin();
    expect(t.steps).toEqual(['logout()', 'validate']);
    expect(t.alerts).toEqual([]);
  });

  it('checks, encrypts, signs in, remembers the returned number and the sent text, and replaces the screen', async () => {
    const t = setup();
    // The leading space shows that the typed number is sent untrimmed.
    t.screen.userID.set(' 0912345678');
    t.screen.userPwd.set('pw');
    t.screen.isKeepAccount.set(true);
    await t.screen.doLogin();
    expect(t.steps).toEqual(['logout()', 'validate', 'encrypt', 'login {"UserID":" 0912345678","UserPwd":"enc(pw)#1"}']);
    // The stored number is the one the server returned, not the one typed. The stored password
    // text ends in #1 like the one sent, so it was reused and not encrypted a second time.
    expect(t.setData).toEqual([
      ['velmIsKeepAccount', 'yes'],
      ['velmUserId', '0987654321'],
      ['velmUserValue', 'enc(pw)#1'],
    ]);
    // replaceUrl takes the login page out of the history, so going back does not return to it.
    expect(t.navigations).toEqual([['/tabs/woInfo', { replaceUrl: true }]]);
  });

  it('shows RetMsg on a refused sign-in and leaves the remembered details alone', async () => {
    const t = setup();
    t.answer({ RetCode: '401', RetMsg: '帳號或密碼錯誤', RetData: null });
    t.screen.userID.set('0912345678');
    t.screen.userPwd.set('pw');
    await t.screen.doLogin();
    expect(t.alerts).toEqual(['帳號或密碼錯誤']);
    // Details remembered from an earlier sign-in must survive a mistyped password.
    expect(t.setData).toEqual([]);
    expect(t.navigations).toEqual([]);
    expect(t.screen.userPwd()).toBe('pw');
  });

  it('ignores a second tap while signing in', async () => {
    const t = setup();
    const check = new Subject<void>();
    // Holds the update check open until the subject completes, which keeps the first sign-in in
    // progress for as long as the test needs.
    t.onValidate(() => new Promise<void>((resolve) => check.subscribe({ complete: resolve })));
    t.screen.userID.set('0912345678');
    t.screen.userPwd.set('pw');
    // Deliberately not awaited: it is still waiting on the check when the second call comes in.
    // That second call must return at once, or the await on it would hang.
    const first = t.screen.doLogin();
    await t.screen.doLogin();
    check.complete();
    await first;
    expect(t.steps.filter((s) => s === 'validate')).toHaveLength(1);
    expect(t.steps.filter((s) => s.startsWith('login'))).toHaveLength(1);
  });
});
