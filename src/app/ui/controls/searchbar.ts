import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  input,
  model,
  output,
} from '@angular/core';
import { ModelValueAccessor, valueAccessor } from './value-accessor';
import type { TextValue } from './text-input';
import { textOf } from '../../config/text';

/**
 * A search box that only holds the typed text, with a separate button:
 * `<ui-searchbar placeholder="查询" buttonText="查询" [(value)]="globalQuery" (search)="search()" />`.
 * Typing alone searches nothing; the keyboard's search key (Enter) searches as the button does.
 */
@Component({
  selector: 'ui-searchbar',
  template: `
    <div class="ui-searchbar-box">
      <span class="ui-searchbar-icon" aria-hidden="true"></span>
      <input class="ui-searchbar-input" type="search" enterkeyhint="search" [value]="text()" [attr.placeholder]="placeholder() || null"
             [attr.aria-label]="placeholder() || null" [disabled]="isDisabled()" autocomplete="off" autocapitalize="off" spellcheck="false"
             (input)="onInput($event)" (blur)="touched()" (keydown.enter)="onEnter($event)" />
    </div>
    @if (buttonText()) {
      <button type="button" class="ui-button ui-button-small ui-searchbar-button" [disabled]="isDisabled()" (click)="search.emit()">{{ buttonText() }}</button>
    }
    <ng-content />
  `,
  styleUrl: '../styles/searchbar.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => Searchbar)],
  host: { class: 'ui-searchbar', '[attr.placeholder]': 'null' },
})
export class Searchbar extends ModelValueAccessor<TextValue> {
  readonly value = model<TextValue>('');
  readonly placeholder = input('');
  /** Text of the search button; no button when empty. */
  readonly buttonText = input('');
  // named after the search key it answers to; every list binds (search)
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly search = output<void>();

  protected readonly text = computed(() => textOf(this.value()));

  protected bound() {
    return this.value;
  }

  protected onInput(event: Event): void {
    this.userSet((event.target as HTMLInputElement).value);
  }

  /** The keyboard's search key searches as the button does; an Enter that ends a composition does not. */
  protected onEnter(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    if (!this.isDisabled()) this.search.emit();
  }
}
