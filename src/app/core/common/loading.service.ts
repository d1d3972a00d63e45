import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map } from 'rxjs';

/**
 * The app-wide busy flag and the one loading overlay. Screens raise
 * `isLoading$` around slow work; the HTTP busy interceptor counts requests in
 * flight. The app shell shows the overlay while either says busy (`busy$`).
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);

  /** Set true before slow work and false when it ends or fails. */
  readonly isLoading$ = new BehaviorSubject<boolean>(false);

  private readonly requestsInFlight$ = new BehaviorSubject<number>(0);

  /** True while a screen says busy or a request that is not silent is in flight. */
  readonly busy$: Observable<boolean> = combineLatest([this.isLoading$, this.requestsInFlight$]).pipe(
    map(([flag, count]) => flag || count > 0),
    distinctUntilChanged(),
  );

  private overlay: HTMLIonLoadingElement | null = null;
  // Creating, presenting and dismissing are asynchronous; running them one after
  // another keeps a quick show-then-hide from leaving an overlay behind.
  private steps: Promise<unknown> = Promise.resolve();

  /** `busy$` now: the overlay is up or on its way (the back button must not leave a request behind). */
  get isBusy(): boolean {
    return this.isLoading$.value || this.requestsInFlight$.value > 0;
  }

  requestStarted(): void {
    this.requestsInFlight$.next(this.requestsInFlight$.value + 1);
  }

  requestEnded(): void {
    this.requestsInFlight$.next(Math.max(0, this.requestsInFlight$.value - 1));
  }

  /** Presents the held overlay, creating it (spinner "lines") when none is held. */
  loadingShow(): Promise<void> {
    return this.enqueue(async () => {
      this.overlay ??= await (await this.loadingCtrl()).create({ spinner: 'lines' });
      await this.overlay.present();
    });
  }

  /** Dismisses and forgets the held overlay; nothing happens when none is held. */
  loadingHide(): Promise<void> {
    return this.enqueue(async () => {
      const overlay = this.overlay;
      if (!overlay) return;
      this.overlay = null;
      await overlay.dismiss();
    });
  }

  // The overlay's component is loaded when it is first shown, not with the start-up code.
  private async loadingCtrl(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.steps.then(step);
    this.steps = run.catch((err: unknown) => console.error('loading overlay failed', err));
    return run;
  }
}

/**
 * One screen's share of the busy flag. It clears only what it raised itself, so
 * a screen never lowers another's flag, and it lets go when the screen is
 * destroyed. Screens also call `release()` when they are left.
 */
export class BusyFlag {
  private raised = false;

  constructor(private readonly loader: Pick<LoadingService, 'isLoading$'>) {}

  set(on: boolean): void {
    if (on === this.raised) return;
    this.raised = on;
    this.loader.isLoading$.next(on);
  }

  release(): void {
    this.set(false);
  }
}

/** A busy flag for the screen being created, released when it is destroyed. */
export function injectBusyFlag(): BusyFlag {
  const flag = new BusyFlag(inject(LoadingService));
  inject(DestroyRef).onDestroy(() => flag.release());
  return flag;
}
