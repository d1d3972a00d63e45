// Sign-in, server-address test, app version and the update package.
import { envelope, failure, bytes } from '../lib/respond.mjs';
import { makeApk } from '../lib/files.mjs';

export default {
  Authenticate(ctx) {
    const { UserID, UserPwd } = ctx.body ?? {};
    if (!UserID || !UserPwd) return failure('400', '請輸入帳號及密碼');
    const user = ctx.fixture('user');
    // Text that cannot be decrypted comes back as null instead of throwing, so it ends in the same
    // 401 as a wrong password or user ID.
    const password = ctx.cipher.tryDecrypt(UserPwd);
    if (UserID !== user.UserID || password === null || password !== ctx.fixture('password')) {
      return failure('401', '帳號或密碼錯誤');
    }
    const data = { Jwt: ctx.issueToken(), UserInfo: user };
    const appConfig = ctx.fixture('appConfig');
    // The loose comparison catches both null and undefined; the AppConfig key is then left out of
    // the answer instead of being sent as null.
    if (appConfig != null) data.AppConfig = appConfig;
    return envelope(data);
  },

  LinkTest: () => envelope(null, '200', '連線成功'),

  CheckAuth: (ctx) => envelope({ UserID: ctx.fixture('user').UserID }),

  AppVersion: (ctx) => envelope(ctx.fixture('appVersion')),

  // Any file name: "/download/<name>" with Content-Length, "/download/chunked/<name>" without.
  '/download/'(ctx) {
    // The trailing slash matters: a file named just "chunked" is an ordinary download and keeps
    // its Content-Length.
    const noLength = ctx.path.startsWith('/download/chunked/');
    return bytes(makeApk(ctx.fixture('apkBytes')), 'application/vnd.android.package-archive', {
      noLength,
      headers: { 'Content-Disposition': 'attachment; filename="Torvane.apk"' },
    });
  },
};
