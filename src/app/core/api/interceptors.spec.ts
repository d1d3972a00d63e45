/*
 * Runs the three interceptors as one chain against Angular's HTTP testing backend, with settings
 * held in memory. Every test starts with setup(), sends through HttpClient or ApiService, then
 * answers, fails or ignores the captured request. The results checked are the outgoing headers,
 * the number of sign-in alerts, the sequence of busy states, and what the caller receives.
 * Time-limit tests use fake timers and step to one millisecond before the limit, then over it.
 */
import { HttpClient, HttpContext, HttpEventType, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../common/common.service';
import { LoadingService } from '../common/loading.service';
import { MemoryPersistentStorage, provideSessionTesting } from '../session/testing';
import { ApiService } from './api.service';
import { authInterceptor, busyInterceptor, timeLimitInterceptor } from './interceptors';
import { SILENT_REQUEST } from './silent-request';
import { TIMEOUT_MESSAGE } from './api-errors';
import { Observable } from 'rxjs';

const SERVER = 'https://srv.example';

/**
 * The argument seeds the stored settings. With {} no address is known and ApiService builds
 * relative paths such as /api/WorkMaster, which the time-limit tests expect. Call it once, before
 * anything is injected, because TestBed cannot be configured afterwards. The busy interceptor is
 * listed first and so wraps the others: a request cut off by the time limit also ends the busy
 * state.
 */
function setup(stored: Record<string, string>) {
  // Stands in for the real alert, so that tests can count the calls without any user interface.
  const presentLoginAlert = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionTesting(new MemoryPersistentStorage(stored)),
      provideHttpClient(withInterceptors([busyInterceptor, timeLimitInterceptor, authInterceptor])),
      provideHttpClientTesting(),
      { provide: CommonService, useValue: { presentLoginAlert } },
      { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: async () => undefined, dismiss: async () => true }) } },
    ],
  });
  const loader = TestBed.inject(LoadingService);
  const busy: boolean[] = [];
  // The stream gives its current state on subscription, so the list begins with false before any
  // request is sent.
  loader.busy$.subscribe((b) => busy.push(b));
  return { http: TestBed.inject(HttpClient), ctl: TestBed.inject(HttpTestingController), api: TestBed.inject(ApiService), presentLoginAlert, busy };
}

describe('authInterceptor', () => {
  // Columns: case name, stored settings, requested URL, expected Authorization header, with null
  // for none. The third row guards against comparing addresses by plain prefix, which would send
  // the token to a host whose name merely begins like the server's.
  it.each<[string, Record<string, string>, string, string | null]>([
    ['the configured server', { velmApiUrl: SERVER, velmToken: 'tok' }, `${SERVER}/api/WorkMaster`, 'Bearer tok'],
    ['a file of the configured server', { velmApiUrl: SERVER, velmToken: 'tok' }, `${SERVER}/Files/Torvane.apk`, 'Bearer tok'],
    ['a host that only starts with the address', { velmApiUrl: SERVER, velmToken: 'tok' }, `${SERVER}.evil.test/api/WorkMaster`, null],
    ['another origin', { velmApiUrl: SERVER, velmToken: 'tok' }, 'https://dl.example/Torvane.apk', null],
    ['no address stored', { velmToken: 'tok' }, '/api/WorkMaster', null],
    ['no token', { velmApiUrl: SERVER }, `${SERVER}/api/WorkMaster`, null],
  ])('bearer for %s', (_name, stored, url, header) => {
    const { http, ctl } = setup(stored);
    http.get(url).subscribe();
    const req = ctl.expectOne(url);
    expect(req.request.headers.get('Authorization')).toBe(header);
    req.flush({});
  });

  it('keeps an Authorization header the caller set itself', () => {
    const { http, ctl } = setup({ velmApiUrl: SERVER, velmToken: 'tok' });
    http.get(`${SERVER}/photo/1.jpg`, { headers: { Authorization: 'Bearer own' } }).subscribe();
    const req = ctl.expectOne(`${SERVER}/photo/1.jpg`);
    // getAll shows both ways this could break: a replaced value and a second value added beside
    // the caller's own.
    expect(req.request.headers.getAll('Authorization')).toEqual(['Bearer own']);
    req.flush({});
  });

  // Columns: case name, stored settings, URL, answered status, expected number of alerts. The last
  // three rows each change one condition of the first: the token, the origin or the status.
  it.each<[string, Record<string, string>, string, number, number]>([
    ['a 401 from the server while signed in', { velmApiUrl: SERVER, velmToken: 'tok' }, `${SERVER}/api/WorkMaster`, 401, 1],
    ['a 401 without a token', { velmApiUrl: SERVER }, `${SERVER}/api/WorkMaster`, 401, 0],
    ['a 401 from another origin', { velmApiUrl: SERVER, velmToken: 'tok' }, 'https://other.example/api/WorkMaster', 401, 0],
    ['a 500 from the server', { velmApiUrl: SERVER, velmToken: 'tok' }, `${SERVER}/api/WorkMaster`, 500, 0],
  ])('expired-sign-in alert on %s: %i time(s)', async (_name, stored, url, status, alerts) => {
    const { http, ctl, presentLoginAlert } = setup(stored);
    // Subscribing has to come before expectOne, as the request is not sent earlier. The catch
    // turns the expected rejection into a value, so awaiting it does not fail the test.
    const done = firstValueFrom(http.get(url)).catch((e: unknown) => e);
    ctl.expectOne(url).flush({ RetCode: String(status), RetMsg: '未授權' }, { status, statusText: '' });
    // The interceptor loads the alert code asynchronously and calls the alert before it passes the
    // error on, so the count is final once this settles.
    await done;
    expect(presentLoginAlert).toHaveBeenCalledTimes(alerts);
  });

  it('after the alert the operation still gives its own result', async () => {
    const { api, ctl, presentLoginAlert } = setup({ velmApiUrl: SERVER, velmToken: 'tok' });
    const done = firstValueFrom(api.workMaster({}));
    // Body and status text are both empty, so the 'Unauthorized' text expected next has to come
    // from the client's own error handling.
    ctl.expectOne(`${SERVER}/api/WorkMaster`).flush('', { status: 401, statusText: '' });
    expect(await done).toEqual({ RetCode: '401', RetMsg: 'Unauthorized' });
    expect(presentLoginAlert).toHaveBeenCalledTimes(1);
  });
});

describe('busyInterceptor', () => {
  // Three overlapping requests end in three ways: B by an error, C by unsubscribing, A by an
  // answer. The number still open goes 3, 2, 1, 0, and the state turns false only at 0.
  it('is busy from the first request until the last one ends, however it ends', () => {
    const { http, ctl, busy } = setup({});
    const a = http.get('/api/A').subscribe({ error: () => undefined });
    http.get('/api/B').subscribe({ error: () => undefined });
    const c = http.get('/api/C').subscribe();
    // One true for three requests: the later starts do not emit again.
    expect(busy).toEqual([false, true]);
    ctl.expectOne('/api/B').flush('boom', { status: 500, statusText: '' });
    c.unsubscribe();
    // A is still open here, so neither the failure nor the cancellation may have ended the busy
    // state.
    expect(busy).toEqual([false, true]);
    ctl.expectOne('/api/A').flush({});
    expect(busy).toEqual([false, true, false]);
    expect(a.closed).toBe(true);
  });

  it('leaves silent requests out', () => {
    const { http, ctl, busy } = setup({});
    http.get('/api/GetSmartCard', { context: new HttpContext().set(SILENT_REQUEST, true) }).subscribe();
    expect(busy).toEqual([false]);
    ctl.expectOne('/api/GetSmartCard').flush({});
    expect(busy).toEqual([false]);
  });
});

describe('timeLimitInterceptor', () => {
  // Fake timers must be in place before a request is subscribed, or its time limit would run on
  // the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const record = { CompanyNo: 'C1', AssignSheet: 'A1' };
  // The interceptor fails with status 0, yet an envelope call reports RetCode '500' with the
  // time-out text.
  const TIMEOUT_ENVELOPE = { RetCode: '500', RetMsg: TIMEOUT_MESSAGE };

  // Columns: case name, call, URL, limit in milliseconds, expected outcome. Envelope calls deliver
  // the time-out as a value, bare and file calls as an error. The limits are written out as
  // numbers, so a changed constant shows up as a failure here.
  it.each<[string, (api: ApiService) => Observable<unknown>, string, number, { value?: unknown; error?: unknown }]>([
    ['an envelope call', (a) => a.workMaster(record), '/api/WorkMaster', 30_000, { value: TIMEOUT_ENVELOPE }],
    ['the finish', (a) => a.ivrCallMs02(record), '/api/IVRCallMs02', 30_000, { value: TIMEOUT_ENVELOPE }],
    ['a bare call', (a) => a.ftthQualityGet('C1', 'A1'), '/api/FTTHQuality/C1/A1', 30_000, { error: TIMEOUT_MESSAGE }],
    ['a file', (a) => a.getWorkPDF('C1', 'A1'), '/api/Files/GetWorkPDF/C1/A1', 30_000, { error: TIMEOUT_MESSAGE }],
    ['the silent smart-card lookup', (a) => a.getSmartCard(record), '/api/GetSmartCard', 30_000, { value: TIMEOUT_ENVELOPE }],
    ['saving the e-form with its photos', (a) => a.saveWorkData(record), '/api/SaveWorkData', 120_000, { value: TIMEOUT_ENVELOPE }],
    ['making the contract', (a) => a.generateWorkPDF(record), '/api/GenerateWorkPDF', 120_000, { value: TIMEOUT_ENVELOPE }],
    ['a work-photo upload', (a) => a.workPhoto(record), '/api/WorkPhoto', 120_000, { error: TIMEOUT_MESSAGE }],
  ])('%s that gets no answer fails at its limit as a dropped connection does, with the time-out text', async (_name, call, url, limit, expected) => {
    const { api, ctl, busy } = setup({});
    let result: { value?: unknown; error?: unknown } | undefined;
    call(api).subscribe({ next: (value) => (result = { value }), error: (error: unknown) => (result = { error }) });
    const req = ctl.expectOne(url);
    // For a 30,000 ms limit this stops at 29,999, where the request must still be open; the single
    // millisecond added later must end it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(req.cancelled).toBe(false);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The time-out also unsubscribes from the request, which the testing backend records as
    // cancelled.
    expect(req.cancelled).toBe(true);
    expect(result).toEqual(expected);
    expect(busy.at(-1)).toBe(false);
  });

  it('an answer within the limit is delivered as usual, and the next call has its own limit', async () => {
    const { api, ctl } = setup({});
    const results: unknown[] = [];
    api.workMaster(record).subscribe((r) => results.push(r));
    // Two waits of 29 seconds make 58 in total, beyond one 30-second limit, so the second call
    // succeeds only if its limit starts afresh.
    await vi.advanceTimersByTimeAsync(29_000);
    ctl.expectOne('/api/WorkMaster').flush({ RetCode: '200', RetMsg: '' });
    api.workMaster(record).subscribe((r) => results.push(r));
    await vi.advanceTimersByTimeAsync(29_000);
    ctl.expectOne('/api/WorkMaster').flush({ RetCode: '200', RetMsg: 'again' });
    expect(results).toEqual([
      { RetCode: '200', RetMsg: '' },
      { RetCode: '200', RetMsg: 'again' },
    ]);
  });

  // A transfer that keeps moving outlives its limit many times over; once no byte moves for the limit it fails.
  it.each<[string, (api: ApiService) => Observable<unknown>, string, number, HttpEventType, unknown]>([
    ['a term', (a) => a.getTerms(record), '/api/Files/GetTerms', 30_000, HttpEventType.DownloadProgress, TIMEOUT_MESSAGE],
    ['the contract', (a) => a.getWorkPDF('C1', 'A1'), '/api/Files/GetWorkPDF/C1/A1', 30_000, HttpEventType.DownloadProgress, TIMEOUT_MESSAGE],
    ['a work-photo upload', (a) => a.workPhoto(record), '/api/WorkPhoto', 120_000, HttpEventType.UploadProgress, TIMEOUT_MESSAGE],
    ['the e-form with its photos', (a) => a.saveWorkData(record), '/api/SaveWorkData', 120_000, HttpEventType.UploadProgress, TIMEOUT_ENVELOPE],
  ])('%s is ended only by a stall of its limit', async (_name, call, url, limit, progress, failure) => {
    const { api, ctl, busy } = setup({});
    let outcome: unknown;
    // Keeps the first plain value or the error. A value with a type field, as HttpClient events
    // have, is not taken as an outcome.
    call(api).subscribe({ next: (v) => (outcome ??= (v as { type?: unknown }).type === undefined ? v : undefined), error: (e: unknown) => (outcome = e) });
    const req = ctl.expectOne(url);
    expect(req.request.reportProgress).toBe(true);
    // Each step waits one second less than the limit and then reports progress. With 30,000 ms
    // that is ten waits of 29,000, or 290 seconds without a time-out.
    for (let loaded = 1; loaded <= 10; loaded++) {
      await vi.advanceTimersByTimeAsync(limit - 1_000);
      // loaded grows from 1,000 to 10,000 of 100,000, so the transfer keeps moving but does not
      // finish.
      req.event({ type: progress, loaded: loaded * 1_000, total: 100_000 } as never);
    }
    expect(req.cancelled).toBe(false);
    // The limit now counts from the last progress event, not from the start of the request.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(req.cancelled).toBe(true);
    expect(outcome).toEqual(failure);
    expect(busy.at(-1)).toBe(false);
  });

  // Counterpart to the transfers above: without progress events nothing restarts the limit, so it
  // ends the call 30 seconds after the start.
  it('an ordinary call that asks for no progress keeps one limit from its start', async () => {
    const { api, ctl } = setup({});
    let result: unknown;
    api.workMaster(record).subscribe((r) => (result = r));
    const req = ctl.expectOne('/api/WorkMaster');
    expect(req.request.reportProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(result).toEqual(TIMEOUT_ENVELOPE);
  });
});
