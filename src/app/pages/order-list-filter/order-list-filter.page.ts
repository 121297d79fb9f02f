/*
 * Shows the filter rows of the order lists in a modal page and hands the edited record back to the
 * list. The page keeps no form state of its own: the object from filterRecord holds the record,
 * the callback and the year, and the template gives that same object to the frame. What
 * selectMarket sets therefore lands in the record the frame edits.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { FilterFrame, type FilterField, filterRecord } from '../../ui/pickers/filter-frame';
import { isUnfilter } from '../../ui/pickers/picker-frame';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { type OrderFilter, emptyOrderFilter } from './order-filter';

/** The rows of both order filters. */
export const ORDER_FILTER_FIELDS: readonly FilterField<OrderFilter>[] = [
  { kind: 'text', key: 'customerName', label: '姓名：', placeholder: '请输入姓名' },
  { kind: 'text', key: 'customerMobilePhone', label: '电话：', placeholder: '请输入电话' },
  { kind: 'date', key: 'uploadDateBegin', label: '上传时间起：', placeholder: '请选择上传时间起' },
  { kind: 'date', key: 'uploadDateEnd', label: '上传时间止：', placeholder: '请选择上传时间止', max: 'end-of-year' },
  { kind: 'text', key: 'itemNo', label: '商品代码：', placeholder: '请输入商品代码' },
  { kind: 'text', key: 'itemName', label: '商品名称：', placeholder: '请输入商品名称' },
  { kind: 'text', key: 'itemModelNo', label: '商品型号：', placeholder: '请输入商品型号' },
  { kind: 'text', key: 'receiveAddress', label: '地址：', placeholder: '请输入地址' },
];

/** Narrows the order search list; opened with the list's record (`customs`) and `cb`. */
@Component({
  selector: 'page-order-list-filter',
  imports: [FilterFrame],
  template: `<ui-filter-frame title="订单筛选" [filter]="filter" [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListFilterPage implements ViewWillEnter {
  private readonly modalPages = inject(ModalPages);
  /**
   * The function itself is passed, not its result, so filterRecord can build an empty record by
   * itself.
   */
  readonly filter = filterRecord(emptyOrderFilter);
  protected readonly fields = ORDER_FILTER_FIELDS;
  /** The record edited. */
  readonly order = this.filter.record;
  readonly callback = this.filter.callback;
  readonly year = this.filter.year;

  /**
   * Passes the page's entering on to the shared filter object; the page adds no step of its own.
   */
  ionViewWillEnter(): void {
    this.filter.enter();
  }

  /** The campaign of the filter through the campaign picker (no control offers it). */
  selectMarket(): void {
    // Three answers are told apart: an unfilter answer empties both campaign fields, a campaign
    // fills both, and a falsy answer matches neither branch and keeps the present choice.
    this.modalPages.present<{ uuid?: string; name?: string }>('SearchMarketMstModalPage', {}, {
      onDidDismiss: (answer) => {
        if (isUnfilter(answer)) {
          this.filter.set('mmmMarketMstUuid', '');
          this.filter.set('mmmMarketMstName', '');
        } else if (answer) {
          // Uuid and name change together, a missing one to '', so no name of an earlier choice
          // stays beside a new uuid.
          this.filter.set('mmmMarketMstUuid', answer.uuid ?? '');
          this.filter.set('mmmMarketMstName', answer.name ?? '');
        }
      },
    });
  }
}
