import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The hidden block of the printed sales list; it is handed to the printer, never shown. */
@Component({
  selector: 'item-detail-print-block',
  template: `<div class="print-block" hidden><ng-content /></div>`,
  styles: `:host { display: none; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailPrintBlock {}
