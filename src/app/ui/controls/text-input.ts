import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  booleanAttribute,
  computed,
  input,
  model,
  numberAttribute,
  output,
  viewChild,
} from '@angular/core';
import { ModelValueAccessor, valueAccessor } from './value-accessor';

export type TextValue = string | number | null | undefined;
export type TextInputType = 'text' | 'tel' | 'password' | 'number' | 'email';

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

  protected readonly text = computed(() => {
    const value = this.value();
    return value === null || value === undefined ? '' : String(value);
  });
  private readonly field = viewChild.required<ElementRef<HTMLInputElement | HTMLTextAreaElement>>('field');
  private valueAtFocus = '';
  private typed = false;

  constructor() {
    super();
    // the field shows the value, written only when it differs from what the field holds: a number
    // field half typed ("4.") reads as "", and writing that back would wipe what is being typed
    afterRenderEffect({
      write: () => {
        const text = this.text();
        const el = this.field().nativeElement;
        if (el.value !== text) el.value = text;
      },
    });
  }

  protected bound() {
    return this.value;
  }

  /** Puts the cursor into the field. */
  focus(): void {
    this.field().nativeElement.focus();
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
    <input #field class="ui-input-native" [type]="type()" [attr.placeholder]="placeholder() || null"
           [attr.maxlength]="maxlength() ?? null" [readOnly]="readonly()" [disabled]="isDisabled()"
           [attr.aria-label]="labelledBy() ? null : placeholder() || null" [attr.aria-labelledby]="labelledBy() || null"
           [attr.inputmode]="type() === 'tel' ? 'tel' : null" [attr.autocomplete]="autocomplete()"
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
