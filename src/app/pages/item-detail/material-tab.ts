/*
 * Describes how an auxiliary-material line looks and acts, and lists such lines in a tab. The tab
 * hands the same rules object to each card, which calls back through it with the line actions and
 * its line.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ItemDetailLineCard, type LineCardSpec, LineTab, linesOf } from './line-card';
import { MATERIAL } from './order-line';

/** An auxiliary-material line: the channel's material by code, QR code or catalogue, quantity, price, amount. */
const MATERIAL_CARD: LineCardSpec = {
  kind: MATERIAL,
  lookup: {
    // The card disables this button while the code is blank.
    check: (actions, line) => actions.checkMaterial(line),
    scan: (actions, line, event) => actions.scannerCouponMaterial(line, event),
    materialPicker: '1',
    supplyField: 'supplyType',
    levels: [
      { level: 1, key: 'typeCustomScopeUuid', label: '辅料品类：', needs: null, labelId: '1' },
      { level: 2, key: 'name', label: '辅料名称：', needs: 'typeCustomScopeUuid', labelId: '2' },
      { level: 3, key: 'modelNo', label: '辅料型号：', needs: 'name', labelId: '3' },
      { level: 8, key: 'standard', label: '辅料规格：', needs: 'modelNo', labelId: '8', suffix: (field) => ' ' + field('standardUnit') },
    ],
  },
  quantity: { label: '辅料数量：', placeholder: '' },
  price: { label: '辅料单价：', placeholder: '' },
  amountLabel: '辅料金额：',
  // Clearing the record empties `buyUnit`, so the unit disappears with it.
  unit: (field) => field('buyUnit'),
  unitBesideQuantity: true,
  // a material without a buying unit shows no unit beside its price
  priceUnit: (unit) => (unit ? `元/${unit}` : null),
  // Uses the price as typed, not the money format: 12.5 with unit 箱 reads "12.5 元/箱".
  priceText: (price, unit) => `${price.typed} ${unit ? '元/' + unit : ''}`,
  checksOnKey: true,
  remark: true,
  // The card's own button passes 1, while the tab's button for a first line passes nothing.
  add: (actions) => actions.addMaterial(1),
};

/** "辅材": the order's auxiliary-material lines. */
@Component({
  selector: 'item-detail-material-tab',
  imports: [ItemDetailLineCard],
  template: `
    @if (editable() && !state.addFlagList().material) {
      <button type="button" class="ui-button ui-button-block add-first" (click)="actions.addMaterial()">新增辅材</button>
    }
    @for (line of lines(); track line.key) {
      <item-detail-material-card [line]="line" [editable]="editable()" [spec]="card" />
    }
  `,
  styleUrl: './line-tab.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailMaterialTab extends LineTab {
  protected readonly card = MATERIAL_CARD;
  /**
   * `state` is already set here, because the base class's fields initialise before these.
   */
  protected readonly lines = linesOf(this.state, MATERIAL_CARD.kind);
}
