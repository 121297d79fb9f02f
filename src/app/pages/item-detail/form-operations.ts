import { Injectable, inject } from '@angular/core';
import { ChannelService } from '../../services/channel.service';
import { MarketCouponDistService, MarketService } from '../../services/market.service';
import type { ChannelCouponDist } from '../../services/marketing.records';
import { ratio, times } from '../../services/money';
import type { OrderChange } from '../../services/order-change.records';
import type { OrderMaster } from '../../services/order.records';
import { OrderService } from '../../services/order.service';
import type { EmployeeChannel } from '../../services/organisation.records';
import { Dialogs } from '../../services/dialogs';
import { NavController } from '../../ui/navigation/nav-controller';
import { OrderFormState } from './order-form.state';

/** What becomes of a privilege-card lookup; each page keeps the card in its own place. */
export interface CouponDistOutcome {
  found(card: ChannelCouponDist): void;
  failed(): void;
}

/**
 * Operations of the order form that no tab carries, shared by the order form and the change-order
 * viewer, which carries them too. Provided by each page (the navigation is the page's).
 */
@Injectable()
export class FormOperations {
  private readonly state = inject(OrderFormState);
  private readonly dialogs = inject(Dialogs);
  private readonly channelService = inject(ChannelService);
  private readonly marketCouponDistService = inject(MarketCouponDistService);
  private readonly marketService = inject(MarketService);
  private readonly navController = inject(NavController);
  private readonly orderService = inject(OrderService);

  /**
   * The employee's channel, then its sales area once the mapping answers, and the order parameters'
   * square-metre limit; an answer fills nothing once `current` says its entry is over.
   */
  loadChannelAndLimit(channel: EmployeeChannel | undefined, current: () => boolean): void {
    const s = this.state;
    s.channel.set(channel ? { ...channel } : undefined);
    const mapping = channel?.mmmChannelAreaMappingUuid;
    if (mapping) {
      this.channelService.getChannelAreaMappings(mapping, { fields: 'uuid,itemArea' }).subscribe({
        next: (answer) => {
          if (current()) s.channel.update((c) => (c ? { ...c, areaItemName: answer?.itemArea } : c));
        },
        error: () => undefined,
      });
    }
    this.orderService.getPsoParameter().subscribe({
      next: (parameter) => {
        if (current()) s.purLimitSquareMeter.set(parameter?.purLimitSquareMeter);
      },
      error: () => undefined,
    });
  }

  /** A message at the bottom for two seconds. */
  showToast(message: string): void {
    this.dialogs.toast(message, 'bottom', 2000);
  }

  /** Each line's discount as shown: its rate × 10, to one decimal. */
  setDiscountVal(lines: Array<{ discountRate?: number | string | null; discountVal?: number | null }>): void {
    for (const line of lines) line.discountVal = ratio(times(line.discountRate, 10), 1, 1);
  }

  /** The campaign the listed order came with, into `marketMst`. */
  getOrderMarket(): void {
    const uuid = this.state.orderInfo().mmmMarketMstUuid;
    if (!uuid) return;
    this.marketService.getOne(uuid, { fields: 'uuid,settlementDate,name,activityCode,remark' }).subscribe({
      next: (market) => this.state.marketMst.set({ ...market }),
      error: () => undefined,
    });
  }

  /** The order form's: the first unnamed privilege card of the order's campaign becomes the order's card. */
  fetchCouponDistByCouponNumber(): void {
    const s = this.state;
    const market = s.marketMst();
    if (!market?.uuid) return;
    this.fetchCouponDist(market.uuid, {
      found: (card) => {
        s.marketMst.update((m) => (m ? { ...m, channelCouponDist: card } : m));
        s.showOrder.update((o) => ({ ...o, marketingFlag: '2' }));
      },
      failed: () => s.marketMst.update((m) => (m ? { ...m, channelCouponDist: undefined, customer: undefined, channel: undefined } : m)),
    });
  }

  /** A change order of the history, read-only; coming back loads the order again. */
  openDetailPage(row: OrderChange): void {
    void this.navController.push('ItemDetailChangePage', { orderInfo: row });
  }

  openOrderPayoutTaskDetailPage(order: Partial<OrderMaster>): void {
    void this.navController.push('OrderPayoutTaskDetailPage', { order });
  }

  /** The campaign's first privilege card without a holder, under "查询特权卡中..."; none or a failure is said in a toast. */
  fetchCouponDist(campaignUuid: string, outcome: CouponDistOutcome): void {
    const loading = this.dialogs.loading('查询特权卡中...');
    this.marketCouponDistService.getMarketList(campaignUuid).subscribe({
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
