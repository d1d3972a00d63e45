// A contract term's first page: from the tap on its line in the job ticket to
// the first frame that shows page 1 drawn, beside a bare page that fetches the
// same bytes and draws page 1 with the same pdf.js build and worker (bare-pdf/).
// The term has 40 pages and the phone draws at 3× density, as a real one does.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../scripts/static-server.mjs';

const PAGES = 40;
const TERM = { TermsType: 'I', Name: '服務申裝暨設備借用同意書' };
const PDFJS = 'node_modules/pdfjs-dist/legacy/build';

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

export default async function ({ browser, appUrl, newScope, phonePage, median, runs, report, makeJwt, ROOT }) {
  const site = bareSite(ROOT);
  const bare = await serveStatic({ root: site, port: 0 });
  const app = [];
  const reference = [];
  try {
    for (let i = 0; i < runs; i++) {
      const scope = newScope('terms');
      await scope.client.setFixtures({ jobticketTermsPages: { I: PAGES, B: 2, D: 2, P: 1, M: 1, R: 1 } });
      const [order] = (await scope.client.fixture('workOrders')).filter((o) => o.WorkType === '裝機');
      const token = makeJwt();
      const user = await scope.client.fixture('user');

      const phone = await phonePage(browser, {
        throttle: 4,
        deviceScaleFactor: 3,
        persistent: {
          velmApiUrl: scope.url,
          velmToken: token,
          velmUserInfo: JSON.stringify(user),
          velmAppConfig: JSON.stringify(await scope.client.fixture('appConfig')),
        },
      });
      await phone.page.addInitScript((o) => sessionStorage.getItem('workData') || sessionStorage.setItem('workData', o), JSON.stringify(order));
      await phone.page.addInitScript(instrument, 'app-terms-preview app-pdf-viewer .page.drawn');
      await phone.page.goto(`${appUrl}/tabs/woInfo/jobTicket`);
      const line = phone.page.locator('app-job-ticket ion-item', { hasText: TERM.Name });
      await line.waitFor();
      // The engineer reads the list for a moment before tapping.
      await phone.page.waitForTimeout(1500);
      app.push(await tapAndWait(phone.page, line));
      await phone.close();

      const plain = await phonePage(browser, { throttle: 4, deviceScaleFactor: 3 });
      await plain.page.addInitScript(instrument, 'canvas.drawn');
      const body = JSON.stringify({ TermsType: TERM.TermsType, CompanyNo: order.CompanyNo, AssignSheet: order.AssignSheet, Worker1: `${user.EmpNo} ${user.EmpName}`, PrnProgram: 'Torvane' });
      const query = new URLSearchParams({ lib: '/pdf.min.mjs', worker: '/pdf.worker.min.mjs', api: scope.url, token, body });
      await plain.page.goto(`${bare.url}/index.html?${query}`);
      await plain.page.waitForTimeout(500);
      reference.push(await tapAndWait(plain.page, plain.page.locator('#open')));
      await plain.close();
    }
  } finally {
    await bare.close();
    rmSync(site, { recursive: true, force: true });
  }
  report({
    name: `term's first page, ${PAGES} pages at 3×: tap to page 1 shown, app vs bare pdf.js page (4× CPU, median of ${runs})`,
    value: median(app),
    reference: median(reference),
    unit: 'ms',
    goal: 1.3,
  });
}
