/*
 * Exercises the hub's check rules as plain function calls, with no Angular setup: each case feeds
 * in a master record, server answer or photo count and compares the resulting text or step
 * exactly. An empty string stands for a passed check, so the rows with '' mark the limits of what
 * counts as a failure. Odd inputs such as texts for numbers, absent fields and non-records are
 * cast past the type checker, because server data can reach these rules in that shape.
 */
import { WorkMasterData } from '../../core/records/work-order';
import { activationMessage, addOnSerialMessage, ftthQualityMessage, identifyPhotoMessage, jobTicketStep, workPhotoMessage } from './hub-checks.rules';

/**
 * The fields are spread last, so a case that gives its own SheetStatus replaces the default
 * '1.分派'.
 */
const master = (fields: Partial<WorkMasterData>) => ({ SheetStatus: '1.分派', ...fields }) as WorkMasterData;
/**
 * The line feed and the eight blanks belong to the expected text; toBe compares them exactly, so
 * reformatting this string breaks the activation cases.
 */
const line = (name: string, n: number) => `[服務別 ${name} : 數量\n        ${n}]<br>`;

describe('activation check', () => {
  it.each<[string, Partial<WorkMasterData>, string]>([
    [
      'DSTB 1 of 3, CM done, no FTTH',
      { DtvYN: 'Y', DtvCnt: 3, DtvOnCnt: 1, CMYN: 'Y', CMCnt: 1, CMOnCnt: 1 },
      `尚有<br>${line('DSTB', 2)}設備未開通，請先完成設備開通作業。`,
    ],
    [
      'all three, in service order',
      { FttxYN: 'Y', FttxCnt: 2, FttxOnCnt: 0, CMYN: 'Y', CMCnt: 1, CMOnCnt: 0, DtvYN: 'Y', DtvCnt: 2, DtvOnCnt: 1 },
      `尚有<br>${line('DSTB', 1)}${line('CM', 1)}${line('FTTH', 2)}設備未開通，請先完成設備開通作業。`,
    ],
    ['a flag "Y" with no devices', { DtvYN: 'Y', DtvCnt: 0, DtvOnCnt: 0 }, ''],
    ['devices without the flag', { CMYN: 'N', CMCnt: 2, CMOnCnt: 0 }, ''],
    ['FTTB and CATV never count', { FttbYN: 'Y', CatvCnt: 2 }, ''],
    ['counts as texts', { CMYN: 'Y', CMCnt: '2' as unknown as number, CMOnCnt: '1' as unknown as number }, `尚有<br>${line('CM', 1)}設備未開通，請先完成設備開通作業。`],
    ['a missing activated count is none activated', { CMYN: 'Y', CMCnt: 2 }, `尚有<br>${line('CM', 2)}設備未開通，請先完成設備開通作業。`],
    ['a missing device count lists nothing', { CMYN: 'Y', CMOnCnt: 1 }, ''],
  ])('%s', (_name, fields, expected) => {
    expect(activationMessage(master(fields))).toBe(expected);
  });
});

describe('add-on serial check', () => {
  // Leaves the SingleSN key out altogether when no second argument is given: d(true) is an absent
  // serial, whereas d(true, null) is a present null.
  const d = (IsRequiredSingleSN: unknown, SingleSN?: unknown) => ({ ChargeName: '加裝', IsRequiredSingleSN, ...(SingleSN === undefined ? {} : { SingleSN }) });

  it('lists the groups with required serials missing, in answer order, by short name', () => {
    const groups = [
      { ServiceName: '3 DSTB', SubsID: 'S1', Details: [d(true, ''), d(true, null), d(true), d(true, 'DS1')] },
      { ServiceName: '2 CM', SubsID: 'S2', Details: [d(true, 'CM1'), d(false, '')] },
      { ServiceName: 'B FTTH', SubsID: 'S3', Details: [d(true, '')] },
    ];
    // In the DSTB group '', null and the absent serial make 3, while 'DS1' is filled in. The CM
    // group has no required serial missing, so it yields no line at all rather than one with 0.
    expect(addOnSerialMessage(groups)).toBe(
      '尚有<br>[服務別 DSTB : 數量 3]<br>[服務別 FTTH : 數量 1]<br>序號未輸入，請先完成輸入序號作業',
    );
  });

  it.each<[string, unknown[]]>([
    ['no groups', []],
    ['only optional serials, with or without a value', [{ ServiceName: '2 CM', Details: [d(false), d(false, 'X')] }]],
    ['a flag that is not the boolean true', [{ ServiceName: '2 CM', Details: [d('Y', ''), d(1, '')] }]],
    ['odd groups and details', [null, 'x', { ServiceName: '2 CM' }, { ServiceName: '2 CM', Details: [null, 3] }]],
  ])('passes with %s', (_name, groups) => {
    // The flag 'Y' and the number 1 are truthy, yet they pass: a serial is demanded on the boolean
    // true alone.
    expect(addOnSerialMessage(groups)).toBe('');
  });
});

describe('work-photo check', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ Before: 0, After: 3 }, '本次施工照片尚未上傳'],
    [{ Before: 2, After: 0 }, '本次施工照片尚未上傳'],
    [{ Before: 1, After: 1 }, ''],
    // Only the number 0 is missing.
    [{ Before: '0', After: 1 }, ''],
    [{}, ''],
  ])('%j → "%s"', (counts, expected) => {
    expect(workPhotoMessage(counts)).toBe(expected);
  });
});

describe('fibre-quality check', () => {
  // Echoes the record it is given, so the expected text proves that the whole result reaches the
  // formatter.
  const format = (r: object) => `formatted ${JSON.stringify(r)}`;
  it.each<[Record<string, unknown>, string]>([
    [{ IsPass: true, Result: '合格' }, ''],
    [{ IsPass: false, Result: '不合格' }, 'formatted {"IsPass":false,"Result":"不合格"}'],
    [{ IsPass: 'true' }, 'formatted {"IsPass":"true"}'],
    [{}, 'formatted {}'],
  ])('%j', (result, expected) => {
    expect(ftthQualityMessage(result, format)).toBe(expected);
  });
});

describe('job-ticket step', () => {
  it.each<[string, string, string]>([
    ['N', '1.分派', 'checks'],
    // A removal signed after finishing still goes through the checks.
    ['N', '4.完工', 'checks'],
    ['Y', '4.完工', 'preview'],
    ['', '4', 'preview'],
    ['Y', '3.施工中', 'regenerate'],
    ['Y', '5.結案', 'regenerate'],
    ['', '1.分派', 'nothing'],
  ])('WorkPDFYN "%s", status "%s" → %s', (pdf, status, step) => {
    // The flag 'N' wins over the status, which is why '4.完工' leads to the checks with 'N' but to
    // the preview with 'Y' or ''.
    expect(jobTicketStep(master({ WorkPDFYN: pdf, SheetStatus: status }))).toBe(step);
  });
});

it('ID-photo list shows the five counts with plain commas', () => {
  const m = master({ IdentifyFront1: 1, IdentifyBack1: 1, IdentifyFront2: 0, IdentifyBack2: 2, IdentifyOther: 3 });
  // A count of 0 is printed as 0, unlike an absent one.
  expect(identifyPhotoMessage(m)).toBe(
    '本次上傳證件照：<br />第一證件正面 * 1,反面 * 1<br />第二證件正面 * 0,反面 * 2<br />其他證件 * 3',
  );
  // Absent counts leave nothing after the star, neither 0 nor "undefined".
  expect(identifyPhotoMessage(master({}))).toBe('本次上傳證件照：<br />第一證件正面 * ,反面 * <br />第二證件正面 * ,反面 * <br />其他證件 * ');
});
