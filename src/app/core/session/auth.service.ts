import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, defer, map, switchMap } from 'rxjs';
import { PersistentStorage } from '../platform/storage.adapter';
import { ApiResult } from '../records/api-result';
import { LoginRequest, LoginResult, UserInfo } from '../records/user';
import { DataService } from '../stores/data.service';
import { ConfigService } from './config.service';
import { isJwtExpired } from './jwt';
import { StorageKeys } from './storage-keys';
import { readStoredRecord } from './stored-json';

/** RetMsg of a "200" sign-in answer that carries no token. */
export const LOGIN_WITHOUT_TOKEN_MESSAGE = '登入回應缺少認證資訊';

/** Holds the sign-in session: the token and the signed-in user, kept in persistent storage. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly injector = inject(Injector);
  private readonly config = inject(ConfigService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly storage = inject(PersistentStorage);

  private readonly token$ = new BehaviorSubject<string | null>(this.storage.get(StorageKeys.token));
  private readonly userInfo$ = new BehaviorSubject<UserInfo | null>(readStoredRecord<UserInfo>(this.storage, StorageKeys.userInfo));

  constructor() {
    // Every change is written through; the first emission writes the restored values back.
    this.token$.subscribe((token) => this.config.setData(StorageKeys.token, token));
    this.userInfo$.subscribe((user) => this.config.setData(StorageKeys.userInfo, user));
  }

  get token(): string | null {
    return this.token$.value;
  }

  get userInfo(): UserInfo | null {
    return this.userInfo$.value;
  }

  get isLogin(): boolean {
    return !this.isTokenExpired();
  }

  /**
   * Sends the sign-in and stores the session before the caller sees the answer:
   * token, then user, then the server configuration. A failed sign-in drops the
   * session and keeps the configuration of the last successful one.
   */
  login(body: LoginRequest): Observable<ApiResult<LoginResult>> {
    // The server client is loaded with the sign-in: the session guard at start-up needs only the token.
    return defer(() => import('../api/api.service')).pipe(
      switchMap(({ ApiService }) => this.injector.get(ApiService).login(body)),
      map((res) => {
        if (res.RetCode !== '200') {
          this.dropSession();
          return res;
        }
        const jwt = res.RetData?.Jwt;
        if (typeof jwt !== 'string' || !jwt) {
          // A success without a token would leave the app "signed in" with nothing to show for it.
          this.dropSession();
          return { RetCode: '500', RetMsg: LOGIN_WITHOUT_TOKEN_MESSAGE };
        }
        this.token$.next(jwt);
        this.userInfo$.next(res.RetData?.UserInfo ?? null);
        this.config.appConfig = res.RetData?.AppConfig ?? null;
        return res;
      }),
    );
  }

  /**
   * Ends the session and drops the open order and the materials draft. The server
   * configuration, the address, the remembered sign-in details and the e-form stay.
   */
  logout(navigate = false): void {
    this.dropSession();
    this.data.clearAll();
    if (navigate) void this.nav.navigateRoot('/login');
  }

  isTokenExpired(): boolean {
    return isJwtExpired(this.token, Date.now());
  }

  private dropSession(): void {
    this.token$.next(null);
    this.userInfo$.next(null);
  }
}
