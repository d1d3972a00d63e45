import { HttpClient, HttpContext, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../common/common.service';
import { LoadingService } from '../common/loading.service';
import { MemoryPersistentStorage, provideSessionTesting } from '../session/testing';
import { ApiService } from './api.service';
import { authInterceptor, busyInterceptor } from './interceptors';
import { SILENT_REQUEST } from './silent-request';

const SERVER = 'https://srv.example';

function setup(stored: Record<string, string>) {
  const presentLoginAlert = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionTesting(new MemoryPersistentStorage(stored)),
      provideHttpClient(withInterceptors([busyInterceptor, authInterceptor])),
      provideHttpClientTesting(),
      { provide: CommonService, useValue: { presentLoginAlert } },
      { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: async () => undefined, dismiss: async () => true }) } },
    ],
  });
  const loader = TestBed.inject(LoadingService);
  const busy: boolean[] = [];
  loader.busy$.subscribe((b) => busy.push(b));
  return { http: TestBed.inject(HttpClient), ctl: TestBed.inject(HttpTestingController), api: TestBed.inject(ApiService), presentLoginAlert, busy };
}

describe('authInterceptor', () => {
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
    expect(req.request.headers.getAll('Authorization')).toEqual(['Bearer own']);
    req.flush({});
  });

  it.each<[string, Record<string, string>, string, number, number]>([
    ['a 401 from the server while signed in', { velmApiUrl: SERVER, velmToken: 'tok' }, `${SERVER}/api/WorkMaster`, 401, 1],
    ['a 401 without a token', { velmApiUrl: SERVER }, `${SERVER}/api/WorkMaster`, 401, 0],
    ['a 401 from another origin', { velmApiUrl: SERVER, velmToken: 'tok' }, 'https://other.example/api/WorkMaster', 401, 0],
    ['a 500 from the server', { velmApiUrl: SERVER, velmToken: 'tok' }, `${SERVER}/api/WorkMaster`, 500, 0],
  ])('expired-sign-in alert on %s: %i time(s)', async (_name, stored, url, status, alerts) => {
    const { http, ctl, presentLoginAlert } = setup(stored);
    const done = firstValueFrom(http.get(url)).catch((e: unknown) => e);
    ctl.expectOne(url).flush({ RetCode: String(status), RetMsg: '未授權' }, { status, statusText: '' });
    await done;
    expect(presentLoginAlert).toHaveBeenCalledTimes(alerts);
  });

  it('after the alert the operation still gives its own result', async () => {
    const { api, ctl, presentLoginAlert } = setup({ velmApiUrl: SERVER, velmToken: 'tok' });
    const done = firstValueFrom(api.workMaster({}));
    ctl.expectOne(`${SERVER}/api/WorkMaster`).flush('', { status: 401, statusText: '' });
    expect(await done).toEqual({ RetCode: '401', RetMsg: 'Unauthorized' });
    expect(presentLoginAlert).toHaveBeenCalledTimes(1);
  });
});

describe('busyInterceptor', () => {
  it('is busy from the first request until the last one ends, however it ends', () => {
    const { http, ctl, busy } = setup({});
    const a = http.get('/api/A').subscribe({ error: () => undefined });
    http.get('/api/B').subscribe({ error: () => undefined });
    const c = http.get('/api/C').subscribe();
    expect(busy).toEqual([false, true]);
    ctl.expectOne('/api/B').flush('boom', { status: 500, statusText: '' });
    c.unsubscribe();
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
