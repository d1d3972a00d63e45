/*
 * Checks ApiService against Angular's testing backend: which request each operation makes, and
 * what the caller receives for good, malformed and failed answers. One table drives the request
 * checks, and later groups take sample operations for each kind of answer. Envelope calls turn
 * failures into a value, bare and byte calls fail with a message text, and checkAuth lets the
 * HttpErrorResponse through. Where an answer matters, a case subscribes first, then claims the
 * pending request and flushes it, and only then awaits the outcome. Awaiting earlier would hang,
 * since nothing would have answered.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { MemoryPersistentStorage, provideSessionTesting } from '../session/testing';
import { ApiService } from './api.service';
import { SILENT_REQUEST } from './silent-request';
import { REQUEST_TIME_LIMIT } from './time-limit';

/**
 * Both texts are literals rather than imports, so changed wording in the error helpers fails these
 * cases.
 */
const MALFORMED = '伺服器回應格式錯誤';
const NET = '連線異常：請檢查網路連線是否正常！';

function setup(apiUrl?: string) {
  const storage = new MemoryPersistentStorage(apiUrl === undefined ? {} : { velmApiUrl: apiUrl });
  // provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend
  // registered there; in the other order real requests would be attempted.
  TestBed.configureTestingModule({ providers: [...provideSessionTesting(storage), provideHttpClient(), provideHttpClientTesting()] });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

/** Subscribes and collects the outcome: the value, or the failure. */
function outcome<T>(obs: Observable<T>): Promise<{ value?: T; error?: unknown }> {
  // firstValueFrom subscribes at once, so the request is already pending when the caller reaches
  // expectOne. Turning a rejection into a value lets one toEqual tell success from failure: {
  // value } against { error }.
  return firstValueFrom(obs).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * One shared object, so that the table can check by identity that it is passed on as the body. For
 * the query operations its field order also fixes the expected order, CompanyNo before
 * AssignSheet.
 */
const body = { CompanyNo: 'C1', AssignSheet: 'A1' };

// Every operation of the client: how it is called, and the request it must make with no address stored.
const operations: Array<[string, string, string, (api: ApiService) => Observable<unknown>]> = [
  ['login', 'POST', '/api/Authenticate', (a) => a.login({ UserID: 'u', UserPwd: 'p' })],
  ['newAccount', 'POST', '/api/NewAccount', (a) => a.newAccount(body)],
  ['sendOtp', 'POST', '/api/SendOtp', (a) => a.sendOtp(body)],
  ['verifyOtp', 'POST', '/api/VerifyOtp', (a) => a.verifyOtp(body)],
  ['setPassword', 'POST', '/api/SetPassword', (a) => a.setPassword(body)],
  ['checkAuth', 'POST', '/api/CheckAuth', (a) => a.checkAuth()],
  ['modifyPassword', 'POST', '/api/ModifyPassword', (a) => a.modifyPassword(body)],
  ['workDataList', 'POST', '/api/WorkDataList', (a) => a.workDataList(body)],
  ['workMaster', 'POST', '/api/WorkMaster', (a) => a.workMaster(body)],
  ['workDetail', 'POST', '/api/WorkDetail', (a) => a.workDetail(body)],
  ['custInfo', 'POST', '/api/CustInfo', (a) => a.custInfo(body)],
  ['billQRCodeGenerate', 'GET', '/api/BillQRCode/Generate/C1/A1', (a) => a.billQRCodeGenerate('C1', 'A1')],
  ['billQRCodeData', 'GET', '/api/BillQRCode/Data/C1/A1', (a) => a.billQRCodeData('C1', 'A1')],
  ['workDeviceList', 'POST', '/api/WorkDeviceList', (a) => a.workDeviceList(body)],
  ['getSmartCard', 'POST', '/api/GetSmartCard', (a) => a.getSmartCard(body)],
  ['analyzeQRCode', 'POST', '/api/AnalyzeQRCode', (a) => a.analyzeQRCode(body)],
  ['signalSource', 'POST', '/api/SignalSource', (a) => a.signalSource(body)],
  ['installPlace', 'POST', '/api/InstallPlace', (a) => a.installPlace(body)],
  ['tAuthor', 'POST', '/api/TAuthor', (a) => a.tAuthor(body)],
  ['repairSwapSubsID', 'POST', '/api/RepairSwapSubsID', (a) => a.repairSwapSubsID(body)],
  ['ReAuthorCM', 'POST', '/api/ReAuthorCM', (a) => a.ReAuthorCM(body)],
  ['ReAuthorFTTH', 'POST', '/api/ReAuthorFTTH', (a) => a.ReAuthorFTTH(body)],
  ['ReAuthorSTB', 'POST', '/api/ReAuthorSTB', (a) => a.ReAuthorSTB(body)],
  ['getMFCode', 'POST', '/api/GetMFCode', (a) => a.getMFCode(body)],
  ['returnDeviceList', 'POST', '/api/ReturnDeviceList', (a) => a.returnDeviceList(body)],
  ['getReturnCode', 'POST', '/api/GetReturnCode', (a) => a.getReturnCode(body)],
  ['ivrCallMs02', 'POST', '/api/IVRCallMs02', (a) => a.ivrCallMs02(body)],
  ['ivrCallMs04', 'POST', '/api/IVRCallMs04', (a) => a.ivrCallMs04(body)],
  ['ivrCallMs06', 'POST', '/api/IVRCallMs06', (a) => a.ivrCallMs06(body)],
  ['ivrCallMs08', 'POST', '/api/IVRCallMs08', (a) => a.ivrCallMs08(body)],
  ['ivrCallMs09', 'POST', '/api/IVRCallMs09', (a) => a.ivrCallMs09(body)],
  ['ivrCallMs11', 'POST', '/api/IVRCallMs11', (a) => a.ivrCallMs11(body)],
  ['getTerms', 'POST', '/api/Files/GetTerms', (a) => a.getTerms(body)],
  ['getIdentifyType', 'POST', '/api/GetIdentifyType', (a) => a.getIdentifyType(body)],
  ['getWorkData', 'POST', '/api/GetWorkData', (a) => a.getWorkData(body)],
  ['saveWorkData', 'POST', '/api/SaveWorkData', (a) => a.saveWorkData(body)],
  ['generateWorkPDF', 'POST', '/api/GenerateWorkPDF', (a) => a.generateWorkPDF(body)],
  ['getWorkPDF', 'GET', '/api/Files/GetWorkPDF/C1/A1', (a) => a.getWorkPDF('C1', 'A1')],
  ['resetWorkData', 'POST', '/api/ResetWorkData', (a) => a.resetWorkData(body)],
  ['getPlaceNo', 'POST', '/api/GetPlaceNo', (a) => a.getPlaceNo(body)],
  ['getUseKind', 'POST', '/api/GetUseKind', (a) => a.getUseKind(body)],
  ['getStoreQty', 'POST', '/api/GetStoreQty', (a) => a.getStoreQty(body)],
  ['getStoreData', 'POST', '/api/GetStoreData', (a) => a.getStoreData(body)],
  ['getTranData', 'POST', '/api/GetTranData', (a) => a.getTranData(body)],
  ['setTranData', 'POST', '/api/SetTranData', (a) => a.setTranData(body)],
  ['getCustData', 'POST', '/api/GetCustData', (a) => a.getCustData(body)],
  ['newStbWork', 'POST', '/api/NewStbWork', (a) => a.newStbWork(body)],
  ['getDevice', 'POST', '/api/GetDevice', (a) => a.getDevice(body)],
  ['saveRiskManagementData', 'POST', '/api/SaveRiskData', (a) => a.saveRiskManagementData(body)],
  ['getRiskDataList', 'POST', '/api/GetRiskDataList', (a) => a.getRiskDataList(body)],
  ['getAppVersion', 'GET', '/api/AppVersion', (a) => a.getAppVersion()],
  ['pairSTB', 'POST', '/api/PairSTB', (a) => a.pairSTB(body)],
  ['workReturn', 'POST', '/api/WorkReturn', (a) => a.workReturn(body)],
  ['sendWorkReceipt', 'POST', '/api/WorkReceipt', (a) => a.sendWorkReceipt(body)],
  ['checkWorkReceipt', 'GET', '/api/WorkReceipt/Check/C1/A1', (a) => a.checkWorkReceipt('C1', 'A1')],
  ['getWorkReceiptCellPhone', 'GET', '/api/WorkReceipt/CellPhone/C1/A1', (a) => a.getWorkReceiptCellPhone('C1', 'A1')],
  ['newWorkChargeItemList', 'GET', '/api/NewWorkItem/ChargeItemList/C1/2%20CM', (a) => a.newWorkChargeItemList('C1', '2 CM')],
  ['newWorkItem', 'POST', '/api/NewWorkItem', (a) => a.newWorkItem(body)],
  ['newWorkItemList', 'GET', '/api/NewWorkItem/List?CompanyNo=C1&AssignSheet=A1', (a) => a.newWorkItemList(body)],
  ['newWorkItemSingleSN', 'PUT', '/api/NewWorkItem/SingleSN', (a) => a.newWorkItemSingleSN(body)],
  ['workPhotoCount', 'GET', '/api/WorkPhoto/Count?CompanyNo=C1&AssignSheet=A1', (a) => a.workPhotoCount(body)],
  ['workPhotoList', 'GET', '/api/WorkPhoto/List?CompanyNo=C1&AssignSheet=A1', (a) => a.workPhotoList(body)],
  ['workPhoto', 'POST', '/api/WorkPhoto', (a) => a.workPhoto(body)],
  ['ftthQualityGet', 'GET', '/api/FTTHQuality/C1/A1', (a) => a.ftthQualityGet('C1', 'A1')],
  ['ftthQualitySave', 'POST', '/api/FTTHQuality/C1/A1/S1', (a) => a.ftthQualitySave('C1', 'A1', 'S1')],
];

describe('ApiService', () => {
  // Fails a case that caused a request it did not claim, for instance a second call sent by
  // mistake. Requests already taken by expectOne no longer count, even when they were cancelled.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each(operations)('%s: %s %s, sent only when subscribed, with no header of its own', (name, method, url, call) => {
    const { api, http } = setup();
    const req$ = call(api);
    // The operation has been called but not subscribed, so a request at this point would mean that
    // the call itself triggers the sending.
    http.expectNone(() => true);
    const sub = req$.subscribe({ error: () => undefined });
    // Compares the address with its query string, so a wrong, missing or reordered parameter fails
    // here too. For newWorkChargeItemList the argument '2 CM' must arrive as '2%20CM'.
    const req = http.expectOne((r) => r.urlWithParams === url);
    expect(req.request.method).toBe(method);
    expect(req.request.headers.keys()).toEqual([]);
    // getSmartCard is the one operation in the table marked silent; setting the flag on another
    // one fails its row.
    expect(req.request.context.get(SILENT_REQUEST)).toBe(name === 'getSmartCard');
    // These three get 120,000 ms, and every other operation in the table gets 30,000 ms. A new
    // slow operation has to be added to this list as well as to the table.
    const long = ['saveWorkData', 'generateWorkPDF', 'workPhoto'].includes(name);
    expect(req.request.context.get(REQUEST_TIME_LIMIT)).toBe(long ? 120_000 : 30_000);
    // This list differs from the one for long limits: getTerms and getWorkPDF report progress
    // under the short limit, and generateWorkPDF has the long limit without progress.
    expect(req.request.reportProgress).toBe(['getTerms', 'getWorkPDF', 'saveWorkData', 'workPhoto'].includes(name));
    // checkAuth and ftthQualitySave are POST calls that must carry a null body. The toBe check
    // demands the caller's own object, not an equal copy. login is left out of it because its row
    // passes a different record.
    if (method === 'GET' || name === 'checkAuth' || name === 'ftthQualitySave') expect(req.request.body).toBeNull();
    else if (name !== 'login') expect(req.request.body).toBe(body);
    // No answer is flushed, since only the request matters here; unsubscribing ends the open call.
    sub.unsubscribe();
  });

  it('sends the caller record unchanged and again on each subscription', async () => {
    const { api, http } = setup('https://srv.example');
    // The keys are deliberately out of alphabetical order, and null, an empty text and an unsorted
    // list are included, so sorting or dropping fields would show.
    const record = { Zeta: 1, Alpha: null, Mid: '', List: ['b', 'a'] };
    const req$ = api.saveWorkData(record);
    // The same observable is subscribed twice, and each round must find its own request. A shared
    // or replayed answer would leave the second expectOne with nothing to match.
    for (let i = 0; i < 2; i++) {
      const done = firstValueFrom(req$);
      const req = http.expectOne('https://srv.example/api/SaveWorkData');
      // Compared as text because toEqual ignores key order.
      expect(JSON.stringify(req.request.body)).toBe('{"Zeta":1,"Alpha":null,"Mid":"","List":["b","a"]}');
      req.flush({ RetCode: '200', RetMsg: '' });
      expect((await done).RetCode).toBe('200');
    }
  });

  it('encodes each path argument as one segment', () => {
    const { api, http } = setup('https://srv.example');
    // The space becomes %20, the slash %2F, the question mark %3F, the equals sign %3D and the
    // hash %23. Left raw, 'A/B?x=1#' would split into another path segment, a query and a
    // fragment.
    api.checkWorkReceipt('C 1', 'A/B?x=1#').subscribe();
    http.expectOne('https://srv.example/api/WorkReceipt/Check/C%201/A%2FB%3Fx%3D1%23').flush({ RetCode: '200', RetMsg: '' });
  });

  it('leaves empty query fields out and sends the text "0"', () => {
    const { api, http } = setup();
    // The empty AssignSheet must vanish from the address, while WorkPhotoType '0' must stay, so a
    // filter that treats "0" as empty would break it. Extra with the number 0 does not appear in
    // the expected address either.
    api.workPhotoList({ CompanyNo: 'C1', AssignSheet: '', WorkPhotoType: '0', Extra: 0 }).subscribe();
    http.expectOne('/api/WorkPhoto/List?CompanyNo=C1&WorkPhotoType=0').flush([]);
  });

  describe('envelope answers', () => {
    // A 200 status alone is not enough: the answer must be a record whose RetCode is text, so the
    // number 200 gives the malformed envelope. On an error status the server's own envelope wins,
    // and without one the code comes from the HTTP status.
    it.each<[string, string | object, number, object]>([
      ['success', { RetCode: '200', RetMsg: '', RetData: [1] }, 200, { RetCode: '200', RetMsg: '', RetData: [1] }],
      ['server envelope on an error status, word for word', { RetCode: '404', RetMsg: '查無工單' }, 404, { RetCode: '404', RetMsg: '查無工單' }],
      ['HTML page with 200', '<!doctype html><html>login</html>', 200, { RetCode: '500', RetMsg: MALFORMED }],
      ['empty body with 200', '', 200, { RetCode: '500', RetMsg: MALFORMED }],
      ['a list instead of an envelope', [{ RetCode: '200' }], 200, { RetCode: '500', RetMsg: MALFORMED }],
      ['RetCode that is not text', { RetCode: 200, RetMsg: '' }, 200, { RetCode: '500', RetMsg: MALFORMED }],
      ['HTML error page', '<html>502</html>', 502, { RetCode: '502', RetMsg: 'Bad Gateway' }],
    ])('%s', async (_name, answer, status, expected) => {
      const { api, http } = setup();
      const done = outcome(api.workMaster(body));
      // Error statuses are flushed with an empty reason, as HTTP/2 would deliver them, so 'Bad
      // Gateway' for 502 has to come from the phrase table.
      http.expectOne('/api/WorkMaster').flush(answer, { status, statusText: status === 200 ? 'OK' : '' });
      expect(await done).toEqual({ value: expected });
    });

    it('never fails without network', async () => {
      const { api, http } = setup();
      const done = outcome(api.getAppVersion());
      // A ProgressEvent failure has status 0, which the error helpers read as no answer at all.
      http.expectOne('/api/AppVersion').error(new ProgressEvent('error'));
      // The outcome sits under value, not error: callers of envelope operations check RetCode and
      // need no error handler for a dropped connection.
      expect(await done).toEqual({ value: { RetCode: '500', RetMsg: NET } });
    });
  });

  describe('bare answers', () => {
    // Here failures arrive as errors, and the error is a plain text rather than an envelope. A 200
    // answer must be a record or a list, so the valid JSON text "ok" is refused as malformed. For
    // status 400 only the envelope's RetMsg is kept, without its code.
    it.each<[string, string | object, number, { value?: unknown; error?: unknown }]>([
      ['a record', { IsPass: true }, 200, { value: { IsPass: true } }],
      ['a list', [{ ChargeName: 'x' }], 200, { value: [{ ChargeName: 'x' }] }],
      ['HTML page with 200', '<html></html>', 200, { error: MALFORMED }],
      ['empty body with 200', '', 200, { error: MALFORMED }],
      ['a bare text', '"ok"', 200, { error: MALFORMED }],
      ['envelope on an error status', { RetCode: '400', RetMsg: '序號重複' }, 400, { error: '序號重複' }],
      ['plain error', 'boom', 500, { error: 'Internal Server Error' }],
    ])('%s', async (_name, answer, status, expected) => {
      const { api, http } = setup();
      const done = outcome(api.ftthQualityGet('C1', 'A1'));
      http.expectOne('/api/FTTHQuality/C1/A1').flush(answer, { status, statusText: status === 200 ? 'OK' : '' });
      expect(await done).toEqual(expected);
    });

    it('fails with the network text without network', async () => {
      const { api, http } = setup();
      const done = outcome(api.workPhotoCount(body));
      // Matches whatever address was called, yet still demands exactly one request.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      expect(await done).toEqual({ error: NET });
    });

    // An empty body counts as success here and gives null, whereas the same body is malformed for
    // ftthQualityGet above. An HTML page is still refused, so a proxy's login page is not mistaken
    // for a completed save.
    it.each<[string, string, { value?: unknown; error?: unknown }]>([
      ['empty body', '', { value: null }],
      ['JSON', 'true', { value: true }],
      ['HTML page', '<html>proxy login</html>', { error: MALFORMED }],
    ])('operations that return nothing accept an empty answer: %s', async (_name, answer, expected) => {
      const { api, http } = setup();
      const done = outcome(api.newWorkItemSingleSN(body));
      http.expectOne('/api/NewWorkItem/SingleSN').flush(answer);
      expect(await done).toEqual(expected);
    });
  });

  describe('byte answers', () => {
    const pdf = new Blob(['%PDF-1.7'], { type: 'application/pdf' });

    it('gives the bytes and their content type', async () => {
      const { api, http } = setup();
      const done = outcome(api.getWorkPDF('C1', 'A1'));
      // The content type is sent as a header as well as on the Blob, and the result hands it on
      // beside the bytes.
      http.expectOne('/api/Files/GetWorkPDF/C1/A1').flush(pdf, { headers: { 'Content-Type': 'application/pdf' } });
      const { value } = await done;
      expect(value?.contentType).toBe('application/pdf');
      expect(await value?.body.text()).toBe('%PDF-1.7');
    });

    // A 200 answer must hold actual file bytes. The zero-length Blob is refused even though its
    // header says PDF, and JSON is refused even with RetCode "200" inside. On an error status the
    // JSON envelope is read from the Blob, and the text joins code and message, as in '404 查無條款'.
    it.each<[string, Blob, Record<string, string>, number, unknown]>([
      ['HTML page with 200', new Blob(['<html></html>'], { type: 'text/html' }), { 'Content-Type': 'text/html; charset=utf-8' }, 200, MALFORMED],
      ['empty body with 200', new Blob([]), { 'Content-Type': 'application/pdf' }, 200, MALFORMED],
      ['JSON with 200', new Blob(['{"RetCode":"200"}']), { 'Content-Type': 'application/json' }, 200, MALFORMED],
      ['JSON envelope on an error', new Blob(['{"RetCode":"404","RetMsg":"查無條款"}']), { 'Content-Type': 'application/json' }, 404, '404 查無條款'],
    ])('%s', async (_name, blob, headers, status, error) => {
      const { api, http } = setup();
      const done = outcome(api.getTerms(body));
      http.expectOne('/api/Files/GetTerms').flush(blob, { headers, status, statusText: status === 200 ? 'OK' : '' });
      expect(await done).toEqual({ error });
    });
  });

  // Unlike the bare operations, the error is the HttpErrorResponse itself, so a caller can still
  // tell a 401 from a lost connection with status 0. Converting it to a text here would remove
  // that distinction.
  it('checkAuth passes the transport failure on unchanged', async () => {
    const { api, http } = setup();
    const done = outcome(api.checkAuth());
    http.expectOne('/api/CheckAuth').flush('x', { status: 401, statusText: 'Unauthorized' });
    const { error } = await done;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(401);
  });
});
