import { ErrorHandler, Injectable, Injector, type Type, inject } from '@angular/core';
import {
  AlertController, type AlertOptions, LoadingController, type LoadingOptions, ModalController, type ModalOptions,
  type ModalRef, type OverlayRef, type ToastCloseReason, ToastController, type ToastOptions,
} from './overlay-api';
import { type OpenOverlay, type OverlayKind, OverlayStack } from './overlay-stack';
import { TapGuard } from '../navigation/tap-guard';
import type { OverlaySlot } from './overlay-handle';
import { type LoadedOverlayViews, OverlayViews } from './overlay-views-loader';

// The overlays' own code comes with their on-screen code (overlay-views.ts), with the first overlay:
// the first screen shows none. Until it is here, a controller hands out a stand-in.

type Make<TData, TRole> = (loaded: LoadedOverlayViews, slot: OverlaySlot) => OverlayRef<TData, TRole>;

interface Closing<TD, TRole> {
  /** The role of a close by code without one. */
  defaultRole?: TRole;
  /** What the back button or the change of day does to it before its code is here. */
  outside?: (stand: PendingOverlay<unknown, TRole>) => Promise<unknown>;
  /** Opens the overlay once made (a modal: without asking the tap guard again). */
  open?: (real: OverlayRef<TD, TRole>) => Promise<void>;
}

/**
 * An overlay asked for before the overlays' code arrived. It is on the overlay stack from `present()`
 * on and keeps its place there; once the code is here it makes the real overlay, which it stands for
 * from then on. Closed before that, it never shows; code that fails to arrive fails this overlay alone.
 */
class PendingOverlay<TD, TRole> implements OverlayRef<TD, TRole> {
  private state: 'created' | 'open' | 'closed' = 'created';
  private real: OverlayRef<TD, TRole> | null = null;
  private realEntry: OpenOverlay | null = null;
  private result: { data: TD | undefined; role: TRole } | undefined;
  private readonly handlers: Array<(data: TD | undefined, role: TRole) => void> = [];
  private unregister: (() => void) | null = null;

  constructor(
    private readonly kind: OverlayKind,
    private readonly overlays: LazyOverlays,
    private readonly make: Make<TD, TRole>,
    private readonly closing: Closing<TD, TRole>,
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  present(): Promise<void> {
    return this.open();
  }

  /** @internal */
  async open(): Promise<void> {
    if (this.state !== 'created') return;
    this.state = 'open';
    this.unregister = this.overlays.stack.add({
      kind: this.kind,
      dismiss: () => (this.realEntry ? this.realEntry.dismiss() : this.closeFromOutside()),
    });
    let loaded: LoadedOverlayViews;
    try {
      loaded = await this.overlays.views.load();
    } catch (error) {
      await this.dismiss();
      throw error;
    }
    // closed while the code was on its way
    if (this.isClosed) return;
    // the real overlay takes this one's place on the stack
    const slot: OverlaySlot = {
      add: (entry) => {
        this.realEntry = entry;
        return () => {
          if (this.realEntry === entry) this.realEntry = null;
        };
      },
    };
    const real = this.make(loaded, slot);
    this.real = real;
    real.onDidDismiss((data, role) => this.finish(data, role));
    await (this.closing.open ? this.closing.open(real) : real.present());
  }

  dismiss(data?: TD, role?: string): Promise<boolean> {
    if (this.real) return this.real.dismiss(data, role);
    if (this.state === 'closed') return Promise.resolve(false);
    this.finish(data, (role ?? this.closing.defaultRole) as TRole);
    return Promise.resolve(true);
  }

  onDidDismiss(handler: (data: TD | undefined, role: TRole) => void): void {
    if (this.result) this.notify(handler);
    else this.handlers.push(handler);
  }

  private closeFromOutside(): Promise<unknown> {
    return this.closing.outside ? this.closing.outside(this as PendingOverlay<unknown, TRole>) : this.dismiss();
  }

  private finish(data: TD | undefined, role: TRole): void {
    this.state = 'closed';
    this.unregister?.();
    this.unregister = null;
    this.result = { data, role };
    for (const handler of this.handlers.splice(0)) this.notify(handler);
  }

  private notify(handler: (data: TD | undefined, role: TRole) => void): void {
    const { data, role } = this.result!;
    try {
      handler(data, role);
    } catch (error) {
      this.overlays.errors.handleError(error);
    }
  }
}

/** Makes an overlay: the real one when its code is here, else a stand-in for it. */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  readonly views = inject(OverlayViews);
  readonly stack = inject(OverlayStack);
  readonly errors = inject(ErrorHandler);
  private readonly injector = inject(Injector);

  make<TD, TRole>(kind: OverlayKind, make: Make<TD, TRole>, closing: Closing<TD, TRole> = {}): OverlayRef<TD, TRole> {
    const here = this.views.now();
    if (here) return make(here, this.stack);
    // asked for now, so that it is likely here by the time the overlay is shown; a failure shows there
    this.views.load().catch(() => undefined);
    return new PendingOverlay(kind, this, make, closing);
  }

  get<T>(controller: Type<T>): T {
    return this.injector.get(controller);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyAlertController extends AlertController {
  private readonly overlays = inject(LazyOverlays);

  create(options: AlertOptions): OverlayRef {
    return this.overlays.make('alert', ({ views }, slot) => this.overlays.get(views.AppAlertController).create(options, slot), {
      // as a tap beside it: its "cancel" button's handler runs
      outside: (stand) => {
        if (!stand.isOpen) return Promise.resolve(false);
        const cancel = (options.buttons ?? []).find((b) => typeof b !== 'string' && b.role === 'cancel');
        try {
          if (typeof cancel === 'object') cancel.handler?.();
        } catch (error) {
          this.overlays.errors.handleError(error);
        }
        return stand.dismiss(undefined, 'backdrop');
      },
    });
  }
}

@Injectable({ providedIn: 'root' })
export class LazyToastController extends ToastController {
  private readonly overlays = inject(LazyOverlays);

  create(options: ToastOptions): OverlayRef<unknown, ToastCloseReason> {
    return this.overlays.make<unknown, ToastCloseReason>(
      'toast',
      ({ views }, slot) => this.overlays.get(views.AppToastController).create(options, slot),
      { defaultRole: 'dismiss' },
    );
  }
}

@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LoadingController {
  private readonly overlays = inject(LazyOverlays);

  create(options: LoadingOptions = {}): OverlayRef {
    return this.overlays.make('loading', ({ views }, slot) => this.overlays.get(views.AppLoadingController).create(options, slot));
  }
}

@Injectable({ providedIn: 'root' })
export class LazyModalController extends ModalController {
  private readonly overlays = inject(LazyOverlays);
  private readonly guard = inject(TapGuard);

  create<TD = unknown>(page: string | Type<unknown>, params?: object, options: ModalOptions = {}): ModalRef<TD> {
    const made = this.overlays.make<TD, string | undefined>(
      'modal',
      ({ views }, slot) => this.overlays.get(views.AppModalController).create<TD>(page, params, options, slot),
      // the tap guard was asked when the stand-in was presented
      { open: (real) => (real as unknown as { presentNow(): Promise<void> }).presentNow() },
    );
    if (!(made instanceof PendingOverlay)) return made as ModalRef<TD>;
    // opening a modal is navigation: asked for by a tap while other navigation is under way, it is ignored
    made.present = () => this.guard.navigate(() => made.open(), undefined);
    return made as unknown as ModalRef<TD>;
  }
}
