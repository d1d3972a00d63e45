import { StorageKeys } from '../../core/session/storage-keys';

export const KEEP_ACCOUNT_YES = 'yes';

/** Both fields are needed; nothing is trimmed, the number is sent exactly as typed. */
export function hasCredentials(userID: string, userPwd: string): boolean {
  return userID !== '' && userPwd !== '';
}

export interface KeptAccount {
  userID: string;
  /** The remembered password as stored: encrypted. */
  encryptedPwd: string;
}

/** What "記住登入資訊" remembered, or null unless the flag holds exactly "yes". */
export function readKeptAccount(get: (key: string) => string | null): KeptAccount | null {
  if (get(StorageKeys.isKeepAccount) !== KEEP_ACCOUNT_YES) return null;
  return { userID: get(StorageKeys.userId) ?? '', encryptedPwd: get(StorageKeys.userValue) ?? '' };
}

/**
 * The keep-account keys after a successful sign-in: the number the server
 * returned and the very text sent as the password, or none of the three.
 */
export function keptAccountEntries(keep: boolean, returnedUserId: string | null | undefined, sentPwd: string): [string, string | null][] {
  if (!keep) {
    return [
      [StorageKeys.isKeepAccount, null],
      [StorageKeys.userId, null],
      [StorageKeys.userValue, null],
    ];
  }
  return [
    [StorageKeys.isKeepAccount, KEEP_ACCOUNT_YES],
    [StorageKeys.userId, returnedUserId ?? null],
    [StorageKeys.userValue, sentPwd],
  ];
}
