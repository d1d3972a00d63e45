import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { NETWORK_ERROR_MESSAGE } from '../../api/api-errors';
import { ApiService } from '../../api/api.service';
import { CommonService } from '../common.service';
import { FileOpener } from '../../platform/file-opener.adapter';
import { InAppBrowser } from '../../platform/in-app-browser.adapter';
import { PackageDownload } from '../../platform/package-download.adapter';
import { PlatformInfo } from '../../platform/platform-info.adapter';
import { ConfigService } from '../../session/config.service';
import { failureText } from '../failure-text';
import { AppUpdateInfo, AppVersionInfo } from './app-version';
import {
  DOWNLOAD_MESSAGE,
  PACKAGE_CONTENT_TYPE,
  PACKAGE_FILE_NAME,
  downloadMessage,
  getPlatformData,
  isPackageUrl,
  isUpdateForced,
  updateAddress,
} from './check-update.rules';

/** What a failed `validate()` carries: the text the caller may log; the user has seen an alert already. */
export class UpdateCheckFailure extends Error {}

/** Compares the installed version with the one the server publishes and blocks the app behind an update when forced. */
@Injectable({ providedIn: 'root' })
export class CheckUpdateService {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly config = inject(ConfigService);
  private readonly platform = inject(Platform);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly browser = inject(InAppBrowser);
  private readonly packageDownload = inject(PackageDownload);
  private readonly fileOpener = inject(FileOpener);

  private inProgress = false;
  private currentPromise: Promise<void> | null = null;

  /**
   * Resolves when the app may go on; rejects with an UpdateCheckFailure otherwise.
   * Callers of one running check share its request and its outcome.
   */
  validate(): Promise<void> {
    try {
      if (!this.common.isMobile() || !this.config.apiUrl) return Promise.resolve();
    } catch (err) {
      return Promise.reject(new UpdateCheckFailure(`檢查更新失敗:${failureText(err)}`));
    }
    if (this.inProgress && this.currentPromise) return this.currentPromise;
    this.inProgress = true;
    this.currentPromise = this.runCheck().finally(() => {
      this.currentPromise = null;
      this.inProgress = false;
    });
    return this.currentPromise;
  }

  getPlatformData(info: AppVersionInfo | null | undefined): AppUpdateInfo | undefined {
    return getPlatformData(info, this.platformInfo.os);
  }

  /** The blocking alert: its only button starts the update and leaves the alert open, so it stays until the app closes. */
  presentUpdateAlert(entry: AppUpdateInfo): Promise<HTMLIonAlertElement | undefined> {
    return this.common.presentAlert('有新版本需更新', '訊息', {
      buttons: [
        {
          text: '立即更新',
          handler: () => {
            void this.handleAppUpdate(entry);
            return false;
          },
        },
      ],
    });
  }

  /** Starts the update; resolves once the download has started or the address is open. */
  async handleAppUpdate(entry: AppUpdateInfo): Promise<void> {
    let address: string;
    try {
      address = updateAddress(entry.Url, this.config.apiUrl);
    } catch (err) {
      await this.common.presentAlert(`安裝更新失敗:${failureText(err)}`);
      return;
    }
    const os = this.platformInfo.os;
    if (os === 'ios') {
      await this.browser.open(address);
    } else if (os === 'android') {
      if (isPackageUrl(entry.Url)) await this.downloadPackage(address);
      else await this.browser.open(address);
    }
  }

  private async runCheck(): Promise<void> {
    await this.platform.ready();
    const res = await firstValueFrom(this.api.getAppVersion<AppVersionInfo>());
    if (res.RetCode !== '200') {
      await this.common.presentAlert(`檢查更新失敗:${res.RetMsg}`);
      throw new UpdateCheckFailure(res.RetMsg);
    }
    let forced: { entry: AppUpdateInfo; installed: string } | null;
    try {
      forced = await this.forcedUpdate(res.RetData);
    } catch (err) {
      const message = `檢查更新失敗:${failureText(err)}`;
      console.debug('update check failed', failureText(err));
      await this.common.presentAlert(message);
      throw new UpdateCheckFailure(message);
    }
    if (forced) {
      void this.presentUpdateAlert(forced.entry);
      throw new UpdateCheckFailure(`目前版本為 ${forced.installed}，請更新版本為 ${forced.entry.Version}`);
    }
  }

  private async forcedUpdate(info: AppVersionInfo | null | undefined): Promise<{ entry: AppUpdateInfo; installed: string } | null> {
    if (!info) throw new Error('伺服器未提供版本資訊');
    const entry = this.getPlatformData(info);
    if (!entry) throw new Error('伺服器未提供本平台的版本資訊');
    const installed = (await this.platformInfo.getAppInfo())?.version;
    if (typeof installed !== 'string' || !installed) throw new Error('無法取得 App 版本');
    if (!isUpdateForced(entry, installed)) return null;
    // An untrusted address is refused here, before the alert offers it. With no address at all the
    // update is still required: the alert shows, and "立即更新" says that no update can start.
    if (entry.Url) updateAddress(entry.Url, this.config.apiUrl);
    return { entry, installed };
  }

  /** Shows the overlay and starts the phone's own download; resolves once it has started. */
  private async downloadPackage(address: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: DOWNLOAD_MESSAGE, spinner: 'lines' });
    await loading.present();
    const showProgress = (loaded: number, total: number | undefined) => {
      const message = downloadMessage(loaded, total);
      if (loading.message !== message) loading.message = message;
    };
    void this.packageDownload.download(address, PACKAGE_FILE_NAME, showProgress).then(
      async (fileAddress) => {
        const problem = await this.install(fileAddress);
        await loading.dismiss();
        if (problem !== null) await this.common.presentAlert(`安裝更新失敗:${problem}`);
      },
      async (err: unknown) => {
        await loading.dismiss();
        await this.common.presentAlert(`更新檔下載失敗:${failureText(err, NETWORK_ERROR_MESSAGE)}`);
      },
    );
  }

  /** Hands the downloaded package to the installer; gives the failure's description, or null. */
  private async install(fileAddress: string): Promise<string | null> {
    try {
      await this.fileOpener.open(fileAddress, PACKAGE_CONTENT_TYPE);
      return null;
    } catch (err) {
      return failureText(err);
    }
  }
}
