/*
 * Drives the payment and receipt screens of a held work order in a browser and checks them from
 * two sides: what the page shows, and which requests reached the simulated back office. A test
 * first seeds a signed-in session with a sample order, scripts any special server answers before
 * the request that needs them, and then clicks through the screens. The log read through sim.log
 * grows during a test, so reload checks count entries before a step and compare afterwards. The
 * three groups cover the QR bill dialog, the payment choices with their forms, and the sending of
 * a receipt.
 */
import type { Page } from '@playwright/test';
import { makePng } from '../../backoffice-sim/lib/files.mjs';
import { test, expect, screenshot, type SimClient, type SimLogEntry } from '../support/test';

/**
 * A structural slice of the app fixture, enough for the helpers below to accept it. The seed is
 * typed as a bare object, so the compiler does not notice a misspelled key in it.
 */
type App = { seedSignedIn: (o?: object) => Promise<void>; open: (p: string) => Promise<void>; path: () => Promise<string> };

/** Signs in holding one of the sample orders, with a master record the hub would have loaded. */
async function holdOrder(app: App, sim: SimClient, sheet: string, master: Record<string, unknown> = {}, extra: object = {}) {
  const orders = await sim.fixture('workOrders');
  // The sheet must be one of the sample orders: with no match workData is undefined, and reading
  // its CompanyNo below throws before anything is seeded.
  const workData = orders.find((o: { AssignSheet: string }) => o.AssignSheet === sheet);
  // Later spreads win. Values in master override the defaults one by one, so { BillAmt: 800 }
  // still keeps PayMethod 'NoPay', while a run key in extra would replace the whole run object.
  await app.seedSignedIn({
    run: { workData, workMaster: { CompanyNo: workData.CompanyNo, AssignSheet: sheet, SheetStatus: '1.分派', PayMethod: 'NoPay', ...master } },
    ...extra,
  });
}

/**
 * Locators are looked up anew at each use, so the same helper serves a dialog that is closed and
 * opened again.
 */
const modal = (page: Page) => page.locator('ion-modal app-qrcode');
const dataLine = (page: Page) => modal(page).locator('.bill-data span');

async function snap(page: Page, name: string): Promise<void> {
  // The busy overlay would otherwise cover part of the picture, and its timing would make
  // screenshots differ from run to run.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, name);
}

async function paths(sim: SimClient, endpoint: string): Promise<string[]> {
  // Keeps repeated requests, so comparing the result with a one-element array proves both the
  // address and that it was asked for once.
  return ((await sim.log(endpoint)) as SimLogEntry[]).map((e) => e.path);
}

/** The QR choice of the payment screen, the opener that needs no hub. */
async function openFromPayment(page: Page, app: App): Promise<void> {
  await app.open('/tabs/woInfo/payment');
  await page.locator('app-payment').getByRole('button', { name: '信用卡 QR Code', exact: true }).click();
  await page.locator('app-payment ion-footer ion-button', { hasText: '確定' }).click();
}

/**
 * Takes the settings first and the simulator second, so a table row can hold plain settings.
 * BillQR is replaced as a whole: a key left out of the argument is not filled in from the
 * fixture's own BillQR.
 */
const withCheck = (BillQR: object) => async (sim: SimClient) => ({ ...(await sim.fixture('appConfig')), BillQR });

test.describe('QR bill', () => {
  test('opens over the hub with the image and the payer line, and both close controls close it', async ({ page, app, sim }) => {
    await holdOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/woItems');
    const button = page.locator('app-wo-items ion-footer ion-button', { hasText: '信用卡繳款' });
    await expect(button).toBeEnabled();
    await button.click();

    // Reads the raw textContent because toHaveText normalises white space; the blanks on both
    // sides of the title are part of the comparison here.
    await expect(modal(page).locator('ion-title')).toHaveJSProperty('textContent', ' 信用卡 QR Code ');
    // evaluate reads the image once without retrying, so loading has to be finished first. A
    // broken image also counts as complete, which is why the natural width is checked as well. The
    // slice of 22 is the exact length of the prefix 'data:image/png;base64,'.
    await expect(modal(page).locator('img.qrcode')).toHaveJSProperty('complete', true);
    expect(await modal(page).locator('img.qrcode').evaluate((i: HTMLImageElement) => [i.naturalWidth, i.src.slice(0, 22)])).toEqual([
      180,
      'data:image/png;base64,',
    ]);
    await expect(dataLine(page)).toHaveText(['訂編：S0012345', '手機：0912345678']);
    // These absence checks pass at once on an empty page. They mean something here because the
    // image and the payer line, the results of both requests, are already on screen.
    await expect(modal(page).locator('.error-msg')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await paths(sim, 'BillQRCode/Generate')).toEqual(['/api/BillQRCode/Generate/TV01/W1130001']);
    expect(await paths(sim, 'BillQRCode/Data')).toEqual(['/api/BillQRCode/Data/TV01/W1130001']);
    await snap(page, 'payreceipt-qrcode');

    await modal(page).locator('ion-footer ion-button', { hasText: '關閉' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/woItems');
    // Closing enters nothing anew: no second master load; a new opening asks again.
    const masterLoads = (await sim.log('WorkMaster')).length;
    await button.click();
    await expect(dataLine(page)).toHaveCount(2);
    await modal(page).locator('ion-header ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The log covers the whole test, so two Generate entries are one per opening, while the
    // WorkMaster count must still equal the number taken after the first closing.
    expect(await sim.log('WorkMaster')).toHaveLength(masterLoads);
    expect(await sim.log('BillQRCode/Generate')).toHaveLength(2);
  });

  // Each row gives the order, the bill settings and the expected message, with null for a number
  // that passes. The first two rows use the same order, so the difference in text comes from the
  // settings alone.
  for (const [name, sheet, billQR, message] of [
    ['the specimen number fails with the default message', 'W1130002', { CheckPersonID: true, CheckPersonIDMessage: '' }, '請確認身份證(居留證)字號是否正確！'],
    ['a failed check shows the configured message', 'W1130002', { CheckPersonID: true, CheckPersonIDMessage: '身分證字號有誤，請洽客服' }, '身分證字號有誤，請洽客服'],
    ['a resident certificate passes', 'W1130011', { CheckPersonID: true }, null],
  ] as const) {
    test(name, async ({ page, app, sim }) => {
      await holdOrder(app, sim, sheet, {}, { appConfig: await withCheck(billQR)(sim) });
      await openFromPayment(page, app);
      // Checked in every row before the message: a failed number check adds a warning but does not
      // withhold the payer line or the picture.
      await expect(dataLine(page)).toHaveCount(2);
      await expect(modal(page).locator('img.qrcode')).toBeVisible();
      if (message) {
        await expect(page.locator('ion-toast')).toHaveText(message);
        await expect(modal(page).locator('.error-msg')).toHaveText(message);
        // Ties the screenshot to one row by its message text. If that text changes in the table,
        // it must change here too, or the picture is no longer taken and no assertion fails.
        if (message === '請確認身份證(居留證)字號是否正確！') await snap(page, 'payreceipt-qrcode-person-id');
      } else {
        await expect(modal(page).locator('.error-msg')).toHaveCount(0);
      }
    });
  }

  test('with the check off only the image is asked for', async ({ page, app, sim }) => {
    await holdOrder(app, sim, 'W1130001', {}, { appConfig: await withCheck({ CheckPersonID: false })(sim) });
    await app.open('/tabs/woInfo/woItems');
    await page.locator('app-wo-items ion-footer ion-button', { hasText: '信用卡繳款' }).click();
    await expect(modal(page).locator('img.qrcode')).toBeVisible();
    await expect(modal(page).locator('.bill-data')).toHaveCount(0);
    // Asked after the picture is visible, since the log is read once and would be trivially empty
    // before the dialog had sent anything.
    expect(await sim.log('BillQRCode/Data')).toHaveLength(0);
  });

  // The declared type and the real content disagree on purpose. The PNG and the HTML page carry
  // the same generic type, yet one is shown and the other refused, so the type alone cannot
  // decide.
  for (const [name, answer, shown] of [
    ['a PNG sent as a generic download is shown', { base64: makePng().toString('base64'), contentType: 'application/octet-stream' }, true],
    ['an SVG picture is refused', { text: '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"></svg>', contentType: 'image/svg+xml' }, false],
    ['an HTML page as a generic download is refused', { text: '<html><body>proxy</body></html>', contentType: 'application/octet-stream' }, false],
  ] as const) {
    test(`the image by what its bytes are: ${name}`, async ({ page, app, sim }) => {
      // With the number check off no payer data is requested, so an error line in this test can
      // come from the picture alone.
      await holdOrder(app, sim, 'W1130001', {}, { appConfig: await withCheck({ CheckPersonID: false })(sim) });
      // Must be in place before the dialog opens, because opening it is what sends the Generate
      // request.
      await sim.script({ endpoint: 'BillQRCode/Generate', ...answer });
      await openFromPayment(page, app);
      if (shown) {
        await expect(modal(page).locator('img.qrcode')).toHaveJSProperty('complete', true);
        // 96 is the width makePng() gives without arguments. The simulator's ordinary picture is
        // 180 wide in the first test, so this number also proves that the scripted answer was the
        // one shown.
        expect(await modal(page).locator('img.qrcode').evaluate((i: HTMLImageElement) => [i.naturalWidth, i.src.slice(0, 22)])).toEqual([
          96,
          'data:image/png;base64,',
        ]);
        await expect(modal(page).locator('.error-msg')).toHaveCount(0);
        await snap(page, 'payreceipt-qrcode-generic-type');
      } else {
        await expect(modal(page).locator('.error-msg')).toHaveText('產生 QR Code 失敗(QR Code 圖檔無法讀取)');
        await expect(modal(page).locator('img.qrcode')).toHaveCount(0);
      }
    });
  }

  test('both requests failing show both messages; the line keeps the later one and closing still works', async ({ page, app, sim }) => {
    await holdOrder(app, sim, 'W1130001');
    // The 600 ms delay fixes the order of the two failures: the payer data fails first and the
    // picture second. Without it the first message could be overwritten before the test sees it.
    await sim.script([
      { endpoint: 'BillQRCode/Data', status: 500, body: { RetCode: '500', RetMsg: '帳務系統忙碌中', RetData: null } },
      {
        endpoint: 'BillQRCode/Generate',
        delayMs: 600,
        status: 404,
        contentType: 'application/json',
        body: { RetCode: '404', RetMsg: '查無繳費資料', RetData: null },
      },
    ]);
    await app.open('/tabs/woInfo/woItems');
    await page.locator('app-wo-items ion-footer ion-button', { hasText: '信用卡繳款' }).click();
    await expect(modal(page).locator('.error-msg')).toHaveText('取得 QR Code 資料失敗(帳務系統忙碌中)');
    // The same line now holds the later failure. The picture's message puts RetCode before the
    // text, '404 查無繳費資料', whereas the payer data message above carries the text alone.
    await expect(modal(page).locator('.error-msg')).toHaveText('產生 QR Code 失敗(404 查無繳費資料)');
    // Unlike the error line, the toasts do not replace each other; the array form demands exactly
    // these two in this order.
    await expect(page.locator('ion-toast')).toHaveText(['取得 QR Code 資料失敗(帳務系統忙碌中)', '產生 QR Code 失敗(404 查無繳費資料)']);
    await expect(modal(page).locator('img.qrcode')).toHaveCount(0);
    await expect(modal(page).locator('.bill-data')).toHaveCount(0);
    await snap(page, 'payreceipt-qrcode-failed');
    await modal(page).locator('ion-footer ion-button', { hasText: '關閉' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('payment screen and forms', () => {
  // The exact match is needed because '信用卡' is also the beginning of '信用卡 QR Code'; a loose match
  // would find two buttons and Playwright would refuse the click.
  const choice = (page: Page, label: string) => page.locator('app-payment').getByRole('button', { name: label, exact: true });
  // Scoped by the screen's tag, since Ionic can keep an earlier page in the DOM with a footer
  // button of the same text.
  const ok = (page: Page, screen: string) => page.locator(`${screen} ion-footer ion-button`, { hasText: '確定' });

  test('shows the amounts, asks for a choice, and cash returns to the hub, which reloads its record', async ({ page, app, sim }) => {
    const amounts = { RecvAmt: 12345.5, WorkRecvAmt: 0, BillAmt: 3000 };
    await holdOrder(app, sim, 'W1130001', amounts);
    // The hub's reload may store the server's record before the page reloads; it must carry the same amounts.
    await sim.patchFixtures({ workMasters: { W1130001: { ...amounts, PayMethod: 'NoPay' } } });
    await app.open('/tabs/woInfo/woItems');
    // The hub's first load has to be over before the test moves on. A request still under way
    // could be logged after the count taken below and pass for the reload.
    await expect.poll(async () => (await sim.log('WorkMaster')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await app.open('/tabs/woInfo/payment');
    const screen = page.locator('app-payment');
    await expect(screen.locator('ion-title')).toHaveJSProperty('textContent', ' 繳款作業 ');
    // The three amounts cover different formats: 12345.5 gets a thousands separator and keeps its
    // single decimal, 0 is shown as $0 and not left blank, and 3000 has no decimals added.
    await expect(screen.locator('.amount')).toHaveText(['工單金額：$12,345.5', '順收金額：$0', '繳款金額：$3,000']);
    await expect(screen.locator('.choice .label')).toHaveText(['現金繳款', '信用卡 QR Code', '簡訊刷卡', '信用卡']);

    await ok(page, 'app-payment').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('請選擇繳款方式!');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('訊息');
    await page.locator('ion-alert button', { hasText: '確定' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Two choices in a row prove that the second replaces the first: one tick in total, and it
    // sits on cash.
    await choice(page, '簡訊刷卡').click();
    await choice(page, '現金繳款').click();
    await expect(screen.locator('.tick')).toHaveCount(1);
    await expect(choice(page, '現金繳款').locator('.tick')).toHaveCount(1);
    await snap(page, 'payreceipt-payment');

    // Counted right before confirming, so the expected increase of one belongs to the return to
    // the hub.
    const masterLoads = (await sim.log('WorkMaster')).length;
    await ok(page, 'app-payment').click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/woItems');
    await expect.poll(async () => (await sim.log('WorkMaster')).length).toBe(masterLoads + 1);
  });

  test('the QR choice opens the bill over the payment screen', async ({ page, app, sim }) => {
    await holdOrder(app, sim, 'W1130012', { BillAmt: 800 });
    await app.open('/tabs/woInfo/payment');
    await choice(page, '信用卡 QR Code').click();
    await ok(page, 'app-payment').click();
    // This payer line differs from the one of W1130001 in the first group, which shows that the
    // bill follows the held order.
    await expect(dataLine(page)).toHaveText(['訂編：S0045678', '手機：0955111222']);
    await modal(page).locator('ion-footer ion-button', { hasText: '關閉' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-payment')).toBeVisible();
    expect(await app.path()).toBe('/tabs/woInfo/payment');
  });

  for (const [label, path, screen, shot] of [
    ['信用卡', '/tabs/woInfo/creditCard', 'app-credit-card', 'payreceipt-credit-card'],
    ['簡訊刷卡', '/tabs/woInfo/sms', 'app-sms', 'payreceipt-sms'],
  ] as const) {
    test(`${label} leads to its form, which shows the fixed amount and returns to the hub`, async ({ page, app, sim }) => {
      // The record says 990 while both forms are expected to show $3,200, so the amount on the
      // form is not read from BillAmt.
      await holdOrder(app, sim, 'W1130001', { BillAmt: 990 });
      await app.open('/tabs/woInfo/woItems');
      await app.open('/tabs/woInfo/payment');
      await choice(page, label).click();
      await ok(page, 'app-payment').click();
      await expect.poll(() => app.path()).toBe(path);
      const form = page.locator(screen);
      await expect(form.locator('ion-title')).toHaveJSProperty('textContent', ' 信用卡資訊 ');
      await expect(form.locator('.amount')).toHaveText('$3,200');
      if (screen === 'app-sms') {
        await expect(form.locator('ion-input')).toHaveJSProperty('placeholder', '0900-000-000');
      } else {
        await expect(form.locator('ion-input')).toHaveCount(7);
        // Six digits go in and four remain: the first field cuts 123456 to 1234.
        await form.locator('ion-input input').first().fill('123456');
        await expect(form.locator('ion-input input').first()).toHaveValue('1234');
      }
      await snap(page, shot);
      await ok(page, screen).click();
      await expect.poll(() => app.path()).toBe('/tabs/woInfo/woItems');
      expect(await sim.log('BillQRCode/Generate')).toHaveLength(0);
    });
  }
});

test.describe('receipt', () => {
  const screen = (page: Page) => page.locator('app-send-receipt');
  const group = (page: Page) => screen(page).locator('ion-radio-group');
  const phone = (page: Page) => screen(page).locator('ion-input input');
  const ok = (page: Page) => screen(page).locator('ion-footer ion-button', { hasText: '確定' });

  // Ends by waiting for the alert to be gone, because its backdrop would catch the next click on
  // the screen underneath.
  async function closeAlert(page: Page, message: string): Promise<void> {
    await expect(page.locator('ion-alert .alert-message')).toHaveText(message);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('訊息');
    await page.locator('ion-alert button', { hasText: '確定' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }

  test('from the hub of a finished order: text message to the customer number, then back to the hub', async ({ page, app, sim }) => {
    const orders = await sim.fixture('workOrders');
    // No master record is seeded here, unlike in holdOrder; the test enters through the hub, which
    // requests one itself.
    await app.seedSignedIn({ run: { workData: orders.find((o: { AssignSheet: string }) => o.AssignSheet === 'W1130013') } });
    await app.open('/tabs/woInfo/woItems');
    await page.locator('app-wo-items ion-footer ion-button', { hasText: '補寄憑證' }).click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/workReceipt');

    await expect(screen(page).locator('ion-title')).toHaveJSProperty('textContent', ' 電子憑證 ');
    await expect(screen(page).locator('.total')).toHaveText('總金額：$600');
    await expect(screen(page).locator('.sheet')).toHaveText('工單單號：W1130013');
    await expect(screen(page).locator('ion-radio')).toHaveText(['簡訊：（必需為申請人本人）', '紙本', '不寄送']);
    await expect(group(page)).toHaveJSProperty('value', 'Sms');
    await expect(phone(page)).toHaveValue('0966777888');
    expect(await paths(sim, 'WorkReceipt/CellPhone')).toEqual(['/api/WorkReceipt/CellPhone/TV01/W1130013']);
    await snap(page, 'payreceipt-receipt');

    const masterLoads = (await sim.log('WorkMaster')).length;
    await ok(page).click();
    await closeAlert(page, '儲存成功');
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/woItems');
    const [req] = (await sim.log('WorkReceipt')) as SimLogEntry[];
    // Compared as text, so the order of the keys is part of the expectation, not just their
    // values.
    expect(req.body).toBe(JSON.stringify({ CompanyNo: 'TV01', AssignSheet: 'W1130013', SendType: 'Sms', CellPhone: '0966777888' }));
    await expect.poll(async () => (await sim.log('WorkMaster')).length).toBe(masterLoads + 1);
  });

  test('an open order with nothing to pay starts on no receipt; a bad number stops the text; paper sends no number', async ({ page, app, sim }) => {
    await holdOrder(app, sim, 'W1130011', { BillAmt: 0 });
    await app.open('/tabs/woInfo/workReceipt');
    await expect(group(page)).toHaveJSProperty('value', 'None');
    await expect(phone(page)).toHaveValue('0933555666');

    await screen(page).locator('ion-radio', { hasText: '簡訊' }).click();
    // Ten characters but nine digits, so a check of the length alone would let this number
    // through.
    await phone(page).fill('0912-34567');
    await ok(page).click();
    await closeAlert(page, '手機號碼未填寫或有誤');
    // The number lookup is logged under its own endpoint, WorkReceipt/CellPhone, so an empty list
    // here means that no receipt was sent.
    expect(await sim.log('WorkReceipt')).toHaveLength(0);

    await screen(page).locator('ion-radio', { hasText: '紙本' }).click();
    await expect(group(page)).toHaveJSProperty('value', 'Paper');
    await ok(page).click();
    await closeAlert(page, '儲存成功');
    // Opened directly, the screen ends at /tabs/woInfo; in the previous test, reached through the
    // hub, it ends at /tabs/woInfo/woItems.
    await expect.poll(() => app.path()).toBe('/tabs/woInfo');
    const [req] = (await sim.log('WorkReceipt')) as SimLogEntry[];
    // The bad number is still in the field, yet paper goes through: the number is checked for a
    // text message, and here null is sent in its place.
    expect(req.body).toBe('{"CompanyNo":"TV01","AssignSheet":"W1130011","SendType":"Paper","CellPhone":null}');
  });

  test('a failed number lookup and a refused request show the server texts; the screen can send again', async ({ page, app, sim }) => {
    await holdOrder(app, sim, 'W1130002', { BillAmt: 0 });
    // Each entry answers one request. That is why the second sending below succeeds without
    // further scripting.
    await sim.script([
      { endpoint: 'WorkReceipt/CellPhone', body: { RetCode: '404', RetMsg: '查無客戶手機號碼', RetData: null } },
      { endpoint: 'WorkReceipt', body: { RetCode: '500', RetMsg: '憑證服務暫停，請稍後再試', RetData: null } },
    ]);
    await app.open('/tabs/woInfo/workReceipt');
    await expect(page.locator('ion-toast')).toHaveText('查無客戶手機號碼');
    // "C 換機" has a customer-data step, so the text message is chosen.
    await expect(group(page)).toHaveJSProperty('value', 'Sms');
    await expect(phone(page)).toHaveValue('');
    await phone(page).fill('0987654321');
    await ok(page).click();
    await closeAlert(page, '憑證服務暫停，請稍後再試');
    await expect(phone(page)).toHaveValue('0987654321');
    await ok(page).click();
    await closeAlert(page, '儲存成功');
    const bodies = ((await sim.log('WorkReceipt')) as SimLogEntry[]).map((e) => e.body);
    // Two identical bodies: the refusal neither cleared nor altered what the second attempt sends.
    expect(bodies).toEqual(Array(2).fill('{"CompanyNo":"TV01","AssignSheet":"W1130002","SendType":"Sms","CellPhone":"0987654321"}'));
  });
});
