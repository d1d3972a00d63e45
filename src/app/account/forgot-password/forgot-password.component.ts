/*
 * Screen that asks the server to send a one-time code to the phone number entered. On success the
 * returned token travels in the route to the code screen, together with an action saying that the
 * code is for a forgotten password. On refusal the user stays here with the server's message.
 */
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
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { AppPath } from '../../core/routing/app-path';
import { otpRoute } from '../otp-route';

@Component({
  selector: 'app-forgot-password',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonFooter, IonButton],
  templateUrl: './forgot-password.component.html',
  styleUrl: './forgot-password.component.scss',
})
export class ForgotPasswordComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);

  /**
   * Passed to the API as it stands, so its property name is part of the request body.
   */
  readonly request = { UserID: '' };
  protected readonly sending = signal(false);

  async sendOtp(): Promise<void> {
    // A second tap can arrive before the button shows as disabled.
    if (this.sending()) return;
    // Only an empty value is stopped; a number with spaces goes through unchanged and is left for
    // the server to judge.
    if (!this.request.UserID) {
      await this.common.presentAlert('請輸入行動電話');
      return;
    }
    // Set with no await since the guard, so a second call finds it true and returns.
    this.sending.set(true);
    try {
      const res = await firstValueFrom(this.api.sendOtp(this.request));
      // A refusal is a normal response with another RetCode. RetData may be missing even on
      // success, hence the optional access to the token.
      if (res.RetCode === '200') {
        // The server's own text is shown even on success, before the code screen opens.
        await this.common.presentForwardAlert(res.RetMsg, otpRoute(AppPath.verifyOtp, res.RetData?.OtpToken, 'forgotPassword'));
      } else {
        await this.common.presentAlert(res.RetMsg);
      }
    } finally {
      // Also reached when the request throws, so the user can try again; the error itself passes
      // on to the caller.
      this.sending.set(false);
    }
  }
}
