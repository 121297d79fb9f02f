import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, inject } from '@angular/core';

/** The scrolling body of a page, between its header and footer bars. */
@Component({
  selector: 'ui-content',
  template: '<ng-content />',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-content' },
})
export class Content {
  /** The element that scrolls. */
  readonly scrollElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  scrollToTop(smooth = false): void {
    this.scrollTo(0, smooth);
  }

  scrollToBottom(smooth = false): void {
    this.scrollTo(this.scrollElement.scrollHeight, smooth);
  }

  private scrollTo(top: number, smooth: boolean): void {
    const element = this.scrollElement;
    if (smooth && typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: 'smooth' });
    else element.scrollTop = top;
  }
}

/** The scroll container a list control lives in: the page's content, else the page itself. */
export function scrollContainerOf(element: HTMLElement, content: Content | null): HTMLElement {
  return content?.scrollElement ?? element.parentElement?.closest<HTMLElement>('.ui-content, .ui-page, .ui-modal') ?? element.parentElement ?? element;
}
