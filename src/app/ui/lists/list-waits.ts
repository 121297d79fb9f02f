/** What a list control hands its handler: the page ends the wait with `complete()`. */
export interface ListWait {
  complete(): void;
}

/**
 * One wait of a list control at a time. A wait ends by `complete()`, by `cancel()` or, when its
 * handler never ends it (it forgot, or its load failed), after `limitMs`; a late `complete()` of an
 * earlier wait does not end a newer one.
 */
export class WaitTracker {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private active = false;

  constructor(private readonly ended: () => void) {}

  get waiting(): boolean {
    return this.active;
  }

  start(limitMs: number): ListWait {
    this.cancel();
    const generation = ++this.generation;
    this.active = true;
    const end = () => {
      if (generation !== this.generation || !this.active) return;
      this.active = false;
      clearTimeout(this.timer);
      this.ended();
    };
    if (limitMs > 0) this.timer = setTimeout(end, limitMs);
    return { complete: end };
  }

  /** Ends the wait without its handler (a re-armed or switched-off control). */
  cancel(): void {
    clearTimeout(this.timer);
    this.generation++;
    if (this.active) {
      this.active = false;
      this.ended();
    }
  }
}
