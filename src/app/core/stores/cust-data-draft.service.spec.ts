/*
 * Checks that customer values typed for one order survive a page reload, and disappear once
 * another order takes their place. The real draft service and DataService run together on the
 * browser's sessionStorage, so a test can see both what is held in memory and what is written. The
 * draft is read from storage once, when the service is constructed, so a test that seeds storage
 * must do so before calling create.
 */
import { TestBed } from '@angular/core/testing';
import { WorkDataItem } from '../records/work-order';
import { CustDataDraftService } from './cust-data-draft.service';
import { DataService } from './data.service';

const KEY = 'custDataDraft';
const stored = () => JSON.parse(sessionStorage.getItem(KEY) ?? 'null');
const order = (AssignSheet: string) => ({ CompanyNo: 'TV01', AssignSheet }) as WorkDataItem;

/**
 * Both services come from one injector, so assigning data.workData acts on the very draft instance
 * the test holds.
 */
function create() {
  TestBed.configureTestingModule({});
  return { draft: TestBed.inject(CustDataDraftService), data: TestBed.inject(DataService) };
}

describe('CustDataDraftService', () => {
  beforeEach(() => sessionStorage.clear());

  it('keeps typed values per order as they come, and gives them back after a reload', () => {
    const { draft } = create();
    draft.keep('TV01', 'W1', { CustName: '張' });
    draft.keep('TV01', 'W1', { CustName: '張雅婷', CellPhone: null });
    expect(stored()).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1', Values: { CustName: '張雅婷', CellPhone: null } });

    // Discards the singletons but leaves sessionStorage alone, which is what a page reload does;
    // the next create has to rebuild the draft from the stored text.
    TestBed.resetTestingModule();
    const again = create().draft;
    expect(again.valuesFor('TV01', 'W1')).toEqual({ CustName: '張雅婷', CellPhone: null });
    expect(again.valuesFor('TV01', 'W2')).toBeNull();
    expect(again.valuesFor('TV02', 'W1')).toBeNull();
  });

  it('typing for another order starts a new draft', () => {
    const { draft } = create();
    draft.keep('TV01', 'W1', { CustName: '張' });
    draft.keep('TV01', 'W2', { Email: 'a@b.tw' });
    expect(stored()).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W2', Values: { Email: 'a@b.tw' } });
  });

  it('opening another order drops the draft; the same order again, or the list clearing it, keeps it', () => {
    const { draft, data } = create();
    data.workData = order('W1');
    draft.keep('TV01', 'W1', { CustName: '張' });
    // Clearing assigns null to workData, and the setter calls forgetOtherThan only for a real
    // order, so the draft outlives the visit to the list.
    data.clear();
    data.workData = order('W1');
    expect(draft.valuesFor('TV01', 'W1')).toEqual({ CustName: '張' });
    data.clear();
    data.workData = order('W2');
    expect(draft.valuesFor('TV01', 'W1')).toBeNull();
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });

  it('clear removes the draft', () => {
    const { draft } = create();
    draft.keep('TV01', 'W1', { CustName: '張' });
    draft.clear();
    expect(draft.valuesFor('TV01', 'W1')).toBeNull();
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });

  it.each<[string, string]>([
    ['unreadable text', 'not json'],
    ['values that are not a record', JSON.stringify({ CompanyNo: 'TV01', AssignSheet: 'W1', Values: [1] })],
  ])('a stored draft of %s counts as none', (_name, text) => {
    sessionStorage.setItem(KEY, text);
    expect(create().draft.valuesFor('TV01', 'W1')).toBeNull();
  });

  it('takes back only the customer fields, as text or null', () => {
    // The number 933123456 comes back as text, Signature is not among the customer fields, the
    // Email object has no text form and is skipped, and the null TeleNum stays null.
    sessionStorage.setItem(
      KEY,
      JSON.stringify({ CompanyNo: 'TV01', AssignSheet: 'W1', Values: { CustName: '張', CellPhone: 933123456, Signature: 'data:x', Email: { a: 1 }, TeleNum: null } }),
    );
    expect(create().draft.valuesFor('TV01', 'W1')).toEqual({ CustName: '張', CellPhone: '933123456', TeleNum: null });
  });
});
