/*
 * Shows the chosen option's text on a button and opens the options in a popover when it is
 * clicked. The option elements serve as the data source: their labels, values and disabled states
 * are copied into a plain list that the popover component draws. A tap there dismisses the popover
 * with the value, and the select's dismiss handler picks it and reports a change.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  contentChildren,
  inject,
  input,
  output,
} from '@angular/core';
import { Popover, PopoverController } from '../overlays/popover';
import { PickedValueAccessor, valueAccessor } from './value-accessor';

/** One choice of a select; its text is the option's content: `<ui-option [value]="area.uuid">{{ area.name }}</ui-option>`. */
@Component({
  selector: 'ui-option',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-option' },
})
export class SelectOption {
  readonly value = input<unknown>(undefined);
  readonly disabled = input(false, { transform: booleanAttribute });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * Reads the rendered content at the time of the call; trimming drops the white space that
   * templates leave around the text.
   */
  label(): string {
    return (this.element.textContent ?? '').trim();
  }
}

interface Choice {
  label: string;
  value: unknown;
  disabled: boolean;
}

interface ChoiceList {
  title: string;
  choices: Choice[];
  /**
   * Matched against each choice by identity, so a record must be the same object to show as
   * selected.
   */
  selected: unknown;
}

/** The options of a select, in a popover; a tap answers the option's value. */
@Component({
  selector: 'ui-select-options',
  template: `
    @if (list.title) { <div class="ui-list-header">{{ list.title }}</div> }
    <div class="ui-select-options" role="listbox">
      @for (choice of list.choices; track $index) {
        <button type="button" role="option" class="ui-select-option" [class.ui-select-option-selected]="choice.value === list.selected"
                [attr.aria-selected]="choice.value === list.selected" [disabled]="choice.disabled" (click)="choose(choice)">{{ choice.label }}</button>
      }
    </div>
  `,
  styleUrl: '../styles/fields.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectOptions {
  private readonly popover = inject(Popover) as Popover<{ value: unknown }, ChoiceList>;
  protected readonly list = this.popover.data;

  protected choose(choice: Choice): void {
    // The value travels inside an object, so a choice whose value is null, 0 or "" still gives a
    // truthy answer. The role 'select' tells a choice from any other way of closing.
    void this.popover.dismiss({ value: choice.value }, 'select');
  }
}

/**
 * A select whose options open in a popover: `<ui-select [(value)]="provinceUuid"
 * (changed)="onProvinceChange()">@for (...) { <ui-option [value]="a.uuid">{{ a.name }}</ui-option> }</ui-select>`.
 * `changed` runs after the user picked another option.
 */
@Component({
  selector: 'ui-select',
  template: `
    <button type="button" class="ui-select-text" [class.ui-placeholder]="!label()" [disabled]="isDisabled()" (click)="open($event)">
      {{ label() || placeholder() }}
    </button>
    <ng-content />
  `,
  styleUrl: '../styles/fields.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => Select)],
  host: { class: 'ui-select', '[class.ui-select-disabled]': 'isDisabled()' },
})
export class Select extends PickedValueAccessor {
  readonly placeholder = input('');
  /** Heading of the option list. */
  readonly header = input('');
  readonly changed = output<unknown>();
  /** Asked before the options open; false keeps them closed (the owner is fetching them anew). */
  readonly canOpen = input<() => boolean>(() => true);

  private readonly options = contentChildren(SelectOption);
  private readonly popovers = inject(PopoverController);
  /**
   * Set while a popover of this select is in use, and null again after its dismissal; `open`
   * checks it so that a second tap does not stack another list.
   */
  private popover: Popover<{ value: unknown }, ChoiceList> | null = null;

  /**
   * The first option with the identical value gives the text. With options 1 and 2 and a value of
   * 3 nothing matches, the label is "" and the button shows the placeholder.
   */
  protected readonly label = computed(() => {
    const value = this.value();
    return this.options().find((o) => o.value() === value)?.label() ?? '';
  });

  open(event?: Event): void {
    // `canOpen` is asked last, so the owner's function runs only when the list could otherwise
    // open. The first call reads the input, the second runs the function it holds.
    if (this.isDisabled() || this.popover?.isOpen || !this.canOpen()()) return;
    // A snapshot taken at opening: options that change later do not alter a list already shown.
    const list: ChoiceList = {
      title: this.header(),
      selected: this.value(),
      choices: this.options().map((o) => ({ label: o.label(), value: o.value(), disabled: o.disabled() })),
    };
    const popover = this.popovers.create<{ value: unknown }, ChoiceList>(SelectOptions, list, { anchor: event ?? null, cssClass: 'ui-select-popover' });
    this.popover = popover;
    // Registered before `present`, so no dismissal is missed. Any closing marks the control as
    // touched, but the value is picked only for the role 'select', and `changed` follows only when
    // `pick` answers true.
    popover.onDidDismiss((answer, role) => {
      this.popover = null;
      this.touched();
      if (role === 'select' && answer && this.pick(answer.value)) this.changed.emit(answer.value);
    });
    void popover.present();
  }
}
