/*
 * Runs the screen for further document photos with a stubbed camera and image service but the real
 * job ticket store. A photo is taken, scaled, watermarked and appended to the screen's list, which
 * is mirrored into the store's working copy; confirming writes the numbered list to the slot. The
 * stubs log their arguments and return strings that show which steps a picture went through. Setup
 * opens one screen, and the restart test opens a second on the same store after changing what it
 * will find.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { CommonService } from '../../core/common/common.service';
import { LoadingService } from '../../core/common/loading.service';
import { PhotoService } from '../../core/common/photo.service';
import { DocumentItem, EWorkData } from '../../core/records/e-work-data';
import { ConfigService } from '../../core/session/config.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { OtherDocumentComponent } from './other-document.component';

/**
 * The component keeps several of these members protected, so the tests cast it to this type to
 * reach them.
 */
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
  // A BehaviorSubject emits its current value on subscription, so the recorded flags start with
  // false before the screen does anything.
  busy.subscribe((v) => flags.push(v));
  const slot: DocumentItem = { DocName: '其他證件', DocType: 'Other', DocList: [{ DocName: '其他證件_1', DocContent: 'data:old' }] };
  const calls: unknown[][] = [];
  // The result spells out its origin: data:small as JPEG becomes data:small|wm|image/jpeg, which
  // shows that the scaled picture was watermarked, not the raw shot.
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
      { provide: PhotoService, useValue: service },
      { provide: ConfigService, useValue: { appConfig } },
      { provide: LoadingService, useValue: { isLoading$: busy } },
      { provide: CommonService, useValue: { toast: async (m: string) => void toasts.push(m) } },
      { provide: NavController, useValue: { navigateBack: async (p: unknown) => void back.push(p), navigateRoot: async () => true } },
    ],
  });
  // The real store, as the documents list leaves it: the slot and a working copy of it.
  const jobTicket = TestBed.inject(JobTicketService);
  jobTicket.workData = { CompanyNo: 'TV01' } as EWorkData;
  jobTicket.currDocument = slot;
  // A shallow copy, so both share one DocList array at first. The slot stays unchanged because the
  // screen assigns a new array to the copy instead of pushing into the shared one.
  jobTicket.tempDocument = { ...slot };
  // A subject that does not emit, so no restored photo turns up unless a test supplies one.
  vi.spyOn(jobTicket, 'restoredPhoto').mockImplementation(() => new Subject<string>());
  const open = () => {
    const screen = TestBed.runInInjectionContext(() => new OtherDocumentComponent()) as unknown as Screen;
    // Init has to follow the store setup above, since it reads the order, the slot and the working
    // copy once and leaves the screen if the order or slot is absent.
    screen.ngOnInit();
    return screen;
  };
  return { screen: open(), open, jobTicket, slot, flags, calls, back, toasts };
}

describe('other documents', () => {
  it('takes, scales into the configured box, watermarks and appends; "確定" numbers the list', async () => {
    const { screen, jobTicket, slot, flags, calls, back } = setUp({}, { Photo: { Other: { Width: 600, Height: 0 } } });
    await screen.addDocument();
    expect(calls).toEqual([
      ['take', { resultType: 'dataUrl', source: 'camera', quality: 100 }],
      ['compress', 'data:shot', 600, 1184],
      ['watermark', 'data:small', '僅供TV01供裝使用'],
    ]);
    // The busy flag is set both when the camera opens and when processing starts, yet the two
    // appear as a single true.
    expect(flags).toEqual([false, true, false]);
    expect(screen.photos().map((p) => p.item)).toEqual([
      { DocName: '其他證件_1', DocContent: 'data:old' },
      { DocName: '其他證件', DocContent: 'data:small|wm|image/jpeg' },
    ]);
    // The slot changes only on "確定"; until then the working copy holds the list, for a restart.
    expect(slot.DocList).toHaveLength(1);
    expect(jobTicket.tempDocument?.DocList).toEqual(screen.photos().map((p) => p.item));
    screen.ok();
    // Numbers come from the position in the list, so the new photo, unnumbered until now, becomes
    // _2.
    expect(slot.DocList).toEqual([
      { DocName: '其他證件_1', DocContent: 'data:old' },
      { DocName: '其他證件_2', DocContent: 'data:small|wm|image/jpeg' },
    ]);
    expect(back).toEqual(['/tabs/woInfo/userDocumentList']);
  });

  // A rejected camera call ends quietly, while a failure in scaling or watermarking shows a
  // message; both paths must release the busy flag.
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

  it('after a restart: the screen starts from the working list, and the photo that came back is added to it', async () => {
    const { open, jobTicket, calls } = setUp();
    const restored = new Subject<string>();
    // Replaced before the second screen opens, because init subscribes. The first screen keeps its
    // own silent subject, so the photo is added once.
    vi.mocked(jobTicket.restoredPhoto).mockImplementation((other) => (other ? restored : new Subject<string>()));
    jobTicket.tempDocument!.DocList = [
      { DocName: '其他證件_1', DocContent: 'data:old' },
      { DocName: '其他證件', DocContent: 'data:not-yet-confirmed' },
    ];
    const screen = open();
    expect(screen.photos().map((p) => p.item.DocContent)).toEqual(['data:old', 'data:not-yet-confirmed']);
    // A plain Subject does not replay, so the photo must be emitted after the screen has
    // subscribed.
    restored.next('data:restored');
    await vi.waitFor(() => expect(screen.photos()).toHaveLength(3));
    // The log has no take entry, as a restored photo skips the camera. Without a configuration the
    // box is 836 by 1184.
    expect(calls).toEqual([
      ['compress', 'data:restored', 836, 1184],
      ['watermark', 'data:small', '僅供TV01供裝使用'],
    ]);
    expect(jobTicket.tempDocument?.DocList?.at(-1)).toEqual({ DocName: '其他證件', DocContent: 'data:small|wm|image/jpeg' });
  });

  it('leaving while a photo is being taken clears the busy flag', async () => {
    const { screen, flags } = setUp({ takePhoto: () => new Promise(() => undefined) });
    // Not awaited, because this camera promise does not settle. The flag is set before the first
    // await, so it can be checked at once, and leaving the screen is what clears it.
    void screen.addDocument();
    expect(flags.at(-1)).toBe(true);
    screen.ionViewWillLeave();
    expect(flags.at(-1)).toBe(false);
  });
});
