/*
 * Renders the payment block on its own and checks what reaches the page for different inputs. The
 * helper builds the component with a two-entry pay-method config, sets the inputs and waits for
 * rendering to settle, after which the tests read the DOM. One table covers what is visible, and a
 * separate test covers the value going in and the pick coming out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ConfigService } from '../../core/session/config.service';
import { FinishPaymentComponent } from './finish-payment.component';

describe('FinishPaymentComponent', () => {
  let fixture: ComponentFixture<FinishPaymentComponent>;
  const el = () => fixture.nativeElement as HTMLElement;

  async function show(values: { billed: boolean; payMethod?: string; payMethodOther?: boolean }): Promise<void> {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: ConfigService, useValue: { appConfig: { PayMethodKind: ['現金', '其他'] } } }],
    });
    // The inputs are declared as required, so they must be set before the first detectChanges;
    // reading an unset one throws.
    fixture = TestBed.createComponent(FinishPaymentComponent);
    fixture.componentRef.setInput('billed', values.billed);
    fixture.componentRef.setInput('recvAmt', '$1,234.5');
    fixture.componentRef.setInput('workRecvAmt', '$3,200');
    fixture.componentRef.setInput('payMethod', values.payMethod ?? '');
    fixture.componentRef.setInput('payMethodOther', values.payMethodOther ?? false);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The first row sets payMethodOther while nothing is billed, which proves that the billed flag
  // alone hides the whole block, other-payment part included.
  it.each<[string, { billed: boolean; payMethodOther?: boolean }, string[], boolean]>([
    ['nothing billed', { billed: false, payMethodOther: true }, [], false],
    ['billed', { billed: true }, ['工單金額：$1,234.5', '順收金額：$3,200'], false],
    ['billed, "Other" picked', { billed: true, payMethodOther: true }, ['工單金額：$1,234.5', '順收金額：$3,200'], true],
  ])('%s', async (_name, values, amounts, other) => {
    await show(values);
    expect(Array.from(el().querySelectorAll('.amount')).map((a) => a.textContent?.trim())).toEqual(amounts);
    expect(el().querySelectorAll('ion-select').length).toBe(values.billed ? 1 : 0);
    expect(el().querySelector('app-other-item') !== null).toBe(other);
  });

  it('shows the held pay method and hands a pick to the screen', async () => {
    await show({ billed: true, payMethod: 'Cash' });
    const picks: unknown[] = [];
    // An output does not replay earlier values, so the subscription has to exist before the event
    // is dispatched.
    fixture.componentInstance.picked.subscribe((v) => picks.push(v));
    const select = el().querySelector('ion-select') as HTMLIonSelectElement;
    expect(select.value).toBe('Cash');
    expect(Array.from(select.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim())).toEqual(['現金', '其他']);
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Other' } }));
    expect(picks).toEqual(['Other']);
  });
});
