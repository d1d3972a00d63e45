/*
 * Checks that opening the keyboard centres the focused element only when it is an input inside
 * screen content. Each test starts the real service against a fake keyboard and a small page,
 * focuses something or nothing, then calls show().
 */
import { TestBed } from '@angular/core/testing';
import { FakeSoftKeyboard } from '../platform/fakes/fake-keyboard';
import { SoftKeyboard } from '../platform/keyboard.adapter';
import { KeyboardScrollService } from './keyboard-scroll.service';

describe('KeyboardScrollService', () => {
  let keyboard: FakeSoftKeyboard;

  beforeEach(() => {
    keyboard = new FakeSoftKeyboard();
    TestBed.configureTestingModule({ providers: [{ provide: SoftKeyboard, useValue: keyboard }] });
    TestBed.inject(KeyboardScrollService).start();
    document.body.innerHTML = `
      <ion-content><input id="remark"><button id="go">x</button></ion-content>
      <input id="outside">`;
  });

  afterEach(() => (document.body.innerHTML = ''));

  // The button fails the editable test and the last input has no ion-content around it, so
  // typedField returns null for both.
  it.each([
    ['a field in a screen', 'remark', true],
    ['a button in a screen', 'go', false],
    ['a field outside any screen content', 'outside', false],
  ])('%s: scrolled into view when the keyboard opens: %s', async (_what, id, scrolled) => {
    const el = document.getElementById(id)!;
    const scroll = vi.fn();
    // jsdom has no scrollIntoView, so the element gets its own mock.
    el.scrollIntoView = scroll;
    el.focus();
    await Promise.resolve();
    keyboard.show();
    expect(scroll).toHaveBeenCalledTimes(scrolled ? 1 : 0);
    if (scrolled) expect(scroll).toHaveBeenCalledWith({ block: 'center', inline: 'nearest' });
  });

  it('nothing focused: nothing moves', async () => {
    await Promise.resolve();
    expect(() => keyboard.show()).not.toThrow();
  });
});
