import { TestBed } from '@angular/core/testing';
import { CapacitorException, WebPlugin, registerPlugin } from '@capacitor/core';
import type { DownloadFileOptions, DownloadFileResult, FileTransferPlugin } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { AuthService } from '../session/auth.service';
import { ConfigService } from '../session/config.service';
import { lazyPlugin } from './lazy-plugin';
import { CapacitorPackageDownload, downloadFailureText, downloadHeaders, progressOf } from './package-download.adapter';

const SERVER = 'https://crm.example.tw/api';
const NET = '連線異常：請檢查網路連線是否正常！';
const TIMEOUT = '連線逾時，請檢查網路連線是否正常！';

// What the Android plugin rejects with: Capacitor's exception, the plugin's error object as its data.
const rejection = (data: Record<string, unknown>) => new CapacitorException(String(data['message']), data['code'] as never, data);

describe('package download rules', () => {
  it.each([
    ['an address on the server', `${SERVER}/download/Torvane.apk`, 'T0K', { Authorization: 'Bearer T0K' }],
    ['the server signed out', `${SERVER}/download/Torvane.apk`, null, {}],
    ['another origin', 'https://cdn.example.com/Torvane.apk', 'T0K', {}],
    ['an address that only begins like the server', `${SERVER}evil/Torvane.apk`, 'T0K', {}],
  ])('sends the token to %s only', (_case, url, token, headers) => {
    expect(downloadHeaders(url, SERVER, token)).toEqual(headers);
  });

  it.each([
    [{ bytes: 300, contentLength: 1200, lengthComputable: true }, { loaded: 300, total: 1200 }],
    [{ bytes: 300, contentLength: -1, lengthComputable: false }, { loaded: 300, total: undefined }],
    [{ bytes: 300, contentLength: 0, lengthComputable: true }, { loaded: 300, total: undefined }],
  ])('reads progress %j as %j', (status, progress) => {
    expect(progressOf(status)).toEqual(progress);
  });

  it.each([
    ['a broken connection', { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server.' }, false, NET],
    ['a broken connection after nothing moved for the limit', { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server.' }, true, TIMEOUT],
    ['a read time-out', { code: 'OS-PLUG-FLTR-0011', message: 'The operation failed with an error - Read timed out', exception: 'Read timed out' }, false, TIMEOUT],
    ['a stream cut short', { code: 'OS-PLUG-FLTR-0011', message: 'The operation failed with an error - unexpected end of stream', exception: 'unexpected end of stream' }, false, NET],
    ['an HTTP error', { code: 'OS-PLUG-FLTR-0010', message: 'Not Found', httpStatus: 404, body: '<html>', headers: { 'Content-Type': 'text/html' } }, false, '404 Not Found'],
    [
      "the server's envelope",
      { code: 'OS-PLUG-FLTR-0010', message: 'x', httpStatus: 403, body: '{"RetCode":"403","RetMsg":"無權限下載"}', headers: { 'content-type': 'application/json' } },
      false,
      '403 無權限下載',
    ],
    ['a refused permission', { code: 'OS-PLUG-FLTR-0006', message: 'Unable to perform operation, user denied permission request.' }, false, 'Unable to perform operation, user denied permission request.'],
  ])('gives the app text for %s', async (_case, data, stalled, text) => {
    expect(await downloadFailureText(rejection(data), stalled)).toBe(text);
  });
});

describe('CapacitorPackageDownload', () => {
  const URI = 'file:///data/user/0/tw.velm.torvane/cache/Torvane.apk';
  const URL = `${SERVER}/download/Torvane.apk`;

  // A real plugin proxy with listeners, as the bridge gives the app; `answer` plays the native side.
  class FakeTransfer extends WebPlugin {
    options: DownloadFileOptions[] = [];
    answer: (o: DownloadFileOptions, emit: (bytes: number, url?: string) => void) => Promise<DownloadFileResult> = async (o) => ({ path: o.path });
    async downloadFile(o: DownloadFileOptions): Promise<DownloadFileResult> {
      this.options.push(o);
      const emit = (bytes: number, url = o.url) => this.notifyListeners('progress', { type: 'download', url, bytes, contentLength: 1000, lengthComputable: true });
      return this.answer(o, emit);
    }
    listenerCount(): number {
      return this.hasListeners('progress') ? 1 : 0;
    }
  }
  let probes = 0;

  function setup(token: string | null = 'T0K') {
    const native = new FakeTransfer();
    const FileTransfer = registerPlugin<FileTransferPlugin>(`TransferProbe${++probes}`, { web: native as unknown as FileTransferPlugin });
    const Filesystem = registerPlugin<FilesystemPlugin>(`FilesystemProbe${probes}`, {
      web: { getUri: async (o: { path: string; directory: string }) => ({ uri: o.directory === 'CACHE' ? `file:///data/user/0/tw.velm.torvane/cache/${o.path}` : 'elsewhere' }) } as never,
    });
    class Probed extends CapacitorPackageDownload {
      protected override readonly transfer = lazyPlugin(async () => ({ FileTransfer }), 'FileTransfer');
      protected override readonly filesystem = lazyPlugin(async () => ({ Filesystem }), 'Filesystem');
    }
    TestBed.configureTestingModule({
      providers: [
        Probed,
        { provide: ConfigService, useValue: { apiUrl: SERVER } },
        { provide: AuthService, useValue: { token } },
      ],
    });
    return { native, download: TestBed.inject(Probed) };
  }

  afterEach(() => vi.useRealTimers());

  it('downloads natively into the cache with the stall limit, reports its own progress and stops listening', async () => {
    const { native, download } = setup();
    native.answer = async (o, emit) => {
      emit(250);
      emit(999, 'https://other.example/file.zip');
      emit(1000);
      return { path: o.path };
    };
    const seen: [number, number | undefined][] = [];
    expect(await download.download(URL, 'Torvane.apk', (loaded, total) => seen.push([loaded, total]))).toBe(URI);
    expect(native.options).toEqual([
      { url: URL, path: URI, progress: true, readTimeout: 30_000, connectTimeout: 30_000, headers: { Authorization: 'Bearer T0K' } },
    ]);
    expect(seen).toEqual([
      [250, 1000],
      [1000, 1000],
    ]);
    expect(native.listenerCount()).toBe(0);
  });

  it.each([
    ['a broken connection while bytes still came', 20_000, NET],
    ['a broken connection once nothing moved for the limit', 30_000, TIMEOUT],
  ])('fails with the app text for %s, and stops listening', async (_case, silentMs, text) => {
    vi.useFakeTimers();
    const { native, download } = setup(null);
    native.answer = async (_o, emit) => {
      emit(100);
      await new Promise((r) => setTimeout(r, silentMs));
      throw rejection({ code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server.' });
    };
    const outcome = download.download(URL, 'Torvane.apk', () => undefined).catch((err: unknown) => err);
    await vi.advanceTimersByTimeAsync(silentMs);
    const err = await outcome;
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe(text);
    expect(native.options[0].headers).toEqual({});
    expect(native.listenerCount()).toBe(0);
  });
});
