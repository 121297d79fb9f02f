import type { ModalPages } from '../../ui/overlays/modal-pages';
import { FILTER_STYLE } from '../../ui/pickers/filter-frame';

/** Opens the stop-reason picker; `chosen` gets the reason on "确认", '' when none was chosen. */
export function openStopReasonPicker(modalPages: ModalPages, chosen: (reason: string) => void): void {
  modalPages.present('PickerPopupCustomerStopReasonPage', {
    cb: (reason: unknown) => chosen(typeof reason === 'string' ? reason : ''),
  }, { cssClass: FILTER_STYLE.fullScreen });
}
