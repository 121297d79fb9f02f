import { EnvironmentInjector, Injectable, Injector, type Type, inject } from '@angular/core';
import { App } from '../navigation/app';
import { NavController } from '../navigation/nav-controller';
import { ModalController, type ModalOptions, ModalRef } from './overlay-api';
import { PageFactory, type PageView } from '../navigation/page-view';
import type { PageTarget } from '../navigation/page-registry';
import { TapGuard } from '../navigation/tap-guard';
import { OverlayHandle, type OverlayParts, type OverlaySlot, overlayParts } from './overlay-handle';
import type { OverlayFrame } from './overlay-host';

/**
 * A page shown above everything as a modal. Its own enter and leave hooks run when it opens and
 * closes; the pages beneath it get none, since they stay where they are. The page injects
 * `ModalRef` to close itself with its answer, and `NavController` gives it the root stack.
 */
export class Modal<TData = unknown> extends OverlayHandle<TData> implements ModalRef<TData> {
  private frame: OverlayFrame | null = null;
  private view: PageView | null = null;

  constructor(
    private readonly page: PageTarget,
    private readonly params: object | undefined,
    private readonly options: ModalOptions,
    private readonly deps: ModalDeps,
    slot: OverlaySlot = deps.stack,
  ) {
    super('modal', slot, deps.errors);
  }

  /** The page shown, once it is created. */
  get pageView(): PageView | null {
    return this.view;
  }

  /** Opening a modal is navigation: asked for by a tap while other navigation is under way, it is ignored. */
  override present(): Promise<void> {
    return this.deps.guard.navigate(() => super.present(), undefined);
  }

  /** Opens it without asking the tap guard: for an opening that the guard let through already. @internal */
  presentNow(): Promise<void> {
    return super.present();
  }

  protected async show(): Promise<void> {
    const { views, host } = this.deps.views.now() ?? (await this.deps.views.load());
    // closed while the overlays' code was still on its way
    if (this.isClosed) return;
    const { frame, panel: wrapper } = views.openPanel(host, 'ui-modal-overlay', this.options.cssClass, 'ui-modal', () => {
      if (this.options.enableBackdropDismiss !== false) void this.dismiss(undefined, 'backdrop');
    });
    this.frame = frame;
    wrapper.setAttribute('role', 'dialog');
    wrapper.setAttribute('aria-modal', 'true');
    wrapper.tabIndex = -1;

    const injector = Injector.create({
      providers: [
        { provide: ModalRef, useValue: this },
        { provide: NavController, useFactory: () => this.deps.app.getRootNav() },
      ],
      parent: this.deps.environment,
    });
    const view = await this.deps.factory.createStandalone(this.page, this.params, {
      container: wrapper,
      injector,
      hostTag: this.options.hostTag,
    });
    if (this.isClosed) {
      // closed while its page was still loading
      view.destroy();
      return;
    }
    this.view = view;
    // named by the page's header title
    const title = wrapper.querySelector<HTMLElement>('.ui-title[id]');
    if (title) wrapper.setAttribute('aria-labelledby', title.id);
    frame.focus(wrapper);
    view.enter();
  }

  protected hide(): void {
    const view = this.view;
    this.view = null;
    if (view) {
      view.leave();
      view.destroy();
    }
    this.frame?.remove();
    this.frame = null;
  }
}

interface ModalDeps extends OverlayParts {
  factory: PageFactory;
  app: App;
  environment: EnvironmentInjector;
  guard: TapGuard;
}

@Injectable({ providedIn: 'root' })
export class AppModalController extends ModalController {
  private readonly deps: ModalDeps = {
    ...overlayParts(),
    factory: inject(PageFactory),
    app: inject(App),
    environment: inject(EnvironmentInjector),
    guard: inject(TapGuard),
  };

  create<TData = unknown>(
    page: string | Type<unknown>, params?: object, options: ModalOptions = {}, slot?: OverlaySlot,
  ): Modal<TData> {
    return new Modal<TData>(page, params, options, this.deps, slot);
  }
}
