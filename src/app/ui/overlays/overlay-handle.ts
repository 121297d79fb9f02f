import { ErrorHandler, inject } from '@angular/core';
import type { OverlayRef } from './overlay-api';
import { type OverlayKind, OverlayStack } from './overlay-stack';
import { type LoadedOverlayViews, OverlayViews } from './overlay-views-loader';

/** Where an open overlay is recorded: the overlay stack, or the stand-in that asked for it before its code was here. */
export type OverlaySlot = Pick<OverlayStack, 'add'>;

type State = 'created' | 'open' | 'closed';

/**
 * What every overlay shares: shown once by `present`, closed once by `dismiss` (a second close, or a
 * close before it was shown, is harmless), announced to the overlay stack while open so that the
 * back button and the change of day can find it, and its close handlers run with the answer.
 */
export abstract class OverlayHandle<TData = unknown, TRole = string | undefined> implements OverlayRef<TData, TRole> {
  private state: State = 'created';
  private result: { data: TData | undefined; role: TRole } | undefined;
  private readonly handlers: Array<(data: TData | undefined, role: TRole) => void> = [];
  private unregister: (() => void) | null = null;

  protected constructor(
    private readonly kind: OverlayKind,
    private readonly stack: OverlaySlot,
    protected readonly errors: ErrorHandler,
  ) {}

  /** True from `present` until it closed. */
  get isOpen(): boolean {
    return this.state === 'open';
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  async present(): Promise<void> {
    if (this.state !== 'created') return;
    this.state = 'open';
    this.unregister = this.stack.add({ kind: this.kind, dismiss: () => this.closeFromOutside() });
    try {
      await this.show();
    } catch (error) {
      await this.dismiss();
      throw error;
    }
  }

  dismiss(data?: TData, role?: string): Promise<boolean> {
    if (this.state === 'closed') return Promise.resolve(false);
    const wasOpen = this.state === 'open';
    this.state = 'closed';
    this.unregister?.();
    this.unregister = null;
    if (wasOpen) {
      try {
        this.hide();
      } catch (error) {
        this.errors.handleError(error);
      }
    }
    this.result = { data, role: (role ?? this.defaultRole()) as TRole };
    for (const handler of this.handlers.splice(0)) this.notify(handler);
    return Promise.resolve(true);
  }

  /** Runs once it closed; registered after the close, it runs at once with the same answer. */
  onDidDismiss(handler: (data: TData | undefined, role: TRole) => void): void {
    if (this.result) this.notify(handler);
    else this.handlers.push(handler);
  }

  /** The back button or the change of day closes it: with no answer. */
  protected closeFromOutside(): Promise<unknown> {
    return this.dismiss();
  }

  protected defaultRole(): TRole | undefined {
    return undefined;
  }

  /** Puts the overlay on screen; `hide` is only called after it. */
  protected abstract show(): void | Promise<void>;
  protected abstract hide(): void;

  private notify(handler: (data: TData | undefined, role: TRole) => void): void {
    const { data, role } = this.result!;
    try {
      handler(data, role);
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}

/** What a controller hands each overlay it makes. */
export interface OverlayParts {
  readonly views: OverlayViews;
  readonly stack: OverlayStack;
  readonly errors: ErrorHandler;
}

export function overlayParts(): OverlayParts {
  return { views: inject(OverlayViews), stack: inject(OverlayStack), errors: inject(ErrorHandler) };
}

/** An overlay the overlays' on-screen code draws: at once when that code is here, else once it came, unless closed by then. */
export abstract class DrawnOverlay<TData = unknown, TRole = string | undefined> extends OverlayHandle<TData, TRole> {
  private readonly views: OverlayViews;

  protected constructor(kind: OverlayKind, parts: OverlayParts, slot: OverlaySlot) {
    super(kind, slot, parts.errors);
    this.views = parts.views;
  }

  protected show(): void | Promise<void> {
    return this.views.whenHere((loaded) => this.render(loaded), () => this.isClosed);
  }

  protected abstract render(loaded: LoadedOverlayViews): void;
}
