/*
 * Checks the payment breakdown through its rendered lines and the summary it publishes. The `type`
 * and `tick` helpers fire the Ionic events with the detail their handlers read, and `summaries`
 * collects what the shared service emits, so a test can compare typed values, tick state and
 * summary history. The summary follows ticks only, and a ticked line rejects input.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OtherDetailTextService } from '../../core/common/other-detail-text.service';
import { OtherItemComponent } from './other-item.component';

describe('OtherItemComponent', () => {
  let fixture: ComponentFixture<OtherItemComponent>;
  let service: OtherDetailTextService;
  let summaries: string[];

  const el = () => fixture.nativeElement as HTMLElement;
  const inputs = () => Array.from(el().querySelectorAll('ion-input')) as HTMLIonInputElement[];
  const boxes = () => Array.from(el().querySelectorAll('ion-checkbox'));

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }
  async function type(line: number, value: string): Promise<void> {
    inputs()[line].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  }
  async function tick(line: number, checked: boolean): Promise<void> {
    boxes()[line].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await settle();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    service = TestBed.inject(OtherDetailTextService);
    service.updateDetailText('現金：5元');
    summaries = [];
    // Subscribing before the component exists records the old text first, so the reset in
    // `ngOnInit` shows up as a second entry, ''.
    service.detailText$.subscribe((t) => summaries.push(t));
    fixture = TestBed.createComponent(OtherItemComponent);
    await settle();
  });

  it('shows a tick box, the label, the input and the unit on each of the five lines', () => {
    const lines = Array.from(el().querySelectorAll('.other-row')).map((row) =>
      Array.from(row.children).map((c) => (c.tagName.startsWith('ION-') ? c.tagName.toLowerCase() : c.textContent?.trim())),
    );
    expect(lines).toEqual([
      ['ion-checkbox', '現金：', 'ion-input', '元'],
      ['ion-checkbox', '刷卡：', 'ion-input', '元'],
      ['ion-checkbox', '支票：', 'ion-input', '元'],
      ['ion-checkbox', '消費券：', 'ion-input', '元'],
      ['ion-checkbox', '其他：', 'ion-input'],
    ]);
    expect(inputs().map((i) => [i.type, i.placeholder])).toEqual([
      ['number', '輸入金額'], ['number', '輸入金額'], ['number', '輸入金額'], ['number', '輸入金額'], ['text', '輸入細項'],
    ]);
  });

  it('resets the summary when created and recomputes it only when a tick changes', async () => {
    expect(summaries).toEqual(['現金：5元', '']);

    await type(0, '1000');
    await type(4, 'ABC');
    expect(summaries).toEqual(['現金：5元', '']);

    await tick(0, true);
    await tick(4, true);
    // The expected amount is formatted here too, since the grouping depends on the locale of the
    // machine running the test.
    expect(summaries.at(-1)).toBe(`現金：${(1000).toLocaleString()}元, 其他：ABC`);
    expect(fixture.componentInstance.otherItem[0].inuptText).toBe(1000);
  });

  it('locks a ticked line, and unticking removes it from the summary and unlocks it', async () => {
    await type(1, '250');
    await tick(1, true);
    expect(inputs()[1].disabled).toBe(true);
    expect(inputs().filter((i) => i.disabled)).toHaveLength(1);
    expect(summaries.at(-1)).toBe('刷卡：250元');

    // A ticked empty line adds nothing; its value cannot be typed afterwards.
    await tick(2, true);
    // Dispatching the event directly gets past the disabled input, so this reaches the guard in
    // `setInput`, which leaves a ticked row unchanged.
    await type(2, '99');
    expect(fixture.componentInstance.otherItem[2].inuptText).toBe('');
    expect(summaries.at(-1)).toBe('刷卡：250元');

    await tick(1, false);
    expect(inputs()[1].disabled).toBe(false);
    expect(summaries.at(-1)).toBe('');
  });

  it('keeps an empty or unreadable amount as empty', async () => {
    await type(3, '12');
    await type(3, '');
    expect(fixture.componentInstance.otherItem[3].inuptText).toBe('');
    // 'e' converts to NaN, which `setInput` stores as ''; the ticked line then has no value and
    // adds nothing to the summary.
    await type(3, 'e');
    await tick(3, true);
    expect(summaries.at(-1)).toBe('');
  });
});
