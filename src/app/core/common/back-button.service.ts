/*
 * Connects the hardware back button to the rules in `back-button.rules`. `start` subscribes two
 * handlers: a press meets `overOverlays` first and reaches `onScreen` only if it is passed on from
 * there. Both read the page anew at each press, so no overlay state is stored here.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { HardwareBackButton } from '../platform/back-button.adapter';
import { LoadingService } from './loading.service';
import { ABOVE_NAVIGATION, ABOVE_OVERLAYS, overlayStep, screenBackOf, screenStep, shownBackButton, topOverlay } from './back-button.rules';

/** The Android back button, through Ionic's back-button priorities. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly button = inject(HardwareBackButton);
  private readonly loader = inject(LoadingService);
  private readonly doc = inject(DOCUMENT);
  private started = false;

  start(): void {
    // A second call would subscribe both handlers again.
    if (this.started) return;
    this.started = true;
    this.platform.backButton.subscribeWithPriority(ABOVE_OVERLAYS, (next) => this.overOverlays(next));
    // Takes no `next`, so a press that gets here never goes on to Ionic's stack handler at 0.
    this.platform.backButton.subscribeWithPriority(ABOVE_NAVIGATION, () => this.onScreen());
    this.button.claim().catch(() => console.error('back button not claimed'));
  }

  private overOverlays(next: () => void): void {
    // Read once, so the step chosen and the `cancel` that is run belong to the same alert.
    const top = topOverlay(this.doc);
    switch (overlayStep(this.loader.isBusy, top)) {
      case 'cancel-alert':
        if (top?.kind === 'alert') top.cancel?.();
        return;
      case 'pass-on':
        next();
        return;
      case 'keep':
        return;
    }
  }

  private onScreen(): void {
    const button = shownBackButton(this.doc);
    switch (screenStep(topOverlay(this.doc) !== null, screenBackOf(button))) {
      case 'screen-back':
        // The button's own click: its stack, or its defaultHref when there is none.
        button?.click();
        return;
      case 'minimize':
        this.button.minimizeApp().catch(() => console.error('app not minimized'));
        return;
      case 'keep':
        return;
    }
  }
}
