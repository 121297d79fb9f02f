import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { PickedValueAccessor, valueAccessor } from './value-accessor';

/**
 * A radio group whose value is the chosen radio's value itself (a whole record or a text):
 * `<ui-radio-group [(value)]="selectedItem">`. The selection is kept when the radios are replaced
 * (a reloaded list); a radio shows checked while its value is the very value selected.
 */
@Component({
  selector: 'ui-radio-group',
  template: '<ng-content />',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => RadioGroup)],
  host: { class: 'ui-radio-group', role: 'radiogroup' },
})
export class RadioGroup extends PickedValueAccessor {
  /** @internal a radio was tapped */
  choose(value: unknown): void {
    if (this.isDisabled()) return;
    this.touched();
    this.pick(value);
  }
}

/** One radio of a group: `<ui-radio [value]="item" />`. */
@Component({
  selector: 'ui-radio',
  template: `
    <button #mark type="button" role="radio" class="ui-radio-mark" [attr.aria-checked]="checked()" [attr.aria-label]="label() || null"
            [disabled]="isDisabled()" (click)="choose()"></button>
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-radio', '[class.ui-radio-checked]': 'checked()' },
})
export class Radio {
  readonly value = input<unknown>(undefined);
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly label = input('');
  private readonly group = inject(RadioGroup, { optional: true });
  private readonly mark = viewChild.required<ElementRef<HTMLButtonElement>>('mark');

  readonly checked = computed(() => !!this.group && this.group.value() === this.value());
  readonly isDisabled = computed(() => this.disabled() || !!this.group?.isDisabled());

  /** Taps the radio as the user would (a tap on its row). */
  click(): void {
    this.mark().nativeElement.click();
  }

  protected choose(): void {
    this.group?.choose(this.value());
  }
}
