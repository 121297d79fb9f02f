import type { Type } from '@angular/core';

/**
 * What services and pages may ask of the screen layer's overlays. The controllers are abstract so that
 * a service can be tested with a fake; the screen layer provides the real ones.
 */

export interface AlertButton {
  text: string;
  /** "cancel" marks the button a tap beside the alert stands for. */
  role?: string;
  cssClass?: string;
  /** Runs on a tap; the alert then closes, unless the handler returns false. */
  handler?: () => void | boolean;
}

export interface AlertOptions {
  title?: string;
  subTitle?: string;
  /** Plain text; the only markup honoured is a literal "<br />", shown as a line break. */
  message?: string;
  /** In the order shown; a plain text is a button without handler. */
  buttons?: Array<AlertButton | string>;
  cssClass?: string;
  /** A tap beside the alert closes it (default true). */
  enableBackdropDismiss?: boolean;
}

/** A created overlay: shown by `present`, closed by `dismiss` (a second close does nothing). */
export interface OverlayRef<TData = unknown, TRole = string | undefined> {
  present(): Promise<void>;
  dismiss(data?: TData, role?: string): Promise<boolean>;
  onDidDismiss(handler: (data: TData | undefined, role: TRole) => void): void;
}

export abstract class AlertController {
  abstract create(options: AlertOptions): OverlayRef;
}

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  message: string;
  position?: ToastPosition;
  /** Milliseconds until it closes by itself; none means it stays until closed. */
  duration?: number;
  showCloseButton?: boolean;
  closeButtonText?: string;
  cssClass?: string;
}

/** Why a toast closed: its close button was tapped, its time ran out, or the code closed it. */
export type ToastCloseReason = 'close' | 'timeout' | 'dismiss';

export abstract class ToastController {
  abstract create(options: ToastOptions): OverlayRef<unknown, ToastCloseReason>;
}

export interface LoadingOptions {
  /** Text beside the spinner. */
  content?: string;
}

export abstract class LoadingController {
  abstract create(options?: LoadingOptions): OverlayRef;
}

export interface ModalOptions {
  /**
   * Style class of the modal; it gives the geometry: "employees-filter-popover" and
   * "order-changes-reason-popover" a bottom sheet, "notify-modal" a centred sheet, none full screen.
   */
  cssClass?: string;
  /** A tap on the dimmed backdrop beside a sheet closes it with no answer (default true). */
  enableBackdropDismiss?: boolean;
  /** The element a page given by its class is created in, case kept; by default its registered tag. */
  hostTag?: string;
}

/**
 * A page shown as a modal. The opener gets it from `ModalController.create`; the page itself
 * injects it to close with its answer: `inject(ModalRef).dismiss(record)`.
 */
export abstract class ModalRef<TData = unknown> implements OverlayRef<TData> {
  abstract present(): Promise<void>;
  /** Closes the modal; the opener's handler gets `data` exactly as given. */
  abstract dismiss(data?: TData, role?: string): Promise<boolean>;
  abstract onDidDismiss(handler: (data: TData | undefined, role: string | undefined) => void): void;
}

export abstract class ModalController {
  /**
   * Prepares a page (registered name or component class) as a modal with one parameter object,
   * read by the page through `NavParams`. Nothing shows until `present()`.
   */
  abstract create<TData = unknown>(page: string | Type<unknown>, params?: object, options?: ModalOptions): ModalRef<TData>;
}
