/*
 * Shows the installation task as buttons and pickers for its state, year, quarter, month and day.
 * The component holds no values of its own: it reads and writes the task signal of OrderFormState,
 * which PayoutTaskActions later sends. A date choice takes two steps, first writing the value into
 * the task and then calling state.change with the step number, 0 for the year up to 3 for the day.
 * The fields open in turn, the month once a quarter is set and the day once a month is set.
 * Nothing is sent to the server from here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { dateText } from '../../services/date-utility';
import { DateTime } from '../../ui/controls/datetime';
import { NO_DAY_DATE, offeredDays, quarterOpen, sameCode } from './install-time';
import { OrderFormState } from './order-form.state';
import { PayoutTaskActions } from './payout-task';
import { textOf } from '../../config/text';

/**
 * Zero and false do not count as blank. The template uses this to keep the month picker disabled
 * without a quarter and the day picker disabled without a month.
 */
const blank = (value: unknown) => value === null || value === undefined || value === '';

/** The task's stocking states, in the order of their buttons. */
const CONFIRMS = [
  { code: '1', name: '未备货' },
  { code: '2', name: '已备货' },
  { code: '3', name: '已安装' },
] as const;

/**
 * The installation task under the order's install time: its state, the expected install day the
 * server worked out, and its own year, quarter, month and day, always editable here.
 */
@Component({
  selector: 'item-detail-payout-task',
  imports: [DateTime],
  template: `
    <div class="ui-list task">
      <div class="row"><span class="label"><span class="required">*</span>订单状态跟进：</span></div>
      <div class="row choices" role="group" aria-label="订单状态跟进">
        @for (c of confirms; track c.code) {
          <button type="button" class="ui-button ui-button-small" [class.ui-button-outline]="!isConfirm(c.code)" [class.chosen]="isConfirm(c.code)"
                  [attr.aria-pressed]="isConfirm(c.code)" (click)="actions.chooseConfirm(c.code)">{{ c.name }}</button>
        }
      </div>
      <div class="row"><span class="label"><span class="required">*</span>预计安装时间：</span><span class="value deliver-date">{{ deliverDay() }}</span></div>
      <div class="row">
        <span class="label">选择年：</span>
        <ui-datetime class="year" displayFormat="YYYY" placeholder="请选择年" [clearOnCancel]="false" [min]="state.thisYear()" [max]="state.year()"
                     [value]="text(task().year)" (valueChange)="write('year', $event)" (confirm)="state.change(undefined, 0, '1')" />
      </div>
      <div class="row"><span class="label">选择季度：</span></div>
      <div class="row choices" role="group" aria-label="选择任务季度">
        @for (k of quarters; track k) {
          <button type="button" class="ui-button ui-button-small quarter" [class.ui-button-outline]="!isQuarter(k)" [class.chosen]="isQuarter(k)"
                  [attr.aria-pressed]="isQuarter(k)" [disabled]="!quarterOpen(k)" (click)="chooseQuarter(k)">{{ k }}</button>
        }
      </div>
      <div class="row">
        <span class="label">选择月：</span>
        <ui-datetime class="month" displayFormat="MM" placeholder="请选择月" [clearOnCancel]="false"
                     [monthValues]="monthValues()" [min]="state.isMonthPayout() ? state.nowDay() : null" [disabled]="blank(task().quarter)"
                     [value]="task().monthDate" (valueChange)="write('monthDate', $event)" (confirm)="state.change($event.month, 2, '1')" />
      </div>
      <div class="row">
        <span class="label">选择日：</span>
        <div class="day">
          <ui-datetime displayFormat="DD" placeholder="请选择日" [clearOnCancel]="false"
                       [dayValues]="days()" [min]="state.isDayPayout() ? state.nowDay() : null" [disabled]="blank(task().month)"
                       [value]="task().dayDate" (valueChange)="write('dayDate', $event)" (confirm)="state.change($event.day, 3, '1')" />
          @if (task().dayDate === noDayDate) { <span class="no-day" aria-hidden="true">请选择日</span> }
        </div>
      </div>
    </div>
  `,
  styleUrl: './item-detail-tab.css',
  styles: `
    .required { color: var(--app-danger); margin-right: 1px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailPayoutTask {
  protected readonly state = inject(OrderFormState);
  protected readonly actions = inject(PayoutTaskActions);
  /**
   * The same signal as in the state, not a copy, so an edit here is at once what a save reads.
   */
  protected readonly task = this.state.orderPayoutTask;
  protected readonly confirms = CONFIRMS;
  protected readonly quarters = [1, 2, 3, 4] as const;
  protected readonly noDayDate = NO_DAY_DATE;
  protected readonly text = textOf;
  protected readonly blank = blank;
  protected readonly deliverDay = computed(() => dateText(this.task().deliverDate));
  protected readonly days = computed(() => {
    // read so that a new entry of the page (a new day) offers the days anew
    this.state.nowDay();
    // Index 1 holds the days for the task's install time, the list that loading a task fills.
    return offeredDays(this.state.dayList()[1], this.task().year, this.task().month, this.state.today());
  });
  protected readonly monthValues = computed(() => {
    // The quarter may be the text '3' from the server or the number 3 from a button; both pick
    // monthList[2]. An empty, null or undefined quarter becomes 0 or NaN, fails the range check
    // and offers no months.
    const q = Number(this.task().quarter);
    return q >= 1 && q <= 4 ? this.state.monthList[q - 1] : [];
  });

  protected isConfirm(code: string): boolean {
    return textOf(this.task().confirm) === code;
  }

  protected isQuarter(k: number): boolean {
    return sameCode(this.task().quarter, k);
  }

  protected quarterOpen(k: number): boolean {
    // Without "this." the name means the function imported from install-time, not this method, so
    // the call does not recurse. A minimum of 5, as an earlier year gives, lies above the four
    // quarters offered.
    return quarterOpen(this.task().year, this.state.minQuarterPayout(), k);
  }

  protected chooseQuarter(k: number): void {
    // The write has to come first: state.change gets undefined for the chosen parts, so the new
    // quarter reaches it through the task alone.
    this.write('quarter', k);
    this.state.change(undefined, 1, '1');
  }

  /** A picker writes its text into the task before it reports the chosen parts. */
  protected write(key: 'year' | 'quarter' | 'monthDate' | 'dayDate', value: unknown): void {
    // A new object is set so that the signal notifies its readers. monthDate and dayDate are
    // picker texts that a save does not send; it sends the task's month and day.
    this.task.update((t) => ({ ...t, [key]: value }));
  }
}
