/*
 * Checks the work-order tab's route table against a hand-written list of path, full AppPath
 * address and component class. One test compares the paths and their order, one loads each route
 * and compares the class it yields, and one limits which keys a route may carry. The components
 * are imported statically here so that the class from a lazy loader can be compared by identity. A
 * new, moved or renamed route therefore needs the same change in TABLE, at the same position.
 */
import { Type } from '@angular/core';
import { Route } from '@angular/router';
import { AppPath } from '../core/routing/app-path';
import { QrcodeComponent } from '../closing/bill-qrcode/qrcode.component';
import { CancelWoComponent } from '../closing/cancel-wo/cancel-wo.component';
import { ChoiceConsumablesComponent } from '../closing/choice-consumables/choice-consumables.component';
import { ConsumablesListComponent } from '../closing/consumables-list/consumables-list.component';
import { ConsumablesComponent } from '../closing/consumables/consumables.component';
import { CreditCardComponent } from '../closing/credit-card/credit-card.component';
import { FinishWoMAComponent } from '../closing/finish-wo-ma/finish-wo-ma.component';
import { FinishWoPRComponent } from '../closing/finish-wo-pr/finish-wo-pr.component';
import { FinishWoComponent } from '../closing/finish-wo/finish-wo.component';
import { JobTicketComponent } from '../closing/job-ticket/job-ticket.component';
import { OtherDocumentComponent } from '../closing/other-document/other-document.component';
import { PaymentComponent } from '../closing/payment/payment.component';
import { ReturnWoComponent } from '../closing/return-wo/return-wo.component';
import { SmsComponent } from '../closing/sms/sms.component';
import { TermsPreviewComponent } from '../closing/terms-preview/terms-preview.component';
import { UserDataComponent } from '../closing/user-data/user-data.component';
import { UserDocumentListComponent } from '../closing/user-document-list/user-document-list.component';
import { UserDocumentComponent } from '../closing/user-document/user-document.component';
import { UserPhotoComponent } from '../closing/user-photo/user-photo.component';
import { UserPreviewComponent } from '../closing/user-preview/user-preview.component';
import { UserSignComponent } from '../closing/user-sign/user-sign.component';
import { WorkPhotoCountComponent } from '../closing/work-photo-count/work-photo-count.component';
import { WorkPhotoComponent } from '../closing/work-photo/work-photo.component';
import { SendReceiptComponent } from '../closing/work-receipt/send-receipt.component';
import { AddDeviceComponent } from './add-device/add-device.component';
import { ChangeDeviceComponent } from './change-device/change-device.component';
import { NewWorkItemListComponent } from './new-work-item-list/new-work-item-list.component';
import { NewWorkItemComponent } from './new-work-item/new-work-item.component';
import { ProductDetailComponent } from './product-detail/product-detail.component';
import { ProvisionDeviceComponent } from './provision-device/provision-device.component';
import { RiskManagementComponent } from './risk-management/risk-management.component';
import { WoDetailComponent } from './wo-detail/wo-detail.component';
import { WoInfoComponent } from './wo-info/wo-info.component';
import { WoItemListComponent } from './wo-item-list/wo-item-list.component';
import { WoItemsComponent } from './wo-items/wo-items.component';
import { TabWoPageModule } from './tab-wo.routes';

// In the order in which the paths are registered.
const TABLE: [string, string, Type<unknown>][] = [
  ['', AppPath.woInfo, WoInfoComponent],
  ['woItems', AppPath.woItems, WoItemsComponent],
  ['consumables', AppPath.consumables, ConsumablesComponent],
  ['userSign', AppPath.userSign, UserSignComponent],
  ['userPreview', AppPath.userPreview, UserPreviewComponent],
  ['userDocumentList', AppPath.userDocumentList, UserDocumentListComponent],
  ['userDocument', AppPath.userDocument, UserDocumentComponent],
  ['userPhoto', AppPath.userPhoto, UserPhotoComponent],
  ['otherDocument', AppPath.otherDocument, OtherDocumentComponent],
  ['userData', AppPath.userData, UserDataComponent],
  ['consumablesList', AppPath.consumablesList, ConsumablesListComponent],
  ['choiceConsumables', AppPath.choiceConsumables, ChoiceConsumablesComponent],
  ['finishWo', AppPath.finishWo, FinishWoComponent],
  ['finishWoMA', AppPath.finishWoMA, FinishWoMAComponent],
  ['finishWoPR', AppPath.finishWoPR, FinishWoPRComponent],
  ['jobTicket', AppPath.jobTicket, JobTicketComponent],
  ['termsPreview', AppPath.termsPreview, TermsPreviewComponent],
  ['payment', AppPath.payment, PaymentComponent],
  ['creditCard', AppPath.creditCard, CreditCardComponent],
  ['sms', AppPath.sms, SmsComponent],
  ['billQrcode', AppPath.billQrcode, QrcodeComponent],
  ['productDetail', AppPath.productDetail, ProductDetailComponent],
  ['returnWo', AppPath.returnWo, ReturnWoComponent],
  ['cancelWo', AppPath.cancelWo, CancelWoComponent],
  ['woItemList', AppPath.woItemList, WoItemListComponent],
  ['addDevice', AppPath.addDevice, AddDeviceComponent],
  ['changeDevice', AppPath.changeDevice, ChangeDeviceComponent],
  ['provisionDevice', AppPath.provisionDevice, ProvisionDeviceComponent],
  ['woDetail', AppPath.woDetail, WoDetailComponent],
  ['riskManagement', AppPath.riskManagement, RiskManagementComponent],
  ['workReceipt', AppPath.workReceipt, SendReceiptComponent],
  ['newWorkItem', AppPath.newWorkItem, NewWorkItemComponent],
  ['newWorkItemList', AppPath.newWorkItemList, NewWorkItemListComponent],
  ['workPhotoCount', AppPath.workPhotoCount, WorkPhotoCountComponent],
  ['workPhoto', AppPath.workPhoto, WorkPhotoComponent],
];

/**
 * Resolves a route to its component class whether it is declared eagerly or lazily, so the tests
 * don't depend on which form the table uses.
 */
async function screenOf(route: Route): Promise<unknown> {
  if (route.component) return route.component;
  // A route with neither property ends up as undefined here, which then fails the class comparison
  // instead of throwing.
  const loaded = await route.loadComponent?.();
  // Angular lets a loader resolve to the class itself or to a module with a default export. A
  // class has typeof 'function', so it skips the unwrapping and is returned as it is; only a
  // module object has its default taken out.
  return loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded;
}

describe('work-order tab routes', () => {
  it('registers each path once, in order, under the path that AppPath names', () => {
    // Comparing the whole arrays catches a missing, extra, repeated or moved path at once, because
    // TABLE holds each path a single time.
    expect(TabWoPageModule.map((r) => r.path)).toEqual(TABLE.map(([path]) => path));
    // filter(Boolean) drops the empty path of the first row, so it gives '/tabs/woInfo' without a
    // trailing slash, while 'woItems' gives '/tabs/woInfo/woItems'. This ties the constants used
    // for navigation to the paths registered here.
    for (const [path, full] of TABLE) expect(['/tabs/woInfo', path].filter(Boolean).join('/')).toBe(full);
  });

  // Each row becomes a test of its own, so one broken import is reported under its path and the
  // others still run. The unused second argument holds the place of the full address, as rows are
  // passed by position.
  it.each(TABLE)('"%s" shows its own screen', async (path, _full, screen) => {
    // The assertion only quiets the compiler: if the path is not registered, screenOf throws on
    // undefined and the test fails.
    const route = TabWoPageModule.find((r) => r.path === path)!;
    // Identity works because the static and the dynamic import of one file share a single module
    // instance. It also catches a loader that picks the wrong class, which is easy to miss where
    // path and class names differ, as with 'workReceipt' and SendReceiptComponent.
    expect(await screenOf(route)).toBe(screen);
  });

  it('adds no guard, redirect, fallback or children of its own', () => {
    for (const route of TabWoPageModule) {
      // The exact key list makes additions such as canActivate, redirectTo or children fail, and
      // also harmless ones such as title or data. Sorting makes the order in which a route's keys
      // are written irrelevant.
      expect(Object.keys(route).sort()).toEqual(route.component ? ['component', 'path'] : ['loadComponent', 'path']);
    }
  });
});
