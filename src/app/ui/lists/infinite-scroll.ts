import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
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

/**
 * Loads more at the end of a list: `<ui-infinite-scroll [enabled]="isEnabledInfinite()"
 * (infinite)="doInfinite($event)" />` as the last thing in the content. It fires when the user
 * scrolls to within `threshold` pixels of the end, then waits for `complete()`. Switching it off and
 * on again re-arms it; a wait its handler never ends gives up after `waitLimit` ms.
 */
@Component({
  selector: 'ui-infinite-scroll',
  template: `@if (waiting()) { <span class="ui-spinner" aria-hidden="true"></span> }`,
  styleUrl: '../styles/list-waits.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-infinite-scroll', '[class.ui-infinite-scroll-off]': '!enabled()', '[attr.aria-busy]': 'waiting()' },
})
export class InfiniteScroll implements OnInit, OnChanges, OnDestroy {
  readonly enabled = input(true, { transform: booleanAttribute });
  readonly threshold = input(150, { transform: numberAttribute });
  readonly waitLimit = input(15000, { transform: numberAttribute });
  readonly infinite = output<ListWait>();

  /** True from firing until the wait ended. */
  readonly waiting = signal(false);
  private readonly tracker = new WaitTracker(() => this.waiting.set(false));
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly content = inject(Content, { optional: true });
  private scroller: HTMLElement | null = null;
  private readonly onScroll = () => this.check();

  ngOnInit(): void {
    this.scroller = scrollContainerOf(this.element, this.content);
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // off ends the wait, on again starts fresh
    if (changes['enabled'] && !changes['enabled'].firstChange) this.tracker.cancel();
  }

  ngOnDestroy(): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.tracker.cancel();
  }

  private check(): void {
    const el = this.scroller;
    if (!el || !this.enabled() || this.tracker.waiting) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > this.threshold()) return;
    this.waiting.set(true);
    this.infinite.emit(this.tracker.start(this.waitLimit()));
  }
}
