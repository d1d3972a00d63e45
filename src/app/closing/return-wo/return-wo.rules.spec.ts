/*
 * Checks the rules of the return screen as plain functions, without Angular or fakes. The cases
 * cover how the server's reason list becomes option texts, how the blank request is built from
 * order and user, and which message stops a request.
 */
import { UserInfo } from '../../core/records/user';
import { WorkDataItem } from '../../core/records/work-order';
import { reasonOptions, returnCheck, workReturnRequest } from './return-wo.rules';

const ORDER = { CompanyNo: 'TV01', AssignSheet: 'W1130001', WorkType: '裝機' } as WorkDataItem;
const USER = { UserID: '0912345678', EmpNo: 'T10231', EmpName: '林志明', CompanyList: [] } as UserInfo;

describe('return reasons', () => {
  it('offers "<MSCode> <CHName>" per entry, in the server order', () => {
    expect(
      reasonOptions([
        { MSCode: 'R01', CHName: '客戶不在家' },
        { MSCode: 'R03', CHName: '地址錯誤' },
      ]),
    ).toEqual(['R01 客戶不在家', 'R03 地址錯誤']);
  });

  // The answer's data is typed unknown, so whatever is not an array has to end as an empty list
  // instead of throwing.
  it.each([
    ['no list', null],
    ['a record', { MSCode: 'R01' }],
    ['a text', 'R01'],
  ])('offers nothing for %s', (_name, answer) => {
    expect(reasonOptions(answer)).toEqual([]);
  });

  it('skips entries that are not records and shows missing fields as empty text', () => {
    // null needs its own test in the filter since typeof null is 'object'. The missing CHName
    // leaves 'R02 ' with its trailing space, and the number 7 becomes the text '7'.
    expect(reasonOptions([null, 'R9', { MSCode: 'R02' }, { MSCode: 7, CHName: '其他' }])).toEqual(['R02 ', '7 其他']);
  });
});

describe('the return request', () => {
  it('starts with the order, the engineer and empty texts, fields in the order the server reads them', () => {
    const model = workReturnRequest('C001', ORDER, USER);
    // Entries are compared because toEqual on the objects themselves would accept a different
    // field order.
    expect(Object.entries(model)).toEqual([
      ['CrmId', 'C001'],
      ['WorkSheet', 'W1130001'],
      ['SubsID', ''],
      ['RtReason', ''],
      ['RtRemark', ''],
      ['WorkerEn', 'T10231'],
      ['SignEn', 'T10231'],
      ['MSRemark', ''],
    ]);
  });

  // With both fields empty the reason message wins, as it is checked first. The 500-character case
  // shows that length is not limited.
  it.each([
    ['no reason', { RtReason: '', RtRemark: 'x' }, '請選擇退單原因'],
    ['no reason and no description', { RtReason: '', RtRemark: '' }, '請選擇退單原因'],
    ['an emptied description', { RtReason: 'R01 客戶不在家', RtRemark: '' }, '請選擇退單說明'],
    ['both', { RtReason: 'R01 客戶不在家', RtRemark: 'R01 客戶不在家' }, ''],
    ['a long description', { RtReason: 'R01 客戶不在家', RtRemark: '中'.repeat(500) }, ''],
  ])('checks %s', (_name, model, message) => {
    expect(returnCheck(model)).toBe(message);
  });
});
