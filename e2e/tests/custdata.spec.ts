import type { Locator, Page } from '@playwright/test';
import { readAllTerms } from '../support/job-ticket';
import { colourPhoto } from '../support/order-road';
import { test, expect, screenshot, type SimClient, type SimLogEntry } from '../support/test';

/**
 * This number is looked up in two fixtures: as AssignSheet in the list of work orders, and as the
 * key of the work masters.
 */
const INSTALL = 'W1130001'; // 裝機 with CM and DTV, WorkKind "1 新裝"

/**
 * The index signature leaves the other fields as unknown, so a caller that needs text converts it,
 * as the address checks do with String(order['AddrName']).
 */
type Order = { AssignSheet: string; CompanyNo: string; [k: string]: unknown };

/** Signs in with the order open as the hub leaves it; every term is one page, so agreeing needs no scrolling. */
async function openOrder(
  app: { seedSignedIn: (o?: object) => Promise<void> },
  sim: SimClient,
  opts: { order?: object; master?: object; appConfig?: object } = {},
): Promise<Order> {
  const orders: Order[] = await sim.fixture('workOrders');
  const masters: Record<string, object> = await sim.fixture('workMasters');
  // Overrides are spread last and so win over the fixture's fields. The non-null assertion checks
  // nothing at run time: if the fixture had no such order, the spread would add nothing and the
  // order would consist of the overrides alone.
  const workData = { ...orders.find((o) => o.AssignSheet === INSTALL)!, ...opts.order };
  const workMaster = { ...masters[INSTALL], ...opts.master };
  const extra: Record<string, unknown> = { run: { workData, workMaster } };
  // The full fixture is spread under the overrides so that naming one setting keeps the others.
  // The merge is shallow, so a list such as ShowCustDataWorkKind is replaced whole. With no
  // override, no appConfig is seeded.
  if (opts.appConfig) extra['appConfig'] = { ...(await sim.fixture('appConfig')), ...opts.appConfig };
  // The page counts must be in place before the terms are opened. A term with more pages would
  // need scrolling before it could be agreed to.
  await sim.patchFixtures({ jobticketTermsPages: { I: 1, B: 1, D: 1, P: 1 } });
  await app.seedSignedIn(extra);
  // Returns the merged order, not the fixture's, so that a test compares the screen with the
  // values it really seeded.
  return workData;
}

const jobTicket = (page: Page) => page.locator('app-job-ticket');

/** Opens a new job ticket and walks through the terms to the documents list, as the engineer does. */
async function toDocuments(page: Page, app: { open: (path: string) => Promise<void> }): Promise<void> {
  // The walk starts from the job ticket's address rather than from the hub, so it relies on the
  // run that openOrder seeded beforehand.
  await app.open('/tabs/woInfo/jobTicket');
  await readAllTerms(page);
}

/**
 * Gives the raw request texts of one endpoint. Comparing them as strings also pins the order of
 * the JSON keys, not just their values.
 */
async function bodies(sim: SimClient, endpoint: string): Promise<string[]> {
  const log: SimLogEntry[] = await sim.log(endpoint);
  return log.map((entry) => entry.body);
}

/**
 * These locators are looked up afresh at each use, so they can be written before their screen
 * exists. They name the screen's own element because Ionic keeps earlier pages in the DOM, where a
 * page-wide search for a button could match more than one.
 */
const listScreen = (page: Page) => page.locator('app-user-document-list');
const docScreen = (page: Page) => page.locator('app-user-document');
const photoScreen = (page: Page) => page.locator('app-user-photo');
const otherScreen = (page: Page) => page.locator('app-other-document');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * The pattern is anchored so that a label must match whole, apart from surrounding white space: 確定
 * finds " 確定 " but not a longer label containing it. The text goes into the expression unescaped,
 * so a label with characters such as parentheses would have to be escaped by the caller.
 */
const ionButton = (scope: Locator, text: string) => scope.locator('ion-button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
/**
 * Enabled and disabled states are read from the native button that Ionic renders inside
 * ion-button. Clicks in these tests go to the outer element through ionButton.
 */
const nativeButton = (scope: Locator, text: string) => ionButton(scope, text).locator('button');
/**
 * Matches on part of the line's text, so the name given must occur in a single line. A click on a
 * locator that matches two elements fails.
 */
const slotLine = (page: Page, name: string) => listScreen(page).locator('ion-item').filter({ hasText: name });
/** The end texts of the list's lines, in order. */
const slotEnds = (page: Page) => listScreen(page).locator('ion-item [slot="end"]').allTextContents();

/**
 * The scope is needed because a page lower in the stack stays in the DOM with a back button of its
 * own.
 */
async function back(scope: Locator): Promise<void> {
  await scope.locator('ion-back-button').click();
}

/** From the documents list: takes and crops the front of an identity slot, and confirms the document. */
async function photographFront(page: Page, slot: string): Promise<void> {
  // Starts from the documents list and ends there. The document screen opens with the default kind
  // for the slot, and that default is what gets confirmed, since no kind is chosen here.
  await slotLine(page, slot).click();
  await expect(docScreen(page).locator('ion-title')).toHaveText(` ${slot}拍照 `);
  await docScreen(page).getByRole('button', { name: '拍攝證件正面' }).click();
  await photoScreen(page).getByRole('button', { name: '拍照' }).click();
  // The picture has to arrive in the cropper before it can be confirmed, so the button's enabled
  // state is awaited before the click.
  await expect(nativeButton(photoScreen(page), '確定')).toBeEnabled();
  await ionButton(photoScreen(page), '確定').click();
  // The stored image is the sign that the crop has been saved. Going back before it appears could
  // leave the document without its photo.
  await expect(photoScreen(page).locator('img.stored')).toBeVisible();
  await back(photoScreen(page));
  await expect(docScreen(page).getByRole('img', { name: '證件正面' })).toBeVisible();
  // Confirming is what writes the document into the slot. Leaving with the header back button
  // instead would drop the new photo.
  await ionButton(docScreen(page), '確定').click();
  await expect(listScreen(page)).toBeVisible();
}

test.describe('customer documents', () => {
  test('both identity fronts open " 下一步 " and each slot gets a kind the other has not', async ({ page, app, sim, phone }) => {
    await phone.install();
    // The work kind decides where 下一步 leads at the end. With 5 維修 the test finishes on the
    // signature, whereas the order's own 1 新裝 leads to the customer data form in the tests further
    // down.
    await openOrder(app, sim, { order: { WorkKind: '5 維修' } });
    await toDocuments(page, app);

    await expect(listScreen(page).locator('ion-title')).toHaveText(' 客戶證件拍照 ');
    // slotEnds reads the texts once without waiting, so it is polled until the list has settled.
    // The comparison is exact, including the spaces around 未設定, unlike toHaveText with a string,
    // which normalises white space.
    await expect.poll(() => slotEnds(page)).toEqual([' 未設定 ', ' 未設定 ', ' 未設定 ']);
    await expect(nativeButton(listScreen(page), '下一步')).toBeDisabled();
    await screenshot(page, 'custdata-document-list-empty');

    await slotLine(page, '第一證件').click();
    // The chosen kind is a property of the ion-select element, so it is read as a JS property
    // rather than as text or as an input value.
    await expect(docScreen(page).locator('ion-select')).toHaveJSProperty('value', '身分證');
    await screenshot(page, 'custdata-document-empty');
    await docScreen(page).getByRole('button', { name: '拍攝證件正面' }).click();
    await expect(photoScreen(page).locator('ion-title')).toHaveText(' 第一證件拍照 ');
    // The document screen is not destroyed while the photo screen lies over it; it is only hidden.
    // That is how it can show the new picture when the photo screen is left.
    await expect(docScreen(page)).toHaveClass(/ion-page-hidden/);
    await screenshot(page, 'custdata-photo-take');
    await photoScreen(page).getByRole('button', { name: '拍照' }).click();
    await expect(nativeButton(photoScreen(page), '確定')).toBeEnabled();
    await expect(photoScreen(page).locator('.cropper-crop-box')).toBeVisible();
    // The loading overlay must be gone before the screenshot, or it would cover the cropper.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'custdata-photo-crop');
    await ionButton(photoScreen(page), '確定').click();
    await expect(photoScreen(page).locator('img.stored')).toBeVisible();
    // Once a photo is stored the screen only shows it: the footer with 確定 and the camera button
    // are both gone, so a new picture means clearing the old one on the document screen first.
    await expect(photoScreen(page).locator('ion-footer')).toHaveCount(0);
    await expect(photoScreen(page).getByRole('button', { name: '拍照' })).toHaveCount(0);
    await back(photoScreen(page));
    await expect(docScreen(page).getByRole('img', { name: '證件正面' })).toBeVisible();
    await screenshot(page, 'custdata-document-front');
    await ionButton(docScreen(page), '確定').click();
    await expect.poll(() => slotEnds(page)).toEqual([' 身分證 ', ' 未設定 ', ' 未設定 ']);
    // Broadband: the first front alone is not enough.
    await expect(nativeButton(listScreen(page), '下一步')).toBeDisabled();

    await slotLine(page, '第二證件').click();
    // The first slot already holds 身分證, so that kind is not on offer here and the default moves on
    // to 健保卡.
    await expect(docScreen(page).locator('ion-select')).toHaveJSProperty('value', '健保卡');
    await docScreen(page).locator('ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    // The cancel button is filtered out because it is also a button of the sheet. Of the four
    // kinds 身分證, 健保卡, 駕照 and 居留證, three remain once the first slot's is taken away.
    await expect(sheet.locator('.action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['健保卡', '駕照', '居留證']);
    await screenshot(page, 'custdata-document-kinds');
    await sheet.getByRole('radio', { name: '駕照' }).click();
    // The sheet lies over the page while it closes, so the header back button is pressed only
    // after it has gone.
    await expect(sheet).toHaveCount(0);
    await back(docScreen(page));
    // Opening the slot again starts from the default kind, which shows whether the 駕照 picked a
    // moment ago was dropped.
    await photographFront(page, '第二證件');
    // The kind chosen before the header back button was not kept, the default was.
    await expect.poll(() => slotEnds(page)).toEqual([' 身分證 ', ' 健保卡 ', ' 未設定 ']);
    await expect(nativeButton(listScreen(page), '下一步')).toBeEnabled();

    // The first slot may not take the second's kind.
    await slotLine(page, '第一證件').click();
    await docScreen(page).locator('ion-select').click();
    await expect(sheet.locator('.action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['身分證', '駕照', '居留證']);
    await sheet.locator('.action-sheet-cancel').click();
    await back(docScreen(page));

    // Waits until the document page has left the DOM, so that the screenshot shows the list and
    // not a page transition.
    await expect(docScreen(page)).toHaveCount(0);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await screenshot(page, 'custdata-document-list-done');
    await ionButton(listScreen(page), '下一步').click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/userSign');
    // The kinds are requested once per opening of a document screen: first slot, second slot,
    // second slot again inside photographFront, and first slot again make four. Returning from the
    // photo screen adds no request.
    expect(await bodies(sim, 'GetIdentifyType')).toEqual(Array(4).fill('{"CompanyNo":"TV01"}'));
  });

  test('television alone needs the first front; a configured false needs no photo at all', async ({ page, app, sim, phone }) => {
    await phone.install();
    // With the CM and both Ftt flags at N and DtvYN at Y, one front is enough to open 下一步. The
    // test above, on the order's own services, still finds it disabled after the first front.
    await openOrder(app, sim, { master: { CMYN: 'N', FttxYN: 'N', FttbYN: 'N', DtvYN: 'Y' }, order: { WorkKind: '5 維修' } });
    await toDocuments(page, app);
    await expect(nativeButton(listScreen(page), '下一步')).toBeDisabled();
    await photographFront(page, '第一證件');
    await expect(nativeButton(listScreen(page), '下一步')).toBeEnabled();
  });

  test('photos not required: " 下一步 " is open at once; without the work-kind list it leads to the signature', async ({ page, app, sim }) => {
    // The order keeps its 1 新裝 work kind, so the signature at the end is due to the null list and
    // not to the kind. No phone is installed, because no picture is taken on this route.
    await openOrder(app, sim, { appConfig: { RequiredIdentifyPhoto: false, ShowCustDataWorkKind: null } });
    await toDocuments(page, app);
    await expect(nativeButton(listScreen(page), '下一步')).toBeEnabled();
    await ionButton(listScreen(page), '下一步').click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/userSign');
  });

  test('a listed work kind leads to the customer data', async ({ page, app, sim }) => {
    // The order's kind stands second in the list, so the test would fail if just the first entry
    // were compared.
    await openOrder(app, sim, { appConfig: { RequiredIdentifyPhoto: false, ShowCustDataWorkKind: ['C 換機', '1 新裝'] } });
    await toDocuments(page, app);
    await ionButton(listScreen(page), '下一步').click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/userData');
  });

  test('a document confirmed without photos stays 未設定; a cleared photo and a photo left by the back button are dropped', async ({ page, app, sim, phone }) => {
    await phone.install();
    await openOrder(app, sim);
    await toDocuments(page, app);
    await slotLine(page, '第一證件').click();
    // Waits for the default kind to be set, so that the confirmation below is made with a kind but
    // no photo. The slot must still read 未設定: its text depends on a photo being there.
    await expect(docScreen(page).locator('ion-select')).toHaveJSProperty('value', '身分證');
    await ionButton(docScreen(page), '確定').click();
    await expect.poll(() => slotEnds(page)).toEqual([' 未設定 ', ' 未設定 ', ' 未設定 ']);

    await photographFront(page, '第一證件');
    await slotLine(page, '第一證件').click();
    // The same removal is made twice. Left with the back button it is forgotten and 身分證 stays in
    // the slot; confirmed with 確定 it empties the slot.
    await docScreen(page).getByRole('button', { name: '清除證件正面' }).click();
    await expect(docScreen(page).getByRole('button', { name: '拍攝證件正面' })).toBeVisible();
    await back(docScreen(page));
    await expect.poll(() => slotEnds(page)).toEqual([' 身分證 ', ' 未設定 ', ' 未設定 ']);
    await slotLine(page, '第一證件').click();
    await expect(docScreen(page).getByRole('img', { name: '證件正面' })).toBeVisible();
    await docScreen(page).getByRole('button', { name: '清除證件正面' }).click();
    await ionButton(docScreen(page), '確定').click();
    await expect.poll(() => slotEnds(page)).toEqual([' 未設定 ', ' 未設定 ', ' 未設定 ']);

    // A back photo taken and then left with the header back button.
    await slotLine(page, '第二證件').click();
    await docScreen(page).getByRole('button', { name: '拍攝證件反面' }).click();
    await photoScreen(page).getByRole('button', { name: '拍照' }).click();
    await ionButton(photoScreen(page), '確定').click();
    await expect(photoScreen(page).locator('img.stored')).toBeVisible();
    await back(photoScreen(page));
    await expect(docScreen(page).getByRole('img', { name: '證件反面' })).toBeVisible();
    // The picture had already reached the document screen, but that is a draft until 確定. Leaving
    // here throws it away, and the reopened slot offers the camera button for the back side again.
    await back(docScreen(page));
    await slotLine(page, '第二證件').click();
    await expect(docScreen(page).getByRole('button', { name: '拍攝證件反面' })).toBeVisible();
  });

  test('the kinds fail to load: the server message, no kind, photos still possible', async ({ page, app, sim }) => {
    await openOrder(app, sim);
    // The answer is scripted before the walk because the kinds are requested as the document
    // screen opens. The tag in the message checks that it is shown as plain text: rendered as
    // markup, the characters would be missing from the toast.
    await sim.script({ endpoint: 'GetIdentifyType', body: { RetCode: '500', RetMsg: '證件類別查詢失敗<b>', RetData: null } });
    await toDocuments(page, app);
    await slotLine(page, '第一證件').click();
    await expect(toast(page)).toHaveText('證件類別查詢失敗<b>');
    await expect(docScreen(page).locator('ion-select-option')).toHaveCount(0);
    // Having no kinds must not block the camera, so the photo screen is opened with the select
    // still empty.
    await docScreen(page).getByRole('button', { name: '拍攝證件正面' }).click();
    await expect(photoScreen(page).getByRole('button', { name: '拍照' })).toBeVisible();
  });

  test('in a browser, without the phone, " 拍照 " takes the picture from a picked file', async ({ page, app, sim }) => {
    await openOrder(app, sim);
    await toDocuments(page, app);
    await slotLine(page, '第一證件').click();
    await docScreen(page).getByRole('button', { name: '拍攝證件正面' }).click();
    // Listening has to start before the click, or the event could pass unseen. The promise is not
    // awaited here, since the chooser appears only after the click on the next line.
    const chooser = page.waitForEvent('filechooser');
    await photoScreen(page).getByRole('button', { name: '拍照' }).click();
    // The helper gives a data URL, and what follows its first comma is the base64 content. For
    // example, "data:image/png;base64,AAAA" becomes "AAAA", which is then decoded into the bytes
    // of the picked file.
    const png = Buffer.from(await colourPhoto(page, '#36c').then((url) => url.slice(url.indexOf(',') + 1)), 'base64');
    await (await chooser).setFiles({ name: 'id-front.jpg', mimeType: 'image/jpeg', buffer: png });
    await expect(nativeButton(photoScreen(page), '確定')).toBeEnabled();
    await ionButton(photoScreen(page), '確定').click();
    await expect(photoScreen(page).locator('img.stored')).toBeVisible();
    await back(photoScreen(page));
    await expect(docScreen(page).getByRole('img', { name: '證件正面' })).toBeVisible();
  });

  test('a cancelled camera changes nothing', async ({ page, app, sim, phone }) => {
    // The phone answers the camera call with an error in place of a picture. The screen has to
    // close its loading overlay, offer 拍照 again and open no cropper.
    await phone.install({ cameraError: 'User cancelled photos app' });
    await openOrder(app, sim);
    await toDocuments(page, app);
    await slotLine(page, '第一證件').click();
    await docScreen(page).getByRole('button', { name: '拍攝證件正面' }).click();
    await photoScreen(page).getByRole('button', { name: '拍照' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(photoScreen(page).getByRole('button', { name: '拍照' })).toBeVisible();
    await expect(photoScreen(page).locator('app-image-cropper')).toHaveCount(0);
  });

  test('other documents: add three, remove the second, confirm, and find two in their order', async ({ page, app, sim, phone }) => {
    await phone.install();
    await openOrder(app, sim);
    await toDocuments(page, app);
    await slotLine(page, '其他證件').click();
    await expect(otherScreen(page).locator('ion-title')).toHaveText(' 其他證件拍照 ');
    const add = otherScreen(page).getByRole('button', { name: '新增證件照片' });
    // Three colours make the pictures distinguishable by their src. Waiting for counts of 1, 2 and
    // 3 ensures that a picture has been taken before the phone is given the next colour.
    for (const [i, colour] of ['#c00', '#0a0', '#00c'].entries()) {
      await phone.set({ cameraPhoto: await colourPhoto(page, colour) });
      await add.click();
      await expect(otherScreen(page).locator('.other-photo')).toHaveCount(i + 1);
    }
    await expect(otherScreen(page).locator('.other-photo-no')).toHaveText(['1：', '2：', '3：']);
    await screenshot(page, 'custdata-other-three');
    const before = await otherScreen(page).locator('.other-photo img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    await otherScreen(page).getByRole('button', { name: '刪除第2張' }).click();
    await expect(otherScreen(page).locator('.other-photo-no')).toHaveText(['1：', '2：']);
    const after = await otherScreen(page).locator('.other-photo img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // The numbers are assigned anew after a removal, so 1 and 2 alone would not tell which photo
    // went. Comparing the sources shows that the first and third stayed, in their order.
    expect(after).toEqual([before[0], before[2]]);
    // An upright 1200×1600 photo is scaled to the configured height.
    const size = await otherScreen(page).locator('.other-photo img').first().evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]);
    // The height comes down from 1600 to 1184, a factor of 0.74, and the width follows in
    // proportion: 1200 × 0.74 = 888.
    expect(size).toEqual([888, 1184]);

    await ionButton(otherScreen(page), '確定').click();
    // This slot shows how many photos it holds, where the identity slots show their kind. With no
    // photos left it reads 未設定 rather than 0, as the end of this test checks.
    await expect.poll(() => slotEnds(page)).toEqual([' 未設定 ', ' 未設定 ', '2']);
    await screenshot(page, 'custdata-document-list-other');

    await slotLine(page, '其他證件').click();
    await expect(otherScreen(page).locator('.other-photo img')).toHaveCount(2);
    await otherScreen(page).getByRole('button', { name: '刪除第1張' }).click();
    // The same name is right for the second removal, because the remaining photo has moved up and
    // become number 1.
    await otherScreen(page).getByRole('button', { name: '刪除第1張' }).click();
    await back(otherScreen(page));
    // Left with the back button: the two photos stay.
    await expect.poll(() => slotEnds(page)).toEqual([' 未設定 ', ' 未設定 ', '2']);
    await slotLine(page, '其他證件').click();
    await otherScreen(page).getByRole('button', { name: '刪除第1張' }).click();
    await otherScreen(page).getByRole('button', { name: '刪除第1張' }).click();
    await ionButton(otherScreen(page), '確定').click();
    await expect.poll(() => slotEnds(page)).toEqual([' 未設定 ', ' 未設定 ', ' 未設定 ']);
  });

  for (const [name, open] of [
    ['the documents list', async () => {}],
    ['a document screen', async (page: Page) => {
      await slotLine(page, '第一證件').click();
      await expect(docScreen(page)).toBeVisible();
    }],
  ] as const) {
    test(`reloaded on ${name}: the lost terms are found at once and the job ticket starts again`, async ({ page, app, sim }) => {
      await openOrder(app, sim);
      await toDocuments(page, app);
      await open(page);
      await page.reload();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('電子工單資料已遺失，請重新閱讀契約條款');
      await screenshot(page, `custdata-lost-terms-${name === 'the documents list' ? 'list' : 'document'}`);
      await closeAlert(page, '電子工單資料已遺失，請重新閱讀契約條款');
      await expect.poll(() => app.path()).toBe('/tabs/woInfo/jobTicket');
      // The path can change before the page is drawn, so the four lines of the job ticket are
      // awaited before the terms are read again.
      await expect(jobTicket(page).locator('ion-item')).toHaveCount(4);
      await readAllTerms(page);
      await expect.poll(() => slotEnds(page)).toEqual([' 未設定 ', ' 未設定 ', ' 未設定 ']);
    });
  }
});


const dataScreen = (page: Page) => page.locator('app-user-data');
/**
 * Finds the native input by its whole aria-label, so that fill and toHaveValue work on it
 * directly. The label goes between double quotes in the selector and must not contain one itself.
 */
const box = (page: Page, label: string) => dataScreen(page).locator(`input[aria-label="${label}"]`);
/**
 * Test bodies above already use this constant. That works because they run after the module has
 * loaded; using it directly in a describe callback above would fail, since those run during
 * loading.
 */
const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * Waiting for the alert to disappear matters when another follows: the next check would otherwise
 * meet the old alert, and its backdrop would catch the next click.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alertBox(page).locator('.alert-message')).toHaveText(message);
  await alertBox(page).getByRole('button', { name: '確定' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/**
 * The seeded order needs identity photos before 下一步 opens. Switching them off lets the form's
 * tests pass the documents list without a phone.
 */
const NO_PHOTOS = { appConfig: { RequiredIdentifyPhoto: false } };

/** Through the terms and the documents list, as the engineer reaches the customer data. */
async function toCustomerData(page: Page, app: { open: (path: string) => Promise<void> }): Promise<void> {
  await toDocuments(page, app);
  await ionButton(listScreen(page), '下一步').click();
  await expect(dataScreen(page).locator('ion-title')).toHaveText(' 客戶資料 ');
}

test.describe('customer data', () => {
  test('fills the empty fields from the server, follows the address tick and checks before the signature', async ({ page, app, sim }) => {
    const order = await openOrder(app, sim, NO_PHOTOS);
    await toCustomerData(page, app);
    await expect(dataScreen(page).locator('ion-title')).toHaveText(' 客戶資料 ');
    await expect(box(page, '身份證(居留證)字號')).toHaveValue('A123456789');
    await expect(box(page, '客戶姓名/公司負責人')).toHaveValue('張雅婷');
    // The birthday is shown in ROC years padded to three digits: 1985 − 1911 = 74, hence 074. It
    // is saved in the Western form, 1985-03-07, as the end of this test checks.
    await expect(box(page, '出生年月日')).toHaveValue('074-03-07');
    await expect(box(page, '電子郵件')).toHaveValue('yating.chang@example.com.tw');
    await expect(box(page, '戶籍地址')).toHaveValue('台北市信義區松仁路58號3樓');
    await expect(box(page, '市話區碼')).toHaveValue('02');
    await expect(box(page, '手機號碼')).toHaveValue('0933123456');
    expect(await bodies(sim, 'GetCustData')).toEqual(['{"CompanyNo":"TV01","AssignSheet":"W1130001"}']);
    // Required marks from the configuration.
    await expect(dataScreen(page).locator('.field-label.required')).toHaveText([
      '身份證(居留證)字號：',
      '客戶姓名/公司負責人：',
      '出生年月日：',
      '戶籍地址：',
      '市話：',
      '手機號碼：',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'custdata-user-data');

    const same = dataScreen(page).locator('ion-checkbox.same-address');
    await expect(same).toHaveText(`同裝機地址【${order['AddrName']}】`);
    await expect(same).toHaveJSProperty('checked', false);
    // Ticking copies the installation address into the box. Afterwards the tick follows the text:
    // one added suffix clears it, and typing the exact address again sets it without a click.
    await same.click();
    await expect(box(page, '戶籍地址')).toHaveValue(String(order['AddrName']));
    await box(page, '戶籍地址').fill(`${order['AddrName']}之1`);
    await expect(same).toHaveJSProperty('checked', false);
    await box(page, '戶籍地址').fill(String(order['AddrName']));
    await expect(same).toHaveJSProperty('checked', true);

    // A lower-case first letter is refused, so the number is not converted to upper case for the
    // engineer. An empty box gets a different message from a malformed one.
    await box(page, '身份證(居留證)字號').fill('a123456789');
    await ionButton(dataScreen(page), '下一步').click();
    await closeAlert(page, '身份證(居留證)字號格式錯誤');
    await box(page, '身份證(居留證)字號').fill('');
    await ionButton(dataScreen(page), '下一步').click();
    await closeAlert(page, '請輸入身份證(居留證)字號');
    // With this box ticked the empty identity number no longer stops the form, so the next alert
    // is about the mobile number. That one has nine digits, one fewer than 0933123456.
    await dataScreen(page).locator('ion-checkbox').filter({ hasText: '非個人用戶' }).click();
    await box(page, '手機號碼').fill('093312345');
    await ionButton(dataScreen(page), '下一步').click();
    await closeAlert(page, '手機號碼格式錯誤');
    // The stored e-form takes the values only when " 下一步 " passes.
    expect(JSON.parse((await app.run())['eWorkData'])).toMatchObject({ CustName: null, CellPhone: null, DomiAddress: null });

    // An empty mobile number passes here, while the landline 02 25112233 is still filled in.
    await box(page, '手機號碼').fill('');
    await ionButton(dataScreen(page), '下一步').click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/userSign');
    const saved = JSON.parse((await app.run())['eWorkData']);
    // Boxes left empty are stored as null, not as empty strings. The test never touches the
    // gender, Myself or SmsPayMethod, so these come from the loaded record or the form's defaults.
    expect(saved).toMatchObject({
      IdentifyNumber: null,
      CustName: '張雅婷',
      Birthday: '1985-03-07',
      SameAddress: 'Y',
      DomiAddress: order['AddrName'],
      TeleCode: '02',
      TeleNum: '25112233',
      CellPhone: null,
      Gender: '女',
      Myself: 'Y',
      SmsPayMethod: 'N',
    });
  });

  test('the address tick of a one-line address is a whole 44 px tall, none of it under the address box', async ({ page, app, sim }) => {
    // The address is short so that the label fits on one line. A label wrapped over two lines
    // could reach 44 px by itself and hide a tick that is too small.
    await openOrder(app, sim, { ...NO_PHOTOS, order: { AddrName: '台北市信義區' } });
    await toCustomerData(page, app);
    const same = dataScreen(page).locator('ion-checkbox.same-address');
    await same.scrollIntoViewIfNeeded();
    const tick = (await same.boundingBox())!;
    // Goes up from the native input to the ion-input around it, so that the whole field is
    // measured and not just the text area inside it.
    const address = (await box(page, '戶籍地址').locator('xpath=ancestor::ion-input').boundingBox())!;
    expect(tick.height).toBeGreaterThanOrEqual(44);
    expect(address.y).toBeGreaterThanOrEqual(tick.y + tick.height);
    // A tap on its lowest row of pixels ticks it.
    await page.mouse.click(tick.x + tick.width / 2, tick.y + tick.height - 1);
    await expect(same).toHaveJSProperty('checked', true);
    await expect(box(page, '戶籍地址')).toHaveValue('台北市信義區');
  });

  test('the birthday wheels: ROC years from 1年, the days of the month, 清除 and 取消', async ({ page, app, sim }) => {
    await openOrder(app, sim, NO_PHOTOS);
    // The record is keyed by company and order number, and is patched before the form opens
    // because the form requests it then. The 31st is a day that February lacks, which the month
    // change below depends on.
    await sim.patchFixtures({ custData: { 'TV01/W1130001': { Birthday: '2024-01-31' } } });
    await toCustomerData(page, app);
    await expect(box(page, '出生年月日')).toHaveValue('113-01-31');

    const modal = page.locator('ion-modal.roc-date-picker-modal');
    await box(page, '出生年月日').click();
    await expect(modal.locator('.year-column ion-picker-column-option').first()).toHaveText('1年');
    await expect(modal.locator('.day-column ion-picker-column-option')).toHaveCount(31);
    // The pattern is anchored because a plain search for 2月 would also match 12月.
    await modal.locator('.month-column ion-picker-column-option').filter({ hasText: /^2月$/ }).click();
    // ROC year 113 is 2024, a leap year, so February has 29 days. The chosen 31 no longer exists
    // and falls back to the last day, giving 113-02-29.
    await expect(modal.locator('.day-column ion-picker-column-option')).toHaveCount(29);
    await screenshot(page, 'custdata-birthday-picker');
    await modal.getByRole('button', { name: '確定' }).click();
    await expect(modal).toHaveCount(0);
    await expect(box(page, '出生年月日')).toHaveValue('113-02-29');

    await box(page, '出生年月日').click();
    await modal.getByRole('button', { name: '取消' }).click();
    await expect(modal).toHaveCount(0);
    await expect(box(page, '出生年月日')).toHaveValue('113-02-29');

    await box(page, '出生年月日').click();
    // 清除 empties the field without a press of 確定, and the required check then treats it as
    // missing.
    await modal.getByRole('button', { name: '清除' }).click();
    await expect(box(page, '出生年月日')).toHaveValue('');
    await ionButton(dataScreen(page), '下一步').click();
    await closeAlert(page, '請輸入出生年月日');
  });

  test('the customer record fails: the server message, and the defaults that need no record', async ({ page, app, sim }) => {
    await openOrder(app, sim, NO_PHOTOS);
    await sim.script({ endpoint: 'GetCustData', body: { RetCode: '500', RetMsg: '查無客戶資料', RetData: null } });
    await toCustomerData(page, app);
    await expect(toast(page)).toHaveText('查無客戶資料');
    // With no record the gender falls back to 男, whereas the record in the first test of this
    // group gives 女.
    await expect(dataScreen(page).locator('ion-radio-group').first()).toHaveJSProperty('value', '男');
    await expect(box(page, '客戶姓名/公司負責人')).toHaveValue('');
    await ionButton(dataScreen(page), '下一步').click();
    await closeAlert(page, '請輸入身份證(居留證)字號');
  });

  test('what was typed survives a reload: back through the terms, the typed values return and the server fills only the empty fields', async ({ page, app, sim }) => {
    await openOrder(app, sim, NO_PHOTOS);
    await toCustomerData(page, app);
    await expect(box(page, '客戶姓名/公司負責人')).toHaveValue('張雅婷');
    await box(page, '客戶姓名/公司負責人').fill('張雅婷（代理人）');
    await box(page, '電子郵件').fill('');
    await dataScreen(page).locator('ion-radio').filter({ hasText: '先生' }).click();

    // The page is reloaded without pressing 下一步, so what comes back must have been kept while it
    // was being typed.
    await page.reload();
    await closeAlert(page, '電子工單資料已遺失，請重新閱讀契約條款');
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/jobTicket');
    await readAllTerms(page);
    // The app is already on the job ticket after the alert, so the remaining steps are done one by
    // one here; toCustomerData would open the address anew.
    await ionButton(listScreen(page), '下一步').click();
    await expect(box(page, '客戶姓名/公司負責人')).toHaveValue('張雅婷（代理人）');
    await expect(dataScreen(page).locator('ion-radio-group').first()).toHaveJSProperty('value', '男');
    // Emptied by the engineer, so the server's value fills it again.
    await expect(box(page, '電子郵件')).toHaveValue('yating.chang@example.com.tw');
    await expect(box(page, '手機號碼')).toHaveValue('0933123456');
    // One request came from opening the form before the reload and one from opening it after.
    expect(await sim.log('GetCustData')).toHaveLength(2);

    await ionButton(dataScreen(page), '下一步').click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/userSign');
    expect(JSON.parse((await app.run())['eWorkData'])).toMatchObject({ CustName: '張雅婷（代理人）', Gender: '男', Email: 'yating.chang@example.com.tw' });
  });

  test('numbers from the server are shown and checked as the text in the box', async ({ page, app, sim }) => {
    await openOrder(app, sim, NO_PHOTOS);
    // As a number, the mobile number has lost its leading zero and has nine digits. It must appear
    // that way and fail the format check rather than be repaired or crash a check written for
    // text.
    await sim.patchFixtures({ custData: { 'TV01/W1130001': { CellPhone: 933123456, TeleCode: null, TeleNum: null } } });
    await toCustomerData(page, app);
    await expect(box(page, '手機號碼')).toHaveValue('933123456');
    await ionButton(dataScreen(page), '下一步').click();
    await closeAlert(page, '手機號碼格式錯誤');

    await box(page, '手機號碼').fill('0933123456');
    await ionButton(dataScreen(page), '下一步').click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/userSign');
    // Once corrected in the box, the number is stored as text with its zero. The landline code
    // that arrived as null stays null.
    expect(JSON.parse((await app.run())['eWorkData'])).toMatchObject({ CellPhone: '0933123456', TeleCode: null });
  });
});
