import { Routes } from '@angular/router';
import { AuthGuard, StartGuard } from '../core/session/guards';
import { AppPath } from '../core/routing/app-path';

// Mounted at the root under the empty path. Each tab carries the guard too, so
// a session that has run out is noticed at the next switch of tab. The shell
// itself loads only once the guard has let it pass: a start-up without a
// session goes straight on to the sign-in screen.
export const TabsPageModule: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    canMatch: [StartGuard],
    canActivate: [AuthGuard],
    children: [
      {
        path: 'woInfo',
        canActivate: [AuthGuard],
        loadChildren: () => import('../workorder/tab-wo.routes').then((m) => m.TabWoPageModule),
      },
      {
        path: 'setting',
        canActivate: [AuthGuard],
        loadChildren: () => import('../settings/tab-setting.routes').then((m) => m.TabSettingPageModule),
      },
      {
        path: 'me',
        canActivate: [AuthGuard],
        loadChildren: () => import('../account/tab-me.routes').then((m) => m.TabMePageModule),
      },
      { path: '', redirectTo: AppPath.woInfo, pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: AppPath.woInfo, pathMatch: 'full' },
];
