import { ApplicationRef, Injectable, inject, signal } from '@angular/core';
import { ORDER_PRINT_OPTIONS, Printer } from '../../phone/printer';
import { Session } from '../../services/session';
import { Clock } from '../../services/clock';
import { PrintLogsService } from '../../services/print-logs.service';
import { Dialogs } from '../../services/dialogs';
import { OrderFormState } from './order-form.state';

export const PRINT_FAILED_TEXT = '打印发生无预期的错误';

/**
 * "打印订单": hands the sales list, as the form shows it now, to the printer and records the print
 * with the business server once the printer took it. Provided by the page.
 */
@Injectable()
export class PrintOrderActions {
  private readonly state = inject(OrderFormState);
  private readonly session = inject(Session);
  private readonly printer = inject(Printer);
  private readonly printLogsService = inject(PrintLogsService);
  private readonly dialogs = inject(Dialogs);
  private readonly clock = inject(Clock);
  private readonly appRef = inject(ApplicationRef);
  /** The sales list's markup, once the block is on the page. */
  private markup: (() => string) | undefined;

  /** True while a print job runs; "打印订单" is disabled meanwhile. */
  readonly printing = signal(false);

  attach(markup: () => string): void {
    this.markup = markup;
  }

  detach(markup: () => string): void {
    if (this.markup === markup) this.markup = undefined;
  }

  printOrder(): void {
    const s = this.state;
    if (s.isAdd() || s.isEdit() || this.printing()) return;
    const order = s.showOrder();
    this.printing.set(true);
    void this.print()
      .then(
        () => this.record(order?.uuid),
        () => void this.dialogs.toast(PRINT_FAILED_TEXT, 'top'),
      )
      .finally(() => this.printing.set(false));
  }

  private async print(): Promise<void> {
    if (!this.markup) throw new Error('the sales list is not on the page');
    // a change written since the last redraw reaches the block first
    try {
      this.appRef.tick();
    } catch {
      // already inside a redraw: the block is being brought up to date anyway
    }
    await this.printer.print(this.markup(), { ...ORDER_PRINT_OPTIONS, bounds: { ...ORDER_PRINT_OPTIONS.bounds } });
  }

  /** The print log; its answer is not read and its failure shows nothing. */
  private record(orderUuid: string | undefined): void {
    this.printLogsService
      .add({ psoOrderMstUuid: orderUuid ?? '', cbiBaseEmplUuid: this.session.employee()?.uuid ?? '', printDate: this.clock.now().toISOString(), printType: '3' })
      .subscribe({ error: () => undefined });
  }
}
