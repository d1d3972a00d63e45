/*
 * Checks which payment options are offered for a given configuration, both as rendered options
 * inside an ion-select and by asking the component directly. The fake ConfigService reads
 * `appConfig` through a getter, so each test sets that variable first and the component picks it
 * up on creation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonSelect } from '@ionic/angular/ion-select';
import { AppConfig } from '../../core/records/app-config';
import { ConfigService } from '../../core/session/config.service';
import { payMethodListComponent } from './pay-method-list.component';

@Component({
  imports: [IonSelect, payMethodListComponent],
  template: `<ion-select aria-label="付款方式" interface="action-sheet"><app-pay-method-list></app-pay-method-list></ion-select>`,
})
class FinishFormHost {}

describe('payMethodListComponent', () => {
  let appConfig: AppConfig | null;

  async function offered(): Promise<Array<[string, string]>> {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: ConfigService, useValue: { get appConfig() { return appConfig; } } }],
    });
    const fixture = TestBed.createComponent(FinishFormHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const options = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-select ion-select-option'));
    return options.map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent?.trim() ?? '']);
  }

  // Configured entries are matched as display labels, while the option carries a code: '現金' gives
  // the value 'Cash', but 'Cash' in the configuration matches no label and offers nothing.
  it.each<[string, unknown, Array<[string, string]>]>([
    ['in the fixed order whatever the configured order', ['未收', '現金'], [['Cash', '現金'], ['NoPay', '未收']]],
    ['all four, ignoring a label that matches none', ['其他', '支付寶', '未收', '信用卡', '現金'], [['Cash', '現金'], ['CreditCard', '信用卡'], ['Other', '其他'], ['NoPay', '未收']]],
    ['nothing for an unknown label only', ['Cash'], []],
    ['nothing when the key is absent', undefined, []],
    ['nothing when the key is null', null, []],
  ])('offers the allowed pay methods %s', async (_name, kinds, expected) => {
    // undefined leaves the key out altogether, whereas null keeps it present with no list.
    appConfig = kinds === undefined ? {} : ({ PayMethodKind: kinds } as AppConfig);
    expect(await offered()).toEqual(expected);
  });

  it('reads the configuration once, when it is created', () => {
    appConfig = { PayMethodKind: ['信用卡'] };
    TestBed.configureTestingModule({ providers: [{ provide: ConfigService, useValue: { get appConfig() { return appConfig; } } }] });
    // The field initialisers call `inject`, which needs an injection context; this gives one
    // without rendering.
    const list = TestBed.runInInjectionContext(() => new payMethodListComponent());
    appConfig = { PayMethodKind: ['現金'] };
    // `includes` compares whole entries, so '信用' is not found in ['信用卡'].
    expect([list.isSHowItem('信用卡'), list.isSHowItem('現金'), list.isSHowItem('信用')]).toEqual([true, false, false]);
  });
});
