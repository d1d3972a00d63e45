/*
 * Lets the user change the server address, but stores it only after that address has answered a
 * test request. The typed text is normalised, checked for an http(s) form and then posted to; a
 * failure at any step shows an alert and leaves the stored address as it was. On success the
 * address is written to the configuration before the closing alert, which is given the login path.
 */
import { HttpClient } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../../core/common/common.service';
import { AppPath } from '../../core/routing/app-path';
import { ConfigService } from '../../core/session/config.service';
import { NOT_HTTP_ADDRESS_MESSAGE, isHttpAddress, linkTestFailureMessage, withoutTrailingSlash } from './setup-api.rules';

@Component({
  selector: 'app-setup-api',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonFooter, IonButton],
  templateUrl: './setup-api.component.html',
  styleUrl: './setup-api.component.scss',
})
export class SetupApiComponent {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly common = inject(CommonService);

  /**
   * Starts from the stored address; later edits live in this signal until a test succeeds.
   */
  protected readonly serverUrl = signal(this.config.apiUrl);
  protected readonly sending = signal(false);

  protected async send(): Promise<void> {
    if (this.sending()) return;
    if (this.serverUrl() === '') {
      await this.common.presentAlert('請輸入 API 位置');
      return;
    }
    // Must come before the address check: "/" passes the empty test above, becomes '' here and is
    // then refused as not http(s).
    const address = withoutTrailingSlash(this.serverUrl());
    this.serverUrl.set(address);
    if (!isHttpAddress(address)) {
      await this.common.presentAlert(NOT_HTTP_ADDRESS_MESSAGE);
      return;
    }
    this.sending.set(true);
    // With a text response type the body is not parsed as JSON, so any successful status passes,
    // whatever the server sends back.
    try {
      // Straight to the typed address: the stored one may be the very thing being corrected.
      await firstValueFrom(this.http.post(`${address}/api/LinkTest`, null, { responseType: 'text' }));
    } catch (err) {
      // Released before the alert is awaited, so the sending state does not last as long as the
      // message.
      this.sending.set(false);
      await this.common.presentAlert(linkTestFailureMessage(err));
      return;
    }
    this.config.apiUrl = address;
    this.sending.set(false);
    await this.common.presentBackAlert('API 位置設定成功', AppPath.login);
  }
}
