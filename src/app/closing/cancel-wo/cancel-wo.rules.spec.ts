/*
 * Pins the rules behind cancelling an order: the body built when the screen opens, the check
 * before sending, and the operation picked per finish kind. The functions are pure, so no Angular
 * set-up is needed.
 */
import { FinishKind } from '../../core/records/finish-kind';
import { UserInfo } from '../../core/records/user';
import { WorkDataItem } from '../../core/records/work-order';
import { cancelCheck, cancelOperation, cancelWoRequest } from './cancel-wo.rules';

describe('the cancel request', () => {
  it('starts with the order, the engineer and empty texts, fields in the order the server reads them', () => {
    const order = { CompanyNo: 'TV01', AssignSheet: 'W1130021', WorkType: '拆機' } as WorkDataItem;
    const user = { EmpNo: 'T10231', EmpName: '林志明', CompanyList: [] } as unknown as UserInfo;
    // Object.entries turns field order into array order, so a reordered body fails here; comparing
    // the objects themselves would ignore it.
    expect(Object.entries(cancelWoRequest('C001', order, user))).toEqual([
      ['CrmId', 'C001'],
      ['SNO', 'W1130021'],
      ['ReturnCode', ''],
      ['WorkerEn', 'T10231'],
      ['SignEn', 'T10231'],
      ['MSRemark', ''],
    ]);
  });

  const reason = 'R05 客戶取消申裝';
  // The wide character counts 2 and a letter 1: 127 × 2 + 1 = 255 passes, 128 × 2 = 256 fails. A
  // missing reason is reported before the length.
  it.each([
    ['no reason', { ReturnCode: '', MSRemark: '' }, '請選擇取消原因'],
    ['no reason before a long remark', { ReturnCode: '', MSRemark: '中'.repeat(200) }, '請選擇取消原因'],
    ['an empty remark', { ReturnCode: reason, MSRemark: '' }, ''],
    ['a remark measuring 255', { ReturnCode: reason, MSRemark: '中'.repeat(127) + 'a' }, ''],
    ['a remark measuring 256', { ReturnCode: reason, MSRemark: '中'.repeat(128) }, '備註需小於 120 個中文字'],
    ['256 letters', { ReturnCode: reason, MSRemark: 'a'.repeat(256) }, '備註需小於 120 個中文字'],
  ])('checks %s', (_name, model, message) => {
    expect(cancelCheck(model)).toBe(message);
  });

  it.each([
    [FinishKind.Install, 'ivrCallMs04'],
    [FinishKind.MA, 'ivrCallMs08'],
    [FinishKind.PR, 'ivrCallMs11'],
    [null, null],
  ])('cancels a %s order through %s', (kind, operation) => {
    expect(cancelOperation(kind)).toBe(operation);
  });
});
