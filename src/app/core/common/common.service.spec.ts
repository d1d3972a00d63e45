/*
 * Drives `CommonService` through Angular's `TestBed` with the Ionic controllers, the sign-in state
 * and the platform test replaced by small in-memory fakes. The service creates a `FakeAlert`,
 * which joins a shared `stack` when presented and leaves it when dismissed; dismissal also settles
 * the promise that the service's follow-up navigation waits for. Navigation calls and toast
 * options are recorded as plain data, so tests compare what was requested and in which order. A
 * test sets `native` or `companies` as needed, calls `setup()`, then acts as the user by
 * dismissing entries of `created`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { webcrypto } from 'node:crypto';
import { PlatformInfo } from '../platform/platform-info.adapter';
import { AuthService } from '../session/auth.service';
import { CommonService } from './common.service';

/** An alert that stays open until the test taps its button. */
class FakeAlert {
  /**
   * Filled in synchronously by the promise executor of `closing`. It has to be declared before
   * that field: where class fields use define semantics, a bare declaration placed later would
   * reset it to undefined.
   */
  private closed!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));
  presented = false;
  refuseDismiss = false;

  constructor(
    readonly options: Record<string, unknown>,
    private readonly stack: FakeAlert[],
  ) {}

  async present(): Promise<void> {
    this.presented = true;
    // An alert counts as open only from here on; `created` already holds it from the moment the
    // controller made it.
    this.stack.push(this);
  }

  onDidDismiss(): Promise<void> {
    return this.closing;
  }

  /**
   * A refused dismissal returns false, keeps the alert on the stack and leaves `onDidDismiss()`
   * pending. Otherwise the alert is removed from wherever it sits, not just the top. It must have
   * been presented first, since an index of -1 would make `splice` take out the last entry
   * instead.
   */
  async dismiss(): Promise<boolean> {
    if (this.refuseDismiss) return false;
    this.stack.splice(this.stack.indexOf(this), 1);
    this.closed();
    return true;
  }
}

/**
 * Waits for one timer turn, so promise callbacks already queued run before the next assertion.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('CommonService', () => {
  let stack: FakeAlert[];
  let created: FakeAlert[];
  let toasts: Record<string, unknown>[];
  let nav: { calls: unknown[][]; navigateRoot: unknown; navigateForward: unknown; navigateBack: unknown; pop: unknown };
  let native: boolean;
  // Undefined makes `userInfo` null, meaning nobody is signed in; any other value, null included,
  // becomes the `CompanyList` of a signed-in user.
  let companies: unknown;

  // Starts with fresh recording arrays and returns the service under test. `native` and
  // `companies` are read through closures when the service asks for them, not copied here.
  function setup(): CommonService {
    stack = [];
    created = [];
    toasts = [];
    const calls: unknown[][] = [];
    // Keeps every argument passed, even a trailing undefined: `navigateForward(route, undefined)`
    // is logged as `['forward', route, undefined]`.
    const record = (name: string, result: unknown) => async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return result;
    };
    // Only the back navigation yields false, which tells its passed-on result apart from the fixed
    // true that follows a pop.
    nav = { calls, navigateRoot: record('root', true), navigateForward: record('forward', true), navigateBack: record('back', false), pop: record('pop', undefined) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              const alert = new FakeAlert(options, stack);
              created.push(alert);
              return alert;
            },
            getTop: async () => stack[stack.length - 1],
          },
        },
        { provide: ToastController, useValue: { create: async (o: Record<string, unknown>) => (toasts.push(o), { present: async () => undefined }) } },
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: { get userInfo() { return companies === undefined ? null : { CompanyList: companies }; } } },
        { provide: PlatformInfo, useValue: { isNativeApp: () => native } },
      ],
    });
    return TestBed.inject(CommonService);
  }

  beforeEach(() => {
    native = false;
    companies = undefined;
  });

  describe('alerts', () => {
    it('builds the message alert with its options in order and the defaults', async () => {
      const common = setup();
      const alert = await common.presentAlert('第一行<br />第二行');
      expect(alert).toBe(created[0]);
      expect(created[0].presented).toBe(true);
      // Comparing entries as an array also pins the option order, which an object comparison would
      // ignore.
      expect(Object.entries(created[0].options)).toEqual([
        ['cssClass', ''],
        ['header', '訊息'],
        ['subHeader', ''],
        ['message', '第一行<br />第二行'],
        ['backdropDismiss', false],
        ['keyboardClose', false],
        ['buttons', ['確定']],
      ]);
    });

    it('lets extra options replace defaults or add to them', async () => {
      const common = setup();
      await common.presentAlert('x', 'FTTH 品質檢測', { cssClass: 'ftth-quality-alert', id: 'q' });
      expect(created[0].options).toMatchObject({ cssClass: 'ftth-quality-alert', header: 'FTTH 品質檢測', id: 'q', buttons: ['確定'] });
      // Spreading `extra` last overwrites `cssClass` in its original place, while the new key `id`
      // is appended at the end.
      expect(Object.keys(created[0].options).at(-1)).toBe('id');
    });

    it.each([
      ['presentAlert', (c: CommonService, m: string) => c.presentAlert(m)],
      ['presentAlertWithOptions', (c: CommonService, m: string) => c.presentAlertWithOptions({ message: m, buttons: ['否', '是'] })],
      ['presentRootAlert', (c: CommonService, m: string) => c.presentRootAlert(m, '/tabs/woInfo')],
      ['presentForwardAlert', (c: CommonService, m: string) => c.presentForwardAlert(m, '/x')],
    ])('%s shows server markup as text, breaks kept', async (_name, show) => {
      const common = setup();
      await show(common, '完工失敗(<img src=x onerror=alert(1)><br />重試)');
      expect(created[0].options['message']).toBe('完工失敗(&lt;img src=x onerror=alert(1)&gt;<br />重試)');
    });

    it('shows an escaped message from the extra options too', async () => {
      const common = setup();
      // The extra message replaces 'a' before escaping takes place, so it cannot bypass the markup
      // builder.
      await common.presentAlert('a', '訊息', { message: '<b>b</b>' });
      expect(created[0].options['message']).toBe('&lt;b&gt;b&lt;/b&gt;');
    });

    it.each([
      ['presentRootAlert', (c: CommonService) => c.presentRootAlert('完成', '/tabs/woInfo', { animated: false }), ['root', '/tabs/woInfo', { animated: false }]],
      ['presentForwardAlert', (c: CommonService) => c.presentForwardAlert('請輸入驗證碼', ['/verifyOtp', { otpToken: 't', action: 'open' }]), ['forward', ['/verifyOtp', { otpToken: 't', action: 'open' }], undefined]],
    ])('%s navigates only once "確定" has closed it', async (_name, show, call) => {
      const common = setup();
      await show(common);
      expect(Object.keys(created[0].options)).toEqual(['header', 'message', 'backdropDismiss', 'keyboardClose', 'buttons']);
      // Gives a premature navigation time to show up; without this turn the empty list would prove
      // little.
      await flush();
      expect(nav.calls).toEqual([]);
      await created[0].dismiss();
      await flush();
      expect(nav.calls).toEqual([call]);
    });

    it('presentBackAlert without a route pops exactly one screen and resolves true', async () => {
      const common = setup();
      // Not awaited here: the promise settles only after the alert closes, so awaiting it now
      // would hang the test.
      const done = common.presentBackAlert('已送出');
      await flush();
      expect(nav.calls).toEqual([]);
      await created[0].dismiss();
      expect(await done).toBe(true);
      expect(nav.calls).toEqual([['pop']]);
    });

    it('presentBackAlert with a route gives the result of the back navigation', async () => {
      const common = setup();
      const done = common.presentBackAlert('已送出', '/tabs/woInfo/woItems', { animated: false });
      await flush();
      await created[0].dismiss();
      expect(await done).toBe(false);
      expect(nav.calls).toEqual([['back', '/tabs/woInfo/woItems', { animated: false }]]);
    });

    it('presentLoginAlert makes the sign-in screen the root, then closes every other alert', async () => {
      const common = setup();
      await common.presentAlert('其他訊息');
      await common.presentLoginAlert();
      await common.presentAlert('又一個');
      expect(created[1].options['message']).toBe('登入認證已逾時，請重新登入');
      // The sign-in alert lies between two others. Closing it leaves those two on the stack, and
      // the service clears them after the root navigation.
      await created[1].dismiss();
      await flush();
      expect(nav.calls).toEqual([['root', '/login']]);
      expect(stack).toEqual([]);
    });

    it('dismissAllAlert closes from the top and stops when a close fails', async () => {
      const common = setup();
      for (const m of ['1', '2', '3']) await common.presentAlert(m);
      // Alerts 3 and 2 close, then 1 refuses and the loop ends. Continuing would fetch the same
      // top alert again without end.
      created[0].refuseDismiss = true;
      await common.dismissAllAlert();
      expect(stack).toEqual([created[0]]);
      created[0].refuseDismiss = false;
      await common.dismissAllAlert();
      expect(stack).toEqual([]);
    });

    it('toast shows the escaped message for 2000 ms unless told otherwise', async () => {
      const common = setup();
      await common.toast('已複製<script>');
      await common.toast('b', 500);
      expect(toasts).toEqual([
        { message: '已複製&lt;script&gt;', duration: 2000 },
        { message: 'b', duration: 500 },
      ]);
    });
  });

  describe('getCrmId', () => {
    // The first match wins, and only a null or undefined `CrmId` falls back to the company number;
    // an empty string is kept as a value. A list that is not an array also falls back.
    it.each([
      [[{ CompanyNo: '01', CrmId: 'C01' }, { CompanyNo: '01', CrmId: 'second' }], '01', 'C01'],
      [[{ CompanyNo: '01', CrmId: 'C01' }], '02', '02'],
      [[{ CompanyNo: '01', CrmId: null }], '01', '01'],
      [[{ CompanyNo: '01' }], '01', '01'],
      [[{ CompanyNo: '01', CrmId: '' }], '01', ''],
      // Exact text comparison: a number 1 is not the text "1".
      [[{ CompanyNo: 1, CrmId: 'N' }], '1', '1'],
      [null, '01', '01'],
    ])('in %j, company %j has %j', (list, companyNo, crmId) => {
      companies = list;
      expect(setup().getCrmId(companyNo)).toBe(crmId);
    });

    it('gives the number back while nobody is signed in', () => {
      expect(setup().getCrmId('05')).toBe('05');
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])('isMobile follows the installed-app test (%s)', (isNative, mobile) => {
    native = isNative;
    expect(setup().isMobile()).toBe(mobile);
  });

  it('converBlobToBase64 gives a data URL with the content type', async () => {
    const url = await setup().converBlobToBase64(new Blob([Uint8Array.from([0x50, 0x4b, 3, 4])], { type: 'application/vnd.android.package-archive' }));
    // Four bytes make one full group of three plus a single byte, hence the two padding signs.
    expect(url).toBe('data:application/vnd.android.package-archive;base64,UEsDBA==');
  });

  it('encrypts with the trimmed build passphrase and decrypts its own output', async () => {
    // Supplies Node's Web Crypto when the test environment lacks `subtle`, which the cipher needs.
    if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    const common = setup();
    const sealed = await common.encrypt('密碼Passw0rd!');
    // Each encryption draws a random salt, so the sealed text differs between runs and only the
    // round trip can be compared.
    expect(await common.decrypt(sealed)).toBe('密碼Passw0rd!');
  });
});
