/*
 * Drives the payment screen and the card and text-message forms through TestBed, with fakes in
 * place of navigation, alerts and modals that only log what they were asked to do. Each test calls
 * setUp first, because the providers must be in place before a component is created. A test then
 * clicks or calls send and compares the logs and the held master record with what it expects. The
 * record is shared by the fake DataService and the test, so a changed pay method shows up
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService } from '../../core/common/common.service';
import { WorkMasterData } from '../../core/records/work-order';
import { DataService } from '../../core/stores/data.service';
import { CreditCardComponent } from '../credit-card/credit-card.component';
import { SmsComponent } from '../sms/sms.component';
import { QrcodeComponent } from '../bill-qrcode/qrcode.component';
import { PaymentComponent } from './payment.component';

/**
 * The default applies only when the argument is left out: an explicit null stays null and stands
 * for a missing record.
 */
function setUp(master: Partial<WorkMasterData> | null = { RecvAmt: 12345.5, WorkRecvAmt: 0, BillAmt: 3200, PayMethod: 'NoPay' }) {
  const nav: string[] = [];
  const alerts: string[] = [];
  const modals: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonService, useValue: { presentAlert: async (m: string) => void alerts.push(m) } },
      { provide: DataService, useValue: { workMaster: master } },
      {
        provide: ModalController,
        useValue: { create: async (o: unknown) => (modals.push(o), { present: async () => undefined }) },
      },
      {
        provide: NavController,
        useValue: {
          // The comma expression logs the path first and then resolves to true, so a test sees
          // direction and target together, such as "back /tabs/woInfo/woItems".
          navigateBack: async (p: string) => (nav.push(`back ${p}`), true),
          navigateForward: async (p: string) => (nav.push(`forward ${p}`), true),
        },
      },
    ],
  });
  return { master, nav, alerts, modals };
}

const texts = (el: HTMLElement, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim());

describe('payment screen', () => {
  it('shows the three amounts and the four choices, with a tick only on the chosen one', () => {
    setUp();
    const fixture = TestBed.createComponent(PaymentComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(texts(el, '.amount')).toEqual(['工單金額：$12,345.5', '順收金額：$0', '繳款金額：$3,200']);
    expect(texts(el, '.choice .label')).toEqual(['現金繳款', '信用卡 QR Code', '簡訊刷卡', '信用卡']);
    expect([...el.querySelectorAll('.choice .icon')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/img/icon5.svg',
      'assets/img/icon7.svg',
      'assets/img/icon6.svg',
      'assets/img/icon7.svg',
    ]);
    // No tick is drawn at first, although the record already holds a pay method: the choice starts
    // empty and is not taken from the record.
    expect(el.querySelectorAll('.tick').length).toBe(0);
    const buttons = el.querySelectorAll<HTMLButtonElement>('.choice');
    // Picking the third choice and then the first proves that the choices exclude each other: a
    // tick left on the third would make the last check fail.
    buttons[2].click();
    fixture.detectChanges();
    buttons[0].click();
    fixture.detectChanges();
    expect([...buttons].map((b) => !!b.querySelector('.tick'))).toEqual([true, false, false, false]);
  });

  it('shows no amounts for a missing record', () => {
    setUp(null);
    const fixture = TestBed.createComponent(PaymentComponent);
    fixture.detectChanges();
    expect(texts(fixture.nativeElement, '.amount')).toEqual(['工單金額：', '順收金額：', '繳款金額：']);
  });

  // Columns are the button to click (-1 clicks none), the expected navigation, the alerts and the
  // pay method afterwards. Only cash changes "NoPay" here, since the other two forms record their
  // method when they are confirmed themselves.
  it.each([
    ['nothing chosen', -1, [], ['請選擇繳款方式!'], 'NoPay'],
    ['cash', 0, ['back /tabs/woInfo/woItems'], [], 'Cash'],
    ['text message', 2, ['forward /tabs/woInfo/sms'], [], 'NoPay'],
    ['card', 3, ['forward /tabs/woInfo/creditCard'], [], 'NoPay'],
  ])('確定 with %s', async (_case, index, navigated, alerted, payMethod) => {
    const { master, nav, alerts, modals } = setUp();
    const fixture = TestBed.createComponent(PaymentComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    if (index >= 0) el.querySelectorAll<HTMLButtonElement>('.choice')[index].click();
    // send is protected, hence the cast; awaiting it makes sure that the fakes have logged before
    // the checks run.
    await (fixture.componentInstance as unknown as { send(): Promise<void> }).send();
    expect(nav).toEqual(navigated);
    expect(alerts).toEqual(alerted);
    expect(modals).toEqual([]);
    expect(master?.PayMethod).toBe(payMethod);
  });

  it('opens the QR bill as a modal over itself', async () => {
    const { nav, modals } = setUp();
    const fixture = TestBed.createComponent(PaymentComponent);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.choice')[1].click();
    await (fixture.componentInstance as unknown as { send(): Promise<void> }).send();
    // inModal must be passed along, and the empty navigation log shows that the payment page stays
    // underneath.
    expect(modals).toEqual([{ component: QrcodeComponent, componentProps: { inModal: true } }]);
    expect(nav).toEqual([]);
  });
});

describe('card and text-message forms', () => {
  it.each([
    ['card', CreditCardComponent, 'CreditCard'],
    ['text message', SmsComponent, 'Sms'],
  ] as const)('%s form shows the fixed amount and records the pay method in memory', async (_case, form, payMethod) => {
    // Both values differ from the expected ones on purpose: 990 shows that the amount is not read
    // from the order, and "Cash" shows that send really overwrites the method.
    const { master, nav } = setUp({ BillAmt: 990, PayMethod: 'Cash' });
    // The cast only gives createComponent a single type for the two form classes; the class
    // created is still the one from the table row.
    const fixture = TestBed.createComponent(form as typeof CreditCardComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.amount')?.textContent).toBe('$3,200');
    await (fixture.componentInstance as unknown as { send(): Promise<boolean> }).send();
    expect(master?.PayMethod).toBe(payMethod);
    expect(nav).toEqual(['back /tabs/woInfo/woItems']);
  });

  it('card form limits each box', () => {
    setUp();
    const fixture = TestBed.createComponent(CreditCardComponent);
    fixture.detectChanges();
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];
    // Four boxes of 4 characters come first, then two of 2 and one of 3, in the order they stand
    // in the template.
    expect(inputs.map((i) => (i as HTMLIonInputElement).maxlength)).toEqual([4, 4, 4, 4, 2, 2, 3]);
    // A box without a placeholder may give undefined, which toEqual does not accept for null in an
    // array, so it is turned into null.
    expect(inputs.map((i) => (i as HTMLIonInputElement).placeholder ?? null)).toEqual([null, null, null, null, 'MM', 'YY', '***']);
  });
});
