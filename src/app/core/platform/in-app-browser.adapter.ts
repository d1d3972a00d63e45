import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** A web page shown over the app (update pages, provisioning pages). */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
  /** Calls `listener` each time the user closes the browser; the result stops listening. */
  abstract onClosed(listener: () => void): Promise<() => void>;
}

@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }

  async onClosed(listener: () => void): Promise<() => void> {
    const handle = await Browser.addListener('browserFinished', listener);
    return () => void handle.remove();
  }
}
