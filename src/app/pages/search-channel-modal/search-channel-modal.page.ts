import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ChannelService } from '../../services/channel.service';
import type { Channel } from '../../services/marketing.records';
import { pagedList } from '../../ui/lists/paged-list';
import { PAGED_NAME_PICKER_IMPORTS, PAGED_NAME_PICKER_TEMPLATE, PagedNamePicker } from '../../ui/pickers/picker-name-list';

/** Picks a dealer channel by a keyword on the business server; answers the channel or nothing. */
@Component({
  selector: 'page-search-channel-modal',
  imports: PAGED_NAME_PICKER_IMPORTS,
  template: PAGED_NAME_PICKER_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchChannelModalPage extends PagedNamePicker<Channel> {
  private readonly channelService = inject(ChannelService);

  readonly title = '所属经销商';

  // pages of 20 until an empty one; the keyword is a plain parameter
  readonly list = pagedList<Channel>({
    fetch: (page, size, term) => this.channelService.getChannels(term, String(page), String(size)),
    pageSize: 20,
    end: 'empty',
  });

  constructor() {
    super();
    this.list.reload();
  }
}
