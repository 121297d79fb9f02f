import { ErrorHandler, Injectable, inject } from '@angular/core';
import { TapGuard } from '../navigation/tap-guard';
import { MODAL_PAGE_SOURCE, type ModalPageName } from './modal-page-source';
import { ModalController, type ModalOptions } from './overlay-api';

export type { ModalPageDefinition, ModalPageName } from './modal-page-source';

export interface ModalPageOptions<TData = unknown> extends ModalOptions {
  /** Gets the page's answer when it closes (a picker's record, "unfilter", or nothing). */
  onDidDismiss?: (data: TData | undefined, role: string | undefined) => void;
}

/**
 * Opens the modal pages of the app's table. Loading a page's code and showing it count as one piece of
 * navigation, so that a second tap while the code still loads opens nothing more.
 */
@Injectable({ providedIn: 'root' })
export class ModalPages {
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly guard = inject(TapGuard);
  private readonly source = inject(MODAL_PAGE_SOURCE);

  /** Fetches a modal page's code without showing it (ahead of its first opening); nothing while it is not built. */
  async load(name: ModalPageName): Promise<void> {
    await (await this.source())[name]?.load?.();
  }

  /** Loads and presents a modal page of the table; does nothing while it is not built. */
  present<TData = unknown>(name: ModalPageName, params?: object, options: ModalPageOptions<TData> = {}): void {
    this.guard
      .navigate(async () => {
        const definition = (await this.source())[name];
        if (!definition?.load) return;
        const page = await definition.load();
        const { onDidDismiss, ...modalOptions } = options;
        const modal = this.modals.create<TData>(page, params, { ...modalOptions, hostTag: definition.hostTag });
        if (onDidDismiss) modal.onDidDismiss(onDidDismiss);
        await modal.present();
      }, undefined)
      .catch((error: unknown) => this.errors.handleError(error));
  }
}
