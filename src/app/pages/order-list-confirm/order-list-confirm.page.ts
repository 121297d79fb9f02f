/*
 * Shows one channel's queue of order change applications and lets the user decide the pending
 * ones. Entering the page, tapping a segment and searching all go to the list frame, whose fetch
 * checks the login data and builds the query from the current signals. A decision runs from
 * confirmApply() through a dialog to decide(), which marks the card busy, sends the update and
 * rewrites the row in place, so no reload is needed. Approving a cancellation leads on to
 * cancelOrder().
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { EMPTY } from 'rxjs';
import { Dialogs } from '../../services/dialogs';
import { failureMessage } from '../../services/failure';
import type { PsoOrderChangeApply } from '../../services/order-change.records';
import { OrderService } from '../../services/order.service';
import { PsoOrderChangeApplysService } from '../../services/pso-order-change-applys.service';
import type { RsqlQuery } from '../../services/rest';
import { buildRsql, rsqlContainsAny } from '../../services/rsql';
import { ListFrame, listFrame } from '../../common/list-frame';
import { LoginDataGuard } from '../../common/login-data-guard';
import { Segment, SegmentButton } from '../../ui/controls/segment';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { AlertController } from '../../ui/overlays/overlay-api';
import { textOf } from '../../config/text';
import { DateTextPipe } from '../../services/date-text.pipe';

/** 1: the pending applications ("待审批"); 23: the decided ones, codes 2, 3 and 4 ("已审批"). */
export type ConfirmSelector = 1 | 23;
/** 2 approves, 3 rejects. */
export type Decision = 2 | 3;

/**
 * Sent as one comma-separated value. A property that the cards or decide() read has to be named
 * here to be asked for.
 */
const APPLY_FIELDS = [
  'uuid', 'confirmPerson', 'reason', 'changeStatus', 'applyReason', 'applyDate', 'changeReason', 'confirm', 'orderMaster',
  'createUser', 'modifierUuid', 'createDate', 'applyUserName', 'changeType',
].join(',');

const BADGES: Readonly<Record<string, { text: string; kind: string }>> = {
  '2': { text: '已通过', kind: 'approved' },
  '3': { text: '已拒绝', kind: 'rejected' },
  '4': { text: '作废', kind: 'void' },
};

/**
 * One page of the queue: the segment's codes, the user's channel and the typed text matched in the
 * customer's phone or name (always sent; the empty text matches every row). Decided ones newest first.
 */
export function changeApplyQuery(confirm: ConfirmSelector, channelUuid: string | null | undefined, text: string, page: number, size: number): RsqlQuery {
  // The parentheses hold the or-group together when the other conditions are joined to it.
  const status = confirm === 23 ? '(confirm==2 or confirm==3 or confirm==4)' : `(confirm==${confirm})`;
  const rsql = buildRsql([
    status,
    channelUuid ? `(orderMaster.channel.uuid==${channelUuid})` : null,
    rsqlContainsAny(['orderMaster.customer.mobilePhone', 'orderMaster.customer.name'], text),
  ]);
  // Spread in only for 23, so a pending query has no sort property at all.
  return { rsql, fields: APPLY_FIELDS, page, size, ...(confirm === 23 ? { sort: '-createDate' } : {}) };
}

/**
 * Compares as text, so 1 and '1' both match '1'; null and undefined match no code.
 */
const isCode = (value: unknown, code: string) => value !== null && value !== undefined && String(value) === code;

/**
 * "订单变更审批": the change and cancellation applications of the user's channel. The pending ones
 * are approved or rejected after a confirmation; approving a cancellation also cancels the order.
 */
@Component({
  selector: 'page-order-list-confirm',
  imports: [ListFrame, Segment, SegmentButton, DateTextPipe],
  template: `
    <app-list-frame title="订单变更审批" placeholder="请输入客户姓名/电话" [list]="list" [(query)]="globalQuery" (search)="search()">
      <div bar class="segment-row">
        <ui-segment [value]="shownSegment()" (valueChange)="shownSegment.set($any($event))" (tapped)="segmentTapped($event)">
          <ui-segment-button value="unconfirm">待审批</ui-segment-button>
          <ui-segment-button value="confirm">已审批</ui-segment-button>
        </ui-segment>
      </div>
      @for (apply of shown(); track apply.uuid) {
        <article class="ui-card apply-card" [attr.aria-busy]="isBusy(apply) || null">
          <p class="line"><span class="label">订单信息：</span>{{ customerLine(apply) }}</p>
          <p class="line"><span class="label">申请人：</span>{{ apply.applyUserName }}</p>
          <p class="line"><span class="label">申请事项：</span>{{ apply.applyReason }}</p>
          <p class="line wrap"><span class="label">申请原因：</span>{{ apply.changeReason }}</p>
          <p class="line"><span class="label">申请时间：</span>{{ apply.createDate | dateText: 'YYYY-MM-DD HH:mm' }}</p>
          <p class="line approver">
            <span class="approver-name"><span class="label">审批人：</span>{{ apply.confirmPerson }}</span>
            @if (shownSegment() === 'confirm' && badge(apply); as b) {
              <span [class]="'badge badge-' + b.kind">{{ b.text }}</span>
            }
          </p>
          @if (shownSegment() === 'unconfirm') {
            <div class="actions">
              <button type="button" class="ui-button ui-button-small ui-button-danger" [disabled]="isBusy(apply)" (click)="confirmApply(3, apply)">拒绝</button>
              <button type="button" class="ui-button ui-button-small" [disabled]="isBusy(apply)" (click)="confirmApply(2, apply)">通过</button>
            </div>
          }
        </article>
      }
    </app-list-frame>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .segment-row { padding: 0 12px 8px; }
    .apply-card { font-size: 14px; }
    .line { margin: 0 0 6px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; color: var(--app-text); }
    .line.wrap { white-space: pre-wrap; overflow-wrap: anywhere; }
    .label { color: var(--app-text-secondary); }
    .approver { display: flex; justify-content: space-between; align-items: center; gap: 8px; }
    .approver-name { overflow: hidden; text-overflow: ellipsis; }
    .badge { flex: none; padding: 2px 8px; border-radius: 10px; font-size: 12px; background: var(--app-primary); color: var(--app-primary-contrast); }
    .badge-rejected { background: var(--app-danger); color: var(--app-danger-contrast); }
    .badge-void { background: var(--app-muted); color: var(--app-surface); }
    .actions { display: flex; justify-content: space-between; margin-top: 10px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListConfirmPage implements ViewWillEnter {
  /** The change-application service. */
  private readonly orderService = inject(PsoOrderChangeApplysService);
  private readonly service = inject(OrderService);
  private readonly guard = inject(LoginDataGuard);
  private readonly dialogs = inject(Dialogs);
  private readonly alerts = inject(AlertController);

  /**
   * Picks what is requested, while shownSegment picks the filter, badges and buttons. Code that
   * changes one must change the other: with 23 here and 'unconfirm' there, the filter would hide
   * every decided row.
   */
  readonly confirm = signal<ConfirmSelector>(1);
  readonly shownSegment = signal<'unconfirm' | 'confirm'>('unconfirm');
  readonly globalQuery = signal<string | number | null | undefined>('');
  /** The applications whose decision is under way: their buttons stay disabled until the answer. */
  readonly deciding = signal<ReadonlySet<string>>(new Set());

  // every request takes the bar's text and the stored employee as they are when it is sent
  readonly list = listFrame<PsoOrderChangeApply>({
    query: () => textOf(this.globalQuery()),
    fetch: (page, size, text) => {
      // without a channel the queue would be every channel's: nothing is asked
      const login = this.guard.check({ channel: true });
      // EMPTY completes without a value, so no request goes out.
      if (!login) return EMPTY;
      return this.orderService.getList(changeApplyQuery(this.confirm(), login.employee.channel?.uuid, text, page, size));
    },
  });

  /** "待审批" shows only what is still pending, so a card decided here leaves at once. */
  readonly shown = computed(() => {
    const rows = this.list.rows();
    // decide() rewrites the code in rows, for example '1' to '2', and this filter recomputes from
    // it. The decided segment takes the rows as delivered.
    return this.shownSegment() === 'unconfirm' ? rows.filter((apply) => isCode(apply.confirm, '1')) : rows;
  });

  ionViewWillEnter(): void {
    this.resetOrderList();
  }

  resetOrderList(): void {
    this.list.reload();
  }

  search(): void {
    this.list.search(textOf(this.globalQuery()));
  }

  /** Every tap reloads, also on the segment already shown. */
  segmentTapped(value: unknown): void {
    // Any value other than 'confirm' counts as pending. This has to be set before the reload,
    // because fetch reads it while building the query.
    this.confirm.set(value === 'confirm' ? 23 : 1);
    this.resetOrderList();
  }

  confirmApply(decision: Decision, apply: PsoOrderChangeApply): void {
    if (this.isBusy(apply)) return;
    const verb = decision === 2 ? '通过' : '拒绝';
    // Type 2 with an approval asks 确认通过注销单申请吗？; with a type other than 1 or 2 only 确认 and the verb
    // remain.
    const object = isCode(apply.changeType, '1') ? '产品变更申请吗？' : isCode(apply.changeType, '2') ? '注销单申请吗？' : '';
    this.dialogs.confirm('提示', `确认${verb}${object}`, () => this.decide(decision, apply));
  }

  isBusy(apply: PsoOrderChangeApply): boolean {
    // An application without a uuid cannot be held in the set, so it never counts as busy.
    return !!apply.uuid && this.deciding().has(apply.uuid);
  }

  badge(apply: PsoOrderChangeApply): { text: string; kind: string } | undefined {
    // String() lets a numeric 3 find the key '3'. For undefined, also the result for a code
    // without an entry, the template draws no badge.
    return apply.confirm === null || apply.confirm === undefined ? undefined : BADGES[String(apply.confirm)];
  }

  /** Name, a space and two no-break spaces, phone; only the separator for an order without customer. */
  customerLine(apply: PsoOrderChangeApply): string {
    const customer = apply.orderMaster?.customer as { name?: string | null; mobilePhone?: string | null } | null | undefined;
    return `${customer?.name ?? ''} \u00a0\u00a0${customer?.mobilePhone ?? ''}`;
  }

  private decide(decision: Decision, apply: PsoOrderChangeApply): void {
    const uuid = apply.uuid;
    // Checked again after the dialog, since a decision on the same application may have started
    // while it was open. Without a uuid the update cannot be addressed.
    if (!uuid || this.isBusy(apply)) return;
    // No channel is demanded here, unlike for the list. The employee is kept for the order update,
    // which runs after the answer.
    const login = this.guard.check();
    if (!login) return;
    const orderUuid = textOf(apply.orderMaster?.uuid);
    const body = this.orderService.decision(decision === 2);
    // Set before sending; both outcomes below must clear it, or the card's buttons would stay
    // disabled.
    this.setBusy(uuid, true);
    this.orderService.update(body, orderUuid, uuid).subscribe({
      next: () => {
        this.setBusy(uuid, false);
        // Matches by uuid because a reload may have replaced the rows while the request ran; if
        // the row is gone, nothing changes. New objects are built so that the signal notifies and
        // shown recomputes.
        this.list.rows.update((rows) => rows.map((row) => (row.uuid === uuid ? { ...row, confirm: String(decision) } : row)));
        // The one combination that touches the order, reached only after the decision was
        // accepted. The order update is not waited for, so 审核成功 does not depend on its outcome.
        if (decision === 2 && isCode(apply.changeType, '2')) this.cancelOrder(orderUuid, login.employee.uuid);
        this.dialogs.toast('审核成功');
      },
      error: (failure: unknown) => {
        this.setBusy(uuid, false);
        this.dialogs.toast(`Error : ${failureMessage(failure)}`);
      },
    });
  }

  /** The order of an approved cancellation is cancelled; a failure offers to send the same update again. */
  private cancelOrder(orderUuid: string, modifierUuid: string): void {
    this.service.updateStatus(orderUuid, '2', modifierUuid).subscribe({
      next: () => this.dialogs.toast('注销成功'),
      error: (failure: unknown) => {
        // The approval already stands when this fails, so only the order update is repeated. "重试"
        // calls this method with the same arguments, and a further failure brings the alert back.
        const alert = this.alerts.create({
          title: '错误',
          message: `错误讯息：${failureMessage(failure)}`,
          buttons: [{ text: '取消', role: 'cancel' }, { text: '重试', handler: () => this.cancelOrder(orderUuid, modifierUuid) }],
        });
        void alert.present();
      },
    });
  }

  private setBusy(uuid: string, busy: boolean): void {
    this.deciding.update((set) => {
      // A signal compares by identity: changing the old set in place and returning it would notify
      // nobody, and the buttons would not follow. Several cards can be busy at once.
      const next = new Set(set);
      if (busy) next.add(uuid);
      else next.delete(uuid);
      return next;
    });
  }
}
