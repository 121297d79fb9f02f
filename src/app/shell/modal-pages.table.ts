import { ErrorHandler, Injectable, type Type, inject } from '@angular/core';
import { ModalController, type ModalOptions } from '../ui/overlays/overlay-api';
import { TapGuard } from '../ui/navigation/tap-guard';

export interface ModalPageDefinition {
  /** The element the page is created in; the page's component selector is this tag. */
  readonly hostTag: string;
  /** Loads the page's class; absent until the page is built (the control that would open it then does nothing). */
  readonly load?: () => Promise<Type<unknown>>;
}

/**
 * The modal and filter pages, created from their class rather than by name. Pages in a lazy chunk may
 * import a modal's class directly; code in the first bundle (the root component) opens one through its
 * loader here, so that no page's code lands in the first bundle. A page joins by adding its loader.
 */
export const MODAL_PAGES = {
  CustomerListFilterPage: {
    hostTag: 'page-customer-list-filter',
    load: () => import('../pages/customer-list-filter/customer-list-filter.page').then((m) => m.CustomerListFilterPage),
  },
  SearchItemModalPage: {
    hostTag: 'page-search-item-modal',
    load: () => import('../pages/search-item-modal/search-item-modal.page').then((m) => m.SearchItemModalPage),
  },
  SearchRoleModalPage: {
    hostTag: 'page-search-role-modal',
    load: () => import('../pages/search-role-modal/search-role-modal.page').then((m) => m.SearchRoleModalPage),
  },
  OrderListFilterPage: {
    hostTag: 'page-order-list-filter',
    load: () => import('../pages/order-list-filter/order-list-filter.page').then((m) => m.OrderListFilterPage),
  },
  OrderPayoutTaskFilterPage: {
    hostTag: 'page-order-payout-task-filter',
    load: () => import('../pages/order-payout-task-filter/order-payout-task-filter.page').then((m) => m.OrderPayoutTaskFilterPage),
  },
  SearchMarketItemDtlModalPage: {
    hostTag: 'page-search-market-item-dtl-modal',
    load: () => import('../pages/search-market-item-dtl-modal/search-market-item-dtl-modal.page').then((m) => m.SearchMarketItemDtlModalPage),
  },
  SearchMarketMstModalPage: {
    hostTag: 'page-search-market-mst-modal',
    load: () => import('../pages/search-market-mst-modal/search-market-mst-modal.page').then((m) => m.SearchMarketMstModalPage),
  },
  PickerPopupCustomerStopReasonPage: {
    hostTag: 'page-picker-popup-customer-stop-reason',
    load: () =>
      import('../pages/picker-popup-customer-stop-reason/picker-popup-customer-stop-reason.page').then((m) => m.PickerPopupCustomerStopReasonPage),
  },
  SearchChannelModalPage: {
    hostTag: 'page-search-channel-modal',
    load: () => import('../pages/search-channel-modal/search-channel-modal.page').then((m) => m.SearchChannelModalPage),
  },
  // the one host tag that keeps a capital letter
  SearchDeliveryManModalPage: {
    hostTag: 'page-search-deliveryMan-modal',
    load: () => import('../pages/search-deliveryMan-modal/search-deliveryMan-modal.page').then((m) => m.SearchDeliveryManModalPage),
  },
  SearchInstallerModalPage: {
    hostTag: 'page-search-installer-modal',
    load: () => import('../pages/search-installer-modal/search-installer-modal.page').then((m) => m.SearchInstallerModalPage),
  },
  SearchBrandModalPage: {
    hostTag: 'page-search-brand-modal',
    load: () => import('../pages/search-brand-modal/search-brand-modal.page').then((m) => m.SearchBrandModalPage),
  },
  SearchItemMaterialModalPage: {
    hostTag: 'page-search-item-material-modal',
    load: () => import('../pages/search-item-material-modal/search-item-material-modal.page').then((m) => m.SearchItemMaterialModalPage),
  },
  SearchAreaModalPage: {
    hostTag: 'page-search-area-modal',
    load: () => import('../pages/search-area-modal/search-area-modal.page').then((m) => m.SearchAreaModalPage),
  },
  SearchEmployeesModalPage: {
    hostTag: 'page-search-employees-modal',
    load: () => import('../pages/search-employees-modal/search-employees-modal.page').then((m) => m.SearchEmployeesModalPage),
  },
  SearchStoreModalPage: {
    hostTag: 'page-search-store-modal',
    load: () => import('../pages/search-store-modal/search-store-modal.page').then((m) => m.SearchStoreModalPage),
  },
  NotifyModalPage: { hostTag: 'page-notify-modal', load: () => import('../pages/notify-modal/notify-modal.page').then((m) => m.NotifyModalPage) },
  SearchInstallCostModalPage: {
    hostTag: 'page-search-install-cost-modal',
    load: () => import('../pages/search-install-cost-modal/search-install-cost-modal.page').then((m) => m.SearchInstallCostModalPage),
  },
  SearchCustomScopeModalPage: {
    hostTag: 'page-search-custom-scope-modal',
    load: () => import('../pages/search-custom-scope-modal/search-custom-scope-modal.page').then((m) => m.SearchCustomScopeModalPage),
  },
  ItemMaterialFilterPage: {
    hostTag: 'page-item-material-filter',
    load: () => import('../pages/item-material-filter/item-material-filter.page').then((m) => m.ItemMaterialFilterPage),
  },
  ScanPage: { hostTag: 'page-scan', load: () => import('../pages/scan/scan.page').then((m) => m.ScanPage) },
  OrderChangesReasonPage: {
    hostTag: 'page-order-changes-reason',
    load: () => import('../pages/order-changes-reason/order-changes-reason.page').then((m) => m.OrderChangesReasonPage),
  },
  SearchRemarkModalPage: {
    hostTag: 'page-search-remark-modal',
    load: () => import('../pages/search-remark-modal/search-remark-modal.page').then((m) => m.SearchRemarkModalPage),
  },
  StockReportFilterPage: {
    hostTag: 'page-stock-report-filter',
    load: () => import('../pages/stock-report-filter/stock-report-filter.page').then((m) => m.StockReportFilterPage),
  },
} as const satisfies Record<string, ModalPageDefinition>;

export type ModalPageName = keyof typeof MODAL_PAGES;

export interface ModalPageOptions<TData = unknown> extends ModalOptions {
  /** Gets the page's answer when it closes (a picker's record, "unfilter", or nothing). */
  onDidDismiss?: (data: TData | undefined, role: string | undefined) => void;
}

/** The loader of a modal page, or undefined while it is not built. */
export function modalPageLoader(name: ModalPageName): (() => Promise<Type<unknown>>) | undefined {
  return (MODAL_PAGES[name] as ModalPageDefinition).load;
}

/**
 * Opens the modal pages of the table. Loading a page's code and showing it count as one piece of
 * navigation, so that a second tap while the code still loads opens nothing more.
 */
@Injectable({ providedIn: 'root' })
export class ModalPages {
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly guard = inject(TapGuard);

  /** Loads and presents a modal page of the table; does nothing while it is not built. */
  present<TData = unknown>(name: ModalPageName, params?: object, options: ModalPageOptions<TData> = {}): void {
    const load = modalPageLoader(name);
    if (!load) return;
    this.guard
      .navigate(async () => {
        const page = await load();
        const hostTag = (MODAL_PAGES[name] as ModalPageDefinition).hostTag;
        const { onDidDismiss, ...modalOptions } = options;
        const modal = this.modals.create<TData>(page, params, { ...modalOptions, hostTag });
        if (onDidDismiss) modal.onDidDismiss(onDidDismiss);
        await modal.present();
      }, undefined)
      .catch((error: unknown) => this.errors.handleError(error));
  }
}
