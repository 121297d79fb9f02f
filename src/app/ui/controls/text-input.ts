import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  input,
  model,
  numberAttribute,
  output,
  viewChild,
} from '@angular/core';
import { ModelValueAccessor, valueAccessor } from './value-accessor';
import { textOf } from '../../config/text';

export type TextValue = string | number | null | undefined;
/**
 * "decimal": a text field on the phone's decimal keypad, for quantities and prices as typed. A native
 * number field reads a half-typed "4." as "4", and writing that back would wreck the typing.
 */
export type TextInputType = 'text' | 'tel' | 'password' | 'number' | 'email' | 'decimal';

const optionalNumber = (value: unknown) => (value === null || value === undefined || value === '' ? undefined : numberAttribute(value));

/** Typing writes every keystroke into the value as typed (never trimmed). */
@Directive()
export abstract class TextField extends ModelValueAccessor<TextValue> {
  readonly value = model<TextValue>('');
  readonly placeholder = input('');
  readonly maxlength = input<number | undefined, unknown>(undefined, { transform: optionalNumber });
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly autocomplete = input('off');
  /**
   * The id of the field's visible label. Without one the placeholder names the field for a screen
   * reader, since a placeholder alone is no accessible name.
   */
  readonly labelledBy = input<string | undefined>(undefined);
  /** Runs when the field loses the focus after its value was changed by typing. */
  readonly commit = output<string>();

  protected readonly text = computed(() => textOf(this.value()));
  private readonly field = viewChild.required<ElementRef<HTMLInputElement | HTMLTextAreaElement>>('field');
  private valueAtFocus = '';
  private typed = false;

  protected bound() {
    return this.value;
  }

  /** Puts the cursor into the field. */
  focus(): void {
    this.field().nativeElement.focus();
  }

  /**
   * Shows `value` at once, also in the field itself: a page that empties a value in a key handler,
   * before the typed text was ever drawn, would otherwise leave the typed text standing.
   */
  show(value: TextValue): void {
    this.value.set(value);
    const el = this.field().nativeElement;
    if (el.value !== this.text()) el.value = this.text();
  }

  protected onInput(event: Event): void {
    this.typed = true;
    this.userSet((event.target as HTMLInputElement).value);
  }

  protected onFocus(): void {
    this.valueAtFocus = this.text();
    this.typed = false;
  }

  protected onBlur(): void {
    this.touched();
    const changed = this.typed && this.text() !== this.valueAtFocus;
    this.typed = false;
    if (changed) this.commit.emit(this.text());
  }
}

/** `<ui-input type="tel" maxlength="11" placeholder="手机号码" [(value)]="username" (commit)="checkPhone()" />` */
@Component({
  selector: 'ui-input',
  template: `
    <input #field class="ui-input-native" [type]="type() === 'decimal' ? 'text' : type()" [value]="text()" [attr.placeholder]="placeholder() || null"
           [attr.maxlength]="maxlength() ?? null" [readOnly]="readonly()" [disabled]="isDisabled()"
           [attr.aria-label]="labelledBy() ? null : placeholder() || null" [attr.aria-labelledby]="labelledBy() || null"
           [attr.inputmode]="type() === 'tel' || type() === 'decimal' ? type() : null" [attr.autocomplete]="autocomplete()"
           autocapitalize="off" spellcheck="false"
           (input)="onInput($event)" (focus)="onFocus()" (blur)="onBlur()" />
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => TextInput)],
  host: { class: 'ui-input', '[class.ui-input-disabled]': 'isDisabled()', '[attr.placeholder]': 'null' },
})
export class TextInput extends TextField {
  readonly type = input<TextInputType>('text');
}
