/*
 * Drives the app in a browser from the first address prompt through sign-in, start-up routing,
 * tabs, the update check and the about screens. A test usually prepares stored keys, scripted
 * server answers or a simulated phone before opening a route, because the app reacts to them while
 * it starts. It then acts through visible labels and compares the screen with two further records:
 * the simulator's request log and the app's stored keys. Screen assertions retry until they hold,
 * while log and storage reads are single snapshots, so a test waits for the screen first and reads
 * those afterwards.
 */
import type { Page } from '@playwright/test';
import { decrypt } from '../../backoffice-sim/lib/cipher.mjs';
import { type SimClient, expect, makeJwt, screenshot, test, urlSafeJwt } from '../support/test';

/**
 * Typed into the form and also expected back: as the stored UserID after sign-in and as the
 * refilled field after a failed one.
 */
const PHONE = '0912345678';
const PASSWORD = 'Passw0rd!';

/**
 * The locator is evaluated again at each use, so one helper serves successive alerts. With a
 * string, toHaveText compares the whole message; with a pattern it needs only a match.
 */
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

/**
 * Waits until the alert has left the DOM. Otherwise its closing overlay could still catch the next
 * click, or a later message check could read the old alert.
 */
async function closeAlert(page: Page, button = '確定'): Promise<void> {
  await page.locator('ion-alert button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Fill replaces what a field holds, so this also works on a form the app has prefilled. The
 * password label needs an exact match because getByLabel otherwise accepts any label that contains
 * the word, and fill fails when several elements match.
 */
async function typeCredentials(page: Page, phone = PHONE, password = PASSWORD): Promise<void> {
  await page.getByLabel('行動電話').fill(phone);
  await page.getByLabel('密碼', { exact: true }).fill(password);
}

/** Waits for the page transition to end, so a screenshot shows one screen. */
async function settled(page: Page): Promise<void> {
  // While a transition runs, the entering and the leaving page are both unhidden, which gives a
  // count of two. The child combinators restrict this to the root outlet, so pages nested inside
  // the tabs are not counted.
  await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Ionic marks an entering page invisible until its animation starts. This selector is not tied
  // to the root outlet, so it also waits for pages inside the tabs.
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

const loginButton = (page: Page) => page.locator('ion-button', { hasText: '登入' });
const keepCheckbox = (page: Page) => page.locator('ion-checkbox');

test.describe('server address', () => {
  test('a cold start with no address asks for one; a trailing "/" is dropped and the address stored before the success alert', async ({
    page,
    app,
    sim,
    serverUrl,
  }) => {
    // Nothing is seeded here, so the root route has no address to work with and ends on the
    // address screen.
    await app.open('/');
    await expect(page).toHaveURL(/\/settingApi$/);
    const field = page.getByLabel('API 位置：');
    await expect(field).toHaveValue('');

    await page.locator('ion-button', { hasText: '確定' }).click();
    await expect(alertMessage(page)).toHaveText('請輸入 API 位置');
    await closeAlert(page);
    // With no argument the log covers every endpoint. An empty list shows that the blank field was
    // refused inside the app.
    expect(await sim.log()).toEqual([]);

    await field.fill(`${serverUrl}/`);
    await shot(page, 'setup-api');
    await page.locator('ion-button', { hasText: '確定' }).click();
    await expect(alertMessage(page)).toHaveText('API 位置設定成功');
    // Read while the success alert is still open, and without retrying. If the address were stored
    // only after the alert is confirmed, this would fail. The field was filled with one extra "/"
    // at the end, so equality with serverUrl also proves that it was cut off.
    expect((await app.persistent())['velmApiUrl']).toBe(serverUrl);
    await expect(field).toHaveValue(serverUrl);

    // The probe runs before any sign-in, so it has to work as a bare POST with an empty body and
    // no token.
    const [linkTest] = await sim.log('LinkTest');
    expect(linkTest.method).toBe('POST');
    expect(linkTest.path).toBe('/api/LinkTest');
    expect(linkTest.body).toBe('');
    expect(linkTest.headers['authorization']).toBeUndefined();

    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('行動電話')).toBeVisible();
  });

  // The two cases separate a server that answers with an error from one that gives no answer. The
  // first message carries the real status and its text. The second reports status 0, and its
  // pattern leaves the host and the trailing status text open.
  for (const { name, script, message } of [
    { name: 'an error status', script: { endpoint: 'LinkTest', status: 404, text: 'Not Found' }, message: /^API 位置錯誤\(404 Not Found\)$/ },
    { name: 'no answer', script: { endpoint: 'LinkTest', drop: true }, message: /^API 位置錯誤\(Http failure response for .*LinkTest: 0 .*\)$/ },
  ]) {
    test(`a failing address (${name}) is reported and nothing is stored`, async ({ page, app, sim, serverUrl }) => {
      await sim.script(script);
      await app.open('/settingApi');
      await page.getByLabel('API 位置：').fill(serverUrl);
      await page.locator('ion-button', { hasText: '確定' }).click();
      await expect(alertMessage(page)).toHaveText(message);
      await closeAlert(page);
      // Storage is checked after the alert is closed, so confirming the error must not save the
      // address either. The typed text stays in the field, ready to be corrected.
      expect(await app.persistent()).not.toHaveProperty('velmApiUrl');
      await expect(page).toHaveURL(/\/settingApi$/);
      await expect(page.getByLabel('API 位置：')).toHaveValue(serverUrl);
    });
  }

  test('any success answer counts, even one that is no server of this system', async ({ page, app, sim, serverUrl }) => {
    // The body is HTML, so treating the answer as JSON would turn this success into a failure.
    // Only the 200 status may decide.
    await sim.script({ endpoint: 'LinkTest', status: 200, text: '<html><body>Welcome</body></html>', contentType: 'text/html' });
    await app.open('/settingApi');
    await page.getByLabel('API 位置：').fill(serverUrl);
    await page.locator('ion-button', { hasText: '確定' }).click();
    await expect(alertMessage(page)).toHaveText('API 位置設定成功');
    expect((await app.persistent())['velmApiUrl']).toBe(serverUrl);
  });

  test('an address without http(s) is refused before anything is sent', async ({ page, app, sim }) => {
    await app.open('/settingApi');
    // Host and port alone look like a usable address, but the scheme is missing. The empty log
    // below shows that the refusal comes before the probe, unlike the failing addresses above,
    // which are sent and then reported.
    await page.getByLabel('API 位置：').fill('127.0.0.1:3000');
    await page.locator('ion-button', { hasText: '確定' }).click();
    await expect(alertMessage(page)).toHaveText('API 位置錯誤(請輸入 http:// 或 https:// 開頭的位置)');
    expect(await sim.log()).toEqual([]);
    expect(await app.persistent()).not.toHaveProperty('velmApiUrl');
  });

  test('the screen shows the stored address; the settings menu goes below its own route before and after sign-in', async ({
    page,
    app,
    serverUrl,
  }) => {
    await app.seed({ apiUrl: true });
    await app.open('/login');
    await page.getByRole('button', { name: '設定' }).click();
    await expect(page).toHaveURL(/\/setting$/);
    await shot(page, 'setting');
    await page.getByText('設定 API 位置').click();
    await expect(page).toHaveURL(/\/setting\/setupApi$/);
    // Ionic keeps earlier pages of the stack in the DOM, so the search is limited to the page
    // under test.
    await expect(page.locator('app-setup-api').getByLabel('API 位置：')).toHaveValue(serverUrl);

    // The same browser page now continues with a session. The settings menu is reached below /tabs
    // this time, and its entries must stay below that route instead of leading to the signed-out
    // /setting path.
    await app.seedSignedIn();
    await app.open('/tabs/setting');
    await page.locator('app-setting').getByText('設定 API 位置').click();
    await expect(page).toHaveURL(/\/tabs\/setting\/setupApi$/);
    // Going back must reveal the settings menu inside the tabs, since the next click looks for its
    // "關於" entry there.
    await page.locator('app-setup-api ion-back-button').click();
    await page.locator('app-setting').getByText('關於').click();
    await expect(page).toHaveURL(/\/tabs\/setting\/about$/);
  });
});

test.describe('sign-in', () => {
  // Seeds only the address and no session. Without an address, a start would lead to the address
  // screen, as the first test above shows.
  test.beforeEach(async ({ app }) => {
    await app.seed({ apiUrl: true });
  });

  test('empty fields are refused without a request', async ({ page, app, sim }) => {
    await app.open('/login');
    await loginButton(page).click();
    await expect(alertMessage(page)).toHaveText('請輸入行動電話及密碼');
    await closeAlert(page);
    // Filling just the phone number must give the same refusal, so one missing field is enough to
    // stop the request.
    await page.getByLabel('行動電話').fill(PHONE);
    await loginButton(page).click();
    await expect(alertMessage(page)).toHaveText('請輸入行動電話及密碼');
    expect(await sim.log()).toEqual([]);
  });

  test('sends UserID and the encrypted password, fresh each time, and replaces the sign-in screen with the list', async ({
    page,
    app,
    sim,
  }) => {
    await app.open('/login');
    await expect(page.locator('ion-header ion-button')).toBeVisible();
    await shot(page, 'login');
    await typeCredentials(page);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    const stored = await app.persistent();
    expect(stored['velmToken']).toBeTruthy();
    expect(JSON.parse(stored['velmUserInfo']).UserID).toBe(PHONE);

    // Back from the list does not return to the sign-in screen.
    await expect(page.locator('ion-app > ion-router-outlet > .ion-page')).toHaveCount(1);

    // Signing out and in again within one run yields two requests with the same password, which
    // the comparison of the encrypted values further down needs.
    await page.locator('ion-tab-button', { hasText: '登出' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await typeCredentials(page);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);

    const requests = await sim.log('Authenticate');
    expect(requests).toHaveLength(2);
    const bodies = requests.map((r) => JSON.parse(r.body));
    for (const body of bodies) {
      // The array comparison fixes the order of the keys as well as their names, and an additional
      // field in the body would fail it.
      expect(Object.keys(body)).toEqual(['UserID', 'UserPwd']);
      expect(body.UserID).toBe(PHONE);
      expect(decrypt(body.UserPwd)).toBe(PASSWORD);
    }
    // Both values decrypt to the same password, yet they must differ. An encryption that gave a
    // fixed result for a given input would pass the decrypt check and fail here.
    expect(bodies[0].UserPwd).not.toBe(bodies[1].UserPwd);
  });

  // A null script leaves the simulator to its own behaviour, so the refusal must come from a wrong
  // password. The two scripted cases replace the answer, and their messages come from different
  // places: the 502 shows the response text, while a dropped connection has none and gets the
  // app's own wording.
  for (const { name, script, message } of [
    { name: 'a refusing envelope', script: null, message: '帳號或密碼錯誤' },
    { name: 'a plain 502', script: { endpoint: 'Authenticate', status: 502, text: 'Bad Gateway', contentType: 'text/plain' }, message: 'Bad Gateway' },
    { name: 'a dropped connection', script: { endpoint: 'Authenticate', drop: true }, message: '連線異常：請檢查網路連線是否正常！' },
  ]) {
    test(`${name} shows its message and keeps what was typed`, async ({ page, app, sim }) => {
      if (script) await sim.script(script);
      await app.open('/login');
      // A scripted failure is paired with the correct password, so the failure itself is what
      // stops the sign-in. Only the unscripted case needs a wrong one.
      await typeCredentials(page, PHONE, script ? PASSWORD : 'wrong-password');
      await loginButton(page).click();
      await expect(alertMessage(page)).toHaveText(message);
      await closeAlert(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('行動電話')).toHaveValue(PHONE);
      const stored = await app.persistent();
      expect(stored).not.toHaveProperty('velmToken');
      expect(stored).not.toHaveProperty('velmUserInfo');
    });
  }

  test('remember-me keeps the returned number and the sent password, fills the next visit, and is forgotten when unticked', async ({
    page,
    app,
    sim,
  }) => {
    const user = await sim.fixture('user');
    // The answer carries a different number from the one typed: 0912345678 goes in and 0987654321
    // comes back. With equal numbers the test could not tell which of the two is remembered.
    await sim.script({
      endpoint: 'Authenticate',
      body: { RetCode: '200', RetMsg: '', RetData: { Jwt: makeJwt(), UserInfo: { ...user, UserID: '0987654321' } } },
    });
    await app.open('/login');
    await typeCredentials(page);
    await keepCheckbox(page).click();
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);

    const [sent] = await sim.log('Authenticate');
    let stored = await app.persistent();
    expect(stored['velmIsKeepAccount']).toBe('yes');
    expect(stored['velmUserId']).toBe('0987654321');
    // Encrypting the same password twice gives different results, so equality here means the app
    // kept the very value it sent and did not encrypt again for storage.
    expect(stored['velmUserValue']).toBe(JSON.parse(sent.body).UserPwd);

    await page.locator('ion-tab-button', { hasText: '登出' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const password = page.getByLabel('密碼', { exact: true });
    await expect(page.getByLabel('行動電話')).toHaveValue('0987654321');
    await expect(password).toHaveValue(PASSWORD);
    // The remembered password is filled in but stays masked. Only the eye button may change the
    // field type to plain text.
    await expect(password).toHaveAttribute('type', 'password');
    await expect(keepCheckbox(page)).toHaveClass(/checkbox-checked/);
    await page.locator('button.eye-toggle').click();
    await expect(password).toHaveAttribute('type', 'text');

    // Unticked: a successful sign-in removes all three keys.
    await page.getByLabel('行動電話').fill(PHONE);
    // The box was restored as ticked, so this click clears it. The keys must go once the sign-in
    // succeeds.
    await keepCheckbox(page).click();
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    // The earlier result is a snapshot, so storage has to be read again to see the removal.
    stored = await app.persistent();
    for (const key of ['velmIsKeepAccount', 'velmUserId', 'velmUserValue']) expect(stored).not.toHaveProperty(key);
  });

  test('on the phone the token and the remembered password live in the key store, and an old copy in the preferences moves there once', async ({
    page,
    app,
    sim,
    phone,
  }) => {
    // What an earlier version of the app left in the preferences.
    const oldToken = makeJwt();
    // Puts the token into the preferences before the app first runs on the simulated phone, so
    // that the start has something to move.
    await app.seed({ apiUrl: true, token: oldToken, user: true, appConfig: true });
    await phone.install({ appVersion: '1.0.0' });
    await app.open('/');
    // A valid token opens the app signed in, read from the key store it was moved to.
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    // Key store entries carry a prefix and hold JSON, so a token abc is kept with its quotes as
    // "abc" and has to be parsed before comparing. A missing entry returns undefined first,
    // because JSON.parse would throw on it.
    const keyed = (k: Record<string, string>, key: string) => (k[`capacitor-storage_${key}`] === undefined ? undefined : JSON.parse(k[`capacitor-storage_${key}`]));
    expect(keyed(await phone.keystore(), 'velmToken')).toBe(oldToken);
    // The token must be moved and not merely copied: after the start the preferences no longer
    // hold it.
    expect(await app.persistent()).not.toHaveProperty('velmToken');

    await page.locator('ion-tab-button', { hasText: '登出' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Sign-out has to clear the key store too. Otherwise the next start would find the token there
    // and open signed in.
    expect(keyed(await phone.keystore(), 'velmToken')).toBeUndefined();
    await typeCredentials(page);
    await keepCheckbox(page).click();
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    const [sent] = await sim.log('Authenticate');
    const keys = await phone.keystore();
    expect(keyed(keys, 'velmUserValue')).toBe(JSON.parse(sent.body).UserPwd);
    // A JWT starts with the base64 form of {" and therefore with "ey". The exact token is not
    // known here because the simulator issued it.
    expect(keyed(keys, 'velmToken')).toMatch(/^ey/);
    const stored = await app.persistent();
    // The token and the password must be absent from the preferences, while the remember-me flag
    // itself stays there.
    expect(stored).not.toHaveProperty('velmUserValue');
    expect(stored).not.toHaveProperty('velmToken');
    expect(stored['velmIsKeepAccount']).toBe('yes');

    // A restart reads both back: still signed in, and the password is filled after a sign-out.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    await page.locator('ion-tab-button', { hasText: '登出' }).click();
    await expect(page.getByLabel('密碼', { exact: true })).toHaveValue(PASSWORD);
  });

  test('a token with a base64url payload ("-", "_", no padding) keeps the session across tabs', async ({ page, app, sim }) => {
    const user = await sim.fixture('user');
    // The browser's atob rejects "-" and "_", so decoding such a payload directly would fail. The
    // tab switch below matters because the session is checked again there, and a token that cannot
    // be read would send the user back to sign-in.
    const jwt = urlSafeJwt();
    await sim.script({ endpoint: 'Authenticate', body: { RetCode: '200', RetMsg: '', RetData: { Jwt: jwt, UserInfo: user } } });
    await app.open('/login');
    await typeCredentials(page);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    await page.locator('ion-tab-button', { hasText: '設定' }).click();
    await expect(page).toHaveURL(/\/tabs\/setting$/);
    expect((await app.persistent())['velmToken']).toBe(jwt);
  });

  test('opening the sign-in screen signs out', async ({ page, app }) => {
    await app.seedSignedIn();
    await app.open('/login');
    await expect(page.getByLabel('行動電話')).toBeVisible();
    // The form can be visible before the stored token is gone, so this polls instead of reading
    // once. The checks after it rely on that wait.
    await expect.poll(async () => Object.keys(await app.persistent())).not.toContain('velmToken');
    const stored = await app.persistent();
    expect(stored).not.toHaveProperty('velmUserInfo');
    // Signing out removes the session keys only. The app configuration and the server address
    // survive, so the next sign-in needs no new set-up.
    expect(stored).toHaveProperty('velmAppConfig');
    expect(stored).toHaveProperty('velmApiUrl');
  });
});

test.describe('start-up routing', () => {
  // The as const keeps the token values as literals, not as plain strings. An expired token must
  // end in the same place as a missing one, whichever route was opened.
  for (const { start, token, lands } of [
    { start: '/', token: 'valid', lands: /\/tabs\/woInfo$/ },
    { start: '/tabs/', token: 'valid', lands: /\/tabs\/woInfo$/ },
    { start: '/', token: 'expired', lands: /\/login$/ },
    { start: '/tabs/me', token: null, lands: /\/login$/ },
  ] as const) {
    test(`"${start}" with ${token ?? 'no'} token opens ${lands.source}`, async ({ page, app }) => {
      // A user is seeded only together with a token. For the null case the spread adds nothing, so
      // storage holds just the address.
      await app.seed({ apiUrl: true, ...(token ? { token, user: true } : {}) });
      await app.open(start);
      await expect(page).toHaveURL(lands);
      await settled(page);
      if (token === 'valid') await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('工單資訊');
      else {
        await expect(page.getByLabel('行動電話')).toBeVisible();
        // The sign-in screen is the only screen: nothing to go back to.
        await expect(page.locator('ion-app > ion-router-outlet > .ion-page')).toHaveCount(1);
        await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      }
    });
  }
});

test.describe('tab shell', () => {
  test('shows its four buttons; "登出" leaves only the sign-in screen', async ({ page, app }) => {
    await app.seedSignedIn();
    await app.open('/tabs');
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(page.locator('ion-tab-button')).toHaveText(['登出', '工單資訊', '設定', '用戶']);
    await page.locator('ion-tab-button', { hasText: '設定' }).click();
    await expect(page).toHaveURL(/\/tabs\/setting$/);
    await shot(page, 'tabs-setting');
    await page.locator('ion-tab-button', { hasText: '用戶' }).click();
    await expect(page).toHaveURL(/\/tabs\/me$/);

    await page.locator('ion-tab-button', { hasText: '登出' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-app > ion-router-outlet > .ion-page')).toHaveCount(1);
    expect(await app.persistent()).not.toHaveProperty('velmToken');
    // The browser's back button must not bring the tabs back after a sign-out.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });

  test('a session that runs out is sent to the sign-in screen at the next tab switch', async ({ page, app }) => {
    const start = new Date('2026-03-02T09:00:00+08:00');
    // The clock is installed before the app opens, so the page already runs on controlled time
    // when it first checks the token.
    await page.clock.install({ time: start });
    // The exp claim counts seconds while getTime returns milliseconds, hence the division. The
    // token stays valid for 600 seconds; the first tab switch falls inside that span and succeeds.
    await app.seedSignedIn({ token: makeJwt({ exp: Math.floor(start.getTime() / 1000) + 600 }) });
    await app.open('/tabs/woInfo');
    await page.locator('ion-tab-button', { hasText: '設定' }).click();
    await expect(page).toHaveURL(/\/tabs\/setting$/);

    // Ten minutes and one second make 601 seconds, just past the 600 the token allows. The
    // following tab switch is what triggers the check.
    await page.clock.fastForward('10:01');
    await page.locator('ion-tab-button', { hasText: '用戶' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('行動電話')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });
});

test.describe('update check', () => {
  test.beforeEach(async ({ app, phone }, testInfo) => {
    await app.seed({ apiUrl: true });
    // The platform is taken from the test title, so a title has to begin with "on iOS" to get an
    // iOS phone. Rewording it would silently run that test as Android. The installed version 1.0.0
    // is the one the patched server versions are compared with.
    await phone.install({ os: testInfo.title.startsWith('on iOS') ? 'ios' : 'android', appVersion: '1.0.0' });
  });

  test('the same version lets the sign-in go on', async ({ page, app, sim }) => {
    await app.open('/login');
    await typeCredentials(page);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    const endpoints = (await sim.log()).map((r) => r.endpoint);
    // The order matters: the version is checked before the password leaves the phone. The slice
    // ignores requests that follow once the list opens.
    expect(endpoints.slice(0, 2)).toEqual(['AppVersion', 'Authenticate']);
  });

  // The two paths let the download run with and without a known length; both must end with the
  // same complete package.
  for (const { length, Url } of [
    { length: 'with', Url: 'download/Torvane.apk' },
    { length: 'without', Url: 'download/chunked/Torvane.apk' },
  ]) {
    test(`another version blocks the app behind "有新版本需更新"; "立即更新" downloads (${length} a length) and hands over the package`, async ({
      page,
      app,
      sim,
      phone,
    }) => {
      await sim.patchFixtures({ appVersion: { Android: { Version: '1.1.0', Url } } });
      await app.open('/login');
      await typeCredentials(page);
      await loginButton(page).click();
      await expect(alertMessage(page)).toHaveText('有新版本需更新');
      // The list must hold exactly one button, so the alert offers no way to decline. The empty
      // Authenticate log shows that the pending sign-in was held back.
      await expect(page.locator('ion-alert button')).toHaveText(['立即更新']);
      expect(await sim.log('Authenticate')).toEqual([]);
      // Uses the plain screenshot, which does not wait for page transitions, and takes it for one
      // of the two cases only, as the alert looks the same in both.
      if (length === 'with') await screenshot(page, 'update-required');

      await page.locator('ion-alert button', { hasText: '立即更新' }).click();
      const cached = 'file:///data/user/0/tw.velm.torvane/cache/Torvane.apk';
      // Opening the package is the last step of the update, so polling for it lets the download
      // checks below read their records once.
      await expect
        .poll(() => phone.calls('FileOpener', 'open').then((calls) => calls.map((c) => c.options)))
        .toEqual([expect.objectContaining({ filePath: cached, contentType: 'application/vnd.android.package-archive' })]);
      // The phone fetches the package itself: its bytes never cross the bridge.
      const downloads = await phone.calls('FileTransfer', 'downloadFile');
      expect(downloads.map((c) => c.options)).toEqual([
        expect.objectContaining({ url: `${app.serverUrl}/${Url}`, path: cached, progress: true, readTimeout: 30_000, headers: {} }),
      ]);
      expect(await phone.calls('Filesystem', 'writeFile')).toEqual([]);
      const written = await phone.file(cached);
      // The file is returned as base64, so it must be decoded before its size can be compared with
      // the fixture's byte count.
      expect(Buffer.from(written!, 'base64').byteLength).toBe(await sim.fixture('apkBytes'));
      const [download] = await sim.log().then((log) => log.filter((r) => r.path.startsWith('/download/')));
      expect(download.path).toBe(`/${Url}`);
      // The update alert stays: the app cannot be used past it.
      await expect(alertMessage(page)).toHaveText('有新版本需更新');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('signed in, a package on the server is fetched with the session token, as every request to it is', async ({ page, app, sim, phone }) => {
    await app.seedSignedIn();
    await sim.patchFixtures({ appVersion: { Android: { Version: '1.1.0', Url: 'download/Torvane.apk' } } });
    await app.open('/tabs/setting/about');
    await page.locator('app-about ion-button', { hasText: '檢查更新' }).click();
    await page.locator('ion-alert button', { hasText: '立即更新' }).click();
    await expect.poll(() => phone.calls('FileOpener', 'open')).toHaveLength(1);
    const [{ options }] = await phone.calls('FileTransfer', 'downloadFile');
    expect(options['headers']).toEqual({ Authorization: expect.stringMatching(/^Bearer \S+$/) });
    const [download] = await sim.log().then((log) => log.filter((r) => r.path.startsWith('/download/')));
    // Compares the header handed to the download plugin with the one the server received, so it
    // covers the whole way and not just the call.
    expect(download.headers['authorization']).toBe((options['headers'] as Record<string, string>)['Authorization']);
  });

  // The cases fail at different points: one answer arrives but its version "1.2" lacks the third
  // number, the other never arrives. Each supplies a function because one patches fixture data and
  // the other scripts the connection.
  for (const { name, setup, message } of [
    {
      name: 'a version that is not a full semantic version',
      setup: (sim: SimClient) => sim.patchFixtures({ appVersion: { Android: { Version: '1.2' } } }),
      message: /^檢查更新失敗:.+/,
    },
    {
      name: 'no network',
      setup: (sim: SimClient) => sim.script({ endpoint: 'AppVersion', drop: true }),
      message: /^檢查更新失敗:連線異常：請檢查網路連線是否正常！$/,
    },
  ]) {
    test(`${name} fails the check and no sign-in is sent`, async ({ page, app, sim }) => {
      await setup(sim);
      await app.open('/login');
      await typeCredentials(page);
      await loginButton(page).click();
      await expect(alertMessage(page)).toHaveText(message);
      // A failed check stops the sign-in just as a newer version does, so the password is not sent
      // while the version is unknown.
      expect(await sim.log('Authenticate')).toEqual([]);
      await closeAlert(page);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('an update address outside the server and not https fails the check', async ({ page, app, sim }) => {
    // The address is absolute, on another host and plain http, so it meets neither condition named
    // in the message. The check fails here before an update alert is offered.
    await sim.patchFixtures({ appVersion: { Android: { Version: '1.1.0', Url: 'http://downloads.invalid/Torvane.apk' } } });
    await app.open('/login');
    await typeCredentials(page);
    await loginButton(page).click();
    await expect(alertMessage(page)).toHaveText('檢查更新失敗:更新位置不是本系統伺服器或 https 位置');
    expect(await sim.log('Authenticate')).toEqual([]);
  });

  test('two quick taps send one "AppVersion" request', async ({ page, app, sim }) => {
    // The delay keeps the first check in flight while the second tap lands. With an immediate
    // answer, the test could pass without the taps ever overlapping.
    await sim.script({ endpoint: 'AppVersion', delayMs: 800 });
    await app.open('/login');
    await typeCredentials(page);
    await loginButton(page).dblclick();
    await expect(page).toHaveURL(/\/tabs\/woInfo$/);
    expect(await sim.log('AppVersion')).toHaveLength(1);
    expect(await sim.log('Authenticate')).toHaveLength(1);
  });

  test('on iOS the update page opens in the in-app browser', async ({ page, app, sim, phone }) => {
    // Only the version is patched; the address opened below comes from the simulator's fixture
    // data.
    await sim.patchFixtures({ appVersion: { IOS: { Version: '1.0.1' } } });
    await app.open('/login');
    await typeCredentials(page);
    await loginButton(page).click();
    await page.locator('ion-alert button', { hasText: '立即更新' }).click();
    await expect
      .poll(() => phone.calls('Browser', 'open').then((calls) => calls.map((c) => c.options['url'])))
      .toEqual(['https://download.example.com/torvane/ios']);
  });
});

test.describe('about', () => {
  test('from the version link: app and device blocks, no user block, and the manual check', async ({ page, app, sim, phone }) => {
    await app.seed({ apiUrl: true });
    await phone.install({ appVersion: '1.0.0' });
    await app.open('/login');
    await page.getByText('App版本 : 1.0.0').click();
    await expect(page).toHaveURL(/\/aboutVersion$/);
    const about = page.locator('app-about');
    // The array must match all the rows, so a user row appearing while signed out would fail it.
    await expect(about.locator('ion-item')).toHaveText([/App 名稱\s*Torvane/, /App 版本\s*1\.0\.0/, /機型\s*Google Pixel 8/, /android 版本\s*15/]);
    await shot(page, 'about');
    await about.locator('ion-button', { hasText: '檢查更新' }).click();
    await expect(alertMessage(page)).toHaveText('已是最新版本');
    // One request in total means that opening the screen does not check by itself; only the button
    // does.
    expect(await sim.log('AppVersion')).toHaveLength(1);
  });

  test('with no server address stored, "檢查更新" answers "已是最新版本" without a request', async ({ page, app, sim, phone }) => {
    // No address is seeded in this group's set-up, so the app has no server to ask and must answer
    // on its own.
    await phone.install({ appVersion: '1.0.0' });
    await app.open('/aboutVersion');
    await page.locator('app-about ion-button', { hasText: '檢查更新' }).click();
    await expect(alertMessage(page)).toHaveText('已是最新版本');
    expect(await sim.log()).toEqual([]);
  });

  test('the detail page stands alone and its back button falls back to the settings tab', async ({ page, app }) => {
    await app.seedSignedIn();
    await app.open('/tabs/setting/aboutDetail');
    const detail = page.locator('app-about-detail');
    await expect(detail.locator('h3')).toHaveText(['1. 內容一', '2. 內容一']);
    await expect(detail.locator('p').first()).toHaveText('內容'.repeat(27));
    await shot(page, 'about-detail');
    // The page was opened directly, so there is no earlier page in the app to return to and the
    // button has to use its fallback route.
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/setting$/);
  });

  test('signed in, in a browser: the user block and no update button', async ({ page, app }) => {
    await app.seedSignedIn();
    await app.open('/tabs/setting/about');
    const about = page.locator('app-about');
    await expect(about.getByText('林志明')).toBeVisible();
    await expect(about.getByText('T10231')).toBeVisible();
    // No phone is installed in this test, so the app runs as a plain web page. The absence is
    // checked after the user block is visible; checked earlier, it could pass on a page that had
    // not rendered yet.
    await expect(about.locator('ion-button', { hasText: '檢查更新' })).toHaveCount(0);
  });
});
