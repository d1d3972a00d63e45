import { Routes } from '@angular/router';

// The settings screens, mounted under "/tabs/setting" in the shell and under
// "/setting" before sign-in; the menu navigates relative to where it stands.
export const TabSettingPageModule: Routes = [
  { path: '', loadComponent: () => import('./setting/setting.component').then((m) => m.SettingComponent) },
  { path: 'setupApi', loadComponent: () => import('./setup-api/setup-api.component').then((m) => m.SetupApiComponent) },
  { path: 'about', loadComponent: () => import('./about/about.component').then((m) => m.AboutComponent) },
  { path: 'aboutDetail', loadComponent: () => import('./about-detail/about-detail.component').then((m) => m.AboutDetailComponent) },
];
