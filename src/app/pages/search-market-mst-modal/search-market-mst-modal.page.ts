import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { MarketService } from '../../services/market.service';
import type { Market } from '../../services/marketing.records';
import { Radio, RadioGroup } from '../../ui/controls/radio';
import { Item } from '../../ui/lists/item';
import { pagedList } from '../../ui/lists/paged-list';
import { LoadedListPicker, PickerFrame } from '../../ui/pickers/picker-frame';

/** The campaigns whose code or name holds the text (case kept); all of them for no text. */
export function campaignsMatching(campaigns: readonly Market[], text: string): readonly Market[] {
  if (!text) return campaigns;
  return campaigns.filter((c) => (c.activityCode ?? '').includes(text) || (c.name ?? '').includes(text));
}

/** The campaign rows: the code large, the name below, a radio at the right. */
@Component({
  selector: 'campaign-radio-list',
  imports: [RadioGroup, Radio, Item],
  template: `
    <ui-radio-group class="ui-list ui-list-no-lines" [(value)]="value">
      @for (campaign of rows(); track campaign.uuid) {
        <ui-item>
          <div class="ui-item-body"><h2>{{ campaign.activityCode }}</h2><p>{{ campaign.name }}</p></div>
          <ui-radio [value]="campaign" [label]="campaign.activityCode || campaign.name || ''" />
        </ui-item>
      }
    </ui-radio-group>
  `,
  styles: `campaign-radio-list h2 { font-size: 18px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignRadioList {
  readonly rows = input<readonly Market[]>([]);
  readonly value = model<Market | undefined>(undefined);
}

/**
 * Picks one of the campaigns running today for the order filter; answers it, "unfilter" or
 * nothing. The campaigns are asked once, 800 ms after opening; "查询" only filters them here.
 */
@Component({
  selector: 'page-search-market-mst-modal',
  imports: [PickerFrame, CampaignRadioList],
  template: `
    <ui-picker title="查询活动" [(query)]="globalQuery" (search)="search()" unfilter [answer]="selectedItem()">
      <campaign-radio-list [rows]="showItems()" [(value)]="selectedItem" />
    </ui-picker>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchMarketMstModalPage extends LoadedListPicker<Market> {
  private readonly marketService = inject(MarketService);

  // one request, through the search stream; the typed text never reaches the server
  readonly list = pagedList<Market>({
    fetch: () => this.marketService.getList(this.marketService.runningTodayQuery(new Date())),
    end: 'single',
    paged: () => this.search(),
  });
  readonly items = this.list.rows;
  readonly showItems = computed(() => campaignsMatching(this.items(), this.filter()));

  constructor() {
    super();
    this.list.search('');
  }
}
