import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  input,
  model,
  viewChild,
} from '@angular/core';
import { ModelValueAccessor, valueAccessor } from './value-accessor';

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
