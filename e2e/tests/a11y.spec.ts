/*
 * Scans the app's main screens with axe and fails on serious or critical findings. A table gives
 * each screen a way to get there from a fresh browser and a selector that shows it has arrived;
 * the loop at the end turns each row into a test. Storage is seeded before the app opens, because
 * a seed takes effect only when a page loads. Many rows open an order's screen directly by its
 * address, with the order already held in per-run storage, while others tap their way there.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { agreeToTerms, onToCustomerData, shortTerms } from '../support/job-ticket';
import { list, settled } from '../support/order-road';
import { test, expect, screenshot, type SimClient } from '../support/test';

// WCAG 2.1 A and AA as axe checks them, on what each main screen shows.

type Rec = Record<string, unknown>;
/**
 * Spelled out by shape because the support module does not export its helper class. Options are
 * plain objects here, so a misspelt seed key passes the type check.
 */
type App = { seed(opts: object): Promise<void>; seedSignedIn(extra?: object): Promise<void>; open(path: string): Promise<void> };

const INSTALL = 'W1130001';

/**
 * Must run before the page opens. `run` is spread last, so a caller can add keys or replace
 * `workData` and `workMaster`.
 */
async function holdOrder(app: App, sim: SimClient, sheet: string, run: Rec = {}, appConfig: Rec = {}): Promise<void> {
  const orders = (await sim.fixture('workOrders')) as Rec[];
  const masters = (await sim.fixture('workMasters')) as Record<string, Rec>;
  const workData = orders.find((o) => o['AssignSheet'] === sheet)!;
  // A shallow merge: `{ RequiredIdentifyPhoto: false }` changes that one key and keeps the rest of
  // the fixture, while a nested object would be replaced whole.
  const config = { ...((await sim.fixture('appConfig')) as Rec), ...appConfig };
  await app.seedSignedIn({ run: { workData, workMaster: masters[sheet], ...run }, appConfig: config });
}

async function deviceOf(sim: SimClient, sheet: string, service: string, subsId: string): Promise<Rec> {
  const lists = (await sim.fixture('deviceLists')) as Record<string, Record<string, Rec[]>>;
  // An unknown sheet or service throws here; an unknown `subsId` gives undefined, which the `!`
  // hides from the type checker.
  return lists[sheet][service].find((d) => d['SubsID'] === subsId)!;
}

interface Screen {
  name: string;
  /** From a fresh browser to the screen. */
  reach: (page: Page, app: App, sim: SimClient) => Promise<void>;
  /** The screen's element, shown once it is ready. */
  ready: string;
}

/**
 * `run` is a function because the table is built before any test has its simulator client; it is
 * called once the test runs.
 */
const openHeld =
  (path: string, run: (sim: SimClient) => Promise<Rec> = async () => ({})) =>
  async (_page: Page, app: App, sim: SimClient) => {
    await holdOrder(app, sim, INSTALL, await run(sim));
    await app.open(path);
  };

const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    reach: async (_page, app) => {
      await app.seed({ apiUrl: true });
      await app.open('/login');
    },
    ready: 'app-login ion-checkbox',
  },
  { name: 'server-address', reach: async (_page, app) => app.open('/'), ready: 'app-setup-api ion-input' },
  {
    name: 'list',
    reach: async (_page, app) => {
      await app.seedSignedIn();
      await app.open('/tabs/woInfo');
    },
    ready: 'app-wo-info .wo-card',
  },
  {
    // Through the list, which stays behind it in the navigation stack.
    name: 'hub',
    reach: async (page, app) => {
      await app.seedSignedIn();
      await app.open('/tabs/woInfo');
      // The click needs exactly one matching card, as Playwright refuses an ambiguous locator.
      await list(page).locator('.wo-card').filter({ hasText: INSTALL }).click();
    },
    ready: 'app-wo-items .service',
  },
  { name: 'device-list', reach: openHeld('/tabs/woInfo/woItemList;serviceName=DSTB'), ready: 'app-wo-item-list .device' },
  {
    name: 'provisioning',
    reach: openHeld('/tabs/woInfo/provisionDevice', async (sim) => ({ workDevice: await deviceOf(sim, INSTALL, 'DSTB', 'S2401004') })),
    ready: 'app-provision-device ion-footer ion-button',
  },
  {
    name: 'materials',
    reach: openHeld('/tabs/woInfo/choiceConsumables', async () => ({
      consumablesData: { HardwareList: [], CompanyNo: 'TV01', KeyInNo: INSTALL, EmpNo: 'T10231', UserName: '林志明', PlaceNo: 'T10231-車' },
    })),
    ready: 'app-choice-consumables-use-kind-store ion-card',
  },
  { name: 'job-ticket', reach: openHeld('/tabs/woInfo/jobTicket'), ready: 'app-job-ticket ion-item' },
  {
    name: 'customer-data',
    reach: async (page, app, sim) => {
      await holdOrder(app, sim, INSTALL, {}, { RequiredIdentifyPhoto: false });
      await shortTerms(sim);
      await agreeToTerms(page, app);
      await onToCustomerData(page);
    },
    ready: 'app-user-data ion-footer ion-button',
  },
  { name: 'finish', reach: openHeld('/tabs/woInfo/finishWo'), ready: 'app-finish-wo ion-footer ion-button' },
  { name: 'receipt', reach: openHeld('/tabs/woInfo/workReceipt'), ready: 'app-send-receipt ion-radio' },
  {
    name: 'settings',
    reach: async (_page, app) => {
      await app.seedSignedIn();
      await app.open('/tabs/setting');
    },
    ready: 'app-setting ion-item',
  },
];

interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** Serious and critical findings on what the screen shows: pages left behind in the stack are out. */
async function findings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('.ion-page-hidden')
    .exclude('.ion-page[aria-hidden="true"]')
    .analyze();
  // Minor and moderate findings are dropped, so `impact` is set on whatever remains.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact!, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

test.describe('accessibility', () => {
  // Names must be unique: they form both the test title and the screenshot file, so `hub` gives
  // `a11y-hub.png`.
  for (const s of SCREENS) {
    test(`${s.name}: no serious or critical WCAG 2.1 AA finding`, async ({ page, app, sim }) => {
      await s.reach(page, app, sim);
      await expect(page.locator(s.ready).first()).toBeVisible();
      // Text caught halfway through a fade could be measured with the wrong contrast.
      await settled(page);
      await screenshot(page, `a11y-${s.name}`);
      // Comparing with an empty list makes a failure print the rules and the elements concerned.
      expect(await findings(page)).toEqual([]);
    });
  }
});
