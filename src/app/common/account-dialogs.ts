import { Injectable, inject } from '@angular/core';
import { AlertUtility } from '../services/alert-utility';
import { failureMessage } from '../services/failure';
import { AlertController, LoadingController, type OverlayRef } from '../ui/overlays/overlay-api';

/** A loading indicator that may be closed on every path; a second close does nothing. */
export interface OpenLoading {
  dismiss(): void;
}

/** The dialogs of the login and password pages, so that each of them speaks the same way. */
@Injectable({ providedIn: 'root' })
export class AccountDialogs {
  private readonly alertUtil = inject(AlertUtility);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);

  /** A notice: the alert "提示" whose "否" and "是" only close it. */
  notice(message: string): void {
    this.alertUtil.confirm2('提示', message, () => undefined, () => undefined);
  }

  /** A text alone, in an alert without buttons that a tap beside closes. */
  plain(subTitle: string): OverlayRef {
    const alert = this.alertCtrl.create({ subTitle, buttons: [] });
    void alert.present();
    return alert;
  }

  /** A failure as readable text, in an alert without buttons. */
  failure(failure: unknown): void {
    this.plain(failureMessage(failure));
  }

  /** An alert with a title, a sub-title and the one button "确认". */
  titled(title: string, subTitle: string): void {
    void this.alertCtrl.create({ title, subTitle, buttons: ['确认'] }).present();
  }

  /** A refused input: "输入错误" with the reason and "确认". */
  inputError(subTitle: string): void {
    this.titled('输入错误', subTitle);
  }

  /** The loading indicator, with a text or without. */
  loading(content?: string): OpenLoading {
    const loading = this.loadingCtrl.create(content === undefined ? {} : { content });
    void loading.present();
    let open = true;
    return {
      dismiss: () => {
        if (!open) return;
        open = false;
        void loading.dismiss();
      },
    };
  }
}
