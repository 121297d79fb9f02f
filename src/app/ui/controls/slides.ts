import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  Injector,
  afterNextRender,
  effect,
  inject,
  booleanAttribute,
  computed,
  contentChildren,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

export type TextDirection = 'ltr' | 'rtl';

/** One slide of a `ui-slides`. */
@Component({
  selector: 'ui-slide',
  template: '<ng-content />',
  styleUrl: '../styles/slides.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-slide', role: 'group', 'aria-roledescription': 'slide' },
})
export class Slide {}

/**
 * A slide show: one slide per screen width, swiped with scroll snapping, with pager dots.
 *
 * ```html
 * <ui-slides pager [dir]="dir" (slideWillChange)="onChange($event)">
 *   <ui-slide>…</ui-slide>
 * </ui-slides>
 * ```
 *
 * `slideWillChange` fires as soon as a swipe passes half a slide (or `slideTo` is called), with the
 * slide show itself; `getActiveIndex()` and `isEnd()` then tell the slide it is changing to.
 */
@Component({
  selector: 'ui-slides',
  template: `
    <div #track class="ui-slides-track" [attr.dir]="dir()" (scroll)="onScroll()" (scrollend)="moving = null">
      <ng-content />
    </div>
    @if (pager() && length() > 1) {
      <div class="ui-slides-pager" [attr.dir]="dir()">
        @for (slide of slides(); track $index) {
          <button type="button" class="ui-slides-dot" [class.ui-slides-dot-active]="$index === activeIndex()"
                  [attr.aria-label]="$index + 1 + ' / ' + length()" [attr.aria-current]="$index === activeIndex() ? 'true' : null"
                  (click)="slideTo($index)"></button>
        }
      </div>
    }
  `,
  styleUrl: '../styles/slides.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-slides', 'aria-roledescription': 'carousel' },
})
export class Slides {
  readonly dir = input<TextDirection>('ltr');
  readonly pager = input(false, { transform: booleanAttribute });
  readonly slideWillChange = output<Slides>();

  protected readonly slides = contentChildren(Slide);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  /** The slide shown, or the one a swipe or `slideTo` is moving to. */
  readonly activeIndex = signal(0);
  readonly length = computed(() => this.slides().length);
  /** The slide a `slideTo` scrolls to; the slides passed on the way change nothing. */
  protected moving: number | null = null;

  constructor() {
    // slides put in ahead of the shown one (texts that arrive late) would carry the track along
    // with the shown one: the show stays on the slide it showed, and says nothing of a change
    const injector = inject(Injector);
    let known = 0;
    effect(() => {
      const length = this.length();
      if (length === known) return;
      known = length;
      afterNextRender(() => this.keepPlace(), { injector });
    });
  }

  getActiveIndex(): number {
    return this.activeIndex();
  }

  isBeginning(): boolean {
    return this.activeIndex() === 0;
  }

  /** Whether the active slide is the last one. */
  isEnd(): boolean {
    return this.activeIndex() >= this.length() - 1;
  }

  /** Moves to a slide (clamped to the slides there are). */
  slideTo(index: number, smooth = true): void {
    const target = Math.max(0, Math.min(index, this.length() - 1));
    this.change(target);
    const track = this.track().nativeElement;
    const width = track.clientWidth;
    if (!width || typeof track.scrollTo !== 'function') return;
    this.moving = target;
    // a right-to-left track scrolls to negative offsets
    const left = (this.dir() === 'rtl' ? -1 : 1) * target * width;
    track.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
  }

  private keepPlace(): void {
    const track = this.track().nativeElement;
    const width = track.clientWidth;
    if (!width || typeof track.scrollTo !== 'function') return;
    const left = (this.dir() === 'rtl' ? -1 : 1) * this.activeIndex() * width;
    if (Math.abs(track.scrollLeft - left) < 1) return;
    this.moving = this.activeIndex();
    track.scrollTo({ left, behavior: 'auto' });
  }

  protected onScroll(): void {
    const track = this.track().nativeElement;
    const width = track.clientWidth;
    if (!width || this.length() === 0) return;
    const index = Math.max(0, Math.min(Math.round(Math.abs(track.scrollLeft) / width), this.length() - 1));
    if (this.moving !== null) {
      if (index !== this.moving) return;
      this.moving = null;
    }
    this.change(index);
  }

  private change(index: number): void {
    if (index === this.activeIndex()) return;
    this.activeIndex.set(index);
    this.slideWillChange.emit(this);
  }
}
