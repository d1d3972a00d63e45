/*
 * Exercises the work-order list and the hub of a single order against a simulated server. A test
 * seeds the signed-in session, adjusts fixtures or scripts an answer where it needs to, and then
 * opens the page, because the first request goes out on opening. Results are checked in three
 * places: the screen, the simulator's log of requests, and the stored values that `app.run()`
 * returns. The list stores the chosen order for the hub, and coming back to the list clears it
 * again; several tests follow that handover from either side.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot, type SeedOptions, type SimClient, type SimLogEntry } from '../support/test';

/**
 * The part of the `app` fixture that `openHub` needs. Tests that call `path()` or `run()` get them
 * from the fixture's own type.
 */
interface App {
  seedSignedIn(extra?: SeedOptions): Promise<void>;
  open(path?: string): Promise<void>;
}

// Default fixture of the simulator for "TV01": 裝機 3 (未完工 2, 退單 1), 維修 4
// (未完工 2, 已完工 1, one in the odd status "待料"), 拆機 2 (未完工 1, 已完工 1),
// and one order of the unknown work type "移機". "TV02" adds 裝機 1 and 維修 1.

const tab = (page: Page, label: string) => page.locator('.tabs .tab', { hasText: label.trim() });
const cards = (page: Page) => page.locator('app-wo-info .wo-card');
/**
 * Matches by substring of the card's text, so pass a full sheet number; a shorter piece could
 * match several cards and make strict locator checks fail.
 */
const card = (page: Page, sheet: string) => cards(page).filter({ hasText: sheet });

/** Every tab label, blanks included, in screen order. */
async function tabLabels(page: Page): Promise<string[]> {
  // Reads the raw `textContent`, because text matchers such as `toHaveText` would collapse the
  // blanks that the tests compare. It takes one snapshot without waiting, so callers wrap it in
  // `expect.poll`.
  return page.locator('app-wo-info .tabs .tab').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

/**
 * Request bodies in the order of the log, so index 1 is the second request to that endpoint.
 */
async function bodies(sim: SimClient, endpoint: string): Promise<Record<string, unknown>[]> {
  const log: SimLogEntry[] = await sim.log(endpoint);
  return log.map((e) => JSON.parse(e.body));
}

/**
 * `count` is the total in the log, not the number of new requests since the last call. The match
 * is exact: one request too many makes it time out as well.
 */
async function waitForLoads(sim: SimClient, endpoint: string, count: number): Promise<void> {
  await expect.poll(async () => (await sim.log(endpoint)).length).toBe(count);
}

async function chooseCompany(page: Page, name: string): Promise<void> {
  await page.locator('ion-select.company').click();
  await page.locator('ion-action-sheet button', { hasText: name }).click();
  // Waits until the sheet has left the page; otherwise a second call right after this one could
  // find the buttons of the old sheet.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function settled(page: Page): Promise<void> {
  // Also passes when no loading overlay has appeared yet, so call it after something from the
  // answer is on the screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('work-order list', () => {
  test('asks for the first company, then all of them with "全部", and shows the counts of each answer', async ({ page, app, sim }) => {
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');

    await expect(card(page, 'W1130001')).toBeVisible();
    // The status counts cover the selected work type alone: the 3 orders of 裝機 split into 2 open,
    // 0 finished and 1 returned.
    await expect.poll(() => tabLabels(page)).toEqual([' 裝機(3) ', ' 維修(4) ', ' 拆機(2) ', ' 未完工(2) ', ' 已完工(0) ', ' 已退單(1) ']);
    const [first] = (await sim.log('WorkDataList')) as SimLogEntry[];
    // Compared as a string, so the order of the keys is checked along with the values.
    expect(first.body).toBe(JSON.stringify({ CompanyNo: 'TV01', Worker1: 'T10231 林志明' }));
    await expect(page.locator('ion-select.company')).toHaveJSProperty('value', 'TV01');

    await page.locator('ion-select.company').click();
    await expect(page.locator('ion-action-sheet button')).toHaveText(['全部', '北辰有線電視', '桃海數位', '取消']);
    await page.locator('ion-action-sheet button', { hasText: '全部' }).click();

    await waitForLoads(sim, 'WorkDataList', 2);
    // The choice "全部" travels as the codes of both companies joined by a comma, in one request.
    expect((await bodies(sim, 'WorkDataList'))[1]).toEqual({ CompanyNo: 'TV01,TV02', Worker1: 'T10231 林志明' });
    // The two companies add up: 3 + 1 installs here and 4 + 1 repairs below.
    await expect(tab(page, '裝機')).toHaveJSProperty('textContent', ' 裝機(4) ');
    await expect(tab(page, '維修')).toHaveJSProperty('textContent', ' 維修(5) ');
    await expect(card(page, 'W2130001')).toBeVisible();
    await settled(page);
    await screenshot(page, 'workorder-list');
  });

  test('a user with one company gets no "全部"', async ({ page, app, sim }) => {
    const user = await sim.fixture('user');
    // Keeps the second company alone, so the first request must take its code from the user's own
    // list.
    await app.seedSignedIn({ user: { ...user, CompanyList: [user.CompanyList[1]] } });
    await app.open('/tabs/woInfo');

    await expect(card(page, 'W2130001')).toBeVisible();
    expect(JSON.parse((await sim.log('WorkDataList'))[0].body).CompanyNo).toBe('TV02');
    await page.locator('ion-select.company').click();
    // With an array `toHaveText` demands exactly these buttons in this order, which also proves
    // that "全部" is absent.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['桃海數位', '取消']);
  });

  test('switching tabs regroups the last answer without a request', async ({ page, app, sim }) => {
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    await expect(card(page, 'W1130001')).toBeVisible();

    await tab(page, '維修').click();
    // `slice(3)` drops the three work-type labels and leaves the status labels.
    await expect.poll(async () => (await tabLabels(page)).slice(3)).toEqual([' 未完工(2) ', ' 已完工(1) ', ' 已退單(0) ']);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('維修原因：數位機上盒無訊號');
    // "待料" counts in its work type but in no status tab, and shows nowhere.
    await tab(page, '已完工').click();
    await expect(cards(page)).toHaveText([/W1130013/]);
    await tab(page, '已退單').click();
    await expect(cards(page)).toHaveCount(0);

    await tab(page, '拆機').click();
    await expect.poll(async () => (await tabLabels(page)).slice(3)).toEqual([' 未完工(1) ', ' 已完工(1) ', ' 已退單(0) ']);
    // The status tab stays on 已退單 when the work type changes, and 拆機 has no returned order, so the
    // list is empty until 未完工 is tapped.
    await expect(cards(page)).toHaveCount(0);
    await tab(page, '未完工').click();
    await expect(cards(page)).toHaveText([/拆機原因：搬遷至服務區外/]);
    await expect(tab(page, '拆機')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('W1130031')).toHaveCount(0);

    // Five tab taps later the log still holds just the load made on opening.
    expect(await sim.log('WorkDataList')).toHaveLength(1);
  });

  test('a card shows every line; "住編" hides by configuration', async ({ page, app, sim }) => {
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    const lines = card(page, 'W1130002').locator('.line');
    // The array fixes the order and the number of lines, ten in total. The first entry accepts any
    // date but insists on the time.
    await expect(lines).toHaveText([
      /^\d{4}\/\d{2}\/\d{2} 14:00$/,
      '管派類別：C 換機',
      '客戶名稱：李建國',
      '住編：0105678',
      '訂編：S2402117',
      '電話：(02)2345-6789#12',
      '手機：+886 933 456 789',
      '安裝地址：台北市信義區松仁路58號12樓之3',
      'NODENO：XY-1088',
      '申裝速率：1G/600M',
    ]);
    await expect(card(page, 'W1130002').locator('.head')).toHaveText('W1130002FTTH/FTTB');
    // From "(02)2345-6789#12" the parentheses are dropped, the hyphen stays and "#" becomes "%23",
    // since a bare "#" would begin a URL fragment. In the mobile number below the blanks go and
    // the leading "+" stays.
    await expect(card(page, 'W1130002').locator('a').first()).toHaveAttribute('href', 'tel:022345-6789%2312');
    await expect(card(page, 'W1130002').locator('a').nth(1)).toHaveAttribute('href', 'tel:+886933456789');

    const appConfig = await sim.fixture('appConfig');
    const page2 = await page.context().newPage();
    // An init script runs before the page's own scripts, so the changed configuration is in place
    // when the app starts. The spread keeps the other settings of the fixture.
    await page2.addInitScript((cfg) => localStorage.setItem('CapacitorStorage.velmAppConfig', cfg), JSON.stringify({ ...appConfig, HideMasterField: ['住編'] }));
    await page2.goto('/tabs/woInfo');
    await expect(card(page2, 'W1130002')).toBeVisible();
    // Checked after the card is visible, because zero matches would also be true of a list that
    // has not loaded.
    await expect(cards(page2).getByText('住編：')).toHaveCount(0);
    await expect(card(page2, 'W1130002')).toContainText('訂編：S2402117');
  });

  test('a phone link dials without opening the order', async ({ page, app, sim }) => {
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    // Keep the browser from handing "tel:" to the system; the app's own handling still runs.
    await page.evaluate(() =>
      document.addEventListener('click', (e) => {
        if ((e.target as Element).closest?.('a[href^="tel:"]')) e.preventDefault();
      }),
    );
    const link = card(page, 'W1130001').getByText('0912-888-321');
    await expect(link).toHaveAttribute('href', 'tel:0912-888-321');
    await link.click();
    // A navigation that must not happen cannot be awaited. Without this pause the checks below
    // could pass before a wrongly opened order had changed the path, the stored values or the log.
    await page.waitForTimeout(300);
    expect(await app.path()).toBe('/tabs/woInfo');
    expect((await app.run())['workData']).toBeUndefined();
    expect(await sim.log('WorkMaster')).toHaveLength(0);
  });

  test('a returned order has no arrow and does not open', async ({ page, app, sim }) => {
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    await tab(page, '已退單').click();
    const returned = card(page, 'W1130003');
    await expect(returned).toBeVisible();
    // Needs the visible card above it: a card that is not there has no arrow either.
    await expect(returned.locator('.arrow')).toHaveCount(0);
    await expect(card(page, 'W1130003')).not.toHaveClass(/can-open/);

    await returned.click();
    await page.waitForTimeout(300);
    expect(await app.path()).toBe('/tabs/woInfo');
    expect((await app.run())['workData']).toBeUndefined();
    expect(await sim.log('WorkMaster')).toHaveLength(0);
  });

  // The card's one button stretches over it: a tap on its text or on the drawn arrow opens the order too.
  const SPOTS: [string, (c: Locator) => Locator][] = [
    ['the arrow', (c) => c.locator('.arrow')],
    ['the address line', (c) => c.locator('.line', { hasText: '安裝地址：' })],
  ];
  // Registers one test per spot, so a failure names the spot in its title.
  for (const [spot, at] of SPOTS) {
    test(`a tap on ${spot} of a card opens the order`, async ({ page, app }) => {
      await app.seedSignedIn();
      await app.open('/tabs/woInfo');
      await expect(card(page, 'W1130001')).toBeVisible();
      await settled(page);
      // A raw mouse click goes to whatever lies on top at that point, which is wanted here:
      // `locator.click()` would insist that the text or arrow itself receives the tap. It does not
      // wait for an overlay either, hence `settled` before the position is measured.
      const box = (await at(card(page, 'W1130001')).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

      await expect(page).toHaveURL(/\/tabs\/woInfo\/woItems$/);
      expect(JSON.parse((await app.run())['workData']).AssignSheet).toBe('W1130001');
    });
  }

  test('opening an order stores it; coming back clears the open order, keeps the materials draft and reloads, keeping the choices', async ({ page, app, sim }) => {
    // The `eWorkData` entry is there to show, at the end, that coming back to the list leaves it
    // alone.
    await app.seedSignedIn({ run: { eWorkData: { CustName: '張雅婷' } } });
    await app.open('/tabs/woInfo');
    await chooseCompany(page, '全部');
    await waitForLoads(sim, 'WorkDataList', 2);
    await tab(page, '維修').click();
    await card(page, 'W1130011').click();

    await expect(page).toHaveURL(/\/tabs\/woInfo\/woItems$/);
    // The hub draws its footer once the master record is in, so after this wait `workMaster` can
    // be read from the stored values.
    await expect(page.locator('app-wo-items ion-footer')).toBeVisible();
    const run = await app.run();
    const orders = await sim.fixture('workOrders');
    expect(JSON.parse(run['workData'])).toEqual(orders.find((o: { AssignSheet: string }) => o.AssignSheet === 'W1130011'));
    expect(JSON.parse(run['workMaster']).AssignSheet).toBe('W1130011');
    // Written while the hub is open, so what is tested is the way back to the list and not the
    // opening of the order.
    await page.evaluate(() => sessionStorage.setItem('consumablesData', JSON.stringify({ HardwareList: [], CompanyNo: 'TV01' })));

    await page.locator('app-wo-items ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    // The third load: one on opening, one for "全部", one on coming back.
    await waitForLoads(sim, 'WorkDataList', 3);
    const after = await app.run();
    expect(Object.keys(after).filter((k) => ['workData', 'workMaster', 'workDevice'].includes(k))).toEqual([]);
    // The materials draft waits for the next order to be opened: the same order may come back to be finished.
    expect(after['consumablesData']).toBeDefined();
    expect(after['eWorkData']).toBeDefined();
    // Index 2 is the reload after coming back; it asks for both companies, so the earlier choice
    // was used and not the default.
    expect((await bodies(sim, 'WorkDataList'))[2].CompanyNo).toBe('TV01,TV02');
    await expect(tab(page, '維修')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ion-select.company')).toHaveJSProperty('value', 'TV01,TV02');
  });

  test('when the company changes quickly the latest choice is shown', async ({ page, app, sim }) => {
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    await expect(card(page, 'W1130001')).toBeVisible();
    await settled(page);

    // A scripted answer serves one request, so the delay falls on "全部" while the answer for 桃海數位
    // comes back without it.
    await sim.script({ endpoint: 'WorkDataList', delayMs: 1500 });
    await chooseCompany(page, '全部');
    await chooseCompany(page, '桃海數位');
    await waitForLoads(sim, 'WorkDataList', 3);
    // Longer than the 1500 ms delay, so the late answer for both companies has arrived before the
    // checks. Had it replaced the newer one, the first label would read 裝機(4) instead of 裝機(1).
    await page.waitForTimeout(1800);

    expect((await bodies(sim, 'WorkDataList')).map((b) => b.CompanyNo)).toEqual(['TV01', 'TV01,TV02', 'TV02']);
    await expect.poll(() => tabLabels(page)).toEqual([' 裝機(1) ', ' 維修(1) ', ' 拆機(0) ', ' 未完工(1) ', ' 已完工(0) ', ' 已退單(0) ']);
    await expect(cards(page)).toHaveText([/W2130001/]);
  });

  test('a failed load shows the server message and empties the list; the reload icon asks again', async ({ page, app, sim }) => {
    await app.seedSignedIn();
    // Scripted before the page opens, so the first load takes this failure; the reload further
    // down gets the normal answer.
    await sim.script({ endpoint: 'WorkDataList', body: { RetCode: '500', RetMsg: '系統忙碌中，請稍後再試', RetData: null } });
    await app.open('/tabs/woInfo');

    await expect(page.locator('ion-toast')).toHaveText('系統忙碌中，請稍後再試');
    await expect.poll(() => tabLabels(page)).toEqual([' 裝機(0) ', ' 維修(0) ', ' 拆機(0) ', ' 未完工(0) ', ' 已完工(0) ', ' 已退單(0) ']);
    await expect(cards(page)).toHaveCount(0);

    await page.locator('app-wo-info ion-button.reload').click();
    await expect(card(page, 'W1130001')).toBeVisible();
    expect(await sim.log('WorkDataList')).toHaveLength(2);
  });

  test('pull-to-refresh loads the list again and ends when the answer is in', async ({ page, app, sim }) => {
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    await expect(card(page, 'W1130001')).toBeVisible();
    await settled(page);
    // The delay keeps the refresher in its refreshing state long enough to be observed.
    await sim.script({ endpoint: 'WorkDataList', delayMs: 800 });

    const box = (await page.locator('app-wo-info ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.down();
    // Pulls down 300 px in steps of 30, since a drag gesture is followed through its move events
    // and one jump may not register as a pull.
    for (let y = 60; y <= 360; y += 30) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();

    await waitForLoads(sim, 'WorkDataList', 2);
    await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 3000 });
  });

  test('a long list shows more cards as the engineer scrolls, down to the last one', async ({ page, app, sim }) => {
    const orders = await sim.fixture('workOrders');
    const base = orders[0];
    // Copies of one order that differ in their number alone, from W7700001 for index 0 to W7700035
    // for index 34.
    const many = Array.from({ length: 35 }, (_, i) => ({ ...base, AssignSheet: `W77${String(i + 1).padStart(5, '0')}` }));
    await sim.setFixtures({ workOrders: many });
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');

    // The tab counts the full answer, however many cards have been drawn so far.
    await expect(tab(page, '未完工')).toHaveJSProperty('textContent', ' 未完工(35) ');
    const last = card(page, 'W7700035');
    await expect(async () => {
      // `last()` is looked up again on each attempt, so every round scrolls to the newest card
      // drawn and lets more appear. The short timeout below makes the loop scroll again soon
      // instead of waiting long for the final card.
      await cards(page).last().scrollIntoViewIfNeeded();
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(cards(page)).toHaveCount(35);
  });
});

test.describe('work-order hub', () => {
  /** Opens the hub for an order of the default fixture, as the list would. */
  async function openHub(page: Page, app: App, sim: SimClient, sheet: string, opts: { appConfig?: object } = {}) {
    const orders = await sim.fixture('workOrders');
    const workData = orders.find((o: { AssignSheet: string }) => o.AssignSheet === sheet);
    // Seeds the order without a master record, so the hub has to request one. `appConfig` is
    // passed on just when a test gives it, which leaves the default in place otherwise.
    await app.seedSignedIn({ run: { workData }, ...(opts.appConfig ? { appConfig: opts.appConfig } : {}) });
    await app.open('/tabs/woInfo/woItems');
    // The bare label means that no amount has come in yet; once it changes, the master record is
    // on the screen and the footer can be read.
    await expect(page.locator('app-wo-items .total')).not.toHaveText('總金額：');
  }

  const footer = (page: Page) => page.locator('app-wo-items ion-footer ion-button');
  // Raw texts, blanks included, taken in one snapshot; `openHub` has already waited for the
  // record.
  const labels = (buttons: Locator) => buttons.evaluateAll((els) => els.map((e) => e.textContent ?? ''));

  test('loads the master record and shows amount, number, services and the footer of an assigned install', async ({ page, app, sim }) => {
    await openHub(page, app, sim, 'W1130001');

    await expect(page.locator('app-wo-items ion-title')).toHaveJSProperty('textContent', ' 裝機 ');
    await expect(page.locator('app-wo-items .total')).toHaveText('總金額：$1,234.5');
    await expect(page.getByText('工單單號：W1130001')).toBeVisible();
    const [req] = (await sim.log('WorkMaster')) as SimLogEntry[];
    expect(req.body).toBe(JSON.stringify({ CompanyNo: 'TV01', AssignSheet: 'W1130001', Worker1: 'T10231 林志明', WorkType: '裝機' }));

    const services = page.locator('app-wo-items .service');
    await expect(services.locator('.name')).toHaveText(['CATV', 'DSTB', 'CM', '加裝項目']);
    // Four services but three counts: one of them shows no count element at all.
    expect(await labels(services.locator('.count'))).toEqual([' 3/5台 ', ' 1/2台 ', ' 1/2/3 ']);
    await expect(services.first()).toBeDisabled();
    await expect(services.first().locator('.arrow')).toHaveCount(0);
    await expect(services.nth(1).locator('.arrow')).toHaveCount(1);

    expect(await labels(footer(page))).toEqual([' 信用卡繳款 ', ' 耗料 ', ' 電子工單 ', ' 完工 ', ' 退單 ', ' 取消 ', ' 施工照片 ']);
    expect(JSON.parse((await app.run())['workMaster']).BillAmt).toBe(1234.5);
    await settled(page);
    await screenshot(page, 'workorder-hub');
  });

  test('opened with no list beneath it, the back button creates the list, which clears the order and loads', async ({ page, app, sim }) => {
    await openHub(page, app, sim, 'W1130011');
    // The hub was opened directly by its path, so no list exists yet and the single load counted
    // further down belongs to the back button.
    expect(await sim.log('WorkDataList')).toHaveLength(0);

    await page.locator('app-wo-items ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    await expect(card(page, 'W1130001')).toBeVisible();
    expect(await sim.log('WorkDataList')).toHaveLength(1);
    const run = await app.run();
    expect(run['workData']).toBeUndefined();
    expect(run['workMaster']).toBeUndefined();
  });

  // Title, sheet number, changes to the master record, and the expected labels from first to last.
  // An empty object leaves the fixture as it is.
  const footers: [string, string, Record<string, unknown>, string[]][] = [
    ['a set change in progress ("3.施工中")', 'W1130002', {}, [' 信用卡繳款 ', ' 耗料 ', ' 電子工單 ', ' 完工 ', ' 施工照片 ']],
    ['a booked repair ("0.預約")', 'W1130012', {}, [' 信用卡繳款 ', ' DSTB 加台 ', ' 耗料 ', ' 電子工單 ', ' 完工 ', ' 退單 ', ' 取消 ', ' 施工照片 ']],
    ['a finished repair ("4")', 'W1130013', { SheetStatus: '4' }, [' 耗料 ', ' 電子工單 ', ' 補寄憑證 ', ' 施工照片 ']],
    ['a closed removal ("5.結案")', 'W1130022', {}, [' 耗料 ', ' 電子工單 ', ' 施工照片 ']],
    ['an open removal ("1.分派") without its e-form', 'W1130021', {}, [' 耗料 ', ' 完工 ', ' 退單 ', ' 取消 ', ' 施工照片 ']],
  ];
  for (const [name, sheet, patch, expected] of footers) {
    test(`footer of ${name}`, async ({ page, app, sim }) => {
      // Has to come before `openHub`, which makes the hub fetch the master record.
      if (Object.keys(patch).length) await sim.patchFixtures({ workMasters: { [sheet]: patch } });
      await openHub(page, app, sim, sheet);
      expect(await labels(footer(page))).toEqual(expected);
    });
  }

  test('amounts: a whole one without fraction digits, none while loading, and a "5 維修" repair hides its device counts', async ({ page, app, sim }) => {
    await openHub(page, app, sim, 'W1130002');
    await expect(page.locator('app-wo-items .total')).toHaveText('總金額：$3,200');

    // Holds the answer back long enough for the checks of the loading state below; the amount,
    // footer, services and stored record must be gone during that time.
    await sim.script({ endpoint: 'WorkMaster', delayMs: 1200 });
    await page.locator('app-wo-items ion-button.reload').click();
    await expect(page.locator('app-wo-items .total')).toHaveText('總金額：');
    await expect(page.locator('app-wo-items ion-footer')).toHaveCount(0);
    await expect(page.locator('app-wo-items .service')).toHaveCount(0);
    // Read once without retrying, so it relies on the answer still being delayed: the old record
    // is removed when the reload starts, not when the new one arrives.
    expect((await app.run())['workMaster']).toBeUndefined();
    await expect(page.locator('app-wo-items .total')).toHaveText('總金額：$3,200');
    await expect(footer(page)).toHaveCount(5);

    const page2 = await page.context().newPage();
    const orders = await sim.fixture('workOrders');
    // Session storage belongs to one tab, so the second page needs its own copy of the order,
    // placed there before the app starts.
    await page2.addInitScript((w) => sessionStorage.setItem('workData', w), JSON.stringify(orders.find((o: { AssignSheet: string }) => o.AssignSheet === 'W1130011')));
    await page2.goto('/tabs/woInfo/woItems');
    const services = page2.locator('app-wo-items .service');
    await expect(services.locator('.name')).toHaveText(['DSTB', 'CM', 'FTTH']);
    // The counts stay in the page and keep their space; they are just not visible. `all()` does
    // not wait, so the names are checked first to be sure that the services are drawn.
    for (const count of await services.locator('.count').all()) await expect(count).toHaveCSS('visibility', 'hidden');
    await expect(page2.locator('app-wo-items .total')).toHaveText('總金額：$0');
    await expect(page2.locator('app-wo-items ion-footer ion-button').first()).toHaveJSProperty('textContent', ' DSTB 加台 ');
    await settled(page2);
    await screenshot(page2, 'workorder-hub-repair');
  });

  test('a key in HideButton hides its button, a key only in DisableButton disables it', async ({ page, app, sim }) => {
    // 取消 stands in both lists to show that hiding wins. Of the seven buttons for this order two
    // disappear, and 完工 stays but is disabled.
    const appConfig = { ...(await sim.fixture('appConfig')), HideButton: ['取消', '施工照片'], DisableButton: ['取消', '完工'] };
    await openHub(page, app, sim, 'W1130001', { appConfig });

    expect(await labels(footer(page))).toEqual([' 信用卡繳款 ', ' 耗料 ', ' 電子工單 ', ' 完工 ', ' 退單 ']);
    await expect(footer(page).filter({ hasText: '完工' })).toHaveAttribute('disabled', '');
    await expect(footer(page).filter({ hasText: '退單' })).not.toHaveAttribute('disabled', '');
    await settled(page);
    await screenshot(page, 'workorder-hub-disabled');
  });

  test('"查無工單資料" for a successful answer without a record, and a server failure shows its message', async ({ page, app, sim }) => {
    // The code reports success but the data is null, which the hub must treat as no record: a
    // message, no amount and no footer.
    await sim.script({ endpoint: 'WorkMaster', body: { RetCode: '200', RetMsg: '', RetData: null } });
    const orders = await sim.fixture('workOrders');
    await app.seedSignedIn({ run: { workData: orders[0] } });
    await app.open('/tabs/woInfo/woItems');

    await expect(page.locator('ion-toast')).toHaveText('查無工單資料');
    await expect(page.locator('app-wo-items .total')).toHaveText('總金額：');
    // The number comes from the stored order, not from the master record, so it shows even though
    // the load brought nothing.
    await expect(page.getByText('工單單號：W1130001')).toBeVisible();
    await expect(page.locator('app-wo-items [title="全戶資訊"]')).toBeVisible();
    await expect(page.locator('app-wo-items ion-footer')).toHaveCount(0);
    expect((await app.run())['workMaster']).toBeUndefined();

    await sim.script({ endpoint: 'WorkMaster', body: { RetCode: '500', RetMsg: '工單主檔查詢失敗', RetData: null } });
    await page.locator('app-wo-items ion-button.reload').click();
    // The toast of the first failure may still be on the page, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toHaveText('工單主檔查詢失敗');
    await expect(page.locator('app-wo-items ion-footer')).toHaveCount(0);
  });
});
