import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, model, output } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';
import { Dialogs } from '../services/dialogs';
import { failureMessage } from '../services/failure';
import { Searchbar } from '../ui/controls/searchbar';
import { type BarColour, Header } from '../ui/navigation/header';
import { Content } from '../ui/lists/content';
import { InfiniteScroll } from '../ui/lists/infinite-scroll';
import { type PageAnswer, type PagedList, type PagedListOptions, pagedList } from '../ui/lists/paged-list';
import { Refresher } from '../ui/lists/refresher';
import { LoadingController } from '../ui/overlays/overlay-api';
import { withLoading } from '../ui/overlays/loading';
import { LoginDataGuard } from './login-data-guard';

export interface ListFrameOptions<T, R = T> {
  /** One page of the list; `text` is what `query` gave when the request was sent. */
  fetch: (page: number, size: number, text: string) => Observable<PageAnswer<R>>;
  /** The search text each request carries: the live bar text, or the last searched one. */
  query: () => string;
  /** The rows a page adds, from its raw rows. */
  rows?: PagedListOptions<T, R>['rows'];
  /** What a failed page shows after "错误讯息："; by default the failure's own text. */
  failureText?: (failure: unknown) => string;
  /** A loading indicator with this text covers each page request, until it answers, fails or is dropped. */
  loading?: string;
  /** What a failed page does instead of the alert (the customer lists toast). */
  failed?: (failure: unknown) => void;
  /** Runs beside each reload's first page. */
  reloading?: () => void;
}

/**
 * The failure alert of the list pages: "错误" / "错误讯息：" + the text / "确定", the text being the
 * server's `message` or the failure decoder's. Call it in a field initialiser; the answer is the
 * list's `failed` handler.
 */
export function listFailureAlert(failureText: (failure: unknown) => string = (failure) => failureMessage(failure)): (failure: unknown) => void {
  const dialogs = inject(Dialogs);
  return (failure) => void dialogs.showError(failureText(failure));
}

/**
 * The paging of the administration lists, the order and customer lists and the approval queue:
 * pages of 10 from 0 (a fetch may ask its own size), appended until the first empty page; "查询"
 * through the 800 ms distinct search stream; infinite scroll off at once and asking 500 ms later;
 * pull-to-refresh reloading after 300 ms and closing then. A failed page shows "错误" / "错误讯息：…"
 * / "确定" (or does the list's `failed`) and keeps the rows: after a failed reload the list is empty
 * and the scroll stays on (it asks the first page again), after a failed further page the scroll
 * stays off until the next reload. Call it in a field initialiser, like `pagedList`.
 */
export function listFrame<T, R = T>(options: ListFrameOptions<T, R>): PagedList<T, R> {
  const failed = options.failed ?? listFailureAlert(options.failureText);
  const loadings = options.loading === undefined ? null : inject(LoadingController);
  const fetch: ListFrameOptions<T, R>['fetch'] = loadings
    ? (page, size, text) => options.fetch(page, size, text).pipe(withLoading(loadings, { content: options.loading }))
    : options.fetch;
  return pagedList<T, R>({
    fetch,
    query: options.query,
    ...(options.rows ? { rows: options.rows } : {}),
    ...(options.reloading ? { reloading: options.reloading } : {}),
    pageSize: 10,
    end: 'empty',
    clearOnReload: true,
    moreDelayMs: 500,
    refreshDelayMs: 300,
    refreshCloses: 'at-once',
    moreFailed: 'off',
    failed,
  });
}

/**
 * The fetch of a list of the logged-in employee's channel: each request asks the data-missing
 * guard when it is sent and, without the channel, sends nothing (an empty page). Call it in a
 * field initialiser.
 */
export function channelFetch<R>(
  fetch: (channelUuid: string, page: number, size: number, text: string) => Observable<PageAnswer<R>>,
): (page: number, size: number, text: string) => Observable<PageAnswer<R>> {
  const guard = inject(LoginDataGuard);
  return (page, size, text) => {
    const login = guard.check({ channel: true });
    return login ? fetch(login.employee.channel!.uuid, page, size, text) : EMPTY;
  };
}

/**
 * The screen of such a list: the header with its title and `end` buttons, the search bar with
 * "查询" (buttons marked `toolbar` sit beside it, such as "筛选"), rows marked `bar` below it (a
 * segment bar), then the content with pull-to-refresh above the projected rows and the infinite
 * scroll below them.
 *
 * ```html
 * <app-list-frame title="辅料价格" placeholder="请输入关键字" [list]="list" [(query)]="globalQuery" (search)="search()">
 *   <button end type="button" class="ui-button ui-button-clear" (click)="openAddPage()">新增</button>
 *   <button toolbar type="button" class="ui-button ui-button-small" (click)="presentPopover()">筛选</button>
 *   @for (row of list.rows(); track row.uuid) { … }
 * </app-list-frame>
 * ```
 */
@Component({
  selector: 'app-list-frame',
  imports: [Header, Searchbar, Content, Refresher, InfiniteScroll],
  template: `
    <ui-header [title]="title()" [color]="color()">
      <ng-container ngProjectAs="[end]"><ng-content select="[end]" /></ng-container>
      <ui-searchbar [placeholder]="placeholder()" buttonText="查询" [(value)]="query" (search)="search.emit()">
        <ng-content select="[toolbar]" />
      </ui-searchbar>
      <ng-content select="[bar]" />
    </ui-header>
    <ui-content>
      <ui-refresher (refresh)="list().doRefresh($event)" />
      <ng-content />
      <ui-infinite-scroll [enabled]="list().isEnabledInfinite()" (infinite)="list().doInfinite($event)" />
    </ui-content>
  `,
  // the frame fills its page, so that its content is what scrolls (the infinite scroll listens there)
  // and the header stays in place
  styles: `
    .ui-page:has(> .app-list-frame) { display: flex; flex-direction: column; overflow: hidden; }
    .app-list-frame { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the title input must not become the element's tooltip
  host: { class: 'app-list-frame', '[attr.title]': 'null' },
})
export class ListFrame {
  readonly title = input('');
  readonly color = input<BarColour>('primary');
  readonly placeholder = input('请输入关键字');
  /** The list that the refresher and the infinite scroll drive. */
  readonly list = input.required<Pick<PagedList<unknown>, 'isEnabledInfinite' | 'doRefresh' | 'doInfinite'>>();
  /** The search-bar text, bound both ways; typing alone searches nothing. */
  readonly query = model<string | number | null | undefined>('');
  /** "查询" was pressed. */
  // named after the search key it answers to; every list binds (search)
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly search = output<void>();
}
