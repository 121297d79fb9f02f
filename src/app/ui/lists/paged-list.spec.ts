/*
 * Tests PagedList against a fake fetch whose answers the test releases one by one, in an order it
 * chooses. That makes late, failed and superseded requests repeatable, and fake timers do the same
 * for the search, load-more and refresh delays. A typical case builds a list with `make`, starts a
 * request, answers it by its index in `calls`, then checks the rows, the infinite scroll switch
 * and the pages asked for.
 */
import { Subject, of } from 'rxjs';
import type { ListWait } from './list-waits';
import { type PageAnswer, PagedList, type PagedListOptions } from './paged-list';

type Row = { id: number };

/** A fetch whose every call waits for the test to answer it. */
function fakeServer() {
  // Kept in the order of asking, so an index names a request whatever order the answers come in.
  const calls: Array<{ page: number; size: number; term: string; answer: Subject<PageAnswer<Row>> }> = [];
  const fetch = (page: number, size: number, term: string) => {
    const answer = new Subject<PageAnswer<Row>>();
    calls.push({ page, size, term, answer });
    return answer;
  };
  // Emits and then completes, as an HTTP request does; a failing request is played with
  // `answer.error` instead.
  const reply = (index: number, page: PageAnswer<Row>) => {
    calls[index].answer.next(page);
    calls[index].answer.complete();
  };
  return { calls, fetch, reply };
}

/**
 * Ids count up from `from`: `rows(2, 10)` gives 10 and 11, so the rows of different pages can be
 * told apart.
 */
const rows = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * Counts the calls instead of setting a flag, so a wait completed twice would show up as 2.
 */
function wait(): ListWait & { completed: number } {
  const w = { completed: 0, complete: () => void w.completed++ };
  return w;
}

describe('PagedList', () => {
  let lists: PagedList<Row>[];
  // Registers the list for `afterEach` to destroy. The default server is created anew on each
  // call, so lists do not share recorded requests.
  const make = (options: Omit<PagedListOptions<Row>, 'fetch'>, server = fakeServer()) => {
    const list = new PagedList<Row>({ fetch: server.fetch, ...options });
    lists.push(list);
    return { list, server };
  };

  beforeEach(() => {
    vi.useFakeTimers();
    lists = [];
  });
  afterEach(() => {
    // Runs before the real timers return, so that what a list still has pending is ended under the
    // fake clock.
    lists.forEach((l) => l.destroy());
    vi.useRealTimers();
  });

  describe('the search stream', () => {
    // Pushes are pairs of time and text; loads are pairs of the time a request was seen and its
    // term. With texts at 0 and 500, the second restarts the 800 ms wait, so one load is due at
    // 500 + 800 = 1300.
    it.each<[string, Array<[number, string]>, Array<[number, string]>]>([
      ['the first text passes, even an empty one', [[0, '']], [[800, '']]],
      ['the same text twice loads once', [[0, '李'], [1000, '李']], [[800, '李']]],
      ['two texts within 800 ms load once, with the last', [[0, '李'], [500, '张']], [[1300, '张']]],
      ['a new text after a passed one loads again', [[0, '李'], [900, '张'], [2000, '李']], [[800, '李'], [1700, '张'], [2800, '李']]],
      ['an empty push after an empty first one is dropped', [[0, ''], [900, '']], [[800, '']]],
    ])('%s', async (_case, pushes, loads) => {
      const { list, server } = make({});
      const seen: Array<[number, string]> = [];
      let now = 0;
      // Moves the clock in steps of 100 ms and stamps new requests after each step, so the times
      // in the table must be multiples of 100.
      const until = async (t: number) => {
        while (now < t) {
          await vi.advanceTimersByTimeAsync(100);
          now += 100;
          while (seen.length < server.calls.length) seen.push([now, server.calls[seen.length].term]);
        }
      };
      for (const [at, text] of pushes) {
        await until(at);
        list.search(text);
      }
      // The latest push is at 2000 and loads at 2800; running on to 4000 would reveal a load too
      // many.
      await until(4000);
      expect(seen).toEqual(loads);
      expect(server.calls.every((c) => c.page === 0)).toBe(true);
    });

    it('after a failed load, "查询" with the same text loads again; after an answered one it does not', async () => {
      const { list, server } = make({});
      list.search('李');
      await vi.advanceTimersByTimeAsync(800);
      // The failure has to let the same text through again, or a user could not retry without
      // changing it.
      server.calls[0].answer.error(new Error('offline'));
      list.search('李');
      await vi.advanceTimersByTimeAsync(800);
      expect(server.calls.map((c) => c.term)).toEqual(['李', '李']);
      // Now the text has been answered, so the third push of it is dropped and the count stays at
      // 2.
      server.reply(1, rows(2));
      list.search('李');
      await vi.advanceTimersByTimeAsync(800);
      expect(server.calls).toHaveLength(2);
    });

    it('stops with the page: a text pushed before destroy loads nothing', async () => {
      const { list, server } = make({});
      list.search('李');
      // Destroyed inside the 800 ms wait, while the text is still pending.
      list.destroy();
      await vi.advanceTimersByTimeAsync(2000);
      expect(server.calls).toHaveLength(0);
    });
  });

  describe('end rules', () => {
    // each step: the answer to the page asked, then whether infinite scroll is still on
    it.each<[string, Omit<PagedListOptions<Row>, 'fetch'>, Array<[PageAnswer<Row>, boolean]>, number[]]>([
      ['empty: only an empty page ends it', { end: 'empty', pageSize: 20 }, [[rows(20), true], [rows(5, 20), true], [[], false]], [0, 1, 2]],
      ['an empty reply body counts as an empty page', { end: 'empty' }, [[rows(3), true], [{}, false]], [0, 1]],
      ['short: fewer rows than the size end it', { end: 'short', pageSize: 20 }, [[rows(20), true], [rows(5, 20), false]], [0, 1]],
      ['short with its own bound: 99 of 999 end it', { end: 'short', pageSize: 999, shortBelow: 100 }, [[rows(99), false]], [0]],
      ['short with its own bound: 100 go on, an empty page ends it', { end: 'short', pageSize: 999, shortBelow: 100 }, [[rows(100), true], [[], false]], [0, 1]],
      ['last: the envelope says', { end: 'last', pageSize: 2 }, [[{ content: rows(2), last: false }, true], [{ content: rows(1, 2), last: true }, false]], [0, 1]],
      ['single: the first page is the whole list', { end: 'single' }, [[{ content: rows(3), last: false }, false]], [0]],
      ['pages counted from 1', { firstPage: 1 }, [[rows(2), true], [[], false]], [1, 2]],
      ['the next page taken from the answer', { nextPage: 'answer' }, [[{ content: rows(2), number: 4 }, true], [{ content: [], number: 5 }, false]], [0, 5]],
    ])('%s', (_case, options, steps, asked) => {
      const { list, server } = make(options);
      list.reload();
      // The first answer belongs to the reload; for later ones the scroll must ask before there is
      // a request to answer. So `i` is both the step and the index of its request.
      steps.forEach(([answer, on], i) => {
        if (i > 0) list.doInfinite(wait());
        server.reply(i, answer);
        expect(list.isEnabledInfinite()).toBe(on);
      });
      // switched off, the scroll asks nothing more
      list.doInfinite(wait());
      // The request made after the end must be missing here. With `nextPage: 'answer'`, the reply
      // numbered 4 makes the next request ask for 5, hence 0, 5.
      expect(server.calls.map((c) => c.page)).toEqual(asked);
      // Adds up the rows of bare arrays and of envelopes; a body without `content` counts as 0.
      expect(list.rows().length).toBe(steps.reduce((n, [a]) => n + (Array.isArray(a) ? a.length : ((a as { content?: Row[] })?.content?.length ?? 0)), 0));
    });

    it('a "last" list advances past a page whose rows were all filtered out', () => {
      // The raw ids are 0 and 1, so the filter leaves nothing; the list must go by the `last` flag
      // and not by the rows kept.
      const { list, server } = make({ end: 'last', rows: (raw) => raw.filter((r) => r.id > 100) });
      list.reload();
      server.reply(0, { content: rows(2), last: false });
      expect(list.rows()).toEqual([]);
      expect(list.isEnabledInfinite()).toBe(true);
      list.doInfinite(wait());
      expect(server.calls[1].page).toBe(1);
    });
  });

  describe('request generations', () => {
    it('drops a next page that answers after a reload, and closes its indicator at the reload', () => {
      const { list, server } = make({});
      list.reload();
      server.reply(0, rows(2));
      const scroll = wait();
      list.doInfinite(scroll);
      expect(list.isEnabledInfinite()).toBe(false);
      // This reload is request 2; request 1, the next page, is still open and its indicator must
      // close now, not when it answers.
      list.reload();
      expect(scroll.completed).toBe(1);
      // Answered in reverse order: the reload first, then the outdated page, whose ids 10 and 11
      // must not appear.
      server.reply(2, rows(1, 50));
      server.reply(1, rows(2, 10));
      expect(list.rows()).toEqual(rows(1, 50));
      // `page()` is the page to ask next: 1 once page 0 has answered. Counting the dropped page
      // too would give 2.
      expect(list.page()).toBe(1);
      expect(list.isEnabledInfinite()).toBe(true);
      expect(list.loading()).toBe(false);
    });

    it('drops the first page of a superseded search when it answers late', async () => {
      const { list, server } = make({ clearOnReload: false });
      list.search('李');
      await vi.advanceTimersByTimeAsync(800);
      list.search('张');
      await vi.advanceTimersByTimeAsync(800);
      // The newer search answers first; the older answer would overwrite its row if it were taken.
      server.reply(1, [{ id: 2 }]);
      server.reply(0, [{ id: 1 }]);
      expect(list.rows()).toEqual([{ id: 2 }]);
      expect(list.term()).toBe('张');
    });

    it('a page waiting out the load-more delay is not asked after a reload', async () => {
      const { list, server } = make({ moreDelayMs: 500 });
      list.reload();
      server.reply(0, rows(2));
      const scroll = wait();
      list.doInfinite(scroll);
      await vi.advanceTimersByTimeAsync(499);
      expect(server.calls).toHaveLength(1);
      list.reload();
      await vi.advanceTimersByTimeAsync(1000);
      // Two first pages and no page 1: the reload cancelled the request that was still waiting out
      // its 500 ms.
      expect(server.calls.map((c) => c.page)).toEqual([0, 0]);
      expect(scroll.completed).toBe(1);
    });
  });

  describe('load more', () => {
    it('is off at once and asks the next page only after its delay', async () => {
      const { list, server } = make({ moreDelayMs: 500 });
      list.reload();
      server.reply(0, rows(2));
      const scroll = wait();
      list.doInfinite(scroll);
      // A second call during the delay must not queue another request; the page list below stays
      // 0, 1.
      list.doInfinite(wait());
      expect(list.isEnabledInfinite()).toBe(false);
      await vi.advanceTimersByTimeAsync(499);
      expect(server.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(server.calls.map((c) => c.page)).toEqual([0, 1]);
      server.reply(1, rows(2, 2));
      expect(scroll.completed).toBe(1);
      expect(list.isEnabledInfinite()).toBe(true);
    });

    it('after a failed next page the scroll never stays waiting, and the same page is offered again', () => {
      const failures: unknown[] = [];
      const { list, server } = make({ failed: (e) => failures.push(e) });
      list.reload();
      server.reply(0, rows(2));
      const scroll = wait();
      list.doInfinite(scroll);
      // A failed page must still complete the scroll's wait and leave the page number alone, so
      // the next attempt asks for page 1 again.
      server.calls[1].answer.error(new Error('502'));
      expect(scroll.completed).toBe(1);
      expect(list.isEnabledInfinite()).toBe(true);
      expect(list.rows()).toEqual(rows(2));
      expect(failures).toHaveLength(1);
      list.doInfinite(wait());
      expect(server.calls.map((c) => c.page)).toEqual([0, 1, 1]);
    });

    it('with moreFailed "off" a failed next page leaves the scroll off until the next reload; a failed reload leaves it on', () => {
      const { list, server } = make({ moreFailed: 'off' });
      list.reload();
      // The first page fails here, and `moreFailed` does not apply to it: the scroll stays on and
      // can ask for page 0 again.
      server.calls[0].answer.error(new Error('502'));
      expect(list.rows()).toEqual([]);
      expect(list.isEnabledInfinite()).toBe(true);
      // the scroll asks the first page again, which now answers
      list.doInfinite(wait());
      server.reply(1, rows(2));
      expect(list.page()).toBe(1);
      const scroll = wait();
      list.doInfinite(scroll);
      // Request 2 is the further page, so this time the failure switches the scroll off, and the
      // attempt after it sends nothing.
      server.calls[2].answer.error(new Error('502'));
      expect(scroll.completed).toBe(1);
      expect(list.isEnabledInfinite()).toBe(false);
      expect(list.page()).toBe(1);
      list.doInfinite(wait());
      expect(server.calls.map((c) => c.page)).toEqual([0, 0, 1]);
      list.reload();
      expect(list.isEnabledInfinite()).toBe(true);
      expect(server.calls.map((c) => c.page)).toEqual([0, 0, 1, 0]);
    });

    it('with moreCloses "at-once" the spinner ends when the scroll reaches the end; the page is still asked after the wait', () => {
      const { list, server } = make({ moreCloses: 'at-once', moreDelayMs: 500, firstPage: 1 });
      list.reload();
      server.reply(0, rows(2));
      const scroll = wait();
      list.doInfinite(scroll);
      // In order: the wait is already completed, the scroll is off, and the reload is still the
      // sole request.
      expect([scroll.completed, list.isEnabledInfinite(), server.calls.length]).toEqual([1, false, 1]);
      vi.advanceTimersByTime(500);
      expect(server.calls.map((c) => c.page)).toEqual([1, 2]);
      server.reply(1, []);
      // The answer must not complete the wait a second time, so the count stays at 1.
      expect([scroll.completed, list.isEnabledInfinite()]).toEqual([1, false]);
    });

    it('a query function gives every request the text as it stands when sent, not the last searched one', async () => {
      let typed = '';
      const { list, server } = make({ query: () => typed });
      list.reload();
      server.reply(0, rows(2));
      typed = '李';
      list.doInfinite(wait());
      // Changed after the request with 李 went out, so the refresh is the first to carry 张.
      typed = '张';
      list.doRefresh(wait());
      // Advancing by 0 ms runs timers already due, so the refresh goes out before the text changes
      // again.
      await vi.advanceTimersByTimeAsync(0);
      list.search('王');
      typed = '王';
      await vi.advanceTimersByTimeAsync(800);
      expect(server.calls.map((c) => c.term)).toEqual(['', '李', '张', '王']);
      expect(list.term()).toBe('王');
    });

    it('a failed reload keeps the rows it was told to keep', () => {
      const { list, server } = make({ clearOnReload: false, end: 'single' });
      list.reload();
      server.reply(0, rows(2));
      list.reload();
      server.calls[1].answer.error(new Error('timeout'));
      // With `clearOnReload` off, the rows of the first answer outlive the failed second request,
      // and `loaded()` stays true.
      expect(list.rows()).toEqual(rows(2));
      expect(list.loaded()).toBe(true);
    });
  });

  describe('pull-to-refresh', () => {
    // The number is how often the pull has been completed once the reload has started but not yet
    // answered.
    it.each<[string, 'at-once' | 'answer', number]>([
      ['closes when the reload starts', 'at-once', 1],
      ['closes when the first page answers', 'answer', 0],
    ])('waits 300 ms, reloads from the first page and %s', async (_case, refreshCloses, closedBeforeAnswer) => {
      const { list, server } = make({ refreshDelayMs: 300, refreshCloses });
      list.reload();
      server.reply(0, rows(2));
      list.doInfinite(wait());
      // An empty page switches the scroll off first, so that the refresh can be seen to switch it
      // on again.
      server.reply(1, []);
      expect(list.isEnabledInfinite()).toBe(false);
      const pull = wait();
      list.doRefresh(pull);
      await vi.advanceTimersByTimeAsync(299);
      expect(server.calls).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(server.calls[2].page).toBe(0);
      expect(list.isEnabledInfinite()).toBe(true);
      expect(pull.completed).toBe(closedBeforeAnswer);
      server.reply(2, rows(1));
      // Both modes end at 1: closing at the start must not be followed by a second close on the
      // answer.
      expect(pull.completed).toBe(1);
    });
  });

  it('runs "reloading" beside every reload, from a pull, a search or a call, and never for a further page', async () => {
    let reloads = 0;
    const { list, server } = make({ refreshDelayMs: 300, reloading: () => void reloads++ });
    list.reload();
    expect(server.calls).toHaveLength(1);
    expect(reloads).toBe(1);
    server.reply(0, rows(2));
    list.doInfinite(wait());
    expect(reloads).toBe(1);
    list.doRefresh(wait());
    await vi.advanceTimersByTimeAsync(300);
    list.search('x');
    await vi.advanceTimersByTimeAsync(800);
    // The call, the pull and the search make 3; the further page in between added nothing.
    expect(reloads).toBe(3);
  });

  it('takes a synchronous answer, and the rows of a page through its row filter', () => {
    // `of` answers during the subscription itself, so the list must cope with a reply that arrives
    // before the request call returns. The second type parameter is the raw row type the filter
    // receives.
    const list = new PagedList<string, string>({ fetch: () => of(['地板', '', '踢脚线']), end: 'single', rows: (raw, term) => raw.filter((v) => v && v.includes(term)) });
    list.reload();
    expect(list.rows()).toEqual(['地板', '踢脚线']);
    expect(list.isEnabledInfinite()).toBe(false);
    // Built without `make`, so `afterEach` does not know this list and it is destroyed here.
    list.destroy();
  });
});
