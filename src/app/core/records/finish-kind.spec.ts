import { FinishKind, finishKindOf } from './finish-kind';

describe('finishKindOf', () => {
  it.each([
    ['裝機', '1 新裝', FinishKind.Install],
    ['維修', '5 維修', FinishKind.MA],
    ['拆機', '7 拆機', FinishKind.PR],
    // A set change is finished and cancelled like an install, whatever its work type.
    ['維修', 'C 換機', FinishKind.Install],
    ['拆機', 'C 換機', FinishKind.Install],
    ['移機', 'C 換機', FinishKind.Install],
    ['移機', '8 移機', null],
    ['', '', null],
  ])('work type %j, work kind %j: %s', (WorkType, WorkKind, kind) => {
    expect(finishKindOf({ WorkType, WorkKind })).toBe(kind);
  });

  it('knows no kind without an order', () => {
    expect(finishKindOf(null)).toBeNull();
  });
});
