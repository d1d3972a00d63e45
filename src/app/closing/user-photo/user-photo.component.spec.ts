/*
 * Tests the photo screen's class without its template, against a plain object as store and a real
 * BehaviorSubject as busy flag. Each test builds its own screen through setUp() and then plays the
 * part of the camera and the cropper by calling the handlers in order. Besides the current step,
 * the tests check the whole sequence of busy values, so a flag left on or switched once too often
 * is noticed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { CommonService } from '../../core/common/common.service';
import { LoadingService } from '../../core/common/loading.service';
import { DocumentItem, PhotoFlag, PhotoMode } from '../../core/records/e-work-data';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { UserPhotoComponent } from './user-photo.component';

/**
 * The members the tests reach, most of them protected in the component. The cast to this type
 * opens them up and also makes cropperWidget assignable.
 */
interface Screen {
  ngOnInit(): void;
  takePhoto(): Promise<void>;
  cropperReady(size: { width: number; height: number }): void;
  cropperImageFailed(): void;
  ionViewWillLeave(): void;
  finishEditPhoto(): Promise<void>;
  photoMode(): PhotoMode;
  storedPhoto(): string | null;
  cropper(): unknown;
  cropperIsReady(): boolean;
  cropperWidget: () => { crop(): string | null } | undefined;
}

/**
 * Builds the screen with ngOnInit already run. Leaving doc out gives a first identity document
 * without photos, while an explicit null means that no document was chosen; that is why the
 * default is tested with undefined.
 */
function setUp(opts: { camera?: () => Promise<string>; watermark?: (d: string) => Promise<void>; doc?: DocumentItem | null } = {}) {
  const busy = new BehaviorSubject(false);
  const flags: boolean[] = [];
  // A BehaviorSubject emits its current value on subscribing, so each recorded sequence begins
  // with false before the screen has done anything.
  busy.subscribe((v) => flags.push(v));
  const doc: DocumentItem | null = opts.doc === undefined ? { DocName: '第一證件', DocType: '身分證' } : opts.doc;
  const watermarked: string[] = [];
  // Separate streams for identity and other documents, so a test can show which one the screen
  // listens to.
  const restored = { identity: new Subject<string>(), other: new Subject<string>() };
  const store = {
    workData: { CompanyNo: 'TV01' },
    tempDocument: doc,
    photoFlag: PhotoFlag.Back,
    nowPhoto: '',
    takePhotoNow: opts.camera ?? (async () => 'data:image/jpeg;base64,shot'),
    // The store's photoFlag is Back, hence the stored photo is read from DocBack. It is read at
    // call time, so it sees what imgWatermark wrote.
    getPhotoByFlag: () => doc?.DocBack,
    restoredPhoto: (other: boolean) => (other ? restored.other : restored.identity),
    imgWatermark:
      opts.watermark ??
      (async (d: string) => {
        // Records what was handed over and then stores a different value, which lets a test tell
        // the cropped picture from the stored one.
        watermarked.push(d);
        if (doc) doc.DocBack = 'data:stored';
      }),
  };
  const toasts: string[] = [];
  const roots: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: JobTicketService, useValue: store },
      { provide: LoadingService, useValue: { isLoading$: busy } },
      { provide: CommonService, useValue: { toast: async (m: string) => void toasts.push(m) } },
      { provide: NavController, useValue: { navigateRoot: async (p: unknown) => void roots.push(p) } },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new UserPhotoComponent()) as unknown as Screen;
  screen.cropperWidget = () => ({ crop: () => 'data:image/jpeg;base64,cropped' });
  screen.ngOnInit();
  return { screen, store, flags, watermarked, toasts, roots, restored };
}

describe('photo of one side', () => {
  it('is busy from the capture to the ready cropper and from the crop to the stored photo', async () => {
    const { screen, store, flags, watermarked } = setUp();
    expect(screen.photoMode()).toBe(PhotoMode.Take);
    await screen.takePhoto();
    expect(screen.photoMode()).toBe(PhotoMode.Edit);
    expect(store.nowPhoto).toBe('data:image/jpeg;base64,shot');
    // Both takePhoto() and toCrop() switch busy on, yet a single true is recorded: repeating the
    // same state does not emit again.
    expect(flags).toEqual([false, true]);
    expect(screen.cropperIsReady()).toBe(false);

    screen.cropperReady({ width: 400, height: 200 });
    // The card box would be (400 - 40) * 540 / 857, about 226.8 px high. That exceeds 200, so the
    // box takes the full height and keeps only the side margins.
    expect(screen.cropper()).toEqual({ x1: 20, y1: 0, x2: 380, y2: 200 });
    expect(screen.cropperIsReady()).toBe(true);
    expect(flags).toEqual([false, true, false]);

    await screen.finishEditPhoto();
    expect(watermarked).toEqual(['data:image/jpeg;base64,cropped']);
    // The second true and false come from finishEditPhoto(), which is busy on its own from the
    // crop until the photo is stored.
    expect(flags).toEqual([false, true, false, true, false]);
    expect(screen.photoMode()).toBe(PhotoMode.Take);
    expect(screen.cropperIsReady()).toBe(false);
    expect(screen.storedPhoto()).toBe('data:stored');
  });

  it('a photo that came back after a restart goes to the crop step, as one just taken does', () => {
    const { screen, store, flags, restored } = setUp();
    // The screen subscribes to the identity stream only, so a picture meant for other documents
    // must leave it in the take step.
    restored.other.next('data:image/jpeg;base64,not-for-this-screen');
    expect(screen.photoMode()).toBe(PhotoMode.Take);
    restored.identity.next('data:image/jpeg;base64,restored');
    expect(screen.photoMode()).toBe(PhotoMode.Edit);
    expect(store.nowPhoto).toBe('data:image/jpeg;base64,restored');
    // takePhoto() never ran here; the busy state comes from toCrop() itself, and cropperReady()
    // ends it as usual.
    expect(flags).toEqual([false, true]);
    screen.cropperReady({ width: 400, height: 200 });
    expect(flags).toEqual([false, true, false]);
  });

  it('a cancelled camera clears the busy flag and stays in the take step', async () => {
    // The rejection arises before toCrop() is reached, so the step never changes and the catch
    // block alone clears the flag.
    const { screen, flags } = setUp({ camera: () => Promise.reject(new Error('User cancelled photos app')) });
    await screen.takePhoto();
    expect(screen.photoMode()).toBe(PhotoMode.Take);
    expect(flags).toEqual([false, true, false]);
  });

  it('a failed watermark stores nothing and keeps the crop step open', async () => {
    const { screen, store, flags } = setUp({ watermark: () => Promise.reject(new Error('decode failed')) });
    await screen.takePhoto();
    screen.cropperReady({ width: 400, height: 300 });
    await screen.finishEditPhoto();
    expect(screen.photoMode()).toBe(PhotoMode.Edit);
    // The cropper has to stay ready, since finishEditPhoto() returns at once without it and a
    // second try would do nothing.
    expect(screen.cropperIsReady()).toBe(true);
    expect(store.tempDocument?.DocBack).toBeUndefined();
    expect(flags.at(-1)).toBe(false);
  });

  it('a photo the cropper cannot decode: a message, not busy, back to the take step', async () => {
    const { screen, store, flags, toasts } = setUp();
    await screen.takePhoto();
    screen.cropperImageFailed();
    expect(toasts).toEqual(['照片無法讀取，請重新拍照']);
    expect(flags.at(-1)).toBe(false);
    expect(screen.photoMode()).toBe(PhotoMode.Take);
    expect(screen.cropperIsReady()).toBe(false);
    expect(store.tempDocument?.DocBack).toBeUndefined();
    // The camera can be used again.
    await screen.takePhoto();
    expect(screen.photoMode()).toBe(PhotoMode.Edit);
  });

  it('leaving while busy clears the flag', async () => {
    const { screen, flags } = setUp();
    // The cropper never reports ready in this test, so the flag is still on when the screen is
    // left.
    await screen.takePhoto();
    expect(flags.at(-1)).toBe(true);
    screen.ionViewWillLeave();
    expect(flags.at(-1)).toBe(false);
  });

  it('other documents keep the whole image as the box', async () => {
    const { screen } = setUp({ doc: { DocName: '其他證件', DocType: 'Other' } });
    await screen.takePhoto();
    screen.cropperReady({ width: 390, height: 292 });
    // Only the first and second document get the card-shaped box; here the box equals the reported
    // size, without margins.
    expect(screen.cropper()).toEqual({ x1: 0, y1: 0, x2: 390, y2: 292 });
  });

  it('opened without a chosen document: back to the list with a message', () => {
    const { toasts, roots } = setUp({ doc: null });
    expect(toasts).toEqual(['請從客戶證件清單選擇證件']);
    // The list is the target because the store still has workData; without it the screen would go
    // to the job ticket.
    expect(roots).toEqual(['/tabs/woInfo/userDocumentList']);
  });
});
