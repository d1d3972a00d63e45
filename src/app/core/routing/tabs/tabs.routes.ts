import { Routes } from '@angular/router';
import { AuthGuard } from '../../session/guards';
import { AppPath } from '../app-path';
import { TabsPage } from './tabs.page';

// Mounted at the root under the empty path. Each tab carries the guard too, so
// a session that has run out is noticed at the next switch of tab.
export const TabsPageModule: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canActivate: [AuthGuard],
    children: [
      {
        path: 'woInfo',
        canActivate: [AuthGuard],
        loadChildren: () => import('../../../workorder/tab-wo.routes').then((m) => m.TabWoPageModule),
      },
      {
        path: 'setting',
        canActivate: [AuthGuard],
        loadChildren: () => import('../../../settings/tab-setting.routes').then((m) => m.TabSettingPageModule),
      },
      {
        path: 'me',
        canActivate: [AuthGuard],
        loadChildren: () => import('../../../account/tab-me.routes').then((m) => m.TabMePageModule),
      },
      { path: '', redirectTo: AppPath.woInfo, pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: AppPath.woInfo, pathMatch: 'full' },
];
