import { DOCUMENT, ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { App } from '../navigation/app';
import { OverlayStack } from '../overlays/overlay-stack';

export type PlatformKind = 'browser' | 'android' | 'ios';

const GUARD = 'ui-back-guard';

/**
 * The phone platform: ready signal, "pause" and "deviceready", the hardware back button, app exit,
 * which platform this is, and the phone's language. In a browser, Escape and the browser's back
 * raise the back button, and exit is only recorded, since a tab cannot close itself.
 */
@Injectable({ providedIn: 'root' })
export class Platform {
  private readonly doc = inject(DOCUMENT);
  private readonly errors = inject(ErrorHandler);
  private readonly app = inject(App);
  private readonly overlays = inject(OverlayStack);
  private readonly kind = signal<PlatformKind>('browser');
  private readonly culture = signal<string | undefined>(this.doc.defaultView?.navigator.language || undefined);
  private readonly pauseEvents = new Subject<void>();
  private readonly deviceReadyEvents = new Subject<void>();
  private backHandler: (() => void) | null = null;
  private started = false;

  /** The app goes to the background. */
  readonly pause = this.pauseEvents.asObservable();
  /** The phone bridge is ready (never in a plain browser). */
  readonly deviceReady = this.deviceReadyEvents.asObservable();
  /** Set once the app asked to end itself. */
  readonly exitRequested = signal(false);

  /** Resolves when the page and the phone bridge can be used. */
  ready(): Promise<string> {
    if (this.doc.readyState !== 'loading') return Promise.resolve('dom');
    return new Promise((resolve) => this.doc.addEventListener('DOMContentLoaded', () => resolve('dom'), { once: true }));
  }

  /** "ios", "android", "mobile" or "cordova" (the native app) and "browser". */
  is(name: string): boolean {
    const kind = this.kind();
    switch (name) {
      case 'ios':
      case 'android':
        return kind === name;
      case 'mobile':
      case 'cordova':
        return kind !== 'browser';
      case 'browser':
        return kind === 'browser';
      default:
        return false;
    }
  }

  /** The app runs natively on a phone, not in a browser. */
  isNativeApp(): boolean {
    return this.kind() !== 'browser';
  }

  /** The phone's language code ("zh"), or undefined when the phone reports none. */
  language(): string | undefined {
    return this.culture()?.split(/[-_]/)[0]?.toLowerCase() || undefined;
  }

  /** The document's text direction. */
  dir(): 'ltr' | 'rtl' {
    const root = this.doc.documentElement;
    return (root.dir || this.doc.body?.dir || '').toLowerCase() === 'rtl' ? 'rtl' : 'ltr';
  }

  /** The phone's full culture code ("zh-Hans-CN", "zh-TW"), or undefined. */
  cultureCode(): string | undefined {
    return this.culture();
  }

  /**
   * Installs the one app-level back-button handler, replacing any before it. The returned function
   * removes it again, unless another handler has replaced it since.
   */
  registerBackButtonAction(handler: () => void): () => void {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = null;
    };
  }

  /**
   * Raises the back button: the installed handler, else the open modal, loading indicator, alert or
   * popover closes, else one page back in the active stack.
   */
  backButton(): void {
    try {
      if (this.backHandler) {
        this.backHandler();
        return;
      }
      if (this.overlays.getActiveModal() ?? this.overlays.getActiveLoading() ?? this.overlays.getActivePopup()) {
        void this.overlays.closeFirst();
        return;
      }
      const nav = this.app.getActiveNav();
      if (nav?.canGoBack()) void nav.pop();
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  exitApp(): void {
    this.exitRequested.set(true);
    console.info('the app asked to exit');
  }

  /** Starts listening to the browser: Escape and history back as the back button, hiding as pause. */
  start(): void {
    const win = this.doc.defaultView;
    if (this.started || !win) return;
    this.started = true;
    this.doc.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.repeat) this.backButton();
    });
    // one extra history entry catches the browser's back; it is put back at once
    win.history.pushState(GUARD, '', win.location.href);
    win.addEventListener('popstate', (event) => {
      if (event.state === GUARD) return;
      win.history.pushState(GUARD, '', win.location.href);
      this.app.syncUrl();
      this.backButton();
    });
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'hidden') this.emitPause();
    });
  }

  // The test bridge plays the phone through these.

  setKind(kind: PlatformKind): void {
    this.kind.set(kind);
  }

  setCulture(code: string | undefined): void {
    this.culture.set(code || undefined);
  }

  emitPause(): void {
    this.pauseEvents.next();
  }

  emitDeviceReady(): void {
    this.deviceReadyEvents.next();
  }
}
