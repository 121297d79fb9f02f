import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AuxiliaryMaterialsService } from '../../services/auxiliary-materials.service';
import type { AuxiliaryMaterial } from '../../services/marketing.records';
import type { RsqlQuery } from '../../services/rest';
import { buildRsql, rsqlContainsAny } from '../../services/rsql';
import { Radio, RadioGroup } from '../../ui/controls/radio';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import { Item } from '../../ui/lists/item';
import { pagedList } from '../../ui/lists/paged-list';
import { NavParams } from '../../ui/navigation/nav-params';
import { KeywordPicker, PickerFrame } from '../../ui/pickers/picker-frame';

export const MATERIAL_PICKER_FIELDS =
  'uuid,no,name,standardUnit,price,salePrice,priceUnit,status,remark,channelUuid,area,supplyType,brandUuid,standard,' +
  'colorSeries,modelNo,saleUnit,buyUnit,rate,qrCode,typeCustomScopeUuid,brandName';
const SORT = 'no,-modifiedDate';

export interface MaterialPickerSource {
  /** The channel whose entries are listed; empty: every channel. */
  channelUuid: string;
  /** A whole first-page request of the opener's own; the typed text does not enter it. */
  param?: RsqlQuery | null;
}

/**
 * The request for one page. The first page carries the channel condition before the text and no
 * page number; the further pages carry the text condition first (with `param` only the name
 * condition) and their page number.
 */
export function materialQuery(source: MaterialPickerSource, page: number, size: number, text: string): RsqlQuery {
  const channel = source.channelUuid ? `(channelUuid==${source.channelUuid})` : null;
  if (page === 0) {
    if (source.param) return source.param;
    return { rsql: buildRsql([channel, text ? rsqlContainsAny(['no', 'name'], text) : null]), size, fields: MATERIAL_PICKER_FIELDS, sort: SORT };
  }
  const textCondition = text ? rsqlContainsAny(source.param ? ['name'] : ['no', 'name'], text) : null;
  return { rsql: buildRsql([textCondition, channel]), page, size, fields: MATERIAL_PICKER_FIELDS, sort: SORT };
}

/** Two texts joined by " / " only when both are there. */
export function joined(first: string | undefined, second: string | undefined): string {
  return [first, second].filter((text) => !!text).join(' / ');
}

/** Picks an auxiliary-material price entry of a channel; answers the entry, "unfilter" or nothing. */
@Component({
  selector: 'page-search-item-material-modal',
  imports: [PickerFrame, Item, RadioGroup, Radio, InfiniteScroll],
  template: `
    <ui-picker [title]="title()" placeholder="搜索" [(query)]="globalQuery" (search)="search()" closeText="取消" unfilter [answer]="selectedItem()">
      <ui-radio-group class="ui-list ui-list-no-lines" [(value)]="selectedItem">
        @for (entry of list.rows(); track $index) {
          <ui-item>
            <div class="ui-item-body material-row">
              <h2>{{ entry.no }}</h2>
              <p>{{ joined(entry.typeCustomScopeUuid, entry.name) }}</p>
              <p>{{ joined(entry.modelNo, entry.standard) }}</p>
            </div>
            <ui-radio [value]="entry" [label]="entry.no ?? ''" />
          </ui-item>
        }
      </ui-radio-group>
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
    </ui-picker>
  `,
  styles: `.material-row > * { white-space: normal; overflow-wrap: anywhere; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchItemMaterialModalPage extends KeywordPicker<AuxiliaryMaterial> {
  private readonly service = inject(AuxiliaryMaterialsService);
  private readonly params = inject(NavParams);

  private readonly source: MaterialPickerSource = {
    channelUuid: this.params.get<string>('channelUuid') ?? '',
    param: this.params.get<RsqlQuery>('param') ?? null,
  };

  readonly title = signal('岚砾辅料');

  // pages of 999 until an empty one; each search empties the list and drops the older answers
  readonly list = pagedList<AuxiliaryMaterial>({
    fetch: (page, size, term) => {
      if (page === 0 && this.source.param) this.title.set('请选择辅料');
      return this.service.getList(materialQuery(this.source, page, size, term));
    },
    pageSize: 999,
    end: 'empty',
  });

  constructor() {
    super();
    this.list.reload();
  }

  protected readonly joined = joined;
}
