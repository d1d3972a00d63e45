/*
 * Drives the finish of a work order while a simulated server first stalls and then refuses, with
 * the browser's clock under the test's control. The session and the held order are seeded before
 * the screen opens, and scripted replies decide how each finish request ends. The simulator's log
 * shows how many requests went out and what they carried, which the screen alone could not prove.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, type SimClient } from '../support/test';

interface App {
  seedSignedIn(extra?: object): Promise<void>;
  open(path?: string): Promise<void>;
}

const alert = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, text: string) => alert(page).locator('button').filter({ hasText: text });
const confirm = (page: Page) => page.locator('ion-footer ion-button').filter({ hasText: '確定' });
const remark = (page: Page) => page.locator('ion-input').filter({ hasText: '完工備註:' }).locator('input');

/**
 * Finds the order by its sheet number and lays `master` over a copy of that sheet's master record,
 * so a test can change single fields and leave the fixture as it is.
 */
async function holdOrder(app: App, sim: SimClient, sheet: string, master: Record<string, unknown> = {}): Promise<void> {
  const orders = await sim.fixture('workOrders');
  const masters = await sim.fixture('workMasters');
  const workData = orders.find((o: { AssignSheet: string }) => o.AssignSheet === sheet);
  await app.seedSignedIn({ run: { workData, workMaster: { ...masters[sheet], ...master } } });
}

test.describe('a request that gets no answer', () => {
  test('the finish gives up after its limit, reads the order before it says so, keeps the form, and checks a second press refused as not open', async ({ page, app, sim }) => {
    // Installed before the app loads, so the timers the app starts run on the fake clock.
    await page.clock.install();
    // The finish reaches the server, which neither records nor answers it in time.
    await sim.script({ endpoint: 'IVRCallMs02', delayMs: 60_000, drop: true });
    await holdOrder(app, sim, 'W1130001', { BillAmt: 0, PayMethod: '' });
    await app.open('/tabs/woInfo/finishWo');
    await remark(page).fill('網路不穩');
    await confirm(page).click();
    await alertButton(page, '確認完工').click();
    // The request has to be logged before the clock moves; otherwise the time skipped could pass
    // before the app starts counting.
    await expect.poll(async () => (await sim.log('IVRCallMs02')).length).toBe(1);
    await expect(page.locator('ion-loading')).toBeVisible();

    // A press that reaches the button under the overlay does not send again.
    await confirm(page).dispatchEvent('click');
    await page.clock.fastForward(29_000);
    await expect(alert(page)).toHaveCount(0);
    expect(await sim.log('IVRCallMs02')).toHaveLength(1);

    // 29,000 ms brought no alert and 1,000 ms more must bring it, which pins the limit at 30
    // seconds.
    await page.clock.fastForward(1_000);
    await expect(alert(page).locator('.alert-message')).toHaveText('完工失敗(連線逾時，請檢查網路連線是否正常！)');
    // Said only once the order's record showed it still open.
    expect(await sim.log('WorkMaster')).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'stalls-finish-timed-out');
    await alertButton(page, '確定').click();
    await expect(remark(page)).toHaveValue('網路不穩');

    await sim.script({ endpoint: 'IVRCallMs02', body: { RetCode: '409', RetMsg: '工單狀態不符', RetData: null } });
    await confirm(page).click();
    await alertButton(page, '確認完工').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('完工失敗(工單狀態不符)');
    // The count goes from 1 to 2, so a refused finish also reads the order's record again.
    expect(await sim.log('WorkMaster')).toHaveLength(2);
    await alertButton(page, '確定').click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/finishWo$/);
    // Two equal remarks show that the second press sent the kept form, not an empty one.
    const sent = (await sim.log('IVRCallMs02')).map((r) => JSON.parse(r.body).MSRemark);
    expect(sent).toEqual(['網路不穩', '網路不穩']);
  });
});
