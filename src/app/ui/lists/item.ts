import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, contentChild, inject } from '@angular/core';
import { Checkbox } from '../controls/choice';
import { Radio } from '../controls/radio';

const INTERACTIVE = 'button, a, input, textarea, select, label, ui-input, ui-textarea, ui-select, ui-datetime, ui-searchbar';

/**
 * A list row. A row holding a radio or a checkbox is tapped as a whole: a tap anywhere on it taps
 * its control (unless it hit another control of the row).
 */
@Component({
  selector: 'ui-item',
  template: '<ng-content />',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-item', '[class.ui-item-tappable]': 'tappable()', '(click)': 'tap($event)' },
})
export class Item {
  private readonly radio = contentChild(Radio);
  private readonly checkbox = contentChild(Checkbox);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly tappable = computed(() => !!(this.radio() ?? this.checkbox()));

  protected tap(event: Event): void {
    const control = this.radio() ?? this.checkbox();
    if (!control || control.isDisabled()) return;
    const target = event.target as Element | null;
    const hit = target?.closest('ui-radio, ui-checkbox, ' + INTERACTIVE);
    if (hit && this.element.contains(hit)) return;
    control.click();
  }
}
