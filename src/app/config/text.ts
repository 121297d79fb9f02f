/** A value as text: null and undefined read as '', anything else as `String` writes it. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Whether a value holds something: null, undefined and the empty text do not (0 and false do). */
export function isFilled<T>(value: T): value is Exclude<T, null | undefined | ''> {
  return value !== undefined && value !== null && value !== '';
}
