import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The Android back button, and putting the app in the background. */
export abstract class HardwareBackButton {
  /**
   * Takes the button from the web view: without a listener the phone goes back
   * in the page history, past the app's own rules. Presses then reach the page
   * as the `backbutton` event, which Ionic hands to its back-button handlers.
   */
  abstract claim(): Promise<void>;
  /** Moves the app behind the launcher, as back on a launcher screen does, without ending it. */
  abstract minimizeApp(): Promise<void>;
}

@Injectable()
export class CapacitorHardwareBackButton extends HardwareBackButton {
  async claim(): Promise<void> {
    // The listener itself does nothing: Capacitor fires `backbutton` on the document once anyone listens.
    await App.addListener('backButton', () => undefined);
  }

  async minimizeApp(): Promise<void> {
    await App.minimizeApp();
  }
}
