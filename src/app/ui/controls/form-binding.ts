import { Directive, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ModelValueAccessor } from './value-accessor';

/**
 * Lets `ngModel` and reactive forms drive the screen layer's controls. Kept apart from the controls
 * so that only pages with forms bring the forms code: such a page imports this beside the forms module.
 */
@Directive({
  selector:
    'ui-input[ngModel],ui-input[formControl],ui-input[formControlName],' +
    'ui-textarea[ngModel],ui-textarea[formControl],ui-textarea[formControlName],' +
    'ui-searchbar[ngModel],ui-searchbar[formControl],ui-searchbar[formControlName],' +
    'ui-select[ngModel],ui-select[formControl],ui-select[formControlName],' +
    'ui-datetime[ngModel],ui-datetime[formControl],ui-datetime[formControlName],' +
    'ui-radio-group[ngModel],ui-radio-group[formControl],ui-radio-group[formControlName],' +
    'ui-checkbox[ngModel],ui-checkbox[formControl],ui-checkbox[formControlName],' +
    'ui-segment[ngModel],ui-segment[formControl],ui-segment[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, multi: true, useFactory: () => inject(ModelValueAccessor, { self: true }) }],
})
export class UiFormBinding {}
