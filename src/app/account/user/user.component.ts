/*
 * Offers two ways on from the user screen: forward to the change-password page, or out of the
 * session. Both only delegate, one to Ionic's navigation and the other to the session service; the
 * class keeps no state of its own.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';

@Component({
  selector: 'app-user',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './user.component.html',
  styleUrl: './user.component.scss',
})
export class UserComponent {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  toChangePassword(): void {
    // A forward navigation keeps this screen in Ionic's stack, so the back button of the next page
    // can return to it.
    this.nav.navigateForward(AppPath.changePassword);
  }

  // Signs out at once: no question, no request.
  toLogin(): void {
    this.auth.logout(true);
  }
}
