import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkDataItem, WorkMasterData } from '../../core/records/work-order';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { WoItemsComponent } from './wo-items.component';

const workData = { CompanyNo: 'TV01', AssignSheet: 'W1', WorkType: '裝機', WorkKind: '1 新裝', SheetStatus: '未完工' } as WorkDataItem;
const record = { SheetStatus: '1.分派', CompanyNo: 'TV01', AssignSheet: 'W1', BillAmt: 1234.5, PayMethod: 'Cash' } as WorkMasterData;

describe('WoItemsComponent', () => {
  let answers: Subject<ApiResult<WorkMasterData | null>>[];
  let api: { workMaster: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let data: DataService;

  function create(appConfig: object | null = null): WoItemsComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: CommonService, useValue: { toast } },
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明', CompanyList: [] } } },
        { provide: ConfigService, useValue: { appConfig } },
      ],
    });
    data = TestBed.inject(DataService);
    return TestBed.runInInjectionContext(() => new WoItemsComponent());
  }

  const reply = (i: number, res: ApiResult<WorkMasterData | null>) => {
    answers[i].next(res);
    answers[i].complete();
  };

  beforeEach(() => {
    sessionStorage.clear();
    answers = [];
    api = {
      workMaster: vi.fn(() => {
        const answer = new Subject<ApiResult<WorkMasterData | null>>();
        answers.push(answer);
        return answer;
      }),
    };
    toast = vi.fn(() => Promise.resolve());
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) };
  });

  it('empties the master record on entry and keeps a copy of the answer', () => {
    const c = create();
    data.workData = workData;
    data.workMaster = { ...record, SheetStatus: '4.完工' };

    c.ionViewWillEnter();
    expect(data.workMaster).toBeNull();
    expect(sessionStorage.getItem('workMaster')).toBeNull();
    expect(c['footer']()).toEqual([]);
    expect(api.workMaster).toHaveBeenCalledWith({ CompanyNo: 'TV01', AssignSheet: 'W1', Worker1: 'T10231 林志明', WorkType: '裝機' });

    reply(0, { RetCode: '200', RetMsg: '', RetData: record });
    expect(data.workMaster).toEqual(record);
    expect(data.workMaster).not.toBe(record);
    expect(c['amount']()).toBe('$1,234.5');
    expect(c['footer']().length).toBeGreaterThan(0);
  });

  it.each<[string, ApiResult<WorkMasterData | null>, string]>([
    ['a failure', { RetCode: '500', RetMsg: '無法連線至伺服器' }, '無法連線至伺服器'],
    ['"200" without a record', { RetCode: '200', RetMsg: '', RetData: null }, '查無工單資料'],
    ['"200" with a list instead of a record', { RetCode: '200', RetMsg: '', RetData: [] as unknown as WorkMasterData }, '查無工單資料'],
  ])('keeps no master record after %s', (_name, res, message) => {
    const c = create();
    data.workData = workData;
    c.ionViewWillEnter();
    reply(0, res);
    expect(toast).toHaveBeenCalledWith(message);
    expect(data.workMaster).toBeNull();
    expect(c['amount']()).toBe('');
    expect(c['services']()).toEqual([]);
  });

  it('keeps the answer of the latest load and ends each refresh gesture', () => {
    const c = create();
    data.workData = workData;
    c.ionViewWillEnter();
    const first = vi.fn();
    const second = vi.fn();
    c.doRefresh(first);
    c.doRefresh(second);
    expect(first).toHaveBeenCalled();
    reply(2, { RetCode: '200', RetMsg: '', RetData: { ...record, BillAmt: 3200 } });
    reply(1, { RetCode: '200', RetMsg: '', RetData: record });
    reply(0, { RetCode: '200', RetMsg: '', RetData: record });
    expect(second).toHaveBeenCalled();
    expect(data.workMaster?.BillAmt).toBe(3200);
  });

  it('" 信用卡繳款 " sets the card pay method in memory only', async () => {
    const c = create();
    data.workData = workData;
    c.ionViewWillEnter();
    reply(0, { RetCode: '200', RetMsg: '', RetData: record });

    const button = c['footer']().find((b) => b.key === '信用卡繳款')!;
    c['onFooter'](button);
    await Promise.resolve();

    expect(data.workMaster?.PayMethod).toBe('CreditCard');
    expect(JSON.parse(sessionStorage.getItem('workMaster')!).PayMethod).toBe('Cash');
    expect(api.workMaster).toHaveBeenCalledTimes(1);
  });

  it('a disabled button does nothing', () => {
    const c = create({ DisableButton: ['信用卡繳款'] });
    data.workData = workData;
    c.ionViewWillEnter();
    reply(0, { RetCode: '200', RetMsg: '', RetData: record });

    const button = c['footer']().find((b) => b.key === '信用卡繳款')!;
    expect(button.disabled).toBe(true);
    c['onFooter'](button);
    expect(data.workMaster?.PayMethod).toBe('Cash');
  });

  it('returns to the list without an open order', () => {
    const c = create();
    c.ionViewWillEnter();
    expect(api.workMaster).not.toHaveBeenCalled();
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/woInfo');
  });
});
