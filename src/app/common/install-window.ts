import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, model, output } from '@angular/core';
import dayjs from 'dayjs';
import { Segment, SegmentButton } from '../ui/controls/segment';

/** "超时": the overdue installations, the window chosen when a schedule screen opens. */
export const OVERDUE = 999;

/** The window of a schedule screen: overdue, the next 30, 60 or 90 days, or none (the last button). */
export type InstallTime = typeof OVERDUE | 30 | 60 | 90 | null;

/** What a window asks: the overdue mark, or the first and last day of expected installation. */
export interface InstallWindow {
  overdue: boolean;
  /** Today, in the form asked ("YYYY-MM-DD" by default). */
  start?: string;
  /** Today plus the window's days, in the form asked. */
  end?: string;
}

/** How the two days travel: as the day, or with a time of day after it (the stock report's window). */
export interface InstallWindowForm {
  start(day: string): string;
  end(day: string): string;
}

export const DAY_FORM: InstallWindowForm = { start: (day) => day, end: (day) => day };

/**
 * The window of `time` at the moment `now`, in calendar days of the phone's local date: 30 days
 * from 31 January 2024 end on 1 March. Worked out anew for every request, so that a list kept open
 * over midnight asks the new day.
 */
export function installWindow(time: InstallTime, now: Date, form: InstallWindowForm = DAY_FORM): InstallWindow {
  if (time === OVERDUE) return { overdue: true };
  if (time === null) return { overdue: false };
  const today = dayjs(now).startOf('day');
  return {
    overdue: false,
    start: form.start(today.format('YYYY-MM-DD')),
    end: form.end(today.add(time, 'day').format('YYYY-MM-DD')),
  };
}

const TIMES: ReadonlyArray<readonly [Exclude<InstallTime, null>, string]> = [
  [OVERDUE, '超时'],
  [30, '30天'],
  [60, '60天'],
  [90, '90天'],
];

/**
 * The five window buttons of the schedule screens, the current one highlighted:
 *
 * `<app-install-window-bar [(time)]="time" lastLabel="全部订单" (chosen)="search()" />`
 *
 * `chosen` follows every tap, also on the button already chosen.
 */
@Component({
  selector: 'app-install-window-bar',
  imports: [Segment, SegmentButton],
  template: `
    <ui-segment class="install-window-bar" [value]="time() ?? none" (tapped)="choose($any($event))">
      @for (entry of times; track entry[0]) {
        <ui-segment-button [value]="entry[0]">{{ entry[1] }}</ui-segment-button>
      }
      <ui-segment-button [value]="none">{{ lastLabel() }}</ui-segment-button>
    </ui-segment>
  `,
  styles: `
    .app-install-window-bar { display: block; padding: 0 12px 8px; }
    .install-window-bar .ui-segment-button { flex: 1 1 0; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'app-install-window-bar' },
})
export class InstallWindowBar {
  /** The chosen window. */
  readonly time = model<InstallTime>(OVERDUE);
  /** The text of the button without a window ("全部订单", "全部"). */
  readonly lastLabel = input('全部订单');
  /** A button was tapped; `time` already holds its window. */
  readonly chosen = output<InstallTime>();

  protected readonly times = TIMES;
  /** The last button's value: the segment needs one that no window has. */
  protected readonly none = 'none';

  protected choose(value: Exclude<InstallTime, null> | 'none'): void {
    const time = value === this.none ? null : value;
    this.time.set(time);
    this.chosen.emit(time);
  }
}
