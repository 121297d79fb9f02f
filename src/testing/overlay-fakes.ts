import { AlertController, type AlertOptions, LoadingController, type LoadingOptions, type OverlayRef, type ToastCloseReason, ToastController, type ToastOptions } from '../app/ui/overlays/overlay-api';
import { EndOfLogin } from '../app/services/end-of-login';

/** An alert that only records what it was asked to show. */
export class FakeAlert implements OverlayRef {
  open = false;
  closed = false;
  constructor(readonly options: AlertOptions) {}
  async present(): Promise<void> {
    this.open = true;
  }
  async dismiss(): Promise<boolean> {
    if (this.closed) return false;
    this.closed = true;
    this.open = false;
    return true;
  }
  onDidDismiss(): void {}
  get text(): string {
    return this.options.message ?? this.options.subTitle ?? '';
  }
  buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
  }
  tap(text: string): void {
    const button = (this.options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button && typeof button !== 'string') button.handler?.();
    void this.dismiss();
  }
}

/** Records every alert created. */
export class FakeAlerts extends AlertController {
  readonly all: FakeAlert[] = [];
  create(options: AlertOptions): FakeAlert {
    const alert = new FakeAlert(options);
    this.all.push(alert);
    return alert;
  }
  last(): FakeAlert | undefined {
    return this.all[this.all.length - 1];
  }
  texts(): string[] {
    return this.all.map((a) => a.text);
  }
}

/** Counts the loading indicators created and still open, and keeps their texts. */
export class FakeLoadings extends LoadingController {
  created = 0;
  open = 0;
  readonly contents: Array<string | undefined> = [];
  create(options?: LoadingOptions): OverlayRef {
    this.created++;
    this.contents.push(options?.content);
    let shown = false;
    return {
      present: async () => {
        shown = true;
        this.open++;
      },
      dismiss: async () => {
        if (!shown) return false;
        shown = false;
        this.open--;
        return true;
      },
      onDidDismiss: () => undefined,
    };
  }
}

/** Records the message of every toast shown. */
export class FakeToasts extends ToastController {
  readonly messages: string[] = [];
  /** The options of every toast shown, for its position and time. */
  readonly shown: ToastOptions[] = [];
  create(options: ToastOptions): OverlayRef<unknown, ToastCloseReason> {
    return {
      present: async () => {
        this.messages.push(options.message);
        this.shown.push(options);
      },
      dismiss: async () => true,
      onDidDismiss: () => undefined,
    };
  }
}

/**
 * The end of a login as the shell's routine behaves towards a page: it closes every alert that is
 * open when it is called, and resolves when told to (at once by default).
 */
export class FakeEndOfLogin extends EndOfLogin {
  calls = 0;
  /** Alerts that were created before the routine ran. */
  alertsBefore = -1;
  constructor(private readonly alerts?: FakeAlerts) {
    super();
  }
  async end(): Promise<void> {
    this.calls++;
    this.alertsBefore = this.alerts?.all.length ?? -1;
    for (const alert of this.alerts?.all ?? []) await alert.dismiss();
  }
}
