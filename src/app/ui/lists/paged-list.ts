import { DestroyRef, inject, signal } from '@angular/core';
import { type Observable, Subject, type Subscription, debounceTime, filter } from 'rxjs';
import type { ListWait } from './list-waits';

/** A page as the servers send it: a plain array, a list envelope, or nothing (an empty reply body). */
export type PageAnswer<R> = readonly R[] | { content?: readonly R[] | null; last?: boolean; number?: number } | null | undefined;

/**
 * When a list has no further page:
 * - `empty`: only a page without rows ends it (every page with rows asks for one more);
 * - `last`: the envelope's `last` flag ends it;
 * - `short`: a page with fewer rows than the page size ends it;
 * - `single`: the first page is the whole list; there is no load-more.
 */
export type EndRule = 'empty' | 'last' | 'short' | 'single';

export interface PagedListOptions<T, R = T> {
  /** Asks one page; `term` is the request's text (see `query`). */
  fetch: (page: number, size: number, term: string) => Observable<PageAnswer<R>>;
  /**
   * The text every request carries, read when it is sent (the live search-bar text, say); by
   * default the text of the last search that passed the stream ('' before any).
   */
  query?: () => string;
  /** The number of the first page (default 0; the report service counts from 1). */
  firstPage?: number;
  /** Rows asked per page (default 20). */
  pageSize?: number;
  /** Default `empty`. */
  end?: EndRule;
  /** With `end: 'short'`: a page with fewer rows than this is the last (default the page size). */
  shortBelow?: number;
  /** `count` (default): the next page is one more than the last asked; `answer`: one more than the page's own `number`. */
  nextPage?: 'count' | 'answer';
  /** The rows a page adds, from its raw rows (a filter of names, a filter by the typed text). */
  rows?: (raw: readonly R[], term: string) => readonly T[];
  /** A reload empties the list before it asks (default true); otherwise the rows stay until the answer replaces them. */
  clearOnReload?: boolean;
  /** Milliseconds between the end of the list coming into view and asking the next page (default 0). */
  moreDelayMs?: number;
  /** Milliseconds between a pull-to-refresh and its reload (default 0). */
  refreshDelayMs?: number;
  /** The pull indicator closes when the reload starts (`at-once`, default) or when its first page has answered (`answer`). */
  refreshCloses?: 'at-once' | 'answer';
  /** Quiet time of the search stream (default 800 ms). */
  searchDebounceMs?: number;
  /** Runs each time a reload has started, beside its first page (a count the list keeps, say). */
  reloading?: () => void;
  /** What a text that passed the stream does; by default it reloads from the first page. */
  searched?: (term: string) => void;
  /** Runs after each page was applied: `first` for the first page of a (re)load. */
  paged?: (rows: readonly T[], first: boolean) => void;
  /** Runs when a page request failed; the rows stay as they were and no wait is left open. */
  failed?: (error: unknown, first: boolean) => void;
  /**
   * After a failed further page: `offer-again` (default) turns infinite scroll on again for the
   * same page; `off` leaves it off until the next reload.
   */
  moreFailed?: 'offer-again' | 'off';
  /**
   * The infinite-scroll spinner ends when the next page has answered (`answer`, default) or as soon
   * as the scroll reached the end (`at-once`; the reports, whose own loading indicator covers the wait).
   */
  moreCloses?: 'answer' | 'at-once';
}

interface Envelope<R> {
  rows: readonly R[];
  last: boolean | undefined;
  number: number | undefined;
}

function envelope<R>(answer: PageAnswer<R>): Envelope<R> {
  if (Array.isArray(answer)) return { rows: answer as readonly R[], last: undefined, number: undefined };
  if (answer && typeof answer === 'object') {
    const page = answer as { content?: unknown; last?: unknown; number?: unknown };
    return {
      rows: Array.isArray(page.content) ? (page.content as R[]) : [],
      last: typeof page.last === 'boolean' ? page.last : undefined,
      number: typeof page.number === 'number' ? page.number : undefined,
    };
  }
  return { rows: [], last: undefined, number: undefined };
}

/**
 * The one paged-list controller of the app: every list and picker pages through it. The page gives
 * it a fetch function and binds its signals:
 *
 * ```html
 * <ui-refresher (refresh)="list.doRefresh($event)" />
 * @for (row of list.rows(); track row.uuid) { … }
 * <ui-infinite-scroll [enabled]="list.isEnabledInfinite()" (infinite)="list.doInfinite($event)" />
 * ```
 *
 * Every reload starts a new request generation: the pages still under way for an older one are
 * dropped when they answer and their waits are ended, so no stale answer lands over a newer list.
 */
export class PagedList<T, R = T> {
  /** The rows listed. */
  readonly rows = signal<readonly T[]>([]);
  /** The number of the page that the next load asks. */
  readonly page = signal(0);
  /** Whether infinite scroll may ask for more. */
  readonly isEnabledInfinite = signal(true);
  /** True once the first load has ended (answered or failed). */
  readonly loaded = signal(false);
  /** True while a page request is under way. */
  readonly loading = signal(false);
  /** The text of the last search that passed the stream. */
  readonly term = signal('');

  private readonly options: Required<Omit<PagedListOptions<T, R>, 'shortBelow' | 'rows' | 'searched' | 'paged' | 'failed' | 'query' | 'reloading'>> & PagedListOptions<T, R>;
  private readonly searches = new Subject<string>();
  private readonly searchSubscription: Subscription;
  private generation = 0;
  private request: Subscription | null = null;
  private moreTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** Waits of list controls (scroll, pull) that the current request ends. */
  private waits: ListWait[] = [];
  private destroyed = false;
  /** The last text let through; a failed load forgets it, so that the same text may be searched again. */
  private lastSearched: string | null = null;

  constructor(options: PagedListOptions<T, R>) {
    this.options = {
      firstPage: 0,
      pageSize: 20,
      end: 'empty',
      nextPage: 'count',
      clearOnReload: true,
      moreDelayMs: 0,
      refreshDelayMs: 0,
      refreshCloses: 'at-once',
      searchDebounceMs: 800,
      moreFailed: 'offer-again',
      moreCloses: 'answer',
      ...options,
    };
    this.page.set(this.options.firstPage);
    this.isEnabledInfinite.set(this.options.end !== 'single');
    // the first text always passes; a text equal to the last one let through is dropped
    this.searchSubscription = this.searches
      .pipe(debounceTime(this.options.searchDebounceMs), filter((term) => term !== this.lastSearched))
      .subscribe((term) => {
        this.lastSearched = term;
        this.term.set(term);
        if (this.options.searched) this.options.searched(term);
        else this.reload();
      });
  }

  /** Pushes a typed text into the search stream ("查询"). */
  search(text: string | null | undefined): void {
    if (!this.destroyed) this.searches.next(text ?? '');
  }

  /** From the first page again: earlier requests become stale, infinite scroll comes on, the list empties (unless kept). */
  reload(): void {
    if (this.destroyed) return;
    this.drop();
    this.page.set(this.options.firstPage);
    this.isEnabledInfinite.set(this.options.end !== 'single');
    if (this.options.clearOnReload) this.rows.set([]);
    this.ask(true);
    this.options.reloading?.();
  }

  /**
   * Infinite scroll reached the end: it goes off at once and the next page is asked after the
   * wait; it comes on again only after a page with rows (or a failure, to offer the page again).
   */
  doInfinite(wait?: ListWait): void {
    if (this.destroyed || !this.isEnabledInfinite() || this.loading() || this.moreTimer !== undefined || this.options.end === 'single') {
      wait?.complete();
      return;
    }
    this.isEnabledInfinite.set(false);
    if (wait && this.options.moreCloses === 'at-once') wait.complete();
    else if (wait) this.waits.push(wait);
    const generation = this.generation;
    const go = () => {
      this.moreTimer = undefined;
      if (generation === this.generation) this.ask(false);
    };
    if (this.options.moreDelayMs > 0) this.moreTimer = setTimeout(go, this.options.moreDelayMs);
    else go();
  }

  /** Pull-to-refresh: reloads after the refresh wait; the indicator closes as the options say. */
  doRefresh(wait?: ListWait): void {
    if (this.destroyed) {
      wait?.complete();
      return;
    }
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      this.reload();
      if (!wait) return;
      if (this.options.refreshCloses === 'answer' && this.loading()) this.waits.push(wait);
      else wait.complete();
    }, this.options.refreshDelayMs);
  }

  /** Stops the search stream and drops whatever is under way (the page closed). */
  destroy(): void {
    if (this.destroyed) return;
    this.drop();
    clearTimeout(this.refreshTimer);
    this.destroyed = true;
    this.searchSubscription.unsubscribe();
  }

  /** Makes every request under way stale and ends the waits it held. */
  private drop(): void {
    this.generation++;
    this.request?.unsubscribe();
    this.request = null;
    clearTimeout(this.moreTimer);
    this.moreTimer = undefined;
    this.loading.set(false);
    this.endWaits();
  }

  private endWaits(): void {
    const waits = this.waits;
    this.waits = [];
    for (const wait of waits) wait.complete();
  }

  private ask(first: boolean): void {
    const generation = this.generation;
    const { pageSize, end } = this.options;
    const page = this.page();
    const term = this.options.query ? this.options.query() : this.term();
    this.loading.set(true);
    const settle = () => {
      this.loading.set(false);
      this.request = null;
      this.loaded.set(true);
      this.endWaits();
    };
    let request: Subscription | null = null;
    let finished = false;
    request = this.options.fetch(page, pageSize, term).subscribe({
      next: (answer) => {
        if (generation !== this.generation || finished) return;
        finished = true;
        const { rows: raw, last, number } = envelope(answer);
        const rows = this.options.rows ? this.options.rows(raw, term) : (raw as unknown as readonly T[]);
        this.rows.set(first && !this.options.clearOnReload ? rows : [...(first ? [] : this.rows()), ...rows]);
        const ended =
          end === 'single' || raw.length === 0 || (end === 'last' && last === true) || (end === 'short' && raw.length < (this.options.shortBelow ?? pageSize));
        if (raw.length > 0 || end === 'last') {
          this.page.set(this.options.nextPage === 'answer' && number !== undefined ? number + 1 : page + 1);
        }
        this.isEnabledInfinite.set(!ended);
        settle();
        request?.unsubscribe();
        this.options.paged?.(rows, first);
      },
      error: (error: unknown) => {
        if (generation !== this.generation || finished) return;
        finished = true;
        this.lastSearched = null;
        // the list stays as it was; a failed next page is offered again unless the list says off
        if (!first && end !== 'single' && this.options.moreFailed === 'offer-again') this.isEnabledInfinite.set(true);
        settle();
        this.options.failed?.(error, first);
      },
      complete: () => {
        if (generation !== this.generation || finished) return;
        // completed without a page: as an empty one
        finished = true;
        if (end !== 'single') this.isEnabledInfinite.set(false);
        settle();
      },
    });
    if (!finished && generation === this.generation) this.request = request;
  }
}

/** A paged list that ends with the component that makes it (call it in a field initialiser). */
export function pagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<T, R> {
  const list = new PagedList<T, R>(options);
  inject(DestroyRef).onDestroy(() => list.destroy());
  return list;
}
