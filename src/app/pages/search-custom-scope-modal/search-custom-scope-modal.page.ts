import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { CustomScopeService } from '../../services/custom-scope.service';
import type { CustomScope } from '../../services/marketing.records';
import type { ParamValue, RsqlQuery } from '../../services/rest';
import { buildRsql, rsqlContainsAny } from '../../services/rsql';
import { LocalStore } from '../../phone/local-store';
import { Radio, RadioGroup } from '../../ui/controls/radio';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import { Item } from '../../ui/lists/item';
import { type PageAnswer, pagedList } from '../../ui/lists/paged-list';
import { NavParams } from '../../ui/navigation/nav-params';
import { KeywordPicker, PickerFrame } from '../../ui/pickers/picker-frame';

/** A listed entry: a value text, or a catalogue record in the record mode. */
export type ScopeEntry = string | CustomScope;

/** The values shown: the non-empty ones, those containing the typed text when one was typed (case kept). */
export function scopeValues(values: readonly unknown[], text: string): string[] {
  return values.filter((v): v is string => typeof v === 'string' && v !== '' && (!text || v.includes(text)));
}

/**
 * Picks one value of a catalogue attribute (category, name, model or standard) of the floors, or
 * of the auxiliary materials when `itemType` is given; answers the value text, "unfilter" or
 * nothing. The values come in one list and the typed text filters them here; a list of one value
 * arrives chosen. With `customFileUuid` it pages catalogue records instead.
 */
@Component({
  selector: 'page-search-custom-scope-modal',
  imports: [PickerFrame, Item, RadioGroup, Radio, InfiniteScroll],
  template: `
    <ui-picker [title]="title" [(query)]="globalQuery" (search)="search()" unfilter [answer]="selectedItem()">
      <ui-radio-group class="ui-list" [(value)]="selectedItem">
        @for (entry of list.rows(); track $index) {
          <ui-item>
            <div class="ui-item-body"><h2>{{ label(entry) }}</h2></div>
            <ui-radio [value]="entry" [label]="label(entry)" />
          </ui-item>
        }
      </ui-radio-group>
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
    </ui-picker>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchCustomScopeModalPage extends KeywordPicker<ScopeEntry> {
  private readonly customScopeService = inject(CustomScopeService);
  private readonly params = inject(NavParams);

  readonly title = this.params.get<string>('title') ?? '';
  private readonly paramsList = this.params.get<Readonly<Record<string, ParamValue>>>('paramsList') ?? {};
  private readonly itemType = this.params.get<string>('itemType') ?? '';
  readonly customFileUuid = this.params.get<string>('customFileUuid') ?? '';
  /** A field name kept in local storage takes the place of the one of `paramsList`. */
  private readonly storedField = inject(LocalStore).get('field') ?? '';


  readonly list = pagedList<ScopeEntry, unknown>({
    fetch: (page, _size, term) => this.fetch(page, term),
    // the value lists come whole; the records page until an empty page
    end: this.customFileUuid ? 'empty' : 'single',
    clearOnReload: false,
    rows: (raw, term) => (this.customFileUuid ? (raw as CustomScope[]) : scopeValues(raw, term)),
    paged: (rows, first) => {
      if (first && !this.customFileUuid && rows.length === 1) this.selectedItem.set(rows[0]);
    },
  });

  constructor() {
    super();
    this.list.reload();
  }

  protected label(entry: ScopeEntry): string {
    return typeof entry === 'string' ? entry : (entry.name ?? '');
  }

  private fetch(page: number, term: string): Observable<PageAnswer<unknown>> {
    const query: RsqlQuery = { page, ...this.paramsList, sort: 'name,-modifiedDate', ...(this.storedField ? { field: this.storedField } : {}) };
    if (this.customFileUuid) {
      return this.customScopeService.getList({
        ...query,
        rsql: buildRsql([rsqlContainsAny(['name', 'no'], term), `(customFile.uuid==${this.customFileUuid})`]),
        fields: 'uuid,no,name,customFile,itemType,parent',
      });
    }
    // the typed text never reaches the server here
    return this.itemType ? this.customScopeService.getAuxiliaryCustomScope(query) : this.customScopeService.getListOrder(query);
  }
}
