import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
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
