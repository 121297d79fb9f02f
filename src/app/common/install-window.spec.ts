/*
 * Checks the window arithmetic on its own and then the button bar inside a small host component.
 * The arithmetic cases pass a fixed moment as `now`, so the results don't depend on the day of the
 * run. The bar cases click real buttons and read back what reached the host through the two-way
 * `time` and the `chosen` output.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type InstallTime, InstallWindowBar, OVERDUE, installWindow } from './install-window';

describe('installWindow', () => {
  // local (Asia/Shanghai) moments: late in the evening, so that a UTC day would already differ
  it.each<[string, string, InstallTime, ReturnType<typeof installWindow>]>([
    ['overdue: the mark, no days', '2026-12-28T10:00:00+08:00', OVERDUE, { overdue: true }],
    ['the last button: nothing', '2026-12-28T10:00:00+08:00', null, { overdue: false }],
    ['30 days from a month end, across February of a leap year', '2024-01-31T23:30:00+08:00', 30, { overdue: false, start: '2024-01-31', end: '2024-03-01' }],
    ['60 days from the same day', '2024-01-31T23:30:00+08:00', 60, { overdue: false, start: '2024-01-31', end: '2024-03-31' }],
    ['90 days from the same day', '2024-01-31T23:30:00+08:00', 90, { overdue: false, start: '2024-01-31', end: '2024-04-30' }],
    ['30 days across February of a common year', '2025-01-31T00:10:00+08:00', 30, { overdue: false, start: '2025-01-31', end: '2025-03-02' }],
    ['the local day, not the UTC one, shortly after midnight', '2026-12-01T00:05:00+08:00', 30, { overdue: false, start: '2026-12-01', end: '2026-12-31' }],
  ])('%s', (_case, now, time, expected) => {
    // The offset in `now` fixes the instant, but the day is read in the zone the tests run in:
    // 2026-12-01T00:05+08:00 is still 30 November in UTC, so that row needs a +08:00 zone.
    expect(installWindow(time, new Date(now))).toEqual(expected);
  });

  it('writes both days in the form asked', () => {
    // The two suffixes differ, so swapping `start` and `end` would fail the test.
    const form = { start: (day: string) => `${day} 00:00:00`, end: (day: string) => `${day} 23:59:59` };
    expect(installWindow(60, new Date('2024-01-31T12:00:00+08:00'), form)).toEqual({ overdue: false, start: '2024-01-31 00:00:00', end: '2024-03-31 23:59:59' });
  });
});

@Component({
  imports: [InstallWindowBar],
  template: `<app-install-window-bar [(time)]="time" [lastLabel]="last" (chosen)="chosen.push($event)" />`,
})
class Host {
  readonly time = signal<InstallTime>(OVERDUE);
  last = '全部订单';
  readonly chosen: InstallTime[] = [];
}

describe('InstallWindowBar', () => {
  it('highlights the chosen window, reports every tap, also on the button already chosen, and names the last button as asked', () => {
    const fixture = TestBed.createComponent(Host);
    // Set before the first `detectChanges`, so that the first render already carries this label
    // instead of the host's default.
    fixture.componentInstance.last = '全部';
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const buttons = () => [...el.querySelectorAll<HTMLButtonElement>('button')];
    const active = () => buttons().filter((b) => b.getAttribute('aria-selected') === 'true').map((b) => b.textContent?.trim());
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['超时', '30天', '60天', '90天', '全部']);
    expect(active()).toEqual(['超时']);
    // Indexes follow the button order: 60 days twice, the last button, then overdue. The second
    // tap leaves `time` at 60 yet must still add an entry to `chosen`.
    for (const index of [2, 2, 4, 0]) {
      buttons()[index].click();
      fixture.detectChanges();
    }
    expect(fixture.componentInstance.chosen).toEqual([60, 60, null, OVERDUE]);
    expect(active()).toEqual(['超时']);
    buttons()[4].click();
    fixture.detectChanges();
    // The last button carries 'none' inside the segment; the host must receive null, and null must
    // highlight that button again.
    expect(fixture.componentInstance.time()).toBeNull();
    expect(active()).toEqual(['全部']);
  });
});
