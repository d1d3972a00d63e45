import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** A plugin call's answer that arrived after the system had ended the app (Android). */
export interface RestoredPluginResult {
  /** "Camera", … */
  pluginId: string;
  /** "getPhoto", … */
  methodName: string;
  success: boolean;
  /** What the call would have resolved with; for the camera's getPhoto, the photo. */
  data?: unknown;
  error?: { message: string };
}

/**
 * Answers of plugin calls whose activity outlived the app: a photo taken while
 * a low-memory phone ended the app arrives only this way, once the app runs again.
 */
export abstract class RestoredResults {
  /** Registers the listener; a result kept for the app arrives right after. Resolves with the removal. */
  abstract onRestoredResult(listener: (result: RestoredPluginResult) => void): Promise<() => void>;
}

@Injectable()
export class CapacitorRestoredResults extends RestoredResults {
  async onRestoredResult(listener: (result: RestoredPluginResult) => void): Promise<() => void> {
    const handle = await App.addListener('appRestoredResult', (event) =>
      listener({ pluginId: event.pluginId, methodName: event.methodName, success: event.success, data: event.data, error: event.error }),
    );
    return () => void handle.remove();
  }
}
