import { ApplicationRef, Injectable, inject } from '@angular/core';
import type { NavController } from './nav-controller';
import { NavStack } from './nav.component';
import { NavTree } from './nav-tree';

/** The app as a whole, for pages and services: its root stack, its active stack, its root element. */
@Injectable({ providedIn: 'root' })
export class App {
  private readonly tree = inject(NavTree);
  private readonly appRef = inject(ApplicationRef);

  /** The outermost page stack (the one the root component holds). */
  getRootNav(): NavController | undefined {
    return this.stacks().find((s) => s.parentNav === null && s.owner === null);
  }

  /** The innermost stack whose top page is on screen: in the tab bar, the selected tab's stack. */
  getActiveNav(): NavController | undefined {
    return this.stacks()
      .filter((s) => s.isActive() && s.length() > 0)
      .sort((a, b) => b.depth - a.depth)[0];
  }

  /** Writes the root page's segment into the URL hash again (after the browser moved in its history). */
  syncUrl(): void {
    (this.getRootNav() as NavStack | undefined)?.syncUrl();
  }

  /** Adds or removes a style class on the app's root element (the scanner's "cameraView"). */
  setElementClass(className: string, on: boolean): void {
    const root = this.appRef.components[0]?.location.nativeElement as HTMLElement | undefined;
    root?.classList.toggle(className, on);
  }

  private stacks(): NavStack[] {
    return this.tree.stacks().filter((s): s is NavStack => s instanceof NavStack);
  }
}
