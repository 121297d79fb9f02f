import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { MarketItemDtlService } from '../../services/market.service';
import type { MarketItemDetail } from '../../services/marketing.records';
import { storedAmount } from '../../services/money';
import type { RsqlQuery } from '../../services/rest';
import { Radio, RadioGroup } from '../../ui/controls/radio';
import { Item } from '../../ui/lists/item';
import { pagedList } from '../../ui/lists/paged-list';
import { NavParams } from '../../ui/navigation/nav-params';
import { LoadedListPicker, PickerFrame } from '../../ui/pickers/picker-frame';

const FIELDS = 'uuid,item.no,unitPrice,miniReceiptRate,item.name,item.modelNo,item.standard,item.type,item.plmBaseBrandFileUuid';

/** The one request for a campaign's items: all of them (up to 999) by item number. */
export function campaignItemsQuery(campaignUuid: string): RsqlQuery {
  return { rsql: `market.uuid==${campaignUuid}`, fields: FIELDS, sort: '+item.no', page: 0, size: 999 };
}

/** The loaded items whose item number or name holds the text (case kept); all of them for no text. */
export function campaignItemsMatching(items: readonly MarketItemDetail[], text: string): readonly MarketItemDetail[] {
  if (!text) return items;
  return items.filter((row) => (row.item?.no ?? '').includes(text) || (row.item?.name ?? '').includes(text));
}

/**
 * Picks an item of one campaign (`mmmMarketMstUuid`) with its campaign price, leaving out the
 * campaign items already used (`orderDetailUuids`). The items are asked once, 800 ms after
 * opening; "查询" filters them here.
 */
@Component({
  selector: 'page-search-market-item-dtl-modal',
  imports: [PickerFrame, Item, RadioGroup, Radio],
  template: `
    <ui-picker title="查询商品" [(query)]="globalQuery" (search)="search()" closeText="取消" [answer]="selectedItem()">
      <ui-radio-group class="ui-list ui-list-no-lines" [(value)]="selectedItem">
        @for (row of items(); track row.uuid) {
          <ui-item>
            <div class="ui-item-body">
              <h2>{{ row.item?.no }} {{ row.item?.name }}</h2>
              <p>{{ row.item?.modelNo }} / {{ row.item?.standard }}</p>
              <p>¥{{ price(row) }} / m<sup>2</sup></p>
            </div>
            <ui-radio [value]="row" [label]="row.item?.no ?? ''" />
          </ui-item>
        }
      </ui-radio-group>
    </ui-picker>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchMarketItemDtlModalPage extends LoadedListPicker<MarketItemDetail> {
  private readonly marketItemDtlService = inject(MarketItemDtlService);
  private readonly params = inject(NavParams);
  private readonly frame = viewChild(PickerFrame);

  readonly mmmMarketMstUuid = this.params.get<string>('mmmMarketMstUuid') ?? '';
  readonly orderDetailUuids: readonly string[] = this.params.get<string[]>('orderDetailUuids') ?? [];

  readonly list = pagedList<MarketItemDetail>({
    fetch: () => this.marketItemDtlService.getList(campaignItemsQuery(this.mmmMarketMstUuid)),
    end: 'single',
    rows: (raw) => raw.filter((row) => !this.orderDetailUuids.includes(row.uuid)),
    paged: () => this.frame()?.scrollToTop(),
  });
  /** The loaded items, without the ones already used. */
  readonly originalItems = this.list.rows;
  readonly items = computed(() => campaignItemsMatching(this.originalItems(), this.filter()));

  constructor() {
    super();
    this.list.search('');
  }

  protected price(row: MarketItemDetail): string {
    return storedAmount(row.unitPrice);
  }
}
