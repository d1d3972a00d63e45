/*
 * Menu screen of the settings area, whose two handlers push another settings screen through
 * Ionic's NavController. It holds no state of its own and takes its starting point from the
 * injected ActivatedRoute.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPath } from '../../core/routing/app-path';

@Component({
  selector: 'app-setting',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './setting.component.html',
  styleUrl: './setting.component.scss',
})
export class SettingComponent {
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  // Relative to this screen's own route, so the tab and the pre-sign-in menu keep their own stacks.
  protected toSetupApi(): void {
    // The path must stay a plain segment, because one starting with "/" counts as absolute and
    // `relativeTo` is then ignored. `void` drops the navigation's promise, so nothing here waits
    // for the new screen.
    void this.nav.navigateForward([AppPath.setupApi], { relativeTo: this.route });
  }

  protected toAbout(): void {
    void this.nav.navigateForward([AppPath.about], { relativeTo: this.route });
  }
}
