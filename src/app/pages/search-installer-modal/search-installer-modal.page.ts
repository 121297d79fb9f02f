/*
 * Supplies the shared worker picker with the installer service, a title and screen-specific names
 * for the list and the chosen person; loading, searching and answering come from `WorkerPicker`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InstallerService } from '../../services/install-workers.service';
import { WORKER_PICKER_IMPORTS, WORKER_PICKER_TEMPLATE, WorkerPicker } from '../search-deliveryMan-modal/worker-picker';

/** Picks the installer ("安装技师") of an installation task. */
@Component({
  selector: 'page-search-installer-modal',
  imports: WORKER_PICKER_IMPORTS,
  template: WORKER_PICKER_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchInstallerModalPage extends WorkerPicker {
  constructor() {
    // The base constructor loads the list at once, so the service has to be handed over here.
    super(inject(InstallerService));
  }

  readonly title = '安装技师';
  readonly installerList = this.list.rows;
  readonly installer = this.chosen;
}
