import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { FilterFrame, type FilterField, filterRecord } from '../../ui/pickers/filter-frame';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { type OrderFilter, emptyPayoutTaskFilter } from '../order-list-filter/order-filter';
import { ORDER_FILTER_FIELDS } from '../order-list-filter/order-list-filter.page';

const FIELDS: readonly FilterField<OrderFilter>[] = [
  ...ORDER_FILTER_FIELDS,
  {
    kind: 'choices', key: 'payOutConfirm', label: '备货状态',
    options: [{ text: '未备货', value: 1 }, { text: '已备货', value: 2 }, { text: '已安装', value: 3 }],
  },
];

/** Narrows the installation list, also by stocking state; opened with the list's record (`query`) and `cb`. */
@Component({
  selector: 'page-order-payout-task-filter',
  imports: [FilterFrame],
  template: `<ui-filter-frame title="订单筛选" [filter]="filter" [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderPayoutTaskFilterPage implements ViewWillEnter {
  private readonly modalPages = inject(ModalPages);
  readonly filter = filterRecord(emptyPayoutTaskFilter, 'query');
  protected readonly fields = FIELDS;
  /** The record edited. */
  readonly query = this.filter.record;
  readonly callback = this.filter.callback;
  readonly year = this.filter.year;

  ionViewWillEnter(): void {
    this.filter.enter();
  }

  /** Opens the area picker (no control offers it); its answer is not used. */
  selectArea(): void {
    this.modalPages.present('SearchAreaModalPage', {});
  }
}
