// Narrow entry to Ionic's Angular providers. Importing the package barrel from
// the start-up code would pull every Ionic component into the initial bundle.
export { provideIonicAngular } from '../node_modules/@ionic/angular/dist/standalone/providers/ionic-angular.js';
export { AlertController } from '../node_modules/@ionic/angular/dist/standalone/providers/alert-controller.js';
export { LoadingController } from '../node_modules/@ionic/angular/dist/standalone/providers/loading-controller.js';
export { ToastController } from '../node_modules/@ionic/angular/dist/standalone/providers/toast-controller.js';
export { ActionSheetController } from '../node_modules/@ionic/angular/dist/standalone/providers/action-sheet-controller.js';
export { ModalController } from '../node_modules/@ionic/angular/dist/standalone/providers/modal-controller.js';
export { NavController, IonicRouteStrategy, Platform, Config } from '@ionic/angular/common';
export type { AlertOptions, InfiniteScrollCustomEvent, RefresherCustomEvent, ToastOptions, LoadingOptions, ModalOptions, ActionSheetOptions, AlertButton } from '@ionic/core/components';
