import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppPath } from '../routing/app-path';
import { CommonService } from './common.service';
import { NO_ORDER_MESSAGE } from './messages';

/**
 * How a screen reached without an open order returns to the list: a toast and
 * back, a toast and the list as the new root, or an alert whose "確定" goes back.
 */
export type NoOrderExit = 'back' | 'root' | 'alert';

/** The way out for the screen being created; call it when there is no open order. */
export function injectNoOrderExit(how: NoOrderExit = 'back'): () => Promise<void> {
  const common = inject(CommonService);
  if (how === 'alert') {
    return async () => {
      await common.presentBackAlert(NO_ORDER_MESSAGE, AppPath.woInfo);
    };
  }
  const nav = inject(NavController);
  return async () => {
    void common.toast(NO_ORDER_MESSAGE);
    await (how === 'root' ? nav.navigateRoot(AppPath.woInfo) : nav.navigateBack(AppPath.woInfo));
  };
}
