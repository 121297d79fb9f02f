import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ItemDetailState } from './item-detail.state';

/** The footer bar of the order form: the actions of the current mode go here. */
@Component({
  selector: 'item-detail-footer',
  template: `<footer class="ui-footer ui-bar-light2 ui-footer-split" [style.opacity]="state.isCode() ? 0 : 1"><ng-content /></footer>`,
  styles: `:host { display: block; flex: none; } footer { min-height: 48px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailFooter {
  protected readonly state = inject(ItemDetailState);
}
