import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injectable,
  type OnDestroy,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';

// a swipe opens the menu when it starts this close to the left edge and travels this far
const EDGE_PX = 24;
const SWIPE_PX = 60;

/** The side menus of the app: open, close, enable, and the swipe from the left edge. */
@Injectable({ providedIn: 'root' })
export class MenuController {
  private readonly doc = inject(DOCUMENT);
  private readonly menus: Menu[] = [];
  private listening = false;
  private swipeStart: { x: number; y: number } | null = null;

  /** The menu with this id, or the first enabled one. */
  get(menuId?: string): Menu | undefined {
    return menuId ? this.menus.find((m) => m.menuId() === menuId) : (this.menus.find((m) => m.enabled()) ?? this.menus[0]);
  }

  open(menuId?: string): boolean {
    const menu = this.get(menuId);
    if (!menu || !menu.enabled()) return false;
    menu.isOpen.set(true);
    return true;
  }

  /** Closes the named menu, or every open one. */
  close(menuId?: string): void {
    for (const menu of menuId ? [this.get(menuId)] : this.menus) menu?.isOpen.set(false);
  }

  toggle(menuId?: string): boolean {
    const menu = this.get(menuId);
    if (menu?.isOpen()) {
      menu.isOpen.set(false);
      return false;
    }
    return this.open(menuId);
  }

  /** Whether the named menu (or any menu) is open. */
  isOpen(menuId?: string): boolean {
    return menuId ? !!this.get(menuId)?.isOpen() : this.menus.some((m) => m.isOpen());
  }

  /** A disabled menu cannot be opened, neither by code nor by swipe. */
  enable(enabled: boolean, menuId?: string): void {
    const menu = this.get(menuId);
    if (!menu) return;
    menu.enabled.set(enabled);
    if (!enabled) menu.isOpen.set(false);
  }

  isEnabled(menuId?: string): boolean {
    return !!this.get(menuId)?.enabled();
  }

  swipeEnable(enabled: boolean, menuId?: string): void {
    this.get(menuId)?.swipeEnabled.set(enabled);
  }

  /** @internal */
  add(menu: Menu): void {
    this.menus.push(menu);
    if (!this.listening) {
      this.listening = true;
      this.doc.addEventListener('pointerdown', (e) => this.onDown(e), { passive: true });
      this.doc.addEventListener('pointermove', (e) => this.onMove(e), { passive: true });
      this.doc.addEventListener('pointerup', () => (this.swipeStart = null), { passive: true });
    }
  }

  /** @internal */
  remove(menu: Menu): void {
    const i = this.menus.indexOf(menu);
    if (i >= 0) this.menus.splice(i, 1);
  }

  private onDown(event: PointerEvent): void {
    this.swipeStart = event.clientX <= EDGE_PX ? { x: event.clientX, y: event.clientY } : null;
  }

  private onMove(event: PointerEvent): void {
    const start = this.swipeStart;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.abs(event.clientY - start.y) > SWIPE_PX) this.swipeStart = null;
    else if (dx >= SWIPE_PX) {
      this.swipeStart = null;
      // the newest menu is the innermost on screen (a page's own menu over the app's)
      const menu = [...this.menus].reverse().find((m) => m.enabled() && m.swipeEnabled());
      menu?.isOpen.set(true);
    }
  }
}

/** A side menu over the page it sits beside: `<ui-menu menuId="main">…lines…</ui-menu>`. */
@Component({
  selector: 'ui-menu',
  template: `
    @if (isOpen()) { <div class="ui-menu-backdrop" (click)="isOpen.set(false)"></div> }
    <aside class="ui-menu-panel" [class.ui-menu-open]="isOpen()" [attr.aria-hidden]="!isOpen()" [attr.inert]="isOpen() ? null : ''">
      <ng-content />
    </aside>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-menu' },
})
export class Menu implements OnInit, OnDestroy {
  readonly menuId = input('');
  readonly isOpen = signal(false);
  readonly enabled = signal(true);
  readonly swipeEnabled = signal(true);
  private readonly controller = inject(MenuController);

  ngOnInit(): void {
    this.controller.add(this);
  }

  ngOnDestroy(): void {
    this.controller.remove(this);
  }
}
