import { Injectable } from '@angular/core';
import { AppLauncher } from '../app-launcher.adapter';

/**
 * Pretends other apps are installed or not: `installed` lists the addresses that
 * can be opened (web pages always can). `opened` records every address handed over.
 */
@Injectable()
export class FakeAppLauncher extends AppLauncher {
  installed: string[] = [];
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  setInstalled(urls: string[]): void {
    this.installed = [...urls];
  }

  async canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.installed.includes(url) || /^https?:/i.test(url);
  }

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
