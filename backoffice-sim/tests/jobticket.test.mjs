/*
 * Checks the PDF side of an order: the terms documents, saving the signed e-form, and generating
 * and fetching the contract. Requests go over HTTP to one simulator, and openPdf() reads the
 * returned bytes with pdf.js, so page counts and text come from a real parser. The terms tests use
 * the scope "terms"; the contract tests share the scope "contract", which is reset once before
 * them and carries changes from one test to the next.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createSimulator } from '../lib/sim.mjs';
import { simClient } from '../client.mjs';
import { encrypt } from '../lib/cipher.mjs';

const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');

let sim;
let base;

before(async () => {
  sim = await createSimulator({ handlerFiles: (name) => ['session.mjs', 'workorder.mjs', 'jobticket.mjs'].includes(name) });
  base = await sim.listen(0);
});
after(() => sim.close());

const post = (scope, path, body) =>
  fetch(`${base}/t/${scope}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** Opens the bytes with pdf.js: the page count and the first page's text, or the failure's name. */
async function openPdf(res, password) {
  // Without a password for a protected file pdf.js rejects with a PasswordException, which the
  // catch below turns into {error: 'PasswordException'} for the tests to compare.
  const task = pdfjs.getDocument({ data: new Uint8Array(await res.arrayBuffer()), password, isEvalSupported: false, verbosity: 0 });
  try {
    const doc = await task.promise;
    const page = await doc.getPage(1);
    const text = (await page.getTextContent()).items.map((i) => i.str).filter(Boolean).join(' | ');
    return { pages: doc.numPages, text };
  } catch (err) {
    return { error: err.name };
  } finally {
    // Runs after success and failure alike, so no loading task stays open after a test.
    await task.destroy();
  }
}

/**
 * Leaves out TermsType, which each request adds for itself.
 */
const TERMS = { CompanyNo: 'TV01', AssignSheet: 'W1130001', Worker1: 'T10231 林志明', PrnProgram: 'Torvane' };
const SIGNED = { CompanyNo: 'TV01', AssignSheet: 'W1130011', Signature: 'data:image/jpeg;base64,/9j/4AAQ' };
/**
 * The empty TermsTypes list shows up in the contract as "terms -" in the expected text.
 */
const PDF_REQUEST = { CompanyNo: 'TV01', AssignSheet: 'W1130011', ReportType: 'M', Worker1: 'T10231 林志明', PrnProgram: 'Torvane', TermsTypes: [] };

describe('Files/GetTerms', () => {
  it('answers a real PDF per term with the configured number of pages', async () => {
    for (const [type, pages] of [['I', 3], ['P', 1], ['M', 1]]) {
      const res = await post('terms', 'Files/GetTerms', { TermsType: type, ...TERMS });
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      assert.deepEqual(await openPdf(res), { pages, text: `Terms ${type} | Order W1130001 (TV01) | Page 1 of ${pages}` });
    }
  });

  // The content type is compared exactly: these failures come without the charset that the json()
  // helper adds by default. A worker of a single blank counts as missing.
  it('fails with an envelope typed as plain JSON for an unknown term or a request without the worker', async () => {
    const cases = [
      [{ TermsType: 'X', ...TERMS }, 400, { RetCode: '400', RetMsg: '查無契約條款：X', RetData: null }],
      [{ TermsType: 'I', ...TERMS, Worker1: ' ' }, 400, { RetCode: '400', RetMsg: '缺少施工人員資料', RetData: null }],
    ];
    for (const [body, status, answer] of cases) {
      const res = await post('terms', 'Files/GetTerms', body);
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), 'application/json');
      assert.deepEqual(await res.json(), answer);
    }
  });
});

describe('saving the e-form and the contract', () => {
  // A function, not a constant: the body of describe() runs before the before() hook has set base,
  // so the address must be built at the time of use.
  const c = () => simClient(`${base}/t/contract`);
  before(() => c().reset());

  // The steps depend on their order. Generating before a save, saving without a signature and
  // fetching without a saved form must all fail first; then the signed save opens the way, and
  // WorkPDFYN turns "Y" on the order's master record.
  it('generates only after a signed save, then serves the contract behind the configured password', async () => {
    assert.equal((await (await post('contract', 'GenerateWorkPDF', PDF_REQUEST)).json()).RetMsg, '尚未儲存電子工單');
    assert.equal((await (await post('contract', 'SaveWorkData', { ...SIGNED, Signature: null })).json()).RetMsg, '缺少客戶簽名');
    const missing = await fetch(`${base}/t/contract/api/Files/GetWorkPDF/TV01/W1130011`);
    assert.equal(missing.status, 400);
    assert.equal((await missing.json()).RetMsg, '查無電子工單：W1130011');

    assert.equal((await (await post('contract', 'SaveWorkData', SIGNED)).json()).RetCode, '200');
    assert.equal((await (await post('contract', 'GenerateWorkPDF', PDF_REQUEST)).json()).RetCode, '200');
    const master = await (await post('contract', 'WorkMaster', { CompanyNo: 'TV01', AssignSheet: 'W1130011' })).json();
    assert.equal(master.RetData.WorkPDFYN, 'Y');

    const url = `${base}/t/contract/api/Files/GetWorkPDF/TV01/W1130011`;
    // The same address is fetched twice, since openPdf() uses up the response body: once without a
    // password, then with the right one.
    assert.deepEqual(await openPdf(await fetch(url)), { error: 'PasswordException' });
    assert.deepEqual(await openPdf(await fetch(url), 'Tv0wner#2026'), {
      pages: 2,
      text: 'Work contract W1130011 (TV01) | Report M terms - | Page 1 of 2',
    });
  });

  it('follows the configured password, and serves an open contract when protection is off', async () => {
    const cfg = await c().fixture('appConfig');
    // The spread keeps the rest of the configuration. The password is stored encrypted there, but
    // the PDF opens with the plain text.
    await c().setFixtures({ appConfig: { ...cfg, PdfOwnerPassword: encrypt('An0ther') } });
    // W1130013 has a contract from the start (WorkPDFYN "Y").
    const url = `${base}/t/contract/api/Files/GetWorkPDF/TV01/W1130013`;
    assert.equal((await openPdf(await fetch(url), 'An0ther')).pages, 2);
    // Changes this one field and leaves the new password configured, so the open file below
    // results from the switch alone.
    await c().patchFixtures({ jobticketContract: { protect: false } });
    assert.equal((await openPdf(await fetch(url))).pages, 2);
  });

  it('refuses a report type it does not know', async () => {
    // Saved first so that the refusal comes from the report type and not from a missing e-form,
    // which has a message of its own.
    await post('contract', 'SaveWorkData', SIGNED);
    const res = await post('contract', 'GenerateWorkPDF', { ...PDF_REQUEST, ReportType: '' });
    assert.deepEqual(await res.json(), { RetCode: '400', RetMsg: '不支援的報表類型：', RetData: null });
  });
});
