import { Routes } from '@angular/router';
import { ApiUrlGuard } from './core/session/guards';
import { TabsPageModule } from './tabs/tabs.routes';

// Screens before sign-in stand at the root and need no session; the tab shell
// and its three tabs carry the session guard. The shell's table is part of the
// start-up: every start goes through it, and a lazy table cost a round trip
// before the first screen. Keep the catch-all last.
export const routes: Routes = [
  {
    path: 'login',
    canActivate: [ApiUrlGuard],
    loadComponent: () => import('./account/login/login.component').then((m) => m.LoginComponent),
  },
  {
    path: 'setting',
    loadChildren: () => import('./settings/tab-setting.routes').then((m) => m.TabSettingPageModule),
  },
  {
    path: 'settingApi',
    loadComponent: () => import('./settings/setup-api/setup-api.component').then((m) => m.SetupApiComponent),
  },
  {
    path: 'aboutVersion',
    loadComponent: () => import('./settings/about/about.component').then((m) => m.AboutComponent),
  },
  {
    path: 'forgotPassword',
    loadComponent: () => import('./account/forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent),
  },
  {
    path: 'openAccount',
    loadComponent: () => import('./account/open-account/open-account.component').then((m) => m.OpenAccountComponent),
  },
  {
    path: 'verifyOtp',
    loadComponent: () => import('./account/verify-otp/verify-otp.component').then((m) => m.VerifyOtpComponent),
  },
  {
    path: 'newPassword',
    loadComponent: () => import('./account/new-password/new-password.component').then((m) => m.NewPasswordComponent),
  },
  {
    path: 'scanBarcode',
    loadComponent: () => import('./shared/scan-barcode/scan-barcode.component').then((m) => m.ScanBarcodeComponent),
  },
  { path: '', children: TabsPageModule },
  { path: '**', redirectTo: '' },
];
