import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot, type SimClient } from '../support/test';
import type { Phone } from '../support/phone';

type Rec = Record<string, unknown>;

/**
 * Both parts are optional. Without `device` no device record is stored, which suits tests that
 * reach the device screen by tapping a list entry; tests that open that screen by its address need
 * it.
 */
interface OpenOptions {
  /** Changes to the simulator's AppConfig. */
  appConfig?: Rec;
  /** The device record handed to a device screen, by SubsID of the order's list of `service`. */
  device?: { service: string; subsId: string };
}

/** Signs in and opens `assignSheet` as the list and the hub would have left it in per-run storage. */
async function seedOrder(app: { seedSignedIn(extra: object): Promise<void> }, sim: SimClient, assignSheet: string, opts: OpenOptions = {}) {
  const orders = (await sim.fixture('workOrders')) as Rec[];
  const masters = (await sim.fixture('workMasters')) as Record<string, Rec>;
  // workData comes from a list and is searched by its sheet number, while workMaster is looked up
  // directly in a map keyed by that number. Both must belong to the same sheet.
  const run: Record<string, object> = {
    workData: orders.find((o) => o['AssignSheet'] === assignSheet)!,
    workMaster: masters[assignSheet],
  };
  // Lists are nested by sheet and then by service name, for example W1130001, then DSTB, then the
  // entry with SubsID S2401001. A sheet or service absent from the fixture makes the lookup throw
  // before the page opens.
  if (opts.device) {
    const lists = (await sim.fixture('deviceLists')) as Record<string, Record<string, Rec[]>>;
    run['workDevice'] = lists[assignSheet][opts.device.service].find((d) => d['SubsID'] === opts.device!.subsId)!;
  }
  // The merge is shallow: a key given by the test replaces the whole value of that key. A
  // BarcodeScanApp with only an Android part therefore leaves no other part under it, while the
  // remaining settings come from the fixture.
  const appConfig = opts.appConfig ? { ...((await sim.fixture('appConfig')) as Rec), ...opts.appConfig } : true;
  await app.seedSignedIn({ run, appConfig });
}

/**
 * Ionic keeps the page that was left in the DOM, so lookups start from the element of their own
 * screen. Otherwise the 開通 buttons of the list would be found along with the one on the
 * provisioning screen.
 */
const listScreen = (page: Page) => page.locator('app-wo-item-list');
const entries = (page: Page) => listScreen(page).locator('.device');
const provisionScreen = (page: Page) => page.locator('app-provision-device');

/** An Ionic button by its label, blanks around it ignored. */
function button(scope: Locator, label: string): Locator {
  // The pattern is anchored at both ends, so a label does not match a longer one that contains it.
  // The label goes into the pattern unescaped and must not contain characters with a special
  // meaning there.
  return scope.locator('ion-button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
}

/**
 * Returns the native input, for typing and reading values. Checks of `readonly` and `disabled` use
 * the ion-input element around it instead. The label must be given in full, including its
 * full-width colon.
 */
function field(scope: Locator, label: string): Locator {
  return scope.locator(`ion-input[label="${label}"] input`);
}

/** Two taps before anything can answer: the second must not send again. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks run in one call inside the page, so no answer can arrive between them. Two
  // separate Playwright clicks would leave time for the button to be disabled, and would then wait
  // for it to be enabled again.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/**
 * Waits until the alert has left the page, because while it is open it covers the buttons the next
 * step wants to tap.
 */
async function alertOk(page: Page): Promise<void> {
  await page.locator('ion-alert button').filter({ hasText: '確定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The addresses the phone was asked to open by one of its plugins. */
async function openedUrls(phone: Phone, plugin: 'Browser' | 'AppLauncher'): Promise<string[]> {
  // The two plugins name the call differently, `open` for Browser and `openUrl` for AppLauncher,
  // but both pass the address as `url`.
  return (await phone.calls(plugin, plugin === 'Browser' ? 'open' : 'openUrl')).map((c) => String(c.options['url']));
}

/**
 * Bodies stay raw strings here, so an exact comparison covers field order, and the number of
 * entries is the number of requests. Tests that need single fields parse the string themselves.
 */
const bodies = async (sim: SimClient, endpoint: string) => ((await sim.log(endpoint)) as { body: string }[]).map((e) => e.body);

test.describe('device list', () => {
  test('shows the title, the markers and asks for the route service', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');

    await expect(listScreen(page).locator('ion-title')).toHaveText('DSTB 裝機清單');
    // The count waits for the list to be filled, so that the absence of the fibre button further
    // down means something.
    await expect(entries(page)).toHaveCount(5);
    await expect(entries(page).locator('.position')).toHaveText(['1', '2', '3', '4', '5']);
    await expect(entries(page).locator('.subs')).toHaveText(['［母機］S2401001', '［子機］S2401002', 'S2401003', 'S2401004', 'S2401005']);
    await expect(entries(page).nth(1).locator('.serial')).toHaveText('STB2401002');
    await expect(entries(page).nth(1).locator('.version')).toHaveText('HD-5200 v3.2.1');
    await expect(button(entries(page).nth(0), '加裝')).toBeVisible();
    await expect(button(entries(page).nth(0), '開通')).toBeVisible();
    await expect(button(listScreen(page), 'DSTB 加台')).toBeVisible();
    await expect(button(listScreen(page), '檢測上下行')).toHaveCount(0);

    // A list with exactly one body also proves that the screen loaded once, with the service name
    // taken from the route.
    expect(await bodies(sim, 'WorkDeviceList')).toEqual(['{"CompanyNo":"TV01","AssignSheet":"W1130001","ServiceName":"DSTB"}']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'devices-list');
  });

  test('is opened from the hub by a service button', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/woItems');
    await page.locator('app-wo-items button.service').filter({ hasText: 'CM' }).click();

    await expect(listScreen(page).locator('ion-title')).toHaveText('CM 裝機清單');
    expect(app.path()).toContain('/tabs/woInfo/woItemList;serviceName=CM');
    await expect(entries(page)).toHaveCount(2);
    // CanActive "N" offers no activation.
    await expect(button(entries(page).nth(1), '開通')).toHaveCount(0);
  });

  // The settings name the button without the blank that its label shows: DSTB加台 against DSTB 加台.
  // The last row lists it under both settings, and hiding wins.
  for (const [name, cfg, shown, disabled] of [
    ['shown', {}, true, false],
    ['disabled', { DisableButton: ['DSTB加台'] }, true, true],
    ['hidden', { HideButton: ['DSTB加台'], DisableButton: ['DSTB加台'] }, false, false],
  ] as const) {
    test(`DSTB 加台 by the configuration: ${name}`, async ({ page, app, sim }) => {
      await seedOrder(app, sim, 'W1130001', { appConfig: cfg });
      await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
      // The list must be loaded first, or the check for a hidden button would pass on an empty
      // page.
      await expect(entries(page)).toHaveCount(5);
      const add = button(listScreen(page), 'DSTB 加台');
      if (!shown) {
        await expect(add).toHaveCount(0);
        return;
      }
      // Ionic marks a disabled button with this class on its host element, so the class is checked
      // and not the state of the inner native button.
      if (disabled) await expect(add).toHaveClass(/button-disabled/);
      else await expect(add).not.toHaveClass(/button-disabled/);
    });
  }

  // A fibre entry that may be activated: only the order decides which buttons it gets.
  for (const [name, assignSheet, companyNo, activation, addOn] of [
    ['a removal offers no activation and no fibre test', 'W1130021', 'TV01', false, true],
    ['a finished order still activates, with no add-on, no fibre test and no footer', 'W2130011', 'TV02', true, false],
  ] as const) {
    test(name, async ({ page, app, sim }) => {
      await seedOrder(app, sim, assignSheet);
      // CanActive is Y, so a missing 開通 button in the first case cannot be blamed on the device.
      // The same entry serves both orders, apart from the company and sheet numbers.
      const fibre = {
        CompanyNo: companyNo, AssignSheet: assignSheet, SubsID: 'S2409001', ServiceName: 'B FTTH', SingleSN: 'ZTEG24090010',
        SWVersion: 'ONT F670L V9.0', MastSlav: '', CanActive: 'Y', ExternalUrl: '', OnlySelf: 'N', DiscYN: 'Y',
      };
      await sim.script({ endpoint: 'WorkDeviceList', body: { RetCode: '200', RetMsg: '', RetData: [fibre] } });
      await app.open('/tabs/woInfo/woItemList;serviceName=FTTH');
      await expect(entries(page)).toHaveCount(1);
      await expect(button(entries(page).first(), '開通')).toHaveCount(activation ? 1 : 0);
      // The add-on button is the reverse of activation in these two cases: the removal order has
      // 加裝 without 開通, the finished order 開通 without 加裝.
      await expect(button(listScreen(page), '加裝')).toHaveCount(addOn ? 1 : 0);
      await expect(button(listScreen(page), '檢測上下行')).toHaveCount(0);
      await expect(listScreen(page).locator('ion-footer')).toHaveCount(0);
    });
  }

  test('a failed list shows the server message and an empty list', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await sim.script({ endpoint: 'WorkDeviceList', body: { RetCode: '401', RetMsg: '查無設備資料', RetData: null } });
    await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
    // The failed list reports through a toast, while failed actions such as a restart use an alert
    // that has to be confirmed.
    await expect(page.locator('ion-toast')).toHaveText('查無設備資料');
    await expect(entries(page)).toHaveCount(0);
  });

  test('the fibre test posts no body and shows the formatted result', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130002');
    await app.open('/tabs/woInfo/woItemList;serviceName=FTTH');
    await expect(entries(page)).toHaveCount(2);

    await doubleTap(button(entries(page).nth(0), '檢測上下行'));
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('FTTH 品質檢測');
    await expect(alert).toHaveClass(/ftth-quality-alert/);
    // The inner HTML is compared because the line breaks are part of the format, and a text
    // comparison would not show the `<br>` tags. The measured values appear as they are, -18.52
    // and -20.1, without padding to two decimals.
    expect(await alert.locator('.alert-message').innerHTML()).toBe(
      '實測OLT接收範圍(上行)：-18.52 dBm<br>實測ONT接收範圍(下行)： -20.1 dBm<br>標準：<br>' +
        'OLT接收範圍(上行)：-28~-8 dBm<br>ONT接收範圍(下行)：-27~-8 dBm<br>結果：合格',
    );
    const log = (await sim.log('FTTHQuality')) as { method: string; path: string; body: string }[];
    // Company, sheet and SubsID travel in the path and the body is empty. One entry in the log
    // also shows that the second tap sent nothing.
    expect(log.map((e) => [e.method, e.path, e.body])).toEqual([['POST', '/api/FTTHQuality/TV01/W1130002/S2402117', '']]);
    await screenshot(page, 'devices-ftth-quality');
    await alertOk(page);

    // A failed test: the server's message under the same header, without the result style.
    await sim.script({ endpoint: 'FTTHQuality', method: 'POST', status: 500, body: { RetCode: '500', RetMsg: '檢測系統忙碌中，請稍後再試' } });
    // The scripted answer has HTTP status 500 as well as a RetCode, so the message shown must have
    // been read from the body of the failed response.
    await button(entries(page).nth(1), '檢測上下行').click();
    await expect(alert.locator('.alert-message')).toHaveText('檢測系統忙碌中，請稍後再試');
    await expect(alert.locator('.alert-title')).toHaveText('FTTH 品質檢測');
    await expect(alert).not.toHaveClass(/ftth-quality-alert/);
  });

  test('an entry with its own page opens it in the in-app browser and reloads when it closes', async ({ page, app, sim, phone }) => {
    // The phone is installed before the page opens, so the app finds the plugins when it starts.
    await phone.install();
    await seedOrder(app, sim, 'W1130002');
    await app.open('/tabs/woInfo/woItemList;serviceName=FTTB');
    await expect(entries(page)).toHaveCount(2);

    await button(entries(page).nth(0), '開通').click();
    await expect.poll(() => openedUrls(phone, 'Browser')).toEqual(['http://10.20.3.15/fttb/activate?subs=S2402120']);
    // The tapped entry is stored even though the page opens outside the app. The next entry, which
    // has no page to open, is stored in the same way.
    expect(JSON.parse((await app.run())['workDevice'])).toMatchObject({ SubsID: 'S2402120', ServiceName: 'C FTTB' });
    // A building device without a page of its own goes nowhere.
    await button(entries(page).nth(1), '開通').click();
    expect(JSON.parse((await app.run())['workDevice'])).toMatchObject({ SubsID: 'S2402121' });
    expect(app.path()).toContain('/tabs/woInfo/woItemList');
    // Opening the external page does not reload the list. The second request may come only after
    // the browser reports that it was closed.
    expect(await bodies(sim, 'WorkDeviceList')).toHaveLength(1);

    // Plays the event the Browser plugin sends when the user closes the in-app page; the
    // activation may have changed the device, so the list is loaded again on it.
    await phone.emit('Browser', 'browserFinished');
    await expect.poll(async () => (await bodies(sim, 'WorkDeviceList')).length).toBe(2);
    await expect(entries(page)).toHaveCount(2);
  });

  test('restart is chosen by the first entry and sent once', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130011');
    // The slow answer keeps the first restart pending while the second tap lands, so a missing
    // guard would show up as a second body in the log.
    await sim.script({ endpoint: 'ReAuthorSTB', delayMs: 600 });
    await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
    await expect(entries(page)).toHaveCount(2);
    await expect(button(listScreen(page), '更換訂編')).toHaveCount(0);

    await doubleTap(button(listScreen(page), '重新啟動'));
    await expect(page.locator('ion-alert .alert-message')).toHaveText('重新啟動成功');
    // The list has two entries, and the body carries the SubsID, serial and smart card of the
    // first. For DSTB the request goes to ReAuthorSTB; the cable modem in the next test goes to
    // ReAuthorCM.
    expect(await bodies(sim, 'ReAuthorSTB')).toEqual(['{"CompanyNo":"TV01","SubsID":"S2301045","SingleSN":"STB2301045","SmartCard":"8009876543210045"}']);
    expect(await sim.log('ReAuthorCM')).toEqual([]);
    await alertOk(page);
    // The list is not reloaded after a restart.
    expect(await bodies(sim, 'WorkDeviceList')).toHaveLength(1);
  });

  test('a failed restart shows the server message', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130012');
    await sim.script({ endpoint: 'ReAuthorCM', body: { RetCode: '503', RetMsg: '設備離線，無法重新啟動', RetData: null } });
    await app.open('/tabs/woInfo/woItemList;serviceName=CM');
    await button(listScreen(page), '重新啟動').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('設備離線，無法重新啟動');
    // The cable modem request carries no SmartCard field, unlike the one for a set-top box.
    expect(await bodies(sim, 'ReAuthorCM')).toEqual(['{"CompanyNo":"TV01","SubsID":"S2305530","SingleSN":"CM23055300"}']);
  });
});

test.describe('provisioning', () => {
  test('the smart card follows the typed serial, asked once per serial', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
    await button(entries(page).nth(0), '開通').click();
    const screen = provisionScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('開通作業');
    await expect(field(screen, '訂戶編號：')).toHaveValue('S2401001');
    const serial = field(screen, '設備機號：');
    const card = field(screen, '智慧卡卡號：');
    // Type once the page has slid in: the end of the transition moves the focus away from the field.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

    // The page notes when the last key reached the field; the simulator notes when the request arrived.
    await page.evaluate(() =>
      document.addEventListener('input', () => ((window as unknown as { lastKeyAt: number }).lastKeyAt = Date.now()), true),
    );
    // The serial has exactly ten characters, the shortest length that is looked up. The keys come
    // 40 ms apart, far closer than the pause the screen waits for, so the lookup belongs to the
    // last key.
    await serial.pressSequentially('STB2401001', { delay: 40 });
    await expect(card).toHaveValue('8009123456780011');
    const lastKeyAt = await page.evaluate(() => (window as unknown as { lastKeyAt: number }).lastKeyAt);
    const [first] = (await sim.log('GetSmartCard')) as { time: string; body: string }[];
    expect(first.body).toBe('{"CompanyNo":"TV01","SingleSN":"STB2401001"}');
    // The request may not arrive sooner than 290 ms after the last key. If that key was noted at
    // 1000 ms, an arrival at 1290 passes and one at 1289 fails.
    expect(Date.parse(first.time) - lastKeyAt).toBeGreaterThanOrEqual(290);
    await expect(button(screen, '開通')).not.toHaveClass(/button-disabled/);
    await screenshot(page, 'devices-provision');

    // Under ten characters: emptied without asking.
    await serial.press('Backspace');
    // Nine characters are left, so the card number of the former serial must not stay beside an
    // incomplete one.
    await expect(card).toHaveValue('');
    // The same serial again comes from this screen's cache.
    await serial.press('1');
    await expect(card).toHaveValue('8009123456780011');
    // The card came back while the log still holds one request, so the answer was remembered under
    // the full serial.
    expect(await bodies(sim, 'GetSmartCard')).toHaveLength(1);

    // A "500" answer is not kept: the serial is asked again next time.
    await serial.fill('STB2409999');
    await expect.poll(async () => (await bodies(sim, 'GetSmartCard')).length).toBe(2);
    await expect(card).toHaveValue('');
    await serial.press('Backspace');
    // Lets the pause after the Backspace run out, so that the nine characters count as a value of
    // their own. Typing the 9 sooner could end in the unchanged serial and cause no new lookup at
    // all.
    await page.waitForTimeout(400);
    await serial.press('9');
    await expect.poll(async () => (await bodies(sim, 'GetSmartCard')).length).toBe(3);
    expect((await bodies(sim, 'GetSmartCard')).slice(1)).toEqual([
      '{"CompanyNo":"TV01","SingleSN":"STB2409999"}',
      '{"CompanyNo":"TV01","SingleSN":"STB2409999"}',
    ]);
    // One request each for the two selection lists, after all the typing above: they belong to
    // opening the screen and not to the serial.
    expect(await bodies(sim, 'SignalSource')).toEqual(['{"ServiceName":"3 DSTB"}']);
    expect(await bodies(sim, 'InstallPlace')).toEqual(['{"ServiceName":"3 DSTB"}']);
  });

  test('activation sends TAuthor in field order, shows the server message and returns to the reloaded list', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await sim.script({ endpoint: 'TAuthor', delayMs: 600 });
    await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
    await button(entries(page).nth(0), '開通').click();
    const screen = provisionScreen(page);
    await field(screen, '設備機號：').fill('STB2401001');
    await expect(field(screen, '智慧卡卡號：')).toHaveValue('8009123456780011');
    await field(screen, '硬碟序號：').fill('HD240100100');
    // The test does not choose a signal source, so this value is a preset. The request is expected
    // to carry it, as it does the install place 客廳, which is not touched either.
    await expect(screen.locator('ion-select[label="安裝訊號源："]')).toHaveJSProperty('value', '有線電視');

    await doubleTap(button(screen, '開通'));
    await expect(page.locator('ion-alert .alert-message')).toHaveText('設備 STB2401001 開通完成');
    const sent = await bodies(sim, 'TAuthor');
    expect(sent).toHaveLength(1);
    // The order of the keys is checked on its own because the comparison of the whole object below
    // does not look at order.
    expect(Object.keys(JSON.parse(sent[0]))).toEqual([
      'CompanyNo', 'StatCode', 'AuthorType', 'AuthorMethod', 'SubsID', 'SingleSN', 'SmartCard',
      'Worker1', 'SingleSN2', 'SignalSource', 'InstallPlace', 'ReturnMode',
    ]);
    // The disk serial travels as SingleSN2, and the preset selections are sent along with what was
    // typed. Comparing the whole object also catches a field too many.
    expect(JSON.parse(sent[0])).toEqual({
      CompanyNo: 'TV01', StatCode: 'A', AuthorType: '1', AuthorMethod: '1', SubsID: 'S2401001', SingleSN: 'STB2401001',
      SmartCard: '8009123456780011', Worker1: 'T10231 林志明', SingleSN2: 'HD240100100', SignalSource: '有線電視',
      InstallPlace: '客廳', ReturnMode: 'Torvane',
    });
    // The held record is never written by the screen.
    expect(JSON.parse((await app.run())['workDevice'])).toMatchObject({ SingleSN: '', SmartCard: '' });

    await alertOk(page);
    await expect(listScreen(page)).not.toHaveClass(/ion-page-hidden/);
    await expect.poll(async () => (await bodies(sim, 'WorkDeviceList')).length).toBe(2);
    // The stored device record still has an empty serial, so the number shown here can only come
    // from the reloaded list.
    await expect(entries(page).nth(0)).toContainText('STB2401001');
  });

  test('a refused activation keeps the screen and what was typed', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001', { device: { service: 'DSTB', subsId: 'S2401001' } });
    await app.open('/tabs/woInfo/provisionDevice');
    const screen = provisionScreen(page);
    // No answer is scripted here: the simulator itself refuses this serial.
    await field(screen, '設備機號：').fill('STB0000000');
    await button(screen, '開通').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('此設備已綁定其他訂戶，請確認設備機號');
    await alertOk(page);
    await expect(field(screen, '設備機號：')).toHaveValue('STB0000000');
    await expect(button(screen, '開通')).not.toHaveClass(/button-disabled/);
  });

  // OnlySelf / DiscYN of the stored record, and whether a serial is typed first.
  for (const c of [
    { subsId: 'S2401003', flags: 'Y/N', type: '', provision: true, remove: false, pair: false, editable: false, locked: false },
    { subsId: 'S2401004', flags: 'Y/Y', type: '', provision: false, remove: true, pair: true, editable: false, locked: true },
    { subsId: 'S2401002', flags: 'N/Y with its serial', type: '', provision: false, remove: true, pair: true, editable: true, locked: true },
    { subsId: 'S2401005', flags: 'N/Y without a serial', type: 'STB2401005', provision: true, remove: false, pair: false, editable: true, locked: false },
    { subsId: 'S2401001', flags: 'N/N before a serial', type: '', provision: false, remove: false, pair: false, editable: true, locked: false },
  ]) {
    // Taken together the rows show that 卸除 and 機卡配對 come and go together and that the fields are
    // locked in just those cases. DiscYN Y is not enough: without a stored serial, typing one
    // leads to 開通 instead. With N/N and no serial neither button is enabled.
    test(`enable rules for OnlySelf/DiscYN ${c.flags}`, async ({ page, app, sim }) => {
      await seedOrder(app, sim, 'W1130001', { device: { service: 'DSTB', subsId: c.subsId } });
      await app.open('/tabs/woInfo/provisionDevice');
      const screen = provisionScreen(page);
      const serial = screen.locator('ion-input[label="設備機號："]');
      await expect(field(screen, '訂戶編號：')).toHaveValue(c.subsId);
      if (c.type) await field(screen, '設備機號：').fill(c.type);

      // Whether the serial can be edited follows OnlySelf alone: Y makes it read-only, also for
      // S2401003, where activation is still allowed.
      await expect(serial).toHaveJSProperty('readonly', !c.editable);
      // Locking is separate from read-only. S2401002 is not read-only, yet it is disabled because
      // the device can be removed.
      await expect(serial).toHaveJSProperty('disabled', c.locked);
      await expect(screen.locator('ion-select[label="裝置點："]')).toHaveJSProperty('disabled', c.locked);
      const expectEnabled = async (label: string, enabled: boolean) =>
        enabled ? expect(button(screen, label)).not.toHaveClass(/button-disabled/) : expect(button(screen, label)).toHaveClass(/button-disabled/);
      await expectEnabled('開通', c.provision);
      await expectEnabled('卸除', c.remove);
      // Pairing is taken off the page when it does not apply, whereas the other two buttons stay
      // and are only disabled.
      await expect(button(screen, '機卡配對')).toHaveCount(c.pair ? 1 : 0);
      // Not on a phone: no scanning at all.
      await expect(screen.locator('.scan')).toHaveCount(0);
      await expect(button(screen, 'QRCode')).toHaveCount(0);
    });
  }

  test('pairing sends the company CRM number and returns to the list', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
    await button(entries(page).nth(3), '開通').click();
    const screen = provisionScreen(page);
    await expect(field(screen, '訂戶編號：')).toHaveValue('S2401004');
    await doubleTap(button(screen, '機卡配對'));
    await expect(page.locator('ion-alert .alert-message')).toHaveText('機卡配對完成：STB2401004 / 8009123456780044');
    // CrmId is C001, not the company number TV01 that the other requests send, so the two must not
    // be swapped. The fourth entry is used because its flags are Y/Y, a case in which pairing is
    // offered.
    expect(await bodies(sim, 'PairSTB')).toEqual([
      '{"CrmId":"C001","DeviceSNo3":"STB2401004","SmartCard":"8009123456780044","WorkerName":"T10231 林志明"}',
    ]);
    await alertOk(page);
    await expect.poll(async () => (await bodies(sim, 'WorkDeviceList')).length).toBe(2);
  });

  test('a cable modem shows only its two fields and asks for no lookups', async ({ page, app, sim, phone }) => {
    await seedOrder(app, sim, 'W1130001', { device: { service: 'CM', subsId: 'S2401007' } });
    // With the phone present, the missing QRCode button below is due to the kind of device and not
    // to running in a plain browser.
    await phone.install();
    await app.open('/tabs/woInfo/provisionDevice');
    const screen = provisionScreen(page);
    await expect(screen.locator('ion-input')).toHaveCount(2);
    await expect(screen.locator('ion-select')).toHaveCount(0);
    await field(screen, '設備機號：').fill('CM24010070');
    await expect(button(screen, '開通')).not.toHaveClass(/button-disabled/);
    await expect(screen.locator('.scan')).toHaveCount(1);
    await expect(button(screen, 'QRCode')).toHaveCount(0);
    await expect(button(screen, '機卡配對')).toHaveCount(0);
    // A request that is not sent can only be noticed after the moment it would have gone out. The
    // typed serial has ten characters, enough to start a card lookup on a set-top box, so the wait
    // outlasts the pause after typing.
    await page.waitForTimeout(400);
    const endpoints = ((await sim.log()) as { endpoint: string }[]).map((e) => e.endpoint);
    expect(endpoints.filter((e) => ['SignalSource', 'InstallPlace', 'GetSmartCard'].includes(e))).toEqual([]);
  });

  test('scans fill the targeted field, and long codes are resolved by the server', async ({ page, app, sim, phone }) => {
    await seedOrder(app, sim, 'W1130001', {
      device: { service: 'DSTB', subsId: 'S2401001' },
      appConfig: { BarcodeScanApp: { Android: { URLScheme: 'velmscan://scan', DownloadUrl: '' } } },
    });
    await phone.install({ installedApps: ['velmscan://scan'] });
    await app.open('/tabs/woInfo/provisionDevice');
    const screen = provisionScreen(page);
    let opened = 0;
    // Taps the scan control of one field, waits until the phone was asked to open the scanner once
    // more, and then returns the content as a link into the app. Counting the launches keeps a
    // result from arriving before its scan has begun. The content is encoded because codes contain
    // `;` and `=`, which would otherwise be ambiguous in an address.
    const scanInto = async (label: string, content: string) => {
      await screen.getByRole('button', { name: `掃描${label}` }).click();
      await expect.poll(async () => (await openedUrls(phone, 'AppLauncher')).length).toBeGreaterThan(opened);
      opened++;
      await phone.openLink(`velm://torvane/scan/?code=${encodeURIComponent(content)}`);
    };

    // Twenty characters is the longest scan that goes into the field unchanged.
    const twenty = '80091234567800112233';
    await scanInto('智慧卡卡號', twenty);
    await expect(field(screen, '智慧卡卡號：')).toHaveValue(twenty);
    await screenshot(page, 'devices-provision-phone');

    // Twenty-one characters into the disk field still go to the server, which fills all three.
    const code = 'DSTB;SN=STB2401009;SC=8009123456780099;HD=HD9';
    // At 45 characters the code is over the limit. The SN, SC and HD parts end up in three fields
    // although only the disk field was targeted.
    await scanInto('硬碟序號', code);
    await expect(field(screen, '設備機號：')).toHaveValue('STB2401009');
    await expect(field(screen, '智慧卡卡號：')).toHaveValue('8009123456780099');
    await expect(field(screen, '硬碟序號：')).toHaveValue('HD9');
    expect(await bodies(sim, 'AnalyzeQRCode')).toEqual([JSON.stringify({ CompanyNo: 'TV01', QRCode: code })]);
    // Waits longer than the pause after typing, to show that a serial filled in by a scan starts
    // no card lookup that could replace the card number from the code.
    await page.waitForTimeout(400);
    expect(await sim.log('GetSmartCard')).toEqual([]);

    await sim.script({ endpoint: 'AnalyzeQRCode', body: { RetCode: '400', RetMsg: '無法辨識的 QRCode，請改用條碼掃描或手動輸入', RetData: null } });
    await button(screen, 'QRCode').click();
    await phone.openLink(`velm://torvane/scan/?code=${encodeURIComponent('X'.repeat(21))}`);
    await expect(page.locator('ion-alert .alert-message')).toHaveText('無法辨識的 QRCode，請改用條碼掃描或手動輸入');
    await alertOk(page);
    // A failed lookup leaves the values of the previous scan in place.
    await expect(field(screen, '設備機號：')).toHaveValue('STB2401009');
  });
});

test.describe('adding set-top boxes', () => {
  test('keeps the number within 1 to 10 and reports the order that received the boxes', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await sim.script({ endpoint: 'NewStbWork', delayMs: 600 });
    await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
    await button(listScreen(page), 'DSTB 加台').click();
    const screen = page.locator('app-add-device');
    await expect(screen.locator('ion-title')).toHaveText('DSTB 加台');
    const num = screen.getByTestId('num');

    await screen.getByRole('button', { name: '減少' }).click();
    await expect(num).toHaveText('1');
    // Twelve taps starting from 1 would reach 13, so the last three must have no effect once the
    // number is 10.
    for (let i = 0; i < 12; i++) await screen.getByRole('button', { name: '增加' }).click();
    await expect(num).toHaveText('10');
    await screenshot(page, 'devices-add');

    await doubleTap(button(screen, '確定'));
    await expect(page.locator('ion-alert .alert-message')).toHaveText('加台成功');
    expect(await bodies(sim, 'NewStbWork')).toEqual(['{"CompanyNo":"TV01","AssignSheet":"W1130001","Num":10}']);
    await alertOk(page);
    // The page left behind carries the class ion-page-hidden; losing it means that the list is in
    // front again.
    await expect(listScreen(page)).not.toHaveClass(/ion-page-hidden/);
    await expect.poll(async () => (await bodies(sim, 'WorkDeviceList')).length).toBe(2);
  });

  test('opened from a repair hub, names the new order that received the boxes', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130011');
    await app.open('/tabs/woInfo/woItems');
    await button(page.locator('app-wo-items'), 'DSTB 加台').click();
    const screen = page.locator('app-add-device');
    await screen.getByRole('button', { name: '增加' }).click();
    await button(screen, '確定').click();
    // The text depends on the order: here the answer names a new sheet and the message includes
    // it, while the install order above gets 加台成功 alone.
    await expect(page.locator('ion-alert .alert-message')).toHaveText('加台成功，新派工單號：W1130091');
    expect(await bodies(sim, 'NewStbWork')).toEqual(['{"CompanyNo":"TV01","AssignSheet":"W1130011","Num":2}']);
    await alertOk(page);
    // Closing returns to the page the screen was opened from, which is the hub here and the list
    // in the test before.
    await expect(page.locator('app-wo-items')).not.toHaveClass(/ion-page-hidden/);
  });

  test('a refusal keeps the screen and its number', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130001');
    await sim.script({ endpoint: 'NewStbWork', body: { RetCode: '409', RetMsg: '此工單已達加台上限', RetData: null } });
    await app.open('/tabs/woInfo/addDevice');
    const screen = page.locator('app-add-device');
    await screen.getByRole('button', { name: '增加' }).click();
    await button(screen, '確定').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('此工單已達加台上限');
    await alertOk(page);
    await expect(screen.getByTestId('num')).toHaveText('2');
    // A second request proves that the refusal released the button; a guard left set would ignore
    // this tap.
    await button(screen, '確定').click();
    await expect.poll(async () => (await bodies(sim, 'NewStbWork')).length).toBe(2);
  });
});

test.describe('changing the repaired device', () => {
  test('sends the typed serial once and returns to the list', async ({ page, app, sim }) => {
    await seedOrder(app, sim, 'W1130012');
    await sim.script({ endpoint: 'RepairSwapSubsID', delayMs: 600 });
    await app.open('/tabs/woInfo/woItemList;serviceName=CM');
    await expect(entries(page)).toHaveCount(1);
    await button(listScreen(page), '更換訂編').click();
    const screen = page.locator('app-change-device');
    await expect(screen.locator('ion-title')).toHaveText('更換訂編');
    expect(app.path()).toContain('/tabs/woInfo/changeDevice;singleSN=CM23055300');
    // The route already carries a serial, but confirming needs one in the field, which starts out
    // empty.
    await expect(button(screen, '確定')).toHaveClass(/button-disabled/);
    // The scan icon is always there; off the phone a scan does nothing.
    await screen.getByRole('button', { name: '掃描設備機號' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(app.path()).toContain('/tabs/woInfo/changeDevice');
    // The singleSN of the route is not filled in, so the worker has to enter the device that was
    // really repaired.
    await expect(field(screen, '實際維修設備：')).toHaveValue('');

    await field(screen, '實際維修設備：').fill('CM23055311');
    await screenshot(page, 'devices-change');
    await doubleTap(button(screen, '確定'));
    await expect(page.locator('ion-alert .alert-message')).toHaveText('更換成功');
    // The sheet number is sent as WorkSheet, not AssignSheet, and ModifyName holds the worker's
    // name without the number that Worker1 carries in front of it. A single body shows that the
    // second tap was dropped.
    expect(await bodies(sim, 'RepairSwapSubsID')).toEqual([
      '{"CompanyNo":"TV01","WorkSheet":"W1130012","SingleSN":"CM23055311","ModifyName":"林志明"}',
    ]);
    await alertOk(page);
    await expect(listScreen(page)).not.toHaveClass(/ion-page-hidden/);
  });

  test('a long scan is resolved to its serial; a refusal keeps the screen', async ({ page, app, sim, phone }) => {
    await seedOrder(app, sim, 'W1130012', { appConfig: { BarcodeScanApp: { Android: { URLScheme: 'velmscan://scan', DownloadUrl: '' } } } });
    await phone.install({ installedApps: ['velmscan://scan'] });
    // Opened without the singleSN parameter, which the screen does not need for scanning or
    // sending.
    await app.open('/tabs/woInfo/changeDevice');
    const screen = page.locator('app-change-device');
    await screen.getByRole('button', { name: '掃描設備機號' }).click();
    const code = 'CM;SN=CM23055399;MAC=00:1A:2B:3C:4D:5E';
    await phone.openLink(`velm://torvane/scan/?code=${encodeURIComponent(code)}`);
    // The 38 characters of the code are over the limit, so the server resolves them, and of its
    // parts only the SN value reaches the field.
    await expect(field(screen, '實際維修設備：')).toHaveValue('CM23055399');
    expect(await bodies(sim, 'AnalyzeQRCode')).toEqual([JSON.stringify({ CompanyNo: 'TV01', QRCode: code })]);

    await button(screen, '確定').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('查無設備機號 CM23055399 的訂戶');
    await alertOk(page);
    // The scanned serial stays after the refusal, so it can be corrected without another scan.
    await expect(field(screen, '實際維修設備：')).toHaveValue('CM23055399');
  });
});
