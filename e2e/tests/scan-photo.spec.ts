/*
 * Runs the provisioning screen's scan buttons and the other-documents camera against a simulated
 * server and a phone fixture whose plugin calls are recorded. A scan test first installs the
 * phone, then seeds a signed-in session through seedDevice, then opens the screen's path; the
 * order matters because the app starts from that seeded state. Results come back as app links, as
 * clipboard text on resume or from the in-app scan page, and are read from the serial input. The
 * photo tests reach their screen through the job ticket, feed a generated JPEG to the camera and
 * measure the picture that the screen shows.
 */
import type { Page } from '@playwright/test';
import { readAllTerms } from '../support/job-ticket';
import { test, expect, screenshot, type SimClient } from '../support/test';

// Scans through the provisioning screen's scan buttons and photos through the
// other-documents screen, against the stand-in phone: the scanner app by its
// link and the clipboard, ML Kit's scan page, and the camera.

const SCHEME = 'scanapp://scan';
/**
 * The key shared by the order list, the master records and the device lists in the fixtures; it
 * has to exist in all three for seedDevice to build a whole record.
 */
const ORDER = 'W1130001';

type Rec = Record<string, unknown>;

/** Signed in with the order's first box open on the provisioning screen's record. */
async function seedDevice(app: { seedSignedIn(extra: object): Promise<void> }, sim: SimClient, barcodeScanApp?: object): Promise<void> {
  const orders = (await sim.fixture('workOrders')) as Rec[];
  const masters = (await sim.fixture('workMasters')) as Record<string, Rec>;
  const lists = (await sim.fixture('deviceLists')) as Record<string, Record<string, Rec[]>>;
  // The configuration is spread into the seed so that only BarcodeScanApp differs from the
  // fixture. Without an argument it becomes an empty object, meaning no scanner app is configured
  // and the in-app scan page is used.
  const appConfig = (await sim.fixture('appConfig')) as Rec;
  await app.seedSignedIn({
    appConfig: { ...appConfig, BarcodeScanApp: barcodeScanApp ?? {} },
    run: {
      workData: orders.find((o) => o['AssignSheet'] === ORDER)!,
      workMaster: masters[ORDER],
      workDevice: lists[ORDER]['DSTB'].find((d) => d['SubsID'] === 'S2401001')!,
    },
  });
}

const provision = (page: Page) => page.locator('app-provision-device');
/**
 * Goes down to the native input inside the Ionic element, because toHaveValue works on real form
 * controls and not on the ion-input host.
 */
const serial = (page: Page) => provision(page).locator('ion-input[label="設備機號："] input');
const scanSerial = (page: Page) => provision(page).getByRole('button', { name: '掃描設備機號' });

test.describe('barcode acquisition', () => {
  test("a pending scan receives the scanner app's link result once", async ({ page, app, sim, phone }) => {
    await phone.install({ installedApps: [SCHEME] });
    await seedDevice(app, sim, { Android: { URLScheme: SCHEME, DownloadUrl: 'https://store.example.com/scanner' } });
    await app.open('/tabs/woInfo/provisionDevice');

    await scanSerial(page).click();
    // Polled because the launch follows the tap asynchronously. Comparing the whole list of URLs
    // also catches a second launch, not just a missing one.
    await expect.poll(() => phone.calls('AppLauncher', 'openUrl').then((c) => c.map((x) => x.options['url']))).toEqual([SCHEME]);
    // The clipboard is emptied first, so that only what the scanner copies comes back on resume.
    expect((await phone.calls('Clipboard', 'write')).map((c) => c.options)).toEqual([expect.objectContaining({ string: '' })]);

    // The scanner app returns twice in quick succession (link, then a repeat): one result.
    await page.evaluate(() => {
      // Both events are emitted inside one evaluate call so that they land within the merge
      // window; two separate calls from the test would put a round trip between them.
      const phone = (window as unknown as { __phone: { emit(p: string, e: string, d: object): void } }).__phone;
      phone.emit('App', 'appUrlOpen', { url: 'velm://torvane/scan/?code=A+B%2FC' });
      phone.emit('App', 'appUrlOpen', { url: 'velm://torvane/scan/?code=SN-0001' });
    });
    // The later link wins: the first would have shown as "A B/C", but the field holds SN-0001.
    await expect(serial(page)).toHaveValue('SN-0001');

    // Once delivered, nothing waits: a later link is dropped.
    await phone.openLink('velm://torvane/scan/?code=LATE');
    // A negative: give the 100 ms merge time to pass it on if it were going to.
    await page.waitForTimeout(300);
    await expect(serial(page)).toHaveValue('SN-0001');
    // The dropped link must not navigate either; the engineer stays on the provisioning screen.
    expect(app.path()).toBe('/tabs/woInfo/provisionDevice');
  });

  test('on iOS a resume with text on the clipboard delivers it', async ({ page, app, sim, phone }) => {
    await phone.install({ os: 'ios', installedApps: [SCHEME] });
    await seedDevice(app, sim, { IOS: { URLScheme: SCHEME } });
    await app.open('/tabs/woInfo/provisionDevice');

    await scanSerial(page).click();
    await expect.poll(() => phone.calls('AppLauncher', 'openUrl').then((c) => c.length)).toBe(1);
    // Set after the launch has been observed, since starting a scan empties the clipboard, as the
    // first test shows; text placed earlier could be lost.
    await phone.set({ clipboard: 'STB2401088' });
    await phone.resume();
    await expect(serial(page)).toHaveValue('STB2401088');
  });

  test('a missing scanner app asks to install it, then opens its download page', async ({ page, app, sim, phone }) => {
    await phone.install({ installedApps: [] });
    await seedDevice(app, sim, { Android: { URLScheme: SCHEME, DownloadUrl: 'https://store.example.com/scanner' } });
    await app.open('/tabs/woInfo/provisionDevice');
    // The loading overlay covers the page, so the scan button is tapped once it has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await scanSerial(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('請先安裝條碼掃描 App');
    await expect(alert.locator('.alert-title')).toHaveText('訊息');
    // Nothing is opened while the question is still on screen; the download page waits for the
    // confirmation below.
    expect(await phone.calls('AppLauncher', 'openUrl')).toEqual([]);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, 'scan-install-scanner-app');

    await alert.locator('button', { hasText: '確定' }).click();
    // The download page is the sole entry in the list, so the scanner's own scheme was not
    // launched at any point.
    await expect.poll(() => phone.calls('AppLauncher', 'openUrl').then((c) => c.map((x) => x.options['url']))).toEqual(['https://store.example.com/scanner']);
    // The scan still waits: the app installed and used, its result arrives by link.
    await phone.openLink('velm://torvane/scan/?code=A+B%2FC');
    // The code is decoded as a query value: the plus becomes a space and %2F a slash, so A+B%2FC
    // arrives as "A B/C".
    await expect(serial(page)).toHaveValue('A B/C');
  });

  test('without a scanner app the in-app scan page reads, shows and hands over a code', async ({ page, app, sim, phone }) => {
    await phone.install();
    await seedDevice(app, sim);
    await app.open('/tabs/woInfo/provisionDevice');
    // Flattens each plugin call to its method name plus the orientation, if there is one, giving
    // "lock landscape" or plain "unlock". The result is the full history, so later checks also
    // cover order and repeats.
    const orientation = () => phone.calls('ScreenOrientation').then((c) => c.map((x) => [x.methodName, x.options['orientation']].filter(Boolean).join(' ')));

    await scanSerial(page).click();
    await expect(page).toHaveURL(/\/scanBarcode$/);
    await expect(page.locator('app-scan-barcode ion-title')).toHaveText('掃描條碼');
    // The serial button asks for linear barcode formats; QR codes are not in the list.
    await expect.poll(() => phone.calls('BarcodeScanner', 'startScan').then((c) => c.map((x) => x.options['formats']))).toEqual([
      ['UPC_A', 'UPC_E', 'EAN_8', 'EAN_13', 'CODE_39', 'CODE_93', 'CODE_128', 'CODABAR', 'ITF'],
    ]);
    await expect.poll(orientation).toEqual(['lock landscape']);
    await expect(page.locator('body')).toHaveClass(/scanner-active/);
    await expect(page.locator('.scan-frame')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新掃描' })).toHaveCount(0);
    await screenshot(page, 'scan-page-scanning-1d');

    await phone.readBarcode('SN0012345678', 'CODE_128');
    await expect(page.getByText('格式：CODE_128')).toBeVisible();
    await expect(page.getByText('內容：SN0012345678')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    // Reading a code releases the rotation lock already on the result view, before the engineer
    // confirms or cancels.
    await expect.poll(orientation).toEqual(['lock landscape', 'unlock']);
    expect(await phone.calls('BarcodeScanner', 'stopScan')).not.toEqual([]);
    for (const name of ['重新掃描', '確定', '取消']) await expect(page.getByRole('button', { name })).toBeVisible();
    await screenshot(page, 'scan-page-result');

    await page.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/provisionDevice$/);
    await expect(serial(page)).toHaveValue('SN0012345678');
  });

  test('the scan page asks for the camera permission when it was denied', async ({ page, app, sim, phone }) => {
    await phone.install({ cameraPermission: 'denied' });
    await seedDevice(app, sim);
    await app.open('/tabs/woInfo/provisionDevice');

    // Uses the other scan button, the QR one, yet its result ends up in the same serial field at
    // the end of this test.
    await provision(page).locator('ion-button.qr-code').click();
    await expect(page.locator('ion-alert')).toContainText('請先開啟相機權限');
    // The settings are opened while the alert is still showing, without waiting for its button.
    await expect.poll(() => phone.calls('BarcodeScanner', 'openSettings').then((c) => c.length)).toBe(1);
    expect(await phone.calls('BarcodeScanner', 'startScan')).toEqual([]);
    // Closing the alert while it still animates in leaves the page hidden from the accessibility tree.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.locator('ion-alert button', { hasText: '確定' }).click();
    await expect(page.getByRole('button', { name: '重新掃描' })).toBeVisible();
    // With no code read there is nothing to confirm, so the page offers a new scan and cancel but
    // no confirm button.
    await expect(page.getByRole('button', { name: '確定' })).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/\/provisionDevice$/);
    await expect(serial(page)).toHaveValue('');

    // "取消" leaves the scan waiting: a code the engineer copies in another app still arrives.
    await phone.set({ clipboard: 'STB2401077' });
    // No scanner app is configured here and the phone is not set to iOS, so clipboard delivery on
    // resume depends on neither.
    await phone.resume();
    await expect(serial(page)).toHaveValue('STB2401077');
  });

  test('in a browser, without the phone, the scan buttons are not offered', async ({ page, app, sim }) => {
    await seedDevice(app, sim, { Android: { URLScheme: SCHEME } });
    await app.open('/tabs/woInfo/provisionDevice');
    // Waits for the screen to render first; otherwise the zero count below would pass on a page
    // that is still empty.
    await expect(serial(page)).toBeVisible();
    await expect(scanSerial(page)).toHaveCount(0);
  });
});

test.describe('photos and watermarks', () => {
  /** A photo-like JPEG from Chromium's own encoder. */
  function jpeg(page: Page, width: number, height: number): Promise<string> {
    // The callback runs in the browser and cannot see the test's variables, so the size is passed
    // as an argument.
    return page.evaluate(
      ({ width, height }) => {
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        const g = c.getContext('2d')!;
        const grad = g.createLinearGradient(0, 0, width, height);
        grad.addColorStop(0, '#cfe2f3');
        grad.addColorStop(1, '#fce5cd');
        g.fillStyle = grad;
        g.fillRect(0, 0, width, height);
        g.fillStyle = '#274e13';
        g.fillRect(width * 0.06, height * 0.16, width * 0.28, height * 0.7);
        return c.toDataURL('image/jpeg', 0.9);
      },
      { width, height },
    );
  }

  // The photo must fit a box of 836 by 1184 with its proportions kept, so the smaller factor
  // decides. 2000x1000 shrinks by 836/2000 to 836x418. 1500x3000 shrinks by 1184/3000 to 592x1184;
  // scaling it to the box width would give a height of 1672, beyond the bound.
  for (const { name, width, height, scaled } of [
    { name: 'a landscape photo is scaled to the box width', width: 2000, height: 1000, scaled: [836, 418] },
    { name: 'a portrait photo keeps its height bound', width: 1500, height: 3000, scaled: [592, 1184] },
  ]) {
    test(`other documents: ${name} and watermarked`, async ({ page, app, sim, phone }) => {
      await phone.install();
      const orders = (await sim.fixture('workOrders')) as Rec[];
      const masters = (await sim.fixture('workMasters')) as Record<string, Rec>;
      // One page per term keeps the reading short, since the terms must be read before the
      // documents list appears.
      await sim.patchFixtures({ jobticketTermsPages: { I: 1, B: 1, D: 1, P: 1 } });
      await app.seedSignedIn({ run: { workData: orders.find((o) => o['AssignSheet'] === ORDER)!, workMaster: masters[ORDER] } });
      await app.open('/tabs/woInfo/jobTicket');
      await readAllTerms(page);
      await page.locator('app-user-document-list ion-item').filter({ hasText: '其他證件' }).click();
      const other = page.locator('app-other-document');
      const source = await jpeg(page, width, height);
      // The camera's picture has to be in place before the add button is tapped, because the tap
      // takes the photo at once.
      await phone.set({ cameraPhoto: source });
      await other.getByRole('button', { name: '新增證件照片' }).click();

      const img = other.locator('.other-photo img');
      await expect(img).toHaveCount(1);
      expect((await phone.calls('Camera', 'getPhoto')).map((c) => c.options)).toEqual([expect.objectContaining({ resultType: 'dataUrl', source: 'CAMERA', quality: 100 })]);
      // The natural size is that of the decoded picture itself, independent of how large the
      // layout draws it.
      const marked = await img.evaluate((i) => ({ src: (i as HTMLImageElement).src, size: [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight] }));
      expect(marked.size).toEqual(scaled);
      expect(marked.src.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);

      // The watermark changed the picture: it is not the plain scaled photo.
      const plain = await page.evaluate(
        async ({ source, size }) => {
          // Redraws the same source at the same final size with the browser's own encoder.
          // Decoding is awaited because drawing an image that has not loaded leaves the canvas
          // blank.
          const image = new Image();
          image.src = source;
          await image.decode();
          const c = document.createElement('canvas');
          [c.width, c.height] = size;
          c.getContext('2d')!.drawImage(image, 0, 0, c.width, c.height);
          return c.toDataURL('image/jpeg');
        },
        { source, size: marked.size },
      );
      expect(marked.src).not.toBe(plain);

      if (width > height) {
        // The picture at its own size, to see the tiles and the wrapped, tilted text.
        await page.evaluate((url) => {
          // Replaces the whole app document with the bare picture, so this has to stay the last
          // step of the test.
          document.body.innerHTML = '';
          document.body.style.cssText = 'margin:0;background:#fff';
          const i = new Image();
          i.src = url;
          i.style.cssText = 'display:block';
          document.body.appendChild(i);
        }, marked.src);
        // Matching the viewport to the picture, 836 by 418, makes the screenshot hold the photo
        // without margins or scrolling.
        await page.setViewportSize({ width: scaled[0], height: scaled[1] });
        await screenshot(page, 'photo-watermark-other');
      }
    });
  }
});
