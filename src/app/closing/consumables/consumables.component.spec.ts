/*
 * Checks the materials setup screen together with the real ConsumablesService, looking at the
 * draft both in memory and as the JSON kept in sessionStorage. setUp fills the storage before the
 * component is built, because the constructor opens the draft, and the places are answered
 * synchronously, so placeList and placeNo are settled when it returns. The tests then change the
 * place or person and call toSetup, which checks the choices, saves the draft and moves on to the
 * selection.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { ConsumablesData } from '../../core/records/consumables';
import { AuthService } from '../../core/session/auth.service';
import { ConsumablesService } from '../../core/stores/consumables.service';
import { DataService } from '../../core/stores/data.service';
import { ConsumablesComponent } from './consumables.component';

/**
 * placeList, placeNo and onPlaceChange are protected in the component; casting to this interface
 * through unknown makes them reachable from the tests.
 */
interface Screen {
  placeList(): string[];
  placeNo(): string;
  onPlaceChange(value: unknown): void;
  onUserNameChange(value: unknown): void;
  toSetup(): void;
  ionViewWillEnter(): void;
}

const PLACES: ApiResult = { RetCode: '200', RetMsg: '', RetData: [{ PlaceNo: 'P0' }, { PlaceNo: 'P1' }] };
const LINE = { UseKind: 'U1', UseDesc: '裝機', MTNo: 'M1', MTCHName: '接頭', TranQty: 2 };
/**
 * Reads the storage afresh on each call. A missing key is parsed as the text "null" and so gives
 * null.
 */
const stored = (): ConsumablesData | null => JSON.parse(sessionStorage.getItem('consumablesData') ?? 'null');

/**
 * Pass null, not undefined, as workData to play a missing order: undefined would bring back the
 * default order.
 */
function setUp(answer: ApiResult = PLACES, existing: ConsumablesData | null = null, workData: object | null = { CompanyNo: 'TV01', AssignSheet: 'W1130001' }) {
  sessionStorage.clear();
  if (existing) sessionStorage.setItem('consumablesData', JSON.stringify(existing));
  const placeQueries: object[] = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  // Each entry starts with the direction, followed by the arguments, so one list shows both the
  // order and the kind of navigation.
  const nav: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          getPlaceNo: (body: object): Observable<ApiResult> => {
            placeQueries.push(body);
            return of(answer);
          },
        },
      },
      { provide: CommonService, useValue: { presentAlert: async (m: string) => void alerts.push(m), toast: async (m: string) => void toasts.push(m) } },
      { provide: DataService, useValue: { workData } },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明' } } },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (...a: unknown[]) => void nav.push(['forward', ...a]),
          navigateBack: async (...a: unknown[]) => void nav.push(['back', ...a]),
        },
      },
    ],
  });
  // The component gets this same instance, so a test can alter the draft underneath the screen.
  const consumables = TestBed.inject(ConsumablesService);
  const screen = TestBed.runInInjectionContext(() => new ConsumablesComponent()) as unknown as Screen;
  return { screen, consumables, placeQueries, alerts, toasts, nav };
}

describe('materials setup', () => {
  it('opens the draft for the order and user, asks for the places once and offers the first', () => {
    const { screen, placeQueries } = setUp();
    // There is no PlaceNo yet although the screen offers P0: an offered place stays on the screen
    // until toSetup applies it.
    expect(stored()).toEqual({ HardwareList: [], CompanyNo: 'TV01', KeyInNo: 'W1130001', EmpNo: 'T10231', UserName: '林志明' });
    expect(placeQueries).toEqual([{ CompanyNo: 'TV01', EmpNo: 'T10231' }]);
    expect(screen.placeList()).toEqual(['P0', 'P1']);
    expect(screen.placeNo()).toBe('P0');
  });

  it('sets the place, saves and replaces itself with the selection', () => {
    const { screen, nav } = setUp();
    // P0 is preselected, so finding P1 in the storage shows that the pick was applied and not the
    // offer.
    screen.onPlaceChange('P1');
    screen.toSetup();
    expect(stored()?.PlaceNo).toBe('P1');
    expect(nav).toEqual([['forward', '/tabs/woInfo/choiceConsumables', { replaceUrl: true }]]);
  });

  it.each<[string, string | undefined, string]>([
    ['its own listed place', 'P1', 'P1'],
    ['no place yet', undefined, 'P0'],
    ['a place the answer no longer lists', 'P9', ''],
  ])('an existing draft with %s preselects the right place', (_name, place, preselected) => {
    // JSON.stringify leaves out an undefined PlaceNo, so in the second case the stored draft
    // really has no such field. P9 is not replaced by P0 but gives an empty choice, and the user
    // has to pick.
    const existing = { HardwareList: [LINE], CompanyNo: 'TV01', KeyInNo: 'W1130001', EmpNo: 'X', UserName: 'Y', PlaceNo: place };
    const { screen } = setUp(PLACES, existing);
    expect(screen.placeNo()).toBe(preselected);
  });

  it('re-entered on a draft keeps its lines; only another place that is picked empties them', () => {
    const existing = { HardwareList: [LINE], CompanyNo: 'TV01', KeyInNo: 'W1130001', EmpNo: 'X', UserName: 'Y', PlaceNo: 'P1' };
    const first = setUp(PLACES, existing);
    first.screen.toSetup();
    // EmpNo changes from X to the signed-in user while the line stays: opening the draft of the
    // same order renews the person and keeps the materials.
    expect(stored()).toMatchObject({ PlaceNo: 'P1', HardwareList: [LINE], EmpNo: 'T10231' });

    // A test module cannot be configured again once something was injected from it, so the second
    // setUp needs a reset. It also writes the existing draft to the storage anew.
    TestBed.resetTestingModule();
    const second = setUp(PLACES, existing);
    second.screen.onPlaceChange('P0');
    second.screen.toSetup();
    expect(stored()).toMatchObject({ PlaceNo: 'P0', HardwareList: [] });
  });

  it.each([
    ['a failed answer', { RetCode: '500', RetMsg: '查無儲位', RetData: null }, ['查無儲位']],
    ['an answer without places', { RetCode: '200', RetMsg: '', RetData: [] }, []],
  ])('after %s answers "請選擇[儲位]" and changes nothing', (_name, answer, toasts) => {
    const s = setUp(answer as ApiResult);
    expect(s.toasts).toEqual(toasts);
    expect(s.screen.placeList()).toEqual([]);
    // Comparing the raw text before and after catches a change to any field of the stored draft.
    // In both cases the place stays empty, so toSetup stops at its second check.
    const before = sessionStorage.getItem('consumablesData');
    s.screen.toSetup();
    expect(s.alerts).toEqual(['請選擇[儲位]']);
    expect(s.nav).toEqual([]);
    expect(sessionStorage.getItem('consumablesData')).toBe(before);
  });

  it('keeps a picker pick in memory until "設定耗料"', () => {
    const { screen, consumables } = setUp();
    // The spy is set after construction, so the save made when the draft was opened does not
    // count.
    const saves = vi.spyOn(consumables, 'saveData');
    // Opening the draft has already filled in the signed-in user; emptying both fields makes the
    // effect of the pick visible.
    consumables.data!.EmpNo = '';
    consumables.data!.UserName = '';
    // The picker passes the number alone, and the name is looked up in the list of entries.
    screen.onUserNameChange('T10231');
    expect(consumables.data).toMatchObject({ EmpNo: 'T10231', UserName: '林志明' });
    expect(saves).not.toHaveBeenCalled();
    screen.toSetup();
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('asks for the picker first', () => {
    const { screen, consumables, alerts, nav } = setUp();
    consumables.data!.EmpNo = '';
    screen.toSetup();
    expect(alerts).toEqual(['請選擇[領料人]']);
    expect(nav).toEqual([]);
    // P0 was already offered, so the person is the one thing missing. An undefined PlaceNo shows
    // that toSetup stopped before touching the draft.
    expect(consumables.data!.PlaceNo).toBeUndefined();
  });

  it('returns to the list when opened without an open order', () => {
    const { screen, placeQueries, toasts, nav } = setUp(PLACES, null, null);
    // Called by hand, as Ionic would when showing the page. The constructor has already stopped
    // without opening a draft or asking for places; the message and the way back come with this
    // call.
    screen.ionViewWillEnter();
    expect(placeQueries).toEqual([]);
    expect(stored()).toBeNull();
    expect(toasts).toEqual(['請先選擇工單']);
    expect(nav).toEqual([['back', '/tabs/woInfo']]);
  });
});
