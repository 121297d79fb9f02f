import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { Radio, RadioGroup } from '../controls/radio';
import { InfiniteScroll } from '../lists/infinite-scroll';
import { Item } from '../lists/item';
import type { PagedList } from '../lists/paged-list';
import { KeywordPicker, PickerFrame } from './picker-frame';

/** A record a picker lists by its name alone. */
export interface NamedRecord {
  uuid?: string;
  name?: string;
}

/**
 * The radio list of pickers whose rows show a record's name only (channels, brands, delivery men,
 * installers): `<ui-picker-name-list [rows]="list.rows()" [(value)]="selectedItem" />`.
 */
@Component({
  selector: 'ui-picker-name-list',
  imports: [RadioGroup, Radio, Item],
  template: `
    <ui-radio-group class="ui-list ui-list-no-lines" [(value)]="value">
      @for (row of rows(); track $index) {
        <ui-item>
          <div class="ui-item-body"><h2>{{ row.name }}</h2></div>
          <ui-radio [value]="row" [label]="row.name ?? ''" />
        </ui-item>
      }
    </ui-radio-group>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerNameList<T extends NamedRecord = NamedRecord> {
  readonly rows = input<readonly T[]>([]);
  /** The chosen record, bound both ways. */
  readonly value = model<T | undefined>(undefined);
}

/** The screen of the paged name pickers (brands, channels): the name list with infinite scroll below it. */
export const PAGED_NAME_PICKER_TEMPLATE = `
  <ui-picker [title]="title" placeholder="搜索" [(query)]="globalQuery" (search)="search()" closeText="取消" [answer]="selectedItem()">
    <ui-picker-name-list [rows]="list.rows()" [(value)]="selectedItem" />
    <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
  </ui-picker>
`;
export const PAGED_NAME_PICKER_IMPORTS = [PickerFrame, PickerNameList, InfiniteScroll];

/**
 * A picker of records by name over a paged keyword search; answers the record or nothing. The
 * page gives the title and the list, and loads it.
 */
export abstract class PagedNamePicker<T extends NamedRecord> extends KeywordPicker<T> {
  abstract readonly title: string;
  abstract override readonly list: PagedList<T>;
}
