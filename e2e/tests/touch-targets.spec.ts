/*
 * Measures, screen by screen, how large an area around a control takes a tap, then clicks just
 * outside some drawn controls to prove that this area works. Both suites are generated from
 * tables, SCREENS and BESIDE, whose entries share enough shape for openScreen to bring either to
 * its starting point. It seeds the session first, then opens the path or walks through the job
 * ticket's terms. Measuring and tapping both rely on positions, so settled comes before them.
 */
import type { Locator, Page } from '@playwright/test';
import { agreeToTerms, onToCustomerData, shortTerms } from '../support/job-ticket';
import { test, expect, screenshot, type SimClient } from '../support/test';

// Engineers tap with gloves: every control a finger presses needs a hit area of at least
// 44×44 CSS px, measured as what really receives the tap at the phone viewport.
const MIN = 44;

type Rec = Record<string, unknown>;
type App = { seed(opts: object): Promise<void>; seedSignedIn(extra?: object): Promise<void>; open(path: string): Promise<void> };

/**
 * One failing control, with its tap extents in CSS pixels. Both extents are 0 when a tap on the
 * control's centre does not reach it.
 */
interface Small {
  control: string;
  width: number;
  height: number;
}

/**
 * In the page: each visible, enabled control of the shown screen (or of the open `overlay`),
 * scrolled into view, and the extent of the area around its centre where a tap lands on it
 * (its own box, padding or pseudo-elements, or an enclosing item that hands the tap on),
 * along both axes. Returns those below 44 px either way.
 */
function smallTargets(page: Page, overlay?: string): Promise<Small[]> {
  // The callback is serialised and runs in the browser, where nothing from this module exists. Its
  // helpers are therefore defined inside it, and the limit and overlay are passed as an argument.
  return page.evaluate(({ min, overlay }) => {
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
    // Disabled inputs are left out, so the first match inside an item is one that could take the
    // tap.
    const ITEM_INPUTS = ['ion-toggle', 'ion-checkbox', 'ion-radio', 'ion-select', 'ion-input', 'ion-textarea']
      .map((tag) => `${tag}:not([disabled])`)
      .join(',');

    // A control can be disabled by its own property, by ARIA, by an ancestor or by CSS, and each
    // way excludes it from measuring. An attribute written as disabled="false" does not count as
    // disabled.
    const enabled = (el: HTMLElement) =>
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      !el.closest('[disabled]:not([disabled="false"]), .item-disabled, .item-interactive-disabled') &&
      getComputedStyle(el).pointerEvents !== 'none';
    // With an overlay given, only controls inside it count. Without one, controls in overlays and
    // in hidden pages are skipped, because Ionic keeps earlier pages of the stack in the DOM.
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        (overlay
          ? !!el.closest(overlay)
          : !el.closest('.ion-page-hidden, [aria-hidden="true"], ion-alert, ion-action-sheet, ion-toast, ion-loading'))
      );
    };
    // An item with one control hands a tap on its own padding to that control.
    const reaches = (hit: Element | null, el: HTMLElement) => {
      // elementFromPoint gives null for a point outside the viewport, so an area ends at the
      // viewport's edge at the latest.
      if (!hit) return false;
      if (hit === el || el.contains(hit)) return true;
      return (
        hit.tagName === 'ION-ITEM' &&
        hit.contains(el) &&
        !hit.classList.contains('item-multiple-inputs') &&
        hit.querySelector(ITEM_INPUTS) === el
      );
    };
    // Steps one pixel at a time from the centre and counts the points that still reach the
    // control, stopping at the first miss or at 400. The centre itself is not counted, so the
    // caller adds 1. With the centre at x = 100 and taps landing from 78 to 121, the width is 22 +
    // 21 + 1 = 44, which just passes.
    const extent = (el: HTMLElement, x: number, y: number, dx: number, dy: number) => {
      let n = 0;
      while (n < 400 && reaches(document.elementFromPoint(x + (n + 1) * dx, y + (n + 1) * dy), el)) n++;
      return n;
    };
    // Builds the label shown in a failure from the tag, the first class and up to 20 characters of
    // the label or text, so a control can be found without its index.
    const name = (el: HTMLElement) => {
      const text = (el.getAttribute('aria-label') || el.getAttribute('label') || el.textContent || '').trim().replace(/\s+/g, ' ');
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${text.slice(0, 20)}"`;
    };

    const small: Small[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (!shown(el) || !enabled(el)) continue;
      // Centring keeps the control away from fixed headers and footers where the page can scroll
      // that far, and gives the walk room on both sides. The box must be read after this, since
      // scrolling moves it.
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const x = Math.round(r.left + r.width / 2);
      const y = Math.round(r.top + r.height / 2);
      const hit = reaches(document.elementFromPoint(x, y), el);
      const width = hit ? extent(el, x, y, -1, 0) + extent(el, x, y, 1, 0) + 1 : 0;
      const height = hit ? extent(el, x, y, 0, -1) + extent(el, x, y, 0, 1) + 1 : 0;
      // Falling short in one direction is enough: 60 wide and 40 high is reported.
      if (width < min || height < min) small.push({ control: name(el), width, height });
    }
    return small;
  }, { min: MIN, overlay });
}

/**
 * Waits until no loading overlay is left and no animation is running, because a box read during a
 * transition would soon be out of date. An animation that runs endlessly would keep this waiting
 * until it times out.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Seeds a signed-in session holding the order and its master record. `run` is spread last, so it
 * can add records or replace those two. With `noIdPhotos` the app configuration is a copy of the
 * fixture with RequiredIdentifyPhoto switched off; otherwise no configuration is passed.
 */
async function holdOrder(app: App, sim: SimClient, sheet: string, run: Rec = {}, noIdPhotos = false): Promise<void> {
  const orders = (await sim.fixture('workOrders')) as Rec[];
  const masters = (await sim.fixture('workMasters')) as Record<string, Rec>;
  const workData = orders.find((o) => o['AssignSheet'] === sheet)!;
  const appConfig = noIdPhotos ? { appConfig: { ...((await sim.fixture('appConfig')) as Rec), RequiredIdentifyPhoto: false } } : {};
  await app.seedSignedIn({ run: { workData, workMaster: masters[sheet], ...run }, ...appConfig });
}

/**
 * The device lists are keyed by sheet and then by service. An unknown sheet or service throws
 * here, while an unknown SubsID yields undefined despite the declared type.
 */
async function deviceOf(sim: SimClient, sheet: string, service: string, subsId: string): Promise<Rec> {
  const lists = (await sim.fixture('deviceLists')) as Record<string, Record<string, Rec[]>>;
  return lists[sheet][service].find((d) => d['SubsID'] === subsId)!;
}

const INSTALL = 'W1130001';
const REPAIR = 'W1130011';
const REMOVAL = 'W1130021';
/**
 * A materials draft for the INSTALL order, held in storage so that the choice screen can be opened
 * directly.
 */
const draft = {
  HardwareList: [{ UseKind: 'A1', UseDesc: '新裝', MTNo: 'CN-F-05', MTCHName: 'F 型接頭', TranQty: 3 }],
  CompanyNo: 'TV01',
  KeyInNo: INSTALL,
  EmpNo: 'T10231',
  UserName: '林志明',
  PlaceNo: 'T10231-車',
};

/** From the documents list: takes the first slot's front photo and returns to its document screen. */
async function photographFront(page: Page, onPhotoScreen: () => Promise<void> = async () => {}): Promise<void> {
  await page.locator('app-user-document-list ion-item').filter({ hasText: '第一證件' }).click();
  await page.locator('app-user-document').getByRole('button', { name: '拍攝證件正面' }).click();
  const photo = page.locator('app-user-photo');
  await photo.getByRole('button', { name: '拍照' }).click();
  // The footer button is pressed only once it is enabled, and the stored image must show before
  // going back, since the document screen is then expected to offer clearing the photo.
  await expect(photo.locator('ion-footer ion-button button')).toBeEnabled();
  await photo.locator('ion-footer ion-button').click();
  await expect(photo.locator('img.stored')).toBeVisible();
  await settled(page);
  await onPhotoScreen();
  await photo.locator('ion-back-button').click();
  await expect(page.locator('app-user-document').getByRole('button', { name: '清除證件正面' })).toBeVisible();
  await settled(page);
}

/**
 * Describes how to reach one screen. The fields signedOut, sheet and viaTerms choose the route in
 * openScreen, and ready tells when the screen can be used.
 */
interface Screen {
  name: string;
  /** The order held open; none for the account screens, `signedOut` before sign-in. */
  sheet?: string;
  signedOut?: true;
  path: string;
  /** The screen's element, shown once it is ready. */
  ready: string;
  /**
   * Extra records for the held order, made when the test runs because they may need the
   * simulator's fixtures. It is used only together with `sheet`.
   */
  run?: (sim: SimClient) => Promise<Rec>;
  /** Reached through the job ticket's terms, as the documents and customer data must be. */
  viaTerms?: 'documents' | 'customer-data';
  /** Steps from the opened screen to the one measured. */
  then?: (page: Page) => Promise<void>;
}

/**
 * Each entry becomes one test. The name also goes into the screenshot's name, and one containing
 * "photo" gets the simulated phone installed, so an entry that needs the camera must keep that
 * word.
 */
const SCREENS: Screen[] = [
  { name: 'list', sheet: INSTALL, path: '/tabs/woInfo', ready: 'app-wo-info .wo-card' },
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
    viaTerms: 'documents',
  },
  {
    name: 'id-photo-taken',
    sheet: INSTALL,
    path: '/tabs/woInfo/userDocumentList',
    ready: 'app-user-document-list ion-item',
    viaTerms: 'documents',
    // Two screens are measured in this entry: the photo screen inside the callback, and the
    // document screen by the test itself after the return.
    then: (page) => photographFront(page, async () => expect(await smallTargets(page), 'the photo screen').toEqual([])),
  },
  {
    name: 'customer-data',
    sheet: INSTALL,
    path: '/tabs/woInfo/userData',
    ready: 'app-user-data ion-footer ion-button',
    viaTerms: 'customer-data',
  },
  { name: 'finish-install', sheet: INSTALL, path: '/tabs/woInfo/finishWo', ready: 'app-finish-wo ion-footer ion-button' },
  { name: 'finish-repair', sheet: REPAIR, path: '/tabs/woInfo/finishWoMA', ready: 'app-finish-wo-ma ion-footer ion-button' },
  { name: 'finish-removal', sheet: REMOVAL, path: '/tabs/woInfo/finishWoPR', ready: 'app-finish-wo-pr ion-footer ion-button' },
  { name: 'receipt', sheet: INSTALL, path: '/tabs/woInfo/workReceipt', ready: 'app-send-receipt ion-radio' },
  {
    name: 'payment-and-alert',
    sheet: INSTALL,
    path: '/tabs/woInfo/payment',
    ready: 'app-payment .choice',
    // Pressing the footer button with no payment method chosen raises the alert. It is measured as
    // an overlay and then dismissed, so the test's own measurement afterwards sees the payment
    // screen uncovered.
    then: async (page) => {
      await page.locator('app-payment ion-footer ion-button').click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText('請選擇繳款方式!');
      await settled(page);
      await screenshot(page, 'touch-alert-open');
      expect(await smallTargets(page, 'ion-alert')).toEqual([]);
      await page.locator('ion-alert button', { hasText: '確定' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  { name: 'sign-in', signedOut: true, path: '/login', ready: 'app-login ion-checkbox' },
  { name: 'new-password', signedOut: true, path: '/newPassword;otpToken=abc;action=other', ready: 'app-new-password ion-input' },
  { name: 'change-password', path: '/tabs/me/changePassword', ready: 'app-change-password ion-input' },
];

/**
 * Seeding comes before any navigation. For customer-data, for example, the order is held with ID
 * photos not required, the terms are shortened and agreed to, and onToCustomerData goes the rest
 * of the way.
 */
async function openScreen(page: Page, app: App, sim: SimClient, s: Screen): Promise<void> {
  if (s.signedOut) await app.seed({ apiUrl: true });
  else if (s.sheet) await holdOrder(app, sim, s.sheet, s.run ? await s.run(sim) : {}, s.viaTerms === 'customer-data');
  else await app.seedSignedIn();
  // An entry with viaTerms returns later and its path is not opened here; the steps below lead to
  // the screen.
  if (!s.viaTerms) return app.open(s.path);
  await shortTerms(sim);
  await agreeToTerms(page, app);
  if (s.viaTerms === 'customer-data') await onToCustomerData(page);
}

test.describe('touch targets', () => {
  for (const s of SCREENS) {
    test(`${s.name}: every control a finger presses is at least ${MIN}×${MIN}`, async ({ page, app, sim, phone }) => {
      // The camera is the phone's.
      if (/photo/.test(s.name)) await phone.install();
      await openScreen(page, app, sim, s);
      await expect(page.locator(s.ready).first()).toBeVisible();
      await settled(page);
      // These steps may change the screen, so it has to settle once more before the screenshot and
      // the measurement.
      if (s.then) await s.then(page);
      await settled(page);
      await screenshot(page, `touch-${s.name}`);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

/** A real tap `px` outside the drawn box of `target`, beside the middle of one of its sides. */
async function tapBeside(page: Page, target: Locator, side: 'above' | 'below' | 'left' | 'right', px: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  // Read after scrolling and settling, because mouse.click takes viewport coordinates and does not
  // scroll by itself. For a box at y = 200 that is 30 high, 7 px below means a click at y = 237.
  const b = (await target.boundingBox())!;
  const x = side === 'left' ? b.x - px : side === 'right' ? b.x + b.width + px : b.x + b.width / 2;
  const y = side === 'above' ? b.y - px : side === 'below' ? b.y + b.height + px : b.y + b.height / 2;
  await page.mouse.click(x, y);
}

/**
 * hasText matches part of a text, so a material number that begins another one would match both
 * cards.
 */
const plusOf = (page: Page, mtNo: string) =>
  page.locator('app-choice-consumables-use-kind-store ion-card').filter({ hasText: `物料編號：${mtNo}` }).locator('ion-button.plus');

// The grown area is not only measured: a tap that lands in it, off the drawn control, does
// what a tap on the control does.
const BESIDE: (Omit<Screen, 'then'> & {
  target: (page: Page) => Locator;
  side: 'above' | 'below' | 'left' | 'right';
  px: number;
  before?: (page: Page) => Promise<void>;
  done: (page: Page) => Promise<void>;
})[] = [
  {
    name: 'a device\'s 開通 tapped below its button opens the provisioning',
    sheet: INSTALL,
    path: '/tabs/woInfo/woItemList;serviceName=DSTB',
    ready: 'app-wo-item-list .device',
    target: (page) => page.locator('app-wo-item-list .device').first().locator('ion-button').filter({ hasText: '開通' }),
    side: 'below',
    px: 7,
    done: async (page) => {
      // The exact path is compared, so matrix parameters left over from the list, such as
      // ;serviceName=DSTB, would fail it. The next check shows that the first device's own button
      // was the one reached.
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/tabs/woInfo/provisionDevice');
      await expect(page.locator('app-provision-device ion-input[label="訂戶編號："] input')).toHaveValue('S2401001');
    },
  },
  {
    name: 'the materials + tapped beside it adds one',
    sheet: INSTALL,
    path: '/tabs/woInfo/choiceConsumables',
    ready: 'app-choice-consumables-use-kind-store ion-card',
    run: async () => ({ consumablesData: draft }),
    target: (page) => plusOf(page, 'CN-F-05'),
    side: 'right',
    px: 2,
    done: async (page) => {
      // One tap must give 1, even though the held draft already lists CN-F-05 with a TranQty of 3.
      await expect(page.locator('app-choice-consumables-use-kind-store ion-card').filter({ hasText: '物料編號：CN-F-05' }).locator('ion-input input')).toHaveValue('1');
    },
  },
  {
    name: 'a radio tapped above it is chosen',
    sheet: INSTALL,
    path: '/tabs/woInfo/userData',
    ready: 'app-user-data ion-footer ion-button',
    viaTerms: 'customer-data',
    target: (page) => page.locator('app-user-data ion-radio[value="男"]'),
    side: 'above',
    px: 8,
    done: async (page) => {
      // The choice is read from the group's value property, which shows that the radio's group
      // took the tap and not merely that the radio was touched.
      await expect(page.locator('app-user-data ion-radio-group').first()).toHaveJSProperty('value', '男');
    },
  },
  {
    name: 'a checkbox tapped below it is ticked',
    sheet: INSTALL,
    path: '/tabs/woInfo/userData',
    ready: 'app-user-data ion-footer ion-button',
    viaTerms: 'customer-data',
    target: (page) => page.locator('app-user-data ion-checkbox').filter({ hasText: '同意申請簡訊帳單' }),
    side: 'below',
    px: 8,
    done: async (page) => {
      await expect(page.locator('app-user-data ion-checkbox').filter({ hasText: '同意申請簡訊帳單' })).toHaveJSProperty('checked', true);
    },
  },
  {
    name: 'the × of an ID photo tapped beside it clears the photo',
    sheet: INSTALL,
    path: '/tabs/woInfo/userDocumentList',
    ready: 'app-user-document-list ion-item',
    viaTerms: 'documents',
    // The clear button is there only after a photo has been taken, so one is taken first.
    before: (page) => photographFront(page),
    target: (page) => page.locator('app-user-document').getByRole('button', { name: '清除證件正面' }),
    side: 'left',
    px: 5,
    done: async (page) => {
      await expect(page.locator('app-user-document').getByRole('button', { name: '拍攝證件正面' })).toBeVisible();
      // The capture button coming back is not enough on its own; the picture must be gone too.
      await expect(page.locator('app-user-document').getByRole('img', { name: '證件正面' })).toHaveCount(0);
    },
  },
];

test.describe('a tap beside a small control', () => {
  for (const c of BESIDE) {
    // The order matters: the phone is installed before the app opens, the screen settles before
    // any preparation, and the effect is checked only after the tap.
    test(c.name, async ({ page, app, sim, phone }) => {
      if (/photo/.test(c.name)) await phone.install();
      await openScreen(page, app, sim, c);
      await expect(page.locator(c.ready).first()).toBeVisible();
      await settled(page);
      if (c.before) await c.before(page);
      await tapBeside(page, c.target(page), c.side, c.px);
      await c.done(page);
    });
  }
});
