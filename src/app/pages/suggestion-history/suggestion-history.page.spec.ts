/*
 * Creates the history page directly on a logged-in account test bed and drives it through its
 * entering hook, its list and its rows. open() stores the employee, enters the page and leaves the
 * first request waiting; a test then takes it with next() and answers it with a page built by
 * pageOf(). The bed records loadings, toasts, alerts and pushes, so the tests can also check that
 * every indicator opened was closed.
 */
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { type AccountPageBed, TEST_USER, accountPageBed, settlePromises as settle } from '../../../testing/account-page-bed';
import { TEST_API, paramsOf } from '../../../testing/rest-test-bed';
import type { Suggestion } from '../../services/report.records';
import { DATA_MISSING_TEXT } from '../../common/login-data-guard';
import { SuggestionHistoryPage } from './suggestion-history.page';

const LIST = `${TEST_API}suggestions`;
const CHANNEL = 'ch-1';

/**
 * The number is used for the key, the text and the day: entry(2) is "S2", "反馈2", created
 * "2026-12-02 09:05:00".
 */
const entry = (n: number): Suggestion => ({ no: `S${n}`, content: `反馈${n}`, status: '1', createDate: `2026-12-${String(n).padStart(2, '0')} 09:05:00` });

/**
 * A server answer holding one page. `last` decides whether the list goes on paging; the totals are
 * fixed and do not follow `rows`.
 */
function pageOf(rows: Suggestion[], number: number, last: boolean) {
  return { content: rows, number, last, first: number === 0, size: 20, totalPages: 2, totalElements: 22, numberOfElements: rows.length, sort: null };
}

describe('SuggestionHistoryPage', () => {
  let bed: AccountPageBed;
  let page: SuggestionHistoryPage;
  let el: HTMLElement;
  let stable: () => Promise<void>;

  // The employee is stored after the bed is built and before the page is entered, so the login
  // check reads this one. No navigation stack is involved, which is why the entering hook is
  // called by hand.
  function open(employee: unknown = { uuid: TEST_USER.employeeUuid, channel: { uuid: CHANNEL } }): void {
    bed = accountPageBed({ loggedIn: true });
    localStorage.setItem('employee', JSON.stringify(employee));
    const fixture = TestBed.createComponent(SuggestionHistoryPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    stable = () => fixture.whenStable();
    page.ionViewWillEnter();
    fixture.autoDetectChanges();
  }

  // Matches on the URL without its query, so any page number fits. A matched request is taken out
  // of the open ones, and a later call finds the following request.
  const next = (): TestRequest => bed.http.expectOne((r) => r.url === LIST);
  const shown = () => [...el.querySelectorAll('.entry')].map((row) => [row.querySelector('.content')!.textContent, row.querySelector('.time')!.textContent]);

  it('asks the channel\'s valid entries newest first with its fields, and no page size', () => {
    open();
    const req = next();
    // The whole parameter map is compared, so an added page size would fail here.
    expect(paramsOf(req)).toEqual({
      rsql: [`channel.uuid==${CHANNEL};status==1`],
      fields: ['no,content,status,createDate,channel'],
      sort: ['-createDate'],
      page: ['0'],
    });
    expect(bed.loadings.contents).toEqual(['保存中...']);
  });

  it('shows each entry with its time and " 更新", pages on while the answer is not the last, and reloads on every entering', async () => {
    open();
    next().flush(pageOf([entry(2), entry(1)], 0, false));
    await stable();
    expect(shown()).toEqual([['反馈2', '\u00a02026-12-02 09:05 更新'], ['反馈1', '\u00a02026-12-01 09:05 更新']]);
    // The list's page is the next one to ask: 1 after page 0 has been answered.
    expect([page.list.page(), page.list.isEnabledInfinite(), bed.loadings.open]).toEqual([1, true, 0]);

    page.list.doInfinite();
    const second = next();
    expect(paramsOf(second)['page']).toEqual(['1']);
    second.flush(pageOf([entry(3)], 1, true));
    await settle();
    expect([page.list.rows().map((e) => e.no), page.list.isEnabledInfinite()]).toEqual([['S2', 'S1', 'S3'], false]);

    // coming back from an entry: the first page again, the list emptied first
    page.ionViewWillEnter();
    // Checked before the new request is answered: the old rows must go at once and not when the
    // answer comes.
    expect(page.list.rows()).toEqual([]);
    const again = next();
    expect(paramsOf(again)['page']).toEqual(['0']);
    again.flush(pageOf([entry(4)], 0, true));
    await settle();
    expect([page.list.rows().map((e) => e.no), bed.loadings.open]).toEqual([['S4'], 0]);
  });

  it('an answer overtaken by a new entering is dropped and its indicator closes', async () => {
    open();
    const stale = next();
    page.ionViewWillEnter();
    const fresh = next();
    // The new entering unsubscribes the first request. Its indicator must close as well, which the
    // final count of 0 open loadings shows.
    expect(stale.cancelled).toBe(true);
    fresh.flush(pageOf([entry(5)], 0, true));
    await settle();
    expect([page.list.rows().map((e) => e.no), bed.loadings.open]).toEqual([['S5'], 0]);
  });

  it('a failed load says so in a toast, leaves the list empty and closes the indicator', async () => {
    open();
    next().flush({ message: 'x' }, { status: 500, statusText: 'x' });
    await settle();
    expect([bed.toasts.messages, page.list.rows(), bed.loadings.open]).toEqual([['[错误]获取意见反馈历史记录失败'], [], 0]);
  });

  it('pull-to-refresh reloads after 300 ms and ends the pull at once', async () => {
    // Faked before open(), so that the delay timer set by the refresh is under the test's control;
    // the real timers come back in `finally` even when an expectation fails.
    vi.useFakeTimers();
    try {
      open();
      next().flush(pageOf([entry(1)], 0, true));
      let ended = false;
      page.list.doRefresh({ complete: () => (ended = true) });
      // Checks the limit from both sides: nothing is sent at 299 ms, and one more millisecond
      // sends the request for page 0.
      vi.advanceTimersByTime(299);
      bed.http.expectNone((r) => r.url === LIST);
      vi.advanceTimersByTime(1);
      expect(ended).toBe(true);
      expect(paramsOf(next())['page']).toEqual(['0']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap on a row opens that entry read-only', async () => {
    open();
    next().flush(pageOf([entry(7)], 0, true));
    await stable();
    el.querySelector<HTMLButtonElement>('.entry')!.click();
    expect(bed.pushed).toEqual([['SuggestionPage', { suggestionHistory: entry(7) }]]);
  });

  it('without a channel stored the login ends and nothing is asked', async () => {
    open({ uuid: TEST_USER.employeeUuid });
    await settle();
    bed.http.verify();
    // No loading was ever created, so the page stopped before it started a fetch.
    expect([bed.ending.calls, bed.alerts.texts(), bed.loadings.created]).toEqual([1, [DATA_MISSING_TEXT], 0]);
  });
});
