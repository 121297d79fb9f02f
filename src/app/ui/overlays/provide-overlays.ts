import type { Provider } from '@angular/core';
import { AlertController, LoadingController, ModalController, ToastController } from './overlay-api';
import { LazyAlertController, LazyLoadingController, LazyModalController, LazyToastController } from './overlay-stand-ins';

/**
 * The screen layer's overlay controllers behind the contracts that services and pages inject. Their
 * overlays' code arrives with the first overlay; until then they hand out stand-ins.
 */
export function provideOverlays(): Provider[] {
  return [
    { provide: AlertController, useExisting: LazyAlertController },
    { provide: ToastController, useExisting: LazyToastController },
    { provide: LoadingController, useExisting: LazyLoadingController },
    { provide: ModalController, useExisting: LazyModalController },
  ];
}
