import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { Radio, RadioGroup } from './controls/radio';
import { Item } from './lists/item';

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
