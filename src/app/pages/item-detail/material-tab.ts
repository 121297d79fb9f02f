import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TextInput } from '../../ui/controls/text-input';
import { Icon } from '../../ui/controls/icon';
import { supplyText } from './line-lookup';
import { LineCard, linesOf } from './line-card';
import { OrderFormState } from './order-form.state';
import { MATERIAL } from './order-line';
import { OrderLineActions } from './order-lines';

/** One auxiliary-material line: the channel's material by code, QR code or catalogue, quantity, price, amount. */
@Component({
  selector: 'item-detail-material-card',
  imports: [TextInput, Icon],
  template: `
    @let l = line();
    @let i = id();
    <article class="ui-card" [attr.data-line]="l.key">
      <div class="row">
        <span class="label" [id]="i + '-no'">商品代码：</span>
        @if (editable()) {
          <ui-input [labelledBy]="i + '-no'" [value]="field('no')" (valueChange)="setCode($event)" />
          <button type="button" class="ui-button ui-button-clear icon-button" aria-label="查询商品代码" [disabled]="!field('no')" (click)="actions.checkMaterial(l)"><ui-icon name="pvk-tianxie" /></button>
          <button type="button" class="ui-button ui-button-clear icon-button" aria-label="扫码" (click)="actions.scannerCouponMaterial(l, $event)"><ui-icon name="pvk-saomiao" /></button>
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
          <span class="label" [id]="i + '-' + level.level">{{ level.label }}</span>
          @if (editable()) {
            <button type="button" class="level" [attr.aria-labelledby]="i + '-' + level.level" [disabled]="level.needs === null ? text(l.isUnconventional()) === '' : !field(level.needs)"
                    (click)="actions.clickCustomScope(l, level.level, '1')">
              <span>{{ field(level.key) }}</span><ui-icon name="search" />
            </button>
          } @else {
            <span class="value">{{ field(level.key) }}{{ level.key === 'standard' ? ' ' + field('standardUnit') : '' }}</span>
          }
        </div>
      }
      <div class="row">
        <span class="label" [id]="i + '-qty'">辅料数量：</span>
        @if (editable()) {
          <ui-input type="decimal" [labelledBy]="i + '-qty'" [value]="l.orderQuantity()" (valueChange)="l.orderQuantity.set($event)" (keyup)="quantityKey(qty)" #qty />
          <span class="unit">{{ field('buyUnit') }}</span>
        } @else {
          <span class="value">{{ text(l.orderQuantity()) }} {{ field('buyUnit') }}</span>
        }
      </div>
      <div class="row">
        <span class="label" [id]="i + '-price'">辅料单价：</span>
        @if (editable()) {
          <ui-input type="decimal" [labelledBy]="i + '-price'" [value]="l.orderPrice()" (valueChange)="l.orderPrice.set($event)" (keyup)="actions.chgPrice(l)" />
          @if (field('buyUnit')) { <span class="unit">元/{{ field('buyUnit') }}</span> }
        } @else {
          <span class="value">{{ text(l.orderPrice()) }} {{ field('buyUnit') ? '元/' + field('buyUnit') : '' }}</span>
        }
      </div>
      <div class="row">
        <span class="label">辅料金额：</span>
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
          <button type="button" class="ui-button ui-button-small ui-button-outline" (click)="actions.addMaterial(1)">新增</button>
          <button type="button" class="ui-button ui-button-small ui-button-danger" (click)="remove()">删除</button>
        </div>
      }
    </article>
  `,
  styleUrl: './line-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailMaterialCard extends LineCard {
  protected readonly levels = [
    { level: 1, key: 'typeCustomScopeUuid', label: '辅料品类：', needs: null },
    { level: 2, key: 'name', label: '辅料名称：', needs: 'typeCustomScopeUuid' },
    { level: 3, key: 'modelNo', label: '辅料型号：', needs: 'name' },
    { level: 8, key: 'standard', label: '辅料规格：', needs: 'modelNo' },
  ] as const;
  protected readonly supply = computed(() => supplyText(this.record()['supplyType']));
}

/** "辅材": the order's auxiliary-material lines. */
@Component({
  selector: 'item-detail-material-tab',
  imports: [ItemDetailMaterialCard],
  template: `
    @if (editable() && !state.addFlagList().material) {
      <button type="button" class="ui-button ui-button-block add-first" (click)="actions.addMaterial()">新增辅材</button>
    }
    @for (line of lines(); track line.key) {
      <item-detail-material-card [line]="line" [editable]="editable()" />
    }
  `,
  styles: `:host { display: block; } .add-first { margin: 12px; width: auto; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailMaterialTab {
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(OrderLineActions);
  protected readonly editable = computed(() => this.state.isAdd() || this.state.isEdit());
  protected readonly lines = linesOf(this.state, MATERIAL);
}
