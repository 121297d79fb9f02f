/*
 * Maps each modal page name to the host tag of its element and a function that fetches its class.
 * An opener looks up the entry by name and calls load, which starts the import of that page's
 * module and resolves to the class taken from it. Nothing is fetched while the table itself is
 * read, because each import sits inside a function. The imports at the top are types only and
 * vanish when compiled, so the table pulls in no page code of its own.
 */
import type { ModalPageName } from '../common/modal-page-names';
import type { ModalPageDefinition } from '../ui/overlays/modal-pages';

/**
 * The modal and filter pages, created from their class rather than by name; the app config hands the
 * table to the screen layer's opener, which loads it with the first modal, so that no page's code lands
 * in the first bundle. A page joins by adding its name and its loader.
 */
export const MODAL_PAGES = {
  CustomerListFilterPage: {
    hostTag: 'page-customer-list-filter',
    // The path is a plain literal so that the build can find the module and split it off; a path
    // put together at run time would hide it. Calling load again does not run the module a second
    // time, since a module that loaded once is kept.
    load: () => import('../pages/customer-list-filter/customer-list-filter.page').then((m) => m.CustomerListFilterPage),
  },
  SearchItemModalPage: {
    hostTag: 'page-search-item-modal',
    // The host tag is written by hand, not derived from the name, but follows a pattern:
    // SearchItemModalPage loses its Page ending, is split at the capitals and gets the prefix,
    // giving page-search-item-modal. Keep to it when adding an entry.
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
    // No loader catches a failure. If the chunk cannot be fetched, the promise from load rejects
    // and the caller has to deal with it.
    load: () => import('../pages/search-channel-modal/search-channel-modal.page').then((m) => m.SearchChannelModalPage),
  },
  // the one host tag that keeps a capital letter
  SearchDeliveryManModalPage: {
    hostTag: 'page-search-deliveryMan-modal',
    // Folder and file name carry the same capital as the tag. Where file names are case-sensitive,
    // writing them in lower case would break the import.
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
    // The closing type check demands an entry for each ModalPageName and checks its shape, so a
    // forgotten page is a compile error and not a failed lookup at run time. Because it uses
    // satisfies and not a type annotation, the table keeps its exact keys and tag texts as types,
    // and as const makes the entries read-only to the compiler.
    load: () => import('../pages/stock-report-filter/stock-report-filter.page').then((m) => m.StockReportFilterPage),
  },
} as const satisfies Record<ModalPageName, ModalPageDefinition>;
