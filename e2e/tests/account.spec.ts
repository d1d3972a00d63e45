/*
 * Drives the account screens in a browser against a simulated backend: opening an account,
 * resetting a forgotten password, signing out and changing a password. The tests act through small
 * helpers that find a control by its screen, press it and compare the alert text, then read the
 * simulator's log to prove what was sent or held back. The first two groups follow the same road
 * of code request, keypad, new password and sign-in screen, with a token and an action carried in
 * the URL. Storage is seeded before the app opens, and a scripted reply is set before the request
 * it answers.
 */
import type { Page } from '@playwright/test';
import { decrypt, encrypt } from '../../backoffice-sim/lib/cipher.mjs';
import { sendOtpMessage } from '../../backoffice-sim/handlers/account.mjs';
import { expect, screenshot, test, type SimLogEntry } from '../support/test';

// Employees of the simulator's account fixtures.
const SAMPLE = { UserID: '0912345678', EmpNo: 'T10231', Email: 'lin.zhiming@beichen-tv.com.tw', password: 'Passw0rd!' };
/**
 * The three values belong together: the same phone and employee number with another Email are
 * refused as an unknown employee. There is no password here because the opening test chooses one
 * itself.
 */
const NEWCOMER = { UserID: '0987654321', EmpNo: 'T10588', Email: 'wang.yating@beichen-tv.com.tw' };
/**
 * The code the simulator accepts. The forgotten-password test shows `1357` being refused on the
 * same screen.
 */
const OTP_CODE = '2468';
/**
 * Expected when a scripted `drop` leaves a request without a reply, for `SendOtp` as well as for
 * `ModifyPassword`.
 */
const NETWORK_MESSAGE = '連線異常：請檢查網路連線是否正常！';

/**
 * Searches the whole page, since Ionic attaches alerts outside the screen elements. Two open
 * alerts would make this lookup ambiguous and fail the check, which is one reason `closeAlert`
 * waits for the element to go.
 */
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');
// Screens left in the navigation stack stay in the page, hidden: every lookup names its screen.
const SCREENS = {
  openAccount: 'app-open-account',
  forgotPassword: 'app-forgot-password',
  verifyOtp: 'app-verify-otp',
  newPassword: 'app-new-password',
  login: 'app-login',
  user: 'app-user',
  changePassword: 'app-change-password',
} as const;
/**
 * Ties the helpers' `screen` argument to the keys above, so a misspelled screen is a type error
 * instead of a lookup that finds nothing.
 */
type Screen = keyof typeof SCREENS;
const on = (page: Page, screen: Screen) => page.locator(SCREENS[screen]);
/**
 * The exact match matters on the change-password screen: "新密碼" is also part of "確認新密碼", and a
 * partial match would find both fields and fail as ambiguous.
 */
const input = (page: Page, screen: Screen, label: string) => on(page, screen).getByLabel(label, { exact: true });
/**
 * Returns the Ionic host element, which is enough for a click. Checks of the disabled state go one
 * step further, to the `button` inside it.
 */
const footerButton = (page: Page, screen: Screen, text: string) => on(page, screen).locator('ion-footer ion-button', { hasText: text });
// CSS rather than roles: an alert closed while it is still opening can leave the outlet aria-hidden.
const key = (page: Page, name: string) =>
  name === '刪除'
    ? on(page, 'verifyOtp').locator('.keypad button[aria-label="刪除"]')
    : on(page, 'verifyOtp').locator('.keypad button').filter({ hasText: new RegExp(`^${name}$`) });
/**
 * Takes direct children of the root outlet, so pages nested deeper, such as those inside the tabs,
 * are not counted. Hidden pages still count, so a count of 1 proves that the navigation stack was
 * cleared and not just covered.
 */
const outletPages = (page: Page) => page.locator('ion-app > ion-router-outlet > .ion-page');

/** Waits until the page transition has ended, so that the picture shows one screen only. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  // While a transition runs, the entering and the leaving page both lack the hidden class and the
  // count is 2. It drops to 1 when the old page is hidden or removed.
  await expect(outletPages(page).and(page.locator(':not(.ion-page-hidden)'))).toHaveCount(1);
  await screenshot(page, name);
}

/**
 * Waits until the alert has left the page, so that the next `alertMessage` check cannot read the
 * old text.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: '確定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Presses a footer button and expects exactly this alert text, then closes it. */
async function pressAndExpect(page: Page, screen: Screen, button: string, message: string): Promise<void> {
  await footerButton(page, screen, button).click();
  // A string argument must match the whole text, so an extra word in the alert fails the test too.
  await expect(alertMessage(page)).toHaveText(message);
  await closeAlert(page);
}

/**
 * Reads the boxes once, without waiting, and returns an empty array while the screen is not there
 * yet. That is why callers wrap it in `expect.poll`. An empty box gives `''`, so the result also
 * shows how many boxes exist.
 */
async function otpBoxes(page: Page): Promise<string[]> {
  return on(page, 'verifyOtp').locator('.otp-box').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
}

/**
 * Clicks one key after another, because the boxes fill from left to right. It clears nothing
 * first: with `246` already entered, typing `8` gives `2468`.
 */
async function typeCode(page: Page, digits: string): Promise<void> {
  for (const d of digits) await key(page, d).click();
}

/**
 * Parsing keeps the order of the fields, so the `Object.keys` comparisons below check their order
 * as well as their names. A body that is not JSON throws.
 */
const bodyOf = (entry: SimLogEntry) => JSON.parse(entry.body);

/** The matrix parameters of the current URL's last segment. */
function routeParams(page: Page): Record<string, string> {
  // For `/verifyOtp;action=open;otpToken=ab` the split gives the path and two pairs. The path is
  // skipped and the result is `{ action: 'open', otpToken: 'ab' }`. Names and values are decoded
  // after the split, so an encoded `=` or `;` inside a value does not break it.
  const [, ...pairs] = new URL(page.url()).pathname.split(';');
  return Object.fromEntries(pairs.map((p) => p.split('=').map(decodeURIComponent)));
}

test.describe('opening an account', () => {
  test.beforeEach(async ({ app }) => {
    await app.seed({ apiUrl: true });
  });

  test('empty fields are reported one at a time in screen order; a refused account sends no code request', async ({ page, app, sim }) => {
    await app.open('/login');
    await page.getByText('開通帳號', { exact: true }).click();
    await expect(page).toHaveURL(/\/openAccount$/);
    await expect(page.locator('app-open-account ion-title')).toHaveText('開通帳號');
    await expect(page.getByText('歡迎您使用【嵐禾行動開通 App】，首次使用需進行電子郵件驗證，請輸入手機號碼、員工編號及Email。')).toBeVisible();
    // The sign-in screen is still in the outlet after this navigation, so the picture has to wait
    // until it is hidden.
    await settledScreenshot(page, 'open-account');

    // One more field is filled before each press, so the alert moves on to the next empty field
    // and proves the order of the checks.
    await pressAndExpect(page, 'openAccount', '發送認證碼', '請輸入行動電話');
    await input(page, 'openAccount', '行動電話').fill(NEWCOMER.UserID);
    await pressAndExpect(page, 'openAccount', '發送認證碼', '請輸入員工編號');
    await input(page, 'openAccount', '員工編號').fill(NEWCOMER.EmpNo);
    await pressAndExpect(page, 'openAccount', '發送認證碼', '請輸入email');
    // Three presses and an empty log: missing fields are caught in the app, before any request.
    expect(await sim.log()).toEqual([]);

    // The server decides what is valid: a wrong address is sent as typed and refused there.
    await input(page, 'openAccount', 'Email').fill(' wrong@example.com');
    await pressAndExpect(page, 'openAccount', '發送認證碼', '查無員工資料，請確認行動電話、員工編號及Email是否正確');
    const log = await sim.log();
    // The complete log is compared, so a `SendOtp` after the refusal would make the list longer
    // and fail here.
    expect(log.map((e) => e.endpoint)).toEqual(['NewAccount']);
    // Comparing the raw string also fixes the order of the fields and keeps the leading blank of
    // the address significant.
    expect(log[0].body).toBe(JSON.stringify({ UserID: NEWCOMER.UserID, EmpNo: NEWCOMER.EmpNo, Email: ' wrong@example.com' }));
    await expect(page).toHaveURL(/\/openAccount$/);
    await expect(input(page, 'openAccount', 'Email')).toHaveValue(' wrong@example.com');
  });

  test('the whole road: the server\'s code message, keypad, "認證成功", a mismatch, "設定完成" and the sign-in screen as the only screen', async ({
    page,
    app,
    sim,
  }) => {
    await app.open('/openAccount');
    await input(page, 'openAccount', '行動電話').fill(NEWCOMER.UserID);
    await input(page, 'openAccount', '員工編號').fill(NEWCOMER.EmpNo);
    await input(page, 'openAccount', 'Email').fill(NEWCOMER.Email);
    await footerButton(page, 'openAccount', '發送認證碼').click();

    // "SendOtp" shows its own text on success, before the code screen opens.
    await expect(alertMessage(page)).toHaveText(sendOtpMessage(NEWCOMER.Email));
    // The URL has not changed while the alert is open: the code screen comes after "確定" is
    // pressed.
    await expect(page).toHaveURL(/\/openAccount$/);
    // Relies on the log order: the account is checked first, and the code is requested after that
    // succeeds. Both entries exist by now, because the alert is shown after the second reply.
    const [newAccount, sendOtp] = await sim.log();
    expect(newAccount.endpoint).toBe('NewAccount');
    expect(Object.keys(bodyOf(newAccount))).toEqual(['UserID', 'EmpNo', 'Email']);
    expect(sendOtp.endpoint).toBe('SendOtp');
    expect(sendOtp.body).toBe(JSON.stringify({ UserID: NEWCOMER.UserID }));
    await closeAlert(page);

    await expect(page).toHaveURL(/\/verifyOtp;/);
    // Kept for the rest of the test: the token must appear in the `VerifyOtp` and `SetPassword`
    // bodies, and both parameters in the URL of the password screen.
    const params = routeParams(page);
    expect(params.action).toBe('open');
    expect(params.otpToken).toMatch(/^[0-9a-f]{24}$/);
    await expect(page.locator('app-verify-otp ion-title')).toHaveText('請輸入認證碼');

    // The native button inside the Ionic one carries the disabled state.
    const activate = footerButton(page, 'verifyOtp', '啟動認證碼').locator('button');
    await expect(activate).toBeDisabled();
    // Also proves that there are exactly four boxes, since the array length is part of the
    // comparison.
    await expect.poll(() => otpBoxes(page)).toEqual(['', '', '', '']);
    await key(page, '刪除').click(); // nothing to delete
    await expect.poll(() => otpBoxes(page)).toEqual(['', '', '', '']);
    // Wrong in the last digit on purpose. The button is enabled by the number of digits, not by
    // their being right, and the steps below turn `2469` into `2468`.
    await typeCode(page, '2469');
    await expect(activate).toBeEnabled();
    await key(page, '1').click(); // a fifth digit is ignored
    await expect.poll(() => otpBoxes(page)).toEqual(['2', '4', '6', '9']);
    await key(page, '刪除').click();
    await expect.poll(() => otpBoxes(page)).toEqual(['2', '4', '6', '']);
    await expect(activate).toBeDisabled();
    await typeCode(page, '8');
    await expect(activate).toBeEnabled();
    await screenshot(page, 'verify-otp');

    await activate.click();
    await expect(alertMessage(page)).toHaveText('認證成功');
    const [verify] = await sim.log('VerifyOtp');
    // The corrected code is what goes out, together with the token from the URL.
    expect(verify.body).toBe(JSON.stringify({ OtpToken: params.otpToken, OtpCode: OTP_CODE }));
    await closeAlert(page);

    await expect(page).toHaveURL(/\/newPassword;/);
    // The password screen needs both values: the token goes into `SetPassword`, and the action
    // decides which screen a refusal leads back to.
    expect(routeParams(page)).toEqual(params);
    await expect(page.locator('app-new-password ion-title')).toHaveText('設定新密碼');
    await pressAndExpect(page, 'newPassword', '確定', '請輸入密碼');

    // Longer than the sign-in field allows, and a trailing blank that is not trimmed away.
    const password = 'Newcomer#2026-longer-than-20';
    await input(page, 'newPassword', '設定新密碼').fill(password);
    await input(page, 'newPassword', '再次確認新密碼').fill(`${password} `);
    await pressAndExpect(page, 'newPassword', '確定', '密碼與確認新密碼不一致，請重新輸入');
    // The empty field and the mismatch were both stopped in the app, so the token has not been
    // used for a password yet.
    expect(await sim.log('SetPassword')).toEqual([]);

    // The first item holds the new password. Its input type and its icon have to change together
    // on a click.
    const eye = page.locator('app-new-password ion-item').first().locator('button.eye');
    await expect(input(page, 'newPassword', '設定新密碼')).toHaveAttribute('type', 'password');
    await expect(eye.locator('img')).toHaveAttribute('src', 'assets/img/eye_close.svg');
    await eye.click();
    await expect(input(page, 'newPassword', '設定新密碼')).toHaveAttribute('type', 'text');
    await expect(eye.locator('img')).toHaveAttribute('src', 'assets/img/eye.svg');
    await input(page, 'newPassword', '再次確認新密碼').fill(password);
    await screenshot(page, 'new-password');

    await footerButton(page, 'newPassword', '確定').click();
    await expect(alertMessage(page)).toHaveText('設定完成');
    const [setPassword] = await sim.log('SetPassword');
    const sent = bodyOf(setPassword);
    expect(Object.keys(sent)).toEqual(['OtpToken', 'UserPwd']);
    expect(sent.OtpToken).toBe(params.otpToken);
    // The password travels encrypted, so the test decrypts it with the simulator's own cipher and
    // compares the plain text, which shows that nothing was cut off.
    expect(decrypt(sent.UserPwd)).toBe(password);
    await closeAlert(page);

    await expect(page).toHaveURL(/\/login$/);
    // A single page and no back button: the finished road cannot be walked backwards from the
    // sign-in screen.
    await expect(outletPages(page)).toHaveCount(1);
    await expect(page.locator('app-login ion-back-button')).toHaveCount(0);
  });

  test('a refused new password leads back to the open-account screen with its fields', async ({ page, app }) => {
    await app.open('/openAccount');
    await input(page, 'openAccount', '行動電話').fill(NEWCOMER.UserID);
    await input(page, 'openAccount', '員工編號').fill(NEWCOMER.EmpNo);
    await input(page, 'openAccount', 'Email').fill(NEWCOMER.Email);
    await footerButton(page, 'openAccount', '發送認證碼').click();
    // The click inside `closeAlert` waits for the alert to appear, so no separate wait is needed.
    // Its text is covered by the test above.
    await closeAlert(page);
    await typeCode(page, OTP_CODE);
    await footerButton(page, 'verifyOtp', '啟動認證碼').click();
    await closeAlert(page);

    // Two equal entries pass the empty and mismatch checks. With 3 characters the password is
    // below the 6 required, and this refusal leaves the screen, while those two checks keep it
    // open.
    await input(page, 'newPassword', '設定新密碼').fill('abc');
    await input(page, 'newPassword', '再次確認新密碼').fill('abc');
    await pressAndExpect(page, 'newPassword', '確定', '密碼長度至少需 6 個字元');
    await expect(page).toHaveURL(/\/openAccount$/);
    await expect(input(page, 'openAccount', '行動電話')).toHaveValue(NEWCOMER.UserID);
    // The road started directly on the open-account screen, so returning to it must drop the code
    // and password screens above it and leave one page.
    await expect(outletPages(page)).toHaveCount(1);
  });
});

test.describe('forgotten password', () => {
  test.beforeEach(async ({ app }) => {
    await app.seed({ apiUrl: true });
  });

  test('from the sign-in screen to a new password that signs in, through a wrong code corrected on the keypad', async ({ page, app, sim }) => {
    await app.open('/login');
    await page.getByText('忘記密碼', { exact: true }).click();
    await expect(page).toHaveURL(/\/forgotPassword$/);
    await expect(page.locator('app-forgot-password ion-title')).toHaveText('忘記密碼');
    await settledScreenshot(page, 'forgot-password');
    await pressAndExpect(page, 'forgotPassword', '發送認證碼', '請輸入行動電話');
    expect(await sim.log()).toEqual([]);

    await input(page, 'forgotPassword', '請輸入您的行動電話').fill(SAMPLE.UserID);
    await footerButton(page, 'forgotPassword', '發送認證碼').click();
    // Just the phone number was typed. The address in this text comes from the employee's record,
    // so the alert also shows that the right employee was found.
    await expect(alertMessage(page)).toHaveText(sendOtpMessage(SAMPLE.Email));
    await closeAlert(page);
    await expect(page).toHaveURL(/\/verifyOtp;/);
    const params = routeParams(page);
    expect(params.action).toBe('forgotPassword');

    await typeCode(page, '1357');
    await pressAndExpect(page, 'verifyOtp', '啟動認證碼', '認證碼錯誤，請重新輸入');
    await expect.poll(() => otpBoxes(page)).toEqual(['1', '3', '5', '7']);
    // A refused code stays in the boxes, and a fifth digit would be ignored, so all four have to
    // be deleted before the right code can be typed.
    for (let i = 0; i < 4; i++) await key(page, '刪除').click();
    await typeCode(page, OTP_CODE);
    await pressAndExpect(page, 'verifyOtp', '啟動認證碼', '認證成功');
    // Both attempts are logged in the order they were made, which shows that the wrong code was
    // judged by the server.
    expect((await sim.log('VerifyOtp')).map((e) => bodyOf(e).OtpCode)).toEqual(['1357', OTP_CODE]);

    await expect(page).toHaveURL(/\/newPassword;/);
    expect(routeParams(page)).toEqual(params);
    // The code screen is still in the stack with its typed code.
    await on(page, 'newPassword').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/verifyOtp;/);
    await expect.poll(() => otpBoxes(page)).toEqual(OTP_CODE.split(''));
    // Confirming the same code again succeeds and leads on with the same token and action, so
    // stepping back does not break the road.
    await pressAndExpect(page, 'verifyOtp', '啟動認證碼', '認證成功');
    await expect(page).toHaveURL(/\/newPassword;/);
    expect(routeParams(page)).toEqual(params);
    await input(page, 'newPassword', '設定新密碼').fill('Reset#5566');
    await input(page, 'newPassword', '再次確認新密碼').fill('Reset#5566');
    await pressAndExpect(page, 'newPassword', '確定', '設定完成');
    await expect(page).toHaveURL(/\/login$/);
    // The road began at the sign-in screen, yet it ends with one page: the earlier screens are not
    // left underneath.
    await expect(outletPages(page)).toHaveCount(1);

    // Signing in is the real proof that the simulator stored the new password; the success alert
    // alone would not show it.
    await input(page, 'login', '行動電話').fill(SAMPLE.UserID);
    await input(page, 'login', '密碼').fill('Reset#5566');
    await page.locator('ion-button', { hasText: '登入' }).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
  });

  test('a refused new password leads back to the forgot-password screen', async ({ page, app }) => {
    await app.open('/forgotPassword');
    await input(page, 'forgotPassword', '請輸入您的行動電話').fill(SAMPLE.UserID);
    await footerButton(page, 'forgotPassword', '發送認證碼').click();
    await closeAlert(page);
    await typeCode(page, OTP_CODE);
    await footerButton(page, 'verifyOtp', '啟動認證碼').click();
    await closeAlert(page);

    // Five characters, one below the minimum of six, so this tests the edge of the length rule.
    await input(page, 'newPassword', '設定新密碼').fill('12345');
    await input(page, 'newPassword', '再次確認新密碼').fill('12345');
    await pressAndExpect(page, 'newPassword', '確定', '密碼長度至少需 6 個字元');
    await expect(page).toHaveURL(/\/forgotPassword$/);
    await expect(input(page, 'forgotPassword', '請輸入您的行動電話')).toHaveValue(SAMPLE.UserID);
  });

  // Registers one test per row. A `null` script leaves the simulator's normal answer in place,
  // which for this number is "unknown"; the other row drops the `SendOtp` request.
  for (const { name, script, message } of [
    { name: 'an unknown phone number', script: null, message: '查無此行動電話，請確認後重新輸入' },
    { name: 'no network', script: { endpoint: 'SendOtp', drop: true }, message: NETWORK_MESSAGE },
  ]) {
    test(`a failed code request (${name}) shows its message and stays`, async ({ page, app, sim }) => {
      if (script) await sim.script(script);
      await app.open('/forgotPassword');
      await input(page, 'forgotPassword', '請輸入您的行動電話').fill('0900000000');
      await pressAndExpect(page, 'forgotPassword', '發送認證碼', message);
      await expect(page).toHaveURL(/\/forgotPassword$/);
      await expect(input(page, 'forgotPassword', '請輸入您的行動電話')).toHaveValue('0900000000');
    });
  }

  test('a "SetPassword" failure on a road the route does not name makes the sign-in screen the root', async ({ page, app, sim }) => {
    // The failure is told by `RetCode` in the body; no HTTP status is scripted. Because the reply
    // is fixed, the made-up token in the URL below does not matter.
    await sim.script({ endpoint: 'SetPassword', body: { RetCode: '410', RetMsg: '認證碼已失效，請重新發送認證碼', RetData: null } });
    // Opened directly, with an action that is neither `open` nor `forgotPassword`. No start screen
    // can be derived from it, so the app falls back to the sign-in screen.
    await app.open('/newPassword;otpToken=abc;action=other');
    await input(page, 'newPassword', '設定新密碼').fill('Secret#1');
    await input(page, 'newPassword', '再次確認新密碼').fill('Secret#1');
    await pressAndExpect(page, 'newPassword', '確定', '認證碼已失效，請重新發送認證碼');
    await expect(page).toHaveURL(/\/login$/);
    await expect(outletPages(page)).toHaveCount(1);
  });
});

test.describe('user tab and password change', () => {
  test.beforeEach(async ({ app }) => {
    await app.seedSignedIn();
  });

  const field = (page: Page, label: string) => input(page, 'changePassword', label);

  // Expects the user tab to be open already, since it starts from the entry there.
  async function openChangePassword(page: Page): Promise<void> {
    await page.getByText('變更密碼', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/me\/changePassword$/);
    await expect(page.locator('app-change-password ion-title')).toHaveText('變更密碼');
  }

  // Each value replaces what the field held, and an empty string clears it, so a loop over several
  // cases carries nothing over from the previous one.
  async function fill(page: Page, oldPwd: string, newPwd: string, confirmPwd: string): Promise<void> {
    await field(page, '原密碼').fill(oldPwd);
    await field(page, '新密碼').fill(newPwd);
    await field(page, '確認新密碼').fill(confirmPwd);
  }

  test('"登出" signs out at once, with no question and no request', async ({ page, app, sim }) => {
    await app.open('/tabs/me');
    await expect(page.locator('app-user ion-title')).toHaveText('使用者');
    // An array argument checks number and order too: exactly these two entries, in this sequence.
    await expect(page.locator('app-user ion-item')).toHaveText(['變更密碼', '登出']);
    await expect(page.locator('app-user ion-back-button')).toHaveCount(0);
    await screenshot(page, 'user');

    await page.locator('app-user ion-item', { hasText: '登出' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await app.persistent()).not.toHaveProperty('velmToken');
    expect(await sim.log()).toEqual([]);
  });

  test('checks run in screen order, the mismatch before the sameness, and nothing is sent', async ({ page, app, sim }) => {
    await app.open('/tabs/me');
    await openChangePassword(page);

    // Rows are old, new and repeated password, then the expected alert. The fifth row breaks two
    // rules at once, new equal to old and a different repetition, and expects the mismatch
    // message, which fixes the order of those two checks.
    const cases: [string, string, string, string][] = [
      ['', '', '', '請輸入原密碼'],
      ['', 'New#1', 'New#1', '請輸入原密碼'],
      ['Old#1', '', 'New#1', '請輸入新密碼'],
      ['Old#1', 'New#1', '', '請輸入確認新密碼'],
      ['Same#1', 'Same#1', 'Other#1', '新密碼與確認新密碼不一致，請重新輸入'],
      ['Same#1', 'Same#1', 'Same#1', '原密碼與新密碼相同，請重新輸入'],
    ];
    for (const [oldPwd, newPwd, confirmPwd, message] of cases) {
      await fill(page, oldPwd, newPwd, confirmPwd);
      await pressAndExpect(page, 'changePassword', '確定', message);
    }
    expect(await sim.log()).toEqual([]);

    // The index counts from zero, so this is the third field, the repetition. Its eye must uncover
    // that field and leave the old password covered.
    const eye = page.locator('app-change-password ion-item').nth(2).locator('button.eye');
    await eye.click();
    await expect(field(page, '確認新密碼')).toHaveAttribute('type', 'text');
    await expect(field(page, '原密碼')).toHaveAttribute('type', 'password');
    await screenshot(page, 'change-password');
  });

  // One test per row, built as for the code request above: the simulator's own refusal of
  // `NotMine#1`, and a dropped request.
  for (const { name, script, message } of [
    { name: 'a wrong current password', script: null, message: '原密碼輸入錯誤' },
    { name: 'no network', script: { endpoint: 'ModifyPassword', drop: true }, message: NETWORK_MESSAGE },
  ]) {
    test(`a refused change (${name}) keeps the fields and the session`, async ({ page, app, sim }) => {
      if (script) await sim.script(script);
      await app.open('/tabs/me');
      await openChangePassword(page);
      // Longer than the sign-in field takes: no limit on this screen.
      const fresh = 'Fresh#2026-longer-than-twenty';
      await fill(page, 'NotMine#1', fresh, fresh);
      await pressAndExpect(page, 'changePassword', '確定', message);

      await expect(page).toHaveURL(/\/tabs\/me\/changePassword$/);
      await expect(field(page, '原密碼')).toHaveValue('NotMine#1');
      await expect(field(page, '新密碼')).toHaveValue(fresh);
      await expect(field(page, '確認新密碼')).toHaveValue(fresh);
      // The token is still stored, so the user stays signed in after a failure. A successful
      // change removes it, as the next test shows.
      expect(await app.persistent()).toHaveProperty('velmToken');
      const [sent] = await sim.log('ModifyPassword');
      expect(Object.keys(bodyOf(sent))).toEqual(['OldPwd', 'NewPwd']);
      expect(decrypt(bodyOf(sent).NewPwd)).toBe(fresh);
    });
  }

  test('a change that differs only in letter case is sent once; the session is gone while the success alert shows', async ({ page, app, sim }) => {
    const remembered = { velmIsKeepAccount: 'yes', velmUserId: SAMPLE.UserID, velmUserValue: encrypt(SAMPLE.password) };
    await app.seed({ persistent: remembered });
    // Holding the reply back for 800 ms keeps the request pending long enough to see the button
    // disabled below.
    await sim.script({ endpoint: 'ModifyPassword', delayMs: 800 });
    await app.open('/tabs/me');
    await openChangePassword(page);
    // `Passw0rd!` becomes `passw0rd!`. The sameness check must respect letter case, or this change
    // would be stopped in the app.
    const newPwd = SAMPLE.password.toLowerCase();
    await fill(page, SAMPLE.password, newPwd, newPwd);
    // A quick double tap: a second change would be refused, the old password being gone.
    await footerButton(page, 'changePassword', '確定').dblclick();
    await expect(footerButton(page, 'changePassword', '確定').locator('button')).toBeDisabled();

    await expect(alertMessage(page)).toHaveText('密碼變更成功，請使用新密碼重新登入');
    // Read while the alert is still open. After `closeAlert` the same checks could no longer show
    // that the session ends before the user confirms.
    const stored = await app.persistent();
    expect(stored).not.toHaveProperty('velmToken');
    expect(stored).not.toHaveProperty('velmUserInfo');
    // The remembered sign-in details are left as they were.
    expect(stored).toMatchObject(remembered);
    // The second tap of the double click must not have produced a request of its own.
    expect(await sim.log('ModifyPassword')).toHaveLength(1);
    const [sent] = await sim.log('ModifyPassword');
    const body = bodyOf(sent);
    expect(Object.keys(body)).toEqual(['OldPwd', 'NewPwd']);
    expect([decrypt(body.OldPwd), decrypt(body.NewPwd)]).toEqual([SAMPLE.password, newPwd]);
    await closeAlert(page);

    await expect(page).toHaveURL(/\/login$/);
    await expect(outletPages(page)).toHaveCount(1);
    // The tabs are gone together with their pages, so nothing from the ended session stays behind
    // the sign-in screen.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    expect(await sim.fixture('password')).toBe(newPwd);
  });
});
