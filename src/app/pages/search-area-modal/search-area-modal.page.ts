import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { EMPTY } from 'rxjs';
import type { Market } from '../../services/marketing.records';
import { pagedList } from '../../ui/lists/paged-list';
import { PickerFrame } from '../../ui/pickers/picker-frame';
import { CampaignRadioList } from '../search-market-mst-modal/search-market-mst-modal.page';

/** An area picker that has no areas to offer yet: it asks nothing, its list stays empty, both buttons answer nothing. */
@Component({
  selector: 'page-search-area-modal',
  imports: [PickerFrame, CampaignRadioList],
  template: `
    <ui-picker title="查询活动" [(query)]="globalQuery" (search)="search()" [answer]="selectedItem()">
      <campaign-radio-list [rows]="showItems()" [(value)]="selectedItem" />
    </ui-picker>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchAreaModalPage {
  readonly globalQuery = signal<string | number | null | undefined>('');
  readonly selectedItem = signal<Market | undefined>(undefined);
  /** Never filled. */
  readonly items: readonly Market[] = [];
  readonly showItems = signal<readonly Market[]>([]);

  // only the search stream is used: a text that passes shows the (empty) list again
  private readonly list = pagedList<Market>({ fetch: () => EMPTY, end: 'single', searched: () => this.search() });

  constructor() {
    this.list.search('');
  }

  ionViewWillEnter(): void {
    this.search();
  }

  search(): void {
    this.showItems.set(this.items);
  }
}
