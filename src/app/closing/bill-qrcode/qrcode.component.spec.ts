/*
 * Exercises the QR bill screen with its two requests, picture and bill data, held open as
 * Subjects, so that each test decides when and in which order they answer or fail. setUp builds
 * the component on fakes and returns the logs of requests, toasts and ways of closing, next to the
 * screen itself. The tests cover the payer check, the detection of real pictures by their bytes,
 * failures, late answers and both ways of closing.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { ApiBytes, ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { AppConfig } from '../../core/records/app-config';
import { WorkMasterData } from '../../core/records/work-order';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { QrcodeComponent } from './qrcode.component';

/**
 * A hand-written view of the members the tests touch. The cast in setUp is unchecked, so a renamed
 * member fails when the test runs, not when it compiles.
 */
interface Screen {
  qrcodeImg(): string;
  billData(): { SubsID: string; CellPhone: string; PersonID: string } | null;
  errorMsg(): string;
  inModal: boolean;
  doDismiss(result: string): Promise<boolean>;
}

/**
 * The eight-byte PNG signature alone: pictureType looks no further, so no complete image is
 * needed.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Only an omitted workData gets the default order; an explicit null stays null and stands for no
 * open order.
 */
function setUp(appConfig: AppConfig | null, workData: object | null = { CompanyNo: 'TV01', AssignSheet: 'W1130001' }) {
  // A Subject does not replay, so the screen must have subscribed before a test calls next or
  // error.
  const image = new Subject<ApiBytes>();
  const bill = new Subject<unknown>();
  const calls: string[] = [];
  const toasts: string[] = [];
  const dismissed: unknown[] = [];
  const back: unknown[] = [];
  // Starts as 'Cash' so that a change is visible. The same object goes to the screen and back to
  // the test, which therefore sees writes to it.
  const master = { PayMethod: 'Cash', BillAmt: 500 } as WorkMasterData;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The comma expression logs the call and then returns the Subject; the log records
          // calls, not subscriptions.
          billQRCodeGenerate: (c: string, a: string) => (calls.push(`Generate ${c} ${a}`), image),
          billQRCodeData: (c: string, a: string) => (calls.push(`Data ${c} ${a}`), bill),
        },
      },
      {
        provide: CommonService,
        useValue: {
          toast: async (m: string) => void toasts.push(m),
          // The URL begins with the blob's own type, so the expected prefix tells which type the
          // blob had when it was converted.
          converBlobToBase64: async (b: Blob) => `data:${b.type};base64,${btoa(String.fromCharCode(...new Uint8Array(await b.arrayBuffer())))}`,
        },
      },
      { provide: ConfigService, useValue: { appConfig } },
      { provide: DataService, useValue: { workData, workMaster: master } },
      { provide: ModalController, useValue: { dismiss: async (r: unknown) => (dismissed.push(r), true) } },
      { provide: NavController, useValue: { navigateBack: async (p: unknown) => (back.push(p), true) } },
    ],
  });
  // The requests and the change of payment method are expected once this returns; the first test
  // asserts both before it calls detectChanges.
  const fixture = TestBed.createComponent(QrcodeComponent);
  const screen = fixture.componentInstance as unknown as Screen;
  return { fixture, screen, image, bill, calls, toasts, master, dismissed, back };
}

/**
 * Waits one timer turn, letting pending promises run. Reading a blob is asynchronous and the fake
 * converter reads one too, so tests that expect a picture wait two turns.
 */
const settle = () => new Promise((r) => setTimeout(r));
/**
 * The empty message makes the default text of personIdMessage apply.
 */
const CHECKING: AppConfig = { BillQR: { CheckPersonID: true, CheckPersonIDMessage: '' } } as AppConfig;

describe('QR bill', () => {
  it('marks the order as paid by card and shows the image only, when the office does not check the payer', async () => {
    const { fixture, screen, image, calls, master, toasts } = setUp(null);
    expect(master.PayMethod).toBe('CreditCard');
    expect(calls).toEqual(['Generate TV01 W1130001']);
    // The blob has no type of its own, yet the URL must say image/png.
    image.next({ body: new Blob([PNG]), contentType: 'image/png' });
    await settle();
    await settle();
    fixture.detectChanges();
    expect(screen.qrcodeImg()).toBe('data:image/png;base64,iVBORw0KGgo=');
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('img.qrcode')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(el.querySelector('.bill-data')).toBeNull();
    expect(el.querySelector('.error-msg')).toBeNull();
    expect(toasts).toEqual([]);
  });

  // 'A800000014' passes the checksum: 1 for the letter, 8×8, 1×1 and the check digit 4 make 70, a
  // multiple of 10. The specimen number is well formed too (130) and is refused by name; a missing
  // number fails like a wrong one.
  it.each([
    ['a valid resident certificate', 'A800000014', ''],
    ['the specimen number', 'A123456789', '請確認身份證(居留證)字號是否正確！'],
    ['a missing number', undefined, '請確認身份證(居留證)字號是否正確！'],
  ])('with the check on, %s shows the data line and error %s', async (_case, personId, error) => {
    const { fixture, screen, bill, calls, toasts } = setUp(CHECKING);
    expect(calls).toEqual(['Generate TV01 W1130001', 'Data TV01 W1130001']);
    bill.next({ SubsID: 'S0012345', CellPhone: '0912345678', PersonID: personId });
    fixture.detectChanges();
    expect(screen.errorMsg()).toBe(error);
    // The empty error text is falsy, so the valid row expects no toast at all.
    expect(toasts).toEqual(error ? [error] : []);
    const parts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.bill-data span')].map((s) => s.textContent?.trim());
    // The data line is expected in all three rows: a failed check adds an error but does not hide
    // the bill data.
    expect(parts).toEqual(['訂編：S0012345', '手機：0912345678']);
  });

  it('shows the configured message when the check fails', () => {
    // The number 1 in place of true must switch the check on as well.
    const { screen, bill } = setUp({ BillQR: { CheckPersonID: 1, CheckPersonIDMessage: '證號有誤，請洽客服' } } as unknown as AppConfig);
    // For this number the letter F (15) gives 46 and the digits 65, together 111, so the checksum
    // fails and the configured text is due.
    bill.next({ SubsID: 'S1', CellPhone: '09', PersonID: 'F131104094' });
    expect(screen.errorMsg()).toBe('證號有誤，請洽客服');
  });

  it('reports both failures, keeping the later one on the error line, and still closes', async () => {
    const { fixture, screen, image, bill, toasts, dismissed } = setUp(CHECKING);
    // The order matters: the data request fails first and the picture second, so the error line
    // ends with the picture's text while the toasts keep both.
    bill.error('連線逾時');
    image.error('500 Internal Server Error');
    fixture.detectChanges();
    expect(toasts).toEqual(['取得 QR Code 資料失敗(連線逾時)', '產生 QR Code 失敗(500 Internal Server Error)']);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.error-msg')?.textContent?.trim()).toBe('產生 QR Code 失敗(500 Internal Server Error)');
    expect(el.querySelector('img.qrcode')).toBeNull();
    expect(el.querySelector('.bill-data')).toBeNull();
    // The flag picks the way out: set, the result goes to ModalController.dismiss; the route test
    // leaves it alone and expects navigateBack.
    screen.inModal = true;
    await screen.doDismiss('');
    expect(dismissed).toEqual(['']);
  });

  it('never uses bytes that are not an image as the picture', async () => {
    const { screen, image } = setUp(null);
    image.next({ body: new Blob(['<svg onload=alert(1)>']), contentType: 'text/html' });
    await settle();
    expect(screen.qrcodeImg()).toBe('');
    expect(screen.errorMsg()).toBe('產生 QR Code 失敗(QR Code 圖檔無法讀取)');
  });

  // The declared type misleads in both directions here: real pictures come under generic, empty or
  // wrong types, and text comes labelled as an image. The last column is the expected start of the
  // URL, or null where the bytes must be refused.
  it.each<[string, BlobPart, string, string | null]>([
    ['a PNG under a generic type', Uint8Array.of(...PNG, 0), 'application/octet-stream', 'data:image/png;base64,'],
    ['a JPEG with no type at all', new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0]), '', 'data:image/jpeg;base64,'],
    ['a GIF under a generic type', 'GIF89a\u0001\u0000', 'application/octet-stream', 'data:image/gif;base64,'],
    ['a PNG whose type says JPEG', Uint8Array.of(...PNG, 0), 'image/jpeg', 'data:image/png;base64,'],
    ['an SVG typed as an image', '<svg xmlns="http://www.w3.org/2000/svg"></svg>', 'image/svg+xml', null],
    ['an HTML page under a generic type', '<html><script>x()</script></html>', 'application/octet-stream', null],
    ['JSON typed as PNG', '{"RetCode":"200"}', 'image/png', null],
  ])('shows the picture by what its bytes are: %s', async (_name, part, contentType, shown) => {
    const { screen, image } = setUp(null);
    image.next({ body: new Blob([part], { type: contentType }), contentType });
    await settle();
    await settle();
    if (shown) {
      // Only the prefix is compared, as it carries the detected type; the encoded bytes after it
      // differ from row to row.
      expect(screen.qrcodeImg().startsWith(shown)).toBe(true);
      expect(screen.errorMsg()).toBe('');
    } else {
      expect(screen.qrcodeImg()).toBe('');
      expect(screen.errorMsg()).toBe('產生 QR Code 失敗(QR Code 圖檔無法讀取)');
    }
  });

  it('drops answers that arrive after it closed', () => {
    const { fixture, screen, bill, toasts } = setUp(CHECKING);
    fixture.destroy();
    // The specimen number would raise a toast if the answer were still handled, so the empty toast
    // list shows that it was dropped.
    bill.next({ SubsID: 'S1', CellPhone: '09', PersonID: 'A123456789' });
    expect(screen.billData()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('through its route, closing goes back to the hub', async () => {
    const { screen, back, dismissed } = setUp(null);
    await screen.doDismiss('');
    expect(back).toEqual(['/tabs/woInfo/woItems']);
    expect(dismissed).toEqual([]);
  });

  it('without an open order sends nothing', () => {
    // The payer check is on, which with an open order would mean two requests; the empty log thus
    // covers both.
    const { calls, toasts } = setUp(CHECKING, null);
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['請先選擇工單']);
  });
});
