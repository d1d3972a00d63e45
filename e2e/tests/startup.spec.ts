import { test, expect, screenshot } from '../support/test';

test.describe('cold start', () => {
  test('the app boots without errors and with empty storage', async ({ page, app }) => {
    await app.open('/');
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    expect(await app.persistent()).toEqual({});
  });

  test('with no server address the guards lead to the server-address screen', async ({ page, app, sim }) => {
    await app.fake({ os: 'web' });
    await app.open('/');
    // "" -> /tabs/woInfo -> AuthGuard -> /login -> ApiUrlGuard -> /settingApi
    await expect(page).toHaveURL(/\/settingApi$/);
    await expect(page.getByText('API 位置：')).toBeVisible();
    await screenshot(page, 'startup-setting-api');
    expect(await sim.log()).toEqual([]);
  });
});
