/*
 * Exercises the add-on screens of a work order against the simulator: the list where serials are
 * entered, and the screen where further items are ordered. `seedOrder` stores the state that
 * earlier screens would have left, so a test can open a screen by its URL. The tests then work
 * through modals and alerts, and compare the logged requests with the exact text expected.
 * Scripted failures are set before the load or the press they are meant to hit.
 */
import type { Locator, Page } from '@playwright/test';
import { addOnScreen, chargeModal, tickCharges } from '../support/order-road';
import { test, expect, screenshot, type SimClient } from '../support/test';

type Rec = Record<string, unknown>;
/**
 * The part of a log entry these tests read. `rawQuery` is compared undecoded, so the encoding of a
 * parameter is checked as well.
 */
interface LogEntry {
  method: string;
  path: string;
  rawQuery: string;
  body: string;
}

/** Signs in with `assignSheet` open, as the list, the hub and the device list would have left it. */
async function seedOrder(app: { seedSignedIn(extra: object): Promise<void> }, sim: SimClient, assignSheet: string, device?: { service: string; subsId: string }) {
  // The stored order comes from the simulator's own fixtures, so the app and the server describe
  // the same one. `assignSheet` must exist in both collections: the `!` below checks nothing at
  // run time.
  const orders = (await sim.fixture('workOrders')) as Rec[];
  const masters = (await sim.fixture('workMasters')) as Record<string, Rec>;
  const run: Record<string, object> = {
    workData: orders.find((o) => o['AssignSheet'] === assignSheet)!,
    workMaster: masters[assignSheet],
  };
  // Needed when a test opens the order screen directly. Tests that start from the device list
  // leave it out, because the press there chooses the device.
  if (device) {
    const lists = (await sim.fixture('deviceLists')) as Record<string, Record<string, Rec[]>>;
    run['workDevice'] = lists[assignSheet][device.service].find((d) => d['SubsID'] === device.subsId)!;
  }
  await app.seedSignedIn({ run });
}

const listScreen = (page: Page) => page.locator('app-new-work-item-list');
const orderScreen = addOnScreen;
const groups = (page: Page) => listScreen(page).locator('.group');
/**
 * Picked by its text, so that another modal in the page is not taken for it.
 */
const serialModal = (page: Page) => page.locator('ion-modal').filter({ hasText: '輸入序號' });

/**
 * The pattern covers the whole label apart from blanks around it, so "加裝" does not match "確認加裝".
 * The label goes into the expression unescaped and must not contain special characters.
 */
function button(scope: Locator, label: string): Locator {
  return scope.locator('ion-button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
}

/**
 * Matches the complete `label` attribute, including the full-width colon, and returns the native
 * input that holds the value.
 */
function field(scope: Locator, label: string): Locator {
  return scope.locator(`ion-input[label="${label}"] input`);
}

/**
 * Waits for the alert to be gone, so that a following call, such as the success after a refused
 * serial, cannot read this one.
 */
async function alertOk(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-alert .alert-message')).toHaveText(message);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('訊息');
  await page.locator('ion-alert button').filter({ hasText: '確定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Waits for page and overlay transitions to end, so a screenshot shows the resting screen. */
async function settled(page: Page): Promise<void> {
  // Passes at once when nothing is animated, so call it after the change is already visible. An
  // animation that runs without end would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const log = async (sim: SimClient, endpoint: string) => (await sim.log(endpoint)) as LogEntry[];

test.describe('add-on list', () => {
  test('opens from the hub and shows each subscription with its items and the serials so far', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/woItems');
    await page.locator('app-wo-items .service').filter({ hasText: '加裝項目' }).click();

    await expect(listScreen(page).locator('ion-title')).toHaveText('加裝明細');
    expect(app.path()).toBe('/tabs/woInfo/newWorkItemList');
    await expect(groups(page).locator('.heading')).toHaveText(['DSTB-S2401001', 'CM-S2401002']);
    const details = listScreen(page).locator('.detail');
    await expect(details.locator('.charge')).toHaveText(['*加裝數位機上盒', '*加裝4K機上盒', '網路線材加購']);
    await expect(details.locator('.serial')).toHaveText(['DS24A0019', '', '']);
    // An entered serial keeps its button; an item that takes no serial has none.
    expect(await Promise.all([0, 1, 2].map((i) => button(details.nth(i), '輸入').count()))).toEqual([1, 1, 0]);

    const [req] = await log(sim, 'NewWorkItem/List');
    // The worker's number and name form one value. The blank between them must be sent as `%20`
    // and the name percent-encoded.
    expect(req.rawQuery).toBe(`CompanyNo=TV01&AssignSheet=W1130001&Worker1=${encodeURIComponent('T10231 林志明')}`);
    await settled(page);
    await screenshot(page, 'addon-list');
  });

  test('enters a serial: the failure keeps the modal, the success reloads the list', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/newWorkItemList');
    // The second item, which has no serial yet; the first one already holds `DS24A0019`.
    await button(listScreen(page).locator('.detail').nth(1), '輸入').click();

    const modal = serialModal(page);
    await expect(field(modal, '訂戶編號：')).toHaveValue('S2401001');
    await expect(field(modal, '收費項目：')).toHaveValue('加裝4K機上盒');
    await expect(field(modal, '設備機號：')).toHaveValue('');
    await expect(button(modal, '確認')).toHaveClass(/button-disabled/);
    // Not a phone: no scan icon.
    await expect(modal.locator('.scan')).toHaveCount(0);

    // This serial belongs to the first item, so the server refuses it. The typed value must stay
    // in the modal for correction.
    await field(modal, '設備機號：').fill('DS24A0019');
    await settled(page);
    await screenshot(page, 'addon-serial-modal');
    await button(modal, '確認').click();
    await alertOk(page, '設備機號 DS24A0019 已被使用');
    await expect(field(modal, '設備機號：')).toHaveValue('DS24A0019');

    await field(modal, '設備機號：').fill('DS24A0077');
    await button(modal, '確認').click();
    await alertOk(page, '輸入成功');
    await expect(modal).toBeHidden();
    await expect(listScreen(page).locator('.detail .serial')).toHaveText(['DS24A0019', 'DS24A0077', '']);

    const puts = await log(sim, 'NewWorkItem/SingleSN');
    // Both attempts are full requests for the same `SheetSNo`, and just the serial differs. The
    // raw text also fixes the order of the fields.
    expect(puts.map((p) => [p.method, p.body])).toEqual([
      ['PUT', '{"CompanyNo":"TV01","WorkSheet":"W1130001","SheetSNo":2,"ServiceName":"3 DSTB","ActivateName":"T10231","SingleSN":"DS24A0019"}'],
      ['PUT', '{"CompanyNo":"TV01","WorkSheet":"W1130001","SheetSNo":2,"ServiceName":"3 DSTB","ActivateName":"T10231","SingleSN":"DS24A0077"}'],
    ]);
    // One load on opening and one after the success: the refused serial did not reload the list.
    expect(await log(sim, 'NewWorkItem/List')).toHaveLength(2);
  });

  test('closing the modal leaves the shown serial, also after a scan on a phone', async ({ page, app, sim, phone }) => {
    await sim.patchFixtures({ appConfig: { BarcodeScanApp: { Android: { URLScheme: 'velmscan://scan', DownloadUrl: '' } } } });
    await seedOrder(app, sim, 'W1130001');
    // Reports the scanner as installed under the same scheme that the configuration above names;
    // the two strings have to agree.
    await phone.install({ installedApps: ['velmscan://scan'] });
    await app.open('/tabs/woInfo/newWorkItemList');
    await button(listScreen(page).locator('.detail').first(), '輸入').click();

    const modal = serialModal(page);
    await expect(field(modal, '設備機號：')).toHaveValue('DS24A0019');
    await modal.getByRole('button', { name: '掃描設備機號' }).click();
    // Longer than a serial label, still taken as it is.
    const scanned = 'DSTB-4K-2024-000000012345';
    // The link that brings the code back must not arrive before the app has launched the scanner,
    // so the test waits for that one call.
    await expect.poll(() => phone.calls('AppLauncher', 'openUrl').then((c) => c.length)).toBe(1);
    await phone.openLink(`velm://torvane/scan/?code=${encodeURIComponent(scanned)}`);
    await expect(field(modal, '設備機號：')).toHaveValue(scanned);

    // The scanned code was only in the modal. Closing it sends nothing, and the list keeps the old
    // serial.
    await modal.locator('ion-button.close').click();
    await expect(modal).toBeHidden();
    await expect(listScreen(page).locator('.detail .serial').first()).toHaveText('DS24A0019');
    expect(await log(sim, 'NewWorkItem/SingleSN')).toEqual([]);
  });

  test('a finished order shows no "輸入", and a failed load says so', async ({ page, app, sim }) => {
    const items = (await sim.fixture('hubNewWorkItems')) as Record<string, unknown>;
    // Gives the finished order the items of an open one, so that the missing buttons come from the
    // order's state and not from an empty list.
    await sim.setFixtures({ hubNewWorkItems: { ...items, W2130011: items['W1130001'] } });
    await seedOrder(app, sim, 'W2130011');
    await app.open('/tabs/woInfo/newWorkItemList');
    // Has to come before the button check: on a list that has not loaded yet, a count of zero
    // would pass without proving anything.
    await expect(groups(page)).toHaveCount(2);
    await expect(button(listScreen(page), '輸入')).toHaveCount(0);

    // Set after the first load, so it hits the reload. The plain reply text ends up in the
    // brackets of the toast message.
    await sim.script({ endpoint: 'NewWorkItem/List', status: 503, text: 'Service Unavailable' });
    await page.reload();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '取得加裝清單失敗(Service Unavailable)');
    await expect(groups(page)).toHaveCount(0);
  });
});

test.describe('ordering add-on items', () => {
  test('from the device list: picks items over two openings, removes one, orders and goes back', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
    await button(page.locator('app-wo-item-list .device').first(), '加裝').click();

    const screen = orderScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('加裝作業');
    await expect(field(screen, '訂戶編號：')).toHaveValue('S2401001');
    const [charges] = await log(sim, 'NewWorkItem/ChargeItemList');
    expect(charges.path).toBe('/api/NewWorkItem/ChargeItemList/TV01/3%20DSTB');
    const order = button(screen, '確認加裝');
    await expect(order).toHaveClass(/button-disabled/);

    await tickCharges(page, ['加裝4K機上盒', '加裝數位機上盒']);
    // A second opening adds to the selection. Two items plus one make three, in the order they
    // were ticked, and the same item may appear twice.
    await screen.locator('#open-modal').click();
    await chargeModal(page).locator('ion-checkbox').filter({ hasText: '加裝4K機上盒' }).click();
    await settled(page);
    await screenshot(page, 'addon-charge-modal');
    await chargeModal(page).locator('ion-button.confirm').click();
    await expect(chargeModal(page)).toBeHidden();
    await expect(screen.locator('.charge')).toHaveText(['加裝4K機上盒', '加裝數位機上盒', '加裝4K機上盒']);
    await expect(order).not.toHaveClass(/button-disabled/);
    await settled(page);
    await screenshot(page, 'addon-order');

    // Removes the middle of three entries. Both equal items must survive, so removal goes by
    // position and not by name.
    await screen.locator('.charge').nth(1).locator('.remove').click();
    await expect(screen.locator('.charge')).toHaveText(['加裝4K機上盒', '加裝4K機上盒']);
    await order.click();
    await alertOk(page, '加裝成功');
    await expect(page.locator('app-wo-item-list ion-title')).toHaveText('DSTB 裝機清單');
    // One load at the start and another on the way back. It is polled because the title can show
    // before the second request is logged.
    await expect.poll(async () => (await log(sim, 'WorkDeviceList')).length).toBe(2);

    // The endpoint is matched as a whole: the `NewWorkItem/ChargeItemList` request made earlier is
    // not part of this result. In the body, the repeated item is sent twice.
    const posts = await log(sim, 'NewWorkItem');
    expect(posts.map((p) => p.body)).toEqual(['{"CompanyNo":"TV01","AssignSheet":"W1130001","SubsID":"S2401001","ChargeKindList":["加裝4K機上盒","加裝4K機上盒"]}']);
  });

  test('a failed order keeps the selection; deleting every item disables the order again', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001', { service: 'DSTB', subsId: 'S2401001' });
    await app.open('/tabs/woInfo/newWorkItem');
    const screen = orderScreen(page);
    await tickCharges(page, ['加裝硬碟錄影']);

    await sim.script({ endpoint: 'NewWorkItem', status: 400, body: { RetCode: '400', RetMsg: '訂戶已停用，無法加裝', RetData: null } });
    await button(screen, '確認加裝').click();
    await alertOk(page, '加裝失敗(訂戶已停用，無法加裝)');
    // Nothing is lost on a refusal: the item is still selected and the screen stays open for
    // another try.
    await expect(screen.locator('.charge')).toHaveText(['加裝硬碟錄影']);
    expect(app.path()).toBe('/tabs/woInfo/newWorkItem');

    await screen.locator('.charge .remove').click();
    await expect(screen.locator('.charge')).toHaveCount(0);
    await expect(button(screen, '確認加裝')).toHaveClass(/button-disabled/);
  });

  test('a failed charge list offers nothing', async ({ page, app, sim }) => {
    // The charge list is requested when the screen opens, not when the modal does, so the failure
    // must be scripted before that.
    await sim.script({ endpoint: 'NewWorkItem/ChargeItemList', status: 500, body: { RetCode: '500', RetMsg: '查詢收費項目逾時', RetData: null } });
    await seedOrder(app, sim, 'W1130001', { service: 'DSTB', subsId: 'S2401001' });
    await app.open('/tabs/woInfo/newWorkItem');
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '取得加裝收費項目失敗(查詢收費項目逾時)');
    await orderScreen(page).locator('#open-modal').click();
    // Shows that the modal is open before the checkboxes are counted; a closed modal would give
    // zero as well.
    await expect(chargeModal(page).locator('ion-title')).toHaveText('選擇收費項目');
    await expect(chargeModal(page).locator('ion-checkbox')).toHaveCount(0);
  });
});
