/**
 * The parameters a page was opened with: one bag per page instance. Values are the caller's own
 * objects (a list row handed to a detail page is that very row), the bag itself is a shallow copy.
 */
export class NavParams {
  constructor(readonly data: Readonly<Record<string, unknown>> = {}) {}

  /** The value under `key`, or undefined when it was not passed. */
  get<T = unknown>(key: string): T | undefined {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? (this.data[key] as T) : undefined;
  }
}

/** Copies a parameter object into a new bag; anything that is not an object gives an empty bag. */
export function paramsBag(params: unknown): Record<string, unknown> {
  return params !== null && typeof params === 'object' && !Array.isArray(params)
    ? { ...(params as Record<string, unknown>) }
    : {};
}
