/*
 * Shows a date text as a button and lets the user change it in a popover sheet. Opening gathers
 * the field's inputs into one setup object, which the sheet reads as its popover data. The sheet
 * works on numbers, keeps the last tap and derives from it a choice that the range allows, then
 * dismisses the popover with an answer. The field's dismiss listener turns that answer back into
 * text and emits the matching event; a dismissal without an answer leaves the value alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { Popover, PopoverController } from '../overlays/popover';
import {
  type DateColumn,
  type DateParts,
  type DateRange,
  columnsOf,
  composeDate,
  dayOptions,
  formatDate,
  monthOptions,
  nearest,
  parseBound,
  parseDate,
  yearOptions,
} from './date-parts';
import { ModelValueAccessor, valueAccessor } from './value-accessor';

/**
 * Taken once when the picker opens, so inputs that change meanwhile don't reach an open sheet.
 * `start` isn't limited to `range`; the sheet does that for the columns it shows.
 */
interface PickerSetup {
  columns: DateColumn[];
  range: DateRange;
  start: DateParts;
  cancelText: string;
  doneText: string;
}

/**
 * Tells the two buttons apart. A tap on the backdrop yields neither form, which is why the field
 * tests for both keys.
 */
type PickerAnswer = { done: DateParts } | { cancel: true };

/** The date picker's sheet: one column per part, the dismiss button at the start, the accept button at the end. */
@Component({
  selector: 'ui-date-picker',
  template: `
    <div class="ui-picker-toolbar">
      <button type="button" class="ui-button ui-button-clear ui-picker-cancel" (click)="cancel()">{{ setup.cancelText }}</button>
      <button type="button" class="ui-button ui-button-clear ui-picker-done" [disabled]="!complete()" (click)="done()">{{ setup.doneText }}</button>
    </div>
    <div class="ui-picker-columns">
      @for (column of setup.columns; track column) {
        <div class="ui-picker-column" role="listbox" [attr.data-column]="column">
          @for (option of options()[column]; track option) {
            <button type="button" role="option" class="ui-picker-option" [class.ui-picker-selected]="selected()[column] === option"
                    [attr.aria-selected]="selected()[column] === option" (click)="choose(column, option)">{{ show(column, option) }}</button>
          }
        </div>
      }
    </div>
  `,
  styleUrl: '../styles/fields.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePickerSheet {
  /**
   * The cast only informs the compiler. This field must stay first, as the initialisers below read
   * the popover's data at once.
   */
  private readonly popover = inject(Popover) as Popover<PickerAnswer, PickerSetup>;
  protected readonly setup = this.popover.data;
  /**
   * The raw last choice, which may be a date that isn't offered, such as 31 February. Use
   * `selected` for what is shown and sent.
   */
  private readonly picked = signal<DateParts>(this.setup.start);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly options = computed(() => {
    const { year, month } = this.picked();
    const r = this.setup.range;
    return { year: yearOptions(r), month: monthOptions(r, year), day: dayOptions(r, year, month) };
  });

  /** The picked parts, each moved onto an offered option when the choice above it took it away. */
  protected readonly selected = computed(() => {
    const { year, month, day } = this.picked();
    const r = this.setup.range;
    const shown = this.setup.columns;
    // Works from year to day, since each list depends on the part above it. A column that isn't
    // shown passes through unchanged, so a day picker keeps the year 2990. With 31 January 2027
    // picked, a change to February gives day 28.
    const y = shown.includes('year') ? nearest(yearOptions(r), year) : year;
    // An empty list has no nearest option, and the resulting `undefined` spreads to the finer
    // parts.
    const m = y === undefined ? undefined : shown.includes('month') ? nearest(monthOptions(r, y), month) : month;
    const d = y === undefined || m === undefined ? undefined : shown.includes('day') ? nearest(dayOptions(r, y, m), day) : day;
    return { year: y, month: m, day: d };
  });

  /**
   * False when a shown column has nothing to offer, for example with an earliest year after the
   * latest; the accept button is then disabled.
   */
  protected readonly complete = computed(() => {
    const s = this.selected();
    return s.year !== undefined && s.month !== undefined && s.day !== undefined;
  });

  constructor() {
    // The options exist in the DOM only after the first render. This runs once, so later taps
    // don't move the columns, and the optional call covers DOMs without `scrollIntoView`.
    afterNextRender(() => {
      for (const selected of this.element.querySelectorAll<HTMLElement>('.ui-picker-selected')) {
        selected.scrollIntoView?.({ block: 'center' });
      }
    });
  }

  protected show(column: DateColumn, value: number): string {
    return column === 'year' ? String(value) : String(value).padStart(2, '0');
  }

  protected choose(column: DateColumn, value: number): void {
    const s = this.selected();
    // Starts from the corrected choice, so a correction sticks: from 31 January to February (28)
    // and on to March, the day stays 28. The raw part steps in only where no option exists.
    const base = { year: s.year ?? this.picked().year, month: s.month ?? this.picked().month, day: s.day ?? this.picked().day };
    this.picked.set({ ...base, [column]: value });
  }

  protected done(): void {
    const s = this.selected();
    // Repeats the check behind the disabled button and lets the compiler treat the parts as
    // numbers.
    if (s.year === undefined || s.month === undefined || s.day === undefined) return;
    void this.popover.dismiss({ done: { year: s.year, month: s.month, day: s.day } }, 'done');
  }

  protected cancel(): void {
    // Sends an explicit answer, because an empty one would look like a tap on the backdrop and
    // leave the field unchanged.
    void this.popover.dismiss({ cancel: true }, 'cancel');
  }
}

/**
 * A date field: shows its value in `displayFormat` ("YYYY/MM/DD" by default), opens a picker on a
 * tap and writes the picked date as "YYYY-MM-DD" (or "YYYY" / "YYYY-MM" for a year or month picker,
 * the previous text with the picked parts replaced). The accept button ("确认") writes the date and
 * then reports it through `confirm`, also when it is unchanged; the dismiss button ("清空") empties
 * the field to "" unless `clearOnCancel` is false, then reports `cancel`.
 *
 * `<ui-datetime placeholder="请选择上传时间止" max="2027-12-31" [(value)]="order.uploadDateEnd" />`
 */
@Component({
  selector: 'ui-datetime',
  template: `
    <button type="button" class="ui-datetime-text" [class.ui-placeholder]="!shown()" [disabled]="isDisabled()" (click)="open()">
      {{ shown() || placeholder() }}
    </button>
  `,
  styleUrl: '../styles/fields.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [valueAccessor(() => DateTime)],
  host: { class: 'ui-datetime', '[class.ui-datetime-disabled]': 'isDisabled()' },
})
export class DateTime extends ModelValueAccessor<string | null | undefined> {
  readonly value = model<string | null | undefined>('');
  readonly displayFormat = input('YYYY/MM/DD');
  readonly placeholder = input('');
  /** Earliest and latest day offered: "YYYY-MM-DD", "YYYY-MM" or a year. */
  readonly min = input<string | number | null | undefined>(undefined);
  readonly max = input<string | number | null | undefined>(undefined);
  /** Only these month numbers (1–12) or day numbers (1–31) are offered. */
  readonly monthValues = input<readonly number[] | null | undefined>(undefined);
  readonly dayValues = input<readonly number[] | null | undefined>(undefined);
  readonly cancelText = input('清空');
  readonly doneText = input('确认');
  /**
   * The transform lets a bare `clearOnCancel` attribute count as true and the text "false" as
   * false.
   */
  readonly clearOnCancel = input(true, { transform: booleanAttribute });
  /**
   * Carries all three parts even if the format shows fewer; the hidden ones come from the old
   * value or today.
   */
  readonly confirm = output<DateParts>();
  readonly cancelled = output<void>();

  private readonly popovers = inject(PopoverController);
  /**
   * Set from opening until dismissal, so a second tap can't stack another picker.
   */
  private popover: Popover<PickerAnswer, PickerSetup> | null = null;

  /**
   * Empty also when the value lacks a part the format needs, and the template then falls back to
   * the placeholder.
   */
  protected readonly shown = computed(() => formatDate(this.value(), this.displayFormat()));

  protected bound() {
    return this.value;
  }

  open(): void {
    if (this.isDisabled() || this.popover?.isOpen) return;
    const setup = this.setup();
    const popover = this.popovers.create<PickerAnswer, PickerSetup>(DatePickerSheet, setup, { cssClass: 'ui-picker-popover' });
    this.popover = popover;
    // Any dismissal counts as touching the field, with or without an answer. The value is written
    // before the event goes out, so a listener already reads the new one. `setup.columns` is used
    // instead of the current format, so the parts replaced are the ones the user saw.
    popover.onDidDismiss((answer) => {
      this.popover = null;
      this.touched();
      if (answer && 'done' in answer) {
        this.userSet(composeDate(this.value(), answer.done, setup.columns));
        this.confirm.emit(answer.done);
      } else if (answer && 'cancel' in answer) {
        if (this.clearOnCancel()) this.userSet('');
        this.cancelled.emit();
      }
    });
    void popover.present();
  }

  private setup(): PickerSetup {
    const now = new Date();
    const thisYear = now.getFullYear();
    // A short bound is widened, so a latest day of "2027-02" means 28 February. Without a readable
    // bound the range reaches 100 years to either side of this year.
    const range: DateRange = {
      min: parseBound(this.min(), false) ?? { year: thisYear - 100, month: 1, day: 1 },
      max: parseBound(this.max(), true) ?? { year: thisYear + 100, month: 12, day: 31 },
      monthValues: this.monthValues(),
      dayValues: this.dayValues(),
    };
    const value = parseDate(this.value());
    // Today fills the parts the text lacks: "2025" starts at today's month and day in 2025.
    // `getMonth` counts from 0, hence the 1 added.
    const start: DateParts = {
      year: value?.year ?? thisYear,
      month: value?.month ?? now.getMonth() + 1,
      day: value?.day ?? now.getDate(),
    };
    return {
      columns: columnsOf(this.displayFormat()),
      range,
      start,
      cancelText: this.cancelText(),
      doneText: this.doneText(),
    };
  }
}
