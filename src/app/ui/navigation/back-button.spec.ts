/*
 * Runs the back button inside a real NavStack instead of against a stubbed controller. Both
 * registered names load the same component, so a page's place in the stack is all that decides
 * whether its button shows. Each test pushes a page and looks for the button within that page's
 * own element, because covered pages stay in the document.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButton } from './back-button';
import { NavStack } from './nav.component';
import { NavTree } from './nav-tree';
import { providePages } from './page-registry';
import { ScreenConfig } from '../platform/screen-config';

@Component({
  selector: 'test-bar-page',
  imports: [BackButton],
  template: `<header class="ui-header"><ui-back-button /></header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BarPage {}

@Component({ selector: 'test-host', imports: [NavStack], template: `<ui-nav root="First" />` })
class Host {
  readonly nav = viewChild.required(NavStack);
}

describe('back button', () => {
  async function start() {
    // NavStack passes a failed root load to ErrorHandler; rethrowing there keeps such a failure
    // from ending as a mere log entry.
    TestBed.configureTestingModule({
      providers: [
        providePages([
          { name: 'First', segment: 'first', load: async () => BarPage },
          { name: 'Second', segment: 'second', load: async () => BarPage },
        ]),
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => { throw e; } } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // The root page is only queued by the first change detection: settled() waits until it is in
    // the stack, whenStable() until its template is rendered.
    await TestBed.inject(NavTree).settled();
    await fixture.whenStable();
    return { fixture, nav: fixture.componentInstance.nav() };
  }

  const buttonOf = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('button.ui-back-button');

  it('shows only on a page with a page beneath it, and goes back one page', async () => {
    const { fixture, nav } = await start();
    expect(buttonOf(nav.getViews()[0].element)).toBeNull();

    await nav.push('Second');
    await fixture.whenStable();
    const button = buttonOf(nav.getViews()[1].element);
    expect(button).not.toBeNull();
    // With no text set, the text span is left out and the label falls back to the fixed word.
    expect(button!.textContent!.trim()).toBe('');
    expect(button!.getAttribute('aria-label')).toBe('返回');

    button!.click();
    // back() drops the promise of pop(), so the test waits on the tree's queue.
    await TestBed.inject(NavTree).settled();
    expect(nav.getViews().map((v) => v.name)).toEqual(['First']);
  });

  it('carries the text the root set for iOS', async () => {
    const { fixture, nav } = await start();
    TestBed.inject(ScreenConfig).backButtonText.set('返回');
    await nav.push('Second');
    await fixture.whenStable();
    expect(buttonOf(nav.getViews()[1].element)!.textContent!.trim()).toBe('返回');
  });
});
