import { Injectable } from '@angular/core';
import { AppConfig } from '../records/app-config';

// Skeleton: filled in with the session work.
@Injectable({ providedIn: 'root' })
export class ConfigService {
  apiUrl = '';
  appConfig: AppConfig | null = null;

  getApiUrl(path: string): string {
    return `${this.apiUrl}/api/${path}`;
  }

  getUrl(path: string): string {
    return `${this.apiUrl}/${path}`;
  }
}
