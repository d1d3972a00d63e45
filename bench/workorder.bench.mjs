// The work-order list with 2,000 open installs in one tab.
// - list render: from the arrival of a WorkDataList answer to the frame that
//   shows its cards, on a list that is already on screen (the reload icon), so
//   the figure is the list's own work and not the app's start-up;
// - tab switch: from the tap on a work-type tab to the next frame (Event Timing);
// - the first entry: navigation to the first cards shown, the app's start-up included.
import { manyInstallOrders } from '../backoffice-sim/fixtures/workorder.mjs';

const ORDERS = 2000;
const count = ORDERS.toLocaleString('en-US');

// Runs before the app: keeps Event Timing entries of taps, and notes when
// cards are next put into the list and when the frame after that is drawn.
function instrument() {
  const w = window;
  w.__woBench = { events: [], cardsAt: 0, paintedAt: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__woBench.events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
  w.__woBench.watchCards = () => {
    w.__woBench.cardsAt = 0;
    w.__woBench.paintedAt = 0;
    const hasCard = (n) => n.nodeType === 1 && (n.classList.contains('wo-card') || n.querySelector('.wo-card'));
    const obs = new MutationObserver((records) => {
      if (!records.some((r) => [...r.addedNodes].some(hasCard))) return;
      obs.disconnect();
      w.__woBench.cardsAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => (w.__woBench.paintedAt = performance.now()), 0));
    });
    obs.observe(document, { childList: true, subtree: true });
  };
  w.__woBench.watchCards();
}

function listAnswers(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/api/WorkDataList'))
      .map((e) => e.responseEnd),
  );
}

async function waitPainted(page) {
  await page.waitForFunction(() => window.__woBench.paintedAt > 0, null, { timeout: 30_000 });
  return page.evaluate(() => window.__woBench.paintedAt);
}

/** Tap a tab; the longest Event Timing duration of that interaction (an interaction under 16 ms leaves none). */
async function tapTab(page, label, expectedCards) {
  const before = await page.evaluate(() => window.__woBench.events.length);
  // A plain tap at the tab's place: Playwright's own checks before a locator click would run on the page's main thread too.
  const box = await page.locator('.work-type .tab', { hasText: label }).boundingBox();
  await page.waitForTimeout(200);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((n) => document.querySelectorAll('.wo-card').length === n, expectedCards);
  await page.waitForTimeout(300);
  return page.evaluate((from) => {
    const taps = window.__woBench.events.slice(from).filter((e) => e.id > 0);
    return taps.length ? Math.max(...taps.map((e) => e.duration)) : 16;
  }, before);
}

export default async function ({ browser, appUrl, newScope, phonePage, median, runs, report, makeJwt }) {
  const firstEntry = [];
  const render = [];
  const intoBigTab = [];
  const outOfBigTab = [];
  for (let i = 0; i < runs; i++) {
    const scope = newScope('workorder');
    await scope.client.setFixtures({ workOrders: manyInstallOrders(ORDERS) });
    const phone = await phonePage(browser, {
      throttle: 4,
      persistent: {
        velmApiUrl: scope.url,
        velmToken: makeJwt(),
        velmUserInfo: JSON.stringify(await scope.client.fixture('user')),
        velmAppConfig: JSON.stringify(await scope.client.fixture('appConfig')),
      },
    });
    const { page } = phone;
    await page.addInitScript(instrument);
    await page.goto(`${appUrl}/tabs/woInfo`);
    firstEntry.push(await waitPainted(page));
    await page.getByText(` 裝機(${ORDERS}) `, { exact: true }).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);

    const answersBefore = (await listAnswers(page)).length;
    await page.evaluate(() => window.__woBench.watchCards());
    await page.locator('app-wo-info ion-button.reload').click();
    const painted = await waitPainted(page);
    const answers = await listAnswers(page);
    if (answers.length !== answersBefore + 1) throw new Error('the reload sent no WorkDataList request');
    render.push(painted - answers.at(-1));
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);

    const shown = await page.locator('.wo-card').count();
    outOfBigTab.push(await tapTab(page, '維修', 0));
    intoBigTab.push(await tapTab(page, '裝機', shown));
    await phone.close();
  }
  report({ name: `work-order list, ${count} orders in one tab: answer to cards shown (4× CPU, median of ${runs})`, value: median(render), unit: 'ms', goal: 300 });
  report({ name: `work-order list: tab switch into the ${count}-order tab, tap to next frame (4× CPU, median of ${runs})`, value: median(intoBigTab), unit: 'ms', goal: 100 });
  report({ name: `work-order list: tab switch out of it (4× CPU, median of ${runs})`, value: median(outOfBigTab), unit: 'ms', goal: 100 });
  report({ name: `work-order list, ${count} orders: first entry, navigation to cards shown (4× CPU, median of ${runs})`, value: median(firstEntry), unit: 'ms', goal: 1000 });
}
