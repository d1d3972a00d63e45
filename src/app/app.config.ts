import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { authInterceptor, busyInterceptor, timeLimitInterceptor } from './core/api/interceptors';
import { BackButtonService } from './core/common/back-button.service';
import { KeyboardScrollService } from './core/common/keyboard-scroll.service';
import { PersistentStorage } from './core/platform/storage.adapter';
import { PLATFORM_PROVIDERS } from './core/platform/platform.providers';
import { RunCopyService } from './core/stores/run-copy.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withXhr(), withInterceptors([busyInterceptor, timeLimitInterceptor, authInterceptor])),
    ...PLATFORM_PROVIDERS,
    // Stored session and settings must be in memory before the first guard runs; then a run the
    // phone ended is put back (its records, its screen) before the stores and the first route read them.
    provideAppInitializer(() => {
      const storage = inject(PersistentStorage);
      const runCopy = inject(RunCopyService);
      return storage.load().then(() => runCopy.start());
    }),
    provideAppInitializer(() => inject(BackButtonService).start()),
    provideAppInitializer(() => inject(KeyboardScrollService).start()),
  ],
};
