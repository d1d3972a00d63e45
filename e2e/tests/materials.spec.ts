/*
 * Browser tests for booking materials against a work order: choosing a place, picking quantities
 * by use kind or by storage, the pending list, the finish, and the list of materials already
 * booked. A test first seeds a signed-in run with openOrder, scripts any special server answer,
 * and only then opens the route, because the screens send their requests on opening. It then
 * drives the page and checks three things: what is shown, what the simulator logged, and the draft
 * kept under consumablesData in the run. That draft links the screens, carrying place and lines
 * from setup through selection to the finish.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, type SimClient, type SimLogEntry } from '../support/test';

/**
 * Only the two fields read by openOrder are typed; the rest of the fixture's fields stay unknown.
 */
type Order = Record<string, unknown> & { AssignSheet: string; CompanyNo: string };

/** Signs in and holds one of the sample orders as the list and the hub would; `run` adds more per-run keys. */
async function openOrder(
  app: { seedSignedIn: (o?: object) => Promise<void> },
  sim: SimClient,
  sheet: string,
  run: Record<string, unknown> = {},
  appConfig?: Record<string, unknown>,
): Promise<Order> {
  const orders: Order[] = await sim.fixture('workOrders');
  // The sheet number must exist in the workOrders fixture. The assertion only quiets the compiler,
  // so an unknown number fails on the next line when CompanyNo is read.
  const workData = orders.find((o) => o.AssignSheet === sheet)!;
  const master = { CompanyNo: workData.CompanyNo, AssignSheet: sheet, SheetStatus: '1.分派' };
  // run is spread last, so a workMaster passed by a test replaces the minimal one built here. The
  // appConfig key is left out altogether when no config is given, rather than passed as undefined.
  await app.seedSignedIn({ run: { workData, workMaster: master, ...run }, ...(appConfig ? { appConfig } : {}) });
  return workData;
}

/**
 * Parses the logged request bodies of one endpoint, in log order. It reads the log once without
 * waiting, so a caller must first await something on the page that shows the request has gone out.
 * With no requests the result is an empty array.
 */
async function bodies(sim: SimClient, endpoint: string): Promise<Record<string, unknown>[]> {
  return ((await sim.log(endpoint)) as SimLogEntry[]).map((e) => JSON.parse(e.body));
}

/**
 * Returns the key names of the request bodies in the order they were sent. toEqual on objects
 * ignores key order, while comparing these arrays checks it, which is why some tests assert the
 * same request twice.
 */
async function keysOf(sim: SimClient, endpoint: string): Promise<string[][]> {
  return (await bodies(sim, endpoint)).map((b) => Object.keys(b));
}

/**
 * Picks an option of a select that opens as an action sheet. The option is matched as a substring,
 * so the text must fit exactly one button. Waiting until the sheet is gone keeps the next click
 * from landing on the closing overlay.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: option }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Checks the whole message before confirming, then waits for the alert to leave the page so that
 * it can't cover later clicks.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: '確定' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The run holds its values as JSON strings. A missing draft is parsed from 'null' and comes back
 * as null, where JSON.parse on undefined would throw.
 */
const draftOf = async (app: { run: () => Promise<Record<string, string>> }) => JSON.parse((await app.run())['consumablesData'] ?? 'null');

/**
 * The held line most tests start from. Its quantity counts against the stock: with 5 in stock and
 * 3 held here, 2 are left to pick.
 */
const LINE = { UseKind: 'A1', UseDesc: '新裝', MTNo: 'CN-F-05', MTCHName: 'F 型接頭', TranQty: 3 };

test.describe('materials setup', () => {
  test('opens the draft, offers the user and the first place, and saves the chosen place', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/consumables');
    const screen = page.locator('app-consumables');
    await expect(screen.locator('ion-title')).toHaveText('耗料設定');
    // The selection is a property of the Ionic element, not an attribute or visible text, so it is
    // read with toHaveJSProperty.
    await expect(screen.locator('ion-select[label="領料人："]')).toHaveJSProperty('value', 'T10231');
    await expect(screen.locator('ion-select[label="儲位："]')).toHaveJSProperty('value', 'T10231-車');
    // PlaceNo is absent although the select already shows the first place. Showing a preselected
    // place doesn't write it to the draft; the check after 設定耗料 finds it there.
    expect(await draftOf(app)).toEqual({ HardwareList: [], CompanyNo: 'TV01', KeyInNo: 'W1130001', EmpNo: 'T10231', UserName: '林志明' });
    expect(await bodies(sim, 'GetPlaceNo')).toEqual([{ CompanyNo: 'TV01', EmpNo: 'T10231' }]);
    expect(await keysOf(sim, 'GetPlaceNo')).toEqual([['CompanyNo', 'EmpNo']]);

    await screen.locator('ion-select[label="領料人："]').click();
    // Given an array, toHaveText checks the number and order of the buttons as well as their
    // texts. The cancel button is filtered out because it is part of the same sheet.
    await expect(page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['T10231 林志明']);
    await page.locator('ion-action-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await screen.locator('ion-select[label="儲位："]').click();
    await expect(page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['T10231-車', 'TV01-倉A', 'TV01-倉B']);
    await page.locator('ion-action-sheet button', { hasText: 'TV01-倉A' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await screenshot(page, 'materials-setup');

    await screen.getByRole('button', { name: '設定耗料' }).click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/choiceConsumables');
    expect(await draftOf(app)).toEqual({
      HardwareList: [],
      CompanyNo: 'TV01',
      KeyInNo: 'W1130001',
      EmpNo: 'T10231',
      UserName: '林志明',
      PlaceNo: 'TV01-倉A',
    });
  });

  test('a draft keeps its own place and its lines; only another place that is picked empties them', async ({ page, app, sim }) => {
    const draft = { HardwareList: [LINE], CompanyNo: 'TV01', KeyInNo: 'W1130001', EmpNo: 'T10231', UserName: '林志明', PlaceNo: 'TV01-倉A' };
    await openOrder(app, sim, 'W1130001', { consumablesData: draft });
    await app.open('/tabs/woInfo/consumables');
    const screen = page.locator('app-consumables');
    // The saved place wins over the first place of the list, which a new draft would get.
    await expect(screen.locator('ion-select[label="儲位："]')).toHaveJSProperty('value', 'TV01-倉A');
    await screen.getByRole('button', { name: '設定耗料' }).click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/choiceConsumables');
    // Going on with the place unchanged must leave the draft exactly as it was, its line included.
    expect(await draftOf(app)).toEqual(draft);
    await tabButtons(page).nth(1).click();
    await expect(page.locator(`${PENDING_VIEW} ion-card`)).toHaveCount(1);

    await app.open('/tabs/woInfo/consumables');
    await expect(page.locator('app-consumables ion-select[label="儲位："]')).toHaveJSProperty('value', 'TV01-倉A');
    await page.locator('app-consumables ion-select[label="儲位："]').click();
    await page.locator('ion-action-sheet button', { hasText: 'T10231-車' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.locator('app-consumables').getByRole('button', { name: '設定耗料' }).click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/choiceConsumables');
    // Only the place and the lines differ from the earlier draft. Lines picked from the stock of
    // one place don't carry over to another.
    expect(await draftOf(app)).toEqual({ ...draft, HardwareList: [], PlaceNo: 'T10231-車' });
  });

  // Both answers leave the select without a place to offer, but only the failed one carries a
  // message. For the empty list toast is null, and the toast check is skipped.
  for (const [name, script, toast] of [
    ['a failed answer', { RetCode: '500', RetMsg: '儲位資料讀取失敗', RetData: null }, '儲位資料讀取失敗'],
    ['an answer without places', { RetCode: '200', RetMsg: '', RetData: [] }, null],
  ] as const) {
    test(`after ${name} "設定耗料" asks for a place`, async ({ page, app, sim }) => {
      await openOrder(app, sim, 'W1130001');
      await sim.script({ endpoint: 'GetPlaceNo', body: script });
      await app.open('/tabs/woInfo/consumables');
      if (toast) await expect(page.locator('ion-toast')).toHaveText(toast);
      const screen = page.locator('app-consumables');
      // Waits until the request is in the log, so the button isn't pressed before the screen has
      // even asked for places.
      await expect.poll(async () => (await sim.log('GetPlaceNo')).length).toBe(1);
      await screen.getByRole('button', { name: '設定耗料' }).click();
      await closeAlert(page, '請選擇[儲位]');
      expect(await app.path()).toBe('/tabs/woInfo/consumables');
      // Reading PlaceNo without optional chaining also needs the draft to exist: the screen has
      // created it, just without a place.
      expect((await draftOf(app)).PlaceNo).toBeUndefined();
    });
  }
});

test.describe('used-materials list', () => {
  test('lists the booked materials and filters them by number or name', async ({ page, app, sim }) => {
    // This order belongs to company TV02, unlike the TV01 order used for the selection, and the
    // request below has to carry that number.
    await openOrder(app, sim, 'W2130011');
    await app.open('/tabs/woInfo/consumablesList');
    const screen = page.locator('app-consumables-list');
    await expect(screen.locator('ion-title')).toHaveText('已耗料清單');
    const cards = screen.locator('ion-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toHaveText(/物料編號：CN-F-05\s*物料名稱：F 型接頭\s*用途別：B2 維修更換\s*領用數量：2/);
    expect(await bodies(sim, 'GetTranData')).toEqual([{ CompanyNo: 'TV02', KeyInNo: 'W2130011' }]);
    expect(await keysOf(sim, 'GetTranData')).toEqual([['CompanyNo', 'KeyInNo']]);
    await screenshot(page, 'materials-used-list');

    // The lower-case search finds the name containing upper-case AB, so the filter ignores case.
    await screen.locator('ion-searchbar input').fill('ab');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('光纖跳線 AB 型');
    await screen.locator('ion-searchbar input').fill('zz');
    await expect(screen.getByText('查無已耗料資料')).toBeVisible();
    await screen.locator('ion-searchbar input').fill('');
    await expect(cards).toHaveCount(3);

    await screen.getByRole('button', { name: '重新整理' }).click();
    // Opening makes the first request and the refresh the second. A total of 2 leaves no room for
    // requests from the searches, which filter what is already loaded.
    await expect.poll(async () => (await sim.log('GetTranData')).length).toBe(2);
  });

  test('a failed load shows the message and no entry', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W2130011');
    await sim.script({ endpoint: 'GetTranData', body: { RetCode: '500', RetMsg: '查無工單耗料', RetData: null } });
    await app.open('/tabs/woInfo/consumablesList');
    await expect(page.locator('ion-toast')).toHaveText('查無工單耗料');
    await expect(page.locator('app-consumables-list').getByText('查無已耗料資料')).toBeVisible();
    await expect(page.locator('app-consumables-list ion-card')).toHaveCount(0);
  });
});

const PLACE = 'T10231-車';
/**
 * Builds a complete draft for order W1130001 with the place already chosen, so tests can open the
 * selection directly without passing through the setup. Call it with no argument for the one held
 * line, or with [] for a draft without lines.
 */
const draftWith = (lines: object[] = [LINE]) => ({ HardwareList: lines, CompanyNo: 'TV01', KeyInNo: 'W1130001', EmpNo: 'T10231', UserName: '林志明', PlaceNo: PLACE });
const tabButtons = (page: Page) => page.locator('app-choice-consumables ion-segment-button');
/**
 * The footer button exists only on the use-kind tab. Tests expect a count of 0 on the pending tab
 * and in by-storage mode.
 */
const addButton = (page: Page) => page.locator('app-choice-consumables ion-footer ion-button');
/**
 * Finds a card by material number within one view. The match is a substring, so a number that
 * begins another number would hit both cards.
 */
const card = (page: Page, view: string, mtNo: string) => page.locator(`${view} ion-card`).filter({ hasText: `物料編號：${mtNo}` });
/**
 * The three view names scope the card lookups, so that stock cards and pending lines for the same
 * material aren't mixed up.
 */
const USE_KIND_VIEW = 'app-choice-consumables-use-kind-store';
const STORE_VIEW = 'app-choice-consumables-store-list';
const PENDING_VIEW = 'app-choice-consumables-pending-list';

/**
 * Copies the fixture's config and replaces its whole Consumables block, not just the one key.
 * Tests that don't pass this config get the selection by use kind.
 */
async function byStorage(sim: SimClient): Promise<Record<string, unknown>> {
  const cfg = await sim.fixture('appConfig');
  return { ...cfg, Consumables: { MaterialSelectMethod: 'ByStorage' } };
}

test.describe('material selection', () => {
  test('going back from the selection skips the setup', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/woItems');
    await page
      .locator('app-wo-items ion-footer ion-button')
      .filter({ hasText: /^\s*耗料\s*$/ })
      .click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/consumables');
    await page.locator('app-consumables').getByRole('button', { name: '設定耗料' }).click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/choiceConsumables');
    await expect(tabButtons(page)).toHaveText(['耗料', '耗料清單']);
    await page.locator('app-choice-consumables ion-back-button').click();
    // The path was woItems, consumables, choiceConsumables, yet one step back lands on woItems and
    // not on the setup.
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/woItems');
  });

  test('by use kind: quantities stay within what is left, and are added under the chosen use kind', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001', { consumablesData: draftWith() });
    await app.open('/tabs/woInfo/choiceConsumables');
    const screen = page.locator('app-choice-consumables');
    await expect(screen.locator('ion-title')).toHaveText('耗料');
    await expect(tabButtons(page).first()).toHaveClass(/segment-button-checked/);
    await expect(screen.locator(`${USE_KIND_VIEW} ion-select`)).toHaveJSProperty('value', { UseKind: 'A1', UseDesc: '新裝' });
    await expect(page.locator(`${USE_KIND_VIEW} ion-card`)).toHaveCount(3);
    expect(await bodies(sim, 'GetUseKind')).toEqual([{ CompanyNo: 'TV01' }]);
    expect(await bodies(sim, 'GetStoreQty')).toEqual([{ CompanyNo: 'TV01', PlaceNo: PLACE, UseKind: 'A1', ServiceList: [] }]);
    expect(await keysOf(sim, 'GetStoreQty')).toEqual([['CompanyNo', 'PlaceNo', 'UseKind', 'ServiceList']]);

    await screenshot(page, 'materials-choice-opened');
    const plug = card(page, USE_KIND_VIEW, 'CN-F-05');
    await expect(plug).toContainText('庫存數量：5');
    await expect(plug).toContainText('待領用數量：3');
    await expect(addButton(page)).toHaveAttribute('disabled');
    // Stock 5 less 3 pending leaves 2, so the third press must change nothing.
    for (let i = 0; i < 3; i++) await plug.getByRole('button', { name: '增加' }).click();
    await expect(plug.locator('ion-input input')).toHaveValue('2');
    // Typing is held to the same limit as the buttons: 9 is brought back to 2.
    await plug.locator('ion-input input').fill('9');
    await expect(plug.locator('ion-input input')).toHaveValue('2');
    const splitter = card(page, USE_KIND_VIEW, 'SP-2W-01');
    await splitter.getByRole('button', { name: '增加' }).click();
    await expect(addButton(page)).not.toHaveAttribute('disabled');
    await screenshot(page, 'materials-choice-use-kind');

    await addButton(page).click();
    await expect(page.locator('ion-toast')).toHaveText('已加入耗料清單');
    // The 2 added join the 3 already pending, giving 5. The inputs return to 0, and with nothing
    // chosen the add button is disabled again.
    await expect(plug).toContainText('待領用數量：5');
    await expect(plug.locator('ion-input input')).toHaveValue('0');
    await expect(splitter.locator('ion-input input')).toHaveValue('0');
    await expect(addButton(page)).toHaveAttribute('disabled');

    await tabButtons(page).nth(1).click();
    await expect(addButton(page)).toHaveCount(0);
    const lines = page.locator(`${PENDING_VIEW} ion-card`);
    // Two cards, not three: the added CN-F-05 has the same material and use kind as the held line
    // and is merged into it, while SP-2W-01 becomes a line of its own.
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toHaveText(/物料編號：CN-F-05\s*物料名稱：F 型接頭\s*　用途別：A1 新裝\s*領用數量：5\s*刪除/);
    await expect(lines.nth(1)).toContainText('領用數量：1');
    await screenshot(page, 'materials-choice-pending');
    await lines.nth(1).getByRole('button', { name: '刪除' }).click();
    await expect(lines).toHaveCount(1);
    await tabButtons(page).first().click();
    // Deleting the pending line gives its quantity back on the stock card, without reopening the
    // page.
    await expect(splitter).toContainText('待領用數量：0');
    // Adding and deleting are written at once.
    expect(await draftOf(app)).toEqual(draftWith([{ ...LINE, TranQty: 5 }]));
  });

  test('lines picked survive a reload of the page, and the finish lists and books them', async ({ page, app, sim }) => {
    // The install as the hub leaves it (pay method preset), with a draft set up but no lines yet.
    const masters = await sim.fixture('workMasters');
    await openOrder(app, sim, 'W1130001', { workMaster: masters['W1130001'], consumablesData: draftWith([]) });
    await app.open('/tabs/woInfo/choiceConsumables');
    const cable = card(page, USE_KIND_VIEW, 'CB-RG6-01');
    await cable.getByRole('button', { name: '增加' }).click();
    await cable.getByRole('button', { name: '增加' }).click();
    await addButton(page).click();
    // The toast marks the add as done. Reloading before it could cut the add off and lose the line
    // under test.
    await expect(page.locator('ion-toast')).toHaveText('已加入耗料清單');

    await page.reload();
    await tabButtons(page).nth(1).click();
    await expect(page.locator(`${PENDING_VIEW} ion-card`)).toHaveCount(1);
    await expect(page.locator(`${PENDING_VIEW} ion-card`)).toContainText('領用數量：2');

    await app.open('/tabs/woInfo/finishWo');
    const alert = page.locator('ion-alert');
    await expect(page.locator('ion-footer ion-button').filter({ hasText: '確定' })).toBeVisible();
    await page.locator('ion-footer ion-button').filter({ hasText: '確定' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('耗料清單');
    // The message ends with the quantity after an asterisk, here the 2 from the two presses.
    await expect(alert.locator('.alert-message')).toHaveText(/\*2$/);
    await alert.locator('button').filter({ hasText: '確認完工' }).click();
    // The same locator now has to find the next alert; toHaveText retries until the text has
    // changed from the list to the success message.
    await expect(alert.locator('.alert-message')).toHaveText('完工成功');
    // Reading the log once is enough here, because the success message has already been awaited.
    const [booked] = await bodies(sim, 'SetTranData');
    expect(booked['HardwareList']).toEqual([expect.objectContaining({ MTNo: 'CB-RG6-01', TranQty: 2 })]);
  });

  test('after a reload, the back button leads to the list; the order opened again still finishes with its lines', async ({ page, app, sim }) => {
    const masters = await sim.fixture('workMasters');
    await openOrder(app, sim, 'W1130001', { workMaster: masters['W1130001'], consumablesData: draftWith([]) });
    await app.open('/tabs/woInfo/choiceConsumables');
    const cable = card(page, USE_KIND_VIEW, 'CB-RG6-01');
    await cable.getByRole('button', { name: '增加' }).click();
    await addButton(page).click();
    await expect(page.locator('ion-toast')).toHaveText('已加入耗料清單');

    // With no history after the reload, back is the list, which lets go of the open order.
    await page.reload();
    await page.locator('app-choice-consumables ion-back-button').click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo');
    await page.locator('app-wo-info .wo-card').filter({ hasText: 'W1130001' }).click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/woItems');
    // With optional chaining a lost draft shows up as a failed comparison with undefined instead
    // of a TypeError.
    expect((await draftOf(app))?.HardwareList).toEqual([expect.objectContaining({ MTNo: 'CB-RG6-01', TranQty: 1 })]);

    await app.open('/tabs/woInfo/finishWo');
    await page.locator('ion-footer ion-button').filter({ hasText: '確定' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('耗料清單');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(/\*1$/);
    await screenshot(page, 'materials-kept-through-the-list');
  });

  test('opening another order drops the draft of the one before', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001', { consumablesData: draftWith() });
    await app.open('/tabs/woInfo');
    // The other order is listed under the 維修 work type, so that tab has to be selected before its
    // card can be clicked.
    await page.locator('app-wo-info .tabs.work-type .tab', { hasText: '維修' }).click();
    await page.locator('app-wo-info .wo-card').filter({ hasText: 'W1130011' }).click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/woItems');
    // Null means the draft is gone entirely, not merely emptied of its lines.
    expect(await draftOf(app)).toBeNull();
  });

  test('a new search drops the chosen quantities; another use kind asks for its own stock', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001', { consumablesData: draftWith([]) });
    await app.open('/tabs/woInfo/choiceConsumables');
    const cable = card(page, USE_KIND_VIEW, 'CB-RG6-01');
    await cable.getByRole('button', { name: '增加' }).click();
    await expect(addButton(page)).not.toHaveAttribute('disabled');
    await page.locator('app-choice-consumables ion-searchbar input').fill('rg6');
    await expect(page.locator(`${USE_KIND_VIEW} ion-card`)).toHaveCount(1);
    // The card still matches the search, yet its quantity is back to 0: the search itself resets
    // the choice, not the card's leaving the list.
    await expect(cable.locator('ion-input input')).toHaveValue('0');
    await expect(addButton(page)).toHaveAttribute('disabled');

    await page.locator('app-choice-consumables ion-searchbar input').fill('');
    await choose(page, '用途別：', 'B2 維修更換');
    await expect(page.locator(`${USE_KIND_VIEW} ion-card`)).toHaveCount(3);
    await expect(card(page, USE_KIND_VIEW, 'FB-AB-10')).toBeVisible();
    // One request for the preselected A1 and one for B2. The two searches in between added none.
    expect((await bodies(sim, 'GetStoreQty')).map((b) => b['UseKind'])).toEqual(['A1', 'B2']);

    // Set only now, so that the two earlier requests get their usual answers. A1 showed three
    // cards before, so an empty list after choosing it again proves that its stock is asked for
    // anew and not reused.
    await sim.script({ endpoint: 'GetStoreQty', body: { RetCode: '200', RetMsg: '', RetData: [] } });
    await choose(page, '用途別：', 'A1 新裝');
    await expect(page.locator(USE_KIND_VIEW).getByText('查無可耗料資料')).toBeVisible();
  });

  test('tapping a quantity opens the number picker up to what is left', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001', { consumablesData: draftWith() });
    await app.open('/tabs/woInfo/choiceConsumables');
    const plug = card(page, USE_KIND_VIEW, 'CN-F-05');
    await plug.getByRole('button', { name: '增加' }).click();
    await plug.locator('ion-input').click();
    const picker = page.locator('ion-modal ion-picker-column-option');
    // The options run from 0 to what is left, 5 in stock less 3 pending. The picker opens on the
    // current quantity 1, and cancelling keeps it.
    await expect(picker).toHaveText(['0', '1', '2']);
    await expect(page.locator('ion-modal ion-picker-column')).toHaveJSProperty('value', 1);
    await page.locator('ion-modal ion-button', { hasText: '取消' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(plug.locator('ion-input input')).toHaveValue('1');
  });

  test('failed use kinds leave the list empty and ask for no stock', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001', { consumablesData: draftWith([]) });
    await sim.script({ endpoint: 'GetUseKind', body: { RetCode: '500', RetMsg: '用途別讀取失敗', RetData: null } });
    await app.open('/tabs/woInfo/choiceConsumables');
    await expect(page.locator('ion-toast')).toHaveText('用途別讀取失敗');
    await expect(page.locator(USE_KIND_VIEW).getByText('查無可耗料資料')).toBeVisible();
    // The stock request needs a use kind, so none may be sent. The log is read after the
    // empty-list text appears, when the screen has dealt with the failure.
    expect(await sim.log('GetStoreQty')).toEqual([]);
  });

  test('by storage: one material at a time through the add modal, and deletion under the entry', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001', { consumablesData: draftWith() }, await byStorage(sim));
    await app.open('/tabs/woInfo/choiceConsumables');
    await expect(tabButtons(page)).toHaveText(['儲位庫存清單', '耗料清單']);
    await expect(tabButtons(page).first()).toHaveClass(/segment-button-checked/);
    await expect(addButton(page)).toHaveCount(0);
    await expect(page.locator(USE_KIND_VIEW)).toHaveCount(0);
    expect(await bodies(sim, 'GetStoreData')).toEqual([{ CompanyNo: 'TV01', PlaceNo: PLACE, ServiceList: [] }]);
    expect(await keysOf(sim, 'GetStoreData')).toEqual([['CompanyNo', 'PlaceNo', 'ServiceList']]);

    const plug = card(page, STORE_VIEW, 'CN-F-05');
    // In this mode the card also breaks the pending quantity down by use kind, here 3 under A1. A
    // material with nothing pending shows no such part at all, not a 0.
    await expect(plug).toHaveText(/物料編號：CN-F-05\s*物料名稱：F 型接頭\s*庫存數量：5\s*待領用數量：3\s*A1 新裝\s*3/);
    await expect(card(page, STORE_VIEW, 'SP-2W-01')).not.toContainText('待領用數量');

    await plug.getByRole('button', { name: '加入耗料' }).click();
    const modal = page.locator('app-consumables-add-modal');
    await expect(modal).toContainText('待領用數量：3');
    await modal.locator('ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'B2 維修更換' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Three presses against a limit of 2: the modal counts the 3 pending against the stock of 5,
    // as the use-kind cards do.
    await modal.getByRole('button', { name: '增加' }).click();
    await modal.getByRole('button', { name: '增加' }).click();
    await modal.getByRole('button', { name: '增加' }).click();
    await expect(modal.locator('ion-input input')).toHaveValue('2');
    await modal.locator('ion-footer ion-button').click();
    await expect(modal).toHaveCount(0);
    // Merged into the held line, which keeps its use kind.
    await expect(plug).toHaveText(/待領用數量：5\s*A1 新裝\s*5/);
    await screenshot(page, 'materials-choice-store-list');

    await card(page, STORE_VIEW, 'SP-2W-01').getByRole('button', { name: '加入耗料' }).click();
    await expect(modal).toBeVisible();
    // Closing the modal without its footer button must add nothing to the draft, so the card stays
    // without a pending part.
    await modal.getByRole('button', { name: '關閉' }).click();
    await expect(modal).toHaveCount(0);
    await expect(card(page, STORE_VIEW, 'SP-2W-01')).not.toContainText('待領用數量');

    await plug.getByRole('button', { name: '刪除' }).click();
    await expect(plug).not.toContainText('待領用數量');
    await tabButtons(page).nth(1).click();
    await expect(page.locator(PENDING_VIEW).getByText('請加入耗料資料')).toBeVisible();
    // Adding and deleting update the cards from the draft; the stock is loaded just once, on
    // opening.
    expect(await sim.log('GetStoreData')).toHaveLength(1);
  });

  test('by storage: a failed stock load shows the message and nothing else', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001', { consumablesData: draftWith([]) }, await byStorage(sim));
    // Here the HTTP status fails along with RetCode. The screen puts its own text around the
    // server's message, so the toast is longer than RetMsg.
    await sim.script({ endpoint: 'GetStoreData', status: 500, body: { RetCode: '500', RetMsg: '儲位不存在', RetData: null } });
    await app.open('/tabs/woInfo/choiceConsumables');
    await expect(page.locator('ion-toast')).toHaveText('取得庫存儲位清單失敗(儲位不存在)');
    // toHaveText with an empty string still needs the view to be present: it is there, but without
    // cards or a no-data text, unlike the use-kind view after a failure.
    await expect(page.locator(STORE_VIEW)).toHaveText('');
  });
});
