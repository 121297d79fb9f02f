/*
 * Adds the names of the modal pages to an interface owned by the overlay layer, by declaration
 * merging, and passes that layer's name type on. It holds types only, so nothing here exists at
 * run time.
 */
import type {} from '../ui/overlays/modal-page-source';

// The names the pages open modal pages by; the shell's table holds a loader for each.
declare module '../ui/overlays/modal-page-source' {
  // Merges with the interface of the same name in that module. The keys carry the information;
  // `true` is just a marker.
  interface ModalPageNames {
    CustomerListFilterPage: true;
    SearchItemModalPage: true;
    SearchRoleModalPage: true;
    OrderListFilterPage: true;
    OrderPayoutTaskFilterPage: true;
    SearchMarketItemDtlModalPage: true;
    SearchMarketMstModalPage: true;
    PickerPopupCustomerStopReasonPage: true;
    SearchChannelModalPage: true;
    SearchDeliveryManModalPage: true;
    SearchInstallerModalPage: true;
    SearchBrandModalPage: true;
    SearchItemMaterialModalPage: true;
    SearchAreaModalPage: true;
    SearchEmployeesModalPage: true;
    SearchStoreModalPage: true;
    NotifyModalPage: true;
    SearchInstallCostModalPage: true;
    SearchCustomScopeModalPage: true;
    ItemMaterialFilterPage: true;
    ScanPage: true;
    OrderChangesReasonPage: true;
    SearchRemarkModalPage: true;
    StockReportFilterPage: true;
  }
}

export type { ModalPageName } from '../ui/overlays/modal-page-source';
