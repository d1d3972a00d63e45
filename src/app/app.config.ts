import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, Injector, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
// Ionic's own entries of each provider: the narrow barrel of ionic-angular.ts
// carries the overlay controllers, whose components the start-up does not draw.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { authInterceptor, busyInterceptor, timeLimitInterceptor } from './core/api/interceptors';
import { PersistentStorage } from './core/platform/storage.adapter';
import { PLATFORM_PROVIDERS } from './core/platform/platform.providers';
import { preloadStartScreens, startScreens } from './core/routing/first-screen';
import { AuthService } from './core/session/auth.service';
import { ConfigService } from './core/session/config.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withInterceptors([busyInterceptor, timeLimitInterceptor, authInterceptor])),
    ...PLATFORM_PROVIDERS,
    // Stored session and settings must be in memory before the first guard runs.
    provideAppInitializer(async () => {
      const injector = inject(Injector);
      await injector.get(PersistentStorage).load();
      const session = { signedIn: injector.get(AuthService).isLogin, hasServer: !!injector.get(ConfigService).apiUrl };
      preloadStartScreens(startScreens(location.pathname, session));
    }),
  ],
};
