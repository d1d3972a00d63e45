/*
 * Drives the work photo component's logic without rendering its template: the class is built
 * inside an injection context and its services are replaced by in-memory doubles. setUp returns
 * the screen together with the arrays and Subjects through which a test sees each request and
 * decides when and how it is answered. Building the component already sends the first list
 * request, so a test starts by answering or failing lists[0]. Scaling is held back in the same
 * way: each call waits in scaling until the test settles it, which lets photos finish in a chosen
 * order.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { LoadingService } from '../../core/common/loading.service';
import { PhotoService } from '../../core/common/photo.service';
import { CameraCapture, PickedImage } from '../../core/platform/camera.adapter';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { WorkPhotoItem } from './work-photo-item';
import { WorkPhotoComponent } from './work-photo.component';

/**
 * The members the tests use. Several are protected in the component, so setUp casts through
 * unknown and the compiler does not compare the two: a renamed member must be changed here by
 * hand.
 */
interface Screen {
  docType: string;
  listState(): string;
  listError(): string;
  loadList(): void;
  photoList(): WorkPhotoItem[];
  canAddPhoto: boolean;
  canUpload(): boolean;
  addPhoto(): Promise<void>;
  deletePhoto(p: WorkPhotoItem): void;
  upload(): void;
}

const STORED = [
  { CompanyNo: 'TV01', AssignSheet: 'W1', SerialNum: 101, DocType: '施工前照片', DocName: '客廳', DocLink: 'WorkPhotoFile/TV01/W1/101' },
  { CompanyNo: 'TV01', AssignSheet: 'W1', SerialNum: 102, DocType: '施工前照片', DocName: '弱電箱', DocLink: 'WorkPhotoFile/TV01/W1/102' },
];

/**
 * One compressImage call still waiting: its arguments and the two functions that settle its
 * promise.
 */
interface Deferred {
  source: string;
  box: [number, number];
  resolve(dataUrl: string): void;
  reject(err: Error): void;
}

/**
 * Options must be given here and not changed later, because the component reads the photo kind and
 * the lock once, while it is being built.
 */
function setUp({ type = 'Before', locked = false, appConfig = null as object | null } = {}) {
  const listQueries: object[] = [];
  const lists: Subject<unknown>[] = [];
  const uploads: object[] = [];
  const uploadAnswers: Subject<unknown>[] = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  const scaling: Deferred[] = [];
  // What the next pick does: an array is returned, an Error is thrown. It sits in an object so
  // that a test can change it after the screen exists.
  const camera = { next: [] as PickedImage[] | Error };
  const loader = { isLoading$: { value: false, next(v: boolean) { this.value = v; } } };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // A new Subject for each call keeps listQueries[n] and lists[n] about the same request.
          workPhotoList: (query: object) => {
            listQueries.push(query);
            const s = new Subject<unknown>();
            lists.push(s);
            return s;
          },
          workPhoto: (body: object) => {
            uploads.push(body);
            const s = new Subject<unknown>();
            uploadAnswers.push(s);
            return s;
          },
        },
      },
      {
        provide: CommonService,
        useValue: { presentAlert: async (m: string) => void alerts.push(m), toast: async (m: string) => void toasts.push(m) },
      },
      { provide: ConfigService, useValue: { appConfig, getApiUrl: (p: string) => `http://server.test/api/${p}` } },
      {
        provide: DataService,
        useValue: { workData: { CompanyNo: 'TV01', AssignSheet: 'W1' }, workMaster: { WorkCheckYN: locked ? 'Y' : 'N' } },
      },
      {
        provide: PhotoService,
        useValue: {
          // The promise executor runs at once, so the entry is in scaling as soon as the component
          // has made the call, while the promise itself stays open.
          compressImage: (source: string, w: number, h: number) =>
            new Promise<string>((resolve, reject) => scaling.push({ source, box: [w, h], resolve, reject })),
        },
      },
      {
        provide: CameraCapture,
        useValue: {
          // Throwing inside an async function gives a rejected promise, which is how a cancelled
          // picker reaches addPhoto.
          pickImages: async () => {
            if (camera.next instanceof Error) throw camera.next;
            return camera.next;
          },
        },
      },
      { provide: LoadingService, useValue: loader },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ workPhotoType: type }) } } },
      { provide: NavController, useValue: { navigateBack: async () => true } },
    ],
  });
  // The component's fields call inject(), which throws outside an injection context. As no page is
  // shown, the ionView hooks run in none of these tests.
  const screen = TestBed.runInInjectionContext(() => new WorkPhotoComponent()) as unknown as Screen;
  // A function, since the flag changes after setUp has returned.
  const busy = () => loader.isLoading$.value;
  return { screen, listQueries, lists, uploads, uploadAnswers, alerts, toasts, scaling, camera, busy };
}

/**
 * A timer callback runs after the pending promise continuations, so an awaited pick has gone on to
 * the scaling calls by then.
 */
const settle = () => new Promise((r) => setTimeout(r));
const links = (list: WorkPhotoItem[]) => list.map((p) => p.DocLink);
const picked = (...names: string[]): PickedImage[] => names.map((n) => ({ webPath: `blob:local/${n}`, format: 'jpeg' }));

describe('work photos of one kind', () => {
  it('loads the stored photos once, with absolute addresses, and uploads what is left after a delete', () => {
    const { screen, listQueries, lists, uploads, uploadAnswers, toasts } = setUp();
    expect(screen.docType).toBe('施工前照片');
    expect(listQueries).toEqual([{ CompanyNo: 'TV01', AssignSheet: 'W1', WorkPhotoType: 'Before' }]);
    lists[0].next(STORED);
    expect(links(screen.photoList())).toEqual(['http://server.test/api/WorkPhotoFile/TV01/W1/101', 'http://server.test/api/WorkPhotoFile/TV01/W1/102']);
    // Two shown, two last received and nothing picked: there is no change to send.
    expect(screen.canUpload()).toBe(false);

    // The item has to come from photoList(): deletePhoto compares object identity, and the shown
    // items are copies of those in STORED.
    screen.deletePhoto(screen.photoList()[0]);
    expect(screen.canUpload()).toBe(true);
    screen.upload();
    // Compared as text, so the order of the keys counts too, which toEqual would ignore.
    expect(JSON.stringify(uploads)).toBe(
      JSON.stringify([
        {
          CompanyNo: 'TV01',
          AssignSheet: 'W1',
          WorkPhotoType: 'Before',
          PhotoList: [{ SerialNum: 102, DocLink: 'http://server.test/api/WorkPhotoFile/TV01/W1/102' }],
        },
      ]),
    );
    // One shown against two received would allow an upload, but the first one is still unanswered.
    expect(screen.canUpload()).toBe(false);

    // The answer becomes the new reference: one shown, one received, so the upload is no longer
    // offered.
    uploadAnswers[0].next([STORED[1]]);
    expect(toasts).toEqual(['上傳成功']);
    expect(links(screen.photoList())).toEqual(['http://server.test/api/WorkPhotoFile/TV01/W1/102']);
    expect(screen.canUpload()).toBe(false);
  });

  it('scales picked images side by side, adds each when it is ready and leaves out one that fails, saying so once', async () => {
    // The width of 0 is not passed on as it is: the expected box is 836 wide, while the height of
    // 900 is kept.
    const { screen, lists, scaling, camera, busy, toasts } = setUp({ appConfig: { Photo: { Other: { Width: 0, Height: 900 } } } });
    lists[0].next(STORED);
    camera.next = picked('a', 'b', 'c');
    const adding = screen.addPhoto();
    await settle();
    expect(busy()).toBe(true);
    // All three calls are waiting before one has been settled, which shows that scaling does not
    // go one after another.
    expect(scaling.map((s) => [s.source, s.box])).toEqual([
      ['blob:local/a', [836, 900]],
      ['blob:local/b', [836, 900]],
      ['blob:local/c', [836, 900]],
    ]);

    // The photos finish in the order c, b (failing), a, so the list must grow as CCC, AAA and not
    // in the order picked.
    scaling[2].resolve('data:image/jpeg;base64,CCC');
    scaling[1].reject(new Error('無法讀取圖片'));
    await settle();
    // Photo a is still open; two settled out of three must not clear the busy flag.
    expect(busy()).toBe(true);
    scaling[0].resolve('data:image/jpeg;base64,AAA');
    await adding;

    expect(busy()).toBe(false);
    const added = screen.photoList().slice(2);
    expect(added.map((p) => [p.SerialNum, p.DocType, p.DocName, p.DocLink])).toEqual([
      [null, '施工前照片', '', 'data:image/jpeg;base64,CCC'],
      [null, '施工前照片', '', 'data:image/jpeg;base64,AAA'],
    ]);
    expect(screen.canUpload()).toBe(true);
    expect(toasts).toEqual(['照片無法讀取，請重新拍照']);
  });

  it('still offers the upload after adding two and deleting both, and then sends the stored photos only', async () => {
    const { screen, lists, scaling, camera, uploads } = setUp();
    lists[0].next(STORED);
    camera.next = picked('a', 'b');
    const adding = screen.addPhoto();
    await settle();
    scaling.forEach((s, i) => s.resolve(`data:image/jpeg;base64,N${i}`));
    await adding;
    // filter makes a separate array first, so the loop is not disturbed when deletePhoto replaces
    // the list.
    for (const p of screen.photoList().filter((x) => x.SerialNum === null)) screen.deletePhoto(p);

    // Two shown equal two received, yet deleting does not lower the count of the latest pick,
    // which is still 2.
    expect(screen.canUpload()).toBe(true);
    screen.upload();
    expect((uploads[0] as { PhotoList: unknown[] }).PhotoList).toEqual([
      { SerialNum: 101, DocLink: 'http://server.test/api/WorkPhotoFile/TV01/W1/101' },
      { SerialNum: 102, DocLink: 'http://server.test/api/WorkPhotoFile/TV01/W1/102' },
    ]);
  });

  it('forgets the previous pick when a new pick returns nothing, and says nothing when the picker is cancelled', async () => {
    const { screen, lists, scaling, camera, busy, alerts, toasts } = setUp();
    lists[0].next(STORED);
    camera.next = picked('a');
    const adding = screen.addPhoto();
    await settle();
    scaling[0].resolve('data:image/jpeg;base64,A');
    await adding;
    screen.deletePhoto(screen.photoList()[2]);
    expect(screen.canUpload()).toBe(true);

    // An empty result is not a cancel: addPhoto goes on and resets the pick, leaving 0 new and 2
    // shown against 2 received.
    camera.next = [];
    await screen.addPhoto();
    expect(screen.canUpload()).toBe(false);

    screen.deletePhoto(screen.photoList()[0]);
    // The thrown error ends addPhoto before it resets anything, so the deletion, 1 shown against 2
    // received, still counts as a change.
    camera.next = new Error('User cancelled photos app');
    await screen.addPhoto();
    expect(busy()).toBe(false);
    expect(screen.photoList().length).toBe(1);
    expect(screen.canUpload()).toBe(true);
    expect([alerts, toasts]).toEqual([[], []]);
  });

  it('keeps the edits after a failed upload so that it can be repeated', () => {
    const { screen, lists, uploads, uploadAnswers, alerts } = setUp();
    lists[0].next(STORED);
    screen.deletePhoto(screen.photoList()[1]);
    screen.upload();
    uploadAnswers[0].error('Payload Too Large');
    expect(alerts).toEqual(['上傳失敗(Payload Too Large)']);
    expect(screen.photoList().map((p) => p.SerialNum)).toEqual([101]);
    // The failure leaves 1 shown against 2 received and ends the wait for an answer, so the same
    // edits can be sent again.
    expect(screen.canUpload()).toBe(true);
    screen.upload();
    expect(uploads.length).toBe(2);
  });

  it('takes an upload answer that is not a list as a failure', () => {
    const { screen, lists, uploadAnswers, alerts, toasts } = setUp();
    lists[0].next(STORED);
    screen.deletePhoto(screen.photoList()[1]);
    screen.upload();
    // This arrives as a normal value and not as an error, so only the check of its shape can turn
    // it into a failure.
    uploadAnswers[0].next({ RetCode: '200' });
    expect(alerts).toEqual(['上傳失敗(伺服器回應格式錯誤)']);
    expect(toasts).toEqual([]);
    expect(screen.photoList().length).toBe(1);
  });

  it('adds nothing until the stored list is known; after a failed load it offers the load again', async () => {
    const { screen, lists, listQueries, scaling, camera, toasts } = setUp();
    camera.next = picked('a');
    // TestBed hands out the same object the component already holds, so a spy placed now still
    // sees the component's calls.
    const pick = vi.spyOn(TestBed.inject(CameraCapture), 'pickImages');
    await screen.addPhoto();
    expect(pick).not.toHaveBeenCalled();

    lists[0].error('連線異常：請檢查網路連線是否正常！');
    expect(toasts).toEqual(['取得施工照片失敗(連線異常：請檢查網路連線是否正常！)']);
    expect(screen.listState()).toBe('failed');
    expect(screen.listError()).toBe('取得施工照片失敗(連線異常：請檢查網路連線是否正常！)');
    expect(screen.photoList()).toEqual([]);
    await screen.addPhoto();
    expect(pick).not.toHaveBeenCalled();
    expect(screen.canUpload()).toBe(false);

    // A failed load may be repeated, and the state goes back to 'loading' until the second request
    // is answered.
    screen.loadList();
    expect(listQueries).toHaveLength(2);
    expect(screen.listState()).toBe('loading');
    lists[1].next(STORED);
    expect(screen.listState()).toBe('loaded');
    expect(screen.photoList().map((p) => p.SerialNum)).toEqual([101, 102]);
    // Once known, the list is not loaded again.
    screen.loadList();
    expect(listQueries).toHaveLength(2);

    const adding = screen.addPhoto();
    await settle();
    scaling[0].resolve('data:image/jpeg;base64,A');
    await adding;
    expect(screen.photoList().map((p) => p.SerialNum)).toEqual([101, 102, null]);
    expect(screen.canUpload()).toBe(true);
  });

  it('takes a list answer that is not a list as a failed load', () => {
    const { screen, lists, toasts } = setUp();
    lists[0].next({ RetCode: '200' });
    expect(toasts).toEqual(['取得施工照片失敗(伺服器回應格式錯誤)']);
    expect(screen.listState()).toBe('failed');
  });

  it('locks adding and uploading for a checked order but still shows the photos', () => {
    const { screen, lists } = setUp({ locked: true });
    lists[0].next(STORED);
    expect(screen.canAddPhoto).toBe(false);
    // Removing from the shown list still works here, but 1 shown against 2 received does not open
    // the upload, because the lock is tested first.
    screen.deletePhoto(screen.photoList()[0]);
    expect(screen.photoList().length).toBe(1);
    expect(screen.canUpload()).toBe(false);
  });

  it('shows any kind but "Before" as after the work and sends it unchanged', () => {
    const { screen, listQueries } = setUp({ type: 'Later' });
    // Only an exact 'Before' gives the other text; the query carries the parameter as it came.
    expect(screen.docType).toBe('施工後照片');
    expect(listQueries).toEqual([{ CompanyNo: 'TV01', AssignSheet: 'W1', WorkPhotoType: 'Later' }]);
  });
});
