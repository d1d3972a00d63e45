import type { Locator, Page } from '@playwright/test';
import { makePng } from '../../backoffice-sim/lib/files.mjs';
import { expect } from './test';

// Screens and steps of carrying one order through, shared by the road and working-day tests.

export const ionButton = (scope: Locator, text: string) => scope.locator('ion-button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
export const nativeButton = (scope: Locator, text: string) => ionButton(scope, text).locator('button');
export const alert = (page: Page) => page.locator('ion-alert');
export const list = (page: Page) => page.locator('app-wo-info');
export const hub = (page: Page) => page.locator('app-wo-items');
export const footer = (page: Page, label: string) => ionButton(page.locator('app-wo-items ion-footer'), label);
export const jobTicket = (page: Page) => page.locator('app-job-ticket');
export const termsScreen = (page: Page) => page.locator('app-terms-preview');
export const signScreen = (page: Page) => page.locator('app-user-sign');
export const previewScreen = (page: Page) => page.locator('app-user-preview');
export const receipt = (page: Page) => page.locator('app-send-receipt');
export const addOnScreen = (page: Page) => page.locator('app-new-work-item');
export const chargeModal = (page: Page) => page.locator('ion-modal').filter({ hasText: '選擇收費項目' });

/** On the add-on screen: ticks these charges in the charge modal and confirms it. */
export async function tickCharges(page: Page, names: string[]): Promise<void> {
  await addOnScreen(page).locator('#open-modal').click();
  const modal = chargeModal(page);
  await expect(modal.locator('ion-checkbox')).toHaveCount(3);
  for (const name of names) await modal.locator('ion-checkbox').filter({ hasText: name }).click();
  await modal.locator('ion-button.confirm').click();
  await expect(modal).toBeHidden();
}
/** A plain JPEG of one colour, 1200×1600 (upright), as the phone's camera app would hand it back. */
export function colourPhoto(page: Page, colour: string): Promise<string> {
  return page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 1600;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 1200, 1600);
    return canvas.toDataURL('image/jpeg');
  }, colour);
}

export const pngDataUrl = (size: number, cell: number) => `data:image/png;base64,${makePng(size, cell).toString('base64')}`;

export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export async function reached(page: Page, path: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe(path);
}

// The viewer places the later pages once page 1 is drawn: a wheel turned before that
// scrolls nothing, so turn it again until the end is reached.
export async function wheelToEnd(page: Page, agree: Locator): Promise<void> {
  const content = termsScreen(page).locator('ion-content');
  await content.click({ trial: true });
  const box = (await content.boundingBox())!;
  await expect(async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 10_000);
    await expect(agree).toBeEnabled({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

/** On the terms screen just opened: reads the term to its end and agrees, back to the job ticket. */
export async function agreeToOpenTerm(page: Page): Promise<void> {
  await expect(termsScreen(page).locator('app-pdf-viewer canvas').first()).toBeVisible();
  const agree = nativeButton(termsScreen(page), '我已知悉並同意以上條款');
  if (await agree.isDisabled()) await wheelToEnd(page, agree);
  await expect(agree).toBeEnabled();
  await ionButton(termsScreen(page), '我已知悉並同意以上條款').click();
  await expect(termsScreen(page)).toHaveCount(0);
}

export async function readEveryTerm(page: Page, names: string[]): Promise<void> {
  await expect(jobTicket(page).locator('ion-item ion-label')).toHaveText(names);
  for (const name of names) {
    await jobTicket(page).locator('ion-item').filter({ hasText: name }).click();
    await expect(termsScreen(page).locator('ion-title')).toHaveText(name);
    await agreeToOpenTerm(page);
  }
  await expect(nativeButton(jobTicket(page), '下一步')).toBeEnabled();
}

// A tap on an alert that is still sliding in is lost on a loaded machine: wait for it to stand still.
export async function pressAlert(page: Page, label: string): Promise<void> {
  await expect(alert(page)).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await alert(page).locator('button').filter({ hasText: label }).click();
}

export async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await pressAlert(page, '確定');
  await expect(alert(page)).toHaveCount(0);
}

export async function sign(page: Page): Promise<void> {
  await drawSignature(page);
  await closeAlert(page, '儲存成功');
  // The contract the back office made from the saved e-form.
  await expect(previewScreen(page).locator('ion-title')).toHaveText('預覽電子工單');
  await expect(previewScreen(page).locator('app-pdf-viewer canvas')).toHaveCount(2);
  await settled(page);
}

/** On the signature screen: signs and taps " 確定 ", which saves the e-form. */
export async function drawSignature(page: Page): Promise<void> {
  await expect(signScreen(page).locator('ion-title')).toHaveText('客戶簽名');
  const canvas = signScreen(page).locator('app-signature-pad canvas');
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width > 0 && c.width === Math.floor(c.parentElement!.clientWidth)))
    .toBe(true);
  await canvas.click({ trial: true });
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.5 + Math.sin(i) * 0.15));
  await page.mouse.up();
  await ionButton(signScreen(page), '確定').click();
}
