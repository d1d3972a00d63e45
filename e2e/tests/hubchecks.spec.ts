/*
 * Drives the order hub in a browser against the simulated server and checks what its footer
 * buttons do before they hand over to another screen. A test adjusts the simulator, opens the hub
 * through `openHub`, taps a button, then reads the alert, sheet or toast together with the request
 * log. The log shows which checks ran and in what order, so a chain that should have stopped early
 * is caught even when the screen looks right. Fixture changes that the hub's first load must see
 * have to be made before the page opens.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot, type SimClient, type SimLogEntry } from '../support/test';

/**
 * Only the part of the `app` fixture that `openHub` needs.
 */
interface App {
  seedSignedIn(extra?: object): Promise<void>;
  open(path?: string): Promise<void>;
}

// Orders of the default fixture used here:
//   W1130001 assigned install: DSTB 3/5 and CM 1/2 activated, one add-on serial missing
//   W1130002 set change in progress: FTTH 1/2, contract made (WorkPDFYN "Y"), failing fibre quality
//   W1130011 repair "5 維修" in progress: every device activated
//   W1130013 finished repair with a contract

async function openHub(page: Page, app: App, sim: SimClient, sheet: string, master: Record<string, unknown> = {}): Promise<void> {
  // Patched before the app opens, because the hub reads its master record while loading. An empty
  // `master` leaves the default fixture as it is.
  if (Object.keys(master).length) await sim.patchFixtures({ workMasters: { [sheet]: master } });
  const orders = await sim.fixture('workOrders');
  // The sheet must exist in the `workOrders` fixture. An unknown number gives undefined here and
  // is not caught until the hub fails to show its footer.
  const workData = orders.find((o: { AssignSheet: string }) => o.AssignSheet === sheet);
  // Only the list record is seeded. The hub asks for the master record itself, which is how the
  // patch above reaches it.
  await app.seedSignedIn({ run: { workData } });
  await app.open('/tabs/woInfo/woItems');
  await expect(page.locator('app-wo-items ion-footer')).toBeVisible();
  await settled(page);
}

/**
 * The pattern is anchored at both ends, so "完工" does not match a longer label that contains it.
 * The label goes into the expression unescaped and must hold no special characters.
 */
const footerButton = (page: Page, label: string): Locator =>
  page.locator('app-wo-items ion-footer ion-button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });

const alert = (page: Page) => page.locator('ion-alert');
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

async function settled(page: Page): Promise<void> {
  // This also passes when no loading overlay has appeared yet, so callers first wait for something
  // the finished step shows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The endpoints the hub asked after its own load, in order. */
async function checksAsked(sim: SimClient): Promise<string[]> {
  // The log covers the whole test and is not cleared between taps. Two taps that each run one
  // check therefore give two entries, and later assertions must count the earlier ones too.
  const log: SimLogEntry[] = await sim.log();
  // The hub's own load, the list's and the removal finish screen's own device list
  // are not checks.
  return log.filter((e) => e.endpoint && !['WorkMaster', 'WorkDataList', 'ReturnDeviceList'].includes(e.endpoint)).map((e) => `${e.method} ${e.endpoint}`);
}

/** The screen each hand-off opens: its tag and its title. */
const HANDED_TO = {
  '/tabs/woInfo/jobTicket': ['app-job-ticket', '契約條款'],
  '/tabs/woInfo/userPreview': ['app-user-preview', '預覽電子工單'],
  '/tabs/woInfo/finishWoMA': ['app-finish-wo-ma', '完工'],
  '/tabs/woInfo/finishWoPR': ['app-finish-wo-pr', '完工'],
  '/tabs/woInfo/workPhotoCount': ['app-work-photo-count', '施工照片'],
  '/tabs/woInfo/workReceipt': ['app-send-receipt', '電子憑證'],
} as const satisfies Record<string, readonly [selector: string, title: string]>;

/** The hub has handed over to `path`, and that screen is shown in its place. */
async function expectHandedTo(page: Page, path: keyof typeof HANDED_TO): Promise<void> {
  const [selector, title] = HANDED_TO[path];
  // The pattern is anchored only at its end, so host and port do not matter but a trailing query
  // or a deeper path fails.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(page.locator(`${selector} ion-title`)).toHaveText(title);
  await expect(page.locator(`${selector} ion-title`)).toBeVisible();
  // Hidden rather than absent: the hub may stay in the page stack under the new screen, and this
  // passes either way.
  await expect(page.locator('app-wo-items')).toBeHidden();
}

test.describe('hub: " 電子工單 "', () => {
  test('unactivated devices stop the job ticket before any request', async ({ page, app, sim }) => {
    // The alert counts what is still to activate: DSTB 5 - 3 = 2 and CM 2 - 1 = 1.
    await openHub(page, app, sim, 'W1130001');
    await footerButton(page, '電子工單').click();

    await expect(alert(page).locator('.alert-title')).toHaveText('請檢查開通狀態');
    // `innerHTML` is read once without retrying, so the title is awaited first. The line break and
    // blanks before each number belong to the markup; the `innerText` check below shows that they
    // appear as a single blank.
    expect(await alertMessage(page).innerHTML()).toBe(
      '尚有<br>[服務別 DSTB : 數量\n        2]<br>[服務別 CM : 數量\n        1]<br>設備未開通，請先完成設備開通作業。',
    );
    await expect(alertMessage(page)).toHaveJSProperty('innerText', '尚有\n[服務別 DSTB : 數量 2]\n[服務別 CM : 數量 1]\n設備未開通，請先完成設備開通作業。');
    await expect(alert(page).locator('button')).toHaveText(['確定']);
    // The activation check works on counts the hub already holds, so a stop here must leave no
    // request behind.
    expect(await checksAsked(sim)).toEqual([]);
    await settled(page);
    await screenshot(page, 'hub-check-activation');

    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('app-wo-items')).toBeVisible();
  });

  test('a failed fibre test shows the built-in result text and asks nothing more', async ({ page, app, sim }) => {
    // Count 2 completes FTTH at 2/2, so the activation check passes. "N" says there is no contract
    // yet, which keeps the action sheet away and lets the tap run straight into the checks.
    await openHub(page, app, sim, 'W1130002', { FttxOnCnt: 2, WorkPDFYN: 'N' });
    await footerButton(page, '電子工單').click();

    await expect(alert(page).locator('.alert-title')).toHaveText('FTTH 品質檢測');
    await expect(alert(page)).toHaveClass(/ftth-quality-alert/);
    // Both readings fall below their lower limits: -29.4 is under -28 and -27.85 is under -27.
    expect(await alertMessage(page).innerHTML()).toBe(
      '實測OLT接收範圍(上行)：-29.4 dBm<br>實測ONT接收範圍(下行)： -27.85 dBm<br>標準：<br>' +
        'OLT接收範圍(上行)：-28~-8 dBm<br>ONT接收範圍(下行)：-27~-8 dBm<br>結果：不合格：ONT 接收光功率過低',
    );
    const [quality] = await sim.log('FTTHQuality');
    expect([quality.method, quality.path, quality.body]).toEqual(['GET', '/api/FTTHQuality/TV01/W1130002', '']);
    // The fibre test comes before the add-on serial check. Its failure ends the chain, so
    // `NewWorkItem/List` must not appear.
    expect(await checksAsked(sim)).toEqual(['GET FTTHQuality']);
    await settled(page);
    await screenshot(page, 'hub-check-ftth-quality');
  });

  test('a missing add-on serial stops the job ticket; once entered the job ticket opens', async ({ page, app, sim }) => {
    // These counts complete DSTB at 5/5 and CM at 2/2, so the tap gets past activation and reaches
    // the serial check.
    await openHub(page, app, sim, 'W1130001', { DtvOnCnt: 5, CMOnCnt: 2 });
    await footerButton(page, '電子工單').click();

    await expect(alert(page).locator('.alert-title')).toHaveText('請檢查加裝設備序號');
    expect(await alertMessage(page).innerHTML()).toBe('尚有<br>[服務別 DSTB : 數量 1]<br>序號未輸入，請先完成輸入序號作業');
    const [list] = await sim.log('NewWorkItem/List');
    // The raw query is compared, so the encoding counts too: the blank in the worker's name must
    // be sent as %20, not as a plus sign.
    expect(list.rawQuery).toBe(`CompanyNo=TV01&AssignSheet=W1130001&Worker1=${encodeURIComponent('T10231 林志明')}`);
    // No FTTH on this order, so no fibre test although the switch is on.
    expect(await checksAsked(sim)).toEqual(['GET NewWorkItem/List']);
    await settled(page);
    await screenshot(page, 'hub-check-add-on-serial');
    await alert(page).locator('button').click();

    const items = await sim.fixture('hubNewWorkItems');
    // Fills in the one missing serial on the simulator while the hub stays open. The next tap can
    // only pass if it asks for the list again, which the two log entries below confirm.
    items.W1130001[0].Details[1].SingleSN = 'DS24A0107';
    await sim.setFixtures({ hubNewWorkItems: items });
    await footerButton(page, '電子工單').click();
    await expectHandedTo(page, '/tabs/woInfo/jobTicket');
    expect(await checksAsked(sim)).toEqual(['GET NewWorkItem/List', 'GET NewWorkItem/List']);
  });

  test('a failed check request shows its message under the check header', async ({ page, app, sim }) => {
    // The plain text of the error answer becomes the alert's message, while the title stays that
    // of the check that was running.
    await sim.script({ endpoint: 'NewWorkItem/List', status: 503, text: 'Service Unavailable' });
    await openHub(page, app, sim, 'W1130001', { DtvOnCnt: 5, CMOnCnt: 2 });
    await footerButton(page, '電子工單').click();

    await expect(alert(page).locator('.alert-title')).toHaveText('請檢查加裝設備序號');
    await expect(alertMessage(page)).toHaveText('Service Unavailable');
    await expect(page.locator('app-wo-items')).toBeVisible();
  });

  test('a made contract: the sheet lists the ID photos, and "重新產生" resets it before the checks', async ({ page, app, sim }) => {
    // No master is patched: the contract flag "Y" brings up the sheet although FTTH is still at
    // 1/2, so the sheet comes before the activation check.
    await openHub(page, app, sim, 'W1130002');
    await footerButton(page, '電子工單').click();

    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('電子工單已產生，是否要重新產生');
    await expect(sheet.locator('button')).toHaveText(['重新產生', '預覽', '證件照清單']);
    await settled(page);
    await screenshot(page, 'hub-job-ticket-sheet');

    await sheet.locator('button', { hasText: '證件照清單' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('訊息');
    expect(await alertMessage(page).innerHTML()).toBe(
      '本次上傳證件照：<br>第一證件正面 * 1,反面 * 1<br>第二證件正面 * 0,反面 * 0<br>其他證件 * 0',
    );
    await screenshot(page, 'hub-identify-photo-list');
    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    expect(await checksAsked(sim)).toEqual([]);

    await footerButton(page, '電子工單').click();
    await sheet.locator('button', { hasText: '重新產生' }).click();
    // The FTTH device still to activate stops the checks; the contract stays reset.
    await expect(alert(page).locator('.alert-title')).toHaveText('請檢查開通狀態');
    const [reset] = await sim.log('ResetWorkData');
    // The body is compared as a string, so the order of its keys matters as well as their values.
    expect(reset.body).toBe(JSON.stringify({ CompanyNo: 'TV01', AssignSheet: 'W1130002' }));
    expect(await checksAsked(sim)).toEqual(['POST ResetWorkData']);
    await alert(page).locator('button').click();
    // Gone before the next tap, or its fading copy stands beside the next alert.
    await expect(alert(page)).toHaveCount(0);

    // The hub's record says "Y" until it loads again; then the checks run at once.
    await page.locator('app-wo-items ion-button.reload').click();
    await expect(page.locator('app-wo-items ion-footer')).toBeVisible();
    await footerButton(page, '電子工單').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('請檢查開通狀態');
    // Checked once the alert is up. By then the tap has taken its path, so a missing sheet means
    // it was skipped and is not merely late.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });

  test('a refused reset shows its message and runs no check', async ({ page, app, sim }) => {
    // The refusal is carried by `RetCode` in the body; the script sets no error status.
    await sim.script({ endpoint: 'ResetWorkData', body: { RetCode: '409', RetMsg: '合約已送審，無法重新產生', RetData: null } });
    await openHub(page, app, sim, 'W1130002');
    await footerButton(page, '電子工單').click();
    await page.locator('ion-action-sheet button', { hasText: '重新產生' }).click();

    await expect(page.locator('ion-toast')).toHaveText('合約已送審，無法重新產生');
    // The toast is awaited first, so the log and the missing alert are judged after the refusal
    // has been handled.
    expect(await checksAsked(sim)).toEqual(['POST ResetWorkData']);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a finished order with its contract goes straight to the preview', async ({ page, app, sim }) => {
    await openHub(page, app, sim, 'W1130013');
    await footerButton(page, '電子工單').click();
    await expectHandedTo(page, '/tabs/woInfo/userPreview');
    // Not an exact list, because the preview's own request for the contract may already be in the
    // log.
    expect(await checksAsked(sim)).not.toContain('POST ResetWorkData');
  });
});

test.describe('hub: " 完工 "', () => {
  test('missing photos ask first; "取消" stays, "確認完工" hands the repair to its finish screen', async ({ page, app, sim }) => {
    // Sticky, because this test taps "完工" twice and both taps must get the same counts. One empty
    // side is enough to ask: here `Before` is 0 although `After` is 2.
    await sim.script({ endpoint: 'WorkPhoto/Count', sticky: true, body: { Before: 0, After: 2 } });
    await openHub(page, app, sim, 'W1130011', { FttxOnCnt: 1 });
    await footerButton(page, '完工').click();

    await expect(alert(page).locator('.alert-title')).toHaveText('施工照片');
    await expect(alertMessage(page)).toHaveText('本次施工照片尚未上傳');
    await expect(alert(page).locator('button')).toHaveText(['確認完工', '前往照片上傳', '取消']);
    const [count] = await sim.log('WorkPhoto/Count');
    expect(count.rawQuery).toBe('CompanyNo=TV01&AssignSheet=W1130011');
    // Finishing never runs the fibre test; this order has no add-on items.
    expect(await checksAsked(sim)).toEqual(['GET NewWorkItem/List', 'GET WorkPhoto/Count']);
    await settled(page);
    await screenshot(page, 'hub-check-work-photo');

    // Tapping outside does not close it.
    await page.mouse.click(10, 10);
    await expect(alert(page)).toHaveCount(1);
    await alert(page).locator('button', { hasText: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('app-wo-items')).toBeVisible();

    await footerButton(page, '完工').click();
    await alert(page).locator('button', { hasText: '確認完工' }).click();
    await expectHandedTo(page, '/tabs/woInfo/finishWoMA');
  });

  test('"前往照片上傳" opens the work photos', async ({ page, app, sim }) => {
    // The mirror case, 3 before and 0 after, asks as well. One tap needs only one scripted answer.
    await sim.script({ endpoint: 'WorkPhoto/Count', body: { Before: 3, After: 0 } });
    await openHub(page, app, sim, 'W1130011', { FttxOnCnt: 1 });
    await footerButton(page, '完工').click();
    await alert(page).locator('button', { hasText: '前往照片上傳' }).click();
    await expectHandedTo(page, '/tabs/woInfo/workPhotoCount');
  });

  test('the button waits for its check; a failed photo count still offers to finish', async ({ page, app, sim }) => {
    // The delay holds the request open long enough for the disabled button to be seen.
    await sim.script({ endpoint: 'WorkPhoto/Count', delayMs: 1500, status: 502, text: 'Bad Gateway' });
    await openHub(page, app, sim, 'W1130011', { FttxOnCnt: 1 });
    await footerButton(page, '完工').click();

    // Must come before waiting for the alert, since the button is freed again when the check ends.
    await expect(footerButton(page, '完工')).toHaveAttribute('disabled', '');
    await expect(alert(page).locator('.alert-title')).toHaveText('施工照片');
    await expect(alertMessage(page)).toHaveText('Bad Gateway');
    await expect(alert(page).locator('button').first()).toHaveText('確認完工');
    // A failed count is not asked again, and it does not block the order: "確認完工" is still offered.
    expect(await sim.log('WorkPhoto/Count')).toHaveLength(1);
    await expect(footerButton(page, '完工')).not.toHaveAttribute('disabled', '');
  });

  test('a removal skips the activation check and goes to its own finish screen', async ({ page, app, sim }) => {
    // Neither count is 0, so no photo alert stands between the tap and the finish screen.
    await sim.script({ endpoint: 'WorkPhoto/Count', body: { Before: 1, After: 1 } });
    await openHub(page, app, sim, 'W1130021');
    await footerButton(page, '完工').click();
    await expectHandedTo(page, '/tabs/woInfo/finishWoPR');
    expect(await checksAsked(sim)).toEqual(['GET NewWorkItem/List', 'GET WorkPhoto/Count']);
  });
});

test.describe('hub: " 補寄憑證 "', () => {
  test('not while the receipt text is being sent; afterwards the receipt screen opens', async ({ page, app, sim }) => {
    // The simulator treats the sheets in this list as having a receipt text on its way. Emptying
    // it further down lets the same tap through without reloading the hub.
    await sim.setFixtures({ hubReceiptPending: ['W1130013'] });
    await openHub(page, app, sim, 'W1130013');
    await footerButton(page, '補寄憑證').click();

    await expect(page.locator('ion-toast')).toHaveText('憑證簡訊發送中，請稍後再操作補寄憑證');
    const [check] = await sim.log('WorkReceipt/Check');
    expect([check.method, check.path]).toEqual(['GET', '/api/WorkReceipt/Check/TV01/W1130013']);
    await expect(page.locator('app-wo-items')).toBeVisible();
    await settled(page);
    await screenshot(page, 'hub-receipt-pending');

    await sim.setFixtures({ hubReceiptPending: [] });
    await footerButton(page, '補寄憑證').click();
    await expectHandedTo(page, '/tabs/woInfo/workReceipt');
  });

  test('an unreachable server shows the network message and stays', async ({ page, app, sim }) => {
    await openHub(page, app, sim, 'W1130013');
    // The connection is dropped, so there is no status or body to show and the app falls back on
    // its own network message.
    await sim.script({ endpoint: 'WorkReceipt/Check', drop: true });
    await footerButton(page, '補寄憑證').click();
    await expect(page.locator('ion-toast')).toHaveText('連線異常：請檢查網路連線是否正常！');
    await expect(page.locator('app-wo-items')).toBeVisible();
  });
});
