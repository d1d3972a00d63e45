/*
 * Drives the work-order detail, household overview and risk management screens against a simulated
 * server. A test seeds a signed-in session that holds one work order, opens a route, and then
 * judges the screen both by its text and by the request bodies the simulator logged. Fixtures
 * change the data behind the answers, while scripts replace or delay the answer of one endpoint,
 * so either must be in place before the action that sends the request. Expected bodies compared as
 * JSON strings fix the order of the fields as well as their values.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot, type SimClient } from '../support/test';

/**
 * Picks the order out of the fixture and also keys the detail record that the first test sets up,
 * so both must keep using the same number.
 */
const SHEET = 'W1130001';

/** Signs in and opens the sample install order (customer "0101234") as the list would. */
async function openOrder(app: { seedSignedIn: (o?: object) => Promise<void> }, sim: SimClient): Promise<void> {
  const orders: { AssignSheet: string }[] = await sim.fixture('workOrders');
  const workData = orders.find((o) => o.AssignSheet === SHEET);
  // The fixture has to contain the order: the `!` only quiets the type checker, and a missing one
  // would seed an undefined workData.
  await app.seedSignedIn({ run: { workData: workData! } });
}

/**
 * Returns the parsed bodies in log order, so index 0 is the first request and the length is the
 * number of requests. Parsing keeps the order of the field names, which lets callers turn a body
 * back into a string and compare that order. An empty body would make JSON.parse throw, so this is
 * for endpoints that are sent JSON.
 */
async function bodies(sim: SimClient, endpoint: string): Promise<Record<string, unknown>[]> {
  const log: { body: string }[] = await sim.log(endpoint);
  return log.map((entry) => JSON.parse(entry.body));
}

const alert = (page: Page) => page.locator('ion-alert');

// By the element rather than its role: with the clock frozen the role tree loses the buttons' names.
const ionButton = (scope: Locator, text: string) => scope.locator('ion-button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });

/**
 * Waiting for the alert to disappear matters when the same message is expected twice in a row:
 * without it the second call could match the alert the first one is still closing.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alert(page)).toContainText(message);
  await alert(page).getByRole('button', { name: '確定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe('work-order detail', () => {
  test('groups charge lines by subscription, formats amounts and hides the configured master fields', async ({ page, app, sim }) => {
    const cfg = await sim.fixture('appConfig');
    // The spread keeps the other settings while HideMasterField is replaced. The two charges of
    // SubsID 20 stand on either side of the one for 100, so they end up together only if the
    // screen really groups them. WorkRecvAmt has three decimals to show the rounding: 1234.567
    // becomes $1,234.57.
    await sim.setFixtures({
      appConfig: { ...cfg, HideMasterField: ['住編', '網點地址'] },
      detailWorkDetails: {
        [SHEET]: {
          Master: {
            CompanyName: '北辰有線電視股份有限公司',
            AssignSheet: SHEET,
            WorkKind: '1 新裝',
            CustID: '0101234',
            CustName: '張雅婷',
            LinkID: 'LK-DA-031',
            LinkAddr: '台北市大安區忠孝東路四段170號B1機房',
            MSComment1: '大樓需登記換證',
            BillAmt: 3200,
            WorkRecvAmt: 1234.567,
          },
          Details: [
            { SubsID: '20', ChargeName: '寬頻月租費', Duration: '2024/03/01~2024/08/31', BillAmt: 2394, BillQty: 0 },
            { SubsID: '100', ChargeName: '數位電視裝機費', Duration: '', BillAmt: 500 },
            { SubsID: '20', ChargeName: '數據機押金', Duration: '', BillAmt: 1500, BillQty: 1 },
          ],
        },
      },
    });
    await openOrder(app, sim);
    // Entering through the hub gives the back button further down a page to return to.
    await app.open('/tabs/woInfo/woItems');
    await page.getByRole('button', { name: '工單明細' }).click();

    const detail = page.locator('app-wo-detail');
    await expect(detail.locator('ion-title')).toHaveText('工單明細');
    await expect(detail.getByText('工單金額：$3,200')).toBeVisible();
    await expect(detail.getByText('順收金額：$1,234.57')).toBeVisible();
    // A plain string matches any part of the text, so the colon counts: 網點： is not found inside
    // 網點地址：, and the two labels can be checked apart.
    await expect(detail.getByText('網點：LK-DA-031')).toBeVisible();
    // A count of 0 also holds on a page that has not been filled yet. The visible amounts checked
    // above prove that the master data has arrived.
    await expect(detail.getByText('住編：')).toHaveCount(0);
    await expect(detail.getByText('網點地址：')).toHaveCount(0);
    await expect(detail.locator('.field.bold')).toHaveText('派工備註：大樓需登記換證');

    // Groups are ordered as text and not by value or arrival: "100" comes before "20" because "1"
    // sorts before "2", although 20 is the first line of the data. Inside a group the lines keep
    // the order of the data.
    await expect(detail.locator('.group-title')).toHaveText(['100', '20']);
    const charges = detail.locator('.charge');
    await expect(charges.locator('.charge-name')).toHaveText(['數位電視裝機費', '寬頻月租費', '數據機押金']);
    // No quantity, no period: neither line shows.
    await expect(charges.nth(0)).toHaveText('數位電視裝機費金額$500');
    // A quantity of 0 shows.
    await expect(charges.nth(1)).toHaveText('寬頻月租費期間2024/03/01~2024/08/31金額$2,394數量0');
    await screenshot(page, 'detail-wo-detail');

    const [first] = await bodies(sim, 'WorkDetail');
    // Matching the string means that a changed field order fails here too, even with equal values.
    expect(JSON.stringify(first)).toBe(
      JSON.stringify({ CompanyNo: 'TV01', AssignSheet: SHEET, Worker1: 'T10231 林志明', WorkType: '裝機' }),
    );

    // Back to the hub and in again: the detail is asked for again.
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/woItems$/);
    await page.getByRole('button', { name: '工單明細' }).click();
    await expect(page).toHaveURL(/\/woDetail$/);
    // The new address does not prove that the request has gone out, so the log is polled until the
    // second one is there.
    await expect.poll(async () => (await bodies(sim, 'WorkDetail')).length).toBe(2);
  });

  test('a failed first load shows the server message and leaves only the title', async ({ page, app, sim }) => {
    // The failure is carried by RetCode in the body, with no HTTP status set, so the screen has to
    // look at the code. The script must be set before the route opens, because opening it sends
    // the request.
    await sim.script({ endpoint: 'WorkDetail', body: { RetCode: '500', RetMsg: '工單明細查詢失敗', RetData: null } });
    await openOrder(app, sim);
    await app.open('/tabs/woInfo/woDetail');
    await expect(page.locator('ion-toast')).toHaveText('工單明細查詢失敗');
    const detail = page.locator('app-wo-detail');
    await expect(detail.locator('ion-title')).toHaveText('工單明細');
    await expect(detail.getByText('主檔資訊')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('household overview', () => {
  test('shows products, devices and repairs, and keeps them when coming back from risk management', async ({ page, app, sim }) => {
    await openOrder(app, sim);
    await app.open('/tabs/woInfo/woItems');
    await page.getByRole('button', { name: '全戶資訊' }).click();

    const household = page.locator('app-product-detail');
    await expect(household.locator('ion-title')).toHaveText('全戶資訊');
    await expect(household.locator('.section-title')).toHaveText(['現有產品', '現有設備', '近 3 次維修記錄']);
    // A locator is evaluated on each use, so the same constant can count the cards again after the
    // return from risk management.
    const products = household.locator('.section').nth(0).locator('.card');
    await expect(products).toHaveCount(2);
    // The whole card text is compared, so an extra line such as 停機次收日, which the second card does
    // have, would fail here.
    await expect(products.nth(0)).toHaveText('數位基本頻道期數6金額$3,060出單日期2024/03/01');
    await expect(products.nth(1)).toContainText('停機次收日2025/03/01');
    await expect(household.locator('.section').nth(1).locator('.card-title')).toHaveText(['S2401001', 'S2401002']);
    await expect(household.locator('.section').nth(1).locator('.card').nth(0).locator('.entry')).toHaveText([
      '數位機上盒 STB-4K / SN0001234567',
      '智慧卡 / 8886001234567890',
    ]);
    await expect(household.locator('.section').nth(2).locator('.card').nth(1).locator('.entry')).toHaveText([
      '2024/01/15 網路斷線，更換數據機電源線',
      '2023/08/20 上網速度緩慢，重新設定',
    ]);
    await screenshot(page, 'detail-household');
    expect(JSON.stringify((await bodies(sim, 'CustInfo'))[0])).toBe('{"CompanyNo":"TV01","CustID":"0101234"}');

    await household.getByRole('button', { name: '風管作業' }).click();
    const risk = page.locator('app-risk-management');
    await expect(risk.locator('ion-title')).toHaveText('風管作業');
    await risk.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/productDetail$/);
    await expect(products).toHaveCount(2);
    // Still a single request after coming back: the cards counted above were kept and not loaded a
    // second time.
    expect(await bodies(sim, 'CustInfo')).toHaveLength(1);

    // Opened again from the hub it is a new screen and loads again.
    await household.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/woItems$/);
    await page.getByRole('button', { name: '全戶資訊' }).click();
    await expect.poll(async () => (await bodies(sim, 'CustInfo')).length).toBe(2);
  });
});

test.describe('risk management', () => {
  test('searches by typed serial and saves the check with the converted fields', async ({ page, app, sim }) => {
    // 23:30 in Taipei: the check still belongs to that local day.
    await page.clock.setFixedTime(new Date('2024-03-05T23:30:00+08:00'));
    await openOrder(app, sim);
    await app.open('/tabs/woInfo/riskManagement');
    const risk = page.locator('app-risk-management');
    // Not the phone app: no scan controls.
    await expect(risk.locator('ion-button.scan')).toHaveCount(0);
    await expect(ionButton(risk, 'QRCode')).toHaveCount(0);

    await ionButton(risk, '查詢').click();
    await closeAlert(page, '請掃描或輸入設備機號');
    await ionButton(risk, '儲存').click();
    await closeAlert(page, '請掃描或輸入設備機號');
    // Two empty logs show that both buttons stop at the missing serial before anything is sent.
    expect(await sim.log('GetDevice')).toEqual([]);
    expect(await sim.log('SaveRiskData')).toEqual([]);

    // Aims at the native input inside the Ionic element, since that is what can be filled and
    // read.
    const serial = risk.locator('ion-input[placeholder="設備機號"] input');
    // A stock device that was never installed.
    await serial.fill('SN0003891024');
    await ionButton(risk, '查詢').click();
    await expect(risk.getByText('在庫：Y')).toBeVisible();
    await expect(risk.getByText('儲位：A01-03')).toBeVisible();
    await expect(risk.getByText('客戶資訊')).toBeVisible();
    // The full text is compared, so a customer name that is missing has to show as nothing after
    // the label, not as "null" or "undefined".
    await expect(risk.locator('.field', { hasText: '訂戶名稱：' })).toHaveText('訂戶名稱：');
    expect(JSON.stringify((await bodies(sim, 'GetDevice'))[0])).toBe('{"SingleSN":"SN0003891024"}');
    await screenshot(page, 'detail-risk-query');

    // The edited field goes with the stock record found before.
    await serial.fill('SN0003891024-B');
    // The delay holds the answer back long enough for the disabled state to be seen.
    await sim.script({ endpoint: 'SaveRiskData', delayMs: 800 });
    // While the save is on its way the button takes no second tap.
    const save = ionButton(risk, '儲存');
    await save.click();
    await expect(save).toHaveAttribute('disabled', '');
    await closeAlert(page, '儲存成功');
    await expect(save).not.toHaveAttribute('disabled');
    const [saved] = await bodies(sim, 'SaveRiskData');
    // ScanDate is the local day written as midnight UTC. Converting the real local midnight would
    // give 2024-03-04T16:00:00Z, a day too early. CustID "0101234" is sent as the number 101234,
    // which drops the leading zero. SingleSN holds the edited text while MISingleSN keeps the
    // serial of the device found.
    expect(JSON.stringify(saved)).toBe(
      JSON.stringify({
        CompanyNo: 'TV01',
        ScanDate: '2024-03-05T00:00:00.000Z',
        CustID: 101234,
        SingleSN: 'SN0003891024-B',
        MICompanyNo: 'TV01',
        MICompanyName: '北辰有線電視股份有限公司',
        MIMTNo: 'CM-3.1-B',
        MISingleSN: 'SN0003891024',
        MISmartCard: '',
        MIPlaceNo: 'A01-03',
        MIInStore: 'Y',
        MSCustID: null,
        MSSubsID: null,
        MSInstDate: null,
      }),
    );

    // An installed device: both sides, numbers and the install date converted.
    await serial.fill('SN0001234567');
    await ionButton(risk, '查詢').click();
    await expect(risk.getByText('安裝日期：2019/06/14')).toBeVisible();
    await ionButton(risk, '儲存').click();
    await closeAlert(page, '儲存成功');
    const second = (await bodies(sim, 'SaveRiskData'))[1];
    expect(second).toMatchObject({ CustID: 101234, MSCustID: 109911, MSSubsID: 2398820, MSInstDate: '2019-06-14T10:20:30.000Z' });
    // All six customer fields are present here. For the stock device MSCustStatus, MSSubsName and
    // MSInstAddr were left out of the body, while the two numbers and the date were sent as null.
    expect(Object.keys(second).slice(-6)).toEqual(['MSCustID', 'MSSubsID', 'MSCustStatus', 'MSSubsName', 'MSInstAddr', 'MSInstDate']);

    // A failed search shows the message and drops the device shown.
    await serial.fill('SN9999');
    await ionButton(risk, '查詢').click();
    await closeAlert(page, '查無設備資料：SN9999');
    await expect(risk.getByText('資材資訊')).toHaveCount(0);
    // With the device gone a save is refused with the same message as on the untouched screen.
    await ionButton(risk, '儲存').click();
    await closeAlert(page, '請掃描或輸入設備機號');
  });

  test("lists today's checks, reloads on tab change and pull, and not from the query tab", async ({ page, app, sim }) => {
    await page.clock.setFixedTime(new Date('2024-03-05T23:30:00+08:00'));
    const records = await sim.fixture('detailRiskRecords');
    // The records are moved to the frozen day because the list is requested for that single day.
    await sim.setFixtures({ detailRiskRecords: records.map((r: object) => ({ ...r, ScanDate: '2024-03-05T00:00:00.000Z' })) });
    await openOrder(app, sim);
    await app.open('/tabs/woInfo/riskManagement');
    const risk = page.locator('app-risk-management');
    // Fires the refresher's event directly, which stands for the pull without a drag gesture.
    const refresh = () => risk.locator('ion-refresher').dispatchEvent('ionRefresh');

    // Pulling on the query tab sends nothing.
    await refresh();
    await risk.locator('ion-segment-button', { hasText: '查詢記錄' }).click();
    await expect(risk.getByText('［SN0001234567］')).toBeVisible();
    // One request in total: the pull before the tab change added none, and opening the record tab
    // sent this one.
    expect(await bodies(sim, 'GetRiskDataList')).toHaveLength(1);
    await expect(risk.getByText('安裝日期：2019-06-14')).toBeVisible();
    await expect(risk.getByText('住編：109911')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'detail-risk-records');
    // Start and end are the same local day. CustID stays text here and keeps its leading zero,
    // unlike in the saved check.
    const [list] = await bodies(sim, 'GetRiskDataList');
    expect(JSON.stringify(list)).toBe(
      '{"CompanyNo":"TV01","ScanDateStart":"2024-03-05","ScanDateEnd":"2024-03-05","CustID":"0101234"}',
    );
    await expect(ionButton(risk, '儲存')).toHaveCount(0);

    await refresh();
    await expect.poll(async () => (await bodies(sim, 'GetRiskDataList')).length).toBe(2);

    // A save does not reload the list; the new check shows once the record tab loads again.
    await risk.locator('ion-segment-button', { hasText: '查詢作業' }).click();
    await risk.locator('ion-input[placeholder="設備機號"] input').fill('SN0003891024');
    await ionButton(risk, '查詢').click();
    await expect(risk.getByText('儲位：A01-03')).toBeVisible();
    await ionButton(risk, '儲存').click();
    await closeAlert(page, '儲存成功');
    expect(await bodies(sim, 'GetRiskDataList')).toHaveLength(2);
    await risk.locator('ion-segment-button', { hasText: '查詢記錄' }).click();
    // Waiting for both titles also waits for the third answer, so the log can be read once right
    // after it.
    await expect(risk.locator('.record-title')).toHaveText(['［SN0001234567］', '［SN0003891024］']);
    expect(await bodies(sim, 'GetRiskDataList')).toHaveLength(3);
  });

  test('a failed list shows its message and then the empty text; an answer without a list shows neither', async ({ page, app, sim }) => {
    await sim.script({ endpoint: 'GetRiskDataList', body: { RetCode: '500', RetMsg: '風管資料查詢逾時', RetData: null } });
    await openOrder(app, sim);
    await app.open('/tabs/woInfo/riskManagement');
    const risk = page.locator('app-risk-management');
    await risk.locator('ion-segment-button', { hasText: '查詢記錄' }).click();
    await closeAlert(page, '風管資料查詢逾時');
    await expect(risk.getByText('查無風管查詢記錄')).toBeVisible();

    const refresh = () => risk.locator('ion-refresher').dispatchEvent('ionRefresh');
    const records = await sim.fixture('detailRiskRecords');
    // The same record twice must give two rows: equal entries are not merged.
    await sim.setFixtures({ detailRiskRecords: [records[0], records[0]] });
    await refresh();
    await expect(risk.locator('.record')).toHaveCount(2);
    await sim.script({ endpoint: 'GetRiskDataList', body: { RetCode: '200', RetMsg: '', RetData: null } });
    await refresh();
    // The rows have to be gone first. The empty text was already absent while rows were showing,
    // so checking it earlier would pass before the answer arrived.
    await expect(risk.locator('.record')).toHaveCount(0);
    await expect(risk.getByText('查無風管查詢記錄')).toHaveCount(0);
  });

  test('on the phone a 20-character scan is a serial and a longer one goes through the QR lookup', async ({ page, app, sim, phone }) => {
    const cfg = await sim.fixture('appConfig');
    // The configured scheme and the installed app must be the same string, so one constant feeds
    // both.
    const scanner = 'velmscan://scan';
    await sim.setFixtures({
      appConfig: { ...cfg, BarcodeScanApp: { Android: { URLScheme: scanner, DownloadUrl: '' } } },
      detailDevices: {
        ...(await sim.fixture('detailDevices')),
        ABCDEFGHIJ0123456789: { MIInfo: { MTNo: 'ONT-G2', SingleSN: 'ABCDEFGHIJ0123456789', InStore: 'Y' } },
      },
    });
    await phone.install({ appVersion: '1.0.0', installedApps: [scanner] });
    await openOrder(app, sim);
    await app.open('/tabs/woInfo/riskManagement');
    const risk = page.locator('app-risk-management');
    const scanned = (content: string) => phone.openLink(`velm://torvane/scan/?code=${content}`);

    await expect(risk.locator('ion-button.scan img')).toHaveAttribute('src', 'assets/img/qrcode_s.svg');
    await risk.locator('ion-button.scan').click();
    await scanned('ABCDEFGHIJ0123456789');
    await expect(risk.getByText('料號：ONT-G2')).toBeVisible();
    await expect(risk.locator('ion-input[placeholder="設備機號"] input')).toHaveValue('ABCDEFGHIJ0123456789');

    // This code is 34 characters long, so it takes the lookup, while the 20 characters scanned
    // before it were used directly as a serial.
    const qr = 'TV01|SN0001234567|8886001234567890';
    await sim.script({
      endpoint: 'AnalyzeQRCode',
      body: { RetCode: '200', RetMsg: '', RetData: { SingleSN: 'SN0001234567', SmartCard: '8886001234567890', SingleSN2: '' } },
    });
    await ionButton(risk, 'QRCode').click();
    await scanned(qr);
    await expect(risk.getByText('訂戶名稱：陳美玲')).toBeVisible();
    await expect(risk.locator('ion-input[placeholder="設備機號"] input')).toHaveValue('SN0001234567');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'detail-risk-phone');
    expect(JSON.stringify((await bodies(sim, 'AnalyzeQRCode'))[0])).toBe(JSON.stringify({ CompanyNo: 'TV01', QRCode: qr }));
    // Only serials reach the device search; the raw QR text is not among them.
    expect((await bodies(sim, 'GetDevice')).map((b) => b['SingleSN'])).toEqual(['ABCDEFGHIJ0123456789', 'SN0001234567']);

    // A failed QR lookup: its message, and no search.
    await sim.script({ endpoint: 'AnalyzeQRCode', body: { RetCode: '404', RetMsg: '無法解析 QRCode', RetData: null } });
    await ionButton(risk, 'QRCode').click();
    await scanned('X'.repeat(21));
    await closeAlert(page, '無法解析 QRCode');
    // The count is unchanged and the earlier customer stays on screen, whereas a failed device
    // search clears the device.
    expect(await bodies(sim, 'GetDevice')).toHaveLength(2);
    await expect(risk.getByText('訂戶名稱：陳美玲')).toBeVisible();
  });
});
