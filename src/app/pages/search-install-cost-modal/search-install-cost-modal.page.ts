import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InstallCostService } from '../../services/install-cost.service';
import type { InstallCost } from '../../services/marketing.records';
import { storedAmount } from '../../services/money';
import { buildRsql, rsqlContainsAny } from '../../services/rsql';
import { Radio, RadioGroup } from '../../ui/controls/radio';
import { Item } from '../../ui/lists/item';
import { pagedList } from '../../ui/lists/paged-list';
import { NavParams } from '../../ui/navigation/nav-params';
import { KeywordPicker, PickerFrame } from '../../ui/pickers/picker-frame';

/** The channel's valid, audited and published fees, narrowed by the typed text on number or name. */
export function installCostQuery(channelUuid: string, text: string): string {
  return buildRsql([
    `(channelUuid==${channelUuid})`,
    '(status==1)',
    '(confirm==2)',
    '(release==2)',
    text ? rsqlContainsAny(['no', 'name'], text, ' or ') : null,
  ]);
}

/** The price of a fee as a row shows it: as the record gives it ("30元/㎡"), or bare without a unit; the line takes that value. */
export function feePrice(fee: InstallCost): string {
  const price = storedAmount(fee.price);
  return fee.unit ? `${price}元/${fee.unit}` : price;
}

/** Picks the install fee of a fee line; answers the fee, "unfilter", or nothing. */
@Component({
  selector: 'page-search-install-cost-modal',
  imports: [PickerFrame, Item, RadioGroup, Radio],
  template: `
    <ui-picker title="查询安装费" [(query)]="globalQuery" (search)="search()" unfilter [answer]="selectedItem()">
      <ui-radio-group class="ui-list" [(value)]="selectedItem">
        @for (fee of list.rows(); track fee.uuid) {
          <ui-item>
            <div class="ui-item-body"><h2>{{ fee.name }}</h2><p>{{ price(fee) }}</p></div>
            <ui-radio [value]="fee" [label]="fee.name ?? ''" />
          </ui-item>
        }
      </ui-radio-group>
    </ui-picker>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchInstallCostModalPage extends KeywordPicker<InstallCost> {
  private readonly installCostService = inject(InstallCostService);
  private readonly channelUuid = inject(NavParams).get<string>('channelUuid') ?? '';


  // one request without page or size: the server's first page is the list
  readonly list = pagedList<InstallCost>({
    fetch: (_page, _size, term) =>
      this.installCostService.getAllByPage({
        rsql: installCostQuery(this.channelUuid, term),
        fields: 'uuid,no,name,type,price,unit,status,remark,channelUuid',
        sort: 'no,-modifiedDate',
      }),
    end: 'single',
    clearOnReload: false,
  });

  constructor() {
    super();
    this.list.reload();
  }

  protected price(fee: InstallCost): string {
    return feePrice(fee);
  }
}
