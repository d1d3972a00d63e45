import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { CommonService } from '../../core/common/common.service';
import { LoadingService } from '../../core/common/loading.service';
import { PhotoService } from '../../core/common/photo.service';
import { DocumentItem } from '../../core/records/e-work-data';
import { ConfigService } from '../../core/session/config.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { OtherDocumentComponent } from './other-document.component';

interface Screen {
  ngOnInit(): void;
  addDocument(): Promise<void>;
  deleteDocument(i: number): void;
  ok(): void;
  photos(): { item: { DocName: string; DocContent: string } }[];
  ionViewWillLeave(): void;
}

function setUp(photo: Partial<Record<'takePhoto' | 'compressImage' | 'watermark', (...a: unknown[]) => Promise<unknown>>> = {}, appConfig: object | null = null) {
  const busy = new BehaviorSubject(false);
  const flags: boolean[] = [];
  busy.subscribe((v) => flags.push(v));
  const slot: DocumentItem = { DocName: '其他證件', DocType: 'Other', DocList: [{ DocName: '其他證件_1', DocContent: 'data:old' }] };
  const calls: unknown[][] = [];
  const canvas = (d: string) => ({ toDataURL: (t: string) => `${d}|wm|${t}` });
  const service = {
    getWaterText: (c: string) => `僅供${c}供裝使用`,
    takePhoto: photo.takePhoto ?? (async (o: unknown) => (calls.push(['take', o]), { dataUrl: 'data:shot' })),
    compressImage: photo.compressImage ?? (async (d: unknown, w: unknown, h: unknown) => (calls.push(['compress', d, w, h]), 'data:small')),
    watermark: photo.watermark ?? (async (d: unknown, t: unknown) => (calls.push(['watermark', d, t]), canvas(d as string))),
  };
  const back: unknown[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: JobTicketService, useValue: { workData: { CompanyNo: 'TV01' }, currDocument: slot } },
      { provide: PhotoService, useValue: service },
      { provide: ConfigService, useValue: { appConfig } },
      { provide: LoadingService, useValue: { isLoading$: busy } },
      { provide: CommonService, useValue: { toast: async (m: string) => void toasts.push(m) } },
      { provide: NavController, useValue: { navigateBack: async (p: unknown) => void back.push(p), navigateRoot: async () => true } },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new OtherDocumentComponent()) as unknown as Screen;
  screen.ngOnInit();
  return { screen, slot, flags, calls, back, toasts };
}

describe('other documents', () => {
  it('takes, scales into the configured box, watermarks and appends; "確定" numbers the list', async () => {
    const { screen, slot, flags, calls, back } = setUp({}, { Photo: { Other: { Width: 600, Height: 0 } } });
    await screen.addDocument();
    expect(calls).toEqual([
      ['take', { resultType: 'dataUrl', source: 'camera', quality: 100 }],
      ['compress', 'data:shot', 600, 1184],
      ['watermark', 'data:small', '僅供TV01供裝使用'],
    ]);
    expect(flags).toEqual([false, true, false]);
    expect(screen.photos().map((p) => p.item)).toEqual([
      { DocName: '其他證件_1', DocContent: 'data:old' },
      { DocName: '其他證件', DocContent: 'data:small|wm|image/jpeg' },
    ]);
    // The slot changes only on "確定".
    expect(slot.DocList).toHaveLength(1);
    screen.ok();
    expect(slot.DocList).toEqual([
      { DocName: '其他證件_1', DocContent: 'data:old' },
      { DocName: '其他證件_2', DocContent: 'data:small|wm|image/jpeg' },
    ]);
    expect(back).toEqual(['/tabs/woInfo/userDocumentList']);
  });

  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    ['the camera is cancelled', { takePhoto: () => Promise.reject(new Error('User cancelled photos app')) }, []],
    ['the photo cannot be decoded', { compressImage: () => Promise.reject(new Error('decode')) }, ['照片無法讀取，請重新拍照']],
    ['watermarking fails', { watermark: () => Promise.reject(new Error('canvas')) }, ['照片無法讀取，請重新拍照']],
  ])('%s: nothing is added, the busy flag is cleared, and the photos taken stay', async (_name, failing, message) => {
    const { screen, flags, toasts } = setUp(failing);
    await screen.addDocument();
    expect(screen.photos()).toHaveLength(1);
    expect(flags).toEqual([false, true, false]);
    expect(toasts).toEqual(message);
  });

  it('leaving while a photo is being taken clears the busy flag', async () => {
    const { screen, flags } = setUp({ takePhoto: () => new Promise(() => undefined) });
    void screen.addDocument();
    expect(flags.at(-1)).toBe(true);
    screen.ionViewWillLeave();
    expect(flags.at(-1)).toBe(false);
  });
});
