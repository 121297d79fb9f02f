import type { Provider } from '@angular/core';
import { AlertController, LoadingController, ModalController, ToastController } from '../overlay-api';
import { AppAlertController } from './alert';
import { AppLoadingController } from './loading';
import { AppModalController } from './modal';
import { AppToastController } from './toast';

/** The screen layer's overlay controllers behind the contracts that services and pages inject. */
export function provideOverlays(): Provider[] {
  return [
    { provide: AlertController, useExisting: AppAlertController },
    { provide: ToastController, useExisting: AppToastController },
    { provide: LoadingController, useExisting: AppLoadingController },
    { provide: ModalController, useExisting: AppModalController },
  ];
}
