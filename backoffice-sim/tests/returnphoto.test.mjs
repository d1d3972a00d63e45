/*
 * Exercises the photo, return and cancel endpoints over real HTTP against one simulator that the
 * before hook starts and the after hook closes. Requests carry a scope name in their path, and a
 * test that changes data picks its own scope, so it starts from the sample data whatever ran
 * earlier. The photo tests build on the two Before photos held at the start, and check a change by
 * asking for the list, the count or the image again.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createSimulator } from '../lib/sim.mjs';
import { makeJwt } from '../lib/jwt.mjs';

let sim;
let base;

before(async () => {
  sim = await createSimulator({ handlerFiles: (name) => ['session.mjs', 'returnphoto.mjs'].includes(name) });
  // Port 0 lets the system pick a free port, so the address is known only from here on; helpers
  // read base when called, not when defined.
  base = await sim.listen(0);
});
after(() => sim.close());

/**
 * The path goes in unescaped, so it may carry its own query string or be a DocLink exactly as the
 * simulator returned it.
 */
const api = (scope, path) => `${base}/t/${scope}/api/${path}`;
const post = (scope, path, body) =>
  fetch(api(scope, path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * The default is evaluated on each call, so a token is made fresh for every request that names
 * none.
 */
const bearer = (token = makeJwt()) => ({ headers: { Authorization: `Bearer ${token}` } });

const ORDER = { CompanyNo: 'TV01', AssignSheet: 'W1130001' };
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('work photos', () => {
  it('an upload replaces the stored list of its kind: new photos get keys, left-out photos go, the other kind stays', async () => {
    const scope = 'upload';
    const listed = await (await fetch(api(scope, 'WorkPhoto/List?CompanyNo=TV01&AssignSheet=W1130001&WorkPhotoType=Before'))).json();
    assert.deepEqual(
      listed.map((p) => [p.SerialNum, p.DocType, p.DocLink]),
      [
        [90101, '施工前照片', 'WorkPhotoFile/TV01/W1130001/90101'],
        [90102, '施工前照片', 'WorkPhotoFile/TV01/W1130001/90102'],
      ],
    );

    // A null SerialNum marks a new photo, while 90102 is kept by its key although its link is now
    // absolute. 90101 is not named and therefore goes: 2 - 1 + 1 leaves a count of 2.
    const res = await post(scope, 'WorkPhoto', {
      ...ORDER,
      WorkPhotoType: 'Before',
      PhotoList: [{ SerialNum: null, DocLink: JPEG }, { SerialNum: 90102, DocLink: `http://x/api/${listed[1].DocLink}` }],
    });
    assert.equal(res.status, 200);
    const stored = await res.json();
    // The answer keeps the order of the request, with the new key 91001 in the place of the null.
    assert.deepEqual(stored.map((p) => p.SerialNum), [91001, 90102]);
    assert.deepEqual(await (await fetch(api(scope, 'WorkPhoto/Count?CompanyNo=TV01&AssignSheet=W1130001'))).json(), { Before: 2, After: 0 });

    const image = await fetch(api(scope, stored[0].DocLink), bearer());
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await image.arrayBuffer()), Buffer.from(JPEG.split(',')[1], 'base64'));
  });

  it('refuses an upload naming a photo it does not hold, or a new photo that is no image, and keeps the list', async () => {
    const scope = 'refuse';
    // The first list names key 123, which is not among 90101 and 90102; the second has a new photo
    // whose link is a web address instead of image data.
    for (const PhotoList of [[{ SerialNum: 123, DocLink: 'x' }], [{ SerialNum: null, DocLink: 'http://x/p.jpg' }]]) {
      const res = await post(scope, 'WorkPhoto', { ...ORDER, WorkPhotoType: 'Before', PhotoList });
      assert.equal(res.status, 400);
      assert.equal((await res.json()).RetCode, '400');
    }
    assert.deepEqual(await (await fetch(api(scope, 'WorkPhoto/Count?CompanyNo=TV01&AssignSheet=W1130001'))).json(), { Before: 2, After: 0 });
  });

  it('hands out a stored image only with a valid session token', async () => {
    const path = 'WorkPhotoFile/TV01/W1130001/90101';
    assert.equal((await fetch(api('auth', path))).status, 401);
    assert.equal((await fetch(api('auth', path), bearer(makeJwt({ expiresIn: -10 })))).status, 401);
    const ok = await fetch(api('auth', path), bearer());
    assert.equal(ok.headers.get('content-type'), 'image/png');
    // The token is valid here, so the 404 speaks for the unknown photo key alone.
    assert.equal((await fetch(api('auth', 'WorkPhotoFile/TV01/W1130001/1'), bearer())).status, 404);
  });
});

describe('returning and cancelling', () => {
  it('checks the fields of the return and of the three cancel requests', async () => {
    // SubsID and MSRemark are empty and still accepted, whereas an empty RtReason is refused with
    // its own message.
    const ret = { CrmId: 'C001', WorkSheet: 'W1130001', SubsID: '', RtReason: 'R01 客戶不在家', RtRemark: 'R01 客戶不在家', WorkerEn: 'T10231', SignEn: 'T10231', MSRemark: '' };
    assert.equal((await (await post('rc', 'WorkReturn', ret)).json()).RetCode, '200');
    assert.deepEqual(await (await post('rc', 'WorkReturn', { ...ret, RtReason: '' })).json(), { RetCode: '400', RetMsg: '請選擇退單原因', RetData: null });
    assert.equal((await (await post('rc', 'WorkReturn', { CrmId: 'C001' })).json()).RetCode, '400');

    const cancel = { CrmId: 'C001', SNO: 'W1130021', ReturnCode: 'R05 客戶取消申裝', WorkerEn: 'T10231', SignEn: 'T10231', MSRemark: '' };
    // A cancelled order stays cancelled: each endpoint gets an order of its own.
    for (const endpoint of ['IVRCallMs04', 'IVRCallMs08', 'IVRCallMs11']) {
      assert.equal((await (await post(`rc-${endpoint}`, endpoint, cancel)).json()).RetCode, '200');
      // JSON.stringify leaves out a key whose value is undefined, so this request arrives without
      // any SNO.
      assert.equal((await (await post(`rc-${endpoint}`, endpoint, { ...cancel, SNO: undefined })).json()).RetCode, '400');
    }
  });
});
