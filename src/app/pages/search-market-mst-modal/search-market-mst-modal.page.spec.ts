/*
 * Covers the campaign filter as a plain function, then the campaign and area pickers as rendered
 * screens. Both screens open through one helper that stubs the market service and the modal,
 * counts requests and collects the answers. Fake timers are installed before each opening, so a
 * test decides when the delayed campaign request goes out.
 */
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { MarketService } from '../../services/market.service';
import type { Market } from '../../services/marketing.records';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { SearchAreaModalPage } from '../search-area-modal/search-area-modal.page';
import { SearchMarketMstModalPage, campaignsMatching } from './search-market-mst-modal.page';

/**
 * c2 has no code but carries "HD" in its name, and c3 has no name. Together they make the filter
 * cope with either field being absent.
 */
const CAMPAIGNS: Market[] = [
  { uuid: 'c1', activityCode: 'HD202612', name: '冬季焕新季' },
  { uuid: 'c2', name: '元旦特惠 HD' },
  { uuid: 'c3', activityCode: 'HD202610' },
];

describe('the campaign and area pickers', () => {
  it.each<[string, string, string[]]>([
    ['no text: all of them', '', ['c1', 'c2', 'c3']],
    ['part of the code; a campaign without a code is found by its name', 'HD', ['c1', 'c2', 'c3']],
    ['another letter case does not match', 'hd', []],
    ['a campaign without a name is found by its code', '202610', ['c3']],
    ['part of the name', '焕新', ['c1']],
  ])('campaign filter: %s', (_case, text, uuids) => {
    expect(campaignsMatching(CAMPAIGNS, text).map((c) => c.uuid)).toEqual(uuids);
  });

  describe('screens', () => {
    let fixture: ComponentFixture<SearchMarketMstModalPage | SearchAreaModalPage>;
    let dismissed: unknown[];
    let asked: number;

    // Resets the counters on each call, since a test opens its own page. Nothing is waited for
    // here, which lets a test look at the state before the first request.
    function open(page: Type<SearchMarketMstModalPage | SearchAreaModalPage>, failing = false): void {
      dismissed = [];
      asked = 0;
      // The counter rises when the service is called, before the outcome is chosen, so a failing
      // request counts as well.
      const reply = () => (asked++, failing ? throwError(() => new Error('[错误]取得活动清单失败')) : of({ content: CAMPAIGNS }));
      TestBed.configureTestingModule({
        providers: [
          { provide: MarketService, useValue: { getList: reply, runningTodayQuery: () => ({}) } },
          { provide: ModalRef, useValue: { dismiss: (data?: unknown) => (dismissed.push(data), Promise.resolve(true)) } },
        ],
      });
      fixture = TestBed.createComponent(page);
      fixture.detectChanges();
    }

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const el = () => fixture.nativeElement as HTMLElement;
    const buttons = () => [...el().querySelectorAll<HTMLButtonElement>('footer button')];
    // The text is not trimmed: a campaign without a code yields '' and still takes its place in
    // the list.
    const codes = () => [...el().querySelectorAll('ui-item h2')].map((h) => h.textContent);
    const search = async (text: string) => {
      fixture.componentInstance.globalQuery.set(text);
      fixture.componentInstance.search();
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
    };

    it('campaigns: asked once after 800 ms; "查询" filters them; the chosen one survives the filter', async () => {
      open(SearchMarketMstModalPage);
      // Opening alone sends nothing; the request leaves only once the 800 ms have run.
      expect(asked).toBe(0);
      await vi.advanceTimersByTimeAsync(800);
      fixture.detectChanges();
      expect(codes()).toEqual(['HD202612', '', 'HD202610']);
      el().querySelectorAll<HTMLElement>('ui-item')[0].click();
      // Matches only the name of c2, so the one heading left is empty and the chosen c1 is out of
      // view.
      await search('元旦');
      expect(codes()).toEqual(['']);
      await search('');
      expect(codes()).toHaveLength(3);
      expect(asked).toBe(1);
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(['关闭', '取消筛选', '确认']);
      // Index 2 is "确认" because "取消筛选" sits between it and "关闭"; the area picker has no such
      // button, so there "确认" is index 1.
      buttons()[2].click();
      expect(dismissed).toEqual([CAMPAIGNS[0]]);
    });

    it('a failed campaign request leaves the list empty; "取消筛选" still answers "unfilter"', async () => {
      open(SearchMarketMstModalPage, true);
      await vi.advanceTimersByTimeAsync(800);
      fixture.detectChanges();
      expect(codes()).toEqual([]);
      buttons()[1].click();
      expect(dismissed).toEqual(['unfilter']);
    });

    it('area: title "查询活动", an empty list after a search, and "关闭" and "确认" that both answer nothing', async () => {
      open(SearchAreaModalPage);
      expect(el().querySelector('h1')?.textContent).toBe('查询活动');
      await search('浙江');
      expect(codes()).toEqual([]);
      // The stub would have returned three campaigns, so a count of 0 shows that the empty list is
      // not the result of a market request.
      expect(asked).toBe(0);
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(['关闭', '确认']);
      // The stubbed dismiss only records its argument and leaves the screen standing, so both
      // buttons can be clicked in one test.
      buttons()[1].click();
      buttons()[0].click();
      expect(dismissed).toEqual([undefined, undefined]);
    });
  });
});
