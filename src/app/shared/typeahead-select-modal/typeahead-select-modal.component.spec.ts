/*
 * Checks the search rules as plain functions, then drives the real modal through a small host
 * page. The modal tests open it from the host's button, send checkbox and search events, tap a
 * toolbar button, and compare the boxes in the document with the lists the host collected. The
 * helpers wait for the screen to settle, so each step has to be awaited before the next. Fixture,
 * host and modal are rebuilt before each modal test, so no selection or filter carries over.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TypeaheadItem } from '../../core/records/selection';
import { SharedModalsModule } from '../shared-modals.module';
import { TypeaheadSelectModalComponent } from './typeahead-select-modal.component';
import { defaultItemSearch, filterItems } from './typeahead-select-modal.rules';

/**
 * The searches below depend on these strings: "0" occurs in all three values, "ab" only in C's
 * text and "CM" only in B's value.
 */
const A: TypeaheadItem = { text: '數位機上盒加裝', value: 'DSTB01', data: { ChargeCode: 'D1' } };
const B: TypeaheadItem = { text: '寬頻分享器', value: 'CM02', data: { ChargeCode: 'C2' } };
const C: TypeaheadItem = { text: 'xABy 延長線', value: 'X03' };

/**
 * The button's id has to equal the modal's `trigger`. Each confirm pushes one array, so
 * `confirmed` tells a confirm with nothing ticked, `[[]]`, from no confirm at all, `[]`.
 */
@Component({
  imports: [SharedModalsModule],
  template: `
    <button id="open-modal" type="button">加入</button>
    <app-typeahead-select-modal trigger="open-modal" title="選擇收費項目" [items]="items()" (confirmChange)="confirmed.push($event)" />
  `,
})
class AddOnHost {
  readonly items = signal<TypeaheadItem[]>([A, B, C]);
  readonly confirmed: TypeaheadItem[][] = [];
}

const wait = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('typeahead search', () => {
  it.each<[string, string, TypeaheadItem, boolean]>([
    ['text, letter case aside', 'ab', C, true],
    ['value, letter case aside', 'dstb', A, true],
    ['Chinese text', '分享', B, true],
    ['neither', 'ftth', B, false],
  ])('matches on %s', (_name, text, item, expected) => {
    expect(defaultItemSearch(text, item)).toBe(expected);
  });

  // An empty text bypasses the matcher, and `not.toBe` proves a new array came back. The last case
  // supplies its own matcher, which gets the text as typed and so has to change the case itself.
  it('shows a copy of every entry for an empty search and the matches in list order otherwise', () => {
    const all = [A, B, C];
    const shown = filterItems(all, '', defaultItemSearch);
    expect(shown).toEqual(all);
    expect(shown).not.toBe(all);
    expect(filterItems(all, '0', defaultItemSearch)).toEqual([A, B, C]);
    expect(filterItems(all, 'x', (t, i) => i.value.startsWith(t.toUpperCase()))).toEqual([C]);
  });
});

describe('TypeaheadSelectModalComponent', () => {
  let fixture: ComponentFixture<AddOnHost>;
  let host: AddOnHost;
  let modal: TypeaheadSelectModalComponent;

  const boxes = () => Array.from(document.querySelectorAll('ion-modal ion-checkbox')) as HTMLIonCheckboxElement[];
  const shownTexts = () => boxes().map((b) => b.textContent?.trim());

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    await wait(20);
  }
  // Polls for the search box, at most 50 rounds, because the modal's content appears some time
  // after the tap. The extra `settle` lets the list finish drawing.
  async function open(): Promise<void> {
    document.getElementById('open-modal')!.click();
    for (let i = 0; i < 50 && !document.querySelector('ion-modal ion-searchbar'); i++) await settle();
    await settle();
  }
  // Finds the line by its exact trimmed text, so an entry filtered out of the list cannot be
  // ticked.
  async function tick(text: string, checked = true): Promise<void> {
    const box = boxes().find((b) => b.textContent?.trim() === text)!;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
    await settle();
  }
  // Waits until the search box has left the document; otherwise a following `open` would find the
  // old one and return too early.
  async function tap(selector: '.confirm' | '.cancel'): Promise<void> {
    (document.querySelector(`ion-modal ${selector}`) as HTMLElement).click();
    for (let i = 0; i < 50 && document.querySelector('ion-modal ion-searchbar'); i++) await settle();
  }
  // Sends `ionInput` itself, so the search box's 500 ms debounce does not delay the test.
  async function search(value: string): Promise<void> {
    document.querySelector('ion-modal ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
    fixture = TestBed.createComponent(AddOnHost);
    host = fixture.componentInstance;
    await settle();
    // The modal wires its trigger once it has loaded.
    await wait(200);
    // The host's button is a child as well, so the modal is picked by its class and not by
    // position.
    modal = fixture.debugElement.children.find((d) => d.componentInstance instanceof TypeaheadSelectModalComponent)!.componentInstance;
  });

  // The helpers search the whole document, so a modal left behind by one test would be found by
  // the next.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('opens from the trigger with the title, a search box and one unticked line per entry', async () => {
    await open();
    expect(document.querySelector('ion-modal ion-title')?.textContent?.trim()).toBe('選擇收費項目');
    const buttons = Array.from(document.querySelectorAll('ion-modal ion-toolbar ion-button')).map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['取消', '確定']);
    const searchbar = document.querySelector('ion-modal ion-searchbar') as HTMLIonSearchbarElement;
    expect([searchbar.placeholder, searchbar.debounce]).toEqual(['搜尋', 500]);
    expect(shownTexts()).toEqual([A.text, B.text, C.text]);
    expect(boxes().every((b) => !b.checked)).toBe(true);
  });

  // The selection grows to [B, A, C], and unticking C leaves [B, A]. The second confirm gives an
  // empty list because the first one reset the selection.
  it('sends the ticked entries in tick order and starts a new selection', async () => {
    await open();
    await tick(B.text);
    await tick(A.text);
    await tick(C.text);
    await tick(C.text, false);
    await tap('.confirm');
    expect(host.confirmed).toEqual([[B, A]]);
    expect(host.confirmed[0][0]).toBe(B);
    expect(modal.selectedValues).toEqual([]);

    await open();
    await tap('.confirm');
    expect(host.confirmed).toEqual([[B, A], []]);
  });

  // Cancel only dismisses, so [A] survives while the box is drawn unticked; ticking it again
  // appends a second A, as no check for duplicates is made.
  it('keeps the selection on cancel, so an entry ticked again is sent twice', async () => {
    await open();
    await tick(A.text);
    await tap('.cancel');
    expect(host.confirmed).toEqual([]);

    await open();
    expect(boxes().every((b) => !b.checked)).toBe(true);
    await tick(A.text);
    await tap('.confirm');
    expect(host.confirmed).toEqual([[A, A]]);
  });

  // Dismissing does not touch `filteredItems`, so the list stays at [C] until another search runs,
  // even though the new search box is empty.
  it('filters on the search and shows the last filtered list when reopened with an empty search box', async () => {
    await open();
    await search('AB');
    expect(shownTexts()).toEqual([C.text]);
    await tap('.cancel');

    await open();
    expect((document.querySelector('ion-modal ion-searchbar') as HTMLIonSearchbarElement).value ?? '').toBe('');
    expect(shownTexts()).toEqual([C.text]);
    await search('');
    expect(shownTexts()).toEqual([A.text, B.text, C.text]);
  });

  // Searching "CM" removes A's line and the empty search draws it afresh, without its tick. The
  // selection is held apart from the list and still contains A.
  it('shows a ticked entry unticked when it comes back after a search', async () => {
    await open();
    await tick(A.text);
    await search('CM');
    await search('');
    expect(boxes().find((b) => b.textContent?.trim() === A.text)!.checked).toBe(false);
    expect(modal.selectedValues).toEqual([A]);
  });

  // The `items` setter refills the filtered list as soon as the input changes, before the modal is
  // opened.
  it('shows the new list whenever the host gives one', async () => {
    host.items.set([C]);
    await settle();
    expect(modal.filteredItems).toEqual([C]);
    await open();
    expect(shownTexts()).toEqual([C.text]);
  });
});
