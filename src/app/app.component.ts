/*
 * Draws the Ionic shell around the router outlet and shows or hides the loading overlay as the
 * loader's busy$ emits.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingService } from './core/common/loading.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly loader = inject(LoadingService);

  /**
   * Calling takeUntilDestroyed() without a DestroyRef needs an injection context, so the
   * subscription has to start in the constructor.
   */
  constructor() {
    // One overlay covers the screen and blocks input while anything is busy.
    this.loader.busy$.pipe(takeUntilDestroyed()).subscribe((busy) => void (busy ? this.loader.loadingShow() : this.loader.loadingHide()));
  }
}
