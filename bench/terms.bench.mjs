// A contract term's first page: from the tap on its line in the job ticket to
// the first frame that shows page 1 drawn, beside a bare page that fetches the
// same bytes and draws page 1 with the same pdf.js build and worker (bare-pdf/).
// A long term drawn at a real phone's 3× density, where drawing dominates, and
// short terms at 1×, where what the app adds around pdf.js does.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../scripts/static-server.mjs';

const TERM = { TermsType: 'I', Name: '服務申裝暨設備借用同意書' };
const PDFJS = 'node_modules/pdfjs-dist/legacy/build';
const GOAL = 1.3;

// pages of the term, display density, and how long the engineer reads the list before tapping (ms)
const CASES = [
  { pages: 40, density: 3, readFor: 1500 },
  { pages: 6, density: 1, readFor: 500 },
  { pages: 1, density: 1, readFor: 500 },
];

/** The bare page beside the pdf.js build the app bundles and the worker it copies. */
function bareSite(root) {
  const dir = mkdtempSync(join(tmpdir(), 'bare-pdf-'));
  copyFileSync(join(root, 'bench', 'bare-pdf', 'index.html'), join(dir, 'index.html'));
  for (const f of ['pdf.min.mjs', 'pdf.worker.min.mjs']) copyFileSync(join(root, PDFJS, f), join(dir, f));
  return dir;
}

// Runs before the page: notes the tap and the frame after page 1 is first shown drawn.
function instrument(selector) {
  const w = window;
  w.__termsBench = { tapAt: 0, drawnAt: 0 };
  addEventListener('pointerdown', () => (w.__termsBench.tapAt = performance.now()), true);
  const check = () => {
    if (w.__termsBench.tapAt && document.querySelector(selector)) {
      requestAnimationFrame(() => (w.__termsBench.drawnAt = performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function tapAndWait(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__termsBench.drawnAt > 0, null, { timeout: 30_000 });
  return page.evaluate(() => window.__termsBench.drawnAt - window.__termsBench.tapAt);
}

async function runApp({ browser, phonePage, appUrl, scope, order, user, token }, { pages, density, readFor }) {
  await scope.client.setFixtures({ jobticketTermsPages: { I: pages, B: 2, D: 2, P: 1, M: 1, R: 1 } });
  const phone = await phonePage(browser, {
    throttle: 4,
    deviceScaleFactor: density,
    persistent: {
      velmApiUrl: scope.url,
      velmToken: token,
      velmUserInfo: JSON.stringify(user),
      velmAppConfig: JSON.stringify(await scope.client.fixture('appConfig')),
    },
  });
  try {
    await phone.page.addInitScript((o) => sessionStorage.getItem('workData') || sessionStorage.setItem('workData', o), JSON.stringify(order));
    // Drawn on the terms screen once it is no longer hidden for its entrance.
    await phone.page.addInitScript(instrument, 'app-terms-preview:not(.ion-page-invisible) app-pdf-viewer .page.drawn');
    await phone.page.goto(`${appUrl}/tabs/woInfo/jobTicket`);
    const line = phone.page.locator('app-job-ticket ion-item', { hasText: TERM.Name });
    await line.waitFor();
    await phone.page.waitForTimeout(readFor);
    return await tapAndWait(phone.page, line);
  } finally {
    await phone.close();
  }
}

async function runBare({ browser, phonePage, bareUrl, scope, order, user, token }, { density, readFor }) {
  const plain = await phonePage(browser, { throttle: 4, deviceScaleFactor: density });
  try {
    await plain.page.addInitScript(instrument, 'canvas.drawn');
    const body = JSON.stringify({ TermsType: TERM.TermsType, CompanyNo: order.CompanyNo, AssignSheet: order.AssignSheet, Worker1: `${user.EmpNo} ${user.EmpName}`, PrnProgram: 'Torvane' });
    const query = new URLSearchParams({ lib: '/pdf.min.mjs', worker: '/pdf.worker.min.mjs', api: scope.url, token, body });
    await plain.page.goto(`${bareUrl}/index.html?${query}`);
    await plain.page.waitForTimeout(readFor);
    return await tapAndWait(plain.page, plain.page.locator('#open'));
  } finally {
    await plain.close();
  }
}

export default async function ({ browser, phonePage, appUrl, newScope, median, runs, report, makeJwt, ROOT }) {
  // A few more runs than the others: one case is over in a fraction of a second, and a busy machine shows.
  const RUNS = Math.max(runs, 7);
  const site = bareSite(ROOT);
  const bare = await serveStatic({ root: site, port: 0 });
  try {
    for (const c of CASES) {
      const app = [];
      const reference = [];
      // App and bare page in turns, so that a busy moment of the machine falls on both.
      for (let i = 0; i < RUNS; i++) {
        const scope = newScope('terms');
        const [order] = (await scope.client.fixture('workOrders')).filter((o) => o.WorkType === '裝機');
        const run = { browser, phonePage, appUrl, bareUrl: bare.url, scope, order, user: await scope.client.fixture('user'), token: makeJwt() };
        app.push(await runApp(run, c));
        reference.push(await runBare(run, c));
      }
      report({
        name: `term's first page (${c.pages} page${c.pages > 1 ? 's' : ''}, ${c.density}×, tap at ${c.readFor / 1000} s): app vs bare pdf.js page (4× CPU, median of ${RUNS})`,
        value: median(app),
        reference: median(reference),
        unit: 'ms',
        goal: GOAL,
      });
    }
  } finally {
    await bare.close();
    rmSync(site, { recursive: true, force: true });
  }
}
