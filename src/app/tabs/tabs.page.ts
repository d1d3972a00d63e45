/*
 * Registers the shell's four icons when it is created and hands a press of sign-out to the session
 * service; it keeps no state of its own.
 */
import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { documentTextOutline, logOutOutline, peopleOutline, settingsOutline } from 'ionicons/icons';
import { AuthService } from '../core/session/auth.service';

/** The shell of a signed-in engineer: three tabs, each with its own stack, and the sign-out button. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly auth = inject(AuthService);

  constructor() {
    // Ionicons looks a named icon up in this registry, so an icon added to the template has to be
    // added here as well.
    addIcons({ logOutOutline, documentTextOutline, settingsOutline, peopleOutline });
  }

  protected toLogout(): void {
    this.auth.logout(true);
  }
}
