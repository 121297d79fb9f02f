import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ItemDetailLineCard, type LineCardSpec, LineTab, linesOf } from './line-card';
import { FLOOR } from './order-line';

/** A floor line: its product by code, QR code or catalogue, the area, the price and the amount. */
const FLOOR_CARD: LineCardSpec = {
  kind: FLOOR,
  lookup: {
    check: (actions, line) => actions.checkFloor(line),
    scan: (actions, line, event) => actions.scannerCoupon(line, event),
    materialPicker: undefined,
    supplyField: 'itemType',
    // each level waits for the one above it (the category for the type choice)
    levels: [
      { level: 1, key: 'type', label: '地板品类：', needs: null, labelId: 'type' },
      { level: 2, key: 'name', label: '地板名称：', needs: 'type', labelId: 'name' },
      { level: 3, key: 'modelNo', label: '地板型号：', needs: 'name', labelId: 'modelNo' },
      { level: 4, key: 'standard', label: '地板规格：', needs: 'modelNo', labelId: 'standard', suffix: () => 'mm' },
    ],
  },
  quantity: { label: '铺地面积：', placeholder: '请输入铺地面积' },
  price: { label: '地板单价：', placeholder: '请输入地板单价' },
  amountLabel: '地板金额：',
  unit: () => '㎡',
  unitBesideQuantity: true,
  priceUnit: () => '元/㎡',
  priceText: (price) => `${price.typed}元 / ㎡`,
  checksOnKey: true,
  remark: true,
  add: (actions) => actions.addFloor(1),
};

/** "地板": the order's floor lines. */
@Component({
  selector: 'item-detail-floor-tab',
  imports: [ItemDetailLineCard],
  template: `
    @if (editable() && !state.addFlagList().floor) {
      <button type="button" class="ui-button ui-button-block add-first" (click)="actions.addFloor()">新增地板</button>
    }
    @for (line of lines(); track line.key) {
      <item-detail-floor-card [line]="line" [editable]="editable()" [spec]="card" />
    }
  `,
  styleUrl: './line-tab.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailFloorTab extends LineTab {
  protected readonly card = FLOOR_CARD;
  protected readonly lines = linesOf(this.state, FLOOR_CARD.kind);
}
