import { Routes } from '@angular/router';

/**
 * The work-order tab under "/tabs/woInfo", loaded when the tab is first opened.
 * Access is decided on the tab route; this table adds no guard, redirect or
 * fallback. The open order travels through the stores, not the paths; the
 * only route parameters are `serviceName` (matrix, device list), `singleSN`
 * (matrix, change device, unused) and `workPhotoType` (query, work photos).
 */
export const TabWoPageModule: Routes = [
  { path: '', loadComponent: () => import('./wo-info/wo-info.component').then((m) => m.WoInfoComponent) },
  { path: 'woItems', loadComponent: () => import('./wo-items/wo-items.component').then((m) => m.WoItemsComponent) },
  { path: 'consumables', loadComponent: () => import('../closing/consumables/consumables.component').then((m) => m.ConsumablesComponent) },
  { path: 'userSign', loadComponent: () => import('../closing/user-sign/user-sign.component').then((m) => m.UserSignComponent) },
  { path: 'userPreview', loadComponent: () => import('../closing/user-preview/user-preview.component').then((m) => m.UserPreviewComponent) },
  { path: 'userDocumentList', loadComponent: () => import('../closing/user-document-list/user-document-list.component').then((m) => m.UserDocumentListComponent) },
  { path: 'userDocument', loadComponent: () => import('../closing/user-document/user-document.component').then((m) => m.UserDocumentComponent) },
  { path: 'userPhoto', loadComponent: () => import('../closing/user-photo/user-photo.component').then((m) => m.UserPhotoComponent) },
  { path: 'otherDocument', loadComponent: () => import('../closing/other-document/other-document.component').then((m) => m.OtherDocumentComponent) },
  { path: 'userData', loadComponent: () => import('../closing/user-data/user-data.component').then((m) => m.UserDataComponent) },
  { path: 'consumablesList', loadComponent: () => import('../closing/consumables-list/consumables-list.component').then((m) => m.ConsumablesListComponent) },
  { path: 'choiceConsumables', loadComponent: () => import('../closing/choice-consumables/choice-consumables.component').then((m) => m.ChoiceConsumablesComponent) },
  { path: 'finishWo', loadComponent: () => import('../closing/finish-wo/finish-wo.component').then((m) => m.FinishWoComponent) },
  { path: 'finishWoMA', loadComponent: () => import('../closing/finish-wo-ma/finish-wo-ma.component').then((m) => m.FinishWoMAComponent) },
  { path: 'finishWoPR', loadComponent: () => import('../closing/finish-wo-pr/finish-wo-pr.component').then((m) => m.FinishWoPRComponent) },
  { path: 'jobTicket', loadComponent: () => import('../closing/job-ticket/job-ticket.component').then((m) => m.JobTicketComponent) },
  { path: 'termsPreview', loadComponent: () => import('../closing/terms-preview/terms-preview.component').then((m) => m.TermsPreviewComponent) },
  { path: 'payment', loadComponent: () => import('../closing/payment/payment.component').then((m) => m.PaymentComponent) },
  { path: 'creditCard', loadComponent: () => import('../closing/credit-card/credit-card.component').then((m) => m.CreditCardComponent) },
  { path: 'sms', loadComponent: () => import('../closing/sms/sms.component').then((m) => m.SmsComponent) },
  { path: 'billQrcode', loadComponent: () => import('../closing/bill-qrcode/qrcode.component').then((m) => m.QrcodeComponent) },
  { path: 'productDetail', loadComponent: () => import('./product-detail/product-detail.component').then((m) => m.ProductDetailComponent) },
  { path: 'returnWo', loadComponent: () => import('../closing/return-wo/return-wo.component').then((m) => m.ReturnWoComponent) },
  { path: 'cancelWo', loadComponent: () => import('../closing/cancel-wo/cancel-wo.component').then((m) => m.CancelWoComponent) },
  { path: 'woItemList', loadComponent: () => import('./wo-item-list/wo-item-list.component').then((m) => m.WoItemListComponent) },
  { path: 'addDevice', loadComponent: () => import('./add-device/add-device.component').then((m) => m.AddDeviceComponent) },
  { path: 'changeDevice', loadComponent: () => import('./change-device/change-device.component').then((m) => m.ChangeDeviceComponent) },
  { path: 'provisionDevice', loadComponent: () => import('./provision-device/provision-device.component').then((m) => m.ProvisionDeviceComponent) },
  { path: 'woDetail', loadComponent: () => import('./wo-detail/wo-detail.component').then((m) => m.WoDetailComponent) },
  { path: 'riskManagement', loadComponent: () => import('./risk-management/risk-management.component').then((m) => m.RiskManagementComponent) },
  { path: 'workReceipt', loadComponent: () => import('../closing/work-receipt/send-receipt.component').then((m) => m.SendReceiptComponent) },
  { path: 'newWorkItem', loadComponent: () => import('./new-work-item/new-work-item.component').then((m) => m.NewWorkItemComponent) },
  { path: 'newWorkItemList', loadComponent: () => import('./new-work-item-list/new-work-item-list.component').then((m) => m.NewWorkItemListComponent) },
  { path: 'workPhotoCount', loadComponent: () => import('../closing/work-photo-count/work-photo-count.component').then((m) => m.WorkPhotoCountComponent) },
  { path: 'workPhoto', loadComponent: () => import('../closing/work-photo/work-photo.component').then((m) => m.WorkPhotoComponent) },
];
