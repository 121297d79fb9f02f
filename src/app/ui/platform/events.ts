import { ErrorHandler, Injectable, inject } from '@angular/core';

export type EventHandler = (...args: unknown[]) => unknown;

/** The app-wide event bus ("user:signup" …). Handlers run synchronously, in the order subscribed. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly errors = inject(ErrorHandler);
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), ...handlers]);
  }

  /** Removes one handler, or all handlers of the topic; answers whether anything was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) return this.topics.delete(topic);
    const rest = list.filter((h) => h !== handler);
    if (rest.length === list.length) return false;
    if (rest.length === 0) this.topics.delete(topic);
    else this.topics.set(topic, rest);
    return true;
  }

  /** Calls every handler of the topic with the arguments; a failing handler does not stop the others. */
  publish(topic: string, ...args: unknown[]): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (error) {
        this.errors.handleError(error);
      }
    }
  }
}
