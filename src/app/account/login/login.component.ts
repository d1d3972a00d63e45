import { Component, Injector, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../../core/common/common.service';
import { AppInfoRecord, PlatformInfo } from '../../core/platform/platform-info.adapter';
import { PersistentStorage } from '../../core/platform/storage.adapter';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { hasCredentials, keptAccountEntries, readKeptAccount } from './login.rules';

@Component({
  selector: 'app-login',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, IonCheckbox, IonFooter],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly common = inject(CommonService);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly storage = inject(PersistentStorage);

  protected readonly userID = signal('');
  protected readonly userPwd = signal('');
  protected readonly isKeepAccount = signal(false);
  protected readonly showPassword = signal(false);
  protected readonly appInfo = signal<Partial<AppInfoRecord>>({});
  protected readonly signingIn = signal(false);

  // Runs once per screen: coming back to a sign-in screen still in the stack reuses it as it is.
  constructor() {
    addIcons({ settingsOutline });
    this.platformInfo.getAppInfo().then(
      (info) => this.appInfo.update((current) => ({ ...current, ...info })),
      () => undefined,
    );
    this.auth.logout();
    void this.restoreKeptAccount();
  }

  protected togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  protected toSetupApi(): void {
    void this.nav.navigateForward(AppPath.settingConfig);
  }

  protected toForgotPassword(): void {
    void this.nav.navigateForward(AppPath.forgotPassword);
  }

  protected toOpenAccount(): void {
    void this.nav.navigateForward(AppPath.openAccount);
  }

  protected toAboutVersion(): void {
    // A relative key with no base: below the root, "/aboutVersion".
    void this.nav.navigateForward([AppPath.aboutVersion]);
  }

  protected async doLogin(): Promise<void> {
    if (this.signingIn()) return;
    if (!hasCredentials(this.userID(), this.userPwd())) {
      await this.common.presentAlert('請輸入行動電話及密碼');
      return;
    }
    this.signingIn.set(true);
    try {
      await this.signIn();
    } finally {
      this.signingIn.set(false);
    }
  }

  private async signIn(): Promise<void> {
    try {
      // The update check (and its version comparison and download overlay) loads at the first sign-in tap.
      const { CheckUpdateService } = await import('../../core/common/check-update/check-update.service');
      await this.injector.get(CheckUpdateService).validate();
    } catch (err) {
      // The check has told the user already (update required or check failed).
      console.debug('sign-in stopped by the update check', err instanceof Error ? err.message : err);
      return;
    }
    const encrypted = await this.common.encrypt(this.userPwd());
    const res = await firstValueFrom(this.auth.login({ UserID: this.userID(), UserPwd: encrypted }));
    if (res.RetCode !== '200') {
      await this.common.presentAlert(res.RetMsg);
      return;
    }
    for (const [key, value] of keptAccountEntries(this.isKeepAccount(), res.RetData?.UserInfo?.UserID, encrypted)) {
      this.config.setData(key, value);
    }
    await this.nav.navigateForward(AppPath.woInfo, { replaceUrl: true });
  }

  private async restoreKeptAccount(): Promise<void> {
    const kept = readKeptAccount((key) => this.storage.get(key));
    if (!kept) return;
    this.isKeepAccount.set(true);
    this.userID.set(kept.userID);
    try {
      this.userPwd.set(kept.encryptedPwd ? await this.common.decrypt(kept.encryptedPwd) : '');
    } catch {
      // A remembered password that no longer decrypts leaves the field empty.
      this.userPwd.set('');
    }
  }
}
