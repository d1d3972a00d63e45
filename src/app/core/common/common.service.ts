import { Injectable } from '@angular/core';

// Skeleton: filled in with the common helpers.
@Injectable({ providedIn: 'root' })
export class CommonService {
  async presentAlert(_message: string, _header = '訊息', _extra: Record<string, unknown> = {}): Promise<HTMLIonAlertElement | undefined> {
    return undefined;
  }

  async presentLoginAlert(): Promise<void> {
    return;
  }
}
