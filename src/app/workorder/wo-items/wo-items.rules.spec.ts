/*
 * Pins down which footer and service buttons the rules yield for a given order state, along with
 * the materials target and the title. The two builders supply a plain open installation order, and
 * a test overrides just the fields its rule depends on. The resulting state goes straight into the
 * pure rule functions, so the tests share no mutable setup and can run in any order. Expected
 * arrays are compared in sequence, which makes display order part of the contract.
 */
import { WorkMasterData } from '../../core/records/work-order';
import { WoButtonKey } from '../wo-button-key';
import { HubState, consumablesTarget, footerButtons, getTitle, serviceButtons } from './wo-items.rules';

/**
 * The spread comes last, so an explicit `undefined` or `null` in `extra` replaces the default. The
 * cast is needed because only some fields are filled; the rest, such as `DtvCnt`, read as
 * undefined unless a test sets them.
 */
function master(extra: Partial<WorkMasterData> = {}): WorkMasterData {
  return {
    SheetStatus: '1.分派',
    CompanyNo: 'A01',
    AssignSheet: 'I1',
    BillAmt: 1234.5,
    CMYN: 'N',
    FttxYN: 'N',
    FttbYN: 'N',
    DtvYN: 'N',
    CatvCnt: 0,
    NewWorkCnt: 0,
    ...extra,
  } as WorkMasterData;
}

/**
 * A `master` inside `extra` replaces the one built from `m` entirely, so pass one or the other,
 * not both.
 */
function hub(extra: Partial<HubState> = {}, m: Partial<WorkMasterData> = {}): HubState {
  return {
    workType: '裝機',
    workKind: '1 新裝',
    master: master(m),
    hideButton: [],
    disableButton: [],
    newWorkItemEnable: false,
    ...extra,
  };
}

const keys = (s: HubState) => footerButtons(s).map((b) => b.key);

describe('footer buttons by status and work type', () => {
  // Each row isolates a condition. "3.施工中" is open, yet offers neither "退單" nor "取消". An open "拆機"
  // loses "電子工單" and regains it at status "4". "A" counts as neither open nor finished, so just
  // the unconditional buttons and "電子工單" remain. The trailing blank in "1.分派 " still counts as
  // open but no longer allows return or cancel.
  it.each<[string, string, number, WoButtonKey[]]>([
    ['1.分派', '裝機', 1234.5, ['信用卡繳款', '耗料', '電子工單', '完工', '退單', '取消', '施工照片']],
    ['0.預約', '維修', 10, ['信用卡繳款', 'DSTB加台', '耗料', '電子工單', '完工', '退單', '取消', '施工照片']],
    ['3.施工中', '維修', 0, ['DSTB加台', '耗料', '電子工單', '完工', '施工照片']],
    ['1.分派', '拆機', 500, ['信用卡繳款', '耗料', '完工', '退單', '取消', '施工照片']],
    ['4', '拆機', 500, ['耗料', '電子工單', '補寄憑證', '施工照片']],
    ['4.完工', '裝機', 1234.5, ['耗料', '電子工單', '補寄憑證', '施工照片']],
    ['4.完工', '維修', 0, ['耗料', '電子工單', '補寄憑證', '施工照片']],
    ['5.結案', '拆機', 800, ['耗料', '電子工單', '施工照片']],
    ['A', '裝機', 800, ['耗料', '電子工單', '施工照片']],
    ['1.分派 ', '裝機', 0, ['耗料', '電子工單', '完工', '施工照片']],
  ])('status %j of a %s with amount %d shows %j', (SheetStatus, workType, BillAmt, expected) => {
    expect(keys(hub({ workType }, { SheetStatus, BillAmt }))).toEqual(expected);
  });

  it('never shows the payment button and keeps the line layout of the first three', () => {
    const buttons = footerButtons(hub({ workType: '維修' }));
    expect(buttons.map((b) => b.key)).not.toContain('繳款');
    expect(buttons.filter((b) => b.full).map((b) => b.label)).toEqual([' 信用卡繳款 ', ' DSTB 加台 ']);
    expect(buttons.find((b) => b.key === '施工照片')).toEqual({ key: '施工照片', label: ' 施工照片 ', full: false, disabled: false });
  });

  // The default status is open, so the amount alone hides the button: `Number` turns undefined and
  // "abc" into NaN and null into 0, and none of these is above 0.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['odd text', 'abc'],
    ['negative', -5],
  ])('hides " 信用卡繳款 " for a %s amount', (_name, BillAmt) => {
    expect(keys(hub({}, { BillAmt: BillAmt as number }))).not.toContain('信用卡繳款');
  });
});

describe('footer buttons by configuration', () => {
  it('hides a key of HideButton, disables a key of DisableButton and hides a key in both', () => {
    // "取消" is in both lists; hidden buttons are filtered out before the disabled state is
    // computed, so it never reaches the result. The disabled keys come back in footer order, not
    // in the order of `disableButton`.
    const buttons = footerButtons(
      hub({ workType: '維修', hideButton: ['完工', '取消'], disableButton: ['取消', '耗料', 'DSTB加台'] }),
    );
    expect(buttons.map((b) => b.key)).toEqual(['信用卡繳款', 'DSTB加台', '耗料', '電子工單', '退單', '施工照片']);
    expect(buttons.filter((b) => b.disabled).map((b) => b.key)).toEqual(['DSTB加台', '耗料']);
  });

  it('ignores "繳款" in either list', () => {
    expect(keys(hub({ hideButton: [], disableButton: ['繳款'] }))).not.toContain('繳款');
  });

  it('hides every button named in HideButton', () => {
    // The count of 8 proves the buttons were there before hiding: of the ten footer entries, "繳款"
    // is always off and "補寄憑證" needs a finished order.
    expect(keys(hub({ workType: '維修' }, {}))).toHaveLength(8);
    expect(keys(hub({ workType: '維修', hideButton: [...WoButtonKey] }))).toEqual([]);
  });
});

describe('service buttons', () => {
  const all = master({
    CatvCnt: 1,
    DtvYN: 'Y', DtvCnt: 3, DtvOnCnt: 1,
    CMYN: 'Y', CMCnt: 1, CMOnCnt: 1,
    FttxYN: 'Y', FttxCnt: 2, FttxOnCnt: 0,
    FttbYN: 'Y',
    NewWorkCnt: 4, NewWorkRequiredCnt: 2, NewWorkEnteredCnt: 1,
  });

  it('shows every service in order with its counts, CATV disabled', () => {
    // Device counts read on/total, so `DtvOnCnt` 1 and `DtvCnt` 3 give " 1/3台 ". The add-on count
    // reads entered/required/total, here 1, 2 and 4.
    expect(serviceButtons(hub({ newWorkItemEnable: true, master: all }))).toEqual([
      { name: 'CATV', count: null, countHidden: false, disabled: true },
      { name: 'DSTB', count: ' 1/3台 ', countHidden: false, disabled: false },
      { name: 'CM', count: ' 1/1台 ', countHidden: false, disabled: false },
      { name: 'FTTH', count: ' 0/2台 ', countHidden: false, disabled: false },
      { name: 'FTTB', count: null, countHidden: false, disabled: false },
      { name: '加裝項目', count: ' 1/2/4 ', countHidden: false, disabled: false },
    ]);
  });

  it('hides the device counts of a "5 維修" repair but keeps the add-on count', () => {
    const buttons = serviceButtons(hub({ workType: '維修', workKind: '5 維修', newWorkItemEnable: true, master: all }));
    expect(buttons.filter((b) => b.countHidden).map((b) => b.name)).toEqual(['DSTB', 'CM', 'FTTH']);
    // The kind alone is not enough; the work type must be "維修" too.
    expect(serviceButtons(hub({ workType: '裝機', workKind: '5 維修', master: all })).some((b) => b.countHidden)).toBe(false);
  });

  it.each<[string, Partial<HubState>, Partial<WorkMasterData>]>([
    ['add-on switch off', { newWorkItemEnable: false }, { NewWorkCnt: 4 }],
    ['no add-on items', { newWorkItemEnable: true }, { NewWorkCnt: 0 }],
  ])('shows no "加裝項目" with %s', (_name, state, m) => {
    expect(serviceButtons(hub(state, m)).map((b) => b.name)).not.toContain('加裝項目');
  });

  // The flag comparison is exact and case-sensitive, so "y" counts as off, as do an empty or
  // undefined flag.
  it('shows nothing for flags other than "Y" and no CATV count', () => {
    expect(serviceButtons(hub({}, { DtvYN: 'y', CMYN: 'N', FttxYN: '', FttbYN: undefined, CatvCnt: 0 }))).toEqual([]);
  });
});

describe('hub helpers', () => {
  it.each([
    ['1.分派', 'consumables'],
    ['3.施工中', 'consumables'],
    ['4.完工', 'consumablesList'],
    ['5.結案', 'consumablesList'],
  ])('materials of status %j open %s', (SheetStatus, target) => {
    expect(consumablesTarget(master({ SheetStatus }))).toBe(target);
  });

  it('puts a blank around the work type in the title', () => {
    expect(getTitle('維修')).toBe(' 維修 ');
  });
});
