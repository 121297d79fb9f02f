import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ChannelService } from '../../services/channel.service';
import type { Channel } from '../../services/marketing.records';
import { InfiniteScroll } from '../../ui/lists/infinite-scroll';
import { pagedList } from '../../ui/lists/paged-list';
import { PickerFrame } from '../../ui/picker-frame';
import { PickerNameList } from '../../ui/picker-name-list';

/** Picks a dealer channel by a keyword on the business server; answers the channel or nothing. */
@Component({
  selector: 'page-search-channel-modal',
  imports: [PickerFrame, PickerNameList, InfiniteScroll],
  template: `
    <ui-picker title="所属经销商" placeholder="搜索" [(query)]="globalQuery" (search)="search()" closeText="取消" [answer]="selectedItem()">
      <ui-picker-name-list [rows]="list.rows()" [(value)]="selectedItem" />
      <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
    </ui-picker>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchChannelModalPage {
  private readonly channelService = inject(ChannelService);

  readonly globalQuery = signal<string | number | null | undefined>('');
  readonly selectedItem = signal<Channel | undefined>(undefined);

  // pages of 20 until an empty one; the keyword is a plain parameter
  readonly list = pagedList<Channel>({
    fetch: (page, size, term) => this.channelService.getChannels(term, String(page), String(size)),
    pageSize: 20,
    end: 'empty',
  });

  constructor() {
    this.list.reload();
  }

  search(): void {
    this.list.search(String(this.globalQuery() ?? ''));
  }
}
