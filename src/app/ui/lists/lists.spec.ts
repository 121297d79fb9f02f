/*
 * Tests infinite scroll, pull-to-refresh and scrolling to the top on one small page that holds the
 * real controls. The page stores the waits it is handed, so a test decides when, or whether, a
 * load completes. Scroll and touch events are dispatched by hand on `ui-content`, with faked
 * heights and fake timers, and `TestBed.tick()` brings the DOM up to date before it is read.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Content } from './content';
import { InfiniteScroll } from './infinite-scroll';
import type { ListWait } from './list-waits';
import { Refresher } from './refresher';

@Component({
  selector: 'test-list-page',
  imports: [Content, Refresher, InfiniteScroll],
  template: `
    <ui-content>
      <ui-refresher (refresh)="refreshes.push($event)" />
      <div class="rows"></div>
      <ui-infinite-scroll [enabled]="isEnabledInfinite()" (infinite)="loads.push($event)" />
    </ui-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListPage {
  readonly isEnabledInfinite = signal(true);
  /**
   * Doubles as the count of firings and as the handle by which a test completes a particular one.
   */
  readonly loads: ListWait[] = [];
  readonly refreshes: ListWait[] = [];
  readonly content = viewChild.required(Content);
  readonly infinite = viewChild.required(InfiniteScroll);
  readonly refresher = viewChild.required(Refresher);
}

describe('lists', () => {
  let fixture: ComponentFixture<ListPage>;
  let page: ListPage;
  let scroller: HTMLElement;

  /** A list 2000 px long in a 600 px window, scrolled to `top`. */
  function scrollTo(top: number): void {
    // The position must be set before the event, because the listener reads `scrollTop` while the
    // event is dispatched.
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    TestBed.tick();
  }

  beforeEach(() => {
    // Fake timers have to be in place before a wait starts, or its limit would run on the real
    // clock.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(ListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    scroller = fixture.nativeElement.querySelector('ui-content');
    // With 2000 and 600 the distance left is 1400 minus `scrollTop`, so the default threshold of
    // 150 is met from 1250 on.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 2000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 600 });
  });
  afterEach(() => vi.useRealTimers());

  describe('infinite scroll', () => {
    const spinning = () => !!fixture.nativeElement.querySelector('ui-infinite-scroll .ui-spinner');

    it('fires only when the user scrolls near the end, once until the handler completes', () => {
      // Here 400 px are left, too far to fire. At 1300 there are 100 left and it fires; at 1400
      // the open wait blocks a second firing.
      scrollTo(1000);
      expect(page.loads).toHaveLength(0);
      scrollTo(1300);
      scrollTo(1400);
      expect(page.loads).toHaveLength(1);
      expect(spinning()).toBe(true);
      page.loads[0].complete();
      TestBed.tick();
      expect(spinning()).toBe(false);
      scrollTo(1400);
      expect(page.loads).toHaveLength(2);
    });

    it('fires nothing while switched off, and switched on again it is armed afresh', () => {
      scrollTo(1400);
      page.isEnabledInfinite.set(false);
      TestBed.tick();
      expect(spinning()).toBe(false);
      // Only 50 px are left, so it is the switch and not the distance that keeps the count at 1.
      scrollTo(1350);
      expect(page.loads).toHaveLength(1);
      page.isEnabledInfinite.set(true);
      TestBed.tick();
      scrollTo(1400);
      expect(page.loads).toHaveLength(2);
    });

    it.each<[string, (wait: ListWait) => void]>([
      ['never calls complete()', () => undefined],
      ['fails without completing', () => Promise.reject(new Error('502')).catch(() => undefined)],
    ])('never stays spinning when the handler %s', async (_case, handler) => {
      scrollTo(1400);
      handler(page.loads[0]);
      // One millisecond short of the default `waitLimit` of 15000; the next step reaches it.
      await vi.advanceTimersByTimeAsync(14999);
      expect(spinning()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      TestBed.tick();
      expect(spinning()).toBe(false);
      scrollTo(1400);
      expect(page.loads).toHaveLength(2);
    });

    it('a late complete() of an earlier wait does not end the newer one', () => {
      scrollTo(1400);
      page.isEnabledInfinite.set(false);
      TestBed.tick();
      page.isEnabledInfinite.set(true);
      TestBed.tick();
      scrollTo(1400);
      // This wait belongs to generation 2, while the two switches and the second start have moved
      // the tracker on to 6, so the call is ignored.
      page.loads[0].complete();
      TestBed.tick();
      expect(spinning()).toBe(true);
      page.loads[1].complete();
      TestBed.tick();
      expect(spinning()).toBe(false);
    });
  });

  describe('pull-to-refresh', () => {
    function drag(fromY: number, toY: number): void {
      const touch = (type: string, y?: number) => {
        const event = new Event(type, { cancelable: true });
        // A plain Event has no touch list, so one is attached; `touchend` gets an empty list, as
        // no finger is left.
        Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
        scroller.dispatchEvent(event);
      };
      touch('touchstart', fromY);
      // The finger moves in steps of 20 px, the first move being at the starting point, and
      // reaches `toY` exactly when the distance is a multiple of 20.
      for (let y = fromY; y <= toY; y += 20) touch('touchmove', y);
      touch('touchend');
      TestBed.tick();
    }

    // The numbers are the scroll position at the start, the length of the pull and the refreshes
    // expected.
    it.each<[string, number, number, number]>([
      ['a pull past the threshold at the top', 0, 200, 1],
      ['a short pull', 0, 100, 0],
      ['a pull while scrolled down', 300, 200, 0],
    ])('%s refreshes %s time(s)', (_case, top, distance, refreshes) => {
      scroller.scrollTop = top;
      drag(100, 100 + distance);
      expect(page.refreshes).toHaveLength(refreshes);
      expect(page.refresher().state()).toBe(refreshes ? 'refreshing' : 'idle');
    });

    it('stays until complete() and then rests', () => {
      drag(100, 300);
      // The second pull comes while the first refresh is still open and must not add another.
      drag(100, 300);
      expect(page.refreshes).toHaveLength(1);
      page.refreshes[0].complete();
      TestBed.tick();
      expect(page.refresher().state()).toBe('idle');
      expect((fixture.nativeElement.querySelector('ui-refresher') as HTMLElement).style.height).toBe('0px');
    });
  });

  it('scrolls to the top', () => {
    scroller.scrollTop = 900;
    page.content().scrollToTop();
    expect(scroller.scrollTop).toBe(0);
  });
});
