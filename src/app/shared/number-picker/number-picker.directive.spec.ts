/*
 * Exercises the number picker at three levels: the pure functions behind the wheel's options and
 * opening number, the directive that opens the sheet from a bound field, and the sheet component
 * itself. The directive runs against a fake ModalController that records each create call in
 * `created` and leaves the dismissal pending until a test calls `close`. The sheet is rendered
 * alone with a mocked `dismiss`, whose arguments are the contract between the two: a number goes
 * with the role "confirm", undefined with "cancel".
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SharedModule } from '../shared.module';
import { NUMBER_PICKER_CSS_CLASS, NumberPickerModalComponent } from './number-picker-modal.component';
import { numberOptions, preselectedNumber } from './number-picker.rules';

describe('number options', () => {
  // 2.7 is floored to 2, so the loop yields 0, 1 and 2. NaN is not finite and falls back to a top
  // of -1, which a loop starting at 0 never enters, just as for -1 itself.
  it.each<[string, number, number[]]>([
    ['0 to the maximum', 3, [0, 1, 2, 3]],
    ['only 0 for a maximum of 0', 0, [0]],
    ['whole numbers below a fractional maximum', 2.7, [0, 1, 2]],
    ['none below 0', -1, []],
    ['none for a maximum that is not a number', NaN, []],
  ])('offers %s', (_name, max, values) => {
    const options = numberOptions(max);
    expect(options.map((o) => o.value)).toEqual(values);
    expect(options.map((o) => o.text)).toEqual(values.map(String));
  });

  // Against options 0 to 3, 7 is a number without an option and '2' is text, so neither
  // preselects. The 0 row guards against a truthiness check that would treat 0 as no value.
  it.each<[unknown, number | undefined]>([
    [2, 2],
    [0, 0],
    ['2', undefined],
    [7, undefined],
    [null, undefined],
  ])('opens a field holding %j at %j', (value, expected) => {
    expect(preselectedNumber(value, numberOptions(3))).toBe(expected);
  });
});

/**
 * ngModel puts an NgControl on the same input, where the directive looks for it with `self`;
 * without one a confirmed number would have nowhere to go.
 */
@Component({
  imports: [FormsModule, SharedModule],
  template: `<input name="qty" [(ngModel)]="qty" appNumberPicker [maxNumber]="max()" />`,
})
class QuantityHost {
  qty: unknown = 2;
  readonly max = signal(3);
}

describe('NumberPickerDirective', () => {
  let fixture: ComponentFixture<QuantityHost>;
  let created: Array<Record<string, any>>;
  let close: (result: { data?: unknown; role?: string }) => void;

  beforeEach(async () => {
    created = [];
    const modalCtrl = {
      create: vi.fn(async (options: Record<string, any>) => {
        created.push(options);
        // A Promise runs its executor synchronously, so `resolve` is set before it is handed to
        // `close`. Each create call replaces `close`, which therefore settles the newest modal
        // only.
        let resolve!: (r: unknown) => void;
        const dismissed = new Promise((r) => (resolve = r));
        close = resolve;
        return { present: vi.fn(async () => undefined), onWillDismiss: () => dismissed };
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modalCtrl }] });
    fixture = TestBed.createComponent(QuantityHost);
    fixture.detectChanges();
    // ngModel writes its first value to the control asynchronously; without this wait a click
    // could still find the control without the 2.
    await fixture.whenStable();
  });

  const field = () => (fixture.nativeElement as HTMLElement).querySelector('input')!;
  const settle = async () => {
    // The timer lets the awaits in `openPicker` run through create and present, or through the
    // dismissal, before the view is refreshed.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    await fixture.whenStable();
  };

  it('opens a wheel of 0 to the maximum at the field value and writes the confirmed number', async () => {
    field().click();
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0]['component']).toBe(NumberPickerModalComponent);
    expect(created[0]['cssClass']).toBe(NUMBER_PICKER_CSS_CLASS);
    expect(created[0]['componentProps']).toEqual({ options: numberOptions(3), value: 2 });

    // Taps while the wheel is up open nothing more.
    field().click();
    await settle();
    expect(created).toHaveLength(1);

    close({ data: 3, role: 'confirm' });
    await settle();
    expect(fixture.componentInstance.qty).toBe(3);
    expect(field().value).toBe('3');
  });

  it('changes nothing on cancel, and preselects nothing for a typed value', async () => {
    field().value = '1';
    field().dispatchEvent(new Event('input'));
    await settle();
    expect(fixture.componentInstance.qty).toBe('1');

    field().click();
    await settle();
    // The control now holds the string '1', which `preselectedNumber` rejects although the wheel
    // offers a 1.
    expect(created[0]['componentProps'].value).toBeUndefined();
    close({ role: 'cancel' });
    await settle();
    expect(fixture.componentInstance.qty).toBe('1');
  });

  it('offers no number for a maximum below 0', async () => {
    fixture.componentInstance.max.set(-2);
    await settle();
    field().click();
    await settle();
    expect(created[0]['componentProps']).toEqual({ options: [], value: undefined });
  });
});

describe('NumberPickerModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  // The wheel watches its visibility; jsdom has no IntersectionObserver.
  beforeEach(() =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  // `dismiss` is renewed on each call, so assertions see this rendering's calls only. The inputs
  // are set before the first change detection, so the wheel starts with its options and value.
  async function render(max: number, value?: number): Promise<ComponentFixture<NumberPickerModalComponent>> {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false }), { provide: ModalController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(NumberPickerModalComponent);
    fixture.componentRef.setInput('options', numberOptions(max));
    fixture.componentRef.setInput('value', value);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }
  const button = (f: ComponentFixture<unknown>, text: string) =>
    Array.from((f.nativeElement as HTMLElement).querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as HTMLElement;

  it('shows one wheel of the options, opened at the preselected number', async () => {
    const fixture = await render(3, 2);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('ion-picker-column')).toHaveLength(1);
    expect(Array.from(el.querySelectorAll('ion-picker-column-option')).map((o) => o.textContent?.trim())).toEqual(['0', '1', '2', '3']);
    expect((el.querySelector('ion-picker-column') as HTMLIonPickerColumnElement).value).toBe(2);
    button(fixture, '確定').click();
    expect(dismiss).toHaveBeenCalledWith(2, 'confirm');
  });

  it('confirms the number the wheel was turned to, or the first one when it was not turned', async () => {
    const fixture = await render(5);
    button(fixture, '確定').click();
    expect(dismiss).toHaveBeenLastCalledWith(0, 'confirm');
    // The event carries a number in `detail.value`, which `onColumnChange` stores in `value`; from
    // then on `confirm` uses 4 instead of the first option.
    (fixture.nativeElement as HTMLElement).querySelector('ion-picker-column')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 4 } }));
    button(fixture, '確定').click();
    expect(dismiss).toHaveBeenLastCalledWith(4, 'confirm');
  });

  it('closes without a number on cancel and when it offers none', async () => {
    let fixture = await render(3, 1);
    button(fixture, '取消').click();
    expect(dismiss).toHaveBeenLastCalledWith(undefined, 'cancel');

    // TestBed refuses new providers once a component has been created, so it is reset before
    // `render` configures it a second time.
    TestBed.resetTestingModule();
    fixture = await render(-1);
    button(fixture, '確定').click();
    expect(dismiss).toHaveBeenLastCalledWith(undefined, 'cancel');
  });
});
