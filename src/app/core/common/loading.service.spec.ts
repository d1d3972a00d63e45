/*
 * Exercises the loading overlay queue, the combined busy stream and the per-screen busy flag. The
 * service tests run the real service over a fake controller whose log shows in what order overlays
 * were created, presented and dismissed. The flag tests replace the service with a bare subject
 * shared by the simulated screens, so every value a flag emits is visible.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingService, injectBusyFlag } from './loading.service';

/** A loading controller whose overlays record what happened to them. */
function fakeLoadingController() {
  const log: string[] = [];
  let n = 0;
  const create = vi.fn(async (opts: { spinner?: string }) => {
    const id = ++n;
    log.push(`create#${id}:${opts.spinner}`);
    // Presenting takes a moment, as Ionic's animation does.
    return {
      present: async () => {
        await Promise.resolve();
        log.push(`present#${id}`);
      },
      dismiss: async () => {
        log.push(`dismiss#${id}`);
        return true;
      },
    };
  });
  return { create, log };
}

function setup() {
  const ctrl = fakeLoadingController();
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: ctrl }] });
  return { loader: TestBed.inject(LoadingService), ...ctrl };
}

describe('LoadingService', () => {
  it('holds at most one overlay: two shows present the same one', async () => {
    const { loader, log } = setup();
    // Both steps are queued before either runs. The second finds the overlay the first created
    // still held, so it presents #1 again instead of creating #2.
    await Promise.all([loader.loadingShow(), loader.loadingShow()]);
    expect(log).toEqual(['create#1:lines', 'present#1', 'present#1']);
    await loader.loadingHide();
    expect(log.at(-1)).toBe('dismiss#1');
  });

  it('hiding without an overlay does nothing', async () => {
    const { loader, log } = setup();
    await loader.loadingHide();
    expect(log).toEqual([]);
  });

  it('a hide right after a show still removes the overlay', async () => {
    const { loader, log } = setup();
    // Not awaited, so the hide is queued while no overlay exists yet. Run out of turn it would
    // find none held and leave the late overlay on screen.
    void loader.loadingShow();
    await loader.loadingHide();
    expect(log).toEqual(['create#1:lines', 'present#1', 'dismiss#1']);
    await loader.loadingShow();
    expect(log.at(-1)).toBe('present#2');
  });

  it('is busy while the screen flag is up or a request is in flight', () => {
    const { loader } = setup();
    const seen: boolean[] = [];
    loader.busy$.subscribe((b) => seen.push(b));
    loader.isLoading$.next(true);
    loader.requestStarted();
    loader.isLoading$.next(false);
    loader.requestEnded();
    // An end without a matching start keeps the count at 0. Were it to drop to -1, the next start
    // would only bring it back to 0 and the last true would be missing.
    loader.requestEnded();
    loader.requestStarted();
    expect(seen).toEqual([false, true, false, true]);
  });
});

describe('a screen busy flag', () => {
  function screens() {
    const isLoading$ = new BehaviorSubject(false);
    const seen: boolean[] = [];
    isLoading$.subscribe((b) => seen.push(b));
    const parent = TestBed.inject(EnvironmentInjector);
    const open = () => {
      // Each simulated screen has its own injector, hence its own DestroyRef, while they share one
      // subject.
      const injector = createEnvironmentInjector([{ provide: LoadingService, useValue: { isLoading$ } }], parent);
      return { flag: runInInjectionContext(injector, () => injectBusyFlag()), destroy: () => injector.destroy() };
    };
    return { open, seen };
  }

  it('clears only what its own screen raised', () => {
    const { open, seen } = screens();
    const a = open();
    const b = open();
    a.flag.set(true);
    a.flag.set(true);
    b.flag.set(false);
    b.flag.release();
    // A BehaviorSubject passes on repeated values, so a single true proves that the second
    // set(true) and the other screen's calls emitted nothing.
    expect(seen).toEqual([false, true]);
    a.flag.release();
    a.flag.release();
    expect(seen).toEqual([false, true, false]);
  });

  it('lets go when its screen is destroyed while raised', () => {
    const { open, seen } = screens();
    const a = open();
    a.flag.set(true);
    a.destroy();
    expect(seen).toEqual([false, true, false]);
    const b = open();
    b.destroy();
    expect(seen).toEqual([false, true, false]);
  });
});
