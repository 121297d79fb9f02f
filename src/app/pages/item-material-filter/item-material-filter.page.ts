import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FilterFrame, type FilterField, filterRecord } from '../../ui/pickers/filter-frame';

/** The filter of the auxiliary-material price list; an empty text sets no condition. */
export interface ItemMaterialFilter {
  typeCustomScopeName: string;
  name: string;
  modelNo: string;
  standard: string;
}

export function emptyItemMaterialFilter(): ItemMaterialFilter {
  return { typeCustomScopeName: '', name: '', modelNo: '', standard: '' };
}

const FIELDS: readonly FilterField<ItemMaterialFilter>[] = [
  { kind: 'text', key: 'typeCustomScopeName', label: '品类：', placeholder: '请输入品类' },
  { kind: 'text', key: 'name', label: '名称：', placeholder: '请输入品名' },
  { kind: 'text', key: 'modelNo', label: '型号：', placeholder: '请输入型号' },
  { kind: 'text', key: 'standard', label: '规格：', placeholder: '请输入规格' },
];

/** Narrows the auxiliary-material price list; opened with the list's record (`customs`) and `cb`. */
@Component({
  selector: 'page-item-material-filter',
  imports: [FilterFrame],
  template: `<ui-filter-frame title="辅料筛选" [filter]="filter" [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemMaterialFilterPage {
  readonly filter = filterRecord(emptyItemMaterialFilter);
  protected readonly fields = FIELDS;
  /** The record edited. */
  readonly material = this.filter.record;
  readonly callback = this.filter.callback;
}
