import { Injectable, Injector, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ChannelService } from '../../services/channel.service';
import { MarketCouponDistService, MarketService } from '../../services/market.service';
import type { ChannelCouponDist, Market } from '../../services/marketing.records';
import { ratio, times } from '../../services/money';
import type { OrderMaster } from '../../services/order.records';
import { OrderService } from '../../services/order.service';
import type { EmployeeChannel } from '../../services/organisation.records';
import { ToastUtility } from '../../services/toast-utility';
import { AccountDialogs } from '../../shell/account-dialogs';
import { NavController } from '../../ui/nav-controller';
import type { ItemDetailState } from './item-detail.state';

/** Each line's discount as shown: its rate × 10, to one decimal. */
export function setDiscountVal(lines: Array<{ discountRate?: number | string | null; discountVal?: number | null }>): void {
  for (const line of lines) line.discountVal = ratio(times(line.discountRate, 10), 1, 1);
}

/** What becomes of a privilege-card lookup; each page keeps the card in its own place. */
export interface CouponDistOutcome {
  found(card: ChannelCouponDist): void;
  failed(): void;
}

/**
 * Operations of the order form that need no form state, shared by the order form and the
 * change-order viewer, which carries them too. Provided by each page (the navigation is the page's).
 */
@Injectable()
export class FormOperations {
  private readonly injector = inject(Injector);
  private readonly toasts = inject(ToastUtility);

  /**
   * The employee's channel, then its sales area once the mapping answers, and the order parameters'
   * square-metre limit; an answer fills nothing once `current` says its entry is over.
   */
  loadChannelAndLimit(s: Pick<ItemDetailState, 'channel' | 'purLimitSquareMeter'>, channel: EmployeeChannel | undefined, current: () => boolean): void {
    s.channel.set(channel ? { ...channel } : undefined);
    const mapping = channel?.mmmChannelAreaMappingUuid;
    if (mapping) {
      this.injector.get(ChannelService).getChannelAreaMappings(mapping, { fields: 'uuid,itemArea' }).subscribe({
        next: (answer) => {
          if (current()) s.channel.update((c) => (c ? { ...c, areaItemName: answer?.itemArea } : c));
        },
        error: () => undefined,
      });
    }
    this.injector.get(OrderService).getPsoParameter().subscribe({
      next: (parameter) => {
        if (current()) s.purLimitSquareMeter.set(parameter?.purLimitSquareMeter);
      },
      error: () => undefined,
    });
  }

  /** A message at the bottom for two seconds. */
  showToast(message: string): void {
    this.toasts.toast(message, 'bottom', 2000);
  }

  /** The campaign an order came with. */
  getOrderMarket(uuid: string): Observable<Market> {
    return this.injector.get(MarketService).getOne(uuid, { fields: 'uuid,settlementDate,name,activityCode,remark' });
  }

  openOrderPayoutTaskDetailPage(order: Partial<OrderMaster>): void {
    void this.injector.get(NavController).push('OrderPayoutTaskDetailPage', { order });
  }

  /** The campaign's first privilege card without a holder, under "查询特权卡中..."; none or a failure is said in a toast. */
  fetchCouponDist(campaignUuid: string, outcome: CouponDistOutcome): void {
    const loading = this.injector.get(AccountDialogs).loading('查询特权卡中...');
    this.injector.get(MarketCouponDistService).getMarketList(campaignUuid).subscribe({
      next: (page) => {
        loading.dismiss();
        const card = (page?.content ?? []).find((c) => !c.name);
        if (card) outcome.found(card);
        else this.showToast('请联系经销商管理员');
      },
      error: () => {
        loading.dismiss();
        this.showToast('查询特权卡失败');
        outcome.failed();
      },
    });
  }
}
