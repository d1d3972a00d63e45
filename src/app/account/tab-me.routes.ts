import { Routes } from '@angular/router';
import { ChangePasswordComponent } from './change-password/change-password.component';
import { UserComponent } from './user/user.component';

// The user tab, lazy-loaded under "/tabs/me" behind the tab shell's guard.
export const TabMePageModule: Routes = [
  { path: '', component: UserComponent },
  { path: 'changePassword', component: ChangePasswordComponent },
];
