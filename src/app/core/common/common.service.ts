import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions } from '@ionic/core/components';
import { environment } from '../../../environments/environment';
import { PlatformInfo } from '../platform/platform-info.adapter';
import { FtthQualityResult } from '../records/ftth-quality';
import { AuthService } from '../session/auth.service';
import { AlertMarkup, AppAlertOptions, alertMessage } from './alert-message';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { FinishWorkArgs } from './finish-work';
import * as roc from './roc-date';
import * as templates from './templates';

type NavRoute = Parameters<NavController['navigateForward']>[0];
type NavOptions = Parameters<NavController['navigateForward']>[1];

const DEFAULT_HEADER = '訊息';
const OK_BUTTON = '確定';
export const LOGIN_EXPIRED_MESSAGE = '登入認證已逾時，請重新登入';

/** Alerts, toasts, the password cipher, ROC dates and the text fillers every screen uses. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformInfo);

  /** Shared with the server; blanks around the build setting are not part of it. */
  private readonly secretKey = (environment.secretKey ?? '').trim();

  /** A message alert; `extra` replaces or adds options. Resolves with the alert once shown. */
  presentAlert(message: string | AlertMarkup, header = DEFAULT_HEADER, extra: Partial<AppAlertOptions> = {}): Promise<HTMLIonAlertElement> {
    return this.presentAlertWithOptions({
      cssClass: '',
      header,
      subHeader: '',
      message,
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [OK_BUTTON],
      ...extra,
    });
  }

  /** Creates and shows an alert. The message always passes through the markup builder. */
  async presentAlertWithOptions(options: AppAlertOptions): Promise<HTMLIonAlertElement> {
    // Same options, same order; only the message is rebuilt.
    const alertOptions = Object.fromEntries(
      Object.entries(options).map(([name, value]) => [name, name === 'message' ? alertMessage(value as string | AlertMarkup).html : value]),
    ) as AlertOptions;
    const alert = await (await this.alertCtrl()).create(alertOptions);
    await alert.present();
    return alert;
  }

  /** The expired sign-in: after "確定" the sign-in screen becomes the root and stray alerts close. */
  async presentLoginAlert(): Promise<void> {
    const alert = await this.presentPlainAlert(LOGIN_EXPIRED_MESSAGE);
    void alert.onDidDismiss().then(async () => {
      await this.nav.navigateRoot('/login');
      await this.dismissAllAlert();
    });
  }

  async presentRootAlert(message: string | AlertMarkup, route: NavRoute, options?: NavOptions): Promise<void> {
    const alert = await this.presentPlainAlert(message);
    void alert.onDidDismiss().then(() => this.nav.navigateRoot(route, options));
  }

  async presentForwardAlert(message: string | AlertMarkup, route: NavRoute, options?: NavOptions): Promise<void> {
    const alert = await this.presentPlainAlert(message);
    void alert.onDidDismiss().then(() => this.nav.navigateForward(route, options));
  }

  /** Resolves once the alert has closed and the back navigation is done; without a route one screen is popped. */
  async presentBackAlert(message: string | AlertMarkup, route?: NavRoute, options?: NavOptions): Promise<boolean> {
    const alert = await this.presentPlainAlert(message);
    await alert.onDidDismiss();
    if (route === undefined || route === null || route === '') {
      await this.nav.pop();
      return true;
    }
    return this.nav.navigateBack(route, options);
  }

  async dismissAllAlert(): Promise<void> {
    const alerts = await this.alertCtrl();
    let top = await alerts.getTop();
    while (top) {
      if (!(await top.dismiss())) return;
      top = await alerts.getTop();
    }
  }

  /** A short message at the toolkit's default place; resolves once created. */
  async toast(message: string | AlertMarkup, duration = 2000): Promise<void> {
    // Toast messages are rendered as markup too.
    const toasts = await this.toastCtrl();
    const toast = await toasts.create({ message: alertMessage(message).html, duration });
    void toast.present();
  }

  async encrypt(text: string): Promise<string> {
    const { encryptText } = await import('./cipher');
    return encryptText(text, this.secretKey);
  }

  /** Rejects with a CipherError when the text was not encrypted with the shared passphrase. */
  async decrypt(base64: string): Promise<string> {
    const { decryptText } = await import('./cipher');
    return decryptText(base64, this.secretKey);
  }

  /** The company's number in the customer system, or the company number itself when none is known. */
  getCrmId(companyNo: string): string {
    const list = this.auth.userInfo?.CompanyList;
    const company = Array.isArray(list) ? list.find((c) => c?.CompanyNo === companyNo) : undefined;
    return company?.CrmId ?? companyNo;
  }

  /** "data:<type>;base64,<bytes>"; rejects when the bytes cannot be read. */
  converBlobToBase64(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error ?? new Error('無法讀取檔案'));
      reader.readAsDataURL(blob);
    });
  }

  /** True only inside the installed Android or iOS app, never in a browser. */
  isMobile(): boolean {
    return this.platform.isNativeApp();
  }

  dateToTaiwanDate(date?: Date | null): string {
    return roc.dateToTaiwanDate(date);
  }

  dateStrToTaiwanDate(text: string | null | undefined): string {
    return roc.dateStrToTaiwanDate(text);
  }

  taiwanDateToDate(text: string | null | undefined): Date | null {
    return roc.taiwanDateToDate(text);
  }

  taiwanDateToDateStr(text: string | null | undefined): string {
    return roc.taiwanDateToDateStr(text);
  }

  replaceStringWithPropertyNames(template: string, record: object | null | undefined): string {
    return templates.replaceStringWithPropertyNames(template, record);
  }

  formatFtthQualityResult(result: FtthQualityResult | null | undefined, template?: string | null): string {
    return templates.formatFtthQualityResult(result, template);
  }

  /** The end of every finish: materials list where configured, finish request, materials draft, outcome. */
  async finishWork(...args: FinishWorkArgs): Promise<void> {
    // Loaded on first use: the routine needs the API client, which not every user of this service has.
    const { FinishWorkService } = await import('./finish-work');
    return this.injector.get(FinishWorkService).finishWork(this, ...args);
  }

  // The overlays' code (and the cipher's and the finish routine's above) loads on first use, so that
  // the first screens, which only may show an alert, do not wait for it.
  private readonly injector = inject(Injector);

  private async alertCtrl(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async toastCtrl(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  /** The root, forward and back variants: header, message and "確定", nothing else. */
  private presentPlainAlert(message: string | AlertMarkup): Promise<HTMLIonAlertElement> {
    return this.presentAlertWithOptions({
      header: DEFAULT_HEADER,
      message,
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [OK_BUTTON],
    });
  }
}
