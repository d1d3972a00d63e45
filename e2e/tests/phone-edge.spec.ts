/*
 * Drives the app with a simulated phone around it, to check what the back button does and what
 * survives when the system ends the app. The phone is installed before the app opens, and it keeps
 * the plugin calls, the files and the answers held for a restart, which the tests read afterwards.
 * The back button tests put the app in a state, press back, and compare the path, the visible
 * screen and the number of calls that put the app away. The restart tests take an order through
 * the job ticket, restart, and look at the restored screens, the stored preferences and the photo
 * files.
 */
import type { Locator, Page } from '@playwright/test';
import { readAllTerms, shortTerms } from '../support/job-ticket';
import { alert, closeAlert, drawSignature, footer, hub, ionButton, list, nativeButton, pressAlert, reached, settled, colourPhoto } from '../support/order-road';
import { test, expect, screenshot, type SimClient } from '../support/test';
import type { Phone } from '../support/phone';

// The phone's own edge: Android's back button, and the system ending the app while
// the camera is in front (with where the order's photos lie, on iOS too).

const DATA_DIR = '/data/user/0/tw.velm.torvane/files';

type App = {
  seed(o: object): Promise<void>;
  seedSignedIn(o?: object): Promise<void>;
  open(path?: string): Promise<void>;
};

/**
 * Read from the page's own location, so it is the route as the app shows it, without the host.
 */
const path = (page: Page) => page.evaluate(() => location.pathname + location.search);

/**
 * After a press that must change nothing: a screen change or a dismissal the press
 * set off has begun within this time (they start at once, their animation later).
 */
const quiet = (page: Page) => page.waitForTimeout(400);

async function minimized(phone: Phone): Promise<number> {
  // Counts the calls, so a test can tell one press that put the app away from two.
  return (await phone.calls('App', 'minimizeApp')).length;
}

async function expectNeverExited(phone: Phone): Promise<void> {
  // Leaving the app must go through minimizeApp; a single exitApp call fails the test.
  expect(await phone.calls('App', 'exitApp')).toEqual([]);
}

/** Opens the list and taps the order's card, as the engineer does (so the order's run begins). */
async function openFromList(page: Page, app: App, sheet: string): Promise<void> {
  await app.open('/tabs/woInfo');
  await expect(list(page).locator('.wo-card').first()).toBeVisible();
  // The card is found by the order number in its text, and the tap on it is what starts the saved
  // copy of the run.
  await list(page).locator('.wo-card').filter({ hasText: sheet }).click();
  await reached(page, '/tabs/woInfo/woItems');
  // The path changes before the hub has its content, so the order number is awaited too, and then
  // the end of the animation.
  await expect(hub(page).getByText(`工單單號：${sheet}`)).toBeVisible();
  await settled(page);
}

/** Holds one of the sample orders as the list would have, and opens its hub without any screen below. */
async function openHub(page: Page, app: App, sim: SimClient, sheet: string, master: object = {}): Promise<void> {
  // Patches the order's record on the server before the hub is opened. With no changes given the
  // sample record stays as it is.
  if (Object.keys(master).length) await sim.patchFixtures({ workMasters: { [sheet]: master } });
  const orders: { AssignSheet: string }[] = await sim.fixture('workOrders');
  // Holds the list's entry alone, without the record, so counts patched above have to reach the
  // hub from the server.
  await app.seedSignedIn({ run: { workData: orders.find((o) => o.AssignSheet === sheet) } });
  await app.open('/tabs/woInfo/woItems');
  await expect(page.locator('app-wo-items ion-footer')).toBeVisible();
  await settled(page);
}

/** The sample install W1130001 with its devices activated and its add-on serials entered: the job ticket opens. */
async function readyInstall(sim: SimClient): Promise<void> {
  // The counts of activated devices, raised so that the check on 電子工單 lets the engineer through.
  // An alert test below leaves them alone and is stopped there.
  await sim.patchFixtures({ workMasters: { W1130001: { DtvOnCnt: 5, CMOnCnt: 2 } } });
  const items = await sim.fixture('hubNewWorkItems');
  // The serial sits deep inside a list, so the whole table is read, changed here and handed back
  // by setFixtures.
  items.W1130001[0].Details[1].SingleSN = 'DS24A0107';
  await sim.setFixtures({ hubNewWorkItems: items });
  await shortTerms(sim);
}

const docList = (page: Page) => page.locator('app-user-document-list');
const docScreen = (page: Page) => page.locator('app-user-document');
const photoScreen = (page: Page) => page.locator('app-user-photo');
const dataScreen = (page: Page) => page.locator('app-user-data');
/**
 * The label must match in full, so a field whose name merely contains this one is not taken.
 */
const box = (page: Page, label: string) => dataScreen(page).locator(`input[aria-label="${label}"]`);
const slotLine = (page: Page, name: string) => docList(page).locator('ion-item').filter({ hasText: name });

/** On the photo screen with a photo to crop: crops it and stores it. */
async function cropAndStore(page: Page): Promise<void> {
  // Looks at the native button inside Ionic's element, because that is what becomes enabled once
  // the photo is ready to crop.
  await expect(nativeButton(photoScreen(page), '確定')).toBeEnabled();
  await ionButton(photoScreen(page), '確定').click();
  // The picture shown as stored is the sign that the crop is finished; going back sooner could
  // leave without it.
  await expect(photoScreen(page).locator('img.stored')).toBeVisible();
  await settled(page);
}

/** From the documents list: takes and stores the front of an identity slot, and confirms the document. */
async function photographFront(page: Page, slot: string): Promise<void> {
  // Needs the documents list in front and a camera that answers at once, so it is used before
  // cameraWaits is set.
  await slotLine(page, slot).click();
  await docScreen(page).getByRole('button', { name: '拍攝證件正面' }).click();
  await photoScreen(page).getByRole('button', { name: '拍照' }).click();
  await cropAndStore(page);
  // Storing leaves the photo screen open, so the way back to the document is taken by its header
  // button.
  await photoScreen(page).locator('ion-back-button').click();
  await expect(docScreen(page).getByRole('img', { name: '證件正面' })).toBeVisible();
  // The document is confirmed as well, not just photographed, and this leads back to the list.
  await ionButton(docScreen(page), '確定').click();
  await expect(docList(page)).toBeVisible();
}


/** The colour in the middle of a shown picture, as [r, g, b]. */
function middleColour(img: Locator): Promise<number[]> {
  return img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // Draws at the picture's natural size, so the pixel does not depend on how large it is shown.
    // The picture must have loaded, since its size is zero before.
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    // The point is halfway across and a third of the way down: x 450, y 200 in a picture of 900 by
    // 600. The slice drops the fourth value, the opacity.
    return Array.from(ctx.getImageData(Math.floor(el.naturalWidth / 2), Math.floor(el.naturalHeight / 3), 1, 1).data.slice(0, 3));
  });
}

/** The app's preferences as the phone keeps them: key and length of the stored text. */
function preferenceSizes(page: Page): Promise<Record<string, number>> {
  // In the browser the preferences lie in localStorage under this prefix. Lengths are returned
  // instead of contents, since the tests compare them with the size of a photo.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k, localStorage.getItem(k)!.length]),
    ),
  );
}

/**
 * The keys of the order's saved copy alone. A sign-out or a finished return must leave this list
 * empty, while other preferences may stay.
 */
const runCopyKeys = async (page: Page) => Object.keys(await preferenceSizes(page)).filter((k) => k.startsWith('CapacitorStorage.velmRun.'));

test.describe('the Android back button', () => {
  // Each case has to bring up the busy overlay in start, and after checks that the work ends as it
  // would without the presses.
  const busyCases: {
    name: string;
    open: (page: Page, app: App, sim: SimClient) => Promise<void>;
    start: (page: Page) => Promise<void>;
    screen: string;
    after: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'signing in (a screen whose back would put the app away)',
      open: async (page, app, sim) => {
        await app.seed({ apiUrl: true });
        // The answer is held back for 2.5 seconds, long enough for two presses and the 400 ms
        // pause to fall inside the wait.
        await sim.script({ endpoint: 'Authenticate', delayMs: 2500 });
        await app.open('/login');
        await page.getByLabel('行動電話').fill('0912345678');
        await page.getByLabel('密碼', { exact: true }).fill('Passw0rd!');
      },
      start: (page) => page.locator('ion-button', { hasText: '登入' }).click(),
      screen: '/login',
      after: async (page) => {
        await reached(page, '/tabs/woInfo');
        await expect(list(page).locator('.wo-card').first()).toBeVisible();
      },
    },
    {
      name: 'saving the signature (a screen with a screen below)',
      open: async (page, app, sim) => {
        const orders: { AssignSheet: string }[] = await sim.fixture('workOrders');
        const masters: Record<string, object> = await sim.fixture('workMasters');
        await shortTerms(sim);
        // With no photo required and no work kind asking for customer data, 下一步 leads from the
        // documents straight to the signature.
        await app.seedSignedIn({
          run: { workData: orders.find((o) => o.AssignSheet === 'W1130001'), workMaster: masters['W1130001'] },
          appConfig: { ...(await sim.fixture('appConfig')), RequiredIdentifyPhoto: false, ShowCustDataWorkKind: null },
        });
        await app.open('/tabs/woInfo/jobTicket');
        await readAllTerms(page);
        await ionButton(docList(page), '下一步').click();
        await reached(page, '/tabs/woInfo/userSign');
        // Scripted only once the signature screen is reached, so the delay meets the save that the
        // signature sets off.
        await sim.script({ endpoint: 'SaveWorkData', delayMs: 3000 });
      },
      start: (page) => drawSignature(page),
      screen: '/tabs/woInfo/userSign',
      after: async (page) => {
        // Its message over the signature, then on to the preview.
        await expect(alert(page).locator('.alert-message')).toHaveText('儲存成功');
        // The message comes first and the signature stays behind it; the preview follows only on
        // the press.
        expect(await path(page)).toBe('/tabs/woInfo/userSign');
        await expect(page.locator('app-user-sign')).toBeVisible();
        await pressAlert(page, '確定');
        await expect(page.locator('app-user-preview ion-title')).toHaveText('預覽電子工單');
      },
    },
  ];

  for (const c of busyCases) {
    test(`the busy overlay keeps it: ${c.name}`, async ({ page, app, sim, phone }) => {
      // The phone has to be in place before the app loads, so that the app starts on a phone and
      // not in a plain browser.
      await phone.install();
      await c.open(page, app, sim);
      await c.start(page);
      // Presses made before the overlay is up would be ordinary back presses and would prove
      // nothing about it.
      await expect(page.locator('ion-loading')).toBeVisible();
      await phone.back();
      // The second press covers the case that the first one only took away whatever was holding
      // the button.
      await phone.back();
      await quiet(page);
      expect(await path(page)).toBe(c.screen);
      await expect(page.locator('ion-loading')).toBeVisible();
      // The answer comes, and the screen still standing goes on as without the presses.
      await c.after(page);
      // Checked after the work has ended, so a press that was kept back and carried out later
      // would be counted too.
      expect(await minimized(phone)).toBe(0);
      await expectNeverExited(phone);
    });
  }

  test('an alert with 取消 closes as its 取消 does; the screen behind stays', async ({ page, app, sim, phone }) => {
    await phone.install();
    // Sticky because 完工 is tapped twice and the photo count must be the same both times. No photo
    // from before the work is what raises the alert.
    await sim.script({ endpoint: 'WorkPhoto/Count', sticky: true, body: { Before: 0, After: 2 } });
    await openHub(page, app, sim, 'W1130011', { FttxOnCnt: 1 });
    await footer(page, '完工').click();
    // The exact list of buttons is the condition of this test: there is a 取消, so back has
    // something to stand in for.
    await expect(alert(page).locator('button')).toHaveText(['確認完工', '前往照片上傳', '取消']);
    // A press while the alert is still sliding in would test the animation and not the alert.
    await settled(page);

    await phone.back();
    await expect(alert(page)).toHaveCount(0);
    await quiet(page);
    // The press was used up by the alert and did not go through to the hub as well.
    expect(await path(page)).toBe('/tabs/woInfo/woItems');
    await expect(hub(page)).toBeVisible();
    // Closed for good: the hub takes the next tap.
    await footer(page, '完工').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('施工照片');
  });

  test('an alert without 取消 stays, and so does the screen behind; its 確定 then closes it alone', async ({ page, app, sim, phone }) => {
    await phone.install();
    // The sample order still has devices that are not activated, which is what makes 電子工單 raise an
    // alert with nothing but 確定.
    await openHub(page, app, sim, 'W1130001');
    await footer(page, '電子工單').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('請檢查開通狀態');
    // With no 取消 there is no choice that back could stand for, so the press must do nothing.
    await expect(alert(page).locator('button')).toHaveText(['確定']);
    await settled(page);

    await phone.back();
    await phone.back();
    await quiet(page);
    // Still exactly one alert: the presses neither closed it nor brought up a second.
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page)).toBeVisible();
    expect(await path(page)).toBe('/tabs/woInfo/woItems');
    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);
    // Waits again after the closing, in case one of the earlier presses takes effect once the
    // alert is out of the way.
    await quiet(page);
    expect(await path(page)).toBe('/tabs/woInfo/woItems');
    await expect(hub(page)).toBeVisible();
    expect(await minimized(phone)).toBe(0);
  });

  test('an action sheet closes, as Ionic closes it, and the list stays; the next press puts the app away', async ({ page, app, phone }) => {
    await phone.install();
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    await expect(list(page).locator('.wo-card').first()).toBeVisible();
    await settled(page);
    // The company choice opens as an action sheet, over a list that has no screen below it in its
    // tab.
    await list(page).locator('ion-select.company').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-button').first()).toBeVisible();
    await settled(page);

    await phone.back();
    await expect(sheet).toHaveCount(0);
    // The first press closes the sheet and nothing else. On the bare list the same press puts the
    // app away.
    expect(await minimized(phone)).toBe(0);
    expect(await path(page)).toBe('/tabs/woInfo');
    await expect(list(page).locator('.wo-card').first()).toBeVisible();

    await phone.back();
    // Polled because the press returns before the app has made its call to the phone.
    await expect.poll(() => minimized(phone)).toBe(1);
    await expectNeverExited(phone);
  });

  // The steps in backs are taken in order, one press for each, with the path to reach and an
  // element that proves the screen is really shown.
  const stacks: { name: string; open: (page: Page, app: App, sim: SimClient) => Promise<void>; backs: [path: string, shown: (page: Page) => Locator][] }[] = [
    {
      name: 'the hub opened alone, as after a restart: its detail goes back to it, and it follows its defaultHref to the list',
      open: async (page, app, sim) => {
        // Opened by its address, so there is no list below the hub in the stack.
        await openHub(page, app, sim, 'W1130001');
        await page.getByRole('button', { name: '工單明細' }).click();
        await expect(page.locator('app-wo-detail ion-title')).toHaveText('工單明細');
      },
      backs: [
        // The detail's defaultHref is the list, but the hub is below it.
        ['/tabs/woInfo/woItems', (page) => hub(page).getByText('工單單號：W1130001')],
        ['/tabs/woInfo', (page) => list(page).locator('.wo-card').first()],
      ],
    },
    {
      name: 'before sign-in, the settings screens, whose buttons have no defaultHref, go back down their stack',
      open: async (page, app) => {
        // Only the server address is set, since these screens are reached from the sign-in screen
        // without a session.
        await app.seed({ apiUrl: true });
        await app.open('/login');
        await page.getByRole('button', { name: '設定' }).click();
        await page.locator('app-setting ion-item', { hasText: '設定 API 位置' }).click();
        await expect(page.locator('app-setup-api ion-title')).toHaveText(' 設定 API 位置 ');
      },
      backs: [
        ['/setting', (page) => page.locator('app-setting ion-title')],
        ['/login', (page) => page.getByLabel('行動電話')],
      ],
    },
  ];

  for (const s of stacks) {
    test(`back goes where the header back button goes: ${s.name}`, async ({ page, app, sim, phone }) => {
      await phone.install();
      await s.open(page, app, sim);
      await settled(page);
      for (const [to, shown] of s.backs) {
        // One press for each step. The settling at the end of the round matters because a press
        // during the animation could meet the old screen.
        await phone.back();
        await reached(page, to);
        await expect(shown(page)).toBeVisible();
        await settled(page);
      }
      // All the presses had somewhere to go, so none of them may have put the app in the
      // background.
      expect(await minimized(phone)).toBe(0);
    });
  }

  test('the in-app scan page has no header back button but its 取消: back leaves it as 取消 does, the camera stopped', async ({ page, app, sim, phone }) => {
    await phone.install();
    const orders: { AssignSheet: string }[] = await sim.fixture('workOrders');
    const masters: Record<string, object> = await sim.fixture('workMasters');
    const lists: Record<string, Record<string, { SubsID: string }[]>> = await sim.fixture('deviceLists');
    // The serial is scanned for a particular device, so it is held along with the order and its
    // record.
    await app.seedSignedIn({
      run: {
        workData: orders.find((o) => o.AssignSheet === 'W1130001'),
        workMaster: masters['W1130001'],
        workDevice: lists['W1130001']['DSTB'].find((d) => d.SubsID === 'S2401001'),
      },
    });
    await app.open('/tabs/woInfo/provisionDevice');
    await expect(page.locator('app-provision-device ion-title')).toBeVisible();
    await settled(page);
    await page.locator('app-provision-device').getByRole('button', { name: '掃描設備機號' }).click();
    await reached(page, '/scanBarcode');
    // The class marks the page as scanning; it is checked again after the press to see that the
    // page is back to normal.
    await expect(page.locator('body')).toHaveClass(/scanner-active/);
    // Back is pressed only after the scan has really started, or there would be no camera to stop.
    await expect.poll(async () => (await phone.calls('BarcodeScanner', 'startScan')).length).toBe(1);
    await settled(page);

    await phone.back();
    await reached(page, '/tabs/woInfo/provisionDevice');
    await expect(page.locator('app-provision-device')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    // At least one stop is asked for and no exact number, since stopping twice does no harm here.
    expect(await phone.calls('BarcodeScanner', 'stopScan')).not.toEqual([]);
    expect(await minimized(phone)).toBe(0);
  });

  const launcherScreens: { name: string; open: (page: Page, app: App) => Promise<void>; screen: string; shown: (page: Page) => Locator }[] = [
    {
      name: 'the list, first screen of its tab',
      open: async (page, app) => {
        await app.seedSignedIn();
        await app.open('/tabs/woInfo');
      },
      screen: '/tabs/woInfo',
      shown: (page) => list(page).locator('.wo-card').first(),
    },
    ...(['設定', '用戶'] as const).map((tab) => ({
      name: `${tab}, first screen of its tab, reached from the list`,
      open: async (page: Page, app: App) => {
        await app.seedSignedIn();
        await app.open('/tabs/woInfo');
        // The list is shown first on purpose: it gives back an earlier screen it could wrongly
        // return to, where the app is expected to go to the background.
        await expect(list(page).locator('.wo-card').first()).toBeVisible();
        await page.locator('ion-tab-button', { hasText: tab }).click();
      },
      screen: tab === '設定' ? '/tabs/setting' : '/tabs/me',
      shown: (page: Page) => page.locator(tab === '設定' ? 'app-setting ion-title' : 'app-user ion-title'),
    })),
    {
      name: 'the sign-in screen',
      open: async (_page, app) => {
        // With an address but no session the app stays on the sign-in screen.
        await app.seed({ apiUrl: true });
        await app.open('/login');
      },
      screen: '/login',
      shown: (page) => page.getByLabel('行動電話'),
    },
    {
      name: 'the server-address screen of the first start',
      // Nothing is seeded, so the app finds no server address and goes from the root to the screen
      // that asks for it.
      open: (_page, app) => app.open('/'),
      screen: '/settingApi',
      shown: (page) => page.getByLabel('API 位置：'),
    },
  ];

  for (const s of launcherScreens) {
    test(`on ${s.name} back puts the app in the background and never ends it`, async ({ page, app, phone }) => {
      await phone.install();
      await s.open(page, app);
      // The screen may be reached by a redirect or a tab change, so its path is awaited before the
      // press.
      await reached(page, s.screen);
      await expect(s.shown(page)).toBeVisible();
      await settled(page);

      await phone.back();
      await expect.poll(() => minimized(phone)).toBe(1);
      await quiet(page);
      // After the call that puts the app away the same screen must stand there, ready for when the
      // app is brought back.
      expect(await path(page)).toBe(s.screen);
      await expect(s.shown(page)).toBeVisible();
      await expectNeverExited(phone);
    });
  }
});

test.describe('a restart by the system', () => {
  test('mid-job-ticket, the camera open for the back of the first ID: back on its photo screen with both photos and the typed customer data', async ({
    page,
    app,
    sim,
    phone,
  }) => {
    // One journey through many screens, three photos and a restart needs more than the usual time.
    test.setTimeout(90_000);
    await readyInstall(sim);
    await phone.install();
    await app.seedSignedIn();
    // Taken through the list and not opened directly, because the copy that a restart restores
    // begins with the tap on the card.
    await openFromList(page, app, 'W1130001');
    await footer(page, '電子工單').click();
    await reached(page, '/tabs/woInfo/jobTicket');
    await readAllTerms(page);

    // Both fronts open " 下一步 " (the second a photo of its own), on to the customer data, typed, and back to the documents.
    await photographFront(page, '第一證件');
    // Gives the second document a photo of another colour, so that the stored photos are not all
    // the same picture.
    await phone.set({ cameraPhoto: await colourPhoto(page, '#2a4') });
    await photographFront(page, '第二證件');
    await ionButton(docList(page), '下一步').click();
    await expect(dataScreen(page).locator('ion-title')).toHaveText(' 客戶資料 ');
    // Waits for the name from the server before typing over it; filled in too early, the text
    // could be replaced when the data arrives.
    await expect(box(page, '客戶姓名/公司負責人')).toHaveValue('張雅婷');
    await box(page, '客戶姓名/公司負責人').fill('張雅婷（代理人）');
    await box(page, '手機號碼').fill('0911222333');
    // Left by the back button and not by 下一步, so the typed data has to be kept without being
    // confirmed.
    await dataScreen(page).locator('ion-back-button').click();
    await expect(docList(page)).toBeVisible();

    // The back of the first ID: the camera app comes to the front and the system ends this one.
    await slotLine(page, '第一證件').click();
    await expect(docScreen(page).getByRole('img', { name: '證件正面' })).toBeVisible();
    await docScreen(page).getByRole('button', { name: '拍攝證件反面' }).click();
    // From here the camera does not answer, so the app is ended with its request still open. It is
    // set only now because the two fronts needed their answers.
    await phone.set({ cameraWaits: true });
    await photoScreen(page).getByRole('button', { name: '拍照' }).click();
    // The third request, after the two fronts. The restart must not come before the camera has
    // been asked.
    await expect.poll(async () => (await phone.calls('Camera', 'getPhoto')).length).toBe(3);
    const [asked] = (await phone.calls('Camera', 'getPhoto')).slice(-1);
    // Asking for a width and a height bounds the photo that comes back; the test demands numbers
    // but not which ones.
    expect(asked.options).toMatchObject({ resultType: 'dataUrl', source: 'CAMERA', width: expect.any(Number), height: expect.any(Number) });

    // The photos lie in files of the app's data directory, none in the preferences.
    const files = await phone.files(`${DATA_DIR}/run`);
    // Two files for the two fronts; the photo being taken has none yet.
    expect(files).toHaveLength(2);
    const photoSizes = await Promise.all(files.map(async (f) => (await phone.file(f))!.length));
    const prefs = await preferenceSizes(page);
    expect(Object.keys(prefs)).toEqual(expect.arrayContaining(['CapacitorStorage.velmRun.order', 'CapacitorStorage.velmRun.jobTicket', 'CapacitorStorage.velmRun.route']));
    // Even the longest preference is shorter than the smallest photo, so no photo can be hiding in
    // one under whatever key.
    expect(Math.max(...Object.values(prefs))).toBeLessThan(Math.min(...photoSizes));
    const stored = (await app.persistent())['velmRun.jobTicket'];
    expect(stored).not.toContain('base64,');
    // The stored job ticket names each file in place of its content. Without these names a restart
    // could not find the photos again.
    expect(files.map((f) => f.slice(f.lastIndexOf('/') + 1)).every((name) => stored.includes(`"$file":"${name}"`))).toBe(true);

    // The red is 221, 34, 34 as numbers, far from the test card, so the restored back can be
    // recognised by its colour.
    const back = await colourPhoto(page, '#d22');
    // The new run starts with the camera's answer waiting for it. Capacitor delivers the result of
    // a call this way when Android ended the app in the meantime.
    await phone.restart([
      { pluginId: 'App', eventName: 'appRestoredResult', data: { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { dataUrl: back, format: 'jpeg', saved: false, exif: {} } } },
    ]);

    // The photo that came back is there to crop, on the screen it was taken from.
    await reached(page, '/tabs/woInfo/userPhoto');
    await expect(photoScreen(page).locator('ion-title')).toHaveText(' 第一證件拍照 ');
    // The restored photo goes through the same cropping and storing as one taken without a
    // restart.
    await cropAndStore(page);
    // Nothing below it in this new run: back follows its defaultHref, the document.
    await phone.back();
    await reached(page, '/tabs/woInfo/userDocument');
    const front = docScreen(page).getByRole('img', { name: '證件正面' });
    const rear = docScreen(page).getByRole('img', { name: '證件反面' });
    await expect(front).toBeVisible();
    await expect(rear).toBeVisible();
    await settled(page);
    await screenshot(page, 'phone-edge-restored-document');
    // The test card in front, the red photo behind (under its watermark).
    const [r, g, b] = await middleColour(rear);
    // Set well below the 221 that was drawn, and the bound for green and blue well above 34, to
    // leave room for JPEG and the watermark.
    expect(r).toBeGreaterThan(150);
    expect(Math.max(g, b)).toBeLessThan(110);
    // The front must not show the photo that came back, which would mean that it was put in the
    // wrong place.
    expect(await middleColour(front)).not.toEqual([r, g, b]);

    await ionButton(docScreen(page), '確定').click();
    await expect(docList(page)).toBeVisible();
    // The two photographed slots show their kind of document and the third is still 未設定, so the
    // choices survived together with the photos.
    await expect(docList(page).locator('ion-item [slot="end"]')).toHaveText([' 身分證 ', ' 健保卡 ', ' 未設定 ']);
    await ionButton(docList(page), '下一步').click();
    await expect(dataScreen(page).locator('ion-title')).toHaveText(' 客戶資料 ');
    // The typed name and not the server's 張雅婷: the restored data must not be loaded over.
    await expect(box(page, '客戶姓名/公司負責人')).toHaveValue('張雅婷（代理人）');
    await expect(box(page, '手機號碼')).toHaveValue('0911222333');
    // The terms stay read: the signature follows.
    await ionButton(dataScreen(page), '下一步').click();
    await reached(page, '/tabs/woInfo/userSign');
    // Three photos in files now, the retaken one's predecessor none.
    await expect.poll(async () => (await phone.files(`${DATA_DIR}/run`)).length).toBe(3);
  });

  // Two ways to come back without a photo: the camera reports a failure, or no answer was held for
  // the app. Both must end on the same screen.
  for (const [name, retained] of [
    ['the camera app was cancelled', [{ pluginId: 'App', eventName: 'appRestoredResult', data: { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'User cancelled photos app' } } }]],
    ['no answer was kept for the app', []],
  ] as const) {
    test(`mid-job-ticket, ${name}: back on the photo screen, ready to take the photo, the front kept`, async ({ page, app, sim, phone }) => {
      await readyInstall(sim);
      await phone.install();
      await app.seedSignedIn();
      await openFromList(page, app, 'W1130001');
      await footer(page, '電子工單').click();
      await readAllTerms(page);
      await photographFront(page, '第一證件');
      await slotLine(page, '第一證件').click();
      await docScreen(page).getByRole('button', { name: '拍攝證件反面' }).click();
      // Set after the front was taken, so the second request is the one left open.
      await phone.set({ cameraWaits: true });
      await photoScreen(page).getByRole('button', { name: '拍照' }).click();
      await expect.poll(async () => (await phone.calls('Camera', 'getPhoto')).length).toBe(2);

      // The list of cases is read-only, so it is copied into a fresh array; in the second case
      // that array is empty and the app gets no event.
      await phone.restart([...retained]);
      await reached(page, '/tabs/woInfo/userPhoto');
      await expect(photoScreen(page).getByRole('button', { name: '拍照' })).toBeVisible();
      await settled(page);
      // With no photo there must be nothing to crop, only the button to take one.
      await expect(photoScreen(page).locator('app-image-cropper')).toHaveCount(0);
      await phone.back();
      await reached(page, '/tabs/woInfo/userDocument');
      await expect(docScreen(page).getByRole('img', { name: '證件正面' })).toBeVisible();
      // The back is still offered as not taken, so the cancelled attempt left nothing half stored.
      await expect(docScreen(page).getByRole('button', { name: '拍攝證件反面' })).toBeVisible();
    });
  }

  // The photos' folder: private to the app, outside its caches, and on iOS outside iCloud backups.
  for (const [os, folder] of [
    ['android', `${DATA_DIR}/run`],
    ['ios', '/var/mobile/Containers/Data/Application/E2E/Library/NoCloud/run'],
  ] as const) {
    test(`a sign-out, then a restart (${os}): the sign-in screen, and nothing of the order left on the phone`, async ({ page, app, sim, phone }) => {
      await readyInstall(sim);
      // The system decides where the files go, so each run expects a different folder.
      await phone.install({ os });
      await app.seedSignedIn();
      await openFromList(page, app, 'W1130001');
      await footer(page, '電子工單').click();
      await readAllTerms(page);
      await photographFront(page, '第一證件');
      // Searched from the root, so a copy of the photo anywhere else on the phone would fail as
      // well. Exactly one file, in the expected folder, is allowed.
      await expect.poll(() => phone.files('/')).toEqual([expect.stringMatching(new RegExp(`^${folder}/[\\w-]+\\.jpg$`))]);
      // There must be a saved copy at this point, or the empty lists after the sign-out would
      // prove nothing.
      expect(await runCopyKeys(page)).not.toEqual([]);

      await page.locator('ion-tab-button.logout-button').click();
      await reached(page, '/login');
      // Polled, because the sign-in screen may be there before the clearing has finished.
      await expect.poll(() => runCopyKeys(page)).toEqual([]);
      await expect.poll(() => phone.files('/')).toEqual([]);

      await phone.restart();
      await reached(page, '/login');
      await expect(page.getByLabel('行動電話')).toBeVisible();
      // Asked again after the restart, in case the new start brought back or wrote anew what the
      // sign-out had cleared.
      expect(await runCopyKeys(page)).toEqual([]);
      expect(await phone.files('/')).toEqual([]);
      // The app's held order is empty too, not just its stored copy.
      expect(await app.run()).toEqual({});
    });
  }

  test('a returned order, then a restart: the list, as any start', async ({ page, app, phone }) => {
    await phone.install();
    await app.seedSignedIn();
    await openFromList(page, app, 'W1130001');
    // Makes sure that the order was saved before it is returned, so that its later absence means
    // something.
    expect(await runCopyKeys(page)).toContain('CapacitorStorage.velmRun.order');
    await footer(page, '退單').click();
    await reached(page, '/tabs/woInfo/returnWo');
    await page.locator('ion-select[label="退單原因："]').click();
    await page.locator('ion-action-sheet button', { hasText: 'R02 客戶要求改期' }).click();
    // The sheet has to be gone before the footer is pressed, as it would otherwise lie over the
    // button.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await settled(page);
    await page.locator('app-return-wo ion-footer ion-button', { hasText: '確定' }).click();
    await closeAlert(page, '退單成功');
    await reached(page, '/tabs/woInfo');
    // The return ends the run, and its copy has to go with it.
    await expect.poll(() => runCopyKeys(page)).toEqual([]);

    await phone.restart();
    // With no saved order the start leads to the list; a copy left behind could lead back into the
    // order just returned.
    await reached(page, '/tabs/woInfo');
    await expect(list(page).locator('.wo-card').first()).toBeVisible();
    expect(await runCopyKeys(page)).toEqual([]);
  });
});
