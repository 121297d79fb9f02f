import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The user input that counts as a tap: a click (also a key on a button) or a key such as Escape. */
const TAP_EVENTS = ['click', 'keydown'] as const;

/** One piece of navigation under way and the tap (or null: code) that asked for it. */
interface Running {
  readonly origin: Event | null;
}

/**
 * Ignores navigation asked for by a tap while other navigation is under way, as a phone's screen
 * framework ignores input during a transition: a second tap on a tile whose page is still loading must
 * not open the page twice. Navigation asked for by code (an answer, a timer, a notice) always runs, in
 * order; so does more navigation asked for by the same tap (a pop and a push in one handler).
 */
@Injectable({ providedIn: 'root' })
export class TapGuard {
  private readonly running = new Set<Running>();
  /** The input event whose handlers run now. */
  private tap: Event | null = null;
  /** Told of navigation that failed; set after a login, once the failure text's code is here. */
  failed: ((error: unknown) => void) | null = null;

  constructor() {
    const doc = inject(DOCUMENT);
    for (const type of TAP_EVENTS) {
      doc.addEventListener(type, (event) => this.onInput(event), { capture: true });
      // past the last handler the tap is over, before any other task can run
      doc.defaultView?.addEventListener(type, (event) => this.endInput(event));
    }
  }

  /** True while some navigation is under way. */
  busy(): boolean {
    return this.running.size > 0;
  }

  /**
   * Runs navigation work, unless a tap asks for it while navigation of anything else is under way:
   * then the work is dropped and `ignored` is the answer.
   */
  navigate<T>(work: () => Promise<T>, ignored: T): Promise<T> {
    const origin = this.tap;
    if (origin !== null && [...this.running].some((r) => r.origin !== origin)) return Promise.resolve(ignored);
    const entry: Running = { origin };
    this.running.add(entry);
    let done: Promise<T>;
    try {
      done = work();
    } catch (error) {
      this.running.delete(entry);
      return Promise.reject(error);
    }
    done.then(
      () => this.running.delete(entry),
      (error: unknown) => {
        this.running.delete(entry);
        this.failed?.(error);
      },
    );
    return done;
  }

  /** Runs `action` as code rather than as the tap being handled (an end of login must always go through). */
  unguarded<T>(action: () => T): T {
    const tap = this.tap;
    this.tap = null;
    try {
      return action();
    } finally {
      this.tap = tap;
    }
  }

  private onInput(event: Event): void {
    this.tap = event;
    // an event whose handlers stop it never reaches the window
    setTimeout(() => this.endInput(event), 0);
  }

  private endInput(event: Event): void {
    if (this.tap === event) this.tap = null;
  }
}
