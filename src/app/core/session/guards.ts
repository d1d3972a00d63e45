import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from './auth.service';
import { ConfigService } from './config.service';

/** Lets a route open only during a valid session; otherwise the sign-in screen becomes the root. */
export const AuthGuard: CanActivateFn = () => {
  if (inject(AuthService).isLogin) return true;
  void inject(NavController).navigateRoot('/login');
  return false;
};

/** Lets a route open only once a server address is stored; otherwise goes forward to the address screen. */
export const ApiUrlGuard: CanActivateFn = () => {
  if (inject(ConfigService).apiUrl) return true;
  void inject(NavController).navigateForward('/settingApi');
  return false;
};

/**
 * At a start without a session, sends the first navigation straight to the
 * screen the other guards would end on (the address screen without an address,
 * else the sign-in screen) before the tab tables are matched, which would load
 * them for nothing. Later navigations pass: a session that runs out is noticed
 * by AuthGuard at the next tab, never in the middle of a tab's screens.
 */
export const StartGuard: CanMatchFn = () => {
  const router = inject(Router);
  if (router.navigated || inject(AuthService).isLogin) return true;
  return router.parseUrl(inject(ConfigService).apiUrl ? '/login' : '/settingApi');
};
