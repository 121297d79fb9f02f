import { ChangeDetectionStrategy, Component, Directive, computed, inject, input } from '@angular/core';
import { formatMoney } from '../../services/money';
import { Icon } from '../../ui/controls/icon';
import { TextInput, type TextField } from '../../ui/controls/text-input';
import { supplyText, type CascadeLevel } from './line-lookup';
import { OrderFormState } from './order-form.state';
import { type LineKind, type OrderDetailLine, isKind } from './order-line';
import { OrderLineActions } from './order-lines';
import { textOf } from '../../config/text';

/**
 * What the order form's cards and the change page's fee card share: the line, the form's state and the
 * line actions. A card reads only its own line's signals, so typing into one card redraws that card alone.
 */
@Directive()
export abstract class LineCard {
  readonly line = input.required<OrderDetailLine>();
  readonly editable = input(false);
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(OrderLineActions);
  protected readonly record = computed(() => this.line().marketItemDetail());
  /** The amount as every card shows it: grouped, two decimals; nothing while it is blank. */
  protected readonly amountText = computed(() => formatMoney(this.line().amount()));
  protected readonly text = textOf;
  /** Ids of the row labels, unique per card. */
  protected readonly id = computed(() => `line-${this.line().key}`);

  protected field(key: string): string {
    return textOf(this.record()[key]);
  }
}

/** A field of the line's catalogue record as text. */
type FieldReader = (key: string) => string;

/** One catalogue level of a floor or material line. */
interface CatalogueLevel {
  readonly level: CascadeLevel;
  /** The record field the level shows. */
  readonly key: string;
  readonly label: string;
  /** The field the level above fills; null: the type must be chosen first. */
  readonly needs: string | null;
  /** What the row label's id ends in. */
  readonly labelId: string;
  /** Shown after the value on a read-only card. */
  readonly suffix?: (field: FieldReader) => string;
}

/** Floor and material lines: found by code, by QR code or through the catalogue levels. */
interface CatalogueLookup {
  readonly check: (actions: OrderLineActions, line: OrderDetailLine) => void;
  readonly scan: (actions: OrderLineActions, line: OrderDetailLine, event: Event) => void;
  /** The picker's material flag; a floor's pickers go without. */
  readonly materialPicker: '1' | undefined;
  /** The record field whose supply type a read-only card shows as 常规 or 非常规. */
  readonly supplyField: string;
  readonly levels: readonly CatalogueLevel[];
}

/** A fee line: its whole record comes from one picker. */
interface RecordPicker {
  readonly label: string;
  readonly field: string;
  readonly pick: (actions: OrderLineActions, line: OrderDetailLine) => void;
}

/** What a kind of line shows on its card and what the card does. */
export interface LineCardSpec {
  readonly kind: LineKind;
  readonly lookup: CatalogueLookup | RecordPicker;
  readonly quantity: { readonly label: string; readonly placeholder: string };
  readonly price: { readonly label: string; readonly placeholder: string };
  readonly amountLabel: string;
  /** The line's unit, after the quantity of a read-only card. */
  readonly unit: (field: FieldReader) => string;
  /** Whether an editable card shows the unit beside the quantity field. */
  readonly unitBesideQuantity: boolean;
  /** Beside the price field; null: nothing. */
  readonly priceUnit: (unit: string) => string | null;
  /** The price of a read-only card, from the price as typed or as money. */
  readonly priceText: (price: { readonly typed: string; readonly money: string }, unit: string) => string;
  /** Floor and material lines check the area and recount on each key; a fee line checks nothing on the card. */
  readonly checksOnKey: boolean;
  readonly remark: boolean;
  readonly add: (actions: OrderLineActions) => void;
}

function isCatalogue(lookup: CatalogueLookup | RecordPicker): lookup is CatalogueLookup {
  return 'levels' in lookup;
}

/** One floor, auxiliary-material or install-fee line; the host keeps the kind's own tag. */
@Component({
  selector: 'item-detail-floor-card, item-detail-material-card, item-detail-fee-card',
  imports: [TextInput, Icon],
  template: `
    @let l = line();
    @let i = id();
    @let c = spec();
    <article class="ui-card" [attr.data-line]="l.key">
      @if (catalogue(); as cat) {
        <div class="row">
          <span class="label" [id]="i + '-no'">商品代码：</span>
          @if (editable()) {
            <ui-input [labelledBy]="i + '-no'" [value]="field('no')" (valueChange)="setCode($event)" />
            <button type="button" class="ui-button ui-button-clear icon-button" aria-label="查询商品代码" [disabled]="!field('no')" (click)="cat.check(actions, l)"><ui-icon name="pvk-tianxie" /></button>
            <button type="button" class="ui-button ui-button-clear icon-button" aria-label="扫码" (click)="cat.scan(actions, l, $event)"><ui-icon name="pvk-saomiao" /></button>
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
        @for (level of cat.levels; track level.level) {
          <div class="row">
            <span class="label" [id]="i + '-' + level.labelId">{{ level.label }}</span>
            @if (editable()) {
              <button type="button" class="level" [attr.aria-labelledby]="i + '-' + level.labelId" [disabled]="level.needs === null ? text(l.isUnconventional()) === '' : !field(level.needs)"
                      (click)="actions.clickCustomScope(l, level.level, cat.materialPicker)">
                <span>{{ field(level.key) }}</span><ui-icon name="search" />
              </button>
            } @else {
              <span class="value">{{ field(level.key) }}{{ level.suffix ? level.suffix(reader) : '' }}</span>
            }
          </div>
        }
      } @else if (picker(); as p) {
        <div class="row">
          <span class="label" [id]="i + '-name'">{{ p.label }}</span>
          @if (editable()) {
            <button type="button" class="level" [attr.aria-labelledby]="i + '-name'" (click)="p.pick(actions, l)">
              <span>{{ field(p.field) }}</span><ui-icon name="search" />
            </button>
          } @else {
            <span class="value">{{ field(p.field) }}</span>
          }
        </div>
      }
      <div class="row">
        <span class="label" [id]="i + '-qty'">{{ c.quantity.label }}</span>
        @if (editable()) {
          <ui-input type="decimal" [labelledBy]="i + '-qty'" [placeholder]="c.quantity.placeholder" [value]="l.orderQuantity()" (valueChange)="l.orderQuantity.set($event)" (keyup)="quantityKey(qty)" #qty />
          @if (c.unitBesideQuantity) { <span class="unit">{{ unit() }}</span> }
        } @else {
          <span class="value">{{ text(l.orderQuantity()) }} {{ unit() }}</span>
        }
      </div>
      <div class="row">
        <span class="label" [id]="i + '-price'">{{ c.price.label }}</span>
        @if (editable()) {
          <ui-input type="decimal" [labelledBy]="i + '-price'" [placeholder]="c.price.placeholder" [value]="l.orderPrice()" (valueChange)="l.orderPrice.set($event)" (keyup)="priceKey()" />
          @if (priceUnit(); as u) { <span class="unit">{{ u }}</span> }
        } @else {
          <span class="value">{{ priceText() }}</span>
        }
      </div>
      <div class="row">
        <span class="label">{{ c.amountLabel }}</span>
        <span class="value amount">{{ amountText() }} 元</span>
      </div>
      @if (c.remark) {
        <div class="row">
          <span class="label" [id]="i + '-remark'">备注：</span>
          @if (editable()) {
            <ui-input [labelledBy]="i + '-remark'" placeholder="请输入备注" [value]="l.remark()" (valueChange)="l.remark.set(text($event))" />
          } @else {
            <span class="value">{{ l.remark() }}</span>
          }
        </div>
      }
      @if (editable()) {
        <div class="row actions">
          <button type="button" class="ui-button ui-button-small ui-button-outline" (click)="c.add(actions)">新增</button>
          <button type="button" class="ui-button ui-button-small ui-button-danger" (click)="remove()">删除</button>
        </div>
      }
    </article>
  `,
  styleUrl: './line-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailLineCard extends LineCard {
  readonly spec = input.required<LineCardSpec>();
  protected readonly reader: FieldReader = (key) => this.field(key);
  protected readonly catalogue = computed(() => {
    const lookup = this.spec().lookup;
    return isCatalogue(lookup) ? lookup : null;
  });
  protected readonly picker = computed(() => {
    const lookup = this.spec().lookup;
    return isCatalogue(lookup) ? null : lookup;
  });
  protected readonly supply = computed(() => {
    const cat = this.catalogue();
    return cat ? supplyText(this.record()[cat.supplyField]) : '';
  });
  protected readonly unit = computed(() => this.spec().unit(this.reader));
  protected readonly priceUnit = computed(() => this.spec().priceUnit(this.unit()));
  protected readonly priceText = computed(() => {
    const price = this.line().orderPrice();
    return this.spec().priceText({ typed: textOf(price), money: formatMoney(price) }, this.unit());
  });

  protected setCode(value: unknown): void {
    this.actions.retypeCode(this.line(), textOf(value));
  }

  /**
   * The square-metre check after a key; the field then shows what the check left, since the emptying
   * may come before the form has drawn the typed text and would otherwise not reach the field.
   */
  protected quantityKey(field: TextField): void {
    if (!this.spec().checksOnKey) return;
    this.actions.chgQty(this.line());
    field.show(this.line().orderQuantity());
  }

  protected priceKey(): void {
    if (this.spec().checksOnKey) this.actions.chgPrice(this.line());
  }

  protected remove(): void {
    const line = this.line();
    this.actions.deleteFloor(this.state.showDetailsList().indexOf(line), line);
  }
}

/** What the floor, material and fee tabs share: their kind's card rules, editable while adding or editing. */
@Directive()
export abstract class LineTab {
  protected abstract readonly card: LineCardSpec;
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(OrderLineActions);
  protected readonly editable = computed(() => this.state.isAdd() || this.state.isEdit());
}

/** The lines of one kind, in list order. */
export function linesOf(state: OrderFormState, kind: LineKind) {
  return computed(() => state.showDetailsList().filter((line) => isKind(line, kind)));
}
