import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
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
import { afterSetPasswordFailure, newPasswordMessage } from './new-password.rules';

@Component({
  selector: 'app-new-password',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonFooter, IonButton],
  templateUrl: './new-password.component.html',
  styleUrl: './new-password.component.scss',
})
export class NewPasswordComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly route = inject(ActivatedRoute);

  readonly newPwd = { OtpToken: '', UserPwd: '' };
  userPwd = '';
  checkPwd = '';
  action: string | null = null;
  readonly showPassword = { New: false, Confirm: false };
  protected readonly sending = signal(false);

  constructor() {
    const params = this.route.snapshot.paramMap;
    this.newPwd.OtpToken = params.get('otpToken') ?? '';
    this.action = params.get('action');
  }

  togglePassword(which: keyof NewPasswordComponent['showPassword']): void {
    this.showPassword[which] = !this.showPassword[which];
  }

  async save(): Promise<void> {
    // A second tap can arrive before the button shows as disabled.
    if (this.sending()) return;
    const invalid = newPasswordMessage(this.userPwd, this.checkPwd);
    if (invalid) {
      await this.common.presentAlert(invalid);
      return;
    }
    this.sending.set(true);
    try {
      this.newPwd.UserPwd = await this.common.encrypt(this.userPwd);
      const res = await firstValueFrom(this.api.setPassword(this.newPwd));
      if (res.RetCode === '200') {
        await this.common.presentRootAlert('設定完成', AppPath.login);
        return;
      }
      const next = afterSetPasswordFailure(this.action);
      if (next.kind === 'back') {
        // Waits for the back navigation; the screen is gone afterwards.
        await this.common.presentBackAlert(res.RetMsg, AppPath[next.to]);
      } else {
        await this.common.presentRootAlert(res.RetMsg, AppPath[next.to]);
      }
    } finally {
      this.sending.set(false);
    }
  }
}
