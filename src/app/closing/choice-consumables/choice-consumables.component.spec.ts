/*
 * Checks which tabs the material selection offers, when its search starts and how it leaves when
 * something is missing. `setUp` uses the real ConsumablesService with a prepared draft and fakes
 * for the other services, then builds the component class without its template. Timers are faked,
 * so the search delay can be stepped through exactly.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService } from '../../core/common/common.service';
import { ConfigService } from '../../core/session/config.service';
import { ConsumablesService } from '../../core/stores/consumables.service';
import { DataService } from '../../core/stores/data.service';
import { ChoiceConsumablesComponent } from './choice-consumables.component';
import { ConsumablesType } from './choice-consumables.rules';

interface Screen {
  tab(): ConsumablesType;
  changeTab(value: unknown): void;
  ionViewWillEnter(): void;
}

/**
 * Defaults replace undefined but not null, so a test passes null to say that the storage place or
 * the order is missing. Fake timers go in before the component is built, because its constructor
 * starts the search delay.
 */
function setUp(appConfig: object | null, placeNo: string | null = 'P1', workData: object | null = { CompanyNo: 'TV01' }) {
  vi.useFakeTimers();
  // Clears what an earlier test may have left in the session, since the real service is used.
  sessionStorage.clear();
  const toasts: string[] = [];
  const back: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: { appConfig } },
      { provide: CommonService, useValue: { toast: async (m: string) => void toasts.push(m) } },
      { provide: DataService, useValue: { workData } },
      { provide: NavController, useValue: { navigateBack: async (url: unknown) => void back.push(url) } },
    ],
  });
  const consumables = TestBed.inject(ConsumablesService);
  // The draft has to be in place before the component is built, which reads the storage place
  // during construction.
  consumables.data = { HardwareList: [], CompanyNo: 'TV01', KeyInNo: 'W1', EmpNo: 'T1', UserName: '林', PlaceNo: placeNo ?? undefined };
  const texts: string[] = [];
  // Subscribed ahead of the component so that its first search text is not missed.
  consumables.searchText$.subscribe((t) => texts.push(t));
  const screen = TestBed.runInInjectionContext(() => new ChoiceConsumablesComponent()) as unknown as Screen;
  return { screen, toasts, back, texts };
}

describe('material selection screen', () => {
  afterEach(() => vi.useRealTimers());

  // The name must match exactly: 'bystorage' in lower case falls back to picking by use kind, as a
  // missing configuration does.
  it.each([
    ['no configuration', null, ConsumablesType.UseKindStore],
    ['"ByStorageAndUseKind"', { Consumables: { MaterialSelectMethod: 'ByStorageAndUseKind' } }, ConsumablesType.UseKindStore],
    ['"bystorage"', { Consumables: { MaterialSelectMethod: 'bystorage' } }, ConsumablesType.UseKindStore],
    ['"ByStorage"', { Consumables: { MaterialSelectMethod: 'ByStorage' } }, ConsumablesType.StoreList],
  ])('opens with %s on its first tab', (_name, cfg, first) => {
    const { screen } = setUp(cfg);
    expect(screen.tab()).toBe(first);
    screen.changeTab(ConsumablesType.PendingList);
    expect(screen.tab()).toBe(ConsumablesType.PendingList);
    // A tab this way of picking does not offer is ignored.
    screen.changeTab(first === ConsumablesType.StoreList ? ConsumablesType.UseKindStore : ConsumablesType.StoreList);
    expect(screen.tab()).toBe(ConsumablesType.PendingList);
  });

  it('starts the search with the empty text after 300 ms', () => {
    const { texts } = setUp(null);
    // One millisecond short of the delay nothing may have been sent; the next one completes the
    // 300.
    vi.advanceTimersByTime(299);
    expect(texts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(texts).toEqual(['']);
  });

  it.each([
    ['no storage place', null, { CompanyNo: 'TV01' }, '請先設定耗料儲位', '/tabs/woInfo/woItems'],
    ['no open order', 'P1', null, '請先選擇工單', '/tabs/woInfo'],
  ])('returns with a message when opened with %s', (_name, place, workData, message, path) => {
    const { screen, toasts, back } = setUp(null, place, workData);
    // Called by hand, as no Ionic page runs here. The results are read without waiting, so the
    // message and the navigation must both start within this call.
    screen.ionViewWillEnter();
    expect(toasts).toEqual([message]);
    expect(back).toEqual([path]);
  });
});
