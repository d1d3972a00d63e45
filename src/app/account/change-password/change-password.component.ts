/*
 * Screen on which a signed-in user replaces the password. Saving runs from the form check through
 * encryption to the server call, and ends either in a sign-out with an alert leading to the login
 * page or in an alert with the server's message. The sending signal guards the whole exchange
 * against a second start.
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
import { AuthService } from '../../core/session/auth.service';
import { changePasswordMessage } from './change-password.rules';

@Component({
  selector: 'app-change-password',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonFooter, IonButton],
  templateUrl: './change-password.component.html',
  styleUrl: './change-password.component.scss',
})
export class ChangePasswordComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);

  oldPwd = '';
  newPwd = '';
  confirmPwd = '';
  /**
   * Visibility is kept per field; togglePassword accepts only these three keys, so a new password
   * field needs an entry here.
   */
  readonly showPassword = { Old: false, New: false, Confirm: false };
  protected readonly sending = signal(false);
  protected readonly userPath = AppPath.user;

  togglePassword(which: keyof ChangePasswordComponent['showPassword']): void {
    this.showPassword[which] = !this.showPassword[which];
  }

  async save(): Promise<void> {
    // A second tap can arrive before the button shows as disabled.
    if (this.sending()) return;
    // Checks the plain text, since equality could not be judged reliably after encryption. An
    // invalid form returns before sending is set, leaving nothing to reset.
    const invalid = changePasswordMessage({ oldPwd: this.oldPwd, newPwd: this.newPwd, confirmPwd: this.confirmPwd });
    if (invalid) {
      await this.common.presentAlert(invalid);
      return;
    }
    // Between the guard above and this line a valid form meets no await, so two quick taps cannot
    // both get through.
    this.sending.set(true);
    try {
      // Encryption sits inside the try, so a failure there also releases the button.
      const body = { OldPwd: await this.common.encrypt(this.oldPwd), NewPwd: await this.common.encrypt(this.newPwd) };
      const res = await firstValueFrom(this.api.modifyPassword(body));
      // The outcome is in RetCode, a string: a refusal arrives as a normal response, not as an
      // exception.
      if (res.RetCode === '200') {
        // The old session is over before the engineer reads the message: the only way on is signing in again.
        this.auth.logout();
        await this.common.presentRootAlert('密碼變更成功，請使用新密碼重新登入', AppPath.login);
      } else {
        // The session and the typed fields are left as they are, so the user can correct them and
        // try again.
        await this.common.presentAlert(res.RetMsg);
      }
    } finally {
      // Runs on success, refusal and error alike. There is no catch, so a rejected request still
      // reaches the caller of save.
      this.sending.set(false);
    }
  }
}
