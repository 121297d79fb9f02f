import dayjs from 'dayjs';

/** Where a moment lies against a lead's follow-up deadline. */
export type CountdownWindow = 'first' | 'final' | 'none' | 'over';

export interface CountdownFrame {
  window: CountdownWindow;
  /** "HH:mm" of the time left (hours may run past 99); '' once the deadline is reached. */
  waitTime: string;
}

export interface CountdownParameters {
  /** "YYYY-MM-DD HH:mm:ss" of the dispatch, local time. */
  sendDate: string;
  /** Hours from the dispatch to the deadline. */
  timeOut: number;
  /** Hours of each warning window. */
  warnTime: number;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds, as the server's local date texts hold them. */
const toSecond = (time: Date | dayjs.Dayjs) => dayjs(time).startOf('second').valueOf();

/**
 * The window a moment lies in and the time left: the first `warnTime` hours after the dispatch, the
 * last `warnTime` hours before the deadline (bounds themselves outside), and past the deadline.
 */
export function countdownFrame(now: Date, parameters: CountdownParameters): CountdownFrame {
  const start = dayjs(parameters.sendDate);
  const at = toSecond(now);
  const deadline = toSecond(start.add(parameters.timeOut, 'hour'));
  const warn = parameters.warnTime * 3600_000;
  const left = Math.floor((deadline - at) / 1000);
  if (left <= 0) return { window: 'over', waitTime: '' };
  const begin = toSecond(start);
  const window: CountdownWindow =
    at > deadline - warn && at < deadline ? 'final' : at > begin && at < begin + warn ? 'first' : 'none';
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor(left / 60) % 60;
  return { window, waitTime: `${two(hours)}:${two(minutes)}` };
}

/** The title bar's text for a frame. */
export function countdownTitle(frame: CountdownFrame | null): string {
  if (!frame) return '';
  if (frame.window === 'over') return '超时';
  if (frame.window === 'none') return '';
  return `回访倒计时：${frame.waitTime}`;
}

/** Whether a dispatch text can be read as a time. */
export function readableSendDate(sendDate: unknown): sendDate is string {
  return typeof sendDate === 'string' && sendDate.trim() !== '' && dayjs(sendDate).isValid();
}
