import { ErrorHandler, Injectable, InjectionToken, inject } from '@angular/core';
import type { PageView } from './page-view';

/** What a stack sits in: a page (an inner stack) or a tab. A stack without an owner is a root stack. */
export interface NavOwner {
  readonly kind: 'page' | 'tab';
  /** Nesting depth; pages of a root stack have depth 1. */
  readonly depth: number;
  isActive(): boolean;
}

/** The longest wait for a frame after navigation. */
const PAINT_WAIT_MS = 500;

export const NAV_OWNER = new InjectionToken<NavOwner>('NavOwner');

/** The part of a stack that the tree needs. */
export interface StackNode {
  readonly depth: number;
  readonly owner: NavOwner | null;
  readonly parentStack: StackNode | null;
  isActive(): boolean;
  top(): PageView | undefined;
  /** Shows the top page and hides the pages beneath it. */
  render(): void;
}

/**
 * Keeps every page stack of the app, runs navigation one change at a time and fires the enter and
 * leave hooks. A page is active when it is the top of its stack and every stack, tab and page around
 * it is active; each change compares the active pages before and after. Overlays are not stacks, so
 * opening or closing a modal fires nothing on the pages beneath it.
 */
@Injectable({ providedIn: 'root' })
export class NavTree {
  private readonly errors = inject(ErrorHandler);
  private readonly stackSet = new Set<StackNode>();
  private tail: Promise<unknown> = Promise.resolve();

  add(stack: StackNode): void {
    this.stackSet.add(stack);
  }

  remove(stack: StackNode): void {
    this.stackSet.delete(stack);
  }

  stacks(): StackNode[] {
    return [...this.stackSet];
  }

  /** Runs navigation work in the order it was asked for; a failed step does not stop the next. */
  enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Resolves once all navigation asked for so far has been carried out. */
  async settled(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }

  /** Resolves once all navigation asked for so far has been carried out and the screen has been painted. */
  async shown(): Promise<void> {
    await this.settled();
    await new Promise<void>((resolve) => {
      // a hidden page gets no frames: the timer makes sure the wait ends
      const timer = setTimeout(resolve, PAINT_WAIT_MS);
      requestAnimationFrame(() => setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }));
    });
  }

  /** The active pages, outermost first. */
  activeViews(): PageView[] {
    const views: PageView[] = [];
    for (const stack of this.stackSet) {
      const top = stack.top();
      if (top && stack.isActive()) views.push(top);
    }
    return views.sort((a, b) => a.depth - b.depth);
  }

  /**
   * Applies a change to stacks or tabs, then fires the hooks: leaving pages (innermost first) will
   * leave, entering pages (outermost first) will enter, the screen is updated, entering pages did
   * enter, leaving pages did leave, and pages the change removed are destroyed.
   */
  transition(change: () => readonly PageView[] | void): void {
    const before = this.activeViews();
    const removed = change() ?? [];
    const after = this.activeViews();
    const leaving = before.filter((v) => !after.includes(v)).reverse();
    const entering = after.filter((v) => !before.includes(v));
    for (const view of leaving) view.fire('ionViewWillLeave');
    for (const view of entering) view.fire('ionViewWillEnter');
    for (const stack of this.stackSet) stack.render();
    for (const view of entering) view.fire('ionViewDidEnter');
    for (const view of leaving) view.fire('ionViewDidLeave');
    for (const view of removed) {
      try {
        view.destroy();
      } catch (error) {
        this.errors.handleError(error);
      }
    }
  }
}
