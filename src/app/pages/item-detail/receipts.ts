import { Injectable, inject, signal } from '@angular/core';
import { Dialogs } from '../../services/dialogs';
import { failureMessage } from '../../services/failure';
import { minus, plus, receiptAmount, toNumber } from '../../services/money';
import { ReceiptService } from '../../services/receipt.service';
import { asList } from '../../services/rest';
import { OrderFormState, type ReceiptRow } from './order-form.state';
import { isFilled } from '../../config/text';

let nextRowKey = 1;

/** A receipt row as the form adds it: no amount, no pay way; its key finds it again after edits. */
export function blankReceipt(): ReceiptRow {
  return { paidAmount: '', paidPayWayUuid: '', paidPayWay: {}, rowKey: nextRowKey++ };
}

/** Saved on the server: it has a uuid, or its POST went through while the reload that names it failed. */
export function isSavedReceipt(row: ReceiptRow): boolean {
  return isFilled(row.uuid) || row['posted'] === true;
}

/** The created receipt's uuid, when the server's answer names it. */
function createdUuid(body: string | null): string | undefined {
  try {
    const value: unknown = JSON.parse(body ?? '');
    const uuid = (value as { uuid?: unknown } | null)?.uuid;
    return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
  } catch {
    return undefined;
  }
}

const sameRow = (a: ReceiptRow, b: ReceiptRow) => a === b || (a['rowKey'] !== undefined && a['rowKey'] === b['rowKey']) || (isFilled(a.uuid) && a.uuid === b.uuid);

/** The receipt tab's operations: adding rows, saving one receipt of a saved order, deleting one. */
@Injectable()
export class ReceiptActions {
  private readonly state = inject(OrderFormState);
  private readonly dialogs = inject(Dialogs);
  /** Rows whose save or deletion runs, by key or uuid. */
  readonly busy = signal<ReadonlySet<unknown>>(new Set());
  private reloads = 0;

  private readonly receiptService = inject(ReceiptService);

  isBusy(row: ReceiptRow): boolean {
    return this.busy().has(row['rowKey'] ?? row.uuid);
  }

  private setBusy(row: ReceiptRow, on: boolean): void {
    const id = row['rowKey'] ?? row.uuid;
    this.busy.update((set) => {
      const next = new Set(set);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  /** A new row: at the end for a row's "新增", else at the start ("新增收款"). */
  addReceipt(atEnd?: unknown): void {
    const s = this.state;
    const row = blankReceipt();
    s.receiptList.update((list) => (atEnd ? [...list, row] : [row, ...list]));
    s.shownSegment.set('receipt');
  }

  /** Changes one row in place of the list. */
  updateRow(row: ReceiptRow, change: Partial<ReceiptRow>): void {
    this.state.receiptList.update((list) => list.map((r) => (sameRow(r, row) ? { ...r, ...change } : r)));
  }

  private current(row: ReceiptRow): ReceiptRow | undefined {
    return this.state.receiptList().find((r) => sameRow(r, row));
  }

  /** Adds (or with a negative sign takes off) an amount from the order's paid total, exactly. */
  private changePaid(amount: unknown, sign: 1 | -1): void {
    const s = this.state;
    const apply = <T extends { paidAmount?: unknown }>(order: T | undefined): T | undefined => {
      if (!order) return order;
      const paid = order.paidAmount as number | string | null | undefined;
      const fen = receiptAmount(amount as string);
      const value = sign === 1 ? plus(paid, fen) : minus(paid, fen);
      return { ...order, paidAmount: toNumber(value) };
    };
    s.order.update(apply);
    s.showOrder.update(apply);
  }

  saveReceipt(row: ReceiptRow): void {
    const s = this.state;
    const orderUuid = s.orderUuid();
    if (!orderUuid || isSavedReceipt(row) || this.isBusy(row)) return;
    const sent = this.current(row) ?? row;
    this.setBusy(sent, true);
    const loading = this.dialogs.loading('查询中...');
    this.receiptService.addOrderReceipt(orderUuid, { paidAmount: receiptAmount(sent.paidAmount as string) ?? sent.paidAmount ?? null, payParty: '1', paidPayWayUuid: sent.paidPayWayUuid ?? null }).subscribe({
      next: (response) => {
        // saved from here on, whatever the reload does: this row is never posted again
        this.updateRow(sent, { posted: true, ...(createdUuid(response.body) ? { uuid: createdUuid(response.body) } : {}) });
        this.changePaid(sent.paidAmount, 1);
        this.reloadReceipts(orderUuid, sent, () => {
          loading.dismiss();
          this.setBusy(sent, false);
        });
      },
      error: (failure: unknown) => {
        loading.dismiss();
        this.setBusy(sent, false);
        this.dialogs.toast(`错误讯息：${failureMessage(failure)}`);
      },
    });
  }

  /** The saved receipts from the server, then again every row not yet saved (the just-saved one aside). */
  private reloadReceipts(orderUuid: string, saved: ReceiptRow, done: () => void): void {
    const run = ++this.reloads;
    this.receiptService.getOrderReceipts(orderUuid).subscribe({
      next: (reply) => {
        done();
        if (run !== this.reloads || this.state.orderUuid() !== orderUuid) return;
        const unsaved = this.state.receiptList().filter((r) => !isSavedReceipt(r) && !sameRow(r, saved));
        this.state.receiptList.set([...asList(reply), ...unsaved]);
      },
      error: (failure: unknown) => {
        done();
        this.dialogs.toast(`错误讯息：${failureMessage(failure)}`);
      },
    });
  }

  deleteReceipt(row: ReceiptRow, index: number): void {
    const s = this.state;
    if (!isFilled(row.uuid)) {
      if (isSavedReceipt(row)) return;
      s.receiptList.update((list) => {
        const at = list[index] && sameRow(list[index], row) ? index : list.findIndex((r) => sameRow(r, row));
        return at < 0 ? list : list.filter((_, i) => i !== at);
      });
      return;
    }
    const orderUuid = s.orderUuid();
    if (!orderUuid || this.isBusy(row)) return;
    this.dialogs.confirm('警告', '确认删除付款单，删除后不能恢复', () => {
      if (this.isBusy(row)) return;
      this.setBusy(row, true);
      this.receiptService.deleteOrderReceipt(orderUuid, { uuid: String(row.uuid) }).subscribe({
        next: () => {
          this.setBusy(row, false);
          s.receiptList.update((list) => list.filter((r) => r.uuid !== row.uuid));
          this.changePaid(row.paidAmount, -1);
          this.dialogs.toast('删除收款单成功');
        },
        error: (failure: unknown) => {
          this.setBusy(row, false);
          this.dialogs.toast(`错误讯息：${failureMessage(failure)}`);
        },
      });
    });
  }
}
