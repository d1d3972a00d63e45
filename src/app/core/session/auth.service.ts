import { Injectable } from '@angular/core';
import { UserInfo } from '../records/user';

// Skeleton: filled in with the session work.
@Injectable({ providedIn: 'root' })
export class AuthService {
  get token(): string | null {
    return null;
  }

  get userInfo(): UserInfo | null {
    return null;
  }

  get isLogin(): boolean {
    return false;
  }
}
