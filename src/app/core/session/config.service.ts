import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PersistentStorage } from '../platform/storage.adapter';
import { AppConfig } from '../records/app-config';
import { StorageKeys } from './storage-keys';
import { readStoredRecord } from './stored-json';

/** Holds the server address and the server-supplied configuration, kept in persistent storage. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly storage = inject(PersistentStorage);

  private readonly apiUrl$ = new BehaviorSubject<string>(this.storage.get(StorageKeys.apiUrl) ?? environment.defaultServerUrl);
  private readonly appConfig$ = new BehaviorSubject<AppConfig | null>(readStoredRecord<AppConfig>(this.storage, StorageKeys.appConfig));

  /** The server's base address, without a trailing "/"; empty while none is set. */
  get apiUrl(): string {
    return this.apiUrl$.value;
  }

  set apiUrl(value: string) {
    this.setData(StorageKeys.apiUrl, value);
    this.apiUrl$.next(value ?? '');
  }

  /** Raw configuration of the last successful sign-in; read it through the app-config readers. */
  get appConfig(): AppConfig | null {
    return this.appConfig$.value;
  }

  set appConfig(value: AppConfig | null | undefined) {
    this.setData(StorageKeys.appConfig, value);
    this.appConfig$.next(value ?? null);
  }

  getApiUrl(path: string): string {
    return `${this.apiUrl}/api/${path}`;
  }

  getUrl(path: string): string {
    return `${this.apiUrl}/${path}`;
  }

  /** Stores a value under a persistent key: records as JSON, other values as text; none, '', false and 0 remove the key. */
  setData(key: string, value: unknown): void {
    if (!value) this.storage.remove(key);
    else if (typeof value === 'object') this.storage.set(key, JSON.stringify(value));
    else this.storage.set(key, String(value));
  }
}
