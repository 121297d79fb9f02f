import {
  type AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  type OnDestroy,
  computed,
  contentChildren,
  forwardRef,
  inject,
  input,
  output,
  signal,
  ViewEncapsulation,
  viewChild,
} from '@angular/core';
import { NavStack } from './nav.component';
import { NAV_OWNER, type NavOwner, NavTree } from './nav-tree';
import type { PageTarget } from './page-registry';
import { PageView } from './page-view';
import { TapGuard } from './tap-guard';

/** One tab of a tab bar, with a page stack of its own whose root loads when the tab is first selected. */
@Component({
  selector: 'ui-tab',
  imports: [NavStack],
  template: `<ui-nav lazy [root]="root()" [rootParams]="rootParams()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NAV_OWNER, useExisting: forwardRef(() => Tab) }],
  host: { class: 'ui-tab ui-tab-hidden', role: 'tabpanel' },
})
export class Tab implements NavOwner {
  readonly root = input<PageTarget | null>(null);
  readonly rootParams = input<unknown>(undefined);
  readonly tabTitle = input('');
  /** Icon class of the tab button. */
  readonly tabIcon = input('');
  /** Badge text; no badge while unset (undefined, null or empty). */
  readonly tabBadge = input<string | number | null | undefined>(undefined);
  /** "danger" draws the badge red. */
  readonly tabBadgeStyle = input('');

  readonly kind = 'tab' as const;
  /** The tab bar. */
  readonly parent = inject(forwardRef(() => Tabs));
  /** The tab's page stack. */
  readonly nav = viewChild.required(NavStack);
  /** @internal */
  readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly outer = inject(NAV_OWNER, { skipSelf: true, optional: true });

  readonly isSelected = computed(() => this.parent.getSelected() === this);
  readonly hasBadge = computed(() => {
    const badge = this.tabBadge();
    return badge !== undefined && badge !== null && badge !== '';
  });

  get depth(): number {
    return this.outer?.depth ?? 0;
  }

  isActive(): boolean {
    return this.isSelected() && (this.outer ? this.outer.isActive() : true);
  }

  index(): number {
    return this.parent.tabs().indexOf(this);
  }
}

/**
 * A tab bar: `<ui-tabs (tabSelect)="..."><ui-tab [root]="'ListMasterPage'" tabTitle="首页" /></ui-tabs>`.
 * The first tab (or `selectedIndex`) is selected on open; the bar hides while a page is pushed above
 * the selected tab's root page.
 */
@Component({
  selector: 'ui-tabs',
  template: `
    <div class="ui-tabs-content"><ng-content /></div>
    <nav class="ui-tabbar" role="tablist" [class.ui-tabbar-hidden]="barHidden()">
      @for (tab of tabs(); track tab) {
        <button type="button" role="tab" class="ui-tab-button" [class.ui-tab-selected]="tab.isSelected()"
                [attr.aria-selected]="tab.isSelected()" (click)="select($index)">
          @if (tab.tabIcon()) { <span [class]="'ui-tab-icon ' + tab.tabIcon()" aria-hidden="true"></span> }
          <span class="ui-tab-title">{{ tab.tabTitle() }}</span>
          @if (tab.hasBadge()) {
            <span class="ui-badge" [class.ui-badge-danger]="tab.tabBadgeStyle() === 'danger'">{{ tab.tabBadge() }}</span>
          }
        </button>
      }
    </nav>
  `,
  // the tab bar's rules and the icons of its tabs come with it (identical sheets are attached once)
  styleUrls: ['../styles/tabs.css', '../styles/icons.css'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-tabs' },
})
export class Tabs implements AfterContentInit, OnDestroy {
  readonly selectedIndex = input(0);
  /** Fires after a tab was selected by a tap or by `select` (not for the selection on open). */
  readonly tabSelect = output<Tab>();

  readonly tabs = contentChildren(Tab);
  /** The page that holds this tab bar, if it sits in a page. */
  readonly page = inject(PageView, { optional: true });
  private readonly tree = inject(NavTree);
  private readonly guard = inject(TapGuard);
  private readonly errors = inject(ErrorHandler);
  private readonly selected = signal<Tab | undefined>(undefined);
  private readonly history = signal<readonly number[]>([]);
  private gone = false;

  /** Indexes of the tabs in the order they were selected. */
  readonly selectHistory = this.history.asReadonly();
  readonly barHidden = computed(() => (this.selected()?.nav().views().length ?? 0) > 1);

  ngAfterContentInit(): void {
    this.choose(this.selectedIndex(), false).catch((error: unknown) => this.errors.handleError(error));
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  getSelected(): Tab | undefined {
    return this.selected();
  }

  getByIndex(index: number): Tab | undefined {
    return this.tabs()[index];
  }

  length(): number {
    return this.tabs().length;
  }

  /** Selects a tab; its page enters, the page of the tab left leaves. */
  select(tab: number | Tab): Promise<void> {
    return this.guard.navigate(() => this.choose(tab, true), undefined);
  }

  private choose(target: number | Tab, announce: boolean): Promise<void> {
    return this.tree.enqueue(async () => {
      const tab = typeof target === 'number' ? this.tabs()[target] : target;
      if (!tab) throw new Error(`The tab bar has no tab ${String(target)}`);
      const nav = tab.nav();
      const root = nav.length() === 0 ? await nav.resolveRoot() : undefined;
      if (this.gone) return;
      this.tree.transition(() => {
        if (root && nav.length() === 0) nav.replaceAll(root, tab.rootParams());
        this.selected.set(tab);
        for (const each of this.tabs()) each.element.classList.toggle('ui-tab-hidden', each !== tab);
      });
      this.history.update((h) => [...h, tab.index()]);
      if (announce) this.tabSelect.emit(tab);
    });
  }
}
