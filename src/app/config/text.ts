/** A value as text: null and undefined read as '', anything else as `String` writes it. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
