/*
 * Specifies the electronic form filled in for an order: how it is created, stored without
 * pictures, prefilled from the customer record, and given typed values and ID photos. The order,
 * master record, configuration and camera are replaced by stubs, while sessionStorage is real, so
 * what survives a reload can be checked. The usual sequence is newWorkData, then restoreCustData,
 * then setDefaultWorkData, because the defaults fill only what is still empty. Photos go through a
 * working copy of the document and are scaled before they are watermarked.
 */
import { TestBed } from '@angular/core/testing';
import { PhotoService } from '../common/photo.service';
import { AppConfig } from '../records/app-config';
import { CustData, PhotoFlag, pdfTermsTypes, reportTypeOf } from '../records/e-work-data';
import { WorkDataItem, WorkMasterData } from '../records/work-order';
import { ConfigService } from '../session/config.service';
import { DataService } from './data.service';
import { JobTicketService } from './job-ticket.service';

/**
 * Compared with Object.keys, so the sequence counts as well as the names. JSON.stringify writes
 * members in insertion order, which means that adding or moving a form member changes the request
 * body and must be reflected here.
 */
const FIELD_ORDER = [
  'CompanyNo', 'AssignSheet', 'Gender', 'Myself', 'InvoiceDonate', 'IdentifyNumber', 'TaxIdentifyNumber', 'CustName',
  'Birthday', 'Email', 'SameAddress', 'DomiAddress', 'SmsPayMethod', 'CellPhone', 'TeleCode', 'TeleNum',
  'IdentifyType', 'IdentifyFront', 'IdentifyBack', 'Identify2Type', 'Identify2Front', 'Identify2Back', 'Signature',
  'OtherIdentifyList',
];

/**
 * The address equals the order's AddrName set in beforeEach, which matters to the same-address
 * tests. The record spells EMail where the form has Email, so that value has to be mapped by name.
 */
const customer: CustData = {
  Gender: '女',
  IdentifyNumber: 'A123456789',
  TaxIdentifyNumber: '12345675',
  CustName: '陳美玲',
  Birthday: '1980-05-12',
  EMail: 'mei@example.tw',
  DomiAddress: '臺北市中山區南京東路二段1號',
  CellPhone: '0912345678',
  TeleCode: '02',
  TeleNum: '25671234',
};

describe('JobTicketService', () => {
  let order: Partial<WorkDataItem> | null;
  let master: Partial<WorkMasterData> | null;
  let appConfig: AppConfig | null;
  let photo: {
    takePhoto: ReturnType<typeof vi.fn>;
    compressImage: ReturnType<typeof vi.fn>;
    getWaterText: ReturnType<typeof vi.fn>;
    watermark: ReturnType<typeof vi.fn>;
  };

  // The getters read the surrounding variables at each access, so a test may replace order or
  // master after the service exists. The DataService stub has no setter, so switching orders here
  // does not run the real one's clean-up of drafts.
  function create(): JobTicketService {
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: { get workData() { return order; }, get workMaster() { return master; } } },
        { provide: ConfigService, useValue: { get appConfig() { return appConfig; } } },
        { provide: PhotoService, useValue: photo },
      ],
    });
    return TestBed.inject(JobTicketService);
  }

  // A missing key parses as null, so tests can tell no stored form from a stored one.
  const stored = () => JSON.parse(sessionStorage.getItem('eWorkData') ?? 'null') as Record<string, unknown> | null;

  beforeEach(() => {
    sessionStorage.clear();
    order = { CompanyNo: 'C01', AssignSheet: 'W2026001', WorkType: '裝機', AddrName: '臺北市中山區南京東路二段1號' };
    master = { CMYN: 'N', FttxYN: 'N', FttbYN: 'N', DtvYN: 'N' };
    appConfig = null;
    // The fakes build their result from their arguments, so the final string shows which steps
    // ran, in what order and with what size.
    photo = {
      takePhoto: vi.fn(async () => ({ dataUrl: 'data:image/jpeg;base64,SHOT', format: 'jpeg' })),
      compressImage: vi.fn(async (src: string, w: number, h: number) => `${src}|${w}x${h}`),
      getWaterText: vi.fn(() => '僅供北區有線供裝使用'),
      watermark: vi.fn(async (src: string, text: string) => ({ toDataURL: (type: string) => `${type}:${src}+${text}` })),
    };
  });

  describe('newWorkData', () => {
    it('starts a fresh e-form for the open order, members in the server order, and stores it', () => {
      const jobTicket = create();
      // Leftovers of a previous order, set so that the nulls expected below prove that newWorkData
      // resets them.
      jobTicket.currTerms = { Name: 'x', TermsType: 'I', IsChecked: true };
      jobTicket.currDocument = { DocName: '第一證件', DocType: '身分證' };
      jobTicket.tempDocument = { DocName: '第一證件', DocType: '身分證' };

      jobTicket.newWorkData();

      expect(Object.keys(jobTicket.workData!)).toEqual(FIELD_ORDER);
      expect(jobTicket.workData).toMatchObject({
        CompanyNo: 'C01', AssignSheet: 'W2026001', Gender: null, Myself: 'Y', InvoiceDonate: 'N', SameAddress: 'N',
        SmsPayMethod: 'N', IdentifyType: '', Identify2Type: '', Signature: null, OtherIdentifyList: null,
      });
      // Comparing the raw text pins the member order too. It can match exactly because a fresh
      // form has null for every picture, the value the stored copy gives them anyway.
      expect(sessionStorage.getItem('eWorkData')).toBe(JSON.stringify(jobTicket.workData));
      expect([jobTicket.currTerms, jobTicket.currDocument, jobTicket.tempDocument]).toEqual([null, null, null]);
      expect(jobTicket.documentList).toEqual([
        { DocName: '第一證件', DocType: '' },
        { DocName: '第二證件', DocType: '' },
        { DocName: '其他證件', DocType: 'Other' },
      ]);
    });

    it.each<[string, string, Partial<WorkMasterData>, string[], string, string[]]>([
      ['install with modem and set-top boxes', '裝機', { CMYN: 'Y', DtvYN: 'Y' }, ['I', 'B', 'D', 'P'], 'I', ['B', 'D', 'P']],
      ['install with fibre only', '裝機', { FttxYN: 'Y' }, ['I', 'B', 'P'], 'I', ['B', 'P']],
      ['install with FTTB only', '裝機', { FttbYN: 'Y' }, ['I', 'B', 'P'], 'I', ['B', 'P']],
      ['install with no service flag', '裝機', {}, ['I', 'P'], 'I', ['P']],
      ['repair', '維修', { CMYN: 'Y', DtvYN: 'Y' }, ['M'], 'M', []],
      ['removal', '拆機', { DtvYN: 'Y' }, ['R'], 'R', []],
      ['unknown work type', '其他', { CMYN: 'Y' }, [], '', []],
    ])('lists the terms of a %s', (_name, workType, flags, letters, report, pdfTypes) => {
      order = { ...order, WorkType: workType };
      master = { CMYN: 'N', FttxYN: 'N', FttbYN: 'N', DtvYN: 'N', ...flags };
      const jobTicket = create();
      jobTicket.newWorkData();
      expect(jobTicket.termsList!.map((t) => t.TermsType)).toEqual(letters);
      // Also true for the empty list of an unknown work type, so that row is really decided by the
      // letters above.
      expect(jobTicket.termsList!.every((t) => t.IsChecked === false)).toBe(true);
      expect(reportTypeOf(workType)).toBe(report);
      expect(pdfTermsTypes(jobTicket.termsList)).toEqual(pdfTypes);
    });

    it('titles the install documents', () => {
      master = { CMYN: 'Y', DtvYN: 'Y' };
      const jobTicket = create();
      jobTicket.newWorkData();
      // Same order as the letters I, B, D, P in the first row of the table above; the two lists
      // must change together.
      expect(jobTicket.termsList!.map((t) => t.Name)).toEqual([
        '服務申裝暨設備借用同意書', '寬頻上網服務契約書', '有線電視收視契約書', '個人資料蒐集告知事項',
      ]);
    });
  });

  describe('per-run copy', () => {
    it('never stores the photos or the signature, while the form in memory keeps them', () => {
      const jobTicket = create();
      jobTicket.newWorkData();
      const form = jobTicket.workData!;
      // IdentifyBack becomes undefined while Identify2Back keeps its fresh null, because JSON
      // treats the two differently: stringify drops an undefined member and writes a null one.
      Object.assign(form, {
        CustName: '陳美玲',
        IdentifyType: '身分證',
        IdentifyFront: 'data:image/jpeg;base64,F1',
        IdentifyBack: undefined,
        Identify2Front: 'data:image/jpeg;base64,F2',
        Signature: 'data:image/jpeg;base64,SIG',
        OtherIdentifyList: [{ DocName: '其他證件_1', DocContent: 'data:image/jpeg;base64,O1' }],
      });

      jobTicket.saveWorkData();

      const copy = stored()!;
      // All members must be present even though IdentifyBack is undefined in the form, so the copy
      // has to set the picture members to null explicitly; plain serialising would lose that one.
      expect(Object.keys(copy)).toEqual(FIELD_ORDER);
      for (const key of ['IdentifyFront', 'IdentifyBack', 'Identify2Front', 'Identify2Back', 'Signature', 'OtherIdentifyList']) {
        expect(copy[key]).toBeNull();
      }
      expect([copy['CustName'], copy['IdentifyType']]).toEqual(['陳美玲', '身分證']);
      // Guards against blanking the pictures on the live object, which would send the form without
      // its signature.
      expect(form.Signature).toBe('data:image/jpeg;base64,SIG');

      // The request body: an unset photo is left out, a cleared one is null, the order holds.
      const body = JSON.parse(JSON.stringify(form)) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(FIELD_ORDER.filter((k) => k !== 'IdentifyBack'));
      expect(body['Identify2Back']).toBeNull();
    });

    it('restores the stored form after a reload, and treats unreadable text as absent', () => {
      sessionStorage.setItem('eWorkData', JSON.stringify({ CompanyNo: 'C01', CustName: '陳美玲', Signature: null }));
      expect(create().workData).toEqual({ CompanyNo: 'C01', CustName: '陳美玲', Signature: null });

      // The stored form is read when the service is constructed, so the second case needs a new
      // injector.
      TestBed.resetTestingModule();
      sessionStorage.setItem('eWorkData', '{"CompanyNo":');
      const jobTicket = create();
      expect(jobTicket.workData).toBeNull();
      expect(sessionStorage.getItem('eWorkData')).toBeNull();
      // Terms and documents are not part of the stored form; after a reload they stay undefined
      // until newWorkData builds them.
      expect(jobTicket.termsList).toBeUndefined();
      expect(jobTicket.documentList).toBeUndefined();
    });
  });

  describe('setDefaultWorkData', () => {
    function fresh(): JobTicketService {
      const jobTicket = create();
      jobTicket.newWorkData();
      return jobTicket;
    }

    // The two addresses are equal here, yet SameAddress stays N: a fresh form already holds a
    // value there, so the comparison that would give Y is not used.
    it('fills a fresh form from the customer record, keeping the fresh "N" for the same-address flag', () => {
      const jobTicket = fresh();
      jobTicket.setDefaultWorkData(customer);
      expect(jobTicket.workData).toMatchObject({
        Gender: '女', Myself: 'Y', InvoiceDonate: 'N', IdentifyNumber: 'A123456789', TaxIdentifyNumber: '12345675',
        CustName: '陳美玲', Birthday: '1980-05-12', Email: 'mei@example.tw', SameAddress: 'N',
        DomiAddress: '臺北市中山區南京東路二段1號', SmsPayMethod: 'N', CellPhone: '0912345678', TeleCode: '02', TeleNum: '25671234',
      });
      // Filling must assign to members that already exist; deleting and adding them again would
      // move them to the end.
      expect(Object.keys(jobTicket.workData!)).toEqual(FIELD_ORDER);
      // Filling does not save: the stored copy is still the fresh form.
      expect(stored()!['CustName']).toBeNull();
    });

    // Null, undefined and an empty record must behave alike. Birthday ends as empty text, while
    // the other unknown personal fields remain null.
    it('gives the defaults without a customer record and leaves the personal fields empty', () => {
      for (const cust of [null, undefined, {}]) {
        const jobTicket = fresh();
        jobTicket.setDefaultWorkData(cust);
        expect(jobTicket.workData).toMatchObject({
          Gender: '男', Myself: 'Y', InvoiceDonate: 'N', SmsPayMethod: 'N', SameAddress: 'N',
          IdentifyNumber: null, CustName: null, Email: null, DomiAddress: null, CellPhone: null, Birthday: '',
        });
        // TestBed refuses new configuration once something has been injected, so each pass needs a
        // reset before create runs again.
        TestBed.resetTestingModule();
      }
    });

    it('keeps what was entered before, also the birthday when the record has another one or none', () => {
      const jobTicket = fresh();
      // Email is set to empty text on purpose: it counts as not entered and takes the record's
      // value, whereas the other four fields hold values and stay.
      Object.assign(jobTicket.workData!, { Gender: '男', CustName: '陳先生', Birthday: '1979-01-02', Email: '', Myself: 'N' });
      jobTicket.setDefaultWorkData(customer);
      expect(jobTicket.workData).toMatchObject({ Gender: '男', CustName: '陳先生', Birthday: '1979-01-02', Email: 'mei@example.tw', Myself: 'N' });
      jobTicket.setDefaultWorkData({ ...customer, Birthday: null });
      expect(jobTicket.workData!.Birthday).toBe('1979-01-02');
    });

    // A date-time without offset is local time, so its day must be taken from local parts. Going
    // through UTC would shift it: midnight on 12 May at UTC+8 is 16:00 on 11 May in UTC. Text that
    // gives no valid date becomes empty text.
    it.each<[string, string | null, string]>([
      ['a bare date', '1980-05-12', '1980-05-12'],
      ['a date-time without offset', '1980-05-12T00:00:00', '1980-05-12'],
      ['a late local time', '1980-05-12T23:30:00', '1980-05-12'],
      ['an empty text', '', ''],
      ['no birthday', null, ''],
      ['text that is not a date', '民國69年5月12日', ''],
    ])('converts the birthday from %s', (_name, birthday, expected) => {
      const jobTicket = fresh();
      jobTicket.setDefaultWorkData({ Birthday: birthday });
      expect(jobTicket.workData!.Birthday).toBe(expected);
    });

    it('converts a UTC birthday to the local calendar day', () => {
      const jobTicket = fresh();
      jobTicket.setDefaultWorkData({ Birthday: '1980-05-11T16:00:00Z' });
      // The expected day is worked out with the machine's own time zone, so the test holds
      // anywhere: 16:00 UTC is still the 11th in a UTC zone and already the 12th at UTC+8. Month
      // index 4 is May.
      const local = new Date(Date.UTC(1980, 4, 11, 16));
      const day = `1980-05-${String(local.getDate()).padStart(2, '0')}`;
      expect(jobTicket.workData!.Birthday).toBe(day);
    });

    // The columns are name, customer address, address already entered, expected flag and expected
    // address. In the last row the entered address differs from the order's, yet the flag is Y,
    // because the flag compares the customer record with the order and not the entered text.
    it.each<[string, string, string | null, string, string | null]>([
      ['equal addresses give Y and the order address', '臺北市中山區南京東路二段1號', null, 'Y', '臺北市中山區南京東路二段1號'],
      ['different addresses give N and the customer address', '新北市板橋區文化路一段5號', null, 'N', '新北市板橋區文化路一段5號'],
      ['an entered address stays', '臺北市中山區南京東路二段1號', '高雄市前金區中正四路2號', 'Y', '高雄市前金區中正四路2號'],
    ])('with the same-address flag emptied, %s', (_name, custAddress, entered, same, domi) => {
      const jobTicket = fresh();
      // The flag has to be emptied first, since the N of a fresh form would be kept and no
      // comparison would show.
      Object.assign(jobTicket.workData!, { SameAddress: '', DomiAddress: entered });
      jobTicket.setDefaultWorkData({ DomiAddress: custAddress });
      expect([jobTicket.workData!.SameAddress, jobTicket.workData!.DomiAddress]).toEqual([same, domi]);
    });

    // Numbers are converted as they are, without padding or lookup: TeleCode 2 becomes "2" and not
    // "02", and Gender 1 becomes "1". A boolean or an object has no text form here, so those
    // fields keep their null.
    it('turns customer values that arrive as numbers into the text the screen shows, and ignores other odd values', () => {
      const jobTicket = fresh();
      jobTicket.setDefaultWorkData({ CellPhone: 933123456, Gender: 1, TeleCode: 2, TeleNum: 25112233, IdentifyNumber: true, CustName: { x: 1 }, TaxIdentifyNumber: 12345675 } as unknown as CustData);
      expect(jobTicket.workData).toMatchObject({
        CellPhone: '933123456', Gender: '1', TeleCode: '2', TeleNum: '25112233', TaxIdentifyNumber: '12345675', IdentifyNumber: null, CustName: null,
      });
      jobTicket.saveWorkData();
      expect(stored()).toMatchObject({ CellPhone: '933123456', Gender: '1' });
    });

    it('does nothing while there is no e-form', () => {
      const jobTicket = create();
      expect(() => jobTicket.setDefaultWorkData(customer)).not.toThrow();
      expect(jobTicket.workData).toBeNull();
    });
  });

  describe('typed customer data', () => {
    it('is written into the e-form and kept for the order, and comes back on a new e-form before the defaults fill the rest', () => {
      const jobTicket = create();
      jobTicket.newWorkData();
      jobTicket.enterCustData({ CustName: '陳先生', CellPhone: '0922000111' });
      // A second call adds to the kept values and does not replace them. The null is kept as
      // typed, but it still counts as empty, which is why the record's address fills Email later.
      jobTicket.enterCustData({ Email: null });
      expect(jobTicket.workData).toMatchObject({ CustName: '陳先生', CellPhone: '0922000111', Email: null });
      // The stored e-form copy still waits for " 下一步 ".
      expect(stored()!['CustName']).toBeNull();

      TestBed.resetTestingModule();
      const again = create();
      again.newWorkData();
      // Has to come before the defaults: once setDefaultWorkData had put the record's name in,
      // only overwriting could bring the typed one back.
      again.restoreCustData();
      again.setDefaultWorkData(customer);
      expect(again.workData).toMatchObject({ CustName: '陳先生', CellPhone: '0922000111', Email: 'mei@example.tw', IdentifyNumber: 'A123456789' });
      expect(Object.keys(again.workData!)).toEqual(FIELD_ORDER);
    });

    it('of another order, or forgotten once the e-form is saved, is not restored', () => {
      const jobTicket = create();
      jobTicket.newWorkData();
      jobTicket.enterCustData({ CustName: '陳先生' });
      // The kept values belong to W2026001, so a form for W2026002 must not receive them. Nothing
      // is typed for the second order, so the first order's values are still there when it is
      // opened again.
      order = { ...order, AssignSheet: 'W2026002' };
      jobTicket.newWorkData();
      jobTicket.restoreCustData();
      expect(jobTicket.workData!.CustName).toBeNull();

      order = { ...order, AssignSheet: 'W2026001' };
      jobTicket.newWorkData();
      jobTicket.restoreCustData();
      expect(jobTicket.workData!.CustName).toBe('陳先生');
      jobTicket.forgetCustData();
      jobTicket.newWorkData();
      jobTicket.restoreCustData();
      expect(jobTicket.workData!.CustName).toBeNull();
    });
  });

  describe('ID photos', () => {
    it('takes one camera photo at full quality and fails with the camera', async () => {
      const jobTicket = create();
      jobTicket.nowPhoto = 'data:old';
      const shot = jobTicket.takePhotoNow();
      // Checked before awaiting: the old picture must be gone as soon as the camera is asked, not
      // when it answers.
      expect(jobTicket.nowPhoto).toBe('');
      await expect(shot).resolves.toBe('data:image/jpeg;base64,SHOT');
      expect(photo.takePhoto).toHaveBeenCalledWith({ resultType: 'dataUrl', source: 'camera', quality: 100 });

      // Rejects the next call only. A cancelled camera must reach the caller as a rejection, not
      // as an empty picture.
      photo.takePhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
      await expect(jobTicket.takePhotoNow()).rejects.toThrow('User cancelled');
    });

    it('reads and writes the side named by the flag on the working copy only', () => {
      const jobTicket = create();
      const slot = { DocName: '第一證件', DocType: '身分證', DocFront: 'data:front' };
      jobTicket.currDocument = slot;
      // A separate object with the same contents, so writing the back side to the working copy
      // leaves the document itself untouched until it is taken over.
      jobTicket.tempDocument = { ...slot };
      jobTicket.photoFlag = PhotoFlag.Back;
      jobTicket.setPhoto('data:back');
      expect([jobTicket.getPhoto(PhotoFlag.Front), jobTicket.getPhoto(PhotoFlag.Back), jobTicket.getPhotoByFlag()]).toEqual([
        'data:front', 'data:back', 'data:back',
      ]);
      expect(slot).not.toHaveProperty('DocBack');
    });

    // Width and height fall back separately: a width of 0 becomes 857 while the configured height
    // of 600 is used, giving 857x600. With no configuration at all the box is 857x540.
    it.each<[string, AppConfig | null, string]>([
      ['no configuration', null, '857x540'],
      ['a width of 0', { Photo: { Identify: { Width: 0, Height: 600 } } }, '857x600'],
      ['a configured box', { Photo: { Identify: { Width: 1000, Height: 630 } } }, '1000x630'],
    ])('scales, watermarks and stores a cropped photo with %s', async (_name, cfg, box) => {
      appConfig = cfg;
      const jobTicket = create();
      jobTicket.newWorkData();
      jobTicket.tempDocument = { DocName: '第二證件', DocType: '健保卡' };
      jobTicket.photoFlag = PhotoFlag.Front;

      await jobTicket.imgWatermark('data:cropped');

      expect(photo.getWaterText).toHaveBeenCalledWith('C01');
      // Reads as a trace of the steps: the cropped source, then the box it was scaled to, then the
      // watermark text, exported as JPEG. With no configuration the middle part is 857x540.
      expect(jobTicket.tempDocument.DocFront).toBe(`image/jpeg:data:cropped|${box}+僅供北區有線供裝使用`);
      expect(jobTicket.tempDocument.DocBack).toBeUndefined();
    });

    it('fails without storing anything when the picture cannot be read', async () => {
      const jobTicket = create();
      jobTicket.tempDocument = { DocName: '第一證件', DocType: '身分證', DocFront: 'data:before' };
      // Scaling is the first step that can fail; its error must stop the chain before the
      // watermark and before the working copy changes, so the earlier photo is still there.
      photo.compressImage.mockRejectedValueOnce(new Error('無法讀取圖片'));
      await expect(jobTicket.imgWatermark('data:broken')).rejects.toThrow('無法讀取圖片');
      expect(jobTicket.tempDocument.DocFront).toBe('data:before');
      expect(photo.watermark).not.toHaveBeenCalled();
    });
  });
});
