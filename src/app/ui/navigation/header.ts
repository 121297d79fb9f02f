import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { BackButton } from './back-button';
import { NavController } from './nav-controller';
import { PageView } from './page-view';

/** The bar colours a header can take; each is a set of the app's colour properties (styles/colours.css). */
export type BarColour = 'primary' | 'blue' | 'light' | 'light2' | 'transparent';

let lastTitleId = 0;

/**
 * The page header: a toolbar with the back button, the centred title and button slots, over the
 * phone's top safe area.
 *
 * ```html
 * <ui-header title="授权信息" color="blue">
 *   <button start type="button" class="ui-button ui-button-clear">…</button>
 *   <button end type="button" class="ui-button ui-button-clear" (click)="add()">新增</button>
 *   <ui-searchbar placeholder="请输入关键字" … />   <!-- anything else: a row below the toolbar -->
 * </ui-header>
 * ```
 *
 * A title that is more than a text goes into an element marked `title`. A pushed page gets the
 * focus on its title when it has entered, so a screen reader starts there.
 */
@Component({
  selector: 'ui-header',
  imports: [BackButton],
  template: `
    <div class="ui-toolbar">
      <div class="ui-toolbar-start">
        @if (backButton()) { <ui-back-button /> }
        <ng-content select="[start]" />
      </div>
      <h1 #titleElement class="ui-title" tabindex="-1" [id]="titleId"><ng-content select="[title]" />{{ title() }}</h1>
      <div class="ui-toolbar-end"><ng-content select="[end]" /></div>
    </div>
    <ng-content />
  `,
  // the pages' building blocks and icons come with the header: the login page, which has none, does without them
  styleUrls: ['../styles/page.css', '../styles/page-blocks.css', '../styles/icons.css'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the title input must not become the element's tooltip
  host: { '[class]': '"ui-header ui-bar-" + color()', '[attr.title]': 'null' },
})
export class Header {
  readonly title = input('');
  readonly color = input<BarColour>('primary');
  /** The back button, which shows only while a page lies beneath; `false` leaves it out. */
  readonly backButton = input(true, { transform: booleanAttribute });
  /** The title's element id, for a dialog labelled by its title. */
  readonly titleId = `ui-header-title-${++lastTitleId}`;

  private readonly titleElement = viewChild.required<ElementRef<HTMLElement>>('titleElement');

  constructor() {
    const view = inject(PageView, { optional: true });
    const nav = inject(NavController, { optional: true });
    if (!view || !nav) return;
    let entered = false;
    const stop = view.onDidEnter(() => {
      if (entered) return;
      entered = true;
      if (nav.getViews().indexOf(view) > 0) this.focusTitle();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** Puts the focus on the title. */
  focusTitle(): void {
    this.titleElement().nativeElement.focus({ preventScroll: true });
  }
}
