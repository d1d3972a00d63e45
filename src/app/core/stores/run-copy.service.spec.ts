import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { PhotoService } from '../common/photo.service';
import { DataFilesystem } from '../platform/data-filesystem.adapter';
import { FakeDataFilesystem } from '../platform/fakes/fake-data-filesystem';
import { FakeRestoredResults } from '../platform/fakes/fake-restored-results';
import { PersistentStorage } from '../platform/storage.adapter';
import { RestoredResults } from '../platform/restored-results.adapter';
import { DocumentName, PhotoFlag, newEWorkData } from '../records/e-work-data';
import { WorkDataItem, WorkMasterData } from '../records/work-order';
import { ConfigService } from '../session/config.service';
import { MemoryPersistentStorage } from '../session/testing';
import { ConsumablesService } from './consumables.service';
import { CustDataDraftService } from './cust-data-draft.service';
import { DataService } from './data.service';
import { JobTicketService } from './job-ticket.service';
import { RunCopyService } from './run-copy.service';

/**
 * Builds a token of three dot-separated parts in which only the middle one carries data: JSON with
 * the expiry in seconds, in Base64 without its padding. The outer parts are mere placeholders.
 */
const token = (expSeconds: number) => `h.${btoa(JSON.stringify({ exp: expSeconds })).replace(/=+$/, '')}.s`;
/**
 * Taken from the clock when the file loads, one hour ahead, so the session is valid whatever day
 * the tests run. The expired case uses token(1), one second after the start of 1970.
 */
const VALID = token(Math.floor(Date.now() / 1000) + 3600);

/**
 * Tests hand out spread copies of this order, not the object itself: JobTicketService compares the
 * open order by reference, so reopening the order must produce a new object with equal contents.
 */
const ORDER = { CompanyNo: 'TV01', AssignSheet: 'W1130001', WorkType: '裝機', WorkKind: '1 新裝', AddrName: '臺北市' } as WorkDataItem;
const MASTER = { SheetStatus: '1.分派', CMYN: 'Y', FttxYN: 'N', FttbYN: 'N', DtvYN: 'N' } as WorkMasterData;
/**
 * The three pictures differ in their payload, so the content of a stored file tells which picture
 * it holds. Their jpeg type is what gives the files the ending jpg.
 */
const FRONT = 'data:image/jpeg;base64,RlJPTlQ=';
const BACK = 'data:image/jpeg;base64,QkFDSw==';
const SHOT = 'data:image/jpeg;base64,U0hPVA==';

/** The phone's own storage, which outlives the app's process. */
interface Phone {
  storage: MemoryPersistentStorage;
  files: FakeDataFilesystem;
}

/**
 * What a test holds of one start. jobTicket is a function because the service is created at its
 * first call: its constructor takes the copy and subscribes to camera results, and some tests need
 * to act before that.
 */
interface Run {
  runCopy: RunCopyService;
  data: DataService;
  location: { path(): string; replaceState(url: string): void; url: string };
  results: FakeRestoredResults;
  navigate(url: string): void;
  jobTicket(): JobTicketService;
  takePhoto: ReturnType<typeof vi.fn>;
}

/**
 * The default phone has a session that is still valid; without one the copy would not be put back
 * at the next start.
 */
const newPhone = (persistent: Record<string, string> = { velmToken: VALID }): Phone => ({
  storage: new MemoryPersistentStorage(persistent),
  files: new FakeDataFilesystem(),
});

/** A start of the app: a new process (per-run storage empty unless `reload`) on the same phone. */
async function start(phone: Phone, opts: { reload?: boolean; url?: string } = {}): Promise<Run> {
  // Drops the root services of the previous start, as the end of a process would. Whatever must
  // survive has to be in the phone passed in.
  TestBed.resetTestingModule();
  if (!opts.reload) sessionStorage.clear();
  const location = {
    url: opts.url ?? '/',
    // Follows Angular's Location, which gives the root address as an empty string.
    path() {
      return this.url === '/' ? '' : this.url;
    },
    // Records the address, so location.url shows afterwards whether the start moved to the kept
    // screen.
    replaceState(url: string) {
      this.url = url;
    },
  };
  // The router is reduced to its event stream; navigate pushes a finished navigation into it and
  // no component is created.
  const events = new Subject<unknown>();
  const results = new FakeRestoredResults();
  const takePhoto = vi.fn(async () => ({ dataUrl: SHOT, format: 'jpeg' }));
  TestBed.configureTestingModule({
    providers: [
      { provide: PersistentStorage, useValue: phone.storage },
      { provide: DataFilesystem, useValue: phone.files },
      { provide: RestoredResults, useValue: results },
      { provide: Location, useValue: location },
      { provide: Router, useValue: { events } },
      { provide: ConfigService, useValue: { appConfig: null } },
      { provide: PhotoService, useValue: { takePhoto } },
    ],
  });
  // The copy is put back before any other store is injected. JobTicketService reads its e-form
  // from per-run storage in a field initialiser and takes the job ticket in its constructor, so
  // records restored later would be missed.
  const runCopy = TestBed.inject(RunCopyService);
  await runCopy.start();
  return {
    runCopy,
    data: TestBed.inject(DataService),
    location,
    results,
    takePhoto,
    navigate: (url) => events.next(new NavigationEnd(1, url, url)),
    jobTicket: () => TestBed.inject(JobTicketService),
  };
}

/** The engineer's road up to the back of the first ID document: terms read, front taken, typed data. */
async function midJobTicket(run: Run): Promise<JobTicketService> {
  // The order has to be opened first: screens and records are not kept until there is an order
  // they belong to.
  run.data.workData = { ...ORDER };
  run.navigate('/tabs/woInfo/woItems');
  run.data.workMaster = { ...MASTER };
  TestBed.inject(ConsumablesService).initData(ORDER.CompanyNo, ORDER.AssignSheet, 'T10231', '林志明');
  const jobTicket = run.jobTicket();
  jobTicket.newOrResumedWorkData();
  run.navigate('/tabs/woInfo/jobTicket');
  // The ticks serve as the mark of this ticket: later tests tell a resumed ticket from a fresh one
  // by whether the terms are still checked.
  for (const term of jobTicket.termsList!) term.IsChecked = true;
  // An element of the list itself, not a copy; the restart test checks that this identity is
  // restored.
  jobTicket.currTerms = jobTicket.termsList![1];
  jobTicket.enterCustData({ CustName: '張雅婷', CellPhone: '0912345678' });
  const first = jobTicket.documentList![0];
  Object.assign(first, { DocType: '身分證', DocFront: FRONT });
  jobTicket.currDocument = first;
  // A shallow working copy, as in editing: a back side set on it later does not reach the list
  // entry, while the front picture is now held in both.
  jobTicket.tempDocument = { ...first };
  jobTicket.photoFlag = PhotoFlag.Back;
  // The fields above were assigned directly, which the service does not notice, so the copy has to
  // be told.
  jobTicket.keep();
  run.navigate('/tabs/woInfo/userPhoto');
  // Writing pictures is asynchronous; without the wait a following start or check could see a
  // half-written copy.
  await run.runCopy.flush();
  return jobTicket;
}

const copyKeys = (phone: Phone) => Object.keys(phone.storage.snapshot()).filter((k) => k.startsWith('velmRun.'));

describe('RunCopyService', () => {
  beforeEach(() => sessionStorage.clear());

  describe('while the order is worked on', () => {
    it('keeps nothing before an order is opened, nor at a plain start', async () => {
      const phone = newPhone();
      const run = await start(phone);
      run.data.workMaster = { ...MASTER };
      run.navigate('/tabs/woInfo');
      // Covers both a changed record and a screen change: neither may write while no order is
      // open.
      expect(phone.storage.writes).toEqual([]);
    });

    it('keeps the records as per-run storage has them, the screen, and the pictures as files only', async () => {
      const phone = newPhone();
      const run = await start(phone);
      const jobTicket = await midJobTicket(run);
      // The same picture in the slot and in its working copy is one file.
      jobTicket.tempDocument!.DocBack = BACK;
      jobTicket.keep();
      // This address does not begin with /tabs/, so isKeptRoute refuses it and the photo screen
      // stays as the kept route.
      run.navigate('/scanBarcode');
      await run.runCopy.flush();

      const stored = phone.storage.snapshot();
      for (const key of ['workData', 'workMaster', 'consumablesData', 'custDataDraft']) {
        // Compares the texts character by character, as the records are copied without being
        // parsed again. The second argument names the key in a failure message.
        expect(stored[`velmRun.${key}`], key).toBe(sessionStorage.getItem(key));
      }
      expect(stored['velmRun.order']).toBe('{"CompanyNo":"TV01","AssignSheet":"W1130001"}');
      // The scan page stands over the screen that opened it: that screen is the one kept.
      expect(stored['velmRun.route']).toBe('/tabs/woInfo/userPhoto');
      expect(Object.values(stored).join()).not.toContain('base64,');
      // The front is in the list entry and in the working copy, the back only in the working copy:
      // three places, two files. Sorting removes any dependence on file names.
      expect([...phone.files.files.values()].sort()).toEqual(['QkFDSw==', 'RlJPTlQ=']);
      expect([...phone.files.files.keys()].every((p) => /^run\/[\w-]+\.jpg$/.test(p))).toBe(true);
    });

    it('removes a retaken picture once the copy after the next one no longer needs it', async () => {
      const phone = newPhone();
      const run = await start(phone);
      const jobTicket = await midJobTicket(run);
      // Each round replaces the back side and waits, so three separate copies are written instead
      // of one for the last photo.
      for (const photo of ['data:image/jpeg;base64,T05F', 'data:image/jpeg;base64,VFdP', 'data:image/jpeg;base64,VEhSRUU=']) {
        jobTicket.tempDocument!.DocBack = photo;
        jobTicket.keep();
        await run.runCopy.flush();
      }
      // After the third photo the front, the second and the third remain and the first is gone. A
      // replaced picture thus outlives one more copy, so the copy stored before still finds its
      // files.
      expect([...phone.files.files.values()].sort()).toEqual(['RlJPTlQ=', 'VEhSRUU=', 'VFdP']);
    });

    it('writes no copy that names a picture it could not write, and writes the picture at the next change', async () => {
      const phone = newPhone();
      const run = await start(phone);
      const jobTicket = await midJobTicket(run);
      const before = phone.storage.get('velmRun.jobTicket');
      phone.files.failWrites = true;
      jobTicket.tempDocument!.DocBack = BACK;
      jobTicket.keep();
      await run.runCopy.flush();
      // The earlier copy stays in place, complete with its own pictures, rather than being
      // replaced by one with a dangling reference.
      expect(phone.storage.get('velmRun.jobTicket')).toBe(before);
      phone.files.failWrites = false;
      jobTicket.keep();
      await run.runCopy.flush();
      expect([...phone.files.files.values()]).toContain('QkFDSw==');
    });

    it('writes the side a photo is for, with the pictures, before the camera opens', async () => {
      const phone = newPhone();
      const run = await start(phone);
      const jobTicket = await midJobTicket(run);
      let atCamera: unknown = null;
      // Looks at the phone at the very moment the camera opens, the last point at which the app is
      // sure to be running.
      run.takePhoto.mockImplementation(async () => {
        atCamera = { copy: JSON.parse(phone.storage.get('velmRun.jobTicket')!).camera, files: phone.files.files.size };
        return { dataUrl: SHOT, format: 'jpeg' };
      });
      await jobTicket.takePhotoNow();
      // The side comes from photoFlag and the name from the working copy. One file is expected, as
      // only the front has been photographed so far.
      expect(atCamera).toEqual({ copy: { DocName: '第一證件', PhotoFlag: PhotoFlag.Back }, files: 1 });
      await run.runCopy.flush();
      // Once the photo is there, the finally block of shoot empties the slot, so a later restart
      // does not wait for an answer.
      expect(JSON.parse(phone.storage.get('velmRun.jobTicket')!).camera).toBeNull();
    });
  });

  describe('the end of the run removes the copy, and nothing is kept until the next order', () => {
    it.each<[string, (run: Run) => void]>([
      ['sign-out', (run) => run.data.clearAll()],
      ['finishing, returning or cancelling', (run) => run.runCopy.discard()],
    ])('%s', async (_name, end) => {
      const phone = newPhone();
      const run = await start(phone);
      await midJobTicket(run);
      end(run);
      // A record, a screen and the job ticket are changed after the end; none of the three may
      // bring the copy back to life.
      run.data.workMaster = { ...MASTER };
      run.navigate('/tabs/woInfo/woItems');
      run.jobTicket().keep();
      await run.runCopy.flush();
      expect(copyKeys(phone)).toEqual([]);
      expect(phone.files.files.size).toBe(0);

      const next = await start(phone);
      expect(next.location.url).toBe('/');
      expect(sessionStorage.length).toBe(0);
    });

    it('opening another order drops the copy of the one before; the same order again keeps it', async () => {
      const phone = newPhone();
      const run = await start(phone);
      await midJobTicket(run);
      // Clearing the store is not the end of the run by itself: the copy waits to see which order
      // is opened next, here the same one.
      run.data.clear();
      run.data.workData = { ...ORDER };
      await run.runCopy.flush();
      expect(phone.files.files.size).toBe(1);
      expect(phone.storage.get('velmRun.custDataDraft')).not.toBeNull();

      run.data.clear();
      // The company stays the same and only the sheet number differs, which is enough to make it
      // another order.
      run.data.workData = { ...ORDER, AssignSheet: 'W1130002' };
      await run.runCopy.flush();
      expect(phone.files.files.size).toBe(0);
      // The new order has so far only its identity and its own record; route, job ticket and
      // drafts of the one before must not remain under it.
      expect(copyKeys(phone).sort()).toEqual(['velmRun.order', 'velmRun.workData']);
      expect(JSON.parse(phone.storage.get('velmRun.order')!).AssignSheet).toBe('W1130002');
    });
  });

  describe('a start after the phone ended the app', () => {
    it('brings the engineer back to the screen with the order, the drafts and the whole job ticket', async () => {
      const phone = newPhone();
      const first = await start(phone);
      const before = await midJobTicket(first);
      // A side never photographed is unset, as the signature step leaves it.
      before.workData!.Identify2Front = undefined;
      before.keep();
      await first.runCopy.flush();
      // Kept as text so that the comparison after the restart also covers the order of the
      // members.
      const eform = JSON.stringify(before.workData);

      const run = await start(phone);
      expect(run.location.url).toBe('/tabs/woInfo/userPhoto');
      expect(run.data.workData).toEqual(ORDER);
      expect(run.data.workMaster).toEqual(MASTER);
      expect(TestBed.inject(ConsumablesService).data?.EmpNo).toBe('T10231');
      expect(TestBed.inject(CustDataDraftService).valuesFor('TV01', 'W1130001')).toEqual({ CustName: '張雅婷', CellPhone: '0912345678' });

      const jobTicket = run.jobTicket();
      // Same members in the same order: the unset image members stay unset and out of the request.
      expect(JSON.stringify(jobTicket.workData)).toBe(eform);
      // The text comparison cannot show unset members, since JSON leaves them out, so the names
      // are checked separately.
      expect(Object.keys(jobTicket.workData!)).toEqual(Object.keys(newEWorkData('', '')));
      expect(eform).not.toContain('Identify2Front');
      expect(jobTicket.termsList!.map((t) => t.IsChecked)).toEqual([true, true, true]);
      // Identity matters, not equality: a tick set on the current term has to show in the list as
      // well.
      expect(jobTicket.currTerms).toBe(jobTicket.termsList![1]);
      expect(jobTicket.currDocument).toBe(jobTicket.documentList![0]);
      expect(jobTicket.documentList![0]).toMatchObject({ DocType: '身分證', DocFront: FRONT });
      expect(jobTicket.tempDocument).toEqual({ DocName: '第一證件', DocType: '身分證', DocFront: FRONT });
      expect(jobTicket.photoFlag).toBe(PhotoFlag.Back);
      expect(JSON.parse(sessionStorage.getItem('eWorkData')!).CustName).toBe('張雅婷');

      // Back on the job-ticket screen, the ticket stands instead of a new one.
      jobTicket.newOrResumedWorkData();
      expect(jobTicket.termsList!.every((t) => t.IsChecked)).toBe(true);
    });

    it('a browser reload keeps its own address; the run is put back all the same', async () => {
      const phone = newPhone();
      await midJobTicket(await start(phone));
      // The address is already a screen and not the root, so the start must leave it alone.
      const run = await start(phone, { url: '/tabs/woInfo/userDocument' });
      expect(run.location.url).toBe('/tabs/woInfo/userDocument');
      expect(run.data.workData).toEqual(ORDER);
    });

    it.each<[string, string, boolean]>([
      ['on the photo screen', '/tabs/woInfo/userPhoto', true],
      ['on the hub, below the job-ticket screen', '/tabs/woInfo/woItems', false],
    ])('restarted %s, the next job-ticket screen stands on the ticket brought back: %s', async (_name, route, resumed) => {
      const phone = newPhone();
      const first = await start(phone);
      await midJobTicket(first);
      first.navigate(route);
      const jobTicket = (await start(phone)).jobTicket();
      jobTicket.newOrResumedWorkData();
      // The photo screen stands above the job ticket, so the ticket is resumed with its ticks;
      // from the hub a fresh ticket is built, whose terms are unchecked.
      expect(jobTicket.termsList!.every((t) => t.IsChecked)).toBe(resumed);
    });

    it('a job ticket brought back does not stand for the order opened again from the list', async () => {
      const phone = newPhone();
      await midJobTicket(await start(phone));
      const run = await start(phone);
      // Created before the order is reopened, because the constructor notes the order object the
      // ticket was brought back for. The spread below has equal contents but is another object, so
      // the ticket no longer stands.
      const jobTicket = run.jobTicket();
      run.data.clear();
      run.data.workData = { ...ORDER };
      jobTicket.newOrResumedWorkData();
      expect(jobTicket.termsList!.some((t) => t.IsChecked)).toBe(false);
      expect(jobTicket.documentList![0].DocFront).toBeUndefined();
    });

    it.each<[string, unknown, boolean, string | null]>([
      ['the photo goes to the side it was taken for', { success: true, data: { dataUrl: SHOT, format: 'jpeg' } }, false, SHOT],
      ['a photo sent as Base64 only', { success: true, data: { base64String: 'U0hPVA==', format: 'jpeg' } }, false, SHOT],
      ['a cancelled camera brings nothing', { success: false, error: { message: 'User cancelled photos app' } }, false, null],
      ['for the other documents, to their list', { success: true, data: { dataUrl: SHOT } }, true, SHOT],
    ])('the camera answer that comes back: %s', async (_name, answer, other, expected) => {
      const phone = newPhone();
      const first = await start(phone);
      const before = await midJobTicket(first);
      if (other) {
        const slot = before.documentList!.find((d) => d.DocName === DocumentName.Other)!;
        before.currDocument = slot;
        before.tempDocument = { ...slot };
      }
      before.photoFlag = PhotoFlag.Back;
      // The phone ends the app while the camera is in front.
      first.takePhoto.mockReturnValue(new Promise(() => undefined));
      // Not awaited, as it would never return; the flush after it waits until the slot is stored.
      void before.takePhotoNow();
      await first.runCopy.flush();

      const run = await start(phone);
      // Delivered before the job ticket service exists, so the answer has to be held until that
      // service subscribes.
      run.results.deliver({ pluginId: 'Camera', methodName: 'getPhoto', ...(answer as object) } as never);
      // Another method of the same plugin: restoredCameraPhoto gives undefined for it, and it must
      // not displace the photo.
      run.results.deliver({ pluginId: 'Camera', methodName: 'pickImages', success: true, data: { photos: [] } });
      const jobTicket = run.jobTicket();
      const got: string[] = [];
      // Subscribed first, to show that a listener for the other kind of document neither receives
      // the photo nor uses it up.
      jobTicket.restoredPhoto(!other).subscribe((p) => got.push(`wrong kind ${p}`));
      jobTicket.restoredPhoto(other).subscribe((p) => got.push(p));
      expect(got).toEqual(expected ? [expected] : []);
      expect(jobTicket.photoFlag).toBe(PhotoFlag.Back);
      await run.runCopy.flush();
      // Holds for the cancelled camera too: cameraReturned empties the slot before it looks at
      // whether there is a photo.
      expect(JSON.parse(phone.storage.get('velmRun.jobTicket')!).camera).toBeNull();
    });

    it.each<[string, (phone: Phone) => void]>([
      ['a picture file is missing', (phone) => phone.files.files.clear()],
      ['a picture file is damaged', (phone) => phone.files.files.forEach((_v, k) => phone.files.files.set(k, '%%%'))],
      ['a record is not JSON', (phone) => phone.storage.set('velmRun.workMaster', '{"SheetStatus":')],
      ['the job ticket is not one the app writes', (phone) => phone.storage.set('velmRun.jobTicket', '{"termsList":"x"}')],
      ['a picture reference points elsewhere', (phone) => phone.storage.set('velmRun.jobTicket', phone.storage.get('velmRun.jobTicket')!.replace(/"\$file":"[^"]+"/, '"$file":"../../secret.jpg"'))],
      ['the session has run out', (phone) => phone.storage.set('velmToken', token(1))],
    ])('%s: the app starts as it would without a copy, and the copy goes', async (_name, damage) => {
      const phone = newPhone();
      await midJobTicket(await start(phone));
      // Applied between the two starts, to the phone alone, so the second start meets it while
      // reading the copy.
      damage(phone);
      const run = await start(phone);
      await run.runCopy.flush();
      expect(run.location.url).toBe('/');
      // Nothing may be put back in part: a single bad piece also keeps the sound records out of
      // per-run storage.
      expect(sessionStorage.length).toBe(0);
      expect(run.data.workData).toBeNull();
      expect(run.jobTicket().termsList).toBeUndefined();
      expect(copyKeys(phone)).toEqual([]);
      expect(phone.files.files.size).toBe(0);
    });

    it('a reload within the run leaves per-run storage in charge, and the copy goes on beside it', async () => {
      const phone = newPhone();
      await midJobTicket(await start(phone));
      const run = await start(phone, { reload: true, url: '/tabs/woInfo/userPhoto' });
      // Per-run storage holds the e-form but no terms list, so an undefined list shows that the
      // job ticket was not taken from the copy.
      expect(run.jobTicket().termsList).toBeUndefined();
      run.data.workDevice = { SubsID: 'S1' } as never;
      // Read without a flush: a record is expected in the copy as soon as it is assigned, unlike
      // the pictures, which are written later.
      expect(phone.storage.get('velmRun.workDevice')).toBe('{"SubsID":"S1"}');
    });
  });
});
