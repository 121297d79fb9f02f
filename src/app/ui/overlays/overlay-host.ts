import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  Injector,
  type OnDestroy,
  type StaticProvider,
  type Type,
  ViewEncapsulation,
  createComponent,
  inject,
} from '@angular/core';
import { type FocusTrap, FocusTrapFactory } from '@angular/cdk/a11y';
import type { ToastPosition } from './overlay-api';

/** One blocking overlay on screen: everything beneath it takes no input while it is the top one. */
export interface OverlayFrame {
  readonly element: HTMLElement;
  /** Moves the focus into the overlay (onto `target`, else the frame itself). */
  focus(target?: HTMLElement | null): void;
  /** Takes the overlay off the screen and gives the focus back to where it was. */
  remove(): void;
}

/** The overlays' style sheet: it comes with their code, not with the first screen, and stays. */
@Component({
  selector: 'ui-overlay-styles',
  template: '',
  styleUrl: '../styles/overlays.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { hidden: '' },
})
class OverlayStyles {}

/**
 * Where overlays live: one layer above the app for modals, alerts, pickers and loading indicators,
 * newest on top, and one above that for toasts. While a blocking overlay shows, the app and the
 * overlays beneath it are inert, so neither a tap nor the keyboard reaches them.
 */
@Injectable({ providedIn: 'root' })
export class OverlayHost implements OnDestroy {
  private readonly doc = inject(DOCUMENT);
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private mainLayer: HTMLElement | null = null;
  private toastLayer: HTMLElement | null = null;
  private readonly focusTraps = inject(FocusTrapFactory);
  private readonly frames: Frame[] = [];
  private styles: ComponentRef<OverlayStyles> | null = null;

  ngOnDestroy(): void {
    this.mainLayer?.remove();
    this.toastLayer?.remove();
    this.styles?.destroy();
  }

  /**
   * Opens a new blocking frame with the given style classes above every open one. The keyboard's
   * focus stays inside the top frame (Tab wraps around) until it closes; then it goes back to the
   * element that had it before the frame opened.
   */
  open(...classNames: string[]): OverlayFrame {
    const element = this.doc.createElement('div');
    element.className = ['ui-overlay', ...classNames.filter(Boolean)].join(' ');
    element.tabIndex = -1;
    this.layer().appendChild(element);
    const restore = this.focused();
    const from = restore ? this.frames.find((f) => f.element.contains(restore)) ?? null : null;
    const frame: Frame = { element, restore, from, trap: this.focusTraps.create(element) };
    this.frames.push(frame);
    this.updateInert();
    let removed = false;
    return {
      element,
      focus: (target) => (target ?? element).focus({ preventScroll: true }),
      remove: () => {
        if (removed) return;
        removed = true;
        this.frames.splice(this.frames.indexOf(frame), 1);
        // a frame opened from this one gives the focus back to where this one would have
        for (const other of this.frames) {
          if (other.from !== frame) continue;
          other.restore = frame.restore;
          other.from = frame.from;
        }
        frame.trap.destroy();
        element.remove();
        this.updateInert();
        // the focus went with the frame; a frame still open above keeps its own
        const back = frame.restore;
        if (!this.focused() && back?.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
      },
    };
  }

  /** The stack of toasts at one position; toasts never block input. */
  toastStack(position: ToastPosition): HTMLElement {
    if (!this.toastLayer) {
      this.addStyles();
      this.toastLayer = this.doc.createElement('div');
      this.toastLayer.className = 'ui-toast-layer';
      this.doc.body.appendChild(this.toastLayer);
    }
    let stack = this.toastLayer.querySelector<HTMLElement>(`.ui-toast-stack-${position}`);
    if (!stack) {
      stack = this.doc.createElement('div');
      stack.className = `ui-toast-stack ui-toast-stack-${position}`;
      this.toastLayer.appendChild(stack);
    }
    return stack;
  }

  /** Creates a component into `container`, change-detected with the app, with extra providers. */
  render<C>(component: Type<C>, container: Element, providers: StaticProvider[] = []): ComponentRef<C> {
    const elementInjector = Injector.create({ providers, parent: this.environment });
    const ref = createComponent(component, { environmentInjector: this.environment, elementInjector });
    container.appendChild(ref.location.nativeElement as HTMLElement);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    return ref;
  }

  private layer(): HTMLElement {
    if (!this.mainLayer) {
      this.addStyles();
      this.mainLayer = this.doc.createElement('div');
      this.mainLayer.className = 'ui-overlay-layer';
      this.doc.body.appendChild(this.mainLayer);
    }
    return this.mainLayer;
  }

  /** Creating the style holder puts the overlays' rules into the document. */
  private addStyles(): void {
    if (this.styles) return;
    this.styles = createComponent(OverlayStyles, { environmentInjector: this.environment });
    this.doc.body.appendChild(this.styles.location.nativeElement as HTMLElement);
  }

  private updateInert(): void {
    const top = this.frames[this.frames.length - 1];
    for (const ref of this.appRef.components) setInert(ref.location.nativeElement as HTMLElement, !!top);
    for (const frame of this.frames) {
      setInert(frame.element, frame !== top);
      frame.trap.enabled = frame === top;
    }
  }

  /** The element with the keyboard's focus, if any but the page itself. */
  private focused(): HTMLElement | null {
    const active = this.doc.activeElement as HTMLElement | null;
    return active && active !== this.doc.body && active !== this.doc.documentElement ? active : null;
  }
}

interface Frame {
  readonly element: HTMLElement;
  /** Where the focus goes when the frame closes. */
  restore: HTMLElement | null;
  /** The frame holding `restore`, if it is in one. */
  from: Frame | null;
  readonly trap: FocusTrap;
}

function setInert(element: HTMLElement, inert: boolean): void {
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}
