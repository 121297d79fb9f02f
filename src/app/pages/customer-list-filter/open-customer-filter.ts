import type { ModalPages } from '../../ui/overlays/modal-pages';
import { FILTER_STYLE } from '../../ui/pickers/filter-frame';
import type { CustomerFilter } from './customer-list-filter.page';

/** Opens the customer filter on a list's record; it edits the record in place and hands it to `chosen` on "确认". */
export function openCustomerFilter(modalPages: ModalPages, filter: CustomerFilter, chosen: (record: CustomerFilter) => void): void {
  modalPages.present('CustomerListFilterPage', { customs: filter, cb: chosen }, { cssClass: FILTER_STYLE.fullScreen });
}
