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
  {
    path: 'productDetail',
    loadComponent: () => import('./product-detail/product-detail.component').then((m) => m.ProductDetailComponent),
  },
  {
    path: 'returnWo',
    loadComponent: () => import('../closing/return-wo/return-wo.component').then((m) => m.ReturnWoComponent),
  },
  {
    path: 'cancelWo',
    loadComponent: () => import('../closing/cancel-wo/cancel-wo.component').then((m) => m.CancelWoComponent),
  },
  {
    path: 'woItemList',
    loadComponent: () => import('./wo-item-list/wo-item-list.component').then((m) => m.WoItemListComponent),
  },
  {
    path: 'addDevice',
    loadComponent: () => import('./add-device/add-device.component').then((m) => m.AddDeviceComponent),
  },
  {
    path: 'changeDevice',
    loadComponent: () => import('./change-device/change-device.component').then((m) => m.ChangeDeviceComponent),
  },
  {
    path: 'provisionDevice',
    loadComponent: () => import('./provision-device/provision-device.component').then((m) => m.ProvisionDeviceComponent),
  },
  {
    path: 'woDetail',
    loadComponent: () => import('./wo-detail/wo-detail.component').then((m) => m.WoDetailComponent),
  },
  {
    path: 'riskManagement',
    loadComponent: () => import('./risk-management/risk-management.component').then((m) => m.RiskManagementComponent),
  },
  {
    path: 'workPhotoCount',
    loadComponent: () => import('../closing/work-photo-count/work-photo-count.component').then((m) => m.WorkPhotoCountComponent),
  },
  {
    path: 'workPhoto',
    loadComponent: () => import('../closing/work-photo/work-photo.component').then((m) => m.WorkPhotoComponent),
  },
];
