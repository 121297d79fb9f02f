import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DeliveryManService } from '../../services/install-workers.service';
import { WORKER_PICKER_IMPORTS, WORKER_PICKER_TEMPLATE, WorkerPicker } from './worker-picker';

/** Picks the delivery man of an installation task. */
@Component({
  // the one host tag that keeps a capital letter
  selector: 'page-search-deliveryMan-modal',
  imports: WORKER_PICKER_IMPORTS,
  template: WORKER_PICKER_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchDeliveryManModalPage extends WorkerPicker {
  constructor() {
    super(inject(DeliveryManService));
  }

  readonly title = '送货人';
  readonly deliveryManList = this.list.rows;
  readonly deliveryMan = this.chosen;
}
