import { EnvironmentInjector, Injectable, inject, signal } from '@angular/core';
import { lazy } from '../config/lazy';
import type { MessageQueueService } from '../services/message-queue.service';
import type { LeadBadges } from './lead-badges';

/**
 * What only a logged-in user needs, loaded on first use so that the login screen starts without it:
 * the notice service with its records, and the lead badges with the customer service behind them.
 */
@Injectable({ providedIn: 'root' })
export class AfterLogin {
  private readonly injector = inject(EnvironmentInjector);
  private readonly noticeCode = lazy(() =>
    import('../services/message-queue.service').then((m) => {
      const service = this.injector.get(m.MessageQueueService);
      this.notices.set(service);
      return service;
    }),
  );
  private readonly badgeCode = lazy(() => import('./lead-badges').then((m) => this.injector.get(m.LeadBadges)));

  /** The notice service once loaded; undefined before. */
  readonly notices = signal<MessageQueueService | undefined>(undefined);

  noticeService(): Promise<MessageQueueService> {
    return this.noticeCode.load();
  }

  /** The notice service if anything has asked for it yet: before that there is no connection to end. */
  startedNoticeService(): Promise<MessageQueueService> | undefined {
    return this.noticeCode.started();
  }

  /**
   * Closes the notice connection of an ended login: at once when the service is here, on arrival when
   * its code is still on the way; never loaded, there is nothing to close.
   */
  endNotices(): void {
    const loaded = this.notices();
    if (loaded) {
      loaded.disconnect();
      return;
    }
    this.noticeCode.started()?.then((notices) => notices.disconnect(), () => undefined);
  }

  leadBadges(): Promise<LeadBadges> {
    return this.badgeCode.load();
  }
}
