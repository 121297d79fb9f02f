import { type PagedList, type PagedListOptions, pagedList } from '../ui/lists/paged-list';

/** The loading text of both reports. */
export const REPORT_LOADING = '查询订单中...';

/**
 * The paging of both reports: pages of 30, appended until the first empty page; infinite scroll
 * off at once (its spinner too: the loading indicator covers the wait) and asking 500 ms later, and
 * left off after a failed page; pull-to-refresh reloading after 300 ms. Call it in a field initialiser.
 */
export function reportList<T>(options: Pick<PagedListOptions<T>, 'fetch' | 'firstPage' | 'failed'>): PagedList<T> {
  return pagedList<T>({ pageSize: 30, end: 'empty', moreDelayMs: 500, moreCloses: 'at-once', refreshDelayMs: 300, moreFailed: 'off', ...options });
}
