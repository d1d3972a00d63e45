import { Type } from '@angular/core';
import { Route } from '@angular/router';
import { CancelWoComponent } from '../closing/cancel-wo/cancel-wo.component';
import { ReturnWoComponent } from '../closing/return-wo/return-wo.component';
import { WorkPhotoCountComponent } from '../closing/work-photo-count/work-photo-count.component';
import { WorkPhotoComponent } from '../closing/work-photo/work-photo.component';
import { AppPath } from '../core/routing/app-path';
import { AddDeviceComponent } from './add-device/add-device.component';
import { ChangeDeviceComponent } from './change-device/change-device.component';
import { ProductDetailComponent } from './product-detail/product-detail.component';
import { ProvisionDeviceComponent } from './provision-device/provision-device.component';
import { RiskManagementComponent } from './risk-management/risk-management.component';
import { TabWoPageModule } from './tab-wo.routes';
import { WoDetailComponent } from './wo-detail/wo-detail.component';
import { WoInfoComponent } from './wo-info/wo-info.component';
import { WoItemListComponent } from './wo-item-list/wo-item-list.component';
import { WoItemsComponent } from './wo-items/wo-items.component';

// In the order in which the paths are registered.
const TABLE: [string, string, Type<unknown>][] = [
  ['', AppPath.woInfo, WoInfoComponent],
  ['woItems', AppPath.woItems, WoItemsComponent],
  ['productDetail', AppPath.productDetail, ProductDetailComponent],
  ['returnWo', AppPath.returnWo, ReturnWoComponent],
  ['cancelWo', AppPath.cancelWo, CancelWoComponent],
  ['woItemList', AppPath.woItemList, WoItemListComponent],
  ['addDevice', AppPath.addDevice, AddDeviceComponent],
  ['changeDevice', AppPath.changeDevice, ChangeDeviceComponent],
  ['provisionDevice', AppPath.provisionDevice, ProvisionDeviceComponent],
  ['woDetail', AppPath.woDetail, WoDetailComponent],
  ['riskManagement', AppPath.riskManagement, RiskManagementComponent],
  ['workPhotoCount', AppPath.workPhotoCount, WorkPhotoCountComponent],
  ['workPhoto', AppPath.workPhoto, WorkPhotoComponent],
];

async function screenOf(route: Route): Promise<unknown> {
  if (route.component) return route.component;
  const loaded = await route.loadComponent?.();
  return loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded;
}

describe('work-order tab routes', () => {
  it('registers each path once, in order, under the path that AppPath names', () => {
    expect(TabWoPageModule.map((r) => r.path)).toEqual(TABLE.map(([path]) => path));
    for (const [path, full] of TABLE) expect(['/tabs/woInfo', path].filter(Boolean).join('/')).toBe(full);
  });

  it.each(TABLE)('"%s" shows its own screen', async (path, _full, screen) => {
    const route = TabWoPageModule.find((r) => r.path === path)!;
    expect(await screenOf(route)).toBe(screen);
  });

  it('adds no guard, redirect, fallback or children of its own', () => {
    for (const route of TabWoPageModule) {
      expect(Object.keys(route).sort()).toEqual(route.component ? ['component', 'path'] : ['loadComponent', 'path']);
    }
  });
});
