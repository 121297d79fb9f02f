import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, booleanAttribute, inject, input, model, output, signal, viewChild } from '@angular/core';
import { Searchbar } from '../controls/searchbar';
import { Header } from '../navigation/header';
import { Content } from '../lists/content';
import type { PagedList } from '../lists/paged-list';
import { ModalRef } from '../overlays/overlay-api';
import { textOf } from '../../config/text';

/** The answer with which a picker asks its opener to clear the field it serves. */
export const UNFILTER = 'unfilter';

/** Tells "unfilter" apart before an answer is taken as a record (it is a non-empty text). */
export function isUnfilter(answer: unknown): answer is typeof UNFILTER {
  return answer === UNFILTER;
}

/** The style classes a caller gives a picker: a bottom sheet over the lower half, or none for full screen. */
export const PICKER_STYLE = {
  /** The staff and store pickers. */
  sheet: 'employees-filter-popover',
  /** The change and cancellation reason picker. */
  reasonSheet: 'order-changes-reason-popover',
} as const;

/**
 * The frame of every picker page: the title bar (only with a title), the search bar with its "查询"
 * button, the scrolling list, and the footer whose buttons answer through the modal's dismissal.
 *
 * ```html
 * <ui-picker title="查询安装费" [(query)]="globalQuery" (search)="search()" unfilter [answer]="selectedItem()">
 *   <ui-radio-group [(value)]="selectedItem">…rows…</ui-radio-group>
 *   <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
 * </ui-picker>
 * ```
 *
 * Footer: the close button ("关闭", or "取消" by `closeText`) answers nothing; "取消筛选" (with
 * `unfilter`) answers "unfilter"; "确认" answers `answer` as it stands (nothing when unset, an empty
 * array when that is the answer). Buttons marked `footer` sit between them.
 */
@Component({
  selector: 'ui-picker',
  imports: [Header, Searchbar, Content, NgTemplateOutlet],
  template: `
    <ng-template #searchRow>
      <ui-searchbar [placeholder]="placeholder()" buttonText="查询" [(value)]="query" (search)="search.emit()" />
    </ng-template>
    @if (title()) {
      <ui-header [title]="title() ?? ''" color="light">
        @if (searchable()) { <ng-container *ngTemplateOutlet="searchRow" /> }
      </ui-header>
    } @else if (searchable()) {
      <div class="ui-header ui-bar-light ui-picker-frame-bare"><ng-container *ngTemplateOutlet="searchRow" /></div>
    }
    <ui-content><ng-content /></ui-content>
    @if (footer()) {
      <footer class="ui-footer ui-bar-light2 ui-footer-split ui-picker-frame-footer">
        <button type="button" class="ui-button ui-button-clear" [disabled]="disabled()" (click)="close()">{{ closeText() }}</button>
        @if (unfilter()) {
          <button type="button" class="ui-button ui-button-clear" [disabled]="disabled()" (click)="clear()">取消筛选</button>
        }
        <ng-content select="[footer]" />
        @if (confirm()) {
          <button type="button" class="ui-button ui-button-clear" [disabled]="disabled()" (click)="pick(answer())">确认</button>
        }
      </footer>
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the title input must not become the element's tooltip
  host: { class: 'ui-picker-frame', '[attr.title]': 'null' },
})
export class PickerFrame {
  /** Title of the bar; without one there is no title bar. */
  readonly title = input<string | null | undefined>('');
  readonly placeholder = input('查询');
  readonly searchable = input(true, { transform: booleanAttribute });
  /** The typed text, bound both ways; typing alone searches nothing. */
  readonly query = model<string | number | null | undefined>('');
  /** "查询" was pressed. */
  // named after the search key it answers to; every picker binds (search)
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly search = output<void>();

  readonly footer = input(true, { transform: booleanAttribute });
  readonly closeText = input('关闭');
  /** Shows "取消筛选". */
  readonly unfilter = input(false, { transform: booleanAttribute });
  /** Shows "确认". */
  readonly confirm = input(true, { transform: booleanAttribute });
  /** What "确认" answers. */
  readonly answer = input<unknown>(undefined);
  readonly disabled = input(false, { transform: booleanAttribute });

  private readonly modal = inject(ModalRef);
  private readonly content = viewChild.required(Content);

  /** Closes with this answer (a tapped row, "确认"); nothing when undefined. */
  pick(answer: unknown): void {
    void this.modal.dismiss(answer);
  }

  /** Closes with no answer. */
  close(): void {
    void this.modal.dismiss();
  }

  /** Closes with "unfilter". */
  clear(): void {
    void this.modal.dismiss(UNFILTER);
  }

  scrollToTop(): void {
    this.content().scrollToTop();
  }
}

/** The bar's text and the chosen row of a picker; "查询" is the page's own. */
abstract class TypedTextPicker<T> {
  readonly globalQuery = signal<string | number | null | undefined>('');
  readonly selectedItem = signal<T | undefined>(undefined);

  abstract search(): void;
}

/**
 * The state of a picker that searches its list by the typed text: the bar's text, the chosen row,
 * and "查询" passing the text to the list's search stream. The page makes its list and loads it.
 */
export abstract class KeywordPicker<T> extends TypedTextPicker<T> {
  abstract readonly list: Pick<PagedList<T, unknown>, 'search'>;

  search(): void {
    this.list.search(textOf(this.globalQuery()));
  }
}

/**
 * The state of a picker that asks for its list once and narrows it on the phone: "查询" only
 * applies the bar's text to `filter`, so the typed text never reaches the server.
 */
export abstract class LoadedListPicker<T> extends TypedTextPicker<T> {
  /** The text "查询" last applied. */
  protected readonly filter = signal('');

  search(): void {
    this.filter.set(textOf(this.globalQuery()));
  }
}
