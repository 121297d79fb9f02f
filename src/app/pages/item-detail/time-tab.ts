/*
 * Shows the install date as four dependent choices while the order is new or being edited, and as
 * plain text otherwise. The controls write straight into the signals of the form state's
 * customerData and then call state.change with the level just chosen, 0 for the year down to 3 for
 * the day. The computed values read those signals back to decide which quarters, months and days
 * can be picked. A lower picker stays disabled until the level it depends on is filled.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { DateTime } from '../../ui/controls/datetime';
import { OrderFormState } from './order-form.state';
import { NO_DAY_DATE, offeredDays, quarterOpen, sameCode } from './install-time';
import { textOf } from '../../config/text';

/**
 * Zero counts as filled; only null, undefined and the empty text are blank.
 */
const blank = (value: unknown) => value === null || value === undefined || value === '';

/**
 * "安装时间": the order's install year, quarter, month and day, chosen top-down; each higher choice
 * empties those below it. "清空" closes a picker and changes nothing.
 */
@Component({
  selector: 'item-detail-time-tab',
  imports: [DateTime],
  template: `
    <div class="ui-list">
      <div class="row">
        <span class="label">选择年：</span>
        @if (editable()) {
          <ui-datetime class="year" displayFormat="YYYY" placeholder="请选择年" [clearOnCancel]="false"
                       [min]="state.thisYear()" [max]="state.year()"
                       [value]="text(c.year())" (valueChange)="c.year.set($event)" (confirm)="state.change(undefined, 0)" />
        } @else {
          <span class="value">{{ c.year() }}</span>
        }
      </div>
      @if (editable()) {
        <div class="row"><span class="label">选择季度：</span></div>
        <div class="row choices" role="group" aria-label="选择季度">
          @for (k of quarters; track k) {
            <button type="button" class="ui-button ui-button-small quarter" [class.ui-button-outline]="!isQuarter(k)" [class.chosen]="isQuarter(k)"
                    [attr.aria-pressed]="isQuarter(k)" [disabled]="!quarterOpen(k)" (click)="chooseQuarter(k)">{{ k }}</button>
          }
        </div>
      } @else {
        <div class="row"><span class="label">选择季度：</span><span class="value">{{ c.quarter() }}</span></div>
      }
      <div class="row">
        <span class="label">选择月：</span>
        @if (editable()) {
          <ui-datetime class="month" displayFormat="MM" placeholder="请选择月" [clearOnCancel]="false"
                       [monthValues]="monthValues()" [min]="state.isMonth() ? state.nowDay() : null" [disabled]="noQuarter()"
                       [value]="c.monthDate()" (valueChange)="c.monthDate.set($event)" (confirm)="state.change($event.month, 2)" />
        } @else {
          <span class="value">{{ c.month() }}</span>
        }
      </div>
      <div class="row">
        <span class="label">选择日：</span>
        @if (editable()) {
          <div class="day">
            <ui-datetime displayFormat="DD" placeholder="请选择日" [clearOnCancel]="false"
                         [dayValues]="days()" [min]="state.isDay() ? state.nowDay() : null" [disabled]="noMonth()"
                         [value]="c.dayDate()" (valueChange)="c.dayDate.set($event)" (confirm)="state.change($event.day, 3)" />
            @if (c.dayDate() === noDayDate) { <span class="no-day" aria-hidden="true">请选择日</span> }
          </div>
        } @else {
          <span class="value">{{ c.day() }}</span>
        }
      </div>
    </div>
    <ng-content />
  `,
  styleUrl: './item-detail-tab.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailTimeTab {
  protected readonly state = inject(OrderFormState);
  /**
   * The same object as in the form state, not a copy: setting one of its signals here changes the
   * form at once.
   */
  protected readonly c = this.state.customerData;
  protected readonly quarters = [1, 2, 3, 4] as const;
  /**
   * Exposed for the template, which lays the text 请选择日 over the day picker while dayDate equals
   * this value.
   */
  protected readonly noDayDate = NO_DAY_DATE;
  protected readonly text = textOf;
  /**
   * Either flag is enough. When both are false the pickers and quarter buttons are not rendered at
   * all, only their values.
   */
  protected readonly editable = computed(() => this.state.isAdd() || this.state.isEdit());
  /**
   * Disables the month picker, since the months on offer depend on the quarter.
   */
  protected readonly noQuarter = computed(() => blank(this.c.quarter()));
  /**
   * Disables the day picker in the same way until a month is set.
   */
  protected readonly noMonth = computed(() => blank(this.c.month()));
  protected readonly days = computed(() => {
    // read so that a new entry of the page (a new day) offers the days anew
    this.state.nowDay();
    // The days depend on year and month together, so changing either recomputes the list; today is
    // passed in as well.
    return offeredDays(this.state.dayList()[1], this.c.year(), this.c.month(), this.state.today());
  });
  /**
   * monthList is indexed from zero, so quarter 1 reads entry 0 and quarter 4 entry 3. The quarter
   * may be text or missing: an empty text becomes 0 and undefined becomes NaN, both fail the range
   * check, and the picker gets no months.
   */
  protected readonly monthValues = computed(() => {
    const q = Number(this.c.quarter());
    return q >= 1 && q <= 4 ? this.state.monthList[q - 1] : [];
  });

  /**
   * One comparison drives the button's filled look, its chosen class and aria-pressed, so the
   * three cannot disagree.
   */
  protected isQuarter(k: number): boolean {
    return sameCode(this.c.quarter(), k);
  }

  /**
   * The bare name in the body refers to the imported function, not to this method, so there is no
   * recursion. The wrapper supplies the chosen year and the earliest quarter from the state.
   */
  protected quarterOpen(k: number): boolean {
    return quarterOpen(this.c.year(), this.state.minQuarter(), k);
  }

  /**
   * The quarter is written first, so change already finds the new value in the form state. Level 1
   * marks it as the quarter's choice; like the year, it passes no picked value, whereas month and
   * day do.
   */
  protected chooseQuarter(k: number): void {
    this.c.quarter.set(k);
    this.state.change(undefined, 1);
  }
}
