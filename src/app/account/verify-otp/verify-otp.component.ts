/*
 * Collects a four-digit code from an on-screen keypad and has the server verify it together with
 * the token from the route. Key presses pass through pure rule functions that return a new string,
 * and the boxes and the submit condition are derived from that string at each read. A "200" leads
 * to the new-password screen with the same token and action; another RetCode shows the server's
 * text.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { AppPath } from '../../core/routing/app-path';
import { otpRoute } from '../otp-route';
import { appendOtpDigit, isOtpComplete, OTP_KEYPAD, otpBoxes, removeLastOtpDigit } from './verify-otp.rules';

@Component({
  selector: 'app-verify-otp',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
  templateUrl: './verify-otp.component.html',
  styleUrl: './verify-otp.component.scss',
})
export class VerifyOtpComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly route = inject(ActivatedRoute);

  readonly otp = { OtpToken: '', OtpCode: '' };
  /**
   * Stays in force when the route has no action. An empty action parameter does replace it,
   * because ?? falls back only on null or undefined.
   */
  action = 'forgotPassword';
  /**
   * Twelve cells in reading order, the blank one as null and the delete key as 'back'.
   */
  protected readonly keys = OTP_KEYPAD.flat();
  protected readonly sending = signal(false);

  constructor() {
    const params = this.route.snapshot.paramMap;
    this.otp.OtpToken = params.get('otpToken') ?? '';
    this.action = params.get('action') ?? this.action;
  }

  /**
   * The list has four entries at any code length: '24' gives '2', '4', '', ''.
   */
  protected get boxes(): string[] {
    return otpBoxes(this.otp.OtpCode);
  }

  protected get canSubmit(): boolean {
    return isOtpComplete(this.otp.OtpCode);
  }

  clickNum(digit: string): void {
    // A fifth digit is dropped, since appendOtpDigit returns a full code unchanged.
    this.otp.OtpCode = appendOtpDigit(this.otp.OtpCode, digit);
  }

  clickNumBack(): void {
    this.otp.OtpCode = removeLastOtpDigit(this.otp.OtpCode);
  }

  async toNewPassword(): Promise<void> {
    // A second tap can arrive before the button shows as disabled.
    if (this.sending()) return;
    this.sending.set(true);
    try {
      const res = await firstValueFrom(this.api.verifyOtp(this.otp));
      if (res.RetCode === '200') {
        // The token from "SendOtp" serves the whole road; this answer's data is not read.
        await this.common.presentForwardAlert('認證成功', otpRoute(AppPath.newPassword, this.otp.OtpToken, this.action));
      } else {
        await this.common.presentAlert(res.RetMsg);
      }
    } finally {
      // Runs after a failed request as well, so another press is accepted.
      this.sending.set(false);
    }
  }
}
