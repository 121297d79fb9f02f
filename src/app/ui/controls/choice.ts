import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { ModelValueAccessor, valueAccessor } from './value-accessor';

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
export class RadioGroup extends ModelValueAccessor<unknown> {
  readonly value = model<unknown>(undefined);

  protected bound() {
    return this.value;
  }

  /** @internal a radio was tapped */
  choose(value: unknown): void {
    if (this.isDisabled()) return;
    this.touched();
    if (this.value() !== value) this.userSet(value);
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

/**
 * A checkbox bound to a flag, mostly a record's: `<ui-checkbox [(checked)]="employee.checked"
 * (click)="choose(employee)" />`. The flag has changed before a click handler on it runs.
 */
@Component({
  selector: 'ui-checkbox',
  template: `
    <button #mark type="button" role="checkbox" class="ui-checkbox-mark" [attr.aria-checked]="!!checked()" [attr.aria-label]="label() || null"
            [disabled]="isDisabled()" (click)="toggle()"></button>
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => Checkbox)],
  host: { class: 'ui-checkbox', '[class.ui-checkbox-checked]': '!!checked()' },
})
export class Checkbox extends ModelValueAccessor<boolean | null | undefined> {
  /** A record's flag may still be unset: unticked. */
  readonly checked = model<boolean | null | undefined>(false);
  readonly label = input('');
  private readonly mark = viewChild.required<ElementRef<HTMLButtonElement>>('mark');

  protected bound() {
    return this.checked;
  }

  /** Taps the box as the user would (a tap on its row): the flag changes, then click handlers run. */
  click(): void {
    this.mark().nativeElement.click();
  }

  protected toggle(): void {
    this.touched();
    this.userSet(!this.checked());
  }
}

/**
 * Segment buttons, one chosen: `<ui-segment [(value)]="pageSwitch" (tapped)="reload()">`.
 * `tapped` reports every tap, also on the button already chosen.
 */
@Component({
  selector: 'ui-segment',
  template: '<ng-content />',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => Segment)],
  host: { class: 'ui-segment', role: 'tablist' },
})
export class Segment extends ModelValueAccessor<unknown> {
  readonly value = model<unknown>(undefined);
  readonly tapped = output<unknown>();

  protected bound() {
    return this.value;
  }

  /** @internal */
  choose(value: unknown): void {
    if (this.isDisabled()) return;
    this.touched();
    if (this.value() !== value) this.userSet(value);
    this.tapped.emit(value);
  }
}

@Component({
  selector: 'ui-segment-button',
  template: `
    <button type="button" role="tab" class="ui-segment-native" [class.segment-activated]="active()" [attr.aria-selected]="active()"
            [disabled]="isDisabled()" (click)="segment?.choose(value())"><ng-content /></button>
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-segment-button', '[class.segment-activated]': 'active()' },
})
export class SegmentButton {
  readonly value = input<unknown>(undefined);
  readonly disabled = input(false, { transform: booleanAttribute });
  protected readonly segment = inject(Segment, { optional: true });
  readonly active = computed(() => !!this.segment && this.segment.value() === this.value());
  readonly isDisabled = computed(() => this.disabled() || !!this.segment?.isDisabled());
}
