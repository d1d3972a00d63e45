/*
 * Covers the three ways a screen without an open order returns to the list. Stubs record toasts
 * and alerts in shown and navigation in nav.calls, so a test can check both the message and
 * whether leaving happened at once or waited.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { NavControllerStub } from '../session/testing';
import { CommonService } from './common.service';
import { NoOrderExit, injectNoOrderExit } from './no-order';

describe('injectNoOrderExit', () => {
  let nav: NavControllerStub;
  let shown: string[];
  let dismissAlert: () => void;

  beforeEach(() => {
    nav = new NavControllerStub();
    shown = [];
    const common: Partial<CommonService> = {
      toast: async (message) => void shown.push(`toast ${message}`),
      // Stays pending until the test calls dismissAlert, which records the way back itself: in
      // alert mode the exit only waits and does not navigate.
      presentBackAlert: (message, route) =>
        new Promise<boolean>((resolve) => {
          shown.push(`alert ${message}`);
          dismissAlert = () => (nav.calls.push(['back', route]), resolve(true));
        }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonService, useValue: common },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  const exit = (how?: NoOrderExit) => TestBed.runInInjectionContext(() => injectNoOrderExit(how));

  it.each([
    [undefined, 'back'],
    ['back', 'back'],
    ['root', 'root'],
  ] as const)('%s: says so in a toast and leaves for the list at once (%s)', (how, direction) => {
    // Not awaited: the toast and the navigation must both have been started by the synchronous
    // part of the call.
    void exit(how)();
    expect(shown).toEqual(['toast 請先選擇工單']);
    expect(nav.calls).toEqual([[direction, '/tabs/woInfo']]);
  });

  it('alert: goes back to the list only once the alert is closed', async () => {
    let done = false;
    const left = exit('alert')().then(() => (done = true));
    await Promise.resolve();
    expect(shown).toEqual(['alert 請先選擇工單']);
    expect(nav.calls).toEqual([]);
    expect(done).toBe(false);
    dismissAlert();
    await left;
    expect(nav.calls).toEqual([['back', '/tabs/woInfo']]);
  });
});
