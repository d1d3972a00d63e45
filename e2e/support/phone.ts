// The stand-in native bridge from the test's side: `phone.install(setup)` makes
// the next page load a Capacitor web view on Android or iOS, whose plugins
// answer from `native-bridge/phone.page.js`; the other members steer and read it.
import { expect, type Page } from '@playwright/test';
import { phoneInitScript, phoneState } from './native-bridge/bridge.cjs';

export interface PhoneSetup {
  os?: 'android' | 'ios';
  appName?: string;
  /** The versionName / CFBundleShortVersionString the app reports. */
  appVersion?: string;
  /** Address prefixes of the installed apps that take a link ("velmscan://scan"). */
  installedApps?: string[];
  /** The camera permission as the scanner finds it; 'prompt' asks and gets `permissionAnswer`. */
  cameraPermission?: 'granted' | 'denied' | 'prompt';
  permissionAnswer?: 'granted' | 'denied';
  /** The photo the camera takes (a data URL); by default a drawn 1600×1200 test card. */
  cameraPhoto?: string;
  /** Camera and picker fail with this message, as a cancelled camera does. */
  cameraError?: string;
  /** The camera app stays in front and never answers (until a `restart`, as when the system ends the app). */
  cameraWaits?: boolean;
  /** The pictures the photo picker gives (data URLs of their files). */
  pickedImages?: { webPath: string; format: string }[];
  clipboard?: string;
  /** Codes read by the next camera scans, one per scan. */
  scanResults?: { content: string; format: string }[];
  keystoreFails?: boolean;
  /** The status bar, navigation bar and cutout sizes the system reports (CSS pixels). */
  insets?: { top: number; right?: number; bottom: number; left?: number };
  /** Events already fired when the page starts, delivered to their first listener (a restored app's `appRestoredResult`). */
  retained?: { pluginId: string; eventName: string; data: Record<string, unknown> }[];
}

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

const APP_ID = 'tw.velm.torvane';


export class Phone {
  private served = new Map<string, { body: Buffer; contentType: string }>();
  private picks = 0;
  private routed = false;
  private installed = false;
  private fullHeight: number | undefined;

  constructor(private readonly page: Page) {}

  /** Call before the app's first load; every later load of the page (a restart) gets the same phone. */
  async install(setup: PhoneSetup = {}): Promise<void> {
    const os = setup.os ?? 'android';
    this.installed = true;
    await this.serveFiles();
    const state = phoneState(os, { ...setup, picked: this.pickFiles(setup.pickedImages ?? []) });
    await this.page.addInitScript({ content: phoneInitScript(os, state) });
  }

  /** Changes what the phone answers from now on (`{ clipboard: 'x' }`, `{ cameraPhoto }`, …). */
  async set(patch: Partial<PhoneSetup> & Record<string, unknown>): Promise<void> {
    const { pickedImages, ...rest } = patch;
    const state: Record<string, unknown> = { ...rest };
    if (pickedImages) state['picked'] = this.pickFiles(pickedImages);
    await this.page.evaluate((s) => (window as unknown as PhoneWindow).__phone.set(s), state);
  }

  /** Makes a native method fail with this message (`'Camera.getPhoto'`). */
  async fail(method: string, message: string): Promise<void> {
    await this.page.evaluate(({ method, message }) => void ((window as unknown as PhoneWindow).__phone.state.failing[method] = message), { method, message });
  }

  /** Fires a plugin event at the app's listeners; resolves with how many there were. */
  emit(pluginId: string, eventName: string, data: Record<string, unknown> = {}): Promise<number> {
    return this.page.evaluate(({ pluginId, eventName, data }) => (window as unknown as PhoneWindow).__phone.emit(pluginId, eventName, data), { pluginId, eventName, data });
  }

  /** The app is opened by a link, as the system delivers it to a running app. */
  async openLink(url: string): Promise<void> {
    await this.emit('App', 'appUrlOpen', { url });
  }

  /** The app comes back to the foreground. */
  async resume(): Promise<void> {
    await this.set({ inBackground: false });
    await this.emit('App', 'appStateChange', { isActive: true });
    await this.emit('App', 'resume');
  }

  /**
   * The system ends the app and the engineer comes back: the web view starts
   * afresh, without its per-run storage; `retained` are the events the native
   * side holds for the new page (the photo taken meanwhile, as appRestoredResult).
   * The new web view opens the app's start page, wherever the last one stood.
   */
  async restart(retained: PhoneSetup['retained'] = []): Promise<void> {
    this.mustBeInstalled();
    await this.page.evaluate((r) => {
      sessionStorage.clear();
      localStorage.setItem('__phone.retained', JSON.stringify(r));
    }, retained);
    await this.page.goto('/');
    await this.page.locator('ion-app').waitFor({ state: 'attached' });
  }

  /**
   * The soft keyboard opens (height > 0) or closes: the web view shrinks by its height
   * and the page hears the Keyboard plugin's events.
   */
  async keyboard(height: number): Promise<void> {
    const size = this.page.viewportSize()!;
    this.fullHeight ??= size.height;
    await this.page.setViewportSize({ width: size.width, height: this.fullHeight - height });
    await this.page.evaluate((h) => (window as unknown as PhoneWindow).__phone.keyboard(h), height);
  }

  /** Android's back button (gesture or key). */
  async back(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as PhoneWindow).__phone.back());
  }

  /** The running camera scan reads a code (waits until a scan is running). */
  async readBarcode(content: string, format: string): Promise<void> {
    await expect.poll(() => this.page.evaluate(() => (window as unknown as PhoneWindow).__phone.state.scanning)).toBe(true);
    await this.page.evaluate(({ content, format }) => (window as unknown as PhoneWindow).__phone.readBarcode(content, format), { content, format });
  }

  /** The native calls the app made, optionally of one plugin or one method. */
  calls(pluginId?: string, methodName?: string): Promise<NativeCall[]> {
    this.mustBeInstalled();
    return this.page.evaluate(
      ({ pluginId, methodName }) =>
        (window as unknown as PhoneWindow).__phone.calls.filter((c) => (!pluginId || c.pluginId === pluginId) && (!methodName || c.methodName === methodName)),
      { pluginId, methodName },
    );
  }

  /** The native downloads so far and the bytes each has received (progress events reach the page at most every 100 ms). */
  transfers(): Promise<{ url: string; bytes: number }[]> {
    this.mustBeInstalled();
    return this.page.evaluate(() => (window as unknown as PhoneWindow).__phone.transfers.map((t) => ({ ...t })));
  }

  /** The key store's entries, under the secure storage plugin's prefixed keys. */
  keystore(): Promise<Record<string, string>> {
    return this.page.evaluate(() => (window as unknown as PhoneWindow).__phone.keystore());
  }

  /** What a file written through the file system holds (its path or file:// address). */
  file(path: string): Promise<string | null> {
    return this.page.evaluate((p) => (window as unknown as PhoneWindow).__phone.file(p.replace(/^file:\/\//, '')), path);
  }

  /** The paths of the files written under a folder (a path), in any of its subfolders. */
  files(folder: string): Promise<string[]> {
    return this.page.evaluate((f) => (window as unknown as PhoneWindow).__phone.files(f.replace(/\/*$/, '/')), folder);
  }

  private mustBeInstalled(): void {
    if (!this.installed) throw new Error('phone.install() first: without it the page is a plain browser');
  }

  // Picked pictures are files the web view loads through Capacitor's file address.
  private pickFiles(images: { webPath: string; format: string }[]): { path: string; format: string }[] {
    return images.map((image) => {
      const path = `/data/user/0/${APP_ID}/cache/picked_${++this.picks}.${image.format}`;
      const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(image.webPath);
      const body = m ? (m[2] ? Buffer.from(m[3], 'base64') : Buffer.from(decodeURIComponent(m[3]))) : Buffer.from(image.webPath);
      this.served.set(path, { body, contentType: m?.[1] || `image/${image.format}` });
      return { path, format: image.format };
    });
  }

  private async serveFiles(): Promise<void> {
    if (this.routed) return;
    this.routed = true;
    await this.page.route('**/_capacitor_file_/**', async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/_capacitor_file_/, ''));
      const file = this.served.get(path);
      await (file ? route.fulfill({ body: file.body, contentType: file.contentType }) : route.fulfill({ status: 404, body: '' }));
    });
  }
}

interface PhoneWindow {
  __phone: {
    back(): void;
    keyboard(height: number): void;
    calls: NativeCall[];
    transfers: { url: string; bytes: number }[];
    state: Record<string, unknown> & { scanning: boolean; failing: Record<string, string> };
    set(patch: Record<string, unknown>): void;
    emit(pluginId: string, eventName: string, data: Record<string, unknown>): number;
    readBarcode(content: string, format: string): number;
    keystore(): Record<string, string>;
    file(path: string): string | null;
    files(under: string): string[];
  };
}
