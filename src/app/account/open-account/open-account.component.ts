/*
 * Registers an account and then has a one-time code sent, as two requests in sequence from one
 * button press. The form is checked first, and after each request RetCode decides whether the flow
 * goes on or ends in an alert with the server's text. On success the token of the second answer
 * travels in the route to the code screen.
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
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { AppPath } from '../../core/routing/app-path';
import { otpRoute } from '../otp-route';
import { NewAccountRequest, newAccountMissingMessage } from './open-account.rules';

@Component({
  selector: 'app-open-account',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonText, IonList, IonItem, IonInput, IonFooter, IonButton],
  templateUrl: './open-account.component.html',
  styleUrl: './open-account.component.scss',
})
export class OpenAccountComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);

  readonly newAccount: NewAccountRequest = { UserID: '', EmpNo: '', Email: '' };
  protected readonly sending = signal(false);

  async toVerifyOtp(): Promise<void> {
    // A second tap can arrive before the button shows as disabled.
    if (this.sending()) return;
    const missing = newAccountMissingMessage(this.newAccount);
    if (missing) {
      await this.common.presentAlert(missing);
      return;
    }
    // Set before the first request is awaited, so a second call already finds it true; the returns
    // above leave it untouched.
    this.sending.set(true);
    try {
      const created = await firstValueFrom(this.api.newAccount(this.newAccount));
      if (created.RetCode !== '200') {
        await this.common.presentAlert(created.RetMsg);
        return;
      }
      const sent = await firstValueFrom(this.api.sendOtp({ UserID: this.newAccount.UserID }));
      if (sent.RetCode === '200') {
        // RetData may be absent; otpRoute then turns the undefined token into an empty string.
        await this.common.presentForwardAlert(sent.RetMsg, otpRoute(AppPath.verifyOtp, sent.RetData?.OtpToken, 'open'));
      } else {
        await this.common.presentAlert(sent.RetMsg);
      }
    } finally {
      // Also runs on the early return and when a request throws, so the flag cannot stay set.
      // There is no catch: the error itself goes on to the caller.
      this.sending.set(false);
    }
  }
}
