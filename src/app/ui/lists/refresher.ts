/*
 * Turns a downward drag at the top of a scroll container into a refresh request. The touch
 * handlers share `startY`, which is non-null only while a drag is being followed, and `state`,
 * which selects what the indicator shows. A move sets the height and state; letting go either
 * starts the refresh or folds the indicator away. While refreshing, new drags are ignored until
 * the tracker's callback returns the state to idle.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  type OnInit,
  ViewEncapsulation,
  booleanAttribute,
  inject,
  input,
  numberAttribute,
  output,
  signal,
} from '@angular/core';
import { Content, scrollContainerOf } from './content';
import { type ListWait, WaitTracker } from './list-waits';

type PullState = 'idle' | 'pulling' | 'ready' | 'refreshing';

/**
 * Pull-to-refresh at the top of the content: `<ui-refresher (refresh)="doRefresh($event)" />`.
 * Pulling down past `pullMin` pixels and letting go fires `refresh`; the indicator stays until the
 * handler calls `complete()` (or gives up after `waitLimit` ms).
 */
@Component({
  selector: 'ui-refresher',
  template: `
    <div class="ui-refresher-indicator">
      @if (state() === 'refreshing') {
        <span class="ui-spinner" aria-hidden="true"></span>
      } @else if (state() !== 'idle') {
        <span class="ui-refresher-arrow" [class.ui-refresher-ready]="state() === 'ready'" aria-hidden="true"></span>
      }
    </div>
  `,
  styleUrl: '../styles/list-waits.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-refresher', '[style.height.px]': 'height()', '[attr.aria-busy]': "state() === 'refreshing'" },
})
export class Refresher implements OnInit, OnDestroy {
  readonly enabled = input(true, { transform: booleanAttribute });
  readonly pullMin = input(60, { transform: numberAttribute });
  readonly pullMax = input(120, { transform: numberAttribute });
  readonly waitLimit = input(15000, { transform: numberAttribute });
  readonly refresh = output<ListWait>();

  readonly state = signal<PullState>('idle');
  protected readonly height = signal(0);
  private readonly tracker = new WaitTracker(() => this.rest());
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly content = inject(Content, { optional: true });
  private scroller: HTMLElement | null = null;
  private startY: number | null = null;

  /**
   * The handlers are arrow-function fields, so `this` stays bound and the same reference serves
   * both adding and removing the listener. A touch that begins with the container scrolled down is
   * not followed, even if it later reaches the top.
   */
  private readonly onStart = (event: TouchEvent) => {
    if (!this.enabled() || this.state() === 'refreshing' || !this.scroller || this.scroller.scrollTop > 0) return;
    this.startY = event.touches[0]?.clientY ?? null;
  };

  private readonly onMove = (event: TouchEvent) => {
    if (this.startY === null || !this.scroller) return;
    const y = event.touches[0]?.clientY;
    const pulled = y === undefined ? 0 : y - this.startY;
    // Moving back above the start folds the indicator but keeps `startY`, so the same drag can
    // pull down again.
    if (pulled <= 0 || this.scroller.scrollTop > 0) {
      if (this.state() !== 'idle') this.rest();
      return;
    }
    // Keeps the browser from scrolling natively during the pull; this works only because
    // `touchmove` is registered with `passive: false`.
    if (event.cancelable) event.preventDefault();
    // The indicator moves half as far as the finger. With the defaults, a 100 px pull gives 50 and
    // stays `pulling`, 120 px gives 60 and becomes `ready`, and beyond 240 px the height stays at
    // 120.
    const height = Math.min(pulled / 2, this.pullMax());
    this.height.set(height);
    this.state.set(height >= this.pullMin() ? 'ready' : 'pulling');
  };

  private readonly onEnd = () => {
    if (this.startY === null) return;
    this.startY = null;
    if (this.state() === 'ready') this.begin();
    else this.rest();
  };

  ngOnInit(): void {
    this.scroller = scrollContainerOf(this.element, this.content);
    this.scroller.addEventListener('touchstart', this.onStart, { passive: true });
    this.scroller.addEventListener('touchmove', this.onMove, { passive: false });
    this.scroller.addEventListener('touchend', this.onEnd);
    this.scroller.addEventListener('touchcancel', this.onEnd);
  }

  ngOnDestroy(): void {
    const s = this.scroller;
    s?.removeEventListener('touchstart', this.onStart);
    s?.removeEventListener('touchmove', this.onMove);
    s?.removeEventListener('touchend', this.onEnd);
    s?.removeEventListener('touchcancel', this.onEnd);
    this.tracker.cancel();
  }

  /**
   * State and height are set before the emit, so a wait completed inside the handler is not
   * overwritten by `refreshing` afterwards.
   */
  private begin(): void {
    this.state.set('refreshing');
    this.height.set(this.pullMin());
    this.refresh.emit(this.tracker.start(this.waitLimit()));
  }

  private rest(): void {
    this.state.set('idle');
    this.height.set(0);
  }
}
