import type { NoticeClient } from '../app/services/message-queue.service';

/** A notice client whose broker side the test plays: it emits the events the app listens to. */
export class FakeNoticeClient implements NoticeClient {
  /** How often the app ended the client. */
  ends = 0;
  private readonly handlers = new Map<string, Array<(...args: never[]) => void>>();
  on(event: string, handler: (...args: never[]) => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  subscribe(): this {
    return this;
  }
  end(): this {
    this.ends++;
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as (...a: unknown[]) => void)(...args);
  }
}
