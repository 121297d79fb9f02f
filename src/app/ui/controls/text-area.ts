/*
 * Draws a native multi-line field and wires it to the value, focus, typing and commit logic
 * inherited from TextField. The `#field` reference in the template is what the base class's
 * required view query looks up, so `focus()` and `show()` throw without it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  input,
  numberAttribute,
} from '@angular/core';
import { TextField } from './text-input';
import { valueAccessor } from './value-accessor';

/** A multi-line text field. */
@Component({
  selector: 'ui-textarea',
  template: `
    <textarea #field class="ui-input-native ui-textarea-native" [value]="text()" [attr.placeholder]="placeholder() || null"
              [attr.maxlength]="maxlength() ?? null" [attr.rows]="rows()" [readOnly]="readonly()" [disabled]="isDisabled()"
              [attr.aria-label]="labelledBy() ? null : placeholder() || null" [attr.aria-labelledby]="labelledBy() || null"
              autocapitalize="off" spellcheck="false" (input)="onInput($event)" (focus)="onFocus()" (blur)="onBlur()"></textarea>
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => TextArea)],
  host: { class: 'ui-textarea', '[class.ui-input-disabled]': 'isDisabled()', '[attr.placeholder]': 'null' },
})
export class TextArea extends TextField {
  /**
   * A plain `rows="5"` attribute arrives as a string and becomes the number 5; text that is not
   * numeric becomes NaN.
   */
  readonly rows = input(3, { transform: numberAttribute });
}
