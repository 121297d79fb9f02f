import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import type { Observable } from 'rxjs';
import { ItemService } from '../../services/item.service';
import type { ItemCatalogueDetail, MarketingItem } from '../../services/marketing.records';
import { rsqlContainsAny } from '../../services/rsql';
import { Radio, RadioGroup } from '../../ui/controls/radio';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import { Item } from '../../ui/lists/item';
import { type PageAnswer, pagedList } from '../../ui/lists/paged-list';
import { NavParams } from '../../ui/navigation/nav-params';
import { KeywordPicker, PickerFrame } from '../../ui/pickers/picker-frame';

export type ListedItem = MarketingItem | ItemCatalogueDetail;

/** The marker a caller may answer with for an item whose model is not known yet. */
export const CUSTOM_ITEM_MARKER = '_cust';

/** The item that stands for "model to be decided". */
export function customItem(): Record<string, unknown> {
  return { uuid: '', no: '商品型号待定', itemType: '1', custom1: null, custom2: null, custom3: null, custom4: null, custom5: null, custom6: null };
}

/** What the picker hands back for a value: the marker becomes the placeholder item, a record is marked as picked ("0"). */
export function itemAnswer(value: unknown): unknown {
  if (value === CUSTOM_ITEM_MARKER) return customItem();
  if (value && typeof value === 'object') return { ...(value as object), itemType: '0' };
  return undefined;
}

/**
 * Picks a floor item of the marketing service (`itemType` "1", the default) or a row of the item
 * catalogue of another type. "取消" and "确认" wait for the first list.
 */
@Component({
  selector: 'page-search-item-modal',
  imports: [PickerFrame, Item, RadioGroup, Radio, InfiniteScroll],
  template: `
    <ui-picker title="查询商品" [(query)]="globalQuery" (search)="search()" closeText="取消" [answer]="answer()" [disabled]="!loadFinish()">
      <ui-radio-group class="ui-list" [(value)]="selectedItem">
        @for (item of list.rows(); track $index) {
          <ui-item>
            <div class="ui-item-body"><h2>{{ item.no }}</h2><p>{{ item.name }}</p></div>
            <ui-radio [value]="item" [label]="item.no ?? ''" />
          </ui-item>
        }
      </ui-radio-group>
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
    </ui-picker>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchItemModalPage extends KeywordPicker<ListedItem> {
  private readonly itemService = inject(ItemService);
  private readonly frame = viewChild(PickerFrame);

  readonly itemType = inject(NavParams).get<string>('itemType') || '1';

  protected readonly answer = computed(() => itemAnswer(this.selectedItem()));

  // floor items in pages of 20, catalogue rows in the catalogue's pages of 12; both end on `last`.
  // A newer search drops the answer of an older one; the list stays until the new answer replaces it.
  readonly list = pagedList<ListedItem>({
    fetch: (page, size, term) => this.fetch(page, size, term),
    pageSize: this.itemType === '1' ? 20 : 12,
    end: 'last',
    clearOnReload: false,
    paged: (_rows, first) => {
      if (first) this.frame()?.scrollToTop();
    },
  });
  /** True once the first list has come (or failed to), so that the footer cannot strand the user. */
  readonly loadFinish = this.list.loaded;

  constructor() {
    super();
    this.list.search('');
  }

  /** Closes with the item (marked as picked), the placeholder item for "_cust", or nothing. */
  dismiss(value?: unknown): void {
    this.frame()?.pick(itemAnswer(value));
  }

  private fetch(page: number, size: number, term: string): Observable<PageAnswer<ListedItem>> {
    if (this.itemType !== '1') return this.itemService.getCatalogueDetails(String(page), null, term, this.itemType, null);
    return this.itemService.getMarketingItems({ text: term ? rsqlContainsAny(['no', 'name'], term) : null }, { page, size });
  }
}
