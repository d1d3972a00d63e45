/**
 * Names the persistent storage keys; changing a text strands values already stored.
 */
export const StorageKeys = {
  token: 'velmToken',
  userInfo: 'velmUserInfo',
  appConfig: 'velmAppConfig',
  userId: 'velmUserId',
  userValue: 'velmUserValue',
  isKeepAccount: 'velmIsKeepAccount',
  apiUrl: 'velmApiUrl',
} as const;
