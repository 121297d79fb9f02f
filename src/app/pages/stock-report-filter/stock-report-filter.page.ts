import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { FilterFrame, type FilterField, filterRecord } from '../../ui/pickers/filter-frame';

/** The filter of the not-stocked report; an empty text sets no condition. */
export interface StockReportFilter {
  /** "YYYY-MM-DD"; the report sends it with " 00:00:00". */
  sendDateStart: string;
  /** "YYYY-MM-DD"; the report sends it with " 23:59:59". */
  sendDateEnd: string;
  itemNo: string;
  itemName: string;
  itemModelNo: string;
  itemType: string;
  itemStandard: string;
}

export function emptyStockReportFilter(): StockReportFilter {
  return { sendDateStart: '', sendDateEnd: '', itemNo: '', itemName: '', itemModelNo: '', itemType: '', itemStandard: '' };
}

const FIELDS: readonly FilterField<StockReportFilter>[] = [
  { kind: 'date', key: 'sendDateStart', label: '预计安装时间起：', placeholder: '请选择上传时间起' },
  { kind: 'date', key: 'sendDateEnd', label: '预计安装时间止：', placeholder: '请选择上传时间止', max: 'end-of-year' },
  { kind: 'text', key: 'itemNo', label: '商品代码：', placeholder: '请输入商品代码' },
  { kind: 'text', key: 'itemType', label: '地板品类：', placeholder: '请输入地板品类' },
  { kind: 'text', key: 'itemName', label: '地板名称：', placeholder: '请输入地板名称' },
  { kind: 'text', key: 'itemModelNo', label: '地板型号：', placeholder: '请输入地板型号' },
  { kind: 'text', key: 'itemStandard', label: '地板规格：', placeholder: '请输入地板规格' },
];

/** Narrows the not-stocked report; opened with the report's record (`customs`) and `cb`. */
@Component({
  selector: 'page-stock-report-filter',
  imports: [FilterFrame],
  template: `<ui-filter-frame title="订单筛选" [filter]="filter" [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockReportFilterPage implements ViewWillEnter {
  readonly filter = filterRecord(emptyStockReportFilter);
  protected readonly fields = FIELDS;
  /** The record edited. */
  readonly order = this.filter.record;
  readonly callback = this.filter.callback;
  readonly year = this.filter.year;

  ionViewWillEnter(): void {
    this.filter.enter();
  }
}
