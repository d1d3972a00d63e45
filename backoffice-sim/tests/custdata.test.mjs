/*
 * Checks the customer lookups GetIdentifyType and GetCustData over real HTTP. One simulator with
 * two handler files starts on a free port before the tests and is closed after them. All calls go
 * through post() into the scope "custdata" and return the parsed envelope, so the tests compare
 * RetCode and RetData, not the HTTP status.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createSimulator } from '../lib/sim.mjs';

let sim;
let base;

before(async () => {
  sim = await createSimulator({ handlerFiles: (name) => ['session.mjs', 'custdata.mjs'].includes(name) });
  base = await sim.listen(0);
});
after(() => sim.close());

const post = async (path, body) =>
  (await fetch(`${base}/t/custdata/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();

describe('customer documents and data', () => {
  it('kinds by company, with the TV01 list for others, and a message without a company', async () => {
    const kinds = await post('GetIdentifyType', { CompanyNo: 'TV02' });
    assert.equal(kinds.RetCode, '200');
    assert.deepEqual(kinds.RetData.map((k) => k.DataName), ['身分證', '健保卡', '駕照', '居留證', '戶口名簿']);
    assert.deepEqual(await post('GetIdentifyType', {}), { RetCode: '400', RetMsg: '請選擇公司', RetData: null });
  });

  // Two cases to keep apart: an order number without a record is a success with null data, while a
  // request without an order number fails with 400.
  it('the customer record of an order, null for an order without one', async () => {
    const cust = await post('GetCustData', { CompanyNo: 'TV01', AssignSheet: 'W1130001' });
    assert.equal(cust.RetData.CustName, '張雅婷');
    assert.equal(cust.RetData.EMail, 'yating.chang@example.com.tw');
    assert.deepEqual(await post('GetCustData', { CompanyNo: 'TV01', AssignSheet: 'W0000000' }), { RetCode: '200', RetMsg: '', RetData: null });
    assert.equal((await post('GetCustData', { CompanyNo: 'TV01' })).RetCode, '400');
  });
});
