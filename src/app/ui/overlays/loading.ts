import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  ErrorHandler,
  Injectable,
  InjectionToken,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { type MonoTypeOperatorFunction, type Observable, defer, finalize } from 'rxjs';
import { LoadingController, type LoadingOptions } from '../overlay-api';
import { OverlayStack } from '../overlay-stack';
import { OverlayHandle } from './overlay-handle';
import { OverlayHost, type OverlayFrame } from './overlay-host';

const LOADING_OPTIONS = new InjectionToken<LoadingOptions>('LoadingOptions');
let lastLoadingId = 0;

@Component({
  selector: 'ui-loading',
  template: `
    <div class="ui-backdrop ui-backdrop-light"></div>
    <div class="ui-loading" role="dialog" aria-modal="true" aria-busy="true" tabindex="-1"
         [attr.aria-labelledby]="options.content ? id : null" [attr.aria-label]="options.content ? null : '加载中'">
      <span class="ui-spinner" aria-hidden="true"></span>
      @if (options.content) { <span class="ui-loading-text" [id]="id">{{ options.content }}</span> }
    </div>
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-loading-host' },
})
export class LoadingComponent {
  protected readonly options = inject(LOADING_OPTIONS);
  protected readonly id = `ui-loading-${++lastLoadingId}`;
}

/** One loading indicator; while it shows, nothing beneath it takes input. */
export class Loading extends OverlayHandle {
  private frame: OverlayFrame | null = null;
  private ref: ComponentRef<LoadingComponent> | null = null;

  constructor(
    private readonly options: LoadingOptions,
    private readonly controller: AppLoadingController,
    private readonly host: OverlayHost,
    stack: OverlayStack,
    errors: ErrorHandler,
  ) {
    super('loading', stack, errors);
  }

  protected show(): void {
    this.controller.shown(this);
    this.frame = this.host.open('ui-loading-overlay');
    this.ref = this.host.render(LoadingComponent, this.frame.element, [{ provide: LOADING_OPTIONS, useValue: this.options }]);
    this.frame.focus(this.frame.element.querySelector<HTMLElement>('.ui-loading'));
  }

  protected hide(): void {
    this.controller.closed(this);
    this.ref?.destroy();
    this.frame?.remove();
    this.ref = null;
    this.frame = null;
  }
}

/**
 * Loading indicators, one at a time: showing a new one closes the one before, so an indicator whose
 * owner lost track of it (a second show over the first) can never stay and block the screen.
 */
@Injectable({ providedIn: 'root' })
export class AppLoadingController extends LoadingController {
  private readonly host = inject(OverlayHost);
  private readonly stack = inject(OverlayStack);
  private readonly errors = inject(ErrorHandler);
  private current: Loading | null = null;

  create(options: LoadingOptions = {}): Loading {
    return new Loading(options, this, this.host, this.stack, this.errors);
  }

  /** @internal */
  shown(loading: Loading): void {
    const before = this.current;
    this.current = loading;
    if (before && before !== loading) void before.dismiss();
  }

  /** @internal */
  closed(loading: Loading): void {
    if (this.current === loading) this.current = null;
  }
}

/**
 * Shows a loading indicator from the subscription until the source ends, fails or is unsubscribed,
 * so that it closes on every path: `this.service.load().pipe(withLoading(this.loadingCtrl))`.
 */
export function withLoading<T>(loadingCtrl: LoadingController, options?: LoadingOptions): MonoTypeOperatorFunction<T> {
  return (source: Observable<T>) =>
    defer(() => {
      const loading = loadingCtrl.create(options);
      void loading.present();
      return source.pipe(finalize(() => void loading.dismiss()));
    });
}
