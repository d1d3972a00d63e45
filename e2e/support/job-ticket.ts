import type { Page } from '@playwright/test';
import { agreeToOpenTerm, ionButton } from './order-road';
import { expect, type SimClient } from './test';

/** Makes every contract term one page long, so that agreeing needs no scrolling. */
export async function shortTerms(sim: SimClient): Promise<void> {
  await sim.patchFixtures({ jobticketTermsPages: { I: 1, B: 1, D: 1, P: 1 } });
}

/** From the open job ticket: agrees to every term and goes on to the documents list. */
export async function readAllTerms(page: Page): Promise<void> {
  const ticket = page.locator('app-job-ticket');
  const lines = ticket.locator('ion-item');
  await expect(lines.first()).toBeVisible();
  for (let i = 0; i < (await lines.count()); i++) {
    await lines.nth(i).click();
    await agreeToOpenTerm(page);
  }
  await ionButton(ticket, '下一步').click();
  await expect(page.locator('app-user-document-list ion-title')).toBeVisible();
}

/**
 * Opens the held order's job ticket and agrees to every term: the documents and
 * customer-data screens need the terms read in this run of the app.
 */
export async function agreeToTerms(page: Page, app: { open: (path: string) => Promise<void> }): Promise<void> {
  await app.open('/tabs/woInfo/jobTicket');
  await readAllTerms(page);
}

/** From the documents list (photos not required) on to the customer data. */
export async function onToCustomerData(page: Page): Promise<void> {
  await ionButton(page.locator('app-user-document-list'), '下一步').click();
  await expect(page.locator('app-user-data ion-title')).toHaveText(' 客戶資料 ');
}
