/*
 * Holds one chosen value for a row of buttons projected into it. Each button finds its segment by
 * injection, hands it its own value when clicked, and works out its active and disabled state from
 * the segment's signals. The segment therefore keeps no list of its buttons.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { PickedValueAccessor, valueAccessor } from './value-accessor';

/**
 * Segment buttons, one chosen: `<ui-segment [(value)]="shownSegment" (tapped)="reload()">`.
 * `tapped` reports every tap, also on the button already chosen.
 */
@Component({
  selector: 'ui-segment',
  template: '<ng-content />',
  styleUrl: '../styles/segment.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => Segment)],
  host: { class: 'ui-segment', role: 'tablist' },
})
export class Segment extends PickedValueAccessor {
  readonly tapped = output<unknown>();

  /** @internal */
  choose(value: unknown): void {
    if (this.isDisabled()) return;
    this.touched();
    this.pick(value);
    // Emitted whatever `pick` answers, so a repeated tap counts too, and after it, so the choice
    // has been handled first.
    this.tapped.emit(value);
  }
}

@Component({
  selector: 'ui-segment-button',
  template: `
    <button type="button" role="tab" class="ui-segment-native" [class.segment-activated]="active()" [attr.aria-selected]="active()"
            [disabled]="isDisabled()" (click)="segment?.choose(value())"><ng-content /></button>
  `,
  styleUrl: '../styles/segment.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-segment-button', '[class.segment-activated]': 'active()' },
})
export class SegmentButton {
  readonly value = input<unknown>(undefined);
  readonly disabled = input(false, { transform: booleanAttribute });
  protected readonly segment = inject(Segment, { optional: true });
  /**
   * Compared by identity: a record matches only as the same object, not as an equal copy. Without
   * a surrounding segment the button is never active.
   */
  readonly active = computed(() => !!this.segment && this.segment.value() === this.value());
  readonly isDisabled = computed(() => this.disabled() || !!this.segment?.isDisabled());
}
