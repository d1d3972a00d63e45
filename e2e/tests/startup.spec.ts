/*
 * Checks what the app does with its stored state at start, and what happens when the server
 * rejects that state's token. Storage and scripted replies are prepared before the app opens,
 * because the start itself reads the records and sends the first request. The tests then compare
 * the address reached, the records left in storage and the simulator's log.
 */
import { test, expect, makeJwt, screenshot } from '../support/test';

test.describe('cold start', () => {
  test('the app boots without errors and with empty storage', async ({ page, app }) => {
    await app.open('/');
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    expect(await app.persistent()).toEqual({});
  });

  test('with no server address the guards lead to the server-address screen', async ({ page, app, sim }) => {
    await app.open('/');
    // "" -> /tabs/woInfo -> AuthGuard -> /login -> ApiUrlGuard -> /settingApi
    await expect(page).toHaveURL(/\/settingApi$/);
    await expect(page.getByText('API 位置：')).toBeVisible();
    await screenshot(page, 'startup-setting-api');
    // An empty log proves that nothing was sent while there was no address to send to.
    expect(await sim.log()).toEqual([]);
  });

  test('damaged stored records count as absent: the app still starts and drops them', async ({ page, app }) => {
    // Three records are unparsable and the rest are sound, so the test can tell dropping a damaged
    // record from clearing the whole storage.
    await app.seed({
      apiUrl: true,
      token: 'valid',
      persistent: { velmAppConfig: '{"HideButton":', velmUserInfo: 'not json' },
      run: { workData: '[oops', workMaster: '{"SheetStatus":"1.分派"}' },
    });
    await app.open('/tabs/setting');
    await expect(page).toHaveURL(/\/tabs\/setting$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('設定');
    const stored = await app.persistent();
    expect(stored).not.toHaveProperty('velmAppConfig');
    expect(stored).not.toHaveProperty('velmUserInfo');
    expect(stored).toHaveProperty('velmToken');
    // The broken workData is gone, while workMaster beside it keeps its exact text.
    expect(await app.run()).toEqual({ workMaster: '{"SheetStatus":"1.分派"}' });
  });
});

test.describe('server session', () => {
  test('the token goes to the configured server; its 401 shows the expired sign-in and leads to the sign-in screen', async ({
    page,
    app,
    sim,
  }) => {
    // Made here and not left to the seed's default, so that the Authorization header can be
    // compared with the exact token.
    const token = makeJwt();
    await sim.script({ endpoint: 'WorkDataList', status: 401, body: { RetCode: '401', RetMsg: 'Unauthorized' } });
    await app.seedSignedIn({ token });
    await app.open('/tabs/woInfo');

    const alert = page.locator('ion-alert', { hasText: '登入認證已逾時，請重新登入' });
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('訊息');
    await expect(alert.locator('.alert-message')).toHaveText('登入認證已逾時，請重新登入');
    await expect(alert.locator('button')).toHaveText(['確定']);
    const [list] = await sim.log('WorkDataList');
    expect(list.headers['authorization']).toBe(`Bearer ${token}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'startup-login-expired');

    await alert.locator('button', { hasText: '確定' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('行動電話')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Polled, because the token's removal from storage may finish later than the change of
    // address.
    await expect.poll(async () => Object.keys(await app.persistent())).not.toContain('velmToken');
  });
});
