import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Session } from '../../services/session';
import type { OrderChange } from '../../services/order-change.records';
import { LoginDataGuard } from '../../common/login-data-guard';
import { Header } from '../../ui/navigation/header';
import type { ViewDidEnter, ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavParams } from '../../ui/navigation/nav-params';
import { CustomerTabActions } from '../item-detail/customer-fill';
import { ItemDetailFloorTab } from '../item-detail/floor-tab';
import { FormOperations } from '../item-detail/form-operations';
import { OrderFormState, type SegmentValue } from '../item-detail/order-form.state';
import { ItemDetailMaterialTab } from '../item-detail/material-tab';
import { OrderLineActions } from '../item-detail/order-lines';
import { ItemDetailTimeTab } from '../item-detail/time-tab';
import { CarriedOperations } from './carried-operations';
import { ChangeOrderLoad } from './change-load';
import { ChangeRegion } from './change-region';
import { ChangeCustomerTab, ChangeFeeTab, ChangeRemarkTab } from './change-tabs';
import { ChangeViewerState } from './change-viewer.state';

/**
 * "订单变更历史": one past change order of an uploaded order, read-only, one tab at a time. Its state
 * is the order form's with the viewer's own; it provides the order form's editing helpers beside its
 * own, though no control here calls them.
 */
@Component({
  selector: 'page-item-detail-change',
  imports: [Header, Content, ChangeCustomerTab, ItemDetailFloorTab, ItemDetailMaterialTab, ChangeFeeTab, ItemDetailTimeTab, ChangeRemarkTab],
  providers: [
    ChangeViewerState,
    { provide: OrderFormState, useExisting: ChangeViewerState },
    CustomerTabActions, OrderLineActions, FormOperations, ChangeOrderLoad, ChangeRegion, CarriedOperations,
  ],
  templateUrl: './item-detail-change.page.html',
  styleUrls: ['../item-detail/item-detail.page.css', './item-detail-change.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailChangePage implements ViewWillEnter, ViewDidEnter {
  protected readonly state = inject(ChangeViewerState);
  private readonly guard = inject(LoginDataGuard);
  private readonly session = inject(Session);
  private readonly loader = inject(ChangeOrderLoad);
  private readonly operations = inject(FormOperations);
  /** Counts the enterings, so that an answer to an earlier one fills nothing. */
  private entries = 0;
  /** Whether this entering found the login data; without it the page sends nothing. */
  private loggedIn = false;

  constructor() {
    const orderInfo = inject(NavParams).get<OrderChange>('orderInfo');
    if (orderInfo) {
      const s = this.state;
      s.orderInfo.set(orderInfo);
      s.orderUuid.set(orderInfo.uuid);
      s.marketingFlag.set(orderInfo['marketingFlag'] as string | undefined);
      s.mmmMarketMstUuid.set(orderInfo['mmmMarketMstUuid'] as string | undefined);
    }
  }

  ionViewWillEnter(): void {
    ++this.entries;
    this.loggedIn = this.guard.check() !== null;
    if (!this.loggedIn) return;
    if (!this.state.orderUuid()) return;
    this.state.isEdit.set(false);
    this.state.isAdd.set(false);
    this.loader.getOrderAndOrderDetails();
  }

  /** The channel's sales area and the order parameters, which only the carried operations read. */
  ionViewDidEnter(): void {
    const entry = this.entries;
    const employee = this.session.employee();
    if (!this.loggedIn || !employee) return;
    this.operations.loadChannelAndLimit(employee.channel, () => entry === this.entries);
  }

  protected choose(value: string): void {
    this.state.shownSegment.set(value as SegmentValue);
  }
}
