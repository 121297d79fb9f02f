import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import type { Store } from '../../services/organisation.records';
import { buildRsql, rsqlContainsAny } from '../../services/rsql';
import { StoreService } from '../../services/store.service';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import { pagedList } from '../../ui/lists/paged-list';
import { NavParams } from '../../ui/navigation/nav-params';
import { PickerFrame } from '../../ui/pickers/picker-frame';
import { textOf } from '../../config/text';

/** The store list's expression: the typed text on number or name, the channel, valid stores only. */
export function storeQuery(keyword: string, channelUuid: string | null): string {
  return buildRsql([
    keyword ? rsqlContainsAny(['no', 'name'], keyword) : null,
    channelUuid ? `(channel.uuid==${channelUuid})` : null,
    '(status==1)',
  ]);
}

/**
 * Picks a store of a channel by a tap on its row. "查询" reloads at once; the next page of 100 is
 * asked 500 ms after the end of the list comes into view. Never answers "unfilter".
 */
@Component({
  selector: 'page-search-store-modal',
  imports: [PickerFrame, InfiniteScroll],
  template: `
    <!-- rows are picked by a tap; the footer's "确认" (title mode only) has no selection to answer -->
    <ui-picker [title]="title" placeholder="搜索" [(query)]="globalQuery" (search)="search()" [footer]="!!title" closeText="取消">
      <div class="ui-list">
        @for (store of list.rows(); track store.uuid) {
          <button type="button" class="ui-item ui-item-tappable picker-row" (click)="frame().pick(store)">
            <span class="ui-item-body"><span class="no">{{ store.no }}</span><span class="name">{{ store.name }}</span></span>
          </button>
        }
      </div>
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
    </ui-picker>
  `,
  styles: `
    .picker-row { width: 100%; border-width: 0 0 1px; font: inherit; text-align: left; color: inherit; }
    .picker-row .ui-item-body { display: flex; gap: 16px; }
    .picker-row .no { flex: none; min-width: 4em; color: var(--app-muted); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchStoreModalPage {
  private readonly storeService = inject(StoreService);
  private readonly params = inject(NavParams);
  protected readonly frame = viewChild.required(PickerFrame);

  readonly title = this.params.get<string | null>('title') ?? null;
  private readonly channelUuid = this.params.get<string | null>('channelUuid') || null;
  readonly globalQuery = signal<string | number | null | undefined>('');
  /** The text of the last "查询"; every page of one list uses it. */
  private keyword = '';

  readonly list = pagedList<Store>({
    fetch: (page, size) =>
      this.storeService.getStoresPageable({
        rsql: storeQuery(this.keyword, this.channelUuid),
        fields: 'uuid,no,name,channel,address,phone',
        page,
        size,
        sort: '+no',
      }),
    pageSize: 100,
    end: 'empty',
    nextPage: 'answer',
    moreDelayMs: 500,
    clearOnReload: false,
  });

  constructor() {
    this.list.reload();
  }

  /** Reloads from the first page at once, without the search stream. */
  search(): void {
    this.keyword = textOf(this.globalQuery());
    this.list.reload();
  }
}
