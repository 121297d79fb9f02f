import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TextInput } from '../../ui/controls/text-input';
import { Icon } from '../../ui/controls/icon';
import { supplyText } from './line-lookup';
import { LineCard, linesOf } from './line-card';
import { OrderFormState } from './order-form.state';
import { FLOOR } from './order-line';
import { OrderLineActions } from './order-lines';

/** One floor line: its product by code, QR code or catalogue, the area, the price and the amount. */
@Component({
  selector: 'item-detail-floor-card',
  imports: [TextInput, Icon],
  template: `
    @let l = line();
    @let i = id();
    <article class="ui-card" [attr.data-line]="l.key">
      <div class="row">
        <span class="label" [id]="i + '-no'">商品代码：</span>
        @if (editable()) {
          <ui-input [labelledBy]="i + '-no'" [value]="field('no')" (valueChange)="setCode($event)" />
          <button type="button" class="ui-button ui-button-clear icon-button" aria-label="查询商品代码" [disabled]="!field('no')" (click)="actions.checkFloor(l)"><ui-icon name="pvk-tianxie" /></button>
          <button type="button" class="ui-button ui-button-clear icon-button" aria-label="扫码" (click)="actions.scannerCoupon(l, $event)"><ui-icon name="pvk-saomiao" /></button>
        } @else {
          <span class="value">{{ field('no') }}</span>
        }
      </div>
      <div class="row">
        <span class="label">类型：</span>
        @if (editable()) {
          <div class="ui-choices choices" role="group" aria-label="类型">
            <button type="button" class="ui-button ui-button-small" [class.button-selected]="text(l.isUnconventional()) === '1'" (click)="actions.setUnconventional(l, 1)">常规</button>
            <button type="button" class="ui-button ui-button-small" [class.button-selected]="text(l.isUnconventional()) === '2'" (click)="actions.setUnconventional(l, 2)">非常规</button>
          </div>
        } @else {
          <span class="value">{{ supply() }}</span>
        }
      </div>
      @for (level of levels; track level.level) {
        <div class="row">
          <span class="label" [id]="i + '-' + level.key">{{ level.label }}</span>
          @if (editable()) {
            <button type="button" class="level" [attr.aria-labelledby]="i + '-' + level.key" [disabled]="level.needs === null ? text(l.isUnconventional()) === '' : !field(level.needs)"
                    (click)="actions.clickCustomScope(l, level.level)">
              <span>{{ field(level.key) }}</span><ui-icon name="search" />
            </button>
          } @else {
            <span class="value">{{ field(level.key) }}{{ level.key === 'standard' ? 'mm' : '' }}</span>
          }
        </div>
      }
      <div class="row">
        <span class="label" [id]="i + '-qty'">铺地面积：</span>
        @if (editable()) {
          <ui-input type="decimal" [labelledBy]="i + '-qty'" placeholder="请输入铺地面积" [value]="l.orderQuantity()" (valueChange)="l.orderQuantity.set($event)" (keyup)="quantityKey(qty)" #qty />
          <span class="unit">㎡</span>
        } @else {
          <span class="value">{{ text(l.orderQuantity()) }} ㎡</span>
        }
      </div>
      <div class="row">
        <span class="label" [id]="i + '-price'">地板单价：</span>
        @if (editable()) {
          <ui-input type="decimal" [labelledBy]="i + '-price'" placeholder="请输入地板单价" [value]="l.orderPrice()" (valueChange)="l.orderPrice.set($event)" (keyup)="actions.chgPrice(l)" />
          <span class="unit">元/㎡</span>
        } @else {
          <span class="value">{{ text(l.orderPrice()) }}元 / ㎡</span>
        }
      </div>
      <div class="row">
        <span class="label">地板金额：</span>
        <span class="value amount">{{ amountText() }} 元</span>
      </div>
      <div class="row">
        <span class="label" [id]="i + '-remark'">备注：</span>
        @if (editable()) {
          <ui-input [labelledBy]="i + '-remark'" placeholder="请输入备注" [value]="l.remark()" (valueChange)="l.remark.set(text($event))" />
        } @else {
          <span class="value">{{ l.remark() }}</span>
        }
      </div>
      @if (editable()) {
        <div class="row actions">
          <button type="button" class="ui-button ui-button-small ui-button-outline" (click)="actions.addFloor(1)">新增</button>
          <button type="button" class="ui-button ui-button-small ui-button-danger" (click)="remove()">删除</button>
        </div>
      }
    </article>
  `,
  styleUrl: './line-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailFloorCard extends LineCard {
  /** The four levels; each button waits for the level above it (the category for the type choice). */
  protected readonly levels = [
    { level: 1, key: 'type', label: '地板品类：', needs: null },
    { level: 2, key: 'name', label: '地板名称：', needs: 'type' },
    { level: 3, key: 'modelNo', label: '地板型号：', needs: 'name' },
    { level: 4, key: 'standard', label: '地板规格：', needs: 'modelNo' },
  ] as const;
  protected readonly supply = computed(() => supplyText(this.record()['itemType']));
}

/** "地板": the order's floor lines. */
@Component({
  selector: 'item-detail-floor-tab',
  imports: [ItemDetailFloorCard],
  template: `
    @if (editable() && !state.addFlagList().floor) {
      <button type="button" class="ui-button ui-button-block add-first" (click)="actions.addFloor()">新增地板</button>
    }
    @for (line of lines(); track line.key) {
      <item-detail-floor-card [line]="line" [editable]="editable()" />
    }
  `,
  styles: `:host { display: block; } .add-first { margin: 12px; width: auto; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailFloorTab {
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(OrderLineActions);
  protected readonly editable = computed(() => this.state.isAdd() || this.state.isEdit());
  protected readonly lines = linesOf(this.state, FLOOR);
}
