import { ChangeDetectionStrategy, Component, ViewEncapsulation, type WritableSignal, computed, inject, input, signal } from '@angular/core';
import { DateTime } from '../controls/datetime';
import { TextInput } from '../controls/text-input';
import { Header } from '../navigation/header';
import { Content } from '../lists/content';
import { Item } from '../lists/item';
import { NavParams } from '../navigation/nav-params';
import { ModalRef } from '../overlays/overlay-api';
import { textOf } from '../../config/text';

/** The style classes callers give a filter page; neither has a rule of its own: a full-screen modal. */
export const FILTER_STYLE = {
  /** The customer, order, payout-task and stock-report filters, the stop-reason picker and the scanner. */
  fullScreen: 'commodity-filter-popover',
  /** The auxiliary-material filter. */
  material: 'item-material-filter-popover',
} as const;

/** What the frame's three buttons do: "清空" in the title bar, "取消" and "确认" in the footer. */
export interface FilterActions {
  clear(): void;
  close(): void;
  dismiss(): void;
}

/** One labelled row of a filter, bound to one field of its record. */
export type FilterField<T> =
  | { kind: 'text'; key: keyof T & string; label: string; placeholder: string }
  | {
      kind: 'date';
      key: keyof T & string;
      label: string;
      placeholder: string;
      /** Latest day offered: a fixed day, or 31 December of the year taken on entering (`year`). */
      max?: string | 'end-of-year';
    }
  | { kind: 'choices'; key: keyof T & string; label: string; options: readonly FilterChoice[] };

/** A choice button; its value is written as given (a text or a number). */
export interface FilterChoice {
  text: string;
  value: string | number;
}

/**
 * The way out of a filter page: "确认" hands its answer to the caller's callback `cb`, then closes;
 * "取消" only closes. The modal itself answers nothing.
 */
export abstract class FilterExit<A> implements FilterActions {
  protected readonly params = inject(NavParams);
  private readonly modal = inject(ModalRef);
  /** The caller's callback, called with the answer on "确认". */
  readonly callback: ((answer: A) => void) | undefined;

  constructor() {
    const cb = this.params.get<unknown>('cb');
    this.callback = typeof cb === 'function' ? (cb as (answer: A) => void) : undefined;
  }

  /** What "确认" hands to the caller. */
  protected abstract answer(): A;

  abstract clear(): void;

  dismiss(): void {
    this.callback?.(this.answer());
    void this.modal.dismiss();
  }

  close(): void {
    void this.modal.dismiss();
  }
}

/**
 * The state of a filter page: the record it edits (the caller's own object, passed as `customs` or
 * `query`, edited in place: an edit before "取消" stays in it), the caller's callback `cb`, and the
 * year that bounds its end dates. Made in a filter page's field initialiser:
 *
 * `readonly filter = filterRecord<OrderFilter>(emptyOrderFilter);`
 */
export class FilterRecord<T extends object> extends FilterExit<T> {
  private readonly current: WritableSignal<T>;
  // the record is edited in place, so its own identity does not change on a write
  private readonly writes = signal(0);
  /** Next calendar year, taken each time the page is entered: the end dates go up to its last day. */
  readonly year = signal(new Date().getFullYear() + 1);

  constructor(private readonly empty: () => T, recordKey: 'customs' | 'query') {
    super();
    const passed = this.params.get<T>(recordKey);
    // every caller passes one; without it the filter starts from an empty record
    this.current = signal(passed && typeof passed === 'object' ? passed : empty());
  }

  /** The record now edited: the caller's, or the fresh one after "清空". */
  readonly record = computed(() => {
    this.writes();
    return this.current();
  });

  value<K extends keyof T>(key: K): T[K] {
    return this.record()[key];
  }

  /** Writes one field of the edited record, as typed or chosen. */
  set<K extends keyof T>(key: K, value: T[K]): void {
    this.current()[key] = value;
    this.writes.update((n) => n + 1);
  }

  /** Call from the page's `ionViewWillEnter`. */
  enter(): void {
    this.year.set(new Date().getFullYear() + 1);
  }

  /** A fresh empty record in place of the edited one; the caller's object keeps what it holds. */
  clear(): void {
    this.current.set(this.empty());
  }

  protected answer(): T {
    return this.current();
  }
}

/** The state of a filter page; `recordKey` names the parameter holding the caller's record. */
export function filterRecord<T extends object>(empty: () => T, recordKey: 'customs' | 'query' = 'customs'): FilterRecord<T> {
  return new FilterRecord(empty, recordKey);
}

/**
 * The frame of every filter page: the title bar with "清空", the labelled rows of `fields` bound to
 * the record of `filter` (projected content follows them), and the footer "取消" / "确认".
 *
 * `<ui-filter-frame title="订单筛选" [filter]="filter" [fields]="fields" />`
 *
 * A page with no record of fields (the stop-reason picker) passes its own actions and projects its body.
 */
@Component({
  selector: 'ui-filter-frame',
  imports: [Header, Content, Item, TextInput, DateTime],
  template: `
    <ui-header [title]="title()" color="light">
      <button end type="button" class="ui-button ui-button-clear" (click)="filter().clear()">清空</button>
    </ui-header>
    <ui-content>
      @if (record(); as record) {
        <div class="ui-list ui-filter-fields">
          @for (field of fields(); track field.key) {
            <ui-item [attr.data-field]="field.key">
              <span class="ui-label" [id]="labelId(field.key)">{{ field.label }}</span>
              @switch (field.kind) {
                @case ('text') {
                  <ui-input [placeholder]="field.placeholder" [labelledBy]="labelId(field.key)"
                            [value]="textOf(record.value(field.key))" (valueChange)="record.set(field.key, $event)" />
                }
                @case ('date') {
                  <ui-datetime [placeholder]="field.placeholder" [max]="maxOf(field.max, record.year())"
                               [value]="textOf(record.value(field.key))" (valueChange)="record.set(field.key, $event ?? '')" />
                }
                @case ('choices') {
                  <div class="ui-choices" role="group" [attr.aria-labelledby]="labelId(field.key)">
                    @for (option of field.options; track option.value) {
                      <button type="button" class="ui-button ui-button-small" [class.button-selected]="isChosen(record.value(field.key), option)"
                              [attr.aria-pressed]="isChosen(record.value(field.key), option)" (click)="record.set(field.key, option.value)">{{ option.text }}</button>
                    }
                  </div>
                }
              }
            </ui-item>
          }
        </div>
      }
      <ng-content />
    </ui-content>
    <footer class="ui-footer ui-bar-light2 ui-footer-split ui-filter-frame-footer">
      <button type="button" class="ui-button ui-button-clear" (click)="filter().close()">取消</button>
      <button type="button" class="ui-button ui-button-clear" (click)="filter().dismiss()">确认</button>
    </footer>
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the title input must not become the element's tooltip
  host: { class: 'ui-filter-frame', '[attr.title]': 'null' },
})
export class FilterFrame {
  readonly title = input('');
  readonly filter = input.required<FilterActions>();
  readonly fields = input<readonly FilterField<Record<string, unknown>>[]>([]);
  private static lastId = 0;
  private readonly id = ++FilterFrame.lastId;

  protected readonly record = computed(() => {
    const filter = this.filter();
      return filter instanceof FilterRecord ? (filter as FilterRecord<Record<string, unknown>>) : null;
  });

  protected labelId(key: string): string {
    return `ui-filter-${this.id}-${key}`;
  }

  protected readonly textOf = textOf;

  protected maxOf(max: string | undefined, year: number): string | undefined {
    return max === 'end-of-year' ? `${year}-12-31` : max;
  }

  /** Compared as text: a caller's number 2 marks the button of "2", and the other way round. */
  protected isChosen(value: unknown, option: FilterChoice): boolean {
    return value !== null && value !== undefined && value !== '' && String(value) === String(option.value);
  }
}
