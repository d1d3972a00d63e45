/*
 * Browser tests for the three finish screens of a work order: install, repair and removal. Each
 * test seeds a signed-in session with one order and its master record, opens the screen directly,
 * fills it in and confirms, then compares the alerts shown with the requests the simulator logged.
 * Answers scripted with sim.script are used up one by one, after which the simulator answers
 * normally, and the retry tests build on that. On the install and repair screens a materials alert
 * stands between the confirm button and the finish request; the removal screen sends at once.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, type SimClient } from '../support/test';

/**
 * Names just the two fixture methods that openFinish uses; by structural typing, any object that
 * has them will do.
 */
interface App {
  seedSignedIn(extra?: object): Promise<void>;
  open(path?: string): Promise<void>;
}

// W1130001: install order, BillAmt 1234.5, master PayMethod "Cash"; W1130011: repair, nothing billed.
async function openFinish(
  page: Page,
  app: App,
  sim: SimClient,
  sheet: string,
  path: string,
  master: Record<string, unknown> = {},
  run: Record<string, unknown> = {},
): Promise<void> {
  const orders = await sim.fixture('workOrders');
  const masters = await sim.fixture('workMasters');
  // The order is looked up by its AssignSheet in a list, whereas the masters are an object keyed
  // by the same sheet number. The sheet must exist in both fixtures.
  const workData = orders.find((o: { AssignSheet: string }) => o.AssignSheet === sheet);
  // Later spreads win, so a test changes single fields: passing { BillAmt: 0 } turns the billed
  // W1130001 into one with nothing to pay.
  const workMaster = { ...masters[sheet], ...master };
  await app.seedSignedIn({ run: { workData, workMaster, ...run } });
  await app.open(path);
  // Returning only once the confirm button is visible lets the callers act on the screen straight
  // away.
  await expect(page.locator('ion-footer ion-button').filter({ hasText: '確定' })).toBeVisible();
}

/**
 * The whole alert element, so that title, message and buttons can be picked from it. It takes the
 * place of the browser's alert function within this module.
 */
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Limited to the footer, because alerts have a button with the same 確定 text.
 */
const confirm = (page: Page) => page.locator('ion-footer ion-button').filter({ hasText: '確定' });
const remark = (page: Page) => page.locator('ion-input').filter({ hasText: '完工備註:' }).locator('input');

async function pickPayMethod(page: Page, label: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: '繳款方式：' }).click();
  // The anchors demand the whole label, so an option that only contains the text is not picked.
  // The label goes into the pattern as it is and must hold no special characters.
  await page.locator('ion-action-sheet button').filter({ hasText: new RegExp(`^${label}$`) }).click();
  // Waiting for the sheet to go keeps its backdrop from catching the next click.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('install finish " 完工 "', () => {
  test('an "其他" breakdown becomes the remark and the finish goes out after the materials list', async ({ page, app, sim }) => {
    await openFinish(page, app, sim, 'W1130001', '/tabs/woInfo/finishWo', { WorkRecvAmt: 3200 });
    await expect(page.getByText('工單金額：$1,234.5')).toBeVisible();
    await expect(page.getByText('順收金額：$3,200')).toBeVisible();
    // No pay method was chosen yet: the select shows the master's "Cash" under its label.
    await expect(page.locator('ion-select').filter({ hasText: '繳款方式：' })).toContainText('現金');

    await remark(page).fill('客戶要求');
    await pickPayMethod(page, '其他');
    // Choosing 其他 discards the remark typed before, since the breakdown now writes that field.
    await expect(remark(page)).toHaveValue('');
    // Amount and checkbox carry the same label, so the role tells them apart. With 100 entered and
    // the box ticked, the remark becomes [現金：100元].
    await page.locator('app-other-item').getByRole('spinbutton', { name: '現金：' }).fill('100');
    await page.locator('app-other-item').getByRole('checkbox', { name: '現金：' }).click();
    await expect(remark(page)).toHaveValue('[現金：100元]');
    await screenshot(page, 'finish-wo-other');

    await confirm(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('耗料清單');
    await expect(alert(page).locator('.alert-message')).toHaveText('本次施工尚無耗料');
    // The materials alert is open but not yet confirmed, so nothing may have been sent at this
    // point.
    expect(await sim.log('IVRCallMs02')).toHaveLength(0);
    await alert(page).locator('button').filter({ hasText: '確認完工' }).click();

    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功');
    const [req] = await sim.log('IVRCallMs02');
    // The two En values are only required to be strings. DataMatch is '1' for this billed order,
    // while the same order with BillAmt 0 is expected to send '2'.
    expect(JSON.parse(req.body)).toEqual({
      CrmId: 'C001', SNO: 'W1130001', WorkerEn: expect.any(String), SignEn: expect.any(String), DataMatch: '1', MSRemark: '[現金：100元]', PayMethod: 'Other',
    });
    // toEqual ignores the order of keys, so the order in the JSON text is compared separately.
    expect(Object.keys(JSON.parse(req.body))).toEqual(['CrmId', 'SNO', 'WorkerEn', 'SignEn', 'DataMatch', 'MSRemark', 'PayMethod']);
    await alert(page).locator('button').filter({ hasText: '確定' }).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/workReceipt$/);
  });

  test('the entries survive a visit to the materials screen', async ({ page, app, sim }) => {
    // Starting with an empty pay method makes sure that the 未收 seen after the return is the
    // tester's choice and not the master's value.
    await openFinish(page, app, sim, 'W1130001', '/tabs/woInfo/finishWo', { PayMethod: '' });
    await pickPayMethod(page, '未收');
    await remark(page).fill('下次收款');
    await confirm(page).click();
    // Leaves through the alert's other button, which goes to the materials screen without
    // finishing the order.
    await alert(page).locator('button').filter({ hasText: '前往耗料' }).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/consumables$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/finishWo$/);
    await expect(remark(page)).toHaveValue('下次收款');
    await expect(page.locator('ion-select').filter({ hasText: '繳款方式：' })).toContainText('未收');
    // The first confirm ended in the detour, so the only finish request is the one sent after
    // coming back.
    expect(await sim.log('IVRCallMs02')).toHaveLength(0);

    await confirm(page).click();
    await alert(page).locator('button').filter({ hasText: '確認完工' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功');
    const [req] = await sim.log('IVRCallMs02');
    expect(JSON.parse(req.body)).toMatchObject({ DataMatch: '1', MSRemark: '下次收款', PayMethod: 'NoPay' });
  });

  test('a billed order without a pay method is stopped before anything is sent', async ({ page, app, sim }) => {
    // BillAmt keeps its 1234.5, and a billed order needs a pay method; clearing the method alone
    // is enough to block it.
    await openFinish(page, app, sim, 'W1130001', '/tabs/woInfo/finishWo', { PayMethod: '' });
    await screenshot(page, 'finish-wo');
    await remark(page).fill('已完成');
    await confirm(page).click();
    // The title tells the refusal from the materials alert, which is headed 耗料清單: the check runs
    // before that list is shown.
    await expect(alert(page).locator('.alert-title')).toHaveText('訊息');
    await expect(alert(page).locator('.alert-message')).toHaveText('請選擇繳款方式');
    await alert(page).locator('button').filter({ hasText: '確定' }).click();
    await expect(remark(page)).toHaveValue('已完成');
    expect(await sim.log('IVRCallMs02')).toHaveLength(0);
  });

  test('a refused finish keeps the entries and may be sent again', async ({ page, app, sim }) => {
    // Scripts a single refusal, so the second attempt gets the simulator's normal answer.
    await sim.script({ endpoint: 'IVRCallMs02', body: { RetCode: '500', RetMsg: '系統忙碌', RetData: null } });
    await openFinish(page, app, sim, 'W1130001', '/tabs/woInfo/finishWo', { BillAmt: 0, PayMethod: '' });
    // With BillAmt 0 both the amount line and the pay method select are left out, which is why an
    // empty PayMethod does not stop this order.
    await expect(page.getByText('工單金額：')).toHaveCount(0);
    await expect(page.locator('ion-select')).toHaveCount(0);
    await remark(page).fill('第一次');
    await confirm(page).click();
    await alert(page).locator('button').filter({ hasText: '確認完工' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('完工失敗(系統忙碌)');
    await alert(page).locator('button').filter({ hasText: '確定' }).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/finishWo$/);
    await expect(remark(page)).toHaveValue('第一次');

    await confirm(page).click();
    await alert(page).locator('button').filter({ hasText: '確認完工' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功');
    const sent = (await sim.log('IVRCallMs02')).map((r) => JSON.parse(r.body));
    // Both attempts must carry the same values: the refusal may neither clear the remark nor
    // change what is sent.
    expect(sent.map((b) => [b.DataMatch, b.MSRemark, b.PayMethod])).toEqual([
      ['2', '第一次', ''],
      ['2', '第一次', ''],
    ]);
  });
});

/**
 * Serves as the seeded draft and as the expected request body. The materials alert builds its line
 * from MTCHName and TranQty: F 型接頭*3.
 */
const DRAFT = {
  HardwareList: [{ UseKind: 'A1', UseDesc: '新裝', MTNo: 'CN-F-05', MTCHName: 'F 型接頭', TranQty: 3 }],
  CompanyNo: 'TV01',
  KeyInNo: 'W1130001',
  EmpNo: 'T10231',
  UserName: '林志明',
  PlaceNo: 'T10231-車',
};
/**
 * The refusal sits in the RetCode of the answer envelope, and its RetMsg is what the app shows in
 * brackets after 耗料失敗.
 */
const refusedDraft = (RetMsg: string) => ({ endpoint: 'SetTranData', body: { RetCode: '400', RetMsg, RetData: null } });

test.describe('materials that fail after the finish', () => {
  // Goes as far as confirming the finish and leaves the next alert to the caller. It needs the
  // draft to be seeded, or the alert would report no materials.
  async function finishWithDraft(page: Page): Promise<void> {
    await confirm(page).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('F 型接頭*3');
    await alert(page).locator('button').filter({ hasText: '確認完工' }).click();
  }

  test('the same draft can be sent again until it is recorded; the order is finished once', async ({ page, app, sim }) => {
    // Two refusals are queued, so the first send and the first resend fail and the third try is
    // recorded.
    await sim.script([refusedDraft('庫存不足'), refusedDraft('儲位盤點中')]);
    await openFinish(page, app, sim, 'W1130001', '/tabs/woInfo/finishWo', {}, { consumablesData: DRAFT });
    await finishWithDraft(page);
    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功，耗料失敗(庫存不足)');
    await expect(alert(page).locator('button')).toHaveText(['重送耗料', '不重送']);
    // The loading overlay must be gone while the app waits for an answer to the question, or it
    // would cover the buttons.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'finish-materials-failed');
    await alert(page).locator('button').filter({ hasText: '重送耗料' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功，耗料失敗(儲位盤點中)');
    await alert(page).locator('button').filter({ hasText: '重送耗料' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功');
    await alert(page).locator('button').filter({ hasText: '確定' }).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/workReceipt$/);

    // Resending concerns the materials alone; a second finish request would close an order that is
    // already finished.
    expect(await sim.log('IVRCallMs02')).toHaveLength(1);
    const drafts = (await sim.log('SetTranData')).map((r) => r.body);
    // Three bodies are compared as text with the draft's own JSON, so neither the content nor the
    // key order may change between tries.
    expect(drafts).toEqual(Array(3).fill(JSON.stringify(DRAFT)));
  });

  test('declining says the materials were not recorded and moves on', async ({ page, app, sim }) => {
    await sim.script(refusedDraft('庫存不足'));
    await openFinish(page, app, sim, 'W1130001', '/tabs/woInfo/finishWo', {}, { consumablesData: DRAFT });
    await finishWithDraft(page);
    await alert(page).locator('button').filter({ hasText: '不重送' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功，耗料未登錄');
    await alert(page).locator('button').filter({ hasText: '確定' }).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/workReceipt$/);
    // Only the refused try is in the log: declining sends nothing more, and the order stays
    // finished.
    expect(await sim.log('SetTranData')).toHaveLength(1);
    expect(await sim.log('IVRCallMs02')).toHaveLength(1);
  });
});

test.describe('repair finish " 完工 "', () => {
  test('the codes narrow level by level and the detail can be picked from the sheet', async ({ page, app, sim }) => {
    // W1130011's master: ServiceName "3 DSTB", nothing billed.
    await openFinish(page, app, sim, 'W1130011', '/tabs/woInfo/finishWoMA', { BackCause: 'A01 設備故障' });
    const [load] = await sim.log('GetMFCode');
    // The code list is requested when the screen opens, using the ServiceName of the master
    // record.
    expect(JSON.parse(load.body)).toEqual({ ServiceName: '3 DSTB' });
    // Two selects are the reason and the explanation. The pay method select is missing because
    // nothing is billed, and the detail is a text input with a button beside it.
    await expect(page.locator('ion-select')).toHaveCount(2);
    await expect(page.locator('ion-select').filter({ hasText: '完工原因：' })).toHaveJSProperty('value', 'A01 設備故障');

    await page.locator('ion-select').filter({ hasText: '完工說明：' }).click();
    // Only the entries below A01 are offered, plus the cancel button; the array fixes their count
    // and order.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['B11 更換機上盒', 'B12 更換數據機', '取消']);
    await page.locator('ion-action-sheet button').filter({ hasText: 'B11 更換機上盒' }).click();
    // Ionic moves the host's aria-label to its inner button, so find it by its row.
    await page.locator('ion-item').filter({ hasText: '細項說明：' }).locator('ion-button').click();
    // This list depends on the B11 picked just before, so the steps cannot be swapped.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['C111 電源異常', 'C112 遙控器故障', '取消']);
    await page.locator('ion-action-sheet button').filter({ hasText: 'C112 遙控器故障' }).click();
    const detail = page.locator('ion-input').filter({ hasText: '細項說明：' }).locator('input');
    await expect(detail).toHaveValue('C112 遙控器故障');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await screenshot(page, 'finish-wo-ma');

    await confirm(page).click();
    await alert(page).locator('button').filter({ hasText: '確認完工' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功');
    const [req] = await sim.log('IVRCallMs06');
    // The three MFCode fields stand between SignEn and DataMatch, which sets this request apart
    // from the install one; the order is checked here because toMatchObject ignores it.
    expect(Object.keys(JSON.parse(req.body))).toEqual(['CrmId', 'SNO', 'WorkerEn', 'SignEn', 'MFCode1', 'MFCode2', 'MFCode3', 'DataMatch', 'MSRemark', 'PayMethod']);
    expect(JSON.parse(req.body)).toMatchObject({ SNO: 'W1130011', MFCode1: 'A01 設備故障', MFCode2: 'B11 更換機上盒', MFCode3: 'C112 遙控器故障', DataMatch: '2' });
    await alert(page).locator('button').filter({ hasText: '確定' }).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/workReceipt$/);
  });

  test('a refused code list is a toast and the finish stops at the reason', async ({ page, app, sim }) => {
    await sim.script({ endpoint: 'GetMFCode', body: { RetCode: '500', RetMsg: '查無完工代碼', RetData: null } });
    // No BackCause is passed, so with the code list refused there is no reason filled in and none
    // to choose.
    await openFinish(page, app, sim, 'W1130011', '/tabs/woInfo/finishWoMA');
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '查無完工代碼');
    await confirm(page).click();
    // The reason is required before the materials alert, so the finish never gets as far as a
    // request.
    await expect(alert(page).locator('.alert-message')).toHaveText('請選擇完工原因');
    expect(await sim.log('IVRCallMs06')).toHaveLength(0);
  });
});

test.describe('removal finish " 完工 "', () => {
  test('the ticked devices go out grouped by work sheet and the job ticket follows', async ({ page, app, sim }) => {
    await openFinish(page, app, sim, 'W1130021', '/tabs/woInfo/finishWoPR');
    await expect(page.getByText('設備取回:')).toBeVisible();
    // A device with two numbers shows both, separated by a slash; the others show one.
    await expect(page.locator('app-finish-wo-pr ion-item ion-label.ion-text-wrap')).toHaveText([
      '數位機上盒 【DS24A0101 / SC880011】',
      '纜線數據機 【CM24B0202】',
      '遙控器 【RC0001】',
    ]);
    // Ticked in the opposite order to the list, and the modem is left unticked.
    await page.getByRole('checkbox', { name: '遙控器 【RC0001】' }).click();
    await page.getByRole('checkbox', { name: '數位機上盒 【DS24A0101 / SC880011】' }).click();
    await remark(page).fill('設備已取回');
    await screenshot(page, 'finish-wo-pr');

    await confirm(page).click();
    // Success follows the confirm click directly: this screen shows no materials alert in between.
    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功');
    const [req] = await sim.log('IVRCallMs09');
    expect(Object.keys(JSON.parse(req.body))).toEqual(['CrmId', 'SNO', 'WorkerEn', 'SignEn', 'DataMatch', 'ReturnDevices', 'ReturnSheets', 'MSRemark', 'PayMethod']);
    // The two ticked devices lead to two entries, W1130021:1 and W1120998:1, joined by a
    // semicolon, while ReturnDevices is sent empty.
    expect(JSON.parse(req.body)).toMatchObject({ SNO: 'W1130021', DataMatch: '1', ReturnDevices: '', ReturnSheets: 'W1130021:1;W1120998:1', MSRemark: '設備已取回' });
    await alert(page).locator('button').filter({ hasText: '確定' }).click();
    // The removal screen goes on to the job ticket, where install and repair go on to the work
    // receipt.
    await expect(page).toHaveURL(/\/tabs\/woInfo\/jobTicket$/);
  });

  test('a refused device list is a toast and the order is finished alone', async ({ page, app, sim }) => {
    // The refusal hits only the device list; the finish request itself is not scripted and
    // succeeds.
    await sim.script({ endpoint: 'ReturnDeviceList', body: { RetCode: '404', RetMsg: '查無設備資料', RetData: null } });
    await openFinish(page, app, sim, 'W1130021', '/tabs/woInfo/finishWoPR');
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '查無設備資料');
    await confirm(page).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('完工成功');
    const [req] = await sim.log('IVRCallMs09');
    // With no devices to tick, the order's own sheet is still sent, paired with 9999.
    expect(JSON.parse(req.body).ReturnSheets).toBe('W1130021:9999');
  });
});
