/*
 * Drives the app in a browser against a simulated back office to check three jobs on a work order:
 * returning it, cancelling it and maintaining its photos. Each test first prepares its conditions
 * (scripted failures, changed fixtures, picked images, a signed-in order) and then opens the
 * screen, because the screens load their data as they open. It then works the screen as an
 * engineer would and compares what is shown with the requests the simulator logged. Small helpers
 * carry the steps the tests share, such as choosing from an action sheet, closing an alert and
 * reading logged bodies.
 */
import type { Page } from '@playwright/test';
import { makePng } from '../../backoffice-sim/lib/files.mjs';
import { test, expect, screenshot, type SimClient, type SimLogEntry } from '../support/test';

/**
 * The two named fields are the ones the helper below reads by name; everything else in an order
 * stays unknown and is passed through untouched.
 */
type Order = Record<string, unknown> & { AssignSheet: string; CompanyNo: string };

/** Signs in and holds one of the sample orders (optionally changed) as the list and the hub would. */
async function openOrder(
  app: { seedSignedIn: (o?: object) => Promise<void> },
  sim: SimClient,
  sheet: string,
  change: Record<string, unknown> = {},
  master: Record<string, unknown> = { SheetStatus: '1.分派', WorkCheckYN: 'N' },
): Promise<Order> {
  const orders: Order[] = await sim.fixture('workOrders');
  // The sheet must exist in the fixture: the assertion only silences the compiler, and a missing
  // order would spread to nothing. The change comes last so that it overrides the sample's own
  // fields.
  const workData = { ...orders.find((o) => o.AssignSheet === sheet)!, ...change };
  // The company number is taken from the changed order, so a test that alters it gets the same
  // value in both records. The master fields are spread last and replace the default open status
  // as a whole, not field by field.
  await app.seedSignedIn({ run: { workData, workMaster: { CompanyNo: workData.CompanyNo, AssignSheet: sheet, ...master } } });
  return workData;
}

/**
 * A locator is looked up afresh on each use, so this also finds an alert that appears after the
 * call.
 */
const alert = (page: Page) => page.locator('ion-alert');

/** Screenshots wait for the busy overlay to have gone. */
async function snap(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, name);
}

/**
 * Checks the whole message, not a part of it, and then waits until the alert has left the page.
 * Without that last wait the next click could land on the closing alert, or the next check could
 * read the old message.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await expect(alert(page).locator('.alert-title')).toHaveText('訊息');
  await alert(page).getByRole('button', { name: '確定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * The option is matched by contained text, so it has to be distinctive enough to hit one button.
 * Waiting for the sheet to go keeps it from covering whatever the test clicks next.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: option }).click();
  await expect(sheet).toHaveCount(0);
}

const footerOk = (page: Page) => page.locator('ion-footer ion-button', { hasText: '確定' });

/**
 * Returns the bodies as raw strings in log order, so a test can compare them exactly or parse them
 * when a few fields are enough.
 */
async function bodies(sim: SimClient, endpoint: string): Promise<string[]> {
  return ((await sim.log(endpoint)) as SimLogEntry[]).map((e) => e.body);
}

/**
 * Order matters: the check on the action sheet compares the buttons with this array one by one,
 * and their number as well.
 */
const REASONS = ['R01 客戶不在家', 'R02 客戶要求改期', 'R03 地址錯誤', 'R04 線路無法施工', 'R05 客戶取消申裝'];

test.describe('returning an order', () => {
  test('the chosen reason fills the description, and both go out with the order and the engineer', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/returnWo');
    const screen = page.locator('app-return-wo');
    await expect(screen.locator('ion-title')).toHaveText('退單');
    await expect(screen.locator('ion-select')).toHaveJSProperty('placeholder', '請選擇');

    await screen.locator('ion-select[label="退單原因："]').click();
    // The cancel button is excluded because it would count as a sixth entry against the five
    // reasons.
    await expect(page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)')).toHaveText(REASONS);
    const cancelButton = page.locator('ion-action-sheet .action-sheet-cancel');
    await expect(cancelButton).toHaveText('取消');
    // Once the sheet has slid in completely.
    await expect
      .poll(async () => {
        // There is no box while the button is not visible; 9999 then keeps the poll waiting.
        // Otherwise the value is the button's lower edge: y 800 with height 44 gives 844 and
        // passes, while y 820 gives 864 and is polled again.
        const box = await cancelButton.boundingBox();
        return box ? Math.round(box.y + box.height) : 9999;
      })
      .toBeLessThanOrEqual(844);
    await snap(page, 'returnphoto-return-reasons');
    await page.locator('ion-action-sheet button', { hasText: 'R02 客戶要求改期' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const remark = screen.getByLabel('退單說明:');
    // Nothing has been typed yet, so this text can only come from the chosen reason.
    await expect(remark).toHaveValue('R02 客戶要求改期');
    await snap(page, 'returnphoto-return');

    await footerOk(page).click();
    await closeAlert(page, '退單成功');
    await expect.poll(() => app.path()).toBe('/tabs/woInfo');

    // One entry in the array also proves that the reason list was requested once.
    expect(await bodies(sim, 'GetReturnCode')).toEqual(['{}']);
    // Comparing strings rather than parsed objects fixes the order of the fields too, and rejects
    // an extra field or a second request.
    expect(await bodies(sim, 'WorkReturn')).toEqual([
      JSON.stringify({
        CrmId: 'C001',
        WorkSheet: 'W1130001',
        SubsID: '',
        RtReason: 'R02 客戶要求改期',
        RtRemark: 'R02 客戶要求改期',
        WorkerEn: 'T10231',
        SignEn: 'T10231',
        MSRemark: '',
      }),
    ]);
  });

  test('asks for the reason, then for the description, before sending; an edited description is sent', async ({ page, app, sim }) => {
    // A company the engineer's list does not know: the company number stands in for its CRM number.
    await openOrder(app, sim, 'W1130001', { CompanyNo: 'TV07' });
    await app.open('/tabs/woInfo/returnWo');
    await footerOk(page).click();
    await closeAlert(page, '請選擇退單原因');

    await choose(page, '退單原因：', 'R01 客戶不在家');
    const remark = page.getByLabel('退單說明:');
    // Choosing the reason has already filled the description, so it must be emptied to reach the
    // second check.
    await remark.fill('');
    await footerOk(page).click();
    await closeAlert(page, '請選擇退單說明');
    // Covers both refused attempts: neither the missing reason nor the missing description let a
    // request out.
    expect(await sim.log('WorkReturn')).toEqual([]);

    await remark.fill('客戶出國，<b>下週</b>再約');
    // The refusal is carried by the code in the body. The scripted answer serves one call, which
    // is why the repeated press further down succeeds without a reset.
    await sim.script({ endpoint: 'WorkReturn', body: { RetCode: '409', RetMsg: '工單狀態已變更<br>無法退單', RetData: null } });
    await footerOk(page).click();
    await expect(alert(page).locator('.alert-message')).toContainText('工單狀態已變更');
    // The line break in the server's message has to become a real element. The tags typed into the
    // description, by contrast, must stay plain text and be sent as typed.
    await expect(alert(page).locator('.alert-message br')).toHaveCount(1);
    await alert(page).getByRole('button', { name: '確定' }).click();
    await expect(alert(page)).toHaveCount(0);
    // The failure leaves the screen and its entries as they were.
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/returnWo');
    await expect(remark).toHaveValue('客戶出國，<b>下週</b>再約');

    await footerOk(page).click();
    await closeAlert(page, '退單成功');
    const sent = (await bodies(sim, 'WorkReturn')).map((b) => JSON.parse(b));
    expect(sent.length).toBe(2);
    // The second entry is the retry after the refusal; it must carry the same edited description,
    // so the failure lost nothing.
    expect(sent[1]).toMatchObject({ CrmId: 'TV07', RtReason: 'R01 客戶不在家', RtRemark: '客戶出國，<b>下週</b>再約' });
  });

  test('a reason list that cannot be loaded shows the network message and offers no reason', async ({ page, app, sim }) => {
    // Scripted before the screen opens, since opening it is what requests the reasons.
    await sim.script({ endpoint: 'GetReturnCode', drop: true });
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/returnWo');
    await expect(page.locator('ion-toast')).toHaveText('連線異常：請檢查網路連線是否正常！');
    await footerOk(page).click();
    await closeAlert(page, '請選擇退單原因');
  });

  test('the button stays disabled while the return is on its way', async ({ page, app, sim }) => {
    // The delay holds the request open long enough to observe the disabled button; an immediate
    // answer could bring the alert before the check ran.
    await sim.script({ endpoint: 'WorkReturn', delayMs: 1200 });
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/returnWo');
    await choose(page, '退單原因：', 'R03 地址錯誤');
    await footerOk(page).click();
    await expect(footerOk(page)).toHaveJSProperty('disabled', true);
    await closeAlert(page, '退單成功');
    expect((await sim.log('WorkReturn')).length).toBe(1);
  });
});

test.describe('cancelling an order', () => {
  // The endpoint depends on the work kind as well as the order: W1130011 goes to IVRCallMs08 as it
  // stands, but to IVRCallMs04 once its kind is changed to "C 換機".
  const cases = [
    { name: 'an install', sheet: 'W1130001', change: {}, endpoint: 'IVRCallMs04' },
    { name: 'a repair of kind "C 換機"', sheet: 'W1130011', change: { WorkKind: 'C 換機' }, endpoint: 'IVRCallMs04' },
    { name: 'a repair', sheet: 'W1130011', change: {}, endpoint: 'IVRCallMs08' },
    { name: 'a removal', sheet: 'W1130021', change: {}, endpoint: 'IVRCallMs11' },
  ];
  // The loop runs while the tests are being collected, so each row becomes a test of its own with
  // its own order and result.
  for (const c of cases) {
    test(`${c.name} goes to ${c.endpoint} with the six fields`, async ({ page, app, sim }) => {
      await openOrder(app, sim, c.sheet, c.change);
      await app.open('/tabs/woInfo/cancelWo');
      await expect(page.locator('app-cancel-wo ion-title')).toHaveText('取消');
      await choose(page, '取消原因：', 'R05 客戶取消申裝');
      await page.getByLabel('備註:').fill('客戶來電取消');
      // Taken in one of the four cases, so that the runs do not all write a picture of the same
      // name.
      if (c.endpoint === 'IVRCallMs11') await snap(page, 'returnphoto-cancel');
      await footerOk(page).click();
      await closeAlert(page, '取消成功');
      await expect.poll(() => app.path()).toBe('/tabs/woInfo');

      // Reads the whole log and filters by prefix instead of asking for the expected endpoint, so
      // an additional cancel sent to a wrong endpoint would be seen. Entries may lack an endpoint,
      // hence the empty fallback.
      const cancels = ((await sim.log()) as SimLogEntry[]).filter((e) => /^IVRCallMs/.test(e.endpoint ?? ''));
      expect(cancels.map((e) => [e.endpoint, e.body])).toEqual([
        [
          c.endpoint,
          JSON.stringify({ CrmId: 'C001', SNO: c.sheet, ReturnCode: 'R05 客戶取消申裝', WorkerEn: 'T10231', SignEn: 'T10231', MSRemark: '客戶來電取消' }),
        ],
      ]);
    });
  }

  test('refuses a remark that measures 256 and sends one that measures 255; a failure keeps the screen', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130021');
    await app.open('/tabs/woInfo/cancelWo');
    await footerOk(page).click();
    await closeAlert(page, '請選擇取消原因');

    await choose(page, '取消原因：', 'R04 線路無法施工');
    const remark = page.getByLabel('備註:');
    // A Chinese character measures 2 here, so 128 of them make 256, the first length that is
    // refused.
    await remark.fill('中'.repeat(128));
    await footerOk(page).click();
    await closeAlert(page, '備註需小於 120 個中文字');
    expect(await sim.log('IVRCallMs11')).toEqual([]);

    // With no body scripted, the alert has the HTTP status text to show, which is the "Bad
    // Gateway" expected below.
    await sim.script({ endpoint: 'IVRCallMs11', status: 502 });
    // 127 × 2 + 1 = 255, the longest remark that may go out; the single-width letter is what makes
    // an odd length possible.
    await remark.fill('中'.repeat(127) + 'a');
    await footerOk(page).click();
    await closeAlert(page, 'Bad Gateway');
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/cancelWo');
    await expect(remark).toHaveValue('中'.repeat(127) + 'a');
    // The request did reach the simulator, so this shows that a remark at the limit is sent in
    // full even though the answer was a failure.
    expect(JSON.parse((await bodies(sim, 'IVRCallMs11'))[0]).MSRemark).toBe('中'.repeat(127) + 'a');
  });

  test('an order of a work type the app does not know sends nothing', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130031');
    await app.open('/tabs/woInfo/cancelWo');
    await choose(page, '取消原因：', 'R01 客戶不在家');
    await footerOk(page).click();
    await expect(alert(page)).toHaveCount(0);
    const log = (await sim.log()) as SimLogEntry[];
    // The prefix covers the three endpoints of the cases above, so falling back to one of them for
    // an unknown type would fail here.
    expect(log.filter((e) => /^IVRCallMs/.test(e.endpoint ?? ''))).toEqual([]);
  });
});

/** Width and height of a JPEG data URL, read from its frame header. */
function jpegSize(dataUrl: string): [number, number] {
  // Everything after the first comma is the base64 content; the part before it names the media
  // type.
  const buf = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  // A JPEG starts with the marker FFD8, so a picture still in PNG form fails here instead of being
  // misread below.
  expect(buf.readUInt16BE(0)).toBe(0xffd8);
  // Starts behind the two-byte start marker, which has no length field, and then hops from segment
  // to segment.
  let at = 2;
  while (at < buf.length) {
    const marker = buf.readUInt16BE(at);
    const length = buf.readUInt16BE(at + 2);
    // In a frame header the marker and length take four bytes and the precision one, so the height
    // stands at offset 5 and the width at 7. They are returned in the opposite order, width first.
    if (marker >= 0xffc0 && marker <= 0xffc3) return [buf.readUInt16BE(at + 7), buf.readUInt16BE(at + 5)];
    // The length counts its own two bytes but not the marker, hence the extra 2: a segment at 2
    // with length 16 is followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * Builds a square picture with edges of the given size as a data URL, which can stand where a
 * picked image's web path is expected.
 */
const pngDataUrl = (size: number, cell: number) => `data:image/png;base64,${makePng(size, cell).toString('base64')}`;

test.describe('work photos', () => {
  test('the counts show a badge or "未設定", and an entry opens the photos of its kind', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/workPhotoCount');
    const screen = page.locator('app-work-photo-count');
    await expect(screen.locator('ion-title')).toHaveText('施工照片');
    const entries = screen.locator('ion-item');
    await expect(entries.locator('ion-label')).toHaveText(['施工前照片', '施工後照片']);
    await expect(entries.nth(0).locator('ion-badge')).toHaveText('2');
    // Badge and note exclude each other: a kind without photos shows the note, not a badge with
    // zero.
    await expect(entries.nth(1).locator('ion-badge')).toHaveCount(0);
    await expect(entries.nth(1).locator('ion-note')).toHaveText('未設定');
    await snap(page, 'returnphoto-photo-count');

    const [count] = (await sim.log('WorkPhoto/Count')) as SimLogEntry[];
    // The raw query also pins the order of the parameters, which a parsed query would not show.
    expect(count.rawQuery).toBe('CompanyNo=TV01&AssignSheet=W1130001');

    await entries.nth(0).click();
    await expect.poll(() => app.path()).toBe('/tabs/woInfo/workPhoto?workPhotoType=Before');
    const photos = page.locator('app-work-photo');
    await expect(photos.locator('ion-title')).toHaveText('施工前照片');
    await expect(photos.locator('.number')).toHaveText(['1：', '2：']);
    await expect(photos.locator('img').nth(0)).toHaveAttribute('alt', '施工前-客廳牆面');
    await expect(photos.locator('img').nth(1)).toHaveAttribute('alt', '施工前-弱電箱');
    await expect(photos.locator('img').nth(0)).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(photos.locator('img').nth(1)).toHaveAttribute('src', /^data:image\/png;base64,/);
    await snap(page, 'returnphoto-photos');

    const files = (await sim.log('WorkPhotoFile')) as SimLogEntry[];
    // Sorted because the two pictures are fetched independently and may be logged in either order.
    expect(files.map((f) => f.path).sort()).toEqual(['/api/WorkPhotoFile/TV01/W1130001/90101', '/api/WorkPhotoFile/TV01/W1130001/90102']);
    const token = (await app.persistent())['velmToken'];
    expect(token).toBeTruthy();
    // A plain image address cannot carry an authorization header. The photos are therefore
    // requested with the stored token and shown as data URLs, as the source checks above confirm.
    for (const f of files) expect(f.headers['authorization']).toBe(`Bearer ${token}`);
    const [list] = (await sim.log('WorkPhoto/List')) as SimLogEntry[];
    expect(list.rawQuery).toBe('CompanyNo=TV01&AssignSheet=W1130001&WorkPhotoType=Before');
  });

  test('a count that cannot be loaded is an alert and no entries', async ({ page, app, sim }) => {
    await sim.script({ endpoint: 'WorkPhoto/Count', status: 503 });
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/workPhotoCount');
    await closeAlert(page, '取得施工照片失敗(Service Unavailable)');
    // The failure must not look like two kinds with no photos, so the entries are absent
    // altogether.
    await expect(page.locator('app-work-photo-count ion-item')).toHaveCount(0);
  });

  test('deleting a stored photo and adding two scaled pictures uploads the whole list in order, and the counts follow', async ({
    page,
    app,
    sim,
    serverUrl,
    phone,
  }) => {
    const cfg = await sim.fixture('appConfig');
    // Both levels are copied so that the rest of the configuration survives; just this one box
    // changes. It must be in place before the app opens.
    await sim.setFixtures({ appConfig: { ...cfg, Photo: { ...cfg.Photo, Other: { Width: 400, Height: 300 } } } });
    // One press of the add button below delivers both pictures, in this order.
    await phone.install({ pickedImages: [{ webPath: pngDataUrl(600, 40), format: 'png' }, { webPath: pngDataUrl(90, 10), format: 'png' }] });
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/workPhotoCount');
    // Entered through the counts so that the back button at the end returns to that screen.
    await page.locator('app-work-photo-count ion-item', { hasText: '施工前照片' }).click();

    const screen = page.locator('app-work-photo');
    const upload = screen.locator('ion-footer ion-button');
    await expect(upload).toHaveText('上傳 / 更新照片');
    await expect(screen.locator('.number')).toHaveText(['1：', '2：']);
    // Nothing has been edited yet; the deletion below is what enables the upload.
    await expect(upload).toHaveJSProperty('disabled', true);

    await screen.getByRole('button', { name: '刪除照片' }).first().click();
    // One image first: an attribute check on two would fail at once instead of waiting for the screen.
    await expect(screen.locator('img')).toHaveCount(1);
    await expect(screen.locator('img')).toHaveAttribute('alt', '施工前-弱電箱');
    await expect(upload).toHaveJSProperty('disabled', false);

    await screen.getByRole('button', { name: '新增照片' }).click();
    await expect(screen.locator('.number')).toHaveText(['1：', '2：', '3：']);
    await expect(screen.locator('img').nth(1)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await snap(page, 'returnphoto-photos-added');

    await upload.click();
    await expect(page.locator('ion-toast')).toHaveText('上傳成功');
    await expect(upload).toHaveJSProperty('disabled', true);

    const [sent] = (await bodies(sim, 'WorkPhoto')).map((b) => JSON.parse(b));
    expect(Object.keys(sent)).toEqual(['CompanyNo', 'AssignSheet', 'WorkPhotoType', 'PhotoList']);
    expect([sent.CompanyNo, sent.AssignSheet, sent.WorkPhotoType]).toEqual(['TV01', 'W1130001', 'Before']);
    expect(sent.PhotoList.map((p: object) => Object.keys(p))).toEqual([
      ['SerialNum', 'DocLink'],
      ['SerialNum', 'DocLink'],
      ['SerialNum', 'DocLink'],
    ]);
    // A stored photo goes back with its number and its address, not with its image data, and keeps
    // its place at the front.
    expect(sent.PhotoList[0]).toEqual({ SerialNum: 90102, DocLink: `${serverUrl}/api/WorkPhotoFile/TV01/W1130001/90102` });
    // A new photo has no number until the server assigns one, so null marks it as new.
    expect(sent.PhotoList.slice(1).map((p: { SerialNum: unknown }) => p.SerialNum)).toEqual([null, null]);
    // Both are JPEG now; the larger one is scaled into the configured box, the small one is not enlarged.
    const sizes = sent.PhotoList.slice(1).map((p: { DocLink: string }) => jpegSize(p.DocLink));
    // The 600 × 600 picture must fit into 400 × 300: the smaller factor, 300 / 600 = 0.5, gives
    // 300 × 300. The default sort compares the pairs as text, so "300,300" comes before "90,90";
    // the result says nothing about the order in which they were uploaded.
    expect(sizes.sort()).toEqual([
      [300, 300],
      [90, 90],
    ]);

    // The stored list replaces the shown one: new photos now load from their addresses.
    await expect(screen.locator('.number')).toHaveText(['1：', '2：', '3：']);
    await expect(screen.locator('img').nth(2)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The source is a JPEG data URL before and after the upload, so this request is what proves
    // that a new photo was read back from the server.
    expect(((await sim.log('WorkPhotoFile')) as SimLogEntry[]).some((f) => f.path.endsWith('/91001'))).toBe(true);

    await screen.locator('ion-back-button').click();
    // Two stored, one deleted and two added make three; the badge shows it after going back,
    // without reopening the app.
    await expect(page.locator('app-work-photo-count ion-item').nth(0).locator('ion-badge')).toHaveText('3');
  });

  test('a failed upload keeps the edits and can be repeated', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130011');
    await app.open('/tabs/woInfo/workPhoto?workPhotoType=After');
    const screen = page.locator('app-work-photo');
    await expect(screen.locator('ion-title')).toHaveText('施工後照片');
    // No first() is needed because this order has a single photo of this kind; with more, the
    // locator would be ambiguous and the click would fail.
    await screen.getByRole('button', { name: '刪除照片' }).click();
    await expect(screen.locator('img')).toHaveCount(0);

    await sim.script({ endpoint: 'WorkPhoto', status: 413 });
    await screen.locator('ion-footer ion-button').click();
    await closeAlert(page, '上傳失敗(Payload Too Large)');
    // The button stays enabled because the deletion is still unsaved; that is what allows the
    // repeat.
    await expect(screen.locator('ion-footer ion-button')).toHaveJSProperty('disabled', false);

    await screen.locator('ion-footer ion-button').click();
    await expect(page.locator('ion-toast')).toHaveText('上傳成功');
    const sent = (await bodies(sim, 'WorkPhoto')).map((b) => JSON.parse(b));
    // Deleting the last photo sends an empty list rather than no request, and the repeat sends the
    // same content as the failed attempt.
    expect(sent.map((b) => [b.WorkPhotoType, b.PhotoList])).toEqual([
      ['After', []],
      ['After', []],
    ]);
  });

  test('a locked order shows its photos without "+" and without an upload', async ({ page, app, sim }) => {
    // The empty change leaves the order as it is; the lock comes from the master record alone.
    await openOrder(app, sim, 'W1130001', {}, { SheetStatus: '4.完工', WorkCheckYN: 'Y' });
    await app.open('/tabs/woInfo/workPhoto?workPhotoType=Before');
    const screen = page.locator('app-work-photo');
    await expect(screen.locator('.number')).toHaveText(['1：', '2：']);
    await expect(screen.getByRole('button', { name: '新增照片' })).toHaveCount(0);
    await screen.getByRole('button', { name: '刪除照片' }).first().click();
    await expect(screen.locator('.number')).toHaveText(['1：']);
    // The deletion changes the shown list, which would enable the upload on an open order; here
    // the lock outweighs it, so the change cannot be sent.
    await expect(screen.locator('ion-footer ion-button')).toHaveJSProperty('disabled', true);
  });

  test('a list that cannot be loaded adds nothing and offers the load again; once loaded, pictures are added after the stored ones', async ({
    page,
    app,
    sim,
    phone,
  }) => {
    // The server's own message is expected in the toast, not the text of the HTTP status, when the
    // failed answer carries one.
    await sim.script({ endpoint: 'WorkPhoto/List', status: 500, body: { RetCode: '500', RetMsg: '照片主機維護中', RetData: null } });
    await phone.install({ pickedImages: [{ webPath: pngDataUrl(90, 10), format: 'png' }] });
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/workPhoto?workPhotoType=Before');
    await expect(page.locator('ion-toast')).toHaveText('取得施工照片失敗(照片主機維護中)');
    const screen = page.locator('app-work-photo');
    await expect(screen.locator('.list-failed .error')).toHaveText('取得施工照片失敗(照片主機維護中)');
    await expect(screen.locator('.number')).toHaveCount(0);
    const add = screen.getByRole('button', { name: '新增照片' });
    await expect(add).toHaveJSProperty('disabled', true);
    // An ordinary click would wait for the button to become enabled. Dispatching the event gets
    // round that wait and shows that nothing is added even if a click arrives.
    await add.dispatchEvent('click');
    await expect(screen.locator('.number')).toHaveCount(0);
    await expect(screen.locator('ion-footer ion-button')).toHaveJSProperty('disabled', true);
    await snap(page, 'returnphoto-list-failed');

    await screen.locator('.list-failed ion-button', { hasText: '重新載入' }).click();
    await expect(screen.locator('.number')).toHaveText(['1：', '2：']);
    await expect(screen.locator('.list-failed')).toHaveCount(0);
    await expect(add).toHaveJSProperty('disabled', false);
    await add.click();
    // The numbers continue after the stored photos, so the picked one becomes the third.
    await expect(screen.locator('.number')).toHaveText(['1：', '2：', '3：']);
    await expect(screen.locator('ion-footer ion-button')).toHaveJSProperty('disabled', false);
    // One failed load and one repeat: neither the dispatched click nor the adding requested the
    // list again.
    expect(await sim.log('WorkPhoto/List')).toHaveLength(2);
  });

  test('a photo that cannot be fetched shows the fallback image; an unknown kind shows as after and is sent unchanged', async ({
    page,
    app,
    sim,
  }) => {
    await sim.script({ endpoint: 'WorkPhotoFile', status: 404 });
    // Gives the order a single photo under a kind other than Before and After, so one image
    // locator is enough below.
    await sim.setFixtures({
      workPhotos: { 'TV01/W1130001': { Later: [{ SerialNum: 90301, DocName: '其他照片', Shade: 1 }] } },
    });
    await openOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/workPhoto?workPhotoType=Later');
    const screen = page.locator('app-work-photo');
    await expect(screen.locator('ion-title')).toHaveText('施工後照片');
    await expect(screen.locator('img')).toHaveAttribute('src', 'assets/fallback.png');
    // A broken image also counts as complete, but its natural width is 0. Asking for both proves
    // that the fallback picture itself has loaded.
    await expect.poll(() => screen.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await snap(page, 'returnphoto-photo-fallback');
    const [list] = (await sim.log('WorkPhoto/List')) as SimLogEntry[];
    // The title treats the unknown kind as After, yet the request must keep the original word, or
    // the photo stored under it would not be found.
    expect(list.query['WorkPhotoType']).toBe('Later');
  });
});
