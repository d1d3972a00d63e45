import { Injectable } from '@angular/core';
import { AppLauncher as CapacitorLauncher } from '@capacitor/app-launcher';

/** Opens another app by its address (URL scheme) or a web page in the system browser. */
export abstract class AppLauncher {
  /** Whether an app is installed that handles the address. */
  abstract canOpenUrl(url: string): Promise<boolean>;
  /** Resolves true when the address was handed over. */
  abstract openUrl(url: string): Promise<boolean>;
}

@Injectable()
export class CapacitorAppLauncher extends AppLauncher {
  async canOpenUrl(url: string): Promise<boolean> {
    const { value } = await CapacitorLauncher.canOpenUrl({ url });
    return value;
  }

  async openUrl(url: string): Promise<boolean> {
    const { completed } = await CapacitorLauncher.openUrl({ url });
    return completed;
  }
}
