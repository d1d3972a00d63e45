/*
 * Presses a fake hardware back button over a hand-built page and checks what the press sets off.
 * `setup` builds the page from a Fixture, adds a listener that plays Ionic's own handlers, and
 * starts the service last. Effects on the page go into the shared `log`, while moves to the
 * background are counted by the fake. An empty log with a count of 0 therefore means that the
 * press was kept.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HardwareBackButton } from '../platform/back-button.adapter';
import { FakeHardwareBackButton } from '../platform/fakes/fake-back-button';
import { BackButtonService } from './back-button.service';
import { LoadingService } from './loading.service';

interface Fixture {
  /** The busy flag of the loading service. */
  busy?: boolean;
  /** Overlays, bottom to top. */
  overlays?: ('loading' | 'alert-with-cancel' | 'alert-ok-only' | 'modal' | 'hidden-modal' | 'toast')[];
  /** Ionic's own handler closes the top modal (its backdrop may close it). */
  ionicClosesModal?: boolean;
  /** The shown screen's header back button; none on a tab's first screen or the sign-in screen. */
  screen?: { canGoBack?: boolean; defaultHref?: string } | null;
  /** A screen hidden below, whose back button must be left alone. */
  hiddenScreenBelow?: boolean;
}

// Both variables are filled by `setup`, so a test has to call it before it reads either of them.
describe('BackButtonService', () => {
  let log: string[];
  let fake: FakeHardwareBackButton;

  function setup(f: Fixture): void {
    log = [];
    // A page of its own per test: Ionic's platform never stops listening to the one it was given.
    const document = window.document.implementation.createHTMLDocument();
    // The providers must be registered before the first `inject`. From then on the service looks
    // for overlays and buttons in this test's document and not in the test runner's page.
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: document },
        { provide: HardwareBackButton, useClass: FakeHardwareBackButton },
      ],
    });
    fake = TestBed.inject(HardwareBackButton) as FakeHardwareBackButton;
    // Sets the flag without adding an overlay element, so a row with `busy` and no 'loading' tests
    // the flag by itself.
    TestBed.inject(LoadingService).isLoading$.next(!!f.busy);

    const addPage = (hidden: boolean, back: Fixture['screen']) => {
      const page = document.createElement('div');
      page.className = 'ion-page' + (hidden ? ' ion-page-hidden' : '') + (back?.canGoBack ? ' can-go-back' : '');
      // An empty object still makes a button, one without a defaultHref, whereas null makes none.
      // The last two table rows reach the same result by these two different ways.
      if (back !== null && back !== undefined) {
        const button = document.createElement('ion-back-button') as HTMLElement & { defaultHref?: string };
        button.defaultHref = back.defaultHref;
        button.addEventListener('click', () => log.push(hidden ? 'hidden screen back' : 'screen back'));
        page.append(button);
      }
      document.body.append(page);
    };
    // The hidden page's button could go back both ways, so a press that wrongly reached it would
    // leave 'hidden screen back' in the log.
    if (f.hiddenScreenBelow) addPage(true, { canGoBack: true, defaultHref: '/tabs/woInfo' });
    addPage(false, f.screen);

    // The order in the list is the order in the page, and the last overlay that is not hidden
    // counts as the top one.
    for (const kind of f.overlays ?? []) {
      const tag = kind.startsWith('alert') ? 'ion-alert' : kind === 'loading' ? 'ion-loading' : kind === 'toast' ? 'ion-toast' : 'ion-modal';
      const el = document.createElement(tag) as unknown as HTMLElement & Record<string, unknown>;
      if (kind === 'hidden-modal') el.classList.add('overlay-hidden');
      if (kind === 'alert-with-cancel') el['buttons'] = [{ text: '確認完工' }, { text: '取消', role: 'cancel' }];
      if (kind === 'alert-ok-only') el['buttons'] = ['確定'];
      el['dismiss'] = async (_data: unknown, role?: string) => {
        log.push(`alert dismissed as ${role}`);
        return true;
      };
      document.body.append(el);
    }

    // Ionic's own handlers: an overlay its backdrop may close (100), the navigation stack (0).
    const ionic = (ev: Event) => {
      // Ionic collects the handlers anew for each press and runs the one with the highest
      // priority; a lower one gets its turn only through `next`. The handler at 100 does not call
      // it, so a closed modal ends the press there and the step at 1 never runs.
      const { register } = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail;
      if (f.ionicClosesModal) register(100, () => void log.push('ionic closes the modal'));
      register(0, (next) => {
        log.push('ionic pops the stack');
        next();
      });
    };
    document.addEventListener('ionBackButton', ionic);

    TestBed.inject(BackButtonService).start();
  }

  it('takes the button from the web view when started', () => {
    setup({ screen: null });
    expect(fake.claimed).toBe(true);
  });

  // Each row holds a name, the page, the expected log and the expected count of moves to the
  // background. Take the modal Ionic does not close: the step at 101 passes on, nothing is
  // registered at 100, and the step at 1 sees an overlay and keeps the press. 'ionic pops the
  // stack' is expected in no row, because the step at 1 ends every press that comes so far.
  it.each<[string, Fixture, string[], number]>([
    ['busy flag up: nothing, the request is not left', { busy: true, screen: { canGoBack: true } }, [], 0],
    ['busy overlay still shown: nothing', { overlays: ['loading'], screen: { canGoBack: true } }, [], 0],
    ['busy overlay under an alert: nothing', { busy: true, overlays: ['alert-with-cancel'], screen: { canGoBack: true } }, [], 0],
    ['an alert with a cancel button: what its cancel does', { overlays: ['alert-with-cancel'], screen: { canGoBack: true } }, ['alert dismissed as cancel'], 0],
    ['an alert with only 確定: it stays, and so does the screen', { overlays: ['alert-ok-only'], screen: { canGoBack: true } }, [], 0],
    ['a modal its backdrop may close: Ionic closes it, the screen stays', { overlays: ['modal'], ionicClosesModal: true, screen: { canGoBack: true } }, ['ionic closes the modal'], 0],
    ['a modal Ionic does not close: nothing behind it moves', { overlays: ['modal'], screen: { canGoBack: true } }, [], 0],
    ['a modal over an alert: the modal is the top', { overlays: ['alert-with-cancel', 'modal'], ionicClosesModal: true, screen: null }, ['ionic closes the modal'], 0],
    ['an inline modal that is closed does not count', { overlays: ['hidden-modal'], screen: { canGoBack: true } }, ['screen back'], 0],
    ['a toast does not hold the screen', { overlays: ['toast'], screen: { canGoBack: true } }, ['screen back'], 0],
    ['a screen with one below: its header back button', { screen: { canGoBack: true, defaultHref: '/tabs/woInfo' } }, ['screen back'], 0],
    ['no screen below (after a restart): the header button, which takes its defaultHref', { screen: { defaultHref: '/tabs/woInfo' } }, ['screen back'], 0],
    ["a tab's first screen, the sign-in screen: to the background", { screen: null, hiddenScreenBelow: true }, [], 1],
    ['a back button with nowhere to go (the address screen at start): to the background', { screen: {} }, [], 1],
  ])('%s', async (_name, fixture, expected, minimized) => {
    setup(fixture);
    await fake.press();
    expect(log).toEqual(expected);
    // Checked in every row, so a press that both acts on the page and leaves the app fails.
    expect(fake.minimized).toBe(minimized);
  });
});
