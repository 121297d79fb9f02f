import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Header } from '../navigation/header';
import { Icon } from '../controls/icon';
import { NavParams } from '../navigation/nav-params';
import { ModalRef } from './overlay-api';

/**
 * A picture over the whole screen, opened as a modal with `{ src }` (an address the page already
 * holds, such as an object address): `modals.create(ImageViewer, { src }).present()`. A tap on the
 * picture, "关闭" or the back button closes it.
 */
@Component({
  selector: 'ui-image-viewer',
  imports: [Header, Icon],
  template: `
    <ui-header title="查看图片" color="light">
      <button end type="button" class="ui-button ui-button-clear" aria-label="关闭" (click)="close()"><ui-icon name="close" /></button>
    </ui-header>
    <div class="image-viewer-stage" (click)="close()">
      @if (src) { <img class="image-viewer-picture" [src]="src" alt="图片" /> }
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .image-viewer-stage {
      flex: 1; min-height: 0; display: flex; align-items: center; justify-content: center;
      background: var(--app-text); overflow: auto;
    }
    .image-viewer-picture { max-width: 100%; max-height: 100%; object-fit: contain; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageViewer {
  private readonly modal = inject(ModalRef);
  protected readonly src = ((value: unknown) => (typeof value === 'string' && value !== '' ? value : ''))(inject(NavParams).get<unknown>('src'));

  close(): void {
    void this.modal.dismiss();
  }
}
