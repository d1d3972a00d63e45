/*
 * Tests scaling, watermarking, the watermark text and the camera request without any real pixels.
 * A fake Image takes its size from the address, and stubbed canvas methods record what is drawn
 * and report the canvas size in place of JPEG data. The service itself runs unchanged between the
 * two, so the expected numbers come from its own layout arithmetic. Each test may replace
 * appConfig before it calls the service; beforeEach resets it to null.
 */
import { TestBed } from '@angular/core/testing';
import { CameraCapture } from '../platform/camera.adapter';
import { AppConfig } from '../records/app-config';
import { AuthService } from '../session/auth.service';
import { ConfigService } from '../session/config.service';
import { CAMERA_PHOTO_OPTIONS, PhotoService } from './photo.service';
import { CommonService } from './common.service';
import { replaceStringWithPropertyNames } from './templates';

// jsdom draws nothing: pictures are "size:WxH" addresses, and each canvas gets a
// context that records what was set and drawn on it.
const imageLog: string[] = [];

/**
 * Stands in for the browser's Image. The service's loader sets onload and onerror before src, and
 * an address that does not match the size pattern ends in onerror.
 */
class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  width = 0;
  height = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(value: string) {
    const m = /^size:(\d+)x(\d+)$/.exec(value);
    imageLog.push(`decode ${value}`);
    // The result arrives in a later task, so a decode that did not wait for its predecessor would
    // be logged before that predecessor finished.
    setTimeout(() => {
      if (!m) return this.onerror?.();
      this.naturalWidth = this.width = Number(m[1]);
      this.naturalHeight = this.height = Number(m[2]);
      this.onload?.();
    });
  }
}

interface Recorder {
  canvas: HTMLCanvasElement;
  calls: unknown[][];
  state: Record<string, unknown>;
}

describe('PhotoService', () => {
  let recorders: Recorder[];
  let appConfig: AppConfig | null;
  let companies: unknown[];

  beforeEach(() => {
    recorders = [];
    appConfig = null;
    companies = [{ CompanyNo: 'C1', CompanyName: '北區有線', CrmId: 'X' }];
    vi.stubGlobal('Image', FakeImage);
    // Every getContext call adds a recorder, so the order of recorders is the order in which the
    // service asked for its contexts.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const rec: Recorder = { canvas: this, calls: [], state: {} };
      recorders.push(rec);
      // A property that was set reads back as its value; any other name reads as a function that
      // logs its call. Settings such as font therefore land in state and drawing calls in calls.
      return new Proxy(rec.state, {
        get: (state, name: string) =>
          name in state
            ? state[name]
            : (...args: unknown[]) => {
                rec.calls.push([name, ...args]);
                // Every character is 48 wide and 30 + 10 = 40 high, which fixes where lines wrap
                // and how far each one moves down.
                if (name === 'measureText') return { width: 48, actualBoundingBoxAscent: 30, actualBoundingBoxDescent: 10 };
                if (name === 'createPattern') return { pattern: args[0] };
                return undefined;
              },
        set: (state, name: string, value) => {
          state[name] = value;
          return true;
        },
      }) as never;
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement, type?: string) {
      return `data:${type};${this.width}x${this.height}`;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { get appConfig() { return appConfig; } } },
        { provide: AuthService, useValue: { get userInfo() { return { CompanyList: companies }; } } },
        { provide: CameraCapture, useValue: { getPhoto: vi.fn(async () => ({ dataUrl: 'size:10x10', format: 'jpeg' })) } },
        { provide: CommonService, useValue: { replaceStringWithPropertyNames } },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  // Landscape 2000x1000 is bound by its width: 1000 * 857 / 2000 = 428.5, floored to 428. Portrait
  // 1000x2000 is bound by its height, giving a width of 270. 800x600 stays as it is although 600
  // exceeds 540, since a landscape picture is tested on width alone.
  it.each([
    ['size:2000x1000', 857, 540, 'data:image/jpeg;857x428'],
    ['size:1000x2000', 857, 540, 'data:image/jpeg;270x540'],
    ['size:800x600', 857, 540, 'data:image/jpeg;800x600'],
  ])('compressImage scales %s into %i×%i as JPEG', async (source, w, h, jpeg) => {
    const photo = TestBed.inject(PhotoService);
    expect(await photo.compressImage(source, w, h)).toBe(jpeg);
    const [width, height] = jpeg.split(';')[1].split('x').map(Number);
    // The whole picture drawn once, scaled, at the top-left corner.
    expect(recorders[0].calls.filter((c) => c[0] === 'drawImage').map((c) => c.slice(2))).toEqual([[0, 0, width, height]]);
  });

  it('decodes pictures scaled together one after another, also past one that fails', async () => {
    const photo = TestBed.inject(PhotoService);
    // The log is shared by the whole module, so decodes from earlier tests must be dropped first.
    imageLog.length = 0;
    const done = (name: string) => (r: unknown) => void imageLog.push(`${name} ${typeof r === 'string' ? 'scaled' : 'failed'}`);
    await Promise.all([
      photo.compressImage('size:4000x3000', 836, 1184).then(done('first'), done('first')),
      photo.compressImage('broken', 836, 1184).then(done('second'), done('second')),
      photo.compressImage('size:3000x4000', 836, 1184).then(done('third'), done('third')),
    ]);
    // Each result comes before the next decode. The failure of the second rejects its own caller
    // only; the queue goes on to the third.
    expect(imageLog).toEqual(['decode size:4000x3000', 'first scaled', 'decode broken', 'second failed', 'decode size:3000x4000', 'third scaled']);
  });

  it.each([['compressImage'], ['watermark']])('%s fails for a picture that cannot be loaded', async (method) => {
    const photo = TestBed.inject(PhotoService);
    const run = method === 'compressImage' ? photo.compressImage('broken', 10, 10) : photo.watermark('broken', 'x');
    await expect(run).rejects.toThrow('無法讀取圖片');
  });

  describe('watermark', () => {
    async function mark(text: string, size = 'size:2000x1500'): Promise<{ surface: Recorder; tile: Recorder; canvas: HTMLCanvasElement }> {
      const canvas = await TestBed.inject(PhotoService).watermark(size, text);
      // The service takes the context of the full-size surface before that of the tile, and this
      // destructuring depends on that order.
      const [surface, tile] = recorders;
      return { surface, tile, canvas };
    }

    it.each([
      ['no configuration', null],
      ['zeros and empty texts', { Photo: { Watermark: { Text: '', Width: 0, Height: 0, Font: '', Color: '', Alpha: 0, Rotate: 0 } } }],
      ['no watermark group', { Photo: {} }],
    ])('uses the defaults with %s', async (_name, config) => {
      appConfig = config as AppConfig | null;
      const { tile, surface, canvas } = await mark('僅供北區有線供裝使用');
      // The default tile fits inside the 2000x1500 picture, so it is not capped, and the origin
      // moves to its centre: 856 / 2 = 428 and 270 / 2 = 135.
      expect([tile.canvas.width, tile.canvas.height]).toEqual([856, 270]);
      expect(tile.state).toMatchObject({ font: '48px arial', fillStyle: '#000000', globalAlpha: 0.2, textAlign: 'center', textBaseline: 'middle' });
      expect(tile.calls.find((c) => c[0] === 'rotate')?.[1]).toBeCloseTo((-10 * Math.PI) / 180);
      expect(tile.calls.find((c) => c[0] === 'translate')).toEqual(['translate', 428, 135]);
      expect([canvas.width, canvas.height]).toEqual([2000, 1500]);
      // The pattern fill has to be the surface's last call; filled before the picture was drawn,
      // the watermark would be covered.
      expect(surface.calls.at(-1)).toEqual(['fillRect', 0, 0, 2000, 1500]);
      expect(surface.state['fillStyle']).toEqual({ pattern: tile.canvas });
    });

    it('takes the configured settings', async () => {
      appConfig = { Photo: { Watermark: { Width: 300, Height: 100, Font: '20px serif', Color: 'red', Alpha: 0.5, Rotate: 30 } } };
      const { tile } = await mark('x');
      expect([tile.canvas.width, tile.canvas.height]).toEqual([300, 100]);
      expect(tile.state).toMatchObject({ font: '20px serif', fillStyle: 'red', globalAlpha: 0.5 });
      expect(tile.calls.find((c) => c[0] === 'rotate')?.[1]).toBeCloseTo(Math.PI / 6);
    });

    it('caps the tile at the picture size', async () => {
      // Each side is capped on its own: min(856, 500) = 500 and min(270, 200) = 200.
      const { tile } = await mark('x', 'size:500x200');
      expect([tile.canvas.width, tile.canvas.height]).toEqual([500, 200]);
    });

    it('draws the wrapped lines, the first on the centre', async () => {
      // 17 characters take 17 * 48 = 816 of the 856 wide tile and an 18th would need 864, so R
      // starts the second line, 40 lower.
      const text = 'ABCDEFGHIJKLMNOPQRST';
      const { tile } = await mark(text);
      expect(tile.calls.filter((c) => c[0] === 'fillText')).toEqual([
        ['fillText', 'ABCDEFGHIJKLMNOPQ', 0, 0],
        ['fillText', 'RST', 0, 40],
      ]);
    });
  });

  describe('getWaterText', () => {
    // The first row fills the default text, the second keeps a placeholder the company record
    // lacks, and the third finds no company, so nothing is replaced.
    it.each([
      [null, 'C1', '僅供北區有線供裝使用'],
      [{ Photo: { Watermark: { Text: '[CompanyName]/[CrmId]/[Nope]' } } }, 'C1', '北區有線/X/[Nope]'],
      [null, 'OTHER', '僅供[CompanyName]供裝使用'],
    ])('with %j for %s gives %j', (config, companyNo, text) => {
      appConfig = config as AppConfig | null;
      expect(TestBed.inject(PhotoService).getWaterText(companyNo)).toBe(text);
    });
  });

  it.each<[string, AppConfig | null, number]>([
    ['the default sizes: the other documents are the tallest', null, 1184],
    ['a wider identity box', { Photo: { Identify: { Width: 2000, Height: 1260 } } }, 2000],
    ['a taller other-documents box', { Photo: { Other: { Width: 900, Height: 1600 } } }, 1600],
  ])('asks the camera for a full-quality data URL no larger than any photo is scaled to, with %s', async (_name, config, edge) => {
    appConfig = config;
    await TestBed.inject(PhotoService).takePhoto();
    // The largest bound becomes both width and height, so the limit holds whichever way the phone
    // is turned. In the second row the identity width of 2000 exceeds the 1184 that wins by
    // default.
    expect(TestBed.inject(CameraCapture).getPhoto).toHaveBeenCalledWith({ ...CAMERA_PHOTO_OPTIONS, width: edge, height: edge });
    expect(CAMERA_PHOTO_OPTIONS).toEqual({ resultType: 'dataUrl', source: 'camera', quality: 100 });
  });
});
