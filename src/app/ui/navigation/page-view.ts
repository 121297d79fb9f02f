import {
  ApplicationRef,
  type ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  ErrorHandler,
  Injectable,
  Injector,
  createComponent,
  inject,
  type Type,
} from '@angular/core';
import type { LifecycleHook } from './lifecycle';
import { NavParams, paramsBag } from './nav-params';
import { NAV_OWNER, type NavOwner, type StackNode } from './nav-tree';
import { PageRegistry, type PageTarget, type ResolvedPage } from './page-registry';

/**
 * One page instance: its component, its parameters and where it sits. A page can inject its own
 * `PageView`; the stack beneath is reached through `NavController.getPrevious()`.
 */
export class PageView<T = unknown> implements NavOwner {
  private static lastId = 0;
  readonly kind = 'page' as const;
  readonly id = ++PageView.lastId;
  readonly name: string;
  readonly segment: string | undefined;
  readonly component: Type<T>;
  /** The navigation data; another page may add to it (a detail page marking its list for reload). */
  readonly data: Record<string, unknown>;
  readonly params: NavParams;
  /** The stack holding the page; null for a page shown outside stacks (a modal page). */
  stack: StackNode | null;

  private ref: ComponentRef<T> | undefined;
  private loaded = false;
  private shown = false;
  private gone = false;
  private readonly enterListeners = new Set<() => void>();

  constructor(page: ResolvedPage, params: unknown, stack: StackNode | null, private readonly errors: ErrorHandler) {
    this.name = page.name;
    this.segment = page.segment;
    this.component = page.component as Type<T>;
    this.data = paramsBag(params);
    this.params = new NavParams(this.data);
    this.stack = stack;
  }

  get instance(): T {
    if (!this.ref) throw new Error(`Page "${this.name}" has no instance yet`);
    return this.ref.instance;
  }

  get element(): HTMLElement {
    if (!this.ref) throw new Error(`Page "${this.name}" has no element yet`);
    return this.ref.location.nativeElement as HTMLElement;
  }

  get depth(): number {
    return (this.stack?.depth ?? 0) + 1;
  }

  get destroyed(): boolean {
    return this.gone;
  }

  isActive(): boolean {
    if (this.gone) return false;
    return this.stack ? this.stack.top() === this && this.stack.isActive() : this.shown;
  }

  /** Runs one hook of the page; a failing hook is reported and navigation goes on. */
  fire(hook: LifecycleHook): void {
    if (this.gone || !this.ref) return;
    if (hook === 'ionViewDidLoad') {
      if (this.loaded) return;
      this.loaded = true;
    }
    const method = (this.ref.instance as Record<string, unknown>)[hook];
    if (typeof method === 'function') this.guarded(() => method.call(this.ref!.instance));
    if (hook === 'ionViewDidEnter') for (const listener of [...this.enterListeners]) this.guarded(listener);
  }

  /** Runs `listener` each time the page has entered, after its own hook (for parts of the page such as its header). */
  onDidEnter(listener: () => void): () => void {
    this.enterListeners.add(listener);
    return () => this.enterListeners.delete(listener);
  }

  private guarded(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** For pages outside stacks: shows the page and runs its enter hooks. */
  enter(): void {
    if (this.shown || this.stack) return;
    this.fire('ionViewWillEnter');
    this.shown = true;
    this.fire('ionViewDidEnter');
  }

  /** For pages outside stacks: runs its leave hooks. */
  leave(): void {
    if (!this.shown || this.stack) return;
    this.fire('ionViewWillLeave');
    this.shown = false;
    this.fire('ionViewDidLeave');
  }

  /** @internal set once by the factory */
  attach(ref: ComponentRef<T>): void {
    this.ref = ref;
  }

  /** Removes the page for good: its component is destroyed and its element taken out. */
  destroy(): void {
    if (this.gone) return;
    this.gone = true;
    this.shown = false;
    const ref = this.ref;
    if (!ref) return;
    const element = ref.location.nativeElement as HTMLElement;
    ref.destroy();
    element.remove();
  }
}

export interface StandaloneOptions {
  /** The element the page is added to. */
  container: Element;
  /** Parent for the page's injector; the root injector by default. */
  injector?: Injector;
  /** Host tag for a page created from its class (modal and filter pages). */
  hostTag?: string;
}

const XHTML = 'http://www.w3.org/1999/xhtml';

/** Creates page components with their own injector (parameters, own view) and host tag. */
@Injectable({ providedIn: 'root' })
export class PageFactory {
  private readonly environment = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly doc = inject(DOCUMENT);
  private readonly errors = inject(ErrorHandler);
  private readonly registry = inject(PageRegistry);

  /**
   * Creates a page, adds it (hidden) to `container`, renders it once and runs `ionViewDidLoad`.
   * `parent` is the injector the page's own injector hangs under (its stack's).
   */
  create(page: ResolvedPage, params: unknown, parent: Injector, container: Element, stack: StackNode | null, hostTag = page.hostTag): PageView {
    const view = new PageView(page, params, stack, this.errors);
    const elementInjector = Injector.create({
      providers: [
        { provide: NavParams, useValue: view.params },
        { provide: PageView, useValue: view },
        { provide: NAV_OWNER, useValue: view },
      ],
      parent,
    });
    const hostElement = hostTag ? this.hostElement(hostTag) : undefined;
    const ref = createComponent(page.component, { environmentInjector: this.environment, elementInjector, hostElement });
    view.attach(ref);
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add('ui-page', 'ui-page-hidden');
    container.appendChild(element);
    this.appRef.attachView(ref.hostView);
    try {
      ref.changeDetectorRef.detectChanges();
    } catch (error) {
      this.errors.handleError(error);
    }
    view.fire('ionViewDidLoad');
    return view;
  }

  /** Creates a page outside any stack, for the overlays; `enter()` and `leave()` run its hooks. */
  async createStandalone(target: PageTarget, params: unknown, options: StandaloneOptions): Promise<PageView> {
    const page = await this.registry.resolve(target);
    const view = this.create(page, params, options.injector ?? this.environment, options.container, null, options.hostTag ?? page.hostTag);
    view.element.classList.remove('ui-page-hidden');
    return view;
  }

  private hostElement(tag: string): HTMLElement {
    // createElement lower-cases; the namespaced form keeps a capital letter of the tag
    return /[A-Z]/.test(tag) ? (this.doc.createElementNS(XHTML, tag) as HTMLElement) : this.doc.createElement(tag);
  }
}
