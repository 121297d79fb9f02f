import { Injectable, type WritableSignal, inject, signal } from '@angular/core';
import { EMPTY, type Observable, catchError, filter, map } from 'rxjs';
import { AppIconBadge } from '../phone/app-info';
import { CustomersService } from '../services/customers.service';
import { Session } from '../services/session';

/** The fourth tab's badge: the lead count, "99+", or undefined for no badge. */
export type LeadBadgeText = number | string | undefined;

/** What the lead tab shows for a count: nothing for 0, the count up to 99, "99+" above. */
export function leadBadgeText(count: number): LeadBadgeText {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : count;
}

/** The lead count of a count reply; null for an empty reply or one without a number. */
export function leadCountOf(reply: unknown): number | null {
  if (reply === null || typeof reply !== 'object') return null;
  const count = (reply as { count?: unknown }).count;
  if (typeof count === 'number') return Number.isFinite(count) ? count : null;
  if (typeof count === 'string' && count.trim() !== '' && Number.isFinite(Number(count))) return Number(count);
  return null;
}

/** A tab bar whose fourth tab carries the lead count. */
export interface LeadTabBar {
  readonly leadBadge: WritableSignal<LeadBadgeText>;
  /**
   * The count the bar asked for when it opened, replayed: the home page's first entering takes it
   * instead of asking the server a second time for the same login.
   */
  readonly openingCount?: Observable<number>;
}

/**
 * The two places the lead count shows: the fourth tab of the tab bar now open, and the app icon
 * (at most 99). The lead list writes through `show` after each of its own counts.
 */
@Injectable({ providedIn: 'root' })
export class LeadBadges {
  private readonly badge = inject(AppIconBadge);
  private readonly customersService = inject(CustomersService);
  private readonly session = inject(Session);
  private readonly bars = signal<readonly LeadTabBar[]>([]);

  /**
   * The server's lead count of the stored employee's channel. Emits nothing without a channel, for a
   * reply without a number, or on a failure: a count that cannot be had leaves the badges as they were.
   */
  leadCount(): Observable<number> {
    const channelUuid = this.session.channelUuid();
    if (channelUuid === null) return EMPTY;
    return this.customersService.countCustomerBySendChannel(channelUuid).pipe(
      map((reply) => leadCountOf(reply)),
      filter((count): count is number => count !== null),
      catchError(() => EMPTY),
    );
  }

  /** The tab bar opened last and still open. */
  tabBar(): LeadTabBar | undefined {
    const bars = this.bars();
    return bars[bars.length - 1];
  }

  /** A tab bar announces itself while it lives; the returned function takes it back. */
  attach(bar: LeadTabBar): () => void {
    this.bars.update((bars) => [...bars, bar]);
    return () => this.bars.update((bars) => bars.filter((b) => b !== bar));
  }

  /** Shows a count on the open tab bar and on the app icon. */
  show(count: number): void {
    this.tabBar()?.leadBadge.set(leadBadgeText(count));
    this.showOnIcon(count);
  }

  /** The app icon: cleared for 0, the count from 1 to 98, 99 for anything larger. */
  showOnIcon(count: number): void {
    const done = count > 0 ? this.badge.set(Math.min(count, 99)) : this.badge.clear();
    // a badge the phone refuses is not worth a message
    done.catch(() => undefined);
  }
}
