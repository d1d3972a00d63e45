/*
 * Plays one long browser test in which four orders pass through the list, the hub and the work
 * screens, one after another. The steps share a single page and server, so their order matters:
 * the tab counts checked late in the day include what earlier steps finished. openFirstOpen takes
 * a step from the list into an order's hub, and expectMoved checks back on the list that the order
 * has changed its status tab. Each order step therefore has to end on the list, where the next one
 * starts. Between screens the helpers wait for the path and for the page to settle, because a
 * click during a transition could hit the page being left.
 */
import type { Locator, Page } from '@playwright/test';
import { ionButton, nativeButton, alert, list, hub, footer, jobTicket, previewScreen, receipt, pngDataUrl, settled, reached, readEveryTerm, closeAlert, pressAlert, sign } from '../support/order-road';
import { test, expect, screenshot } from '../support/test';

// A new engineer's first day against the built-in back office, as it starts:
// no fixture changed, no answer scripted, nothing read behind the screens. The
// first open order of each work type is carried to its end through the screens
// alone, doing whatever the hub's checks ask for, and one order is sent back.

const deviceList = (page: Page) => page.locator('app-wo-item-list');
/**
 * Filtered by message because more than one toast can be on the page at the same time.
 */
const toast = (page: Page, message: string) => page.locator('ion-toast').filter({ hasText: message });

/**
 * The caller names the path it expects to land on, so a back button that leads somewhere else
 * fails here and not at some later step.
 */
async function backTo(page: Page, screen: Locator, path: string): Promise<void> {
  await screen.locator('ion-back-button').click();
  await reached(page, path);
  await settled(page);
}

/** Picks a work-type tab and a status tab of the list; gives the order numbers of the cards shown. */
async function cardsUnder(page: Page, workType: string, mode: string): Promise<Locator> {
  await list(page).locator('.tabs.work-type .tab', { hasText: workType }).click();
  await list(page).locator('.tabs.work-mode .tab', { hasText: mode }).click();
  // What is returned is a locator, not texts, so the callers' checks retry while the list is
  // redrawn. It describes whichever tab is open when it is used, and so has to be used before
  // another tab is picked.
  return list(page).locator('.wo-card');
}

async function tabLabels(page: Page): Promise<string[]> {
  // Reads the labels once without waiting, which is why callers poll it. The three work types come
  // first and the three statuses after them, so slice(3) leaves the statuses.
  return list(page).locator('.tabs .tab').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

/** Opens the first open order of a work type, which must be `sheet`. */
async function openFirstOpen(page: Page, workType: string, sheet: string): Promise<void> {
  await reached(page, '/tabs/woInfo');
  const cards = await cardsUnder(page, workType, '未完工');
  // Checked before the click, so that a change in the list's order fails here and does not open
  // the wrong order.
  await expect(cards.first()).toContainText(sheet);
  await cards.first().click();
  await reached(page, '/tabs/woInfo/woItems');
  await expect(hub(page).getByText(`工單單號：${sheet}`)).toBeVisible();
  // The footer holds the buttons the steps press next, so the hub counts as ready only once it is
  // there.
  await expect(hub(page).locator('ion-footer')).toBeVisible();
  await settled(page);
}

/** After the order's end, back on the list: the order has left 未完工 and stands under `mode`. */
async function expectMoved(page: Page, workType: string, sheet: string, mode: string): Promise<void> {
  await reached(page, '/tabs/woInfo');
  // The day starts with three installs, so 裝機(0) means that the list has not received its orders
  // yet. Without this wait the next check could pass too early, since an empty list does not
  // contain the order either.
  await expect(list(page).locator('.tabs.work-type .tab').first()).not.toHaveText(' 裝機(0) ');
  // The array form compares the whole set of cards. It copes with several cards and also with
  // none, as after the last open repair has gone; a plain string would require a single card.
  await expect(await cardsUnder(page, workType, '未完工')).not.toContainText([sheet]);
  const moved = await cardsUnder(page, workType, mode);
  await expect(moved.filter({ hasText: sheet })).toHaveCount(1);
}

/** From the hub: activates one entry of a service's device list, typing its serial when it has none. */
async function activate(page: Page, service: string, position: number, serial: string, typed: boolean): Promise<void> {
  await hub(page).locator('.service').filter({ hasText: service }).click();
  // The list must hold its devices before one is picked by position. Positions count from zero.
  await expect(deviceList(page).locator('.device')).not.toHaveCount(0);
  await settled(page);
  await ionButton(deviceList(page).locator('.device').nth(position), '開通').click();
  const screen = page.locator('app-provision-device');
  await expect(screen.locator('ion-title')).toHaveText('開通作業');
  // When the device already has a serial, nothing is typed and the argument just states which
  // serial the success message and the list must show.
  if (typed) await screen.locator('ion-input[label="設備機號："] input').fill(serial);
  await expect(nativeButton(screen, '開通')).toBeEnabled();
  await ionButton(screen, '開通').click();
  await closeAlert(page, `設備 ${serial} 開通完成`);
  // The device list is reached again with its service in the path, and the serial is then checked
  // at the same position as before.
  await reached(page, `/tabs/woInfo/woItemList;serviceName=${service}`);
  await expect(deviceList(page).locator('.device').nth(position).locator('.serial')).toHaveText(serial);
  await backTo(page, deviceList(page), '/tabs/woInfo/woItems');
}

async function sendReceipt(page: Page, sheet: string): Promise<void> {
  await reached(page, '/tabs/woInfo/workReceipt');
  await expect(receipt(page).locator('.sheet')).toHaveText(`工單單號：${sheet}`);
  await settled(page);
  // Ends with the success alert closed. The app goes back to the list afterwards, which
  // expectMoved waits for at the start of its own checks.
  await ionButton(receipt(page).locator('ion-footer'), '確定').click();
  await closeAlert(page, '儲存成功');
}

/** On the photo count screen: one picture of a kind from the phone, uploaded. */
async function uploadPhoto(page: Page, kind: '施工前照片' | '施工後照片', countAfter: string): Promise<void> {
  const count = page.locator('app-work-photo-count');
  await count.locator('ion-item', { hasText: kind }).click();
  const photos = page.locator('app-work-photo');
  await expect(photos.locator('ion-title')).toHaveText(kind);
  await settled(page);
  // The count is read once and is not retried, so the page has to be settled first. Existing
  // pictures are allowed for: the new total must be one more than was there before.
  const before = await photos.locator('.number').count();
  await photos.getByRole('button', { name: '新增照片' }).click();
  await expect(photos.locator('.number')).toHaveCount(before + 1);
  await photos.locator('ion-footer ion-button').click();
  // The toast of an earlier upload may still be fading out.
  await expect(toast(page, '上傳成功').last()).toBeVisible();
  await settled(page);
  await backTo(page, photos, '/tabs/woInfo/workPhotoCount');
  // The badge is compared with the caller's figure, so the caller has to know how many photos of
  // that kind the order already had.
  await expect(count.locator('ion-item', { hasText: kind }).locator('ion-badge')).toHaveText(countAfter);
}

test.describe('a working day against the built-in back office', () => {
  // Four orders through some forty screens.
  test.describe.configure({ timeout: 420_000 });

  test('from the server address to an install, a repair and a removal finished and one order returned', async ({ page, app, serverUrl, phone }) => {
    // The phone is installed once, before the first page is opened, and serves the steps that
    // follow.
    await phone.install({ pickedImages: [{ webPath: pngDataUrl(240, 20), format: 'png' }] });

    await test.step('server address and sign-in with the sample account', async () => {
      await app.open('/');
      await reached(page, '/settingApi');
      // The address comes from the test's fixture, so no fixed server is written into the test.
      await page.getByLabel('API 位置：').fill(serverUrl);
      await page.locator('ion-button', { hasText: '確定' }).click();
      await closeAlert(page, 'API 位置設定成功');
      await reached(page, '/login');
      await page.getByLabel('行動電話').fill('0912345678');
      // An exact match keeps out other labels that merely contain 密碼.
      await page.getByLabel('密碼', { exact: true }).fill('Passw0rd!');
      await page.locator('ion-button', { hasText: '登入' }).click();
      await reached(page, '/tabs/woInfo');
      await expect(list(page).locator('.wo-card').first()).toBeVisible();
      // This is the baseline for the later counts. The status figures belong to the selected work
      // type, here the installs, and not to the day as a whole.
      await expect.poll(() => tabLabels(page)).toEqual([' 裝機(3) ', ' 維修(4) ', ' 拆機(2) ', ' 未完工(2) ', ' 已完工(0) ', ' 已退單(1) ']);
    });

    await test.step('install W1130001: devices, add-on serial, materials, job ticket, photos, finish, receipt', async () => {
      await openFirstOpen(page, '裝機', 'W1130001');
      const counts = hub(page).locator('.service .count');
      // The first two entries read as activated out of total: 5 − 3 = 2 for DSTB and 2 − 1 = 1 for
      // CM, the same numbers the alert below reports as missing.
      await expect(counts).toHaveText(['3/5台', '1/2台', '1/2/3']);

      // The hub first asks for the devices that are not yet activated.
      await footer(page, '電子工單').click();
      await expect(alert(page).locator('.alert-title')).toHaveText('請檢查開通狀態');
      // Reads innerText as a property so that the line breaks count. toHaveText would normalise
      // white space and accept the message on a single line.
      await expect(alert(page).locator('.alert-message')).toHaveJSProperty('innerText', '尚有\n[服務別 DSTB : 數量 2]\n[服務別 CM : 數量 1]\n設備未開通，請先完成設備開通作業。');
      await pressAlert(page, '確定');
      await expect(alert(page)).toHaveCount(0);

      // Three activations close the gap, two for DSTB and one for CM. The DSTB device at position
      // 2 already carries its serial, so nothing is typed for it.
      await activate(page, 'DSTB', 0, 'STB2401001', true);
      await activate(page, 'DSTB', 2, 'STB2401003', false);
      await activate(page, 'CM', 0, 'CM24010070', true);
      await expect(counts).toHaveText(['5/5台', '2/2台', '1/2/3']);
      await screenshot(page, 'day-install-hub-activated');

      // Then for the add-on serial that is still missing.
      await footer(page, '電子工單').click();
      // The same button now stops at the next check. The activation check comes first, so this
      // alert can appear only after the devices are done.
      await expect(alert(page).locator('.alert-title')).toHaveText('請檢查加裝設備序號');
      await pressAlert(page, '確定');
      await expect(alert(page)).toHaveCount(0);
      await hub(page).locator('.service').filter({ hasText: '加裝項目' }).click();
      const addOns = page.locator('app-new-work-item-list');
      await expect(addOns.locator('ion-title')).toHaveText('加裝明細');
      await ionButton(addOns.locator('.detail').nth(1), '輸入').click();
      const serialModal = page.locator('ion-modal').filter({ hasText: '輸入序號' });
      await serialModal.locator('ion-input[label="設備機號："] input').fill('DS24A0077');
      await ionButton(serialModal, '確認').click();
      await closeAlert(page, '輸入成功');
      await settled(page);
      await backTo(page, addOns, '/tabs/woInfo/woItems');
      await expect(counts).toHaveText(['5/5台', '2/2台', '2/2/3']);

      await footer(page, '耗料').click();
      await reached(page, '/tabs/woInfo/consumables');
      // The storage location is chosen by the app itself. Waiting for its value shows that the
      // screen has loaded before the materials are opened.
      await expect(page.locator('app-consumables ion-select[label="儲位："]')).toHaveJSProperty('value', 'T10231-車');
      await page.locator('app-consumables').getByRole('button', { name: '設定耗料' }).click();
      await reached(page, '/tabs/woInfo/choiceConsumables');
      const plug = page.locator('app-choice-consumables-use-kind-store ion-card').filter({ hasText: '物料編號：CN-F-05' });
      for (let i = 0; i < 2; i++) await plug.getByRole('button', { name: '增加' }).click();
      // The two pieces chosen here turn up again in the finish alert as F 型接頭*2, and in the
      // finished order's list as a quantity of 2.
      await expect(plug.locator('ion-input input')).toHaveValue('2');
      await page.locator('app-choice-consumables ion-footer ion-button').click();
      await expect(toast(page, '已加入耗料清單')).toBeVisible();
      await settled(page);
      // The way in led through the consumables screen, but the back button goes straight to the
      // hub.
      await backTo(page, page.locator('app-choice-consumables'), '/tabs/woInfo/woItems');

      await footer(page, '電子工單').click();
      await reached(page, '/tabs/woInfo/jobTicket');
      await readEveryTerm(page, ['服務申裝暨設備借用同意書', '寬頻上網服務契約書', '有線電視收視契約書', '個人資料蒐集告知事項']);
      await ionButton(jobTicket(page), '下一步').click();
      const docs = page.locator('app-user-document-list');
      await expect(docs.locator('ion-title')).toHaveText(' 客戶證件拍照 ');
      // Both identity fronts are photographed before going on. No kind is picked, because the
      // screen's defaults differ between the two slots.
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
        // The loop's next round clicks a line of this list, so the list has to be back on top
        // first.
        await expect(docs).toBeVisible();
      }
      await ionButton(docs, '下一步').click();
      const data = page.locator('app-user-data');
      // The name comes from the server. It is awaited because the form is submitted without
      // typing, and so depends on the loaded record for its required fields.
      await expect(data.locator('input[aria-label="客戶姓名/公司負責人"]')).toHaveValue('張雅婷');
      await settled(page);
      await ionButton(data, '下一步').click();
      await sign(page);
      // For an order that is not finished yet, the preview is left with 返回 to the hub, where
      // photos and finishing still wait. The removal below goes on with 下一步 instead.
      await ionButton(previewScreen(page), '返回').click();
      await reached(page, '/tabs/woInfo/woItems');
      await settled(page);

      await footer(page, '施工照片').click();
      await reached(page, '/tabs/woInfo/workPhotoCount');
      await uploadPhoto(page, '施工後照片', '1');
      await backTo(page, page.locator('app-work-photo-count'), '/tabs/woInfo/woItems');

      await footer(page, '完工').click();
      await reached(page, '/tabs/woInfo/finishWo');
      const finish = page.locator('app-finish-wo');
      await expect(finish.locator('ion-select').filter({ hasText: '繳款方式：' })).toContainText('現金');
      await settled(page);
      await ionButton(finish.locator('ion-footer'), '確定').click();
      await expect(alert(page).locator('.alert-title')).toHaveText('耗料清單');
      await expect(alert(page).locator('.alert-message')).toHaveText('F 型接頭*2');
      await pressAlert(page, '確認完工');
      await closeAlert(page, '完工成功');
      await sendReceipt(page, 'W1130001');

      await expectMoved(page, '裝機', 'W1130001', '已完工');
      // One order has moved: open falls from 2 to 1, finished rises from 0 to 1, and returned
      // stays at 1.
      await expect.poll(async () => (await tabLabels(page)).slice(3)).toEqual([' 未完工(1) ', ' 已完工(1) ', ' 已退單(1) ']);
      await screenshot(page, 'day-list-install-finished');

      // The finished order keeps the materials booked at its finish.
      await list(page).locator('.wo-card').filter({ hasText: 'W1130001' }).click();
      await reached(page, '/tabs/woInfo/woItems');
      // This button marks the hub of a finished order. There 耗料 opens a plain list of what was
      // used, not the screen for setting materials.
      await expect(footer(page, '補寄憑證')).toBeVisible();
      await settled(page);
      await footer(page, '耗料').click();
      const used = page.locator('app-consumables-list');
      await expect(used.locator('ion-card')).toHaveText([/物料編號：CN-F-05\s*物料名稱：F 型接頭\s*用途別：A1 新裝\s*領用數量：2/]);
      await settled(page);
      await backTo(page, used, '/tabs/woInfo/woItems');
      // Returns to the list because the next step's openFirstOpen expects to start there.
      await backTo(page, hub(page), '/tabs/woInfo');
    });

    await test.step('repair W1130011: job ticket with its one term, finish codes, receipt', async () => {
      await openFirstOpen(page, '維修', 'W1130011');
      await footer(page, '電子工單').click();
      await reached(page, '/tabs/woInfo/jobTicket');
      await readEveryTerm(page, ['維修派工單']);
      await ionButton(jobTicket(page), '下一步').click();
      // The repair goes from its single term straight to the signature, without the documents list
      // or the customer data.
      await reached(page, '/tabs/woInfo/userSign');
      await sign(page);
      await ionButton(previewScreen(page), '返回').click();
      await reached(page, '/tabs/woInfo/woItems');
      await settled(page);

      await footer(page, '完工').click();
      await reached(page, '/tabs/woInfo/finishWoMA');
      const finish = page.locator('app-finish-wo-ma');
      // The finish reason is already filled in, so the test has to choose only the explanation
      // below it.
      await expect(finish.locator('ion-select[label="完工原因："]')).toHaveJSProperty('value', 'A01 設備故障');
      await finish.locator('ion-select').filter({ hasText: '完工說明：' }).click();
      await page.locator('ion-action-sheet button').filter({ hasText: 'B11 更換機上盒' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await settled(page);
      await ionButton(finish.locator('ion-footer'), '確定').click();
      // No materials were booked for this repair. The alert says so but still lets the order be
      // finished.
      await expect(alert(page).locator('.alert-message')).toHaveText('本次施工尚無耗料');
      await pressAlert(page, '確認完工');
      await closeAlert(page, '完工成功');
      await sendReceipt(page, 'W1130011');
      await expectMoved(page, '維修', 'W1130011', '已完工');
    });

    await test.step('removal W1130021: photos first, finish with the devices taken back, then its contract and receipt', async () => {
      await openFirstOpen(page, '拆機', 'W1130021');
      await footer(page, '完工').click();
      await expect(alert(page).locator('.alert-title')).toHaveText('施工照片');
      await expect(alert(page).locator('.alert-message')).toHaveText('本次施工照片尚未上傳');
      // The alert's own button leads to the photo screen, so the hub's photo button is not needed
      // here.
      await pressAlert(page, '前往照片上傳');
      await reached(page, '/tabs/woInfo/workPhotoCount');
      // Both kinds start out empty, so a badge of 1 after each upload shows that the picture was
      // counted under the right kind.
      await expect(page.locator('app-work-photo-count ion-item')).toHaveText([/施工前照片\s*未設定/, /施工後照片\s*未設定/]);
      await uploadPhoto(page, '施工前照片', '1');
      await uploadPhoto(page, '施工後照片', '1');
      await backTo(page, page.locator('app-work-photo-count'), '/tabs/woInfo/woItems');

      await footer(page, '完工').click();
      await reached(page, '/tabs/woInfo/finishWoPR');
      const finish = page.locator('app-finish-wo-pr');
      // The checkbox names include the serials, so the devices taken back are picked by identity
      // and not by their place in the list.
      await finish.getByRole('checkbox', { name: '數位機上盒 【DS24A0101 / SC880011】' }).click();
      await finish.getByRole('checkbox', { name: '纜線數據機 【CM24B0202】' }).click();
      await settled(page);
      await ionButton(finish.locator('ion-footer'), '確定').click();
      await closeAlert(page, '完工成功');

      // For a removal the order of work is reversed: finishing comes first and leads to the job
      // ticket, and the signed preview then goes on to the receipt.
      await reached(page, '/tabs/woInfo/jobTicket');
      await readEveryTerm(page, ['拆機派工單']);
      await ionButton(jobTicket(page), '下一步').click();
      await sign(page);
      await ionButton(previewScreen(page), '下一步').click();
      await sendReceipt(page, 'W1130021');
      await expectMoved(page, '拆機', 'W1130021', '已完工');
    });

    await test.step('returning the booked repair W1130012', async () => {
      await openFirstOpen(page, '維修', 'W1130012');
      await footer(page, '退單').click();
      await reached(page, '/tabs/woInfo/returnWo');
      await page.locator('ion-select[label="退單原因："]').click();
      await page.locator('ion-action-sheet button', { hasText: 'R02 客戶要求改期' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      // Choosing a reason copies its text into the explanation, so the return can be confirmed
      // without typing.
      await expect(page.getByLabel('退單說明:')).toHaveValue('R02 客戶要求改期');
      await settled(page);
      await page.locator('app-return-wo ion-footer ion-button', { hasText: '確定' }).click();
      await closeAlert(page, '退單成功');
      await expectMoved(page, '維修', 'W1130012', '已退單');
      // The repair tab: nothing left open, two finished, one returned.
      await expect.poll(async () => (await tabLabels(page)).slice(3)).toEqual([' 未完工(0) ', ' 已完工(2) ', ' 已退單(1) ']);
      await settled(page);
      await screenshot(page, 'day-list-repair-returned');
    });
  });
});
