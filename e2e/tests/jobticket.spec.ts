/*
 * Drives the app in a browser against a simulated backend, from reading an order's contract terms
 * through the signature and the saving of the e-form to the preview of the generated contract. A
 * test first seeds a signed-in session with one order, then opens a route and works the screens by
 * their element names. What the app sent is read back from the simulator's log, so a check can
 * cover both the screen and the request behind it. Seeds, fixtures and scripted replies must be in
 * place before the step that makes the app ask for them.
 */
import type { Locator, Page } from '@playwright/test';
import { encrypt } from '../../backoffice-sim/lib/cipher.mjs';
import { test, expect, screenshot, type SimClient, type SimLogEntry } from '../support/test';

const INSTALL = 'W1130001'; // 裝機 with CM and DTV: terms I, B, D, P
const REPAIR = 'W1130011'; // 維修: the one term M
const REMOVAL = 'W1130021'; // 拆機, 未完工 in the list: term R

/**
 * The keys are the codes sent as TermsType. The values are the texts on the job ticket's lines and
 * also the title of the opened term, so one name both finds a line and checks the screen it leads
 * to.
 */
const TERM_NAMES = {
  I: '服務申裝暨設備借用同意書',
  B: '寬頻上網服務契約書',
  D: '有線電視收視契約書',
  P: '個人資料蒐集告知事項',
  M: '維修派工單',
  R: '拆機派工單',
} as const;

/**
 * Only AssignSheet is needed by name, to look an order up. The index signature lets the other
 * fields pass through to the seed as they came.
 */
type Order = { AssignSheet: string; [k: string]: unknown };

/** Signs in with the order open as the hub leaves it (list record and master record in per-run storage). */
async function openOrder(app: { seedSignedIn: (o?: object) => Promise<void> }, sim: SimClient, sheet: string): Promise<Order> {
  const orders: Order[] = await sim.fixture('workOrders');
  const masters: Record<string, object> = await sim.fixture('workMasters');
  // The "!" only quiets the type checker: a sheet that is not in the fixture gives undefined, and
  // the run would be seeded without an order.
  const workData = orders.find((o) => o.AssignSheet === sheet)!;
  // Must run before the page is opened, as the callers do. Masters are keyed by sheet number, the
  // same key that picked the order, so the two records belong together.
  await app.seedSignedIn({ run: { workData, workMaster: masters[sheet] } });
  return workData;
}

/**
 * Gives the raw request texts in the order of the log. Comparing them as strings also fixes the
 * order of the JSON keys; a caller that cares for some fields only parses them first. An endpoint
 * that was not called gives an empty list.
 */
async function bodies(sim: SimClient, endpoint: string): Promise<string[]> {
  const log: SimLogEntry[] = await sim.log(endpoint);
  return log.map((entry) => entry.body);
}

/**
 * Alerts and toasts are looked up from the page, not within a screen, because Ionic attaches its
 * overlays outside the screen that opened them.
 */
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');

// By the element: the Ionic button's text, blanks around it allowed.
const ionButton = (scope: Locator, text: string) => scope.locator('ion-button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
// The native button inside the Ionic one carries the disabled state.
const nativeButton = (scope: Locator, text: string) => ionButton(scope, text).locator('button');

/**
 * Ionic can keep an earlier screen in the DOM beneath the current one. Starting from the screen's
 * own element keeps a title or a button such as "下一步" from matching on two screens at once.
 */
const jobTicket = (page: Page) => page.locator('app-job-ticket');
const termsScreen = (page: Page) => page.locator('app-terms-preview');
const signScreen = (page: Page) => page.locator('app-user-sign');
const previewScreen = (page: Page) => page.locator('app-user-preview');

/**
 * hasText with a string matches any part of the line's text. That picks one line because no name
 * in TERM_NAMES is contained in another.
 */
const termLine = (page: Page, name: string) => jobTicket(page).locator('ion-item').filter({ hasText: name });
/** The ticks of the job ticket's lines, in order: "已同意" or "未同意". */
const ticks = (page: Page) => jobTicket(page).locator('ion-item .tick').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await alert(page).getByRole('button', { name: '確定' }).click();
  // Waits until the overlay is gone; while it is still there it would catch the next click or be
  // taken for the next alert.
  await expect(alert(page)).toHaveCount(0);
}

/** Scrolls the terms screen's content area by a wheel gesture over it and waits until the scroll has ended and the screen has reacted. */
async function wheel(page: Page, dy: number): Promise<void> {
  const content = termsScreen(page).locator('ion-content');
  // A trial click runs Playwright's checks without clicking: the area must stand still and be
  // reachable by the pointer. Measured before that, the box could be that of a screen still
  // sliding in.
  await content.click({ trial: true });
  const box = (await content.boundingBox())!;
  // Not awaited here on purpose: the listener has to be in place before the wheel turns, and its
  // promise settles only afterwards. If nothing can scroll, the event never comes and the test
  // runs into its timeout, so call this only where there is room to scroll.
  const ended = content.evaluate((el) => new Promise((done) => el.addEventListener('ionScrollEnd', () => done(true), { once: true })));
  // The wheel acts on whatever lies under the pointer, hence the move to the middle of the content
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await ended;
  // One frame and one more task let the screen update after the event. Without this a check that
  // the button is still disabled could pass on the state from before the scroll.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
}

// The simulator's one-page terms fit on the phone's screen; the others must be scrolled through.
const SHORT_TERMS: readonly string[] = [TERM_NAMES.P, TERM_NAMES.M, TERM_NAMES.R];

/** Opens a term from the job ticket, waits for its pages and agrees, scrolling to the end when it is long. */
async function readAndAgree(page: Page, name: string): Promise<void> {
  await termLine(page, name).click();
  // The title proves that the tapped line opened its own term and not a neighbour's.
  await expect(termsScreen(page).locator('ion-title')).toHaveText(name);
  await expect(termsScreen(page).locator('app-pdf-viewer canvas').first()).toBeVisible();
  const agree = nativeButton(termsScreen(page), '我已知悉並同意以上條款');
  if (!SHORT_TERMS.includes(name)) {
    // Checked before scrolling, so that the later enabled state can be put down to the scroll.
    // Names outside SHORT_TERMS, here I, B and D, take this path.
    await expect(agree).toBeDisabled();
    // The later pages get their place after page 1 is drawn; until then a wheel scrolls nothing.
    await expect(termsScreen(page).locator('app-pdf-viewer .page')).not.toHaveCount(1);
    // Far more than the document's length; the browser stops at the end, so the exact height need
    // not be known.
    await wheel(page, 10_000);
  }
  await expect(agree).toBeEnabled();
  await ionButton(termsScreen(page), '我已知悉並同意以上條款').click();
  // The terms screen must have left before the caller taps the next line or reads the ticks.
  await expect(termsScreen(page)).toHaveCount(0);
}

/** A stroke across the signature surface, once the surface has taken the size of its area. */
async function drawSignature(page: Page): Promise<void> {
  const canvas = signScreen(page).locator('app-signature-pad canvas');
  // Setting a canvas's width wipes it, so a stroke drawn before the surface is sized would be
  // lost. The test for more than 0 rules out an area not laid out yet, where both widths are 0 and
  // would agree.
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width > 0 && c.width === Math.floor(c.parentElement!.clientWidth)))
    .toBe(true);
  // Stable and hit by the pointer: Ionic ignores touches while a page slides in.
  await canvas.click({ trial: true });
  const box = (await canvas.boundingBox())!;
  // The stroke runs from 20% to 80% of the width, as 0.2 + 12 × 0.05 = 0.8, and swings at most 15%
  // of the height around the middle. On a surface of 300 by 200 that is x from 60 to 240 and y
  // between 70 and 130, well inside the edges.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  // Several moves between press and release make a line of many points; a press and release alone
  // would be a dot at most.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.5 + Math.sin(i) * 0.15));
  }
  await page.mouse.up();
}

test.describe('job ticket and contract terms', () => {
  test('an install lists its four terms; each must be read to its end before " 下一步 " leads to the documents', async ({ page, app, sim }) => {
    await openOrder(app, sim, INSTALL);
    await app.open('/tabs/woInfo/jobTicket');

    await expect(jobTicket(page).locator('ion-title')).toHaveText('契約條款');
    // Given a list, toHaveText checks the number of lines and their order as well as their texts.
    await expect(jobTicket(page).locator('ion-item ion-label')).toHaveText([TERM_NAMES.I, TERM_NAMES.B, TERM_NAMES.D, TERM_NAMES.P]);
    // ticks reads the lines once and does not wait, so it is polled until the screen has caught
    // up.
    await expect.poll(() => ticks(page)).toEqual(['未同意', '未同意', '未同意', '未同意']);
    const next = nativeButton(jobTicket(page), '下一步');
    await expect(next).toBeDisabled();
    // Made the new root of the tab: no way back in the header.
    await expect(jobTicket(page).locator('ion-back-button')).toBeHidden();
    await screenshot(page, 'jobticket-terms-list');

    // A one-page term fits: agreeing needs no scrolling.
    await termLine(page, TERM_NAMES.P).click();
    // A locator is resolved anew at each use, so this one serves for the terms opened later in the
    // test too.
    const terms = termsScreen(page);
    await expect(terms.locator('ion-title')).toHaveText(TERM_NAMES.P);
    // Confirms that this term really has one page, which SHORT_TERMS relies on.
    await expect(terms.locator('app-pdf-viewer .page')).toHaveCount(1);
    await expect(nativeButton(terms, '我已知悉並同意以上條款')).toBeEnabled();
    // Busy from the document's arrival until a page is drawn, then free again.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'jobticket-terms-short');
    await ionButton(terms, '我已知悉並同意以上條款').click();
    // The last line is agreed first: the tick follows the term that was read, not the order of
    // reading.
    await expect.poll(() => ticks(page)).toEqual(['未同意', '未同意', '未同意', '已同意']);
    await expect(next).toBeDisabled();

    // A three-page term: only the end of a scroll at the bottom enables it, and scrolling back keeps it.
    await termLine(page, TERM_NAMES.I).click();
    await expect(terms.locator('app-pdf-viewer .page')).toHaveCount(3);
    // With the three pages drawn the content has its full length, so the wheel below has something
    // to scroll.
    await expect(terms.locator('app-pdf-viewer canvas')).toHaveCount(3);
    const agree = nativeButton(terms, '我已知悉並同意以上條款');
    await expect(agree).toBeDisabled();
    // Ends part of the way down three pages: a scroll that merely ended must not enable the
    // button.
    await wheel(page, 600);
    await expect(agree).toBeDisabled();
    await screenshot(page, 'jobticket-terms-long');
    await wheel(page, 10_000);
    await expect(agree).toBeEnabled();
    await wheel(page, -10_000);
    await expect(agree).toBeEnabled();
    await ionButton(terms, '我已知悉並同意以上條款').click();

    await readAndAgree(page, TERM_NAMES.B);
    await readAndAgree(page, TERM_NAMES.D);
    await expect.poll(() => ticks(page)).toEqual(['已同意', '已同意', '已同意', '已同意']);
    await expect(next).toBeEnabled();
    await screenshot(page, 'jobticket-terms-all-agreed');

    const sent = await bodies(sim, 'Files/GetTerms');
    // One request for each opening, in the order the terms were opened (P first), not the order of
    // the list.
    expect(sent).toEqual(
      ['P', 'I', 'B', 'D'].map((TermsType) =>
        JSON.stringify({ TermsType, CompanyNo: 'TV01', AssignSheet: INSTALL, Worker1: 'T10231 林志明', PrnProgram: 'Torvane' }),
      ),
    );

    await ionButton(jobTicket(page), '下一步').click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/userDocumentList$/);
    await expect(page.locator('app-user-document-list ion-title')).toHaveText('客戶證件拍照');
    // An install passes through the document photos. Only the one-term orders in toSignature go
    // straight to the signature.
    await expect(page).not.toHaveURL(/\/userSign$/);
  });
});

test.describe('job ticket and contract terms: edges', () => {
  test('a failed term shows why in place of the document; a ticked term opened again must be read again', async ({ page, app, sim }) => {
    await openOrder(app, sim, INSTALL);
    // The scripted reply answers one request only: the same term loads normally when it is opened
    // again below.
    await sim.script({
      endpoint: 'Files/GetTerms',
      status: 400,
      contentType: 'application/json',
      body: { RetCode: '400', RetMsg: '條款維護中', RetData: null },
    });
    await app.open('/tabs/woInfo/jobTicket');

    await termLine(page, TERM_NAMES.I).click();
    const terms = termsScreen(page);
    await expect(terms.locator('.error')).toHaveText('取得失敗(400 條款維護中)');
    await expect(toast(page)).toHaveText('取得失敗(400 條款維護中)');
    // The viewer is absent, not just empty, so nothing can be scrolled to enable the button.
    await expect(terms.locator('app-pdf-viewer')).toHaveCount(0);
    await expect(nativeButton(terms, '我已知悉並同意以上條款')).toBeDisabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'jobticket-terms-failed');
    // Leaving by the back button does not agree to anything, so no line is ticked.
    await terms.locator('ion-back-button').click();
    await expect.poll(() => ticks(page)).toEqual(['未同意', '未同意', '未同意', '未同意']);

    await readAndAgree(page, TERM_NAMES.I);
    await expect.poll(() => ticks(page)).toEqual(['已同意', '未同意', '未同意', '未同意']);
    await termLine(page, TERM_NAMES.I).click();
    await expect(terms.locator('app-pdf-viewer canvas')).toHaveCount(3);
    // An earlier agreement does not carry over to the button. Going back without agreeing again
    // still leaves the earlier tick in place.
    await expect(nativeButton(terms, '我已知悉並同意以上條款')).toBeDisabled();
    await terms.locator('ion-back-button').click();
    await expect.poll(() => ticks(page)).toEqual(['已同意', '未同意', '未同意', '未同意']);
    // Three openings, three requests: the failed one, the one that was read and the one opened
    // again. A term is fetched anew each time.
    expect(await bodies(sim, 'Files/GetTerms')).toHaveLength(3);
  });

  test('pdf.js draws in its own worker, loaded from a ".js" file', async ({ page, app, sim }) => {
    // The phone apps' local web servers give a JavaScript content type for sure only to ".js",
    // and a module worker served as anything else is refused.
    const workers: string[] = [];
    // Set before the page opens, because Playwright does not repeat events that fired before the
    // listener was there. Taking the pathname drops any query, so the check for ".js" looks at the
    // end of the file name.
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    await openOrder(app, sim, REPAIR);
    await app.open('/tabs/woInfo/jobTicket');
    await termLine(page, TERM_NAMES.M).click();
    await expect(termsScreen(page).locator('app-pdf-viewer canvas').first()).toBeVisible();
    expect(workers).toHaveLength(1);
    expect(workers[0]).toMatch(/\.js$/);
  });

  test('reloaded on a term, the app returns to a new job ticket with every term unread', async ({ page, app, sim }) => {
    await openOrder(app, sim, INSTALL);
    await app.open('/tabs/woInfo/jobTicket');
    await readAndAgree(page, TERM_NAMES.P);
    await termLine(page, TERM_NAMES.I).click();
    await expect(termsScreen(page).locator('app-pdf-viewer canvas').first()).toBeVisible();

    // Reloading drops what the app holds in memory, the agreement to P included. The order itself
    // is still known, as its four lines are listed again.
    await page.reload();
    await expect(toast(page)).toHaveText('契約條款資料已遺失，請重新閱讀');
    await expect(page).toHaveURL(/\/tabs\/woInfo\/jobTicket$/);
    await expect.poll(() => ticks(page)).toEqual(['未同意', '未同意', '未同意', '未同意']);
    // Only the first opening of each term asked the server; the reload sent nothing for a term.
    expect(await bodies(sim, 'Files/GetTerms')).toHaveLength(2);
  });

  test('an order of another work type has no terms and cannot go on', async ({ page, app, sim }) => {
    await openOrder(app, sim, 'W1130031');
    await app.open('/tabs/woInfo/jobTicket');
    // The title is awaited first; a count of 0 would also hold for a screen that has not been
    // drawn yet.
    await expect(jobTicket(page).locator('ion-title')).toHaveText('契約條款');
    await expect(jobTicket(page).locator('ion-item')).toHaveCount(0);
    // "Every term agreed" is trivially true of an empty list, so having no terms must be told
    // apart from having read them all.
    await expect(nativeButton(jobTicket(page), '下一步')).toBeDisabled();
  });

  test('coming back to the hub and opening the job ticket again starts over', async ({ page, app, sim }) => {
    const cfg = await sim.fixture('appConfig');
    // The fixture is copied first, so only the two named entries differ from the normal
    // configuration.
    await sim.setFixtures({ appConfig: { ...cfg, NewWorkItem: { Enable: false }, FtthQuality: { Enable: false } } });
    await sim.patchFixtures({ workMasters: { [REPAIR]: { FttxOnCnt: 1 } } });
    const orders: Order[] = await sim.fixture('workOrders');
    // Unlike openOrder, this seeds the order without its master record, and the test enters by the
    // hub instead of the job ticket's route.
    await app.seedSignedIn({ run: { workData: orders.find((o) => o.AssignSheet === REPAIR)! } });
    await app.open('/tabs/woInfo/woItems');

    const hub = page.locator('app-wo-items');
    await ionButton(hub, '電子工單').click();
    await expect(jobTicket(page).locator('ion-item ion-label')).toHaveText([TERM_NAMES.M]);
    await readAndAgree(page, TERM_NAMES.M);
    await expect.poll(() => ticks(page)).toEqual(['已同意']);
    await expect(nativeButton(jobTicket(page), '下一步')).toBeEnabled();

    // Opened from the hub, the job ticket has a way back, unlike when its route is opened
    // directly.
    await jobTicket(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/woItems$/);
    await ionButton(hub, '電子工單').click();
    // The agreement belongs to one visit: a second visit must not inherit the tick of the first.
    await expect.poll(() => ticks(page)).toEqual(['未同意']);
    await expect(nativeButton(jobTicket(page), '下一步')).toBeDisabled();
  });
});

/** Dark pixels on the signature surface: something is drawn there. */
function inkOnSurface(page: Page): Promise<number> {
  return signScreen(page)
    .locator('app-signature-pad canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      // Width and height are those of the canvas's bitmap, not its size on the page, so the whole
      // surface is read.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      // Each pixel takes four bytes and only the first, red, is looked at: a white pixel followed
      // by a black one gives 255 and 0, so one is dark. A transparent pixel reads 0 and counts as
      // dark too, so a result of 0 needs a surface painted light, not just erased.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
      return dark;
    });
}

/** From the job ticket of a repair or a removal, its one term read, to the signature screen. */
async function toSignature(page: Page, name: string): Promise<void> {
  // The order must have been seeded before this. It fits orders whose "下一步" leads straight to the
  // signature; an install would stop at the document photos.
  await page.goto('/tabs/woInfo/jobTicket');
  await readAndAgree(page, name);
  await ionButton(jobTicket(page), '下一步').click();
  await expect(signScreen(page).locator('ion-title')).toHaveText('客戶簽名');
}

test.describe('signature and saving the e-form', () => {
  test('a repair is signed, saved whole, its contract generated and previewed, then back to the hub', async ({ page, app, sim }) => {
    await openOrder(app, sim, REPAIR);
    await toSignature(page, TERM_NAMES.M);

    const sign = signScreen(page);
    const clear = nativeButton(sign, '清除');
    const confirm = nativeButton(sign, '確定');
    await expect(clear).toBeDisabled();
    await expect(confirm).toBeDisabled();
    await drawSignature(page);
    await expect(confirm).toBeEnabled();
    // Clearing has to undo both things a stroke causes: the enabled button and the ink. Checking
    // the button alone would miss strokes left on the surface.
    await ionButton(sign, '清除').click();
    await expect(confirm).toBeDisabled();
    await expect.poll(() => inkOnSurface(page)).toBe(0);
    await drawSignature(page);
    await screenshot(page, 'jobticket-signature');
    await ionButton(sign, '確定').click();
    await closeAlert(page, '儲存成功');

    const preview = previewScreen(page);
    await expect(preview.locator('ion-title')).toHaveText('預覽電子工單');
    await expect(preview.locator('app-pdf-viewer canvas')).toHaveCount(2);
    // The viewer opened the contract without asking anyone for a password.
    await expect(preview.locator('app-pdf-viewer .password')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Here the viewer scrolls through the pages itself.
    const scrolled = await preview.locator('app-pdf-viewer').evaluate((el) => {
      // The browser limits scrollTop to the possible range, so it stays 0 when the viewer is not
      // itself the scrolling element or its pages fit.
      el.scrollTop = el.scrollHeight;
      return el.scrollTop > 0;
    });
    expect(scrolled).toBe(true);
    // Turned, the pages take the new width.
    const pageWidth = () => preview.locator('app-pdf-viewer .page').first().evaluate((el) => el.getBoundingClientRect().width);
    // Measured before the turn from 390 to 844 wide, as the value that the new width must exceed.
    const upright = await pageWidth();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(pageWidth).toBeGreaterThan(upright);
    await expect(preview.locator('app-pdf-viewer canvas')).toHaveCount(2);
    await page.setViewportSize({ width: 390, height: 844 });
    // A repair ends here; going on to the receipt is for the unfinished removal in the next test.
    await expect(ionButton(preview, '下一步')).toHaveCount(0);
    // A repair's preview without history still leads back to the hub.
    await expect(preview.locator('ion-back-button')).toBeVisible();
    await screenshot(page, 'jobticket-preview');

    const [saved] = await bodies(sim, 'SaveWorkData');
    const form = JSON.parse(saved);
    // Object.keys keeps the order of the parsed text, so a field that is added, missing or moved
    // fails here.
    expect(Object.keys(form)).toEqual([
      'CompanyNo', 'AssignSheet', 'Gender', 'Myself', 'InvoiceDonate', 'IdentifyNumber', 'TaxIdentifyNumber', 'CustName',
      'Birthday', 'Email', 'SameAddress', 'DomiAddress', 'SmsPayMethod', 'CellPhone', 'TeleCode', 'TeleNum',
      'IdentifyType', 'Identify2Type', 'Signature',
    ]);
    expect(form).toMatchObject({ CompanyNo: 'TV01', AssignSheet: REPAIR, IdentifyType: '', Identify2Type: '' });
    expect(form.Signature).toMatch(/^data:image\/jpeg;base64,/);
    // The contract request names the kind of order in ReportType; for a repair the list of terms
    // goes out empty, though its one term was read.
    expect(await bodies(sim, 'GenerateWorkPDF')).toEqual([
      JSON.stringify({ CompanyNo: 'TV01', AssignSheet: REPAIR, ReportType: 'M', Worker1: 'T10231 林志明', PrnProgram: 'Torvane', TermsTypes: [] }),
    ]);
    const fetched: SimLogEntry[] = await sim.log('Files/GetWorkPDF');
    // This request carries the company and the sheet number in its path, so the path is compared
    // instead of a body.
    expect(fetched.map((e) => e.path)).toEqual([`/api/Files/GetWorkPDF/TV01/${REPAIR}`]);
    // The stored copy of the e-form never holds the signature.
    expect(JSON.parse((await app.run())['eWorkData']).Signature).toBeNull();

    await ionButton(preview, '返回').click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/woItems$/);
  });

  test('a removal unfinished in the list goes from the preview on to the receipt', async ({ page, app, sim }) => {
    await openOrder(app, sim, REMOVAL);
    await toSignature(page, TERM_NAMES.R);
    await drawSignature(page);
    await ionButton(signScreen(page), '確定').click();
    await closeAlert(page, '儲存成功');

    const preview = previewScreen(page);
    await expect(preview.locator('app-pdf-viewer canvas')).toHaveCount(2);
    // For this order the preview offers one way only, onward: neither the footer nor the header
    // leads back.
    await expect(ionButton(preview, '返回')).toHaveCount(0);
    await expect(preview.locator('ion-back-button')).toBeHidden();
    expect(JSON.parse((await bodies(sim, 'GenerateWorkPDF'))[0])).toMatchObject({ ReportType: 'R', TermsTypes: [] });
    await ionButton(preview, '下一步').click();
    await expect(page).toHaveURL(/\/tabs\/woInfo\/workReceipt$/);
    await expect(page.locator('app-send-receipt ion-title')).toHaveText('電子憑證');
    await expect(preview).toHaveCount(0);
  });

  test('a failed save sends no contract request and keeps the confirmed signature; turning the phone drops unconfirmed strokes', async ({ page, app, sim }) => {
    await openOrder(app, sim, REPAIR);
    // The failure is told by RetCode in the body, with no HTTP status scripted. The alert joins
    // both parts as "500:" and the message. It applies to the first save only, so the second
    // attempt goes through.
    await sim.script({ endpoint: 'SaveWorkData', body: { RetCode: '500', RetMsg: '連線異常：請檢查網路連線是否正常！', RetData: null } });
    await toSignature(page, TERM_NAMES.M);
    const sign = signScreen(page);
    const confirm = nativeButton(sign, '確定');

    await drawSignature(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(confirm).toBeDisabled();
    await expect.poll(() => inkOnSurface(page)).toBe(0);
    // Turned back before drawing; drawSignature waits for the surface to take its new size, so the
    // stroke is not wiped by the change.
    await page.setViewportSize({ width: 390, height: 844 });

    await drawSignature(page);
    await ionButton(sign, '確定').click();
    await closeAlert(page, '500:連線異常：請檢查網路連線是否正常！');
    // The contract is generated only after a successful save.
    expect(await bodies(sim, 'GenerateWorkPDF')).toEqual([]);
    await expect(sign).toBeVisible();

    // The same turn as above, but the signature has now been confirmed once, so it must be drawn
    // again at the new size and stay confirmable.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => inkOnSurface(page)).toBeGreaterThan(0);
    await expect(confirm).toBeEnabled();
    await screenshot(page, 'jobticket-signature-turned');

    // Confirmed without a new stroke: the retry uses the signature that was kept. The log then
    // holds two saves but one contract request.
    await ionButton(sign, '確定').click();
    await closeAlert(page, '儲存成功');
    expect(await bodies(sim, 'SaveWorkData')).toHaveLength(2);
    expect(await bodies(sim, 'GenerateWorkPDF')).toHaveLength(1);
  });

  test('reloaded on the signature, the app goes back to the job ticket instead of saving an incomplete form', async ({ page, app, sim }) => {
    await openOrder(app, sim, REPAIR);
    await toSignature(page, TERM_NAMES.M);
    await page.reload();
    await closeAlert(page, '電子工單資料已遺失，請重新閱讀契約條款');
    await expect(page).toHaveURL(/\/tabs\/woInfo\/jobTicket$/);
    await expect.poll(() => ticks(page)).toEqual(['未同意']);
    // Going back to the job ticket happens without sending anything; terms and signature have to
    // be done again.
    expect(await bodies(sim, 'SaveWorkData')).toEqual([]);
  });
});

test.describe('contract preview', () => {
  // W1130013: a finished repair whose contract exists; the simulator protects it with the configured password.
  const FINISHED_REPAIR = 'W1130013';

  // Makes two tests, the first element completing the title. The prompts differ: a password that
  // was tried and refused says so, while a missing one simply asks.
  for (const [name, password, prompt] of [
    ['a wrong', encrypt('not-the-password'), '密碼錯誤，請重新輸入文件密碼'],
    ['no', undefined, '此文件受密碼保護，請輸入文件密碼'],
  ] as const) {
    test(`${name} owner password leaves the password to the viewer, without a message of the screen`, async ({ page, app, sim }) => {
      const cfg = await sim.fixture('appConfig');
      const orders: Order[] = await sim.fixture('workOrders');
      // PdfOwnerPassword comes after the spread, so even undefined replaces the configured value;
      // leaving the key out would keep the working password.
      await app.seedSignedIn({
        appConfig: { ...cfg, PdfOwnerPassword: password },
        run: { workData: orders.find((o) => o.AssignSheet === FINISHED_REPAIR)! },
      });
      await app.open('/tabs/woInfo/userPreview');

      const preview = previewScreen(page);
      await expect(preview.locator('app-pdf-viewer .password-text')).toHaveText(prompt);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A document that waits for its password is not a failure: no error text, no toast, and the
      // busy overlay is gone so the prompt can be used.
      await expect(preview.locator('.error')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await expect(ionButton(preview, '返回')).toBeVisible();
      await screenshot(page, 'jobticket-preview-password');

      await preview.locator('.password-input').fill('Tv0wner#2026');
      await preview.locator('.password-button').click();
      // The password typed into the viewer opens the document in place, without a new visit to the
      // screen.
      await expect(preview.locator('app-pdf-viewer canvas')).toHaveCount(2);
      await expect(preview.locator('app-pdf-viewer .password')).toHaveCount(0);
    });
  }

  test('a contract that cannot be fetched, or cannot be read, says why and keeps the footer', async ({ page, app, sim }) => {
    // No contract has been generated for this order, so the simulator answers the preview's
    // request with an error.
    await openOrder(app, sim, INSTALL);
    await app.open('/tabs/woInfo/userPreview');
    const preview = previewScreen(page);
    await expect(preview.locator('.error')).toHaveText(`取得電子工單失敗(400 查無電子工單：${INSTALL})`);
    await expect(toast(page)).toHaveText(`取得電子工單失敗(400 查無電子工單：${INSTALL})`);
    await expect(ionButton(preview, '返回')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'jobticket-preview-failed');

    // A successful answer whose content is plain text: the fetch works and the reading fails,
    // which takes the other error path.
    await sim.script({ endpoint: 'Files/GetWorkPDF', text: 'this is not a PDF file', contentType: 'application/pdf' });
    await page.reload();
    // The text in brackets is the PDF library's own message. The screen puts its wording around
    // it, while the toast shows it bare.
    await expect(preview.locator('.error')).toHaveText('讀取電子工單失敗(Invalid PDF structure.)');
    await expect(toast(page)).toHaveText('Invalid PDF structure.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(ionButton(preview, '返回')).toBeVisible();
  });
});
