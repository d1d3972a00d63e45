import type { Page } from '@playwright/test';
import { test, expect, screenshot } from '../support/test';
import type { SimClient } from '../support/test';

// No screen starts a scan or marks a photo yet: the test build's `app` hook
// drives the shared services the way those screens will.

const SCHEME = 'scanapp://scan';

interface ScanResult {
  hasContent: boolean;
  content: string;
  format?: string;
}

async function signIn(app: { seed: (o: object) => Promise<void> }, sim: SimClient, barcodeScanApp?: object): Promise<void> {
  const appConfig = (await sim.fixture('appConfig')) as Record<string, unknown>;
  await app.seed({ apiUrl: true, token: 'valid', user: true, appConfig: { ...appConfig, ...(barcodeScanApp ? { BarcodeScanApp: barcodeScanApp } : {}) } });
}

function scanResults(page: Page): Promise<ScanResult[]> {
  return page.evaluate(() => (window as unknown as { __velmFakes: { app: { scanResults: ScanResult[] } } }).__velmFakes.app.scanResults);
}

function fakeState<T>(page: Page, name: string, field: string): Promise<T> {
  return page.evaluate(({ name, field }) => (window as unknown as { __velmFakes: Record<string, Record<string, T>> }).__velmFakes[name][field], { name, field });
}

test.describe('barcode acquisition', () => {
  test('a pending scan receives the scanner app\'s link result once', async ({ page, app, sim }) => {
    await app.fake({ os: 'android', installedApps: [SCHEME] });
    await signIn(app, sim, { Android: { URLScheme: SCHEME, DownloadUrl: 'https://store.example.com/scanner' } });
    await app.open('/tabs/woInfo');

    await app.callFake('app', 'startScan', '1D');
    await expect.poll(() => fakeState<string[]>(page, 'appLauncher', 'opened')).toEqual([SCHEME]);
    await expect.poll(() => fakeState<string[]>(page, 'clipboard', 'writes')).toEqual(['']);

    // The scanner app returns twice in quick succession (link, then a repeat): one result.
    await page.evaluate(() => {
      const events = (window as unknown as { __velmFakes: { appEvents: { emitAppUrlOpen(url: string): void } } }).__velmFakes.appEvents;
      events.emitAppUrlOpen('velm://torvane/scan/?code=A+B%2FC');
      events.emitAppUrlOpen('velm://torvane/scan/?code=SN-0001');
    });
    await expect.poll(() => scanResults(page)).toEqual([{ hasContent: true, content: 'SN-0001' }]);

    // Once delivered, nothing waits: a later link is dropped.
    await app.callFake('appEvents', 'emitAppUrlOpen', 'velm://torvane/scan/?code=LATE');
    // A negative: give the 100 ms merge time to pass it on if it were going to.
    await page.waitForTimeout(300);
    expect(await scanResults(page)).toEqual([{ hasContent: true, content: 'SN-0001' }]);
    expect(await app.path()).toBe('/tabs/woInfo');
  });

  test('a resume with text on the clipboard delivers it', async ({ page, app, sim }) => {
    await app.fake({ os: 'ios', installedApps: [SCHEME] });
    await signIn(app, sim, { IOS: { URLScheme: SCHEME } });
    await app.open('/tabs/woInfo');

    await app.callFake('app', 'startScan', '2D');
    await expect.poll(() => fakeState<string[]>(page, 'appLauncher', 'opened')).toEqual([SCHEME]);
    await app.callFake('clipboard', 'setText', 'https://qr.example.com/device/8812');
    await app.callFake('appEvents', 'emitResume');
    await expect.poll(() => scanResults(page)).toEqual([{ hasContent: true, content: 'https://qr.example.com/device/8812' }]);
  });

  test('a missing scanner app asks to install it, then opens its download page', async ({ page, app, sim }) => {
    await app.fake({ os: 'android', installedApps: [] });
    await signIn(app, sim, { Android: { URLScheme: SCHEME, DownloadUrl: 'https://store.example.com/scanner' } });
    await app.open('/tabs/woInfo');
    // The list's own loading overlay gone first, so the screenshot shows the alert alone.
    await expect(page.locator('.wo-card').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await app.callFake('app', 'startScan', '1D');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('請先安裝條碼掃描 App');
    await expect(alert.locator('.alert-title')).toHaveText('訊息');
    expect(await fakeState<string[]>(page, 'appLauncher', 'opened')).toEqual([]);
    await screenshot(page, 'scan-install-scanner-app');

    await alert.locator('button', { hasText: '確定' }).click();
    await expect.poll(() => fakeState<string[]>(page, 'appLauncher', 'opened')).toEqual(['https://store.example.com/scanner']);
    // The scan still waits: the app installed and used, its result arrives by link.
    await app.callFake('appEvents', 'emitAppUrlOpen', 'velm://torvane/scan/?code=A+B%2FC');
    await expect.poll(() => scanResults(page)).toEqual([{ hasContent: true, content: 'A B/C' }]);
  });

  test('without a scanner app the in-app scan page reads, shows and hands over a code', async ({ page, app, sim }) => {
    await app.fake({ os: 'android' });
    await signIn(app, sim);
    await app.open('/tabs/woInfo');

    await app.callFake('app', 'startScan', '1D');
    await expect(page).toHaveURL(/\/scanBarcode$/);
    await expect(page.locator('app-scan-barcode ion-title')).toHaveText('掃描條碼');
    await expect.poll(() => fakeState<boolean>(page, 'barcodeScanner', 'scanning')).toBe(true);
    await expect.poll(() => fakeState<string[]>(page, 'screenOrientation', 'history')).toEqual(['landscape']);
    await expect(page.locator('body')).toHaveClass(/scanner-active/);
    await expect(page.locator('.scan-frame')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新掃描' })).toHaveCount(0);
    await screenshot(page, 'scan-page-scanning-1d');

    await app.callFake('barcodeScanner', 'read', 'SN0012345678', 'CODE_128');
    await expect(page.getByText('格式：CODE_128')).toBeVisible();
    await expect(page.getByText('內容：SN0012345678')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    await expect.poll(() => fakeState<string[]>(page, 'screenOrientation', 'history')).toEqual(['landscape', 'unlock']);
    for (const name of ['重新掃描', '確定', '取消']) await expect(page.getByRole('button', { name })).toBeVisible();
    await screenshot(page, 'scan-page-result');

    // A rescan that reads nothing keeps the code read before, and its "確定".
    await page.getByRole('button', { name: '重新掃描' }).click();
    await expect.poll(() => fakeState<boolean>(page, 'barcodeScanner', 'scanning')).toBe(true);
    await app.callFake('barcodeScanner', 'readNothing');
    await expect(page.getByText('內容：SN0012345678')).toBeVisible();
    await expect.poll(() => fakeState<string[]>(page, 'screenOrientation', 'history')).toEqual(['landscape', 'unlock', 'landscape', 'unlock']);

    await page.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    await expect.poll(() => scanResults(page)).toEqual([{ hasContent: true, content: 'SN0012345678', format: 'CODE_128' }]);
  });

  test('the scan page asks for the camera permission when it was denied', async ({ page, app, sim }) => {
    await app.fake({ os: 'android', cameraPermission: 'denied' });
    await signIn(app, sim);
    await app.open('/tabs/woInfo');

    await app.callFake('app', 'startScan', '2D');
    await expect(page.locator('ion-alert')).toContainText('請先開啟相機權限');
    await expect.poll(() => fakeState<number>(page, 'barcodeScanner', 'settingsOpened')).toBe(1);
    // Closing the alert while it still animates in leaves the page hidden from the accessibility tree.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.locator('ion-alert button', { hasText: '確定' }).click();
    await expect(page.getByRole('button', { name: '重新掃描' })).toBeVisible();
    await expect(page.getByRole('button', { name: '確定' })).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    expect(await scanResults(page)).toEqual([]);

    // "取消" leaves the scan waiting: a code the engineer copies in another app still arrives.
    await app.callFake('clipboard', 'setText', 'QR-AFTER-CANCEL');
    await app.callFake('appEvents', 'emitResume');
    await expect.poll(() => scanResults(page)).toEqual([{ hasContent: true, content: 'QR-AFTER-CANCEL' }]);
  });

  test('off the phone starting a scan does nothing', async ({ page, app, sim }) => {
    await app.fake({ os: 'web' });
    await signIn(app, sim, { Android: { URLScheme: SCHEME } });
    await app.open('/tabs/woInfo');
    // startScan returns at once off the phone; anything it did would show by now.
    await app.callFake('app', 'startScan', '1D');
    expect(await app.path()).toBe('/tabs/woInfo');
    expect(await fakeState<string[]>(page, 'clipboard', 'writes')).toEqual([]);
  });
});

test.describe('photos and watermarks', () => {
  test('a camera JPEG is scaled into the ID box and watermarked with the company text', async ({ page, app, sim }) => {
    await app.fake({ os: 'android' });
    await signIn(app, sim);
    await app.open('/tabs/woInfo');

    const source = await page.evaluate(() => {
      // A photo-like JPEG from Chromium's own encoder.
      const c = document.createElement('canvas');
      c.width = 2000;
      c.height = 1000;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 2000, 1000);
      grad.addColorStop(0, '#cfe2f3');
      grad.addColorStop(1, '#fce5cd');
      g.fillStyle = grad;
      g.fillRect(0, 0, 2000, 1000);
      g.fillStyle = '#274e13';
      g.fillRect(120, 160, 560, 700);
      return c.toDataURL('image/jpeg', 0.9);
    });
    const marked = await app.callFake<{ dataUrl: string; width: number; height: number; text: string }>('app', 'markPhoto', source, 857, 540, 'TV01');
    expect([marked.width, marked.height]).toEqual([857, 428]);
    expect(marked.text).toBe('僅供北辰有線電視股份有限公司供裝使用');
    expect(marked.dataUrl.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);

    const size = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      document.body.innerHTML = '';
      document.body.style.cssText = 'margin:0;background:#fff';
      img.style.cssText = 'display:block';
      document.body.appendChild(img);
      return [img.naturalWidth, img.naturalHeight];
    }, marked.dataUrl);
    expect(size).toEqual([857, 428]);
    // The picture at its own size, to see the tiles and the wrapped, tilted text.
    await page.setViewportSize({ width: 857, height: 428 });
    await screenshot(page, 'photo-watermark-id');
  });

  test('a portrait picture in the other-documents box keeps its height bound', async ({ page, app, sim }) => {
    await app.fake({ os: 'android' });
    await signIn(app, sim);
    await app.open('/tabs/woInfo');
    const source = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 1500;
      c.height = 3000;
      const g = c.getContext('2d')!;
      g.fillStyle = '#ddd';
      g.fillRect(0, 0, 1500, 3000);
      return c.toDataURL('image/jpeg');
    });
    const marked = await app.callFake<{ width: number; height: number; text: string }>('app', 'markPhoto', source, 836, 1184, 'NOT-MINE');
    expect([marked.width, marked.height]).toEqual([592, 1184]);
    expect(marked.text).toBe('僅供[CompanyName]供裝使用');
  });

  test('a picture that cannot be decoded makes the marking fail with a message', async ({ page, app, sim }) => {
    await app.fake({ os: 'android' });
    await signIn(app, sim);
    await app.open('/tabs/woInfo');
    const outcome = await page.evaluate(async () => {
      const hook = (window as unknown as { __velmFakes: { app: { markPhoto(...a: unknown[]): Promise<unknown> } } }).__velmFakes.app;
      return hook.markPhoto('data:image/jpeg;base64,AAAAAAAA', 857, 540, 'TV01').then(
        () => 'marked',
        (err: Error) => err.message,
      );
    });
    expect(outcome).toBe('無法讀取圖片');
  });
});
