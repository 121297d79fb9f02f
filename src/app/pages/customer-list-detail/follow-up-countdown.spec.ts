/*
 * Checks the follow-up countdown at its boundaries by feeding moments to countdownFrame and, for
 * the wording, passing the frame on to countdownTitle. The moments are fixed or computed from one
 * dispatch time, so no test depends on the clock. A table covers the texts; a separate test covers
 * the window names, which the text alone cannot tell apart.
 */
import dayjs from 'dayjs';
import { type CountdownParameters, countdownFrame, countdownTitle } from './follow-up-countdown';

const SENT = '2026-12-24 10:00:00';
const at = (text: string) => dayjs(text).toDate();
/**
 * A negative `seconds` steps back: after(72, -59) is 59 seconds before the usual deadline.
 */
const after = (hours: number, seconds = 0) => dayjs(SENT).add(hours, 'hour').add(seconds, 'second').toDate();
/**
 * Puts the deadline at 2026-12-27 10:00:00, with the first window ending 24 hours after the
 * dispatch and the final one starting 48 hours after it.
 */
const usual: CountdownParameters = { sendDate: SENT, timeOut: 72, warnTime: 24 };

describe('the follow-up countdown', () => {
  // Minutes are rounded down: at 10 hours and 1 second, 223199 seconds are left, which gives 61
  // hours and 59 minutes.
  it.each<[string, Date, CountdownParameters, string]>([
    ['10 hours after the dispatch: first window', after(10), usual, '回访倒计时：62:00'],
    ['one second later the minutes drop', after(10, 1), usual, '回访倒计时：61:59'],
    ['the first window\'s end lies outside it', after(24), usual, ''],
    ['between the windows nothing shows', after(30), usual, ''],
    ['the final window\'s start lies outside it', after(48), usual, ''],
    ['one second into the final window', after(48, 1), usual, '回访倒计时：23:59'],
    ['59 seconds left', after(72, -59), usual, '回访倒计时：00:00'],
    ['the deadline\'s own second', after(72), usual, '超时'],
    ['past the deadline', after(100), usual, '超时'],
    ['the dispatch second itself lies outside the first window', after(0), usual, ''],
    ['three-digit hours', after(1), { sendDate: SENT, timeOut: 200, warnTime: 199 }, '回访倒计时：199:00'],
    ['120:05 left', at('2026-12-24 11:54:30'), { sendDate: SENT, timeOut: 122, warnTime: 121 }, '回访倒计时：120:05'],
    ['warnTime 0: no text in the windows', after(1), { ...usual, warnTime: 0 }, ''],
    ['warnTime 0: still "超时" at the deadline', after(72), { ...usual, warnTime: 0 }, '超时'],
    ['milliseconds of the moment are dropped', dayjs(after(10)).add(999, 'ms').toDate(), usual, '回访倒计时：62:00'],
  ])('%s', (_case, now, parameters, title) => {
    expect(countdownTitle(countdownFrame(now, parameters))).toBe(title);
  });

  it('tells the windows apart, both with the same text', () => {
    expect(countdownFrame(after(1), usual)).toEqual({ window: 'first', waitTime: '71:00' });
    expect(countdownFrame(after(60), usual)).toEqual({ window: 'final', waitTime: '12:00' });
    // The frame keeps its remaining time between the windows; countdownTitle is what hides it.
    expect(countdownFrame(after(30), usual)).toEqual({ window: 'none', waitTime: '42:00' });
  });
});
