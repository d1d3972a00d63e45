import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** App-level events of the phone: links the app is opened with, and coming back to the foreground. */
export abstract class AppEvents {
  /** Registers a listener for every link the app is opened with; resolves with its removal. */
  abstract onAppUrlOpen(listener: (url: string) => void): Promise<() => void>;
  /** Registers a listener for each return to the foreground; resolves with its removal. */
  abstract onResume(listener: () => void): Promise<() => void>;
}

@Injectable()
export class CapacitorAppEvents extends AppEvents {
  async onAppUrlOpen(listener: (url: string) => void): Promise<() => void> {
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.remove();
  }

  async onResume(listener: () => void): Promise<() => void> {
    const handle = await App.addListener('resume', () => listener());
    return () => void handle.remove();
  }
}
