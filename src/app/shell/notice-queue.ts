import { InjectionToken, type Signal, signal } from '@angular/core';

/** What the shell needs of the notice service. */
export interface NoticeQueue {
  /** Connects for the user and keeps the notice history current. */
  init(userUuid: string): void;
  /** Ends the connection; nothing reconnects afterwards. */
  disconnect(): void;
  /** The notice history shared by every screen; the badges count it live. */
  readonly notifyHistories: Signal<readonly unknown[]>;
}

/** Until the notice service is wired in: no connection and an empty history. */
class IdleNoticeQueue implements NoticeQueue {
  readonly notifyHistories = signal<readonly unknown[]>([]).asReadonly();
  init(): void {}
  disconnect(): void {}
}

/** The one notice service of the app, injected as `messageQueueService`. */
export const MESSAGE_QUEUE = new InjectionToken<NoticeQueue>('MessageQueue', {
  providedIn: 'root',
  factory: () => new IdleNoticeQueue(),
});
