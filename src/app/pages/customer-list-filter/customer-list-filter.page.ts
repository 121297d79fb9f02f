import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FilterFrame, type FilterField, filterRecord } from '../../ui/pickers/filter-frame';

/** The filter of the customer lists; an empty text sets no condition. */
export interface CustomerFilter {
  mobilePhone: string;
  name: string;
  /** "YYYY-MM-DD", earliest dispatch day, inclusive. */
  startDate: string;
  endDate: string;
  /** Campaign of interest on the head-office visit. */
  activity: string;
  /** "1" … "4"; a caller may hold it as a number. */
  followStatus: string | number;
}

export function emptyCustomerFilter(): CustomerFilter {
  return { mobilePhone: '', name: '', startDate: '', endDate: '', activity: '', followStatus: '' };
}

const FIELDS: readonly FilterField<CustomerFilter>[] = [
  { kind: 'text', key: 'name', label: '客户姓名：', placeholder: '请输入客户姓名' },
  { kind: 'text', key: 'mobilePhone', label: '客户电话：', placeholder: '请输入客户电话' },
  { kind: 'text', key: 'activity', label: '意向活动：', placeholder: '请输入意向活动名称' },
  { kind: 'date', key: 'startDate', label: '下发时间起：', placeholder: '请选择下发时间起' },
  { kind: 'date', key: 'endDate', label: '下发时间止：', placeholder: '请选择下发时间止', max: '2099-12-31' },
  {
    kind: 'choices', key: 'followStatus', label: '跟进状态',
    options: [{ text: '未跟进', value: '1' }, { text: '跟进中', value: '2' }, { text: '已成交', value: '3' }, { text: '已终止', value: '4' }],
  },
];

/** Narrows the lead list and the customer archive; opened with the list's record (`customs`) and `cb`. */
@Component({
  selector: 'page-customer-list-filter',
  imports: [FilterFrame],
  template: `<ui-filter-frame title="客户信息筛选" [filter]="filter" [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerListFilterPage {
  readonly filter = filterRecord(emptyCustomerFilter);
  protected readonly fields = FIELDS;
  /** The record edited. */
  readonly customer = this.filter.record;
  readonly callback = this.filter.callback;
}
