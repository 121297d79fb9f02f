/**
 * A value fetched on first use (mostly a chunk of code): loaded once, the one load shared by every
 * caller, asked for again after a failure. A module that was evaluated already (unit tests import
 * the code up front) hands its value in, so that its callers act within the call.
 */
export class Lazy<T> {
  private here: { readonly value: T } | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => T | Promise<T>) {}

  /** Whether the value is here. */
  get arrived(): boolean {
    return this.here !== null;
  }

  /** The value when it is here, else undefined; starts no load. */
  get value(): T | undefined {
    return this.here?.value;
  }

  /** Takes the value where it is here already; the first one handed in stays. */
  arrive(value: T): T {
    this.here ??= { value };
    this.pending = null;
    return this.here.value;
  }

  /** The value at once when it is here (or the fetch hands it over at once), else the load under way. */
  get(): T | Promise<T> {
    if (this.here) return this.here.value;
    if (this.pending) return this.pending;
    const fetched = this.fetch();
    if (!(fetched instanceof Promise)) return this.arrive(fetched);
    const pending: Promise<T> = fetched.then(
      (value) => this.arrive(value),
      (error: unknown) => {
        // a failed load is tried again by the next caller
        if (this.pending === pending) this.pending = null;
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }

  load(): Promise<T> {
    return Promise.resolve(this.get());
  }

  /** The load asked for so far (done or under way), or undefined when nothing asked yet or it failed. */
  started(): Promise<T> | undefined {
    if (this.here) return Promise.resolve(this.here.value);
    return this.pending ?? undefined;
  }
}

export function lazy<T>(fetch: () => T | Promise<T>): Lazy<T> {
  return new Lazy(fetch);
}

/** Runs `then` on a value that is here, at once, or on one still to come, once it arrived. */
export function whenHere<T, R>(value: T | Promise<T>, then: (value: T) => R): R | Promise<R> {
  return value instanceof Promise ? value.then(then) : then(value);
}
