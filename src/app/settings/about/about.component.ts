/*
 * Gathers user, app and device details for one screen and runs an update check on request.
 * Creating the component starts two independent platform reads whose results arrive later through
 * signals, so the first render works with an empty record and an empty list. The device record
 * goes through deviceLines, which turns it into label and value rows.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService } from '../../core/common/common.service';
import { AppInfoRecord, DeviceInfoRecord, PlatformInfo } from '../../core/platform/platform-info.adapter';
import { AuthService } from '../../core/session/auth.service';
import { CheckUpdateService } from '../../core/common/check-update/check-update.service';
import { InfoLine, deviceLines } from './about.rules';

@Component({
  selector: 'app-about',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonFooter,
    IonButton,
  ],
  templateUrl: './about.component.html',
  styleUrl: './about.component.scss',
})
export class AboutComponent {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly checkUpdate = inject(CheckUpdateService);
  private readonly platformInfo = inject(PlatformInfo);

  // Read once per screen: not refreshed while the screen stays.
  protected readonly userInfo = this.auth.userInfo;
  protected readonly appInfo = signal<Partial<AppInfoRecord>>({});
  protected readonly device = signal<InfoLine[]>([]);
  protected readonly checking = signal(false);

  constructor() {
    // A failed read is swallowed: the record stays an empty object and no unhandled rejection is
    // raised.
    this.platformInfo.getAppInfo().then(
      (info) => this.appInfo.update((current) => ({ ...current, ...info })),
      () => undefined,
    );
    // Does not wait for the app read; if this one fails, the list stays empty while the app
    // details can still appear.
    this.platformInfo.getDeviceInfo().then(
      (info: DeviceInfoRecord) => this.device.set(deviceLines(info)),
      () => undefined,
    );
  }

  protected canCheckUpdate(): boolean {
    return this.common.isMobile();
  }

  protected async doCheckUpdate(): Promise<void> {
    if (this.checking()) return;
    // Set before the first await, so a second tap during the check returns at the guard above.
    this.checking.set(true);
    try {
      // A rejection jumps past the next line, so the alert appears only after validate resolves.
      await this.checkUpdate.validate();
      await this.common.presentAlert('已是最新版本');
    } catch (err) {
      // The check has shown its own alert already.
      console.debug('update check failed', err instanceof Error ? err.message : err);
    } finally {
      // Runs after failure too; otherwise the guard would refuse further checks on this screen.
      this.checking.set(false);
    }
  }
}
