// Account opening, one-time codes, new and changed passwords.
import { randomBytes } from 'node:crypto';
import { envelope, failure } from '../lib/respond.mjs';
import { readJwtPayload } from '../lib/jwt.mjs';

/**
 * Shared by VerifyOtp and SetPassword: a token that is unknown or already used up gets this text,
 * and in SetPassword so does one that has not been verified yet.
 */
const EXPIRED_OTP = '認證碼已失效，請重新發送認證碼';

/** "wang.yating@beichen-tv.com.tw" → "wa*******@beichen-tv.com.tw" */
export function maskEmail(email) {
  const [name, domain = ''] = String(email).split('@');
  // At least one star is written, so the two-letter name "ab" becomes "ab*" and the one-letter "a"
  // becomes "a*". A text without "@" has an empty domain and ends in "@".
  return `${name.slice(0, 2)}${'*'.repeat(Math.max(name.length - 2, 1))}@${domain}`;
}

export function sendOtpMessage(email) {
  return `認證碼已寄送至 ${maskEmail(email)}，請於 10 分鐘內完成驗證`;
}

/**
 * Entries are keyed by OtpToken. SendOtp adds one, VerifyOtp marks it verified and SetPassword
 * deletes it, so the three requests must come in that order with the same token.
 */
function otps(ctx) {
  ctx.state.otps ??= {};
  return ctx.state.otps;
}

/**
 * Holds the accounts other than the fixture's user. A user without an entry reads as undefined
 * here, which no old password in ModifyPassword can equal.
 */
function passwords(ctx) {
  ctx.state.passwords ??= {};
  return ctx.state.passwords;
}

// The sample account's password lives in the shared `password` fixture so that sign-in sees a change.
function currentPassword(ctx, userId) {
  return userId === ctx.fixture('user').UserID ? ctx.fixture('password') : passwords(ctx)[userId];
}

function storePassword(ctx, userId, password) {
  if (userId === ctx.fixture('user').UserID) ctx.setFixture('password', password);
  else passwords(ctx)[userId] = password;
}

/**
 * Gives the failure to send back, or null when the password is acceptable. Spreading counts code
 * points, so an emoji that `.length` counts as 2 counts as 1 character.
 */
function passwordRefusal(ctx, password) {
  if (password === null) return failure('400', '密碼格式錯誤');
  const min = ctx.fixture('accountMinPasswordLength');
  if ([...password].length < min) return failure('400', `密碼長度至少需 ${min} 個字元`);
  return null;
}

/**
 * Null stands for a missing header, another scheme, an unreadable token or one without `sub`;
 * ModifyPassword then works on the fixture's user.
 */
function bearerUser(ctx) {
  const auth = ctx.headers.authorization ?? '';
  if (!auth.startsWith('Bearer ')) return null;
  try {
    return readJwtPayload(auth.slice(7)).sub ?? null;
  } catch {
    return null;
  }
}

export default {
  NewAccount(ctx) {
    const { UserID, EmpNo, Email } = ctx.body ?? {};
    if (!UserID || !EmpNo || !Email) return failure('400', '請輸入行動電話、員工編號及Email');
    const employees = ctx.fixture('accountEmployees');
    // Phone and employee number must match exactly, the email in any letter case. Nothing is
    // changed here: `Opened` is set once SetPassword succeeds.
    const found = employees.find((e) => e.UserID === UserID && e.EmpNo === EmpNo && e.Email.toLowerCase() === String(Email).toLowerCase());
    if (!found) return failure('404', '查無員工資料，請確認行動電話、員工編號及Email是否正確');
    if (found.Opened) return failure('409', '此行動電話已開通帳號，請直接登入');
    return envelope(null, '200', '');
  },

  SendOtp(ctx) {
    const { UserID } = ctx.body ?? {};
    if (!UserID) return failure('400', '請輸入行動電話');
    const found = ctx.fixture('accountEmployees').find((e) => e.UserID === UserID);
    if (!found) return failure('404', '查無此行動電話，請確認後重新輸入');
    const token = randomBytes(12).toString('hex');
    otps(ctx)[token] = { UserID, code: ctx.fixture('accountOtpCode'), verified: false };
    return envelope({ OtpToken: token }, '200', sendOtpMessage(found.Email));
  },

  VerifyOtp(ctx) {
    const { OtpToken, OtpCode } = ctx.body ?? {};
    const otp = otps(ctx)[OtpToken];
    if (!otp) return failure('410', EXPIRED_OTP);
    if (OtpCode !== otp.code) return failure('400', '認證碼錯誤，請重新輸入');
    otp.verified = true;
    return envelope({ UserID: otp.UserID }, '200', '');
  },

  SetPassword(ctx) {
    const { OtpToken, UserPwd } = ctx.body ?? {};
    const otp = otps(ctx)[OtpToken];
    if (!otp || !otp.verified) return failure('410', EXPIRED_OTP);
    const password = ctx.cipher.tryDecrypt(UserPwd);
    const refusal = passwordRefusal(ctx, password);
    // Leaving before the token is deleted lets the user try another password with the same
    // verified token.
    if (refusal) return refusal;
    storePassword(ctx, otp.UserID, password);
    const employees = ctx.fixture('accountEmployees');
    const found = employees.find((e) => e.UserID === otp.UserID);
    if (found) found.Opened = true;
    // From here on NewAccount answers 409 for this employee.
    ctx.setFixture('accountEmployees', employees);
    delete otps(ctx)[OtpToken];
    return envelope(null, '200', '');
  },

  ModifyPassword(ctx) {
    const { OldPwd, NewPwd } = ctx.body ?? {};
    const userId = bearerUser(ctx) ?? ctx.fixture('user').UserID;
    const oldPwd = ctx.cipher.tryDecrypt(OldPwd);
    // Text that gives null on decryption is answered like a wrong password.
    if (oldPwd === null || oldPwd !== currentPassword(ctx, userId)) return failure('400', '原密碼輸入錯誤');
    const newPwd = ctx.cipher.tryDecrypt(NewPwd);
    const refusal = passwordRefusal(ctx, newPwd);
    if (refusal) return refusal;
    storePassword(ctx, userId, newPwd);
    return envelope(null, '200', '');
  },
};
