import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot, type SimClient } from '../support/test';

// Engineers tap with gloves: every control a finger presses needs a hit area of at least
// 44×44 CSS px, measured as what really receives the tap at the phone viewport.
const MIN = 44;

type Rec = Record<string, unknown>;
type App = { seedSignedIn(extra?: object): Promise<void>; open(path: string): Promise<void> };

interface Small {
  control: string;
  width: number;
  height: number;
}

/**
 * In the page: each visible, enabled control of the shown screen, scrolled into view, and the
 * extent of the area around its centre where a tap lands on it (its own box, padding or
 * pseudo-elements, or an enclosing item that hands the tap on), along both axes.
 */
function smallTargets(page: Page, min = MIN): Promise<Small[]> {
  return page.evaluate((min) => {
    const CONTROLS = [
      'button',
      'a[href]',
      '[role="button"]',
      'ion-button',
      'ion-back-button',
      'ion-tab-button',
      'ion-segment-button',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      'ion-item[button]',
    ].join(',');
    const INPUTS = 'ion-toggle, ion-checkbox, ion-radio, ion-select, ion-input, ion-textarea';

    const enabled = (el: HTMLElement) =>
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      !el.closest('[disabled]:not([disabled="false"]), .item-disabled, .item-interactive-disabled') &&
      getComputedStyle(el).pointerEvents !== 'none';
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('.ion-page-hidden, [aria-hidden="true"], ion-alert, ion-action-sheet, ion-toast, ion-loading')
      );
    };
    // An item with one control hands a tap on its own padding to that control.
    const reaches = (hit: Element | null, el: HTMLElement) => {
      if (!hit) return false;
      if (hit === el || el.contains(hit)) return true;
      return (
        hit.tagName === 'ION-ITEM' &&
        hit.contains(el) &&
        !hit.classList.contains('item-multiple-inputs') &&
        hit.querySelector(INPUTS.split(', ').map((s) => `${s}:not([disabled])`).join(', ')) === el
      );
    };
    const extent = (el: HTMLElement, x: number, y: number, dx: number, dy: number) => {
      let n = 0;
      while (n < 400 && reaches(document.elementFromPoint(x + (n + 1) * dx, y + (n + 1) * dy), el)) n++;
      return n;
    };
    const name = (el: HTMLElement) => {
      const text = (el.getAttribute('aria-label') || el.getAttribute('label') || el.textContent || '').trim().replace(/\s+/g, ' ');
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${text.slice(0, 20)}"`;
    };

    const small: Small[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (!shown(el) || !enabled(el)) continue;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const x = Math.round(r.left + r.width / 2);
      const y = Math.round(r.top + r.height / 2);
      const hit = reaches(document.elementFromPoint(x, y), el);
      const width = hit ? extent(el, x, y, -1, 0) + extent(el, x, y, 1, 0) + 1 : 0;
      const height = hit ? extent(el, x, y, 0, -1) + extent(el, x, y, 0, 1) + 1 : 0;
      if (width < min || height < min) small.push({ control: name(el), width, height });
    }
    return small;
  }, min);
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function holdOrder(app: App, sim: SimClient, sheet: string, run: Rec = {}): Promise<void> {
  const orders = (await sim.fixture('workOrders')) as Rec[];
  const masters = (await sim.fixture('workMasters')) as Record<string, Rec>;
  const workData = orders.find((o) => o['AssignSheet'] === sheet)!;
  await app.seedSignedIn({ run: { workData, workMaster: masters[sheet], ...run } });
}

async function deviceOf(sim: SimClient, sheet: string, service: string, subsId: string): Promise<Rec> {
  const lists = (await sim.fixture('deviceLists')) as Record<string, Record<string, Rec[]>>;
  return lists[sheet][service].find((d) => d['SubsID'] === subsId)!;
}

const INSTALL = 'W1130001';
const REPAIR = 'W1130011';
const REMOVAL = 'W1130021';
const eForm = (sheet: string) => ({ CompanyNo: 'TV01', AssignSheet: sheet });
const draft = {
  HardwareList: [{ UseKind: 'A1', UseDesc: '新裝', MTNo: 'CN-F-05', MTCHName: 'F 型接頭', TranQty: 3 }],
  CompanyNo: 'TV01',
  KeyInNo: INSTALL,
  EmpNo: 'T10231',
  UserName: '林志明',
  PlaceNo: 'T10231-車',
};

interface Screen {
  name: string;
  sheet: string;
  path: string;
  /** The screen's element, shown once it is ready. */
  ready: string;
  run?: (sim: SimClient) => Promise<Rec>;
  /** Steps from the opened screen to the one measured. */
  then?: (page: Page) => Promise<Locator | void>;
}

const SCREENS: Screen[] = [
  { name: 'hub', sheet: INSTALL, path: '/tabs/woInfo/woItems', ready: 'app-wo-items .service' },
  { name: 'device-list', sheet: INSTALL, path: '/tabs/woInfo/woItemList;serviceName=DSTB', ready: 'app-wo-item-list .device' },
  {
    name: 'provisioning',
    sheet: INSTALL,
    path: '/tabs/woInfo/provisionDevice',
    ready: 'app-provision-device ion-footer ion-button',
    run: async (sim) => ({ workDevice: await deviceOf(sim, INSTALL, 'DSTB', 'S2401004') }),
  },
  { name: 'materials-setup', sheet: INSTALL, path: '/tabs/woInfo/consumables', ready: 'app-consumables ion-select' },
  {
    name: 'materials',
    sheet: INSTALL,
    path: '/tabs/woInfo/choiceConsumables',
    ready: 'app-choice-consumables-use-kind-store ion-card',
    run: async () => ({ consumablesData: draft }),
  },
  { name: 'job-ticket', sheet: INSTALL, path: '/tabs/woInfo/jobTicket', ready: 'app-job-ticket ion-item' },
  {
    name: 'id-photos',
    sheet: INSTALL,
    path: '/tabs/woInfo/userDocumentList',
    ready: 'app-user-document-list ion-item',
    run: async () => ({ eWorkData: eForm(INSTALL) }),
  },
  {
    name: 'id-photo-taken',
    sheet: INSTALL,
    path: '/tabs/woInfo/userDocumentList',
    ready: 'app-user-document-list ion-item',
    run: async () => ({ eWorkData: eForm(INSTALL) }),
    then: async (page) => {
      await page.locator('app-user-document-list ion-item').filter({ hasText: '第一證件' }).click();
      await page.locator('app-user-document').getByRole('button', { name: '拍攝證件正面' }).click();
      const photo = page.locator('app-user-photo');
      await photo.getByRole('button', { name: '拍照' }).click();
      await expect(photo.locator('ion-footer ion-button button')).toBeEnabled();
      await photo.locator('ion-footer ion-button').click();
      await expect(photo.locator('img.stored')).toBeVisible();
      await settled(page);
      expect(await smallTargets(page), 'the photo screen').toEqual([]);
      await photo.locator('ion-back-button').click();
      const doc = page.locator('app-user-document');
      await expect(doc.getByRole('button', { name: '清除證件正面' })).toBeVisible();
      return doc;
    },
  },
  {
    name: 'customer-data',
    sheet: INSTALL,
    path: '/tabs/woInfo/userData',
    ready: 'app-user-data ion-footer ion-button',
    run: async () => ({ eWorkData: eForm(INSTALL) }),
  },
  { name: 'finish-install', sheet: INSTALL, path: '/tabs/woInfo/finishWo', ready: 'app-finish-wo ion-footer ion-button' },
  { name: 'finish-repair', sheet: REPAIR, path: '/tabs/woInfo/finishWoMA', ready: 'app-finish-wo-ma ion-footer ion-button' },
  { name: 'finish-removal', sheet: REMOVAL, path: '/tabs/woInfo/finishWoPR', ready: 'app-finish-wo-pr ion-footer ion-button' },
  { name: 'receipt', sheet: INSTALL, path: '/tabs/woInfo/workReceipt', ready: 'app-send-receipt ion-radio' },
];

test.describe('touch targets', () => {
  for (const s of SCREENS) {
    test(`${s.name}: every control a finger presses is at least ${MIN}×${MIN}`, async ({ page, app, sim }) => {
      await holdOrder(app, sim, s.sheet, s.run ? await s.run(sim) : {});
      await app.open(s.path);
      await expect(page.locator(s.ready).first()).toBeVisible();
      await settled(page);
      if (s.then) await s.then(page);
      await settled(page);
      await screenshot(page, `touch-${s.name}`);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});
