/*
 * Exercises the quantity rules as plain functions, then the add-material modal through its
 * rendered Ionic elements. Each component test opens the modal on a stock line, acts through
 * helpers that click or dispatch events, and then compares the line object with what the field and
 * the confirm button show. The modal changes the line it was given, so the shared `item` variable
 * sees every change. A mocked ModalController, rebuilt before each test, records how the modal
 * closes and answers for the number picker.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StoreDataItem, UseKindItem } from '../../core/records/selection';
import { ConsumablesAddModalComponent } from './consumables-add-modal.component';
import { clampTranQty, isTranQtyKey, maxTranQty, readTranQty } from './consumables-add-modal.rules';

const install: UseKindItem = { UseKind: '01', UseDesc: '裝機' };
const repair: UseKindItem = { UseKind: '02', UseDesc: '維修' };

/**
 * Builds a new object on each call, since the modal writes into it. It starts with no use kind and
 * quantity 0, a state that cannot be confirmed; stockLine(5, 3) leaves 5 - 3 = 2 to take.
 */
function stockLine(storeQty: number, pendingQty: number): StoreDataItem {
  return {
    MTNo: 'M-RG6-100',
    MTCHName: 'RG6 同軸電纜 100M',
    StoreQty: storeQty,
    UseKindList: [install, repair],
    PendingQty: pendingQty,
    TranQty: 0,
    UseKind: '',
    HardwareList: [],
  };
}

describe('quantity rules', () => {
  // The whole text has to be a number: "12abc" gives 0, not the 12 that parseInt would find.
  // Fractions are cut, not rounded, so 3.7 gives 3.
  it.each<[unknown, number]>([
    ['9', 9],
    ['', 0],
    ['  ', 0],
    ['12abc', 0],
    ['3.7', 3],
    [4, 4],
    [null, 0],
  ])('reads the field %j as %d', (value, expected) => {
    expect(readTranQty(value)).toBe(expected);
  });

  // The lower bound wins when the two conflict: with a most of -2, min(-2, 3) is -2 and the outer
  // max lifts it to 0.
  it.each<[number, number, number]>([
    [9, 2, 2],
    [-1, 2, 0],
    [1, 2, 1],
    [3, 0, 0],
    [3, -2, 0],
  ])('keeps %d within 0 and %d: %d', (qty, max, expected) => {
    expect(clampTranQty(qty, max)).toBe(expected);
  });

  // A missing PendingQty counts as 0, so 2 in stock leaves 2; `as never` gets the undefined past
  // the type.
  it('allows what is in stock less what the draft holds', () => {
    expect([maxTranQty(stockLine(5, 3)), maxTranQty(stockLine(4, 4)), maxTranQty({ StoreQty: 2, PendingQty: undefined as never })]).toEqual([2, 0, 2]);
  });

  // "Digit5" passes because the rule looks for a digit anywhere in the key's name.
  it.each<[string, boolean]>([
    ['7', true],
    ['0', true],
    ['Digit5', true],
    ['Backspace', true],
    ['Delete', true],
    ['ArrowLeft', true],
    ['ArrowRight', true],
    ['a', false],
    ['-', false],
    ['.', false],
    ['Enter', false],
    ['ArrowUp', false],
  ])('lets the key %s reach the field: %s', (key, allowed) => {
    expect(isTranQtyKey(key)).toBe(allowed);
  });
});

describe('ConsumablesAddModalComponent', () => {
  let fixture: ComponentFixture<ConsumablesAddModalComponent>;
  let item: StoreDataItem;
  let dismiss: ReturnType<typeof vi.fn>;
  let pickerResult: { data?: unknown; role?: string };
  let pickerProps: Record<string, unknown>[];

  const el = () => fixture.nativeElement as HTMLElement;
  const qtyField = () => el().querySelector('ion-input.tran-qty') as HTMLIonInputElement;
  /** The text the field shows. */
  const shown = () => qtyField().querySelector('input')!.value;
  const confirmButton = () => el().querySelector('ion-button.confirm') as HTMLIonButtonElement;

  async function settle(): Promise<void> {
    // The zero timeout lets promise callbacks already queued run before change detection.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    await fixture.whenStable();
  }
  async function open(line: StoreDataItem, title?: string): Promise<void> {
    item = line;
    fixture = TestBed.createComponent(ConsumablesAddModalComponent);
    // Inputs are set before settle() runs change detection, because the component's getters read
    // fields of `item` and would throw while it is undefined.
    fixture.componentRef.setInput('item', item);
    if (title) fixture.componentRef.setInput('title', title);
    await settle();
  }
  async function press(which: 'minus' | 'plus', times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      (el().querySelector(`ion-button.${which}`) as HTMLElement).click();
      // Settling after each click lets the next one start from the updated quantity.
      await settle();
    }
  }
  async function type(text: string): Promise<void> {
    const field = qtyField();
    // Assigning the value raises no ionInput by itself, so the event is sent as well.
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle();
  }
  async function chooseUseKind(kind: UseKindItem): Promise<void> {
    // Skips the action sheet and sends the whole use kind object; a bare code such as "01" would
    // be stored as no choice.
    el().querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: kind } }));
    await settle();
  }

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    pickerProps = [];
    pickerResult = { role: 'cancel' };
    const modalCtrl = {
      dismiss,
      create: vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
        pickerProps.push(options.componentProps);
        // pickerResult is read when the picker is asked for its result, so a test can replace it
        // after this setup has run.
        return { present: async () => undefined, onWillDismiss: async () => pickerResult };
      }),
    };
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false }), { provide: ModalController, useValue: modalCtrl }] });
  });

  it('shows the stock line, a fixed title and the use kinds as code and description', async () => {
    await open(stockLine(5, 3), '其他標題');
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('加入耗料');
    const labels = Array.from(el().querySelectorAll('ion-label')).map((l) => l.textContent?.trim());
    expect(labels).toEqual(['物料編號：M-RG6-100', '物料名稱：RG6 同軸電纜 100M', '庫存數量：5', '待領用數量：3', '領用數量：']);
    const select = el().querySelector('ion-select') as HTMLIonSelectElement;
    expect([select.label, select.placeholder, select.interface, select.okText, select.cancelText]).toEqual([
      '用途別：', '請選擇用途別', 'action-sheet', '確定', '取消',
    ]);
    expect(Array.from(el().querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim())).toEqual(['01 裝機', '02 維修']);
    // Compared without trimming: the spaces around the label are part of what is expected.
    expect(confirmButton().textContent).toBe(' 加入耗料清單 ');
  });

  it('keeps the quantity within what is left: " + " stops at 2, typing 9 gives 2, " - " stops at 0', async () => {
    await open(stockLine(5, 3));
    // The third press computes 2 + 1 = 3 and is clamped back to 2.
    await press('plus', 3);
    expect([item.TranQty, shown()]).toEqual([2, '2']);

    // The quantity is 2 before and after, so the shown "2" proves that the typed 9 was overwritten
    // in the field itself.
    await type('9');
    expect([item.TranQty, shown()]).toEqual([2, '2']);
    await type('');
    expect([item.TranQty, shown()]).toEqual([0, '0']);
    await type('1');
    expect(item.TranQty).toBe(1);

    await press('minus', 3);
    expect([item.TranQty, shown()]).toEqual([0, '0']);
  });

  it('refuses keys other than digits and the editing keys', async () => {
    await open(stockLine(5, 0));
    const keydown = (key: string) => {
      // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
      // false for refused keys too.
      const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
      qtyField().dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([keydown('a'), keydown('3'), keydown('Backspace'), keydown('e')]).toEqual([true, false, false, true]);
  });

  it('enables " 加入耗料清單 " only with a use kind and a quantity above 0', async () => {
    await open(stockLine(5, 3));
    await press('plus', 2);
    expect(confirmButton().disabled).toBe(true);
    await chooseUseKind(repair);
    expect(confirmButton().disabled).toBe(false);
    await press('minus', 2);
    expect(confirmButton().disabled).toBe(true);
  });

  it('stays at 0 and disabled when everything in stock is already in the draft', async () => {
    await open(stockLine(4, 4));
    // With a use kind chosen, the quantity alone keeps the button disabled: 4 - 4 leaves 0, so
    // both the press and the typed 3 end at 0.
    await chooseUseKind(install);
    await press('plus');
    await type('3');
    expect([item.TranQty, confirmButton().disabled]).toEqual([0, true]);
  });

  it('closes with the changed line on confirm, and with nothing from the close icon', async () => {
    await open(stockLine(5, 3));
    await chooseUseKind(install);
    await press('plus');
    confirmButton().click();
    expect(dismiss).toHaveBeenCalledWith(item, 'confirm');
    expect(item).toMatchObject({ UseKind: install, TranQty: 1, MTNo: 'M-RG6-100' });

    // Forgets the confirm call. The mocked dismiss closes nothing, so the same modal can still be
    // clicked, and the next check needs a call without arguments.
    dismiss.mockClear();
    (el().querySelector('ion-header ion-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('opens the number picker from the field and takes the chosen number', async () => {
    await open(stockLine(5, 3));
    await chooseUseKind(install);
    pickerResult = { data: 2, role: 'confirm' };
    qtyField().click();
    await settle();
    // Opening the picker and awaiting its answer takes several asynchronous steps; the second
    // round lets the chosen number reach the field and the button.
    await settle();
    // The choices run from 0 to the most allowed, here 5 - 3 = 2, and the picker starts at the
    // current quantity, 0.
    expect(pickerProps[0]['options']).toEqual([0, 1, 2].map((n) => ({ text: String(n), value: n })));
    expect(pickerProps[0]['value']).toBe(0);
    expect([item.TranQty, shown(), confirmButton().disabled]).toEqual([2, '2', false]);
  });
});
