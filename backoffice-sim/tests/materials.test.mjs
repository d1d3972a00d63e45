/*
 * Checks the storage places, their stock and the materials booked on an order. One simulator with
 * two handler files serves all tests, which share the scope "materials". Here post() returns the
 * raw response, because one endpoint answers without an envelope and its failure has to be read
 * from the HTTP status.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createSimulator } from '../lib/sim.mjs';

let sim;
let base;

before(async () => {
  sim = await createSimulator({ handlerFiles: (name) => ['session.mjs', 'materials.mjs'].includes(name) });
  base = await sim.listen(0);
});
after(() => sim.close());

const post = (path, body) =>
  fetch(`${base}/t/materials/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('materials', () => {
  // The engineer number decides the list: T10231 gets his own place ahead of the two shared ones,
  // an unknown number gets just the shared ones, and no number at all is an error.
  it('offers an engineer his own places and the shared ones, in fixture order', async () => {
    const own = await (await post('GetPlaceNo', { CompanyNo: 'TV01', EmpNo: 'T10231' })).json();
    assert.deepEqual(own.RetData, [{ PlaceNo: 'T10231-車' }, { PlaceNo: 'TV01-倉A' }, { PlaceNo: 'TV01-倉B' }]);
    const other = await (await post('GetPlaceNo', { CompanyNo: 'TV01', EmpNo: 'T99999' })).json();
    assert.deepEqual(other.RetData, [{ PlaceNo: 'TV01-倉A' }, { PlaceNo: 'TV01-倉B' }]);
    const missing = await (await post('GetPlaceNo', { CompanyNo: 'TV01' })).json();
    assert.equal(missing.RetCode, '400');
  });

  it('gives the stock of a place by use kind as an envelope, and all of it as a bare list', async () => {
    const body = { CompanyNo: 'TV01', PlaceNo: 'T10231-車', ServiceList: [] };
    const byKind = await (await post('GetStoreQty', { ...body, UseKind: 'B2' })).json();
    assert.deepEqual(
      byKind.RetData.map((s) => s.MTNo),
      ['CB-RG6-01', 'CN-F-05', 'FB-AB-10'],
    );
    // GetStoreData answers with the array itself, so the length is read from the result directly
    // and not from RetData.
    const all = await (await post('GetStoreData', body)).json();
    assert.equal(all.length, 4);
    assert.deepEqual(all.find((s) => s.MTNo === 'SP-2W-01').UseKindList, [{ UseKind: 'A1', UseDesc: '新裝' }]);
  });

  it('answers an unknown place of the bare list with an error status and a message', async () => {
    const res = await post('GetStoreData', { CompanyNo: 'TV01', PlaceNo: 'NONE', ServiceList: [] });
    assert.equal(res.status, 404);
    assert.equal((await res.json()).RetMsg, '查無儲位：NONE');
  });

  it('lists the materials booked on an order', async () => {
    const booked = await (await post('GetTranData', { CompanyNo: 'TV02', KeyInNo: 'W2130011' })).json();
    assert.equal(booked.RetData.length, 3);
    // An order with nothing booked gives an empty list, not null or an error.
    const none = await (await post('GetTranData', { CompanyNo: 'TV01', KeyInNo: 'W1130001' })).json();
    assert.deepEqual(none.RetData, []);
  });
});
