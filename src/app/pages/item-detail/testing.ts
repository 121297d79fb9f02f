import type { HttpTestingController } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import type { ModalPageName, ModalPageOptions } from '../../ui/overlays/modal-pages';
import { AlertController, LoadingController, ToastController } from '../../ui/overlays/overlay-api';
import { FakeAlerts, FakeLoadings, FakeToasts } from '../../../testing/overlay-fakes';
import { type RestTestBedOptions, restTestBed } from '../../../testing/rest-test-bed';
import { OrderFormState } from './order-form.state';

/** The requests of an action helper under test, and the overlays it showed. */
export interface ActionsBed {
  http: HttpTestingController;
  alerts: FakeAlerts;
  loadings: FakeLoadings;
  toasts: FakeToasts;
}

/**
 * The REST test bed for the form's action helpers: the form's state, the given helpers and
 * stand-ins, and alerts, loading indicators and toasts that record what they show.
 */
export function actionsBed(providers: Provider[], options: Omit<RestTestBedOptions, 'providers'> = {}): ActionsBed {
  const alerts = new FakeAlerts();
  const loadings = new FakeLoadings();
  const toasts = new FakeToasts();
  const http = restTestBed({
    ...options,
    providers: [
      OrderFormState,
      ...providers,
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
    ],
  });
  return { http, alerts, loadings, toasts };
}

/** Records each modal opened; a test answers the latest one. */
export class FakeModalPages {
  readonly opened: Array<{ name: ModalPageName; params: Record<string, unknown>; options: ModalPageOptions }> = [];
  present(name: ModalPageName, params: object = {}, options: ModalPageOptions = {}): void {
    this.opened.push({ name, params: params as Record<string, unknown>, options });
  }
  answer(data: unknown): void {
    this.opened[this.opened.length - 1].options.onDidDismiss?.(data, undefined);
  }
}
