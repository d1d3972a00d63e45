/*
 * Runs the app in a browser against a simulated server whose answers are cut, delayed or sent in
 * pieces, and checks what the engineer is then told and what reaches the server. A test scripts
 * the trouble for an endpoint or path, seeds the held order or the phone, opens a screen and
 * presses its buttons; seeding and scripting come before the screen is opened. The proof is then
 * taken from two sides: the alert on the page, and the server's request log and data. The later
 * tests also move the page's clock by hand, so that a time limit passes without waiting for it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot, type SimClient } from '../support/test';
import type { Phone } from '../support/phone';
import { addOnScreen, tickCharges } from '../support/order-road';

type Rec = Record<string, unknown>;

interface App {
  seedSignedIn(extra?: object): Promise<void>;
  seed(opts: object): Promise<void>;
  fake(setup: object): Promise<void>;
  open(path?: string): Promise<void>;
}

/**
 * Stands in brackets inside longer messages such as 完工失敗(…), so the tests compare the whole text,
 * the reason included.
 */
const NET = '連線異常：請檢查網路連線是否正常！';
/**
 * The reason expected when a transfer stalls; a connection that is cut gives the other text.
 */
const TIMEOUT = '連線逾時，請檢查網路連線是否正常！';

/** Signs in with the order open as the list, the hub and a device list leave it. */
async function holdOrder(app: App, sim: SimClient, sheet: string, run: Rec = {}, device?: { service: string; subsId: string }): Promise<void> {
  const orders = (await sim.fixture('workOrders')) as Rec[];
  const masters = (await sim.fixture('workMasters')) as Record<string, Rec>;
  // The caller's keys are spread last, so they add to the held order and would replace workData or
  // workMaster if they had the same name.
  const held: Rec = { workData: orders.find((o) => o['AssignSheet'] === sheet), workMaster: masters[sheet], ...run };
  if (device) {
    const lists = (await sim.fixture('deviceLists')) as Record<string, Record<string, Rec[]>>;
    // The lists are keyed by order, then by service. An unknown order or service throws here,
    // while an unknown SubsID leaves workDevice undefined.
    held['workDevice'] = lists[sheet][device.service].find((d) => d['SubsID'] === device.subsId);
  }
  // Callers await this before app.open, so the screen finds the order already held when it loads.
  await app.seedSignedIn({ run: held });
}

const alert = (page: Page) => page.locator('ion-alert');
/**
 * Works with one alert on the page only: Playwright refuses an assertion on a single element when
 * the locator matches two. With stacked alerts the tests use topMessage.
 */
const message = (page: Page) => alert(page).locator('.alert-message');
/** The message of the alert on top, when another stays beneath it. */
const topMessage = (page: Page) => alert(page).last().locator('.alert-message');
/** The alert's message line by line, as the engineer reads it. */
const lines = (page: Page) => message(page).evaluate((el: HTMLElement) => el.innerText.split('\n'));
/**
 * The pattern is anchored at both ends, so 開通 does not also pick a button reading 重新開通. The label
 * goes into the pattern unescaped and must hold no regular expression characters.
 */
const ionButton = (scope: Locator, label: string) => scope.locator('ion-button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
/**
 * The label has to be given exactly as the attribute has it, with its full-width colon, as in
 * 設備機號：.
 */
const field = (scope: Locator, label: string) => scope.locator(`ion-input[label="${label}"] input`);

// A tap on an alert that is still sliding in is lost on a loaded machine: wait for it to stand still.
async function press(page: Page, label: string): Promise<void> {
  await expect(alert(page)).toBeVisible();
  // Looks at the animations of the whole document, not just the alert's, so it also waits for a
  // screen change that is still under way.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The label is matched as a part of the button's text, and the click needs exactly one match.
  await alert(page).locator('button').filter({ hasText: label }).click();
}

/**
 * Checks the text before pressing, and waits until the alert is gone so that the next tap or
 * message check cannot meet the old one.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(message(page)).toHaveText(text);
  await press(page, '確定');
  await expect(alert(page)).toHaveCount(0);
}

/**
 * One entry for each logged request, in the order of the log, as the raw text that was sent.
 * Comparing it as text therefore also fixes the order of the keys.
 */
const bodies = async (sim: SimClient, endpoint: string) => (await sim.log(endpoint)).map((e) => e.body);
/**
 * One flag for each request. The tests put the flags in a Set because the browser may repeat a
 * reset request and the count is not fixed: a Set holding just true means at least one request
 * came and every one was cut. An empty log gives an empty Set and fails.
 */
const dropped = async (sim: SimClient, endpoint: string) => (await sim.log(endpoint)).map((e) => e.dropped);

// The browser's own retry of a reset request comes at once; a resend by the engineer comes later.
const lost = (endpoint: string, extra: Rec = {}) => ({ endpoint, drop: true, dropWindowMs: 250, ...extra });
/**
 * The server carries the request out and only the answer is cut. With lost alone the request
 * leaves no record, which is the difference the tests below turn on.
 */
const doneThenLost = (endpoint: string) => lost(endpoint, { runHandler: true });

/**
 * Both the seeded draft and the expected request: some tests compare JSON.stringify(DRAFT) with
 * the body as text, so changing the order of the keys here changes what they demand. The
 * quantities 10 and 3 differ so that a message shows which line it means.
 */
const DRAFT = {
  HardwareList: [
    { UseKind: 'A1', UseDesc: '新裝', MTNo: 'CB-RG6-01', MTCHName: 'RG6 同軸電纜(公尺)', TranQty: 10 },
    { UseKind: 'A1', UseDesc: '新裝', MTNo: 'CN-F-05', MTCHName: 'F 型接頭', TranQty: 3 },
  ],
  CompanyNo: 'TV01',
  KeyInNo: 'W1130001',
  EmpNo: 'T10231',
  UserName: '林志明',
  PlaceNo: 'T10231-車',
};

async function finishInstall(page: Page): Promise<void> {
  // The footer button only opens the question with the list of materials; the finish is sent by
  // the press on 完工確認's counterpart in the alert, 確認完工.
  await ionButton(page.locator('ion-footer'), '確定').click();
  // The text is compared without its line breaks, so the quantity 10 of the first line runs
  // straight into the name on the second.
  await expect(message(page)).toHaveText('RG6 同軸電纜(公尺)*10F 型接頭*3');
  await press(page, '確認完工');
}

test.describe('a finish whose answer is lost', () => {
  test('recorded by the server, it ends in its success path with the materials sent once', async ({ page, app, sim }) => {
    // The finish is carried out and its answer cut, so the app can learn of the success only by
    // asking for the order's record.
    await sim.script(doneThenLost('IVRCallMs02'));
    await holdOrder(app, sim, 'W1130001', { consumablesData: DRAFT });
    await app.open('/tabs/woInfo/finishWo');
    await finishInstall(page);

    await expect(message(page)).toHaveText('完工成功');
    await screenshot(page, 'outcome-finish-recorded');
    // Every finish request was cut; the order's record told the app it was done.
    expect(new Set(await dropped(sim, 'IVRCallMs02'))).toEqual(new Set([true]));
    // The first read of the record is the one that settles the outcome. Its worker is the number
    // and the name joined by a space.
    const [reread] = await sim.log('WorkMaster');
    expect(JSON.parse(reread.body)).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1130001', Worker1: 'T10231 林志明', WorkType: '裝機' });
    // One body equal to the whole draft: the materials go out after the finish is confirmed, and
    // go out once.
    expect(await bodies(sim, 'SetTranData')).toEqual([JSON.stringify(DRAFT)]);
    await press(page, '確定');
    await expect(page).toHaveURL(/\/tabs\/woInfo\/workReceipt$/);
    // sim.fixture gives the server's data as it stands now, so the two rows are the draft's two
    // lines after the handler stored them.
    expect(((await sim.fixture('materialTranData')) as Record<string, unknown[]>)['W1130001']).toHaveLength(2);
  });

  test('a second press answered "工單狀態不符" reads the record as well and goes on', async ({ page, app, sim }) => {
    // The finish is recorded, and the record cannot be read at first either.
    await sim.script([doneThenLost('IVRCallMs02'), lost('WorkMaster')]);
    await holdOrder(app, sim, 'W1130001', { consumablesData: DRAFT });
    await app.open('/tabs/woInfo/finishWo');
    await finishInstall(page);
    // With both the finish and the reading of the record cut, the app has nothing to show that it
    // is done and reports a failure with the reason.
    await closeAlert(page, `完工失敗(${NET})`);
    // While the outcome is not known to be a success, no materials may be sent.
    expect(await sim.log('SetTranData')).toEqual([]);

    // By now the 250 ms in which requests are cut are over, so this press gets a real answer and
    // the record can be read.
    await finishInstall(page);
    await expect(message(page)).toHaveText('完工成功');
    const finishes = await sim.log('IVRCallMs02');
    // The last finish request did get its answer, so the success shown above does not come from
    // another cut connection.
    expect(finishes.at(-1)!.dropped).toBe(false);
    expect(await bodies(sim, 'SetTranData')).toEqual([JSON.stringify(DRAFT)]);
    await press(page, '確定');
    await expect(page).toHaveURL(/\/tabs\/woInfo\/workReceipt$/);
  });
});

test.describe('writes checked before they are offered again', () => {
  test('重送耗料: a draft recorded unseen is not sent again', async ({ page, app, sim }) => {
    // The finish itself is answered normally here; it is the materials request that is stored
    // without the app hearing of it.
    await sim.script(doneThenLost('SetTranData'));
    await holdOrder(app, sim, 'W1130001', { consumablesData: DRAFT });
    await app.open('/tabs/woInfo/finishWo');
    await finishInstall(page);
    await expect(message(page)).toHaveText('完工成功');
    expect(new Set(await dropped(sim, 'SetTranData'))).toEqual(new Set([true]));
    // One query of the used materials, with the draft's own company and order number, is enough to
    // settle it.
    expect(await bodies(sim, 'GetTranData')).toEqual(['{"CompanyNo":"TV01","KeyInNo":"W1130001"}']);
    expect(((await sim.fixture('materialTranData')) as Record<string, unknown[]>)['W1130001']).toHaveLength(2);
  });

  test('重送耗料 sends only what the used-materials list does not show', async ({ page, app, sim }) => {
    // Puts the draft's first line into the used materials beforehand with the same quantity, so
    // only the second line can count as missing.
    await sim.patchFixtures({ materialTranData: { W1130001: [{ MTNo: 'CB-RG6-01', MTCHName: 'RG6 同軸電纜(公尺)', UseKind: 'A1', UseDesc: '新裝', TranQty: 10 }] } });
    // Lost without being carried out: the used-materials list stays as patched above.
    await sim.script(lost('SetTranData'));
    await holdOrder(app, sim, 'W1130001', { consumablesData: DRAFT });
    await app.open('/tabs/woInfo/finishWo');
    await finishInstall(page);

    // The draft is split by what the server lists: the cable with 10 is found and goes under
    // 已耗料清單, the connector with 3 is not and goes under 未登錄. The poll reads again until the alert
    // has replaced the earlier one.
    await expect.poll(() => lines(page)).toEqual([`完工成功，耗料失敗(${NET})`, '已耗料清單：', 'RG6 同軸電纜(公尺)*10', '未登錄：', 'F 型接頭*3']);
    await expect(alert(page).locator('button')).toHaveText(['重送耗料', '不重送']);
    // The busy overlay must be gone, or it would lie over the two choices.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'outcome-materials-missing');
    await press(page, '重送耗料');
    await expect(message(page)).toHaveText('完工成功');
    const sent = await bodies(sim, 'SetTranData');
    // The resend keeps the draft's other fields and carries the second line alone; sending both
    // would book the 10 metres of cable twice.
    expect(JSON.parse(sent.at(-1)!)).toEqual({ ...DRAFT, HardwareList: [DRAFT.HardwareList[1]] });
    // Only the materials are repeated. The finish was answered the first time and must not go out
    // again.
    expect(await sim.log('IVRCallMs02')).toHaveLength(1);
  });

  test.describe('確認加裝', () => {
    const orderScreen = addOnScreen;

    // Needs the add-on screen to be open; the names are the charge names as the server's lists
    // have them.
    async function order(page: Page, names: string[]): Promise<void> {
      await tickCharges(page, names);
      await ionButton(orderScreen(page), '確認加裝').click();
    }

    test('an order the server took is not sent again', async ({ page, app, sim }) => {
      await sim.script(doneThenLost('NewWorkItem'));
      // The add-on is ordered for one subscription, so this screen needs a held device as well as
      // the order.
      await holdOrder(app, sim, 'W1130001', {}, { service: 'DSTB', subsId: 'S2401001' });
      await app.open('/tabs/woInfo/newWorkItem');
      await order(page, ['加裝硬碟錄影']);
      await closeAlert(page, '加裝成功');
      expect(new Set(await dropped(sim, 'NewWorkItem'))).toEqual(new Set([true]));
      // Read when the screen opened, and again after the lost answer.
      const reads = await sim.log('NewWorkItem/List');
      // The query is compared undecoded: encodeURIComponent writes the space in the worker's text
      // as %20, so a plus sign there would fail.
      expect(reads.map((r) => r.rawQuery)).toEqual(Array(2).fill(`CompanyNo=TV01&AssignSheet=W1130001&Worker1=${encodeURIComponent('T10231 林志明')}`));
      const held = ((await sim.fixture('hubNewWorkItems')) as Record<string, { SubsID: string; Details: { ChargeName: string }[] }[]>)['W1130001'];
      // The first two were there before, as the next test's alert shows; the new charge follows
      // them exactly once although its answer was lost.
      expect(held.find((g) => g.SubsID === 'S2401001')!.Details.map((d) => d.ChargeName)).toEqual(['加裝數位機上盒', '加裝4K機上盒', '加裝硬碟錄影']);
    });

    test('an order that did not arrive shows what the subscription holds and offers only the missing items', async ({ page, app, sim }) => {
      await sim.script(lost('NewWorkItem'));
      await holdOrder(app, sim, 'W1130001', {}, { service: 'DSTB', subsId: 'S2401001' });
      await app.open('/tabs/woInfo/newWorkItem');
      await order(page, ['加裝硬碟錄影']);
      // First what the subscription already holds, then what was asked for and is not among it.
      // Here nothing was recorded, so the one ticked charge is listed as missing.
      await expect.poll(() => lines(page)).toEqual([`加裝未完成(${NET})`, '此訂戶的加裝項目：', '加裝數位機上盒', '加裝4K機上盒', '尚未加裝：', '加裝硬碟錄影']);
      await expect(alert(page).locator('button')).toHaveText(['重新加裝', '取消']);
      await press(page, '重新加裝');
      await closeAlert(page, '加裝成功');
      const posts = await sim.log('NewWorkItem');
      // The second request names just the missing charge, not what the subscription already holds.
      expect(posts.at(-1)!.body).toBe('{"CompanyNo":"TV01","AssignSheet":"W1130001","SubsID":"S2401001","ChargeKindList":["加裝硬碟錄影"]}');
      // The engineer's press comes after the 250 ms window, so this request is answered.
      expect(posts.at(-1)!.dropped).toBe(false);
    });
  });

  test.describe('加台', () => {
    const addScreen = (page: Page) => page.locator('app-add-device');

    test('boxes the order now counts are not added again', async ({ page, app, sim }) => {
      await sim.script(doneThenLost('NewStbWork'));
      await holdOrder(app, sim, 'W1130001');
      await app.open('/tabs/woInfo/addDevice');
      // Raises the number of boxes before confirming. The next test leaves it alone and ends with
      // a single box.
      await addScreen(page).getByRole('button', { name: '增加' }).click();
      await ionButton(addScreen(page), '確定').click();
      await closeAlert(page, '加台成功');
      expect(new Set(await dropped(sim, 'NewStbWork'))).toEqual(new Set([true]));
      // Exactly two reads of the order's record over the whole test; a further check of the
      // outcome would show up as a third.
      expect(await sim.log('WorkMaster')).toHaveLength(2);
      const boxes = ((await sim.fixture('deviceLists')) as Record<string, Record<string, unknown[]>>)['W1130001']['DSTB'];
      // The server's list now holds the boxes that were there and the new ones, added by one
      // order.
      expect(boxes).toHaveLength(7);
    });

    test('boxes put on a new order leave no trace here: the outcome is unknown and the list is to be checked', async ({ page, app, sim }) => {
      // The repair's boxes go to another order, whose number only the lost answer carried.
      await sim.script(doneThenLost('NewStbWork'));
      await holdOrder(app, sim, 'W1130011');
      await app.open('/tabs/woInfo/addDevice');
      await ionButton(addScreen(page), '確定').click();
      // Taken after the press, so the alert has to quote the order's box count as the server has
      // it now. The new box went to another order and does not show in it.
      const count = ((await sim.fixture('workMasters')) as Record<string, Rec>)['W1130011']['DtvCnt'];
      await expect
        .poll(() => lines(page))
        .toEqual([`加台結果不明(${NET})`, `本工單機上盒目前 ${count} 台，未見新增。`, '新增的機上盒可能已派至新工單，請至工單列表確認後再決定是否重新加台']);
      await press(page, '確定');
      // The outcome is left to the engineer, so the button must be usable again after the alert.
      // Ionic marks a disabled button with this class on the element itself.
      await expect(ionButton(addScreen(page), '確定')).not.toHaveClass(/button-disabled/);
      // The server did add it: on the order whose number the app never received.
      const lists = (await sim.fixture('deviceLists')) as Record<string, Record<string, unknown[]>>;
      expect(lists['W1130091']['DSTB']).toHaveLength(1);
    });
  });

  test.describe('the receipt text message', () => {
    const receiptScreen = (page: Page) => page.locator('app-send-receipt');

    test('one the server is sending counts as sent', async ({ page, app, sim }) => {
      // Keeps the message in its sending state for a minute, so the check after the lost answer
      // finds it still under way.
      await sim.setFixtures({ receiptSmsSendingMs: 60_000 });
      await sim.script(doneThenLost('WorkReceipt'));
      await holdOrder(app, sim, 'W1130001');
      await app.open('/tabs/woInfo/workReceipt');
      // Waits for the order's number to be filled in; a press before that would not send this
      // number.
      await expect(receiptScreen(page).locator('ion-input input')).toHaveValue('0912345678');
      await ionButton(receiptScreen(page), '確定').click();
      await closeAlert(page, '儲存成功，憑證簡訊發送中');
      await expect(page).toHaveURL(/\/tabs\/woInfo$/);
      // One question to the server settles it; the app does not go on asking until the message has
      // left.
      expect(await bodies(sim, 'WorkReceipt/Check')).toHaveLength(1);
      expect(new Set(await dropped(sim, 'WorkReceipt'))).toEqual(new Set([true]));
    });

    test('one the server shows no trace of is unknown: the customer is to be asked before sending again', async ({ page, app, sim }) => {
      // No sending time is set here, so although the request is carried out the check afterwards
      // finds nothing to go by.
      await sim.script(doneThenLost('WorkReceipt'));
      await holdOrder(app, sim, 'W1130001');
      await app.open('/tabs/woInfo/workReceipt');
      await expect(receiptScreen(page).locator('ion-input input')).toHaveValue('0912345678');
      await ionButton(receiptScreen(page), '確定').click();
      // Neither success nor failure may be claimed. The second line tells the engineer to ask the
      // customer first, because a blind resend could deliver the message twice.
      await expect.poll(() => lines(page)).toEqual([`憑證簡訊寄送結果不明(${NET})`, '請向客戶確認是否已收到簡訊，未收到再按確定重送']);
      await screenshot(page, 'outcome-receipt-unknown');
      await press(page, '確定');
      await expect(page).toHaveURL(/\/tabs\/woInfo\/workReceipt$/);
      // The screen stays open with its button live, so the message can be sent again once the
      // customer has said that nothing came.
      await expect(ionButton(receiptScreen(page), '確定')).not.toHaveClass(/button-disabled/);
      expect(await sim.log('WorkReceipt/Check')).toHaveLength(1);
    });
  });

  test.describe('開通', () => {
    const provision = (page: Page) => page.locator('app-provision-device');

    // Starts on the device list, opens the first device's 開通 screen and sends the activation. It
    // ends with the press and leaves the answer to the caller.
    async function activate(page: Page): Promise<void> {
      await page.locator('app-wo-item-list .device').nth(0).locator('ion-button', { hasText: '開通' }).click();
      await expect(provision(page).locator('ion-title')).toHaveText('開通作業');
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await field(provision(page), '設備機號：').fill('STB2401001');
      // The card number comes from a lookup that typing the serial sets off; pressing 開通 before it
      // is there would do nothing.
      await expect(field(provision(page), '智慧卡卡號：')).toHaveValue('8009123456780011');
      await ionButton(provision(page), '開通').click();
    }

    test('a device the list shows activated is not activated again', async ({ page, app, sim }) => {
      await sim.script(doneThenLost('TAuthor'));
      await holdOrder(app, sim, 'W1130001');
      await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
      await activate(page);
      // This shorter text belongs to a success read from the device list. An activation that is
      // answered directly says 設備 … 開通完成, as the next test shows.
      await closeAlert(page, '開通成功');
      // Ionic hides a page that lies below another with this class, so its absence shows that the
      // app has gone back to the list.
      await expect(page.locator('app-wo-item-list')).not.toHaveClass(/ion-page-hidden/);
      await expect(page.locator('app-wo-item-list .device').nth(0)).toContainText('STB2401001');
      expect(new Set(await dropped(sim, 'TAuthor'))).toEqual(new Set([true]));
    });

    test('a device still off is offered again, and activated on request', async ({ page, app, sim }) => {
      await sim.script(lost('TAuthor'));
      await holdOrder(app, sim, 'W1130001');
      await app.open('/tabs/woInfo/woItemList;serviceName=DSTB');
      await activate(page);
      // The list was read and shows the device still off, so the app may say the activation is not
      // done instead of calling it unknown.
      await expect.poll(() => lines(page)).toEqual([`開通未完成(${NET})`, '設備清單中此設備尚未開通']);
      await expect(alert(page).locator('button')).toHaveText(['重新開通', '取消']);
      const reads = await sim.log('WorkDeviceList');
      // The last read asks for the order's whole DSTB list, in which the app then looks for its
      // device.
      expect(reads.at(-1)!.body).toBe('{"CompanyNo":"TV01","AssignSheet":"W1130001","ServiceName":"DSTB"}');
      await press(page, '重新開通');
      await closeAlert(page, '設備 STB2401001 開通完成');
      const sent = await sim.log('TAuthor');
      expect(sent.at(-1)!.dropped).toBe(false);
      // The resend is the same text as the first request, so nothing typed was lost or changed
      // between the two.
      expect(sent.at(-1)!.body).toBe(sent[0].body);
    });

    test('" 開通 " waits for the card lookup of the serial just typed', async ({ page, app, sim }) => {
      // Holds the lookup back for 1.5 seconds, which leaves time to try the button while the
      // serial is there and the card number is not.
      await sim.script({ endpoint: 'GetSmartCard', delayMs: 1500 });
      await holdOrder(app, sim, 'W1130001', {}, { service: 'DSTB', subsId: 'S2401001' });
      await app.open('/tabs/woInfo/provisionDevice');
      const screen = provision(page);
      const go = ionButton(screen, '開通');
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await field(screen, '設備機號：').fill('STB2401001');
      // Filling the field sets off one lookup, and it must have reached the server before the
      // state of the button means anything.
      await expect.poll(async () => (await sim.log('GetSmartCard')).length).toBe(1);
      await expect(field(screen, '智慧卡卡號：')).toHaveValue('');
      await expect(go).toHaveClass(/button-disabled/);
      // An ordinary click would wait for the button to become enabled. The event is sent directly
      // to show that even a tap getting through sends nothing.
      await go.dispatchEvent('click');
      await expect(field(screen, '智慧卡卡號：')).toHaveValue('8009123456780011');
      await expect(go).not.toHaveClass(/button-disabled/);
      // Checked once the card number has arrived: the early tap was not kept to be carried out
      // later.
      expect(await sim.log('TAuthor')).toEqual([]);
      await go.click();
      await expect(message(page)).toHaveText('設備 STB2401001 開通完成');
      expect(JSON.parse((await bodies(sim, 'TAuthor'))[0])).toMatchObject({ SingleSN: 'STB2401001', SmartCard: '8009123456780011' });
    });
  });
});

test.describe('transfers that keep moving or stall', () => {
  const termsScreen = (page: Page) => page.locator('app-terms-preview');

  async function openLongTerm(page: Page, app: App, sim: SimClient): Promise<void> {
    // Forty pages make the term long enough to arrive in many pieces.
    await sim.patchFixtures({ jobticketTermsPages: { I: 40 } });
    // Installed before the app is opened, so that the timers of the app run on the page clock
    // which the tests move.
    await page.clock.install();
    await holdOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/jobTicket');
    await page.locator('app-job-ticket ion-item').filter({ hasText: '服務申裝暨設備借用同意書' }).click();
    await expect(termsScreen(page).locator('ion-title')).toHaveText('服務申裝暨設備借用同意書');
  }

  test('a 40-page term that arrives slower than the limit but never stalls for it opens', async ({ page, app, sim }) => {
    // Forty pieces, 100 ms apart, take about 4 seconds of real time; the clock steps below stretch
    // that for the app.
    await sim.script({ endpoint: 'Files/GetTerms', trickleChunks: 40, trickleEveryMs: 100 });
    await openLongTerm(page, app, sim);
    // The app's clock runs 2 s ahead for every tenth of a second the pieces take: minutes for the app, never 30 s between two pieces.
    let skipped = 0;
    await expect
      .poll(
        async () => {
          // Jumps the page's time ahead and fires the timers that have come due. A time limit that
          // ran from the start of the request would be reached here.
          await page.clock.fastForward(2_000);
          skipped += 2_000;
          return termsScreen(page).locator('app-pdf-viewer canvas').count();
        },
        { intervals: [100], timeout: 30_000 },
      )
      .toBeGreaterThan(0);
    // Guards the test itself: at 2,000 ms a round it takes 16 rounds to get past 30,000. Had the
    // term opened sooner, the limit would not have been tried at all.
    expect(skipped).toBeGreaterThan(30_000);
    await expect(termsScreen(page).locator('.error')).toHaveCount(0);
    await expect(termsScreen(page).locator('app-pdf-viewer .page')).toHaveCount(40);
    // One request only: the term came through in its first transfer and was not fetched again.
    expect(await sim.log('Files/GetTerms')).toHaveLength(1);
  });

  test('a term that stops coming ends with the message once nothing has moved for the limit', async ({ page, app, sim }) => {
    // Five of the forty pieces arrive and then nothing more, with the connection left open.
    await sim.script({ endpoint: 'Files/GetTerms', trickleChunks: 40, stallAfterChunks: 5 });
    await openLongTerm(page, app, sim);
    // The request must be on its way before the clock is moved, or the jump would be over before
    // the limit began to run.
    await expect.poll(async () => (await sim.log('Files/GetTerms')).length).toBe(1);
    // Twenty seconds without a piece is still within the 30 second limit, so no error may show
    // yet.
    await page.clock.fastForward(20_000);
    await expect(termsScreen(page).locator('.error')).toHaveCount(0);
    await expect
      .poll(
        async () => {
          // Two steps of 5 seconds on top of the 20 reach the limit. The poll goes on in small
          // steps so that it does not depend on the exact moment of the last piece.
          await page.clock.fastForward(5_000);
          return termsScreen(page).locator('.error').count();
        },
        { intervals: [100], timeout: 15_000 },
      )
      .toBe(1);
    await expect(termsScreen(page).locator('.error')).toHaveText(`取得失敗(${TIMEOUT})`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test.describe('the update download', () => {
    test.beforeEach(async ({ app, phone }) => {
      // Seeds the server address without a sign-in, since the update is offered on signing in.
      await app.seed({ apiUrl: true });
      await phone.install({ appVersion: '1.0.0' });
    });

    const overlay = (page: Page) => page.locator('ion-loading .loading-content');

    async function startUpdate(page: Page, app: App, sim: SimClient, url: string): Promise<void> {
      // The offered 1.1.0 is above the installed 1.0.0. The file is 3 MiB, or 3,145,728 bytes,
      // which the progress figures below are worked out from.
      await sim.patchFixtures({ appVersion: { Android: { Version: '1.1.0', Url: url } }, apkBytes: 3 * 1024 * 1024 });
      await app.open('/login');
      await page.getByLabel('行動電話').fill('0912345678');
      // Without exact, a label is matched by any part of it and could find more than the password
      // field.
      await page.getByLabel('密碼', { exact: true }).fill('Passw0rd!');
      await page.locator('ion-button', { hasText: '登入' }).click();
      await press(page, '立即更新');
    }

    // The calls that hand the downloaded file to the phone; none may be made for a download that
    // failed.
    const opened = (phone: Phone) => phone.calls('FileOpener', 'open');

    for (const { size, url, shown } of [
      { size: 'known', url: 'download/Torvane.apk', shown: /^下載更新中，請稍後...已下載 ([1-9]|[1-9]\d)%$/ },
      { size: 'unknown', url: 'download/chunked/Torvane.apk', shown: /^下載更新中，請稍後...已下載 (0\.[1-9]|[12]\.\d) MB$/ },
    ]) {
      test(`shows how much has arrived while the size is ${size}, then installs`, async ({ page, app, sim, phone }) => {
        // Twelve pieces at 150 ms last about 1.8 seconds. Each is a twelfth of the file, roughly 8
        // percent, so there are several states in between for the next check to catch.
        await sim.script({ path: `/${url}`, trickleChunks: 12, trickleEveryMs: 150 });
        await startUpdate(page, app, sim, url);
        // The pattern leaves out zero and the finished state: 1 to 99 percent, or 0.1 to 2.9 MB,
        // so only a transfer under way can match.
        await expect(overlay(page)).toHaveText(shown);
        if (size === 'known') await screenshot(page, 'outcome-update-progress');
        await expect.poll(() => opened(phone), { timeout: 15_000 }).toHaveLength(1);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // The update alert is still there after the file was opened, so the engineer can start
        // again if nothing was installed.
        await expect(topMessage(page)).toHaveText('有新版本需更新');
      });
    }

    test('a download that stops coming ends with the app message once nothing has moved for the limit', async ({ page, app, sim, phone }) => {
      await page.clock.install();
      await sim.script({ path: '/download/Torvane.apk', trickleChunks: 10, stallAfterChunks: 3 });
      await startUpdate(page, app, sim, 'download/Torvane.apk');
      // 3,145,728 divided by 10 is 314,572.8, rounded up to 314,573. Three pieces are 943,719
      // bytes, just over 30 percent, hence the upper bound of 30 in the pattern below.
      const piece = Math.ceil((3 * 1024 * 1024) / 10);
      // Waits until the third piece is in, so the clock is moved only after the transfer has come
      // to a stop.
      await expect.poll(() => phone.transfers().then((t) => t.map((d) => d.bytes))).toEqual([3 * piece]);
      // The plugin sends at most one progress event per 100 ms, so the last one shown may be short of the bytes in.
      await expect(overlay(page)).toHaveText(/^下載更新中，請稍後...已下載 ([1-9]|[12]\d|30)%$/);
      // One second short of the limit: the overlay must still be up and no second alert shown.
      await page.clock.fastForward(29_000);
      await expect(page.locator('ion-loading')).toHaveCount(1);
      await expect(message(page)).toHaveText('有新版本需更新');
      // Completes the 30 seconds since the last piece, and the download is given up.
      await page.clock.fastForward(1_000);
      // The failure lies on top of the update alert, which stays open, so the upper one has to be
      // read.
      await expect(topMessage(page)).toHaveText(`更新檔下載失敗:${TIMEOUT}`);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await opened(phone)).toEqual([]);
    });

    // The reason in brackets follows the kind of failure: an answer with an error status shows
    // that status and its text, a cut connection shows the network message.
    for (const { name, script, reason } of [
      { name: 'an error answer', script: { status: 404 }, reason: '404 Not Found' },
      { name: 'a dropped connection', script: { drop: true }, reason: NET },
    ]) {
      test(`${name} ends the download with the app message`, async ({ page, app, sim, phone }) => {
        await sim.script({ path: '/download/Torvane.apk', ...script });
        await startUpdate(page, app, sim, 'download/Torvane.apk');
        await expect(topMessage(page)).toHaveText(`更新檔下載失敗:${reason}`);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // A failed download must not be handed to the phone for installing.
        expect(await opened(phone)).toEqual([]);
      });
    }
  });
});
