/*
 * Compares the boxes of rendered elements with the insets and keyboard height of a simulated
 * phone. The insets are installed before the app opens, and each test waits for its screen's
 * content before it measures. Coordinates count from the top of the viewport, so the limits hold
 * only while the viewport is HEIGHT pixels tall.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot, type SimClient } from '../support/test';

// Drawn edge to edge, the app must keep its header, footers and tab bar clear of the
// status and navigation bars, and a field being typed in clear of the keyboard.

const INSETS = { top: 36, bottom: 48 };
/**
 * With a bottom inset of 48, the lowest edge allowed is 844 - 48 = 796.
 */
const HEIGHT = 844;

/**
 * Holds the order with the given sheet number, together with its master record, in a signed-in
 * session. The sheet must exist in the fixture, since the lookup's result is used unchecked.
 */
async function seedOrder(app: { seedSignedIn(extra: object): Promise<void> }, sim: SimClient, sheet: string): Promise<void> {
  const orders = (await sim.fixture('workOrders')) as { AssignSheet: string }[];
  const masters = (await sim.fixture('workMasters')) as Record<string, object>;
  await app.seedSignedIn({ run: { workData: orders.find((o) => o.AssignSheet === sheet)!, workMaster: masters[sheet] } });
}

/**
 * Turns Playwright's position and height into two edges that can be compared directly. An element
 * that is not visible has no bounding box, so this throws for it; wait for visibility first.
 */
async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const b = (await locator.boundingBox())!;
  return { top: b.y, bottom: b.y + b.height };
}

/** Every one of these lies between the status bar and the navigation bar. */
async function clearOfTheBars(page: Page, locators: Locator[]): Promise<void> {
  for (const l of locators) {
    const b = await box(l);
    expect(b.top, `${l}`).toBeGreaterThanOrEqual(INSETS.top);
    expect(b.bottom, `${l}`).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
  }
}

test.describe('system bars and keyboard', () => {
  test('the list: its header text and the tab bar lie inside the safe area', async ({ page, app, sim, phone }) => {
    await phone.install({ insets: INSETS });
    await app.seedSignedIn();
    await app.open('/tabs/woInfo');
    await expect(page.locator('.wo-card').first()).toBeVisible();
    // all() does not wait for matches; it takes the tab buttons present at this moment, which is
    // why the wait for the first card comes before it.
    await clearOfTheBars(page, [page.locator('app-wo-info ion-title'), ...(await page.locator('ion-tab-bar ion-tab-button').all())]);
    await screenshot(page, 'system-bars-list');
  });

  test('the hub: header and footer buttons lie inside the safe area', async ({ page, app, sim, phone }) => {
    await phone.install({ insets: INSETS });
    await seedOrder(app, sim, 'W1130001');
    await app.open('/tabs/woInfo/woItems');
    const footerButtons = page.locator('app-wo-items ion-footer ion-button');
    // Without this wait the footer's list of buttons could be taken while still empty, and its
    // check would cover nothing.
    await expect(footerButtons.first()).toBeVisible();
    await clearOfTheBars(page, [page.locator('app-wo-items ion-title'), ...(await footerButtons.all())]);
    await screenshot(page, 'system-bars-hub');
  });

  test('a field typed in near the bottom and the footer stay above the keyboard', async ({ page, app, sim, phone }) => {
    await phone.install({ insets: INSETS });
    await seedOrder(app, sim, 'W1130011');
    await app.open('/tabs/woInfo/finishWoMA');
    const screen = page.locator('app-finish-wo-ma');
    const confirm = screen.locator('ion-footer ion-button').filter({ hasText: '確定' });
    await expect(confirm).toBeVisible();
    const remark = screen.locator('ion-input').filter({ hasText: '完工備註:' }).locator('input');
    const keyboard = 580;
    // 844 - 580 = 264, so whatever must stay usable has to end at or above y = 264.
    const visibleBottom = HEIGHT - keyboard;
    // The keyboard would cover the field where it stands.
    expect((await box(remark)).bottom).toBeGreaterThan(visibleBottom);
    await remark.focus();
    await phone.keyboard(keyboard);
    // Polled, because the field moves some time after the keyboard is reported. The next check
    // makes sure it was not pushed up under the status bar instead.
    await expect.poll(async () => (await box(remark)).bottom).toBeLessThanOrEqual(visibleBottom);
    expect((await box(remark)).top).toBeGreaterThanOrEqual(INSETS.top);
    expect((await box(confirm)).bottom).toBeLessThanOrEqual(visibleBottom);
    await remark.pressSequentially('線路已整理');
    await expect(remark).toHaveValue('線路已整理');
    await screenshot(page, 'system-bars-keyboard');

    await phone.keyboard(0);
    await expect.poll(async () => (await box(confirm)).bottom).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
  });
});
