import { Directive, type ModelSignal, booleanAttribute, computed, forwardRef, input, model, signal, type Type } from '@angular/core';
import type { ControlValueAccessor } from '@angular/forms';

/**
 * The part every form control shares: its value is a `model()` for `[(value)]` with a signal or a
 * record's field, and the control also works under `ngModel` and reactive forms once the page
 * imports `UiFormBinding` (form-binding.ts) beside the forms module.
 */
@Directive()
export abstract class ModelValueAccessor<T> implements ControlValueAccessor {
  readonly disabled = input(false, { transform: booleanAttribute });
  private readonly disabledByForm = signal(false);
  readonly isDisabled = computed(() => this.disabled() || this.disabledByForm());
  private notifyForm: (value: T) => void = () => undefined;
  protected touched: () => void = () => undefined;

  /** The model signal the form value maps to. */
  protected abstract bound(): ModelSignal<T>;

  /** Writes a value the user gave: into the model (and so the page's binding) and the form. */
  protected userSet(value: T): void {
    this.bound().set(value);
    this.notifyForm(value);
  }

  writeValue(value: T): void {
    this.bound().set(value);
  }

  registerOnChange(fn: (value: T) => void): void {
    this.notifyForm = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.touched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabledByForm.set(disabled);
  }
}

/** A control whose value is the value of the child the user picked: a radio group, segment buttons, a select. */
@Directive()
export abstract class PickedValueAccessor extends ModelValueAccessor<unknown> {
  readonly value = model<unknown>(undefined);

  protected bound() {
    return this.value;
  }

  /** Takes a picked value; false when it is the value already. */
  protected pick(value: unknown): boolean {
    if (this.value() === value) return false;
    this.userSet(value);
    return true;
  }
}

/**
 * The provider that names a control's form side; `UiFormBinding` hands it to the forms module, so
 * that a page without forms does not carry the forms code.
 */
export function valueAccessor(component: () => Type<unknown>) {
  return { provide: ModelValueAccessor, useExisting: forwardRef(component) };
}
