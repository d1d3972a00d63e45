/*
 * Tests the forced-update check and the update that follows it, with the server, alerts, overlay,
 * download, browser and installer all replaced. `setup` returns the replacements so that a test
 * can steer them and read what they recorded. `check` starts one validation, lets it reach its
 * request and then answers it. The first group looks at whether `validate` passes or rejects and
 * what alert appears; the second starts from the alert's button or from `handleAppUpdate` and
 * follows the update to the browser or the installer.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { CommonService } from '../common.service';
import { FakeFileOpener } from '../../platform/fakes/fake-file-opener';
import { FakeInAppBrowser } from '../../platform/fakes/fake-in-app-browser';
import { FakePackageDownload } from '../../platform/fakes/fake-package-download';
import { FakePlatformInfo } from '../../platform/fakes/fake-platform-info';
import { FileOpener } from '../../platform/file-opener.adapter';
import { InAppBrowser } from '../../platform/in-app-browser.adapter';
import { PackageDownload } from '../../platform/package-download.adapter';
import { PlatformInfo } from '../../platform/platform-info.adapter';
import { ApiResult } from '../../records/api-result';
import { ConfigService } from '../../session/config.service';
import { AppVersionInfo } from './app-version';
import { CheckUpdateService, UpdateCheckFailure } from './check-update.service';

/**
 * Has a path of its own, so the expected addresses show that an update path goes below the whole
 * server address and not just below the host.
 */
const SERVER = 'http://127.0.0.1:3000/t/a';

/**
 * Keeps the buttons as well as the text, because tests call a button's `handler` themselves in
 * place of a tap.
 */
interface AlertCall {
  message: string;
  extra?: { buttons?: { text: string; handler: () => unknown }[] };
}

function setup(opts: { os?: 'android' | 'ios' | 'web'; mobile?: boolean; apiUrl?: string; installed?: string } = {}) {
  // Gets one Subject for each request, so its length counts the requests and the test decides when
  // each is answered. A Subject does not replay: a value sent before the service subscribes is
  // lost.
  const versionAnswers: Subject<ApiResult<AppVersionInfo>>[] = [];
  const alerts: AlertCall[] = [];
  // The same object is returned by each `create`, and its `message` can be written, so a test can
  // read the text as the progress changes it.
  const overlay = { message: '', present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCreate = vi.fn(async (_opts: object) => overlay);

  const platformInfo = new FakePlatformInfo();
  platformInfo.osName = opts.os ?? 'android';
  platformInfo.appInfo = { ...platformInfo.appInfo, version: opts.installed ?? '1.0.0' };
  const browser = new FakeInAppBrowser();
  const packageDownload = new FakePackageDownload();
  const opener = new FakeFileOpener();
  const apiUrl = opts.apiUrl ?? SERVER;

  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The Subject is made when the method is called, not when it is subscribed to, so a call
          // alone already counts as a request.
          getAppVersion: () => {
            const answer = new Subject<ApiResult<AppVersionInfo>>();
            versionAnswers.push(answer);
            return answer;
          },
        },
      },
      {
        provide: CommonService,
        useValue: {
          isMobile: () => opts.mobile ?? true,
          // Resolves at once with an empty object: showing an alert never holds up the code under
          // test, but nothing can be called on the alert it returns.
          presentAlert: async (message: string, _header?: string, extra?: AlertCall['extra']) => {
            alerts.push({ message, extra });
            return {} as HTMLIonAlertElement;
          },
        },
      },
      { provide: ConfigService, useValue: { apiUrl, getUrl: (p: string) => `${apiUrl}/${p}` } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: LoadingController, useValue: { create: loadingCreate } },
      { provide: PlatformInfo, useValue: platformInfo },
      { provide: InAppBrowser, useValue: browser },
      { provide: PackageDownload, useValue: packageDownload },
      { provide: FileOpener, useValue: opener },
    ],
  });
  // Comes after the providers are registered. They are given with `useValue`, so the service and
  // the test hold the same objects, and a change made to a fake later still reaches the service.
  const service = TestBed.inject(CheckUpdateService);
  return { service, versionAnswers, downloads: packageDownload.downloads, alerts, overlay, loadingCreate, platformInfo, browser, opener };
}

/**
 * The cast lets a test leave out a platform's entry, or all of RetData, which the declared type
 * would not allow.
 */
const answer = (RetData: Partial<AppVersionInfo> | null, RetCode = '200', RetMsg = ''): ApiResult<AppVersionInfo> => ({
  RetCode,
  RetMsg,
  RetData: RetData as AppVersionInfo,
});

/**
 * The Android version comes first, and `url` applies to Android only; the iOS entry keeps its
 * fixed https page.
 */
const versions = (android: string, ios = '1.0.0', enable = true, url = 'download/Torvane.apk') => ({
  Android: { Enable: enable, Version: android, Url: url },
  IOS: { Enable: enable, Version: ios, Url: 'https://download.example.com/ios' },
});

/**
 * Gives queued promise steps ten turns to run; timers do not fire. If the service came to need
 * more steps before its request, `versionAnswers` would still be empty in `check` and the `!`
 * there would fail, so the count would have to grow.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Runs one check to its end with the given answer. */
async function check(t: ReturnType<typeof setup>, res: ApiResult<AppVersionInfo>): Promise<unknown> {
  // Turns either outcome into a value, 'ok' or the error itself. The handlers are attached before
  // the wait, so a check that fails early is not reported as an unhandled rejection.
  const result = t.service.validate().then(
    () => 'ok',
    (err: unknown) => err,
  );
  await settle();
  // The newest request is the one answered, which lets a test call this helper several times on
  // the same service.
  t.versionAnswers.at(-1)!.next(res);
  t.versionAnswers.at(-1)!.complete();
  return result;
}

describe('CheckUpdateService.validate', () => {
  it.each([
    ['outside the phone app', { mobile: false }],
    ['with no server address', { apiUrl: '' }],
  ])('passes at once %s, without a request or an alert', async (_case, opts) => {
    const t = setup(opts);
    await expect(t.service.validate()).resolves.toBeUndefined();
    expect(t.versionAnswers).toHaveLength(0);
    expect(t.alerts).toHaveLength(0);
  });

  it('shares one running check between callers and starts a new one afterwards', async () => {
    const t = setup();
    const first = t.service.validate();
    const second = t.service.validate();
    // Both calls are made before any answer, and the wait gives a second request the time to show
    // itself if there were one.
    await settle();
    expect(t.versionAnswers).toHaveLength(1);
    t.versionAnswers[0].next(answer(versions('1.1.0')));
    const outcomes = await Promise.allSettled([first, second]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    // The same error object, not merely an equal one: both callers hang on a single run.
    expect((outcomes[0] as PromiseRejectedResult).reason).toBe((outcomes[1] as PromiseRejectedResult).reason);
    expect(t.alerts.filter((a) => a.message === '有新版本需更新')).toHaveLength(1);

    // Once the shared run has ended, a further call must ask the server again; the total of 2
    // requests below proves it.
    const third = check(t, answer(versions('1.0.0')));
    expect(await third).toBe('ok');
    expect(t.versionAnswers).toHaveLength(2);
  });

  // In the last row neither "not a version" nor "neither" can be parsed, so the check passes only
  // if a disabled entry is left uncompared.
  it.each([
    ['equal versions', versions('1.0.0'), '1.0.0'],
    ['equal by precedence (build part)', versions('1.0.0+7'), '1.0.0'],
    ['an entry that is not enforced', versions('not a version', '1.0.0', false), 'neither'],
  ])('passes with %s', async (_case, info, installed) => {
    const t = setup({ installed });
    expect(await check(t, answer(info))).toBe('ok');
    expect(t.alerts).toHaveLength(0);
  });

  // Any difference blocks, so an installed 1.2.4 is sent back to a published 1.2.3.
  it.each([
    ['a newer published version', '1.0.0', '1.1.0'],
    ['an installed version newer than the published one', '1.2.4', '1.2.3'],
  ])('blocks behind the update alert for %s', async (_case, installed, published) => {
    const t = setup({ installed });
    const failure = await check(t, answer(versions(published)));
    expect(failure).toBeInstanceOf(UpdateCheckFailure);
    expect((failure as Error).message).toBe(`目前版本為 ${installed}，請更新版本為 ${published}`);
    expect(t.alerts.map((a) => a.message)).toEqual(['有新版本需更新']);
    expect(t.alerts[0].extra?.buttons?.map((b) => b.text)).toEqual(['立即更新']);
  });

  it('fails with the server message when "AppVersion" is not "200"', async () => {
    const t = setup();
    const failure = await check(t, answer(null, '500', '連線異常：請檢查網路連線是否正常！'));
    // The error carries the server's text bare, while the alert puts "檢查更新失敗:" before it. Where
    // the check itself breaks down, as with unreadable app information, the error has that prefix
    // too.
    expect((failure as Error).message).toBe('連線異常：請檢查網路連線是否正常！');
    expect(t.alerts.map((a) => a.message)).toEqual(['檢查更新失敗:連線異常：請檢查網路連線是否正常！']);
  });

  // Rows that end in `.+` ask only for some text after the prefix, since they do not fix its
  // wording.
  it.each([
    ['a two-number published version', { android: answer(versions('1.2')) }, /^檢查更新失敗:版本格式錯誤\(1\.2\)$/],
    ['no RetData', { android: answer(null) }, /^檢查更新失敗:.+/],
    ['no entry for the platform', { android: answer({ IOS: versions('1.0.0').IOS }) }, /^檢查更新失敗:.+/],
    [
      'an update address that is neither the server nor https',
      { android: answer(versions('1.1.0', '1.0.0', true, 'http://evil.example/Torvane.apk')) },
      /^檢查更新失敗:更新位置不是本系統伺服器或 https 位置$/,
    ],
  ])('fails the check on %s, every time', async (_case, { android }, message) => {
    const t = setup();
    // The second round shows that a failure is not remembered as a pass: the check fails again and
    // raises an alert of its own.
    for (let attempt = 0; attempt < 2; attempt++) {
      const failure = await check(t, android);
      expect((failure as Error).message).toMatch(message);
    }
    expect(t.alerts.map((a) => a.message)).toEqual([expect.stringMatching(message), expect.stringMatching(message)]);
  });

  it('fails the check when the app information cannot be read', async () => {
    const t = setup();
    // Replaced before the check starts, on the object the service already holds.
    t.platformInfo.getAppInfo = () => Promise.reject(new Error('not available'));
    const failure = await check(t, answer(versions('1.0.0')));
    expect((failure as Error).message).toBe('檢查更新失敗:not available');
  });

  it('fails before the check begins without an alert', async () => {
    const t = setup();
    // The error is thrown synchronously, yet `validate` has to return a rejected promise; a direct
    // throw would escape the `rejects` assertion and fail the test.
    TestBed.inject(CommonService).isMobile = () => {
      throw new Error('no platform');
    };
    await expect(t.service.validate()).rejects.toThrow('檢查更新失敗:no platform');
    expect(t.alerts).toHaveLength(0);
  });
});

describe('CheckUpdateService update', () => {
  it('"立即更新" starts the update and keeps the alert open', async () => {
    const t = setup({ os: 'ios' });
    // The Android version equals the installed one, so only the iOS entry, 1.1.0, can raise this
    // alert.
    await check(t, answer(versions('1.0.0', '1.1.0')));
    const handler = t.alerts[0].extra!.buttons![0].handler;
    // Ionic keeps an alert open when a button's handler returns false. The second call stands for
    // another tap, and it starts the update again, hence the two addresses below.
    expect(handler()).toBe(false);
    expect(handler()).toBe(false);
    await settle();
    expect(t.browser.opened).toEqual(['https://download.example.com/ios', 'https://download.example.com/ios']);
  });

  it.each(['', undefined])('an enforced entry without an address (%j) still blocks; "立即更新" says no update can start', async (Url) => {
    const t = setup();
    const failure = await check(t, answer({ ...versions('1.1.0'), Android: { Enable: true, Version: '1.1.0', Url: Url as string } }));
    // A missing address does not change the result of the check, unlike an address that is
    // refused, which makes the check itself fail. It comes to light only when the button is used.
    expect((failure as Error).message).toBe('目前版本為 1.0.0，請更新版本為 1.1.0');
    expect(t.alerts.map((a) => a.message)).toEqual(['有新版本需更新']);
    expect(t.alerts[0].extra!.buttons![0].handler()).toBe(false);
    // The handler has returned before the problem is reported, so the second alert has to be
    // waited for.
    await vi.waitFor(() => expect(t.alerts).toHaveLength(2));
    expect(t.alerts[1].message).toBe('安裝更新失敗:伺服器未提供更新位置');
    expect(t.browser.opened).toEqual([]);
    expect(t.downloads).toHaveLength(0);
  });

  // "APK" in capitals is no package to download, and on iOS even a ".apk" goes to the browser. `as
  // const` keeps the platform names as literal types, which `setup` requires.
  it.each([
    ['android', 'https://cdn.example.com/page', 'https://cdn.example.com/page'],
    ['android', 'https://cdn.example.com/Torvane.APK', 'https://cdn.example.com/Torvane.APK'],
    ['ios', 'download/Torvane.apk', `${SERVER}/download/Torvane.apk`],
  ] as const)('on %s opens %j in the in-app browser', async (os, Url, opened) => {
    const t = setup({ os });
    await t.service.handleAppUpdate({ Enable: true, Version: '1.1.0', Url });
    expect(t.browser.opened).toEqual([opened]);
    expect(t.downloads).toHaveLength(0);
  });

  it('does nothing on another platform', async () => {
    const t = setup({ os: 'web' });
    await t.service.handleAppUpdate({ Enable: true, Version: '1.1.0', Url: 'download/Torvane.apk' });
    expect(t.browser.opened).toEqual([]);
    expect(t.downloads).toHaveLength(0);
  });

  it('on Android the phone downloads a package below the server into the cache, shows its progress and hands it to the installer', async () => {
    const t = setup();
    // Resolves while the download is still running, so the test can drive the progress and the end
    // by hand afterwards.
    await t.service.handleAppUpdate({ Enable: true, Version: '1.1.0', Url: 'download/Torvane.apk' });
    expect(t.loadingCreate).toHaveBeenCalledWith({ message: '<div>下載更新中，請稍後...</div>', spinner: 'lines' });
    expect(t.overlay.present).toHaveBeenCalled();
    expect(t.downloads.map((d) => [d.url, d.fileName])).toEqual([[`${SERVER}/download/Torvane.apk`, 'Torvane.apk']]);

    // 3 of 9 bytes is 33.3, shown as 33%. Without a total, 5 * 1024 * 1024 bytes are shown as 5.0
    // MB.
    t.downloads[0].progress(3, 9);
    expect(t.overlay.message).toBe('<div>下載更新中，請稍後...</div><div>已下載 33%</div>');
    t.downloads[0].progress(5 * 1024 * 1024, undefined);
    expect(t.overlay.message).toBe('<div>下載更新中，請稍後...</div><div>已下載 5.0 MB</div>');
    // The overlay must stay up until the download ends, which is why this is checked before
    // `finish`.
    expect(t.overlay.dismiss).not.toHaveBeenCalled();
    t.downloads[0].finish('file:///data/user/0/tw.velm.torvane/cache/Torvane.apk');
    await vi.waitFor(() => expect(t.overlay.dismiss).toHaveBeenCalled());
    expect(t.opener.opened).toEqual([{ fileAddress: 'file:///data/user/0/tw.velm.torvane/cache/Torvane.apk', contentType: 'application/vnd.android.package-archive' }]);
    expect(t.alerts).toEqual([]);
  });

  it.each([
    ['a stall', '連線逾時，請檢查網路連線是否正常！'],
    ['an HTTP error answer', '404 Not Found'],
    ['a reason without text', ''],
  ])('reports a failed download (%s) after closing the overlay, and installs nothing', async (_case, reason) => {
    const t = setup();
    await t.service.handleAppUpdate({ Enable: true, Version: '1.1.0', Url: 'download/Torvane.apk' });
    t.downloads[0].fail(reason);
    await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
    // Not waited for: by the time the alert exists, the overlay must already have been told to
    // close.
    expect(t.overlay.dismiss).toHaveBeenCalled();
    // An empty reason is replaced by the general connection text, so the alert never ends at the
    // colon.
    expect(t.alerts[0].message).toBe(`更新檔下載失敗:${reason || '連線異常：請檢查網路連線是否正常！'}`);
    expect(t.opener.opened).toEqual([]);
  });

  it('reports a failed hand-over to the installer', async () => {
    const t = setup();
    // Set before the download finishes, because the hand-over follows from that. The prefix
    // "安裝更新失敗:" tells this failure from a failed download, "更新檔下載失敗:".
    t.opener.failWith = 'no installer';
    await t.service.handleAppUpdate({ Enable: true, Version: '1.1.0', Url: 'download/Torvane.apk' });
    t.downloads[0].finish('file:///data/user/0/tw.velm.torvane/cache/Torvane.apk');
    await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
    expect(t.alerts[0].message).toBe('安裝更新失敗:no installer');
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });

  it('getPlatformData follows the phone platform', () => {
    const t = setup({ os: 'ios' });
    const info = versions('1.0.0', '2.0.0');
    // Needs no check to have run first: the platform comes from the injected information, and the
    // entry is returned as the same object.
    expect(t.service.getPlatformData(info)).toBe(info.IOS);
  });
});
