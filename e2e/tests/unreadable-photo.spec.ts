/*
 * Drives the app with a simulated phone whose camera or gallery hands over a data URL that holds
 * no picture, and checks that the user gets a message and can carry on. The three tests install
 * the phone, seed a signed-in session with one install order, then walk to a screen that takes
 * photos. The two document tests store a good photo before they switch the camera to the bad one,
 * so they also show that earlier work survives. The work-photo test picks a bad and a good image
 * together.
 */
import type { Locator, Page } from '@playwright/test';
import { agreeToTerms, shortTerms } from '../support/job-ticket';
import { pngDataUrl } from '../support/order-road';
import { test, expect, screenshot, type SimClient } from '../support/test';

const INSTALL = 'W1130001';
/** Base64 that decodes to bytes, but to no picture. */
const UNREADABLE = `data:image/jpeg;base64,${Buffer.from('not a picture at all').toString('base64')}`;
const MESSAGE = '照片無法讀取，請重新拍照';

/** Holds the install open and reads its terms, as the documents list needs. */
async function openDocuments(page: Page, app: { seedSignedIn: (o?: object) => Promise<void>; open: (p: string) => Promise<void> }, sim: SimClient): Promise<void> {
  const orders = await sim.fixture('workOrders');
  const masters = await sim.fixture('workMasters');
  // Without a match `find` gives undefined and the session would hold no order, so INSTALL has to
  // exist in both fixtures: here as an AssignSheet, below as a key of workMasters.
  const workData = orders.find((o: { AssignSheet: string }) => o.AssignSheet === INSTALL);
  await shortTerms(sim);
  await app.seedSignedIn({ run: { workData, workMaster: masters[INSTALL] } });
  await agreeToTerms(page, app);
  await expect(page.locator('app-user-document-list ion-item')).toHaveCount(3);
}

const listLine = (page: Page, name: string) => page.locator('app-user-document-list ion-item').filter({ hasText: name });
const docScreen = (page: Page) => page.locator('app-user-document');
const photoScreen = (page: Page) => page.locator('app-user-photo');
const otherScreen = (page: Page) => page.locator('app-other-document');
/**
 * Anchored at both ends, so a longer label that merely contains the word does not match; blanks
 * around it are allowed.
 */
const okButton = (scope: Locator) => scope.locator('ion-button').filter({ hasText: /^\s*確定\s*$/ });

test.describe('a photo that cannot be read', () => {
  test('ID photo: a message, the overlay closes, the back button works and the other side is kept', async ({ page, app, sim, phone }) => {
    await phone.install();
    await openDocuments(page, app, sim);
    await listLine(page, '第一證件').click();
    await docScreen(page).getByRole('button', { name: '拍攝證件正面' }).click();
    await photoScreen(page).getByRole('button', { name: '拍照' }).click();
    await expect(okButton(photoScreen(page)).locator('button')).toBeEnabled();
    await okButton(photoScreen(page)).click();
    await expect(photoScreen(page).locator('img.stored')).toBeVisible();
    await photoScreen(page).locator('ion-back-button').click();
    await expect(docScreen(page).getByRole('img', { name: '證件正面' })).toBeVisible();

    // Set after the front side is stored: that photo used the camera picture from
    // `phone.install()`, and the next shot gets the unreadable one.
    await phone.set({ cameraPhoto: UNREADABLE });
    await docScreen(page).getByRole('button', { name: '拍攝證件反面' }).click();
    await photoScreen(page).getByRole('button', { name: '拍照' }).click();
    await expect(page.locator('ion-toast')).toHaveText(MESSAGE);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(photoScreen(page).getByRole('button', { name: '拍照' })).toBeVisible();
    await expect(photoScreen(page).locator('app-image-cropper')).toHaveCount(0);
    await screenshot(page, 'unreadable-id-photo');

    await photoScreen(page).locator('ion-back-button').click();
    await expect(docScreen(page).getByRole('img', { name: '證件正面' })).toBeVisible();
    // A count of zero also passes on a screen that is not drawn yet, so the check for the front
    // image has to come first.
    await expect(docScreen(page).getByRole('img', { name: '證件反面' })).toHaveCount(0);
  });

  test('other documents: a message, the overlay closes, the photos taken stay and the back button works', async ({ page, app, sim, phone }) => {
    await phone.install();
    await openDocuments(page, app, sim);
    await listLine(page, '其他證件').click();
    const add = otherScreen(page).getByRole('button', { name: '新增證件照片' });
    await add.click();
    await expect(otherScreen(page).locator('.other-photo')).toHaveCount(1);

    await phone.set({ cameraPhoto: UNREADABLE });
    await add.click();
    await expect(page.locator('ion-toast')).toHaveText(MESSAGE);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Still one: the first photo is kept and the failed shot leaves no empty entry behind.
    await expect(otherScreen(page).locator('.other-photo')).toHaveCount(1);
    await screenshot(page, 'unreadable-other-document');

    await okButton(otherScreen(page)).click();
    await expect(listLine(page, '其他證件')).toContainText('1');
  });

  test('work photos: the picture that cannot be read is left out with the message, the readable one is added', async ({ page, app, sim, phone }) => {
    // The unreadable image comes first, which shows that its failure does not stop the picture
    // after it.
    await phone.install({ pickedImages: [{ webPath: UNREADABLE, format: 'jpeg' }, { webPath: pngDataUrl(90, 10), format: 'png' }] });
    const orders = await sim.fixture('workOrders');
    const workData = orders.find((o: { AssignSheet: string }) => o.AssignSheet === INSTALL);
    await app.seedSignedIn({ run: { workData, workMaster: { CompanyNo: workData.CompanyNo, AssignSheet: INSTALL, SheetStatus: '1.分派', WorkCheckYN: 'N' } } });
    await app.open('/tabs/woInfo/workPhoto?workPhotoType=After');
    const screen = page.locator('app-work-photo');
    await expect(screen.locator('ion-title')).toHaveText('施工後照片');
    // `count()` reads once without retrying, hence the wait for the title before it. The baseline
    // keeps the check below independent of how many numbers the screen starts with: two images
    // picked, one dropped, so one more than before.
    const before = await screen.locator('.number').count();

    await screen.getByRole('button', { name: '新增照片' }).click();
    await expect(page.locator('ion-toast')).toHaveText(MESSAGE);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('.number')).toHaveCount(before + 1);
    await expect(screen.locator('ion-footer ion-button')).toHaveJSProperty('disabled', false);
    await screenshot(page, 'unreadable-work-photo');
  });
});
