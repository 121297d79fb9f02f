/*
 * Tests how the item picker turns a picked value into its answer, then how the rendered page waits
 * for its list before the footer can be used. In the screen tests each request gets its own
 * unanswered Subject, so the test decides when the list arrives or fails. For the list tests the
 * order matters: the fake clock moves on first, then a response is emitted, then the page is
 * checked.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ItemService } from '../../services/item.service';
import type { MarketingItem } from '../../services/marketing.records';
import type { PageResult } from '../../services/rest';
import { NavParams } from '../../ui/navigation/nav-params';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { SearchItemModalPage, itemAnswer } from './search-item-modal.page';

describe('SearchItemModalPage', () => {
  // The marker yields a complete item with an empty uuid and itemType '1'; an existing record gets
  // itemType '0' even where it held another value, here 常规.
  it.each<[string, unknown, unknown]>([
    ['the marker "_cust" becomes the item whose model is to be decided', '_cust', {
      uuid: '', no: '商品型号待定', itemType: '1', custom1: null, custom2: null, custom3: null, custom4: null, custom5: null, custom6: null,
    }],
    ['a record comes back marked as picked', { uuid: 'i-1', no: 'LL-O-1201', itemType: '常规' }, { uuid: 'i-1', no: 'LL-O-1201', itemType: '0' }],
    ['nothing stays nothing', undefined, undefined],
  ])('answer: %s', (_case, value, answer) => {
    expect(itemAnswer(value)).toEqual(answer);
  });

  describe('the screen', () => {
    let fixture: ComponentFixture<SearchItemModalPage>;
    let dismissed: unknown[];
    let pages: Array<Subject<PageResult<MarketingItem>>>;

    beforeEach(() => {
      vi.useFakeTimers();
      dismissed = [];
      pages = [];
      TestBed.configureTestingModule({
        providers: [
          { provide: ItemService, useValue: { getMarketingItems: () => (pages.push(new Subject()), pages.at(-1)!) } },
          { provide: NavParams, useValue: new NavParams({}) },
          { provide: ModalRef, useValue: { dismiss: (data?: unknown) => (dismissed.push(data), Promise.resolve(true)) } },
        ],
      });
      fixture = TestBed.createComponent(SearchItemModalPage);
      fixture.detectChanges();
    });

    afterEach(() => vi.useRealTimers());

    const el = () => fixture.nativeElement as HTMLElement;
    const footer = () => [...el().querySelectorAll<HTMLButtonElement>('footer button')];
    // Answers the newest request, so one must already have been sent; the Subject emits without
    // completing, and the page has to accept that.
    const answer = (items: MarketingItem[], last: boolean) => {
      pages.at(-1)!.next({ content: items, last } as PageResult<MarketingItem>);
      fixture.detectChanges();
    };

    it('"取消" and "确认" wait for the first list; rows show the number above the name; the record comes back marked', async () => {
      expect(footer().map((b) => [b.textContent?.trim(), b.disabled])).toEqual([['取消', true], ['确认', true]]);
      // Time has to pass here so that a delayed first request is in `pages` before `answer()` uses
      // it.
      await vi.advanceTimersByTimeAsync(800);
      answer([{ uuid: 'i-1', no: 'LL-O-1201', name: '橡木' }, { uuid: 'i-2', no: 'LL-W-0802', name: '胡桃木' }], true);
      expect(footer().every((b) => !b.disabled)).toBe(true);
      expect([...el().querySelectorAll('ui-item')].map((row) => row.textContent?.trim())).toEqual(['LL-O-1201橡木', 'LL-W-0802胡桃木']);
      // the last page: no more to load
      expect(fixture.componentInstance.list.isEnabledInfinite()).toBe(false);
      el().querySelectorAll<HTMLElement>('ui-item')[1].click();
      fixture.detectChanges();
      // Index 1 is 确认, following the button order asserted at the start.
      footer()[1].click();
      expect(dismissed).toEqual([{ uuid: 'i-2', no: 'LL-W-0802', name: '胡桃木', itemType: '0' }]);
      // the listed record itself is left as it was
      expect(fixture.componentInstance.list.rows()[1].itemType).toBeUndefined();
    });

    it('a failed first list frees the footer too, so that the picker can be closed', async () => {
      await vi.advanceTimersByTimeAsync(800);
      // An error ends the request without any rows; a button left disabled would ignore the click
      // below, and `dismissed` would stay empty.
      pages[0].error(new Error('offline'));
      fixture.detectChanges();
      footer()[0].click();
      expect(dismissed).toEqual([undefined]);
    });

    it('dismiss("_cust") closes with the placeholder item', () => {
      // No list has been answered here, so closing with the marker does not depend on the loading
      // that holds back the footer.
      fixture.componentInstance.dismiss('_cust');
      expect(dismissed).toEqual([expect.objectContaining({ uuid: '', no: '商品型号待定', itemType: '1' })]);
    });
  });
});
