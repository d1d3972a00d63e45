import type { Page } from '@playwright/test';
import { ionButton, nativeButton, alert, list, hub, footer, jobTicket, previewScreen, receipt, pngDataUrl, settled, reached, readEveryTerm, closeAlert, sign } from '../support/order-road';
import { test, expect, screenshot, type SimClient, type SimLogEntry } from '../support/test';

// One order at a time carried from the list to its end, through every screen it meets.
// W1130001: install "1 新裝" (DSTB, CM, one add-on serial missing), W1130011: repair
// "5 維修", W1130021: removal "7 拆機"; all three "未完工" in the list.

/** From the list: taps the order's card and waits for the hub to load it. */
async function openFromList(page: Page, sheet: string, tab?: string): Promise<void> {
  await expect(list(page).locator('.wo-card').first()).toBeVisible();
  if (tab) await list(page).locator('.tabs .tab', { hasText: tab }).click();
  await list(page).locator('.wo-card').filter({ hasText: sheet }).click();
  await reached(page, '/tabs/woInfo/woItems');
  await expect(hub(page).getByText(`工單單號：${sheet}`)).toBeVisible();
  await settled(page);
}

/** Sends the receipt as the screen proposes it and waits for the screen to hand over. */
async function sendReceipt(page: Page, sheet: string): Promise<void> {
  await expect(receipt(page).locator('ion-title')).toHaveJSProperty('textContent', ' 電子憑證 ');
  await expect(receipt(page).locator('.sheet')).toHaveText(`工單單號：${sheet}`);
  await settled(page);
  await ionButton(receipt(page).locator('ion-footer'), '確定').click();
  await closeAlert(page, '儲存成功');
}

/** The endpoints of the work, in the order they reached the server (lookups of the list and the hub left out). */
async function road(sim: SimClient, keep: readonly string[]): Promise<string[]> {
  const log: SimLogEntry[] = await sim.log();
  const names = log.filter((e) => e.endpoint && keep.includes(e.endpoint)).map((e) => e.endpoint!);
  // Repeated loads of the same screen count once.
  return names.filter((n, i) => n !== names[i - 1]);
}

async function bodyOf(sim: SimClient, endpoint: string): Promise<Record<string, unknown>> {
  const [entry] = (await sim.log(endpoint)) as SimLogEntry[];
  expect(entry, `${endpoint} was sent`).toBeDefined();
  return JSON.parse(entry.body);
}

test.describe('road of one order', () => {
  // Each road walks through a dozen screens.
  test.describe.configure({ timeout: 180_000 });

  test('an install: add-on serial, materials, every term, ID photos, customer data, signature, preview, photos, finish and receipt', async ({
    page,
    app,
    sim,
    phone,
  }) => {
    // Devices already activated on site; the add-on serial is still to be entered.
    await sim.patchFixtures({ workMasters: { W1130001: { DtvOnCnt: 5, CMOnCnt: 2 } } });
    await phone.install({ pickedImages: [{ webPath: pngDataUrl(240, 20), format: 'png' }] });
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    await openFromList(page, 'W1130001');

    // The job ticket waits for the missing add-on serial.
    await footer(page, '電子工單').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('請檢查加裝設備序號');
    await alert(page).getByRole('button', { name: '確定' }).click();
    await expect(alert(page)).toHaveCount(0);
    await hub(page).locator('.service').filter({ hasText: '加裝項目' }).click();
    const addOns = page.locator('app-new-work-item-list');
    await expect(addOns.locator('ion-title')).toHaveText('加裝明細');
    await ionButton(addOns.locator('.detail').nth(1), '輸入').click();
    const serialModal = page.locator('ion-modal').filter({ hasText: '輸入序號' });
    await serialModal.locator('ion-input[label="設備機號："] input').fill('DS24A0077');
    await ionButton(serialModal, '確認').click();
    await closeAlert(page, '輸入成功');
    await expect(addOns.locator('.detail .serial')).toHaveText(['DS24A0019', 'DS24A0077', '']);
    await settled(page);
    await addOns.locator('ion-back-button').click();
    await reached(page, '/tabs/woInfo/woItems');
    await settled(page);

    // Materials: the setup, then three connectors by use kind into the draft.
    await footer(page, '耗料').click();
    await reached(page, '/tabs/woInfo/consumables');
    await expect(page.locator('app-consumables ion-select[label="儲位："]')).toHaveJSProperty('value', 'T10231-車');
    await page.locator('app-consumables').getByRole('button', { name: '設定耗料' }).click();
    await reached(page, '/tabs/woInfo/choiceConsumables');
    const plug = page.locator('app-choice-consumables-use-kind-store ion-card').filter({ hasText: '物料編號：CN-F-05' });
    for (let i = 0; i < 2; i++) await plug.getByRole('button', { name: '增加' }).click();
    await expect(plug.locator('ion-input input')).toHaveValue('2');
    await page.locator('app-choice-consumables ion-footer ion-button').click();
    await expect(page.locator('ion-toast')).toHaveText('已加入耗料清單');
    await settled(page);
    await page.locator('app-choice-consumables ion-back-button').click();
    await reached(page, '/tabs/woInfo/woItems');
    await settled(page);

    // Job ticket: the four terms, each read to its end.
    await footer(page, '電子工單').click();
    await reached(page, '/tabs/woInfo/jobTicket');
    await readEveryTerm(page, ['服務申裝暨設備借用同意書', '寬頻上網服務契約書', '有線電視收視契約書', '個人資料蒐集告知事項']);
    await ionButton(jobTicket(page), '下一步').click();

    // Both identity fronts through the fake camera and the cropper.
    const docs = page.locator('app-user-document-list');
    await expect(docs.locator('ion-title')).toHaveText(' 客戶證件拍照 ');
    for (const slot of ['第一證件', '第二證件']) {
      await docs.locator('ion-item').filter({ hasText: slot }).click();
      const doc = page.locator('app-user-document');
      await doc.getByRole('button', { name: '拍攝證件正面' }).click();
      const photo = page.locator('app-user-photo');
      await photo.getByRole('button', { name: '拍照' }).click();
      await expect(nativeButton(photo, '確定')).toBeEnabled();
      await ionButton(photo, '確定').click();
      await expect(photo.locator('img.stored')).toBeVisible();
      await photo.locator('ion-back-button').click();
      await expect(doc.getByRole('img', { name: '證件正面' })).toBeVisible();
      await ionButton(doc, '確定').click();
      await expect(docs).toBeVisible();
    }
    await expect(docs.locator('ion-item [slot="end"]')).toHaveText([' 身分證 ', ' 健保卡 ', ' 未設定 ']);
    await ionButton(docs, '下一步').click();

    // "1 新裝" is listed by the configuration: the customer data, filled from the server.
    const data = page.locator('app-user-data');
    await expect(data.locator('ion-title')).toHaveText(' 客戶資料 ');
    await expect(data.locator('input[aria-label="客戶姓名/公司負責人"]')).toHaveValue('張雅婷');
    await settled(page);
    await screenshot(page, 'road-install-customer-data');
    await ionButton(data, '下一步').click();

    await sign(page);
    await screenshot(page, 'road-install-preview');
    // An unfinished install returns from its preview to the hub, which now sees the contract.
    await expect(ionButton(previewScreen(page), '下一步')).toHaveCount(0);
    await ionButton(previewScreen(page), '返回').click();
    await reached(page, '/tabs/woInfo/woItems');
    await settled(page);

    // After photos: one picture from the phone, uploaded.
    await footer(page, '施工照片').click();
    await reached(page, '/tabs/woInfo/workPhotoCount');
    await page.locator('app-work-photo-count ion-item', { hasText: '施工後照片' }).click();
    const photos = page.locator('app-work-photo');
    await photos.getByRole('button', { name: '新增照片' }).click();
    await expect(photos.locator('.number')).toHaveText(['1：']);
    await photos.locator('ion-footer ion-button').click();
    await expect(page.locator('ion-toast')).toHaveText('上傳成功');
    await settled(page);
    await photos.locator('ion-back-button').click();
    await expect(page.locator('app-work-photo-count ion-item').nth(1).locator('ion-badge')).toHaveText('1');
    await page.locator('app-work-photo-count ion-back-button').click();
    await reached(page, '/tabs/woInfo/woItems');
    await settled(page);

    // Finish: every check passes (photos on both sides), the finish screen, the materials list, the finish.
    await footer(page, '完工').click();
    await reached(page, '/tabs/woInfo/finishWo');
    const finish = page.locator('app-finish-wo');
    await expect(finish.locator('ion-select').filter({ hasText: '繳款方式：' })).toContainText('現金');
    await finish.locator('ion-input').filter({ hasText: '完工備註:' }).locator('input').fill('裝機完成');
    await settled(page);
    await ionButton(finish.locator('ion-footer'), '確定').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('耗料清單');
    await expect(alert(page).locator('.alert-message')).toContainText('F 型接頭');
    await screenshot(page, 'road-install-materials-alert');
    await alert(page).locator('button').filter({ hasText: '確認完工' }).click();
    await closeAlert(page, '完工成功');

    await reached(page, '/tabs/woInfo/workReceipt');
    await sendReceipt(page, 'W1130001');
    // Unfinished when it was opened: the receipt ends at the list.
    await reached(page, '/tabs/woInfo');
    await expect(list(page).locator('.wo-card').first()).toBeVisible();
    // The open order is let go of; its materials draft waits for the next order to be opened.
    expect(Object.keys(await app.run()).filter((k) => ['workData', 'workMaster', 'consumablesData'].includes(k))).toEqual(['consumablesData']);

    expect(
      await road(sim, [
        'WorkDataList', 'NewWorkItem/SingleSN', 'GetPlaceNo', 'GetStoreQty', 'Files/GetTerms', 'GetIdentifyType', 'GetCustData',
        'SaveWorkData', 'GenerateWorkPDF', 'Files/GetWorkPDF', 'WorkPhoto', 'IVRCallMs02', 'SetTranData', 'WorkReceipt/CellPhone', 'WorkReceipt',
      ]),
    ).toEqual([
      'WorkDataList', 'NewWorkItem/SingleSN', 'GetPlaceNo', 'GetStoreQty', 'Files/GetTerms', 'GetIdentifyType', 'GetCustData',
      'SaveWorkData', 'GenerateWorkPDF', 'Files/GetWorkPDF', 'WorkPhoto', 'IVRCallMs02', 'SetTranData', 'WorkReceipt/CellPhone', 'WorkReceipt',
      'WorkDataList',
    ]);
    expect(await bodyOf(sim, 'IVRCallMs02')).toMatchObject({ CrmId: 'C001', SNO: 'W1130001', MSRemark: '裝機完成', PayMethod: 'Cash' });
    expect(await bodyOf(sim, 'SetTranData')).toMatchObject({
      CompanyNo: 'TV01',
      KeyInNo: 'W1130001',
      EmpNo: 'T10231',
      PlaceNo: 'T10231-車',
      HardwareList: [expect.objectContaining({ MTNo: 'CN-F-05', TranQty: 2 })],
    });
    const form = await bodyOf(sim, 'SaveWorkData');
    expect(form).toMatchObject({ CompanyNo: 'TV01', AssignSheet: 'W1130001', CustName: '張雅婷', IdentifyType: '身分證', Identify2Type: '健保卡' });
    expect(await bodyOf(sim, 'GenerateWorkPDF')).toMatchObject({ ReportType: 'I', TermsTypes: ['B', 'D', 'P'] });
    // A work kind with a customer-data step proposes the text message to the customer's number.
    expect(await bodyOf(sim, 'WorkReceipt')).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1130001', SendType: 'Sms', CellPhone: '0912345678' });
    expect((await sim.fixture('workMasters')).W1130001.SheetStatus).toBe('4.完工');
  });

  test('a repair: its one term straight to the signature, preview, then finished with its codes and a receipt', async ({ page, app, sim }) => {
    await sim.patchFixtures({ workMasters: { W1130011: { FttxOnCnt: 1 } } });
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    await openFromList(page, 'W1130011', '維修');

    await footer(page, '電子工單').click();
    await reached(page, '/tabs/woInfo/jobTicket');
    await readEveryTerm(page, ['維修派工單']);
    await ionButton(jobTicket(page), '下一步').click();
    await reached(page, '/tabs/woInfo/userSign');
    await sign(page);
    await ionButton(previewScreen(page), '返回').click();
    await reached(page, '/tabs/woInfo/woItems');
    await settled(page);

    // W1130011 has photos of both kinds stored: no photo question.
    await footer(page, '完工').click();
    await reached(page, '/tabs/woInfo/finishWoMA');
    const finish = page.locator('app-finish-wo-ma');
    // The master record's cause is preset as one of the code list's own entries.
    await expect(finish.locator('ion-select[label="完工原因："]')).toHaveJSProperty('value', 'A01 設備故障');
    await finish.locator('ion-select').filter({ hasText: '完工說明：' }).click();
    await page.locator('ion-action-sheet button').filter({ hasText: 'B11 更換機上盒' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await finish.locator('ion-item').filter({ hasText: '細項說明：' }).locator('ion-button').click();
    await page.locator('ion-action-sheet button').filter({ hasText: 'C111 電源異常' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await settled(page);
    await ionButton(finish.locator('ion-footer'), '確定').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('耗料清單');
    await expect(alert(page).locator('.alert-message')).toHaveText('本次施工尚無耗料');
    await alert(page).locator('button').filter({ hasText: '確認完工' }).click();
    await closeAlert(page, '完工成功');

    await reached(page, '/tabs/woInfo/workReceipt');
    await sendReceipt(page, 'W1130011');
    await reached(page, '/tabs/woInfo');

    expect(
      await road(sim, ['Files/GetTerms', 'SaveWorkData', 'GenerateWorkPDF', 'Files/GetWorkPDF', 'GetMFCode', 'IVRCallMs06', 'SetTranData', 'WorkReceipt/CellPhone', 'WorkReceipt']),
    ).toEqual(['Files/GetTerms', 'SaveWorkData', 'GenerateWorkPDF', 'Files/GetWorkPDF', 'GetMFCode', 'IVRCallMs06', 'WorkReceipt/CellPhone', 'WorkReceipt']);
    expect(await bodyOf(sim, 'Files/GetTerms')).toMatchObject({ TermsType: 'M', AssignSheet: 'W1130011' });
    expect(await bodyOf(sim, 'GenerateWorkPDF')).toMatchObject({ ReportType: 'M', TermsTypes: [] });
    expect(await bodyOf(sim, 'IVRCallMs06')).toMatchObject({ SNO: 'W1130011', MFCode1: 'A01 設備故障', MFCode2: 'B11 更換機上盒', MFCode3: 'C111 電源異常' });
  });

  test('a removal: finished first, then its job ticket, signature and preview lead on to the receipt', async ({ page, app, sim }) => {
    await sim.patchFixtures({ workPhotos: { 'TV01/W1130021': { Before: [{ SerialNum: 90301, DocName: '拆機前', Shade: 1 }], After: [{ SerialNum: 90302, DocName: '拆機後', Shade: 2 }] } } });
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    await openFromList(page, 'W1130021', '拆機');

    await footer(page, '完工').click();
    await reached(page, '/tabs/woInfo/finishWoPR');
    const finish = page.locator('app-finish-wo-pr');
    await finish.getByRole('checkbox', { name: '數位機上盒 【DS24A0101 / SC880011】' }).click();
    await finish.getByRole('checkbox', { name: '纜線數據機 【CM24B0202】' }).click();
    await settled(page);
    await ionButton(finish.locator('ion-footer'), '確定').click();
    await closeAlert(page, '完工成功');

    // Finished: the contract is signed now, on a job ticket that is the new root.
    await reached(page, '/tabs/woInfo/jobTicket');
    await readEveryTerm(page, ['拆機派工單']);
    await ionButton(jobTicket(page), '下一步').click();
    await sign(page);
    await expect(ionButton(previewScreen(page), '返回')).toHaveCount(0);
    await ionButton(previewScreen(page), '下一步').click();

    await reached(page, '/tabs/woInfo/workReceipt');
    await sendReceipt(page, 'W1130021');
    await reached(page, '/tabs/woInfo');

    expect(
      await road(sim, ['ReturnDeviceList', 'IVRCallMs09', 'Files/GetTerms', 'SaveWorkData', 'GenerateWorkPDF', 'Files/GetWorkPDF', 'WorkReceipt/CellPhone', 'WorkReceipt']),
    ).toEqual(['ReturnDeviceList', 'IVRCallMs09', 'Files/GetTerms', 'SaveWorkData', 'GenerateWorkPDF', 'Files/GetWorkPDF', 'WorkReceipt/CellPhone', 'WorkReceipt']);
    expect(await bodyOf(sim, 'IVRCallMs09')).toMatchObject({ SNO: 'W1130021', ReturnSheets: 'W1130021:1,2' });
    expect(await bodyOf(sim, 'GenerateWorkPDF')).toMatchObject({ ReportType: 'R', TermsTypes: [] });
  });
});
