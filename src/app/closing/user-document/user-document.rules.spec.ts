/*
 * Checks which kinds each document slot is offered, how malformed answers are read, and when a
 * confirmed document keeps its kind.
 */
import { describe, expect, it } from 'vitest';
import { newDocumentList } from '../../core/records/e-work-data';
import { confirmedDocument, kindsForSlot, readKinds } from './user-document.rules';

/**
 * Three identity kinds and one for other documents, passed through readKinds so that the fixture
 * has the shape the screen uses.
 */
const KINDS = readKinds([
  { DataType: '身分證明', DataName: '身分證' },
  { DataType: '身分證明', DataName: '健保卡' },
  { DataType: '其他證件', DataName: '戶口名簿' },
  { DataType: '身分證明', DataName: '駕照' },
]);

describe('identity document rules', () => {
  // The first slot holds 健保卡 and the second 駕照, so each loses the other's kind but still sees its
  // own.
  const list = newDocumentList();
  list[0].DocType = '健保卡';
  list[1].DocType = '駕照';

  it.each([
    ['第一證件', ['身分證', '健保卡']],
    ['第二證件', ['身分證', '駕照']],
    ['其他證件', ['戶口名簿']],
  ])('%s is offered %j', (slot, names) => {
    expect(kindsForSlot(KINDS, slot, list).map((k) => k.DataName)).toEqual(names);
  });

  it('an empty kind on the other slot hides nothing', () => {
    expect(kindsForSlot(KINDS, '第一證件', newDocumentList()).map((k) => k.DataName)).toEqual(['身分證', '健保卡', '駕照']);
  });

  // Non-arrays give an empty list. Within an array, a missing DataName drops the entry, while a
  // DataType that is not text only becomes ''.
  it('odd answers give no kinds and never throw', () => {
    expect(readKinds(null)).toEqual([]);
    expect(readKinds({ DataName: 'x' })).toEqual([]);
    expect(readKinds([null, 3, { DataType: 1, DataName: '護照' }, { DataType: '身分證明' }])).toEqual([{ DataType: '', DataName: '護照' }]);
  });

  it.each([
    [{ DocFront: null, DocBack: null }, ''],
    [{ DocFront: '', DocBack: undefined }, ''],
    [{ DocFront: 'data:f', DocBack: null }, '身分證'],
    [{ DocFront: null, DocBack: 'data:b' }, '身分證'],
  ])('confirming %j keeps the kind %j', (photos, kind) => {
    const copy = { DocName: '第一證件', DocType: '身分證', ...photos };
    const done = confirmedDocument(copy);
    expect(done.DocType).toBe(kind);
    // The result has to be a new object even when the kind is unchanged.
    expect(done).not.toBe(copy);
  });
});
