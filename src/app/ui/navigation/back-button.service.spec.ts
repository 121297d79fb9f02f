/*
 * Checks what one press of the back button does, from closing the keyboard to leaving the app. A
 * root stack opens a page with two tabs, each with its own stack, and presses go through the real
 * `Platform` and `BackButtonService`. The keyboard and toasts are fakes that record into variables
 * reset before each test. Navigation is asynchronous, so the tests let the stacks settle before
 * they look at the result.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Keyboard } from '../platform/keyboard';
import { NavStack } from './nav.component';
import { NavTree } from './nav-tree';
import { ToastController, type ToastOptions } from '../overlays/overlay-api';
import { providePages } from './page-registry';
import { Platform } from '../platform/platform';
import { Tab, Tabs } from './tabs.component';
import { BackButtonService } from './back-button.service';
import { NamedPage } from '../../../testing/named-page';

@Component({
  selector: 'test-tabs',
  imports: [Tabs, Tab],
  template: `<ui-tabs><ui-tab root="One" /><ui-tab root="Two" /></ui-tabs>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TabsHost {
  readonly tabs = viewChild.required(Tabs);
}

@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav root="TabsHost" />` })
class Root {
  readonly nav = viewChild.required(NavStack);
}

describe('BackButtonService', () => {
  let toasts: ToastOptions[];
  // The fake keyboard reads this on each call, so a test can change it after the providers are
  // configured.
  let keyboardOpen: boolean;
  let keyboardClosed: number;
  let fixture: ComponentFixture<Root>;
  let tabs: Tabs;

  beforeEach(async () => {
    toasts = [];
    keyboardOpen = false;
    keyboardClosed = 0;
    TestBed.configureTestingModule({
      providers: [
        providePages([
          { name: 'TabsHost', segment: 'tabs-host', load: async () => TabsHost },
          { name: 'One', segment: 'one', load: async () => NamedPage },
          { name: 'Two', segment: 'two', load: async () => NamedPage },
          { name: 'Detail', segment: 'detail', load: async () => NamedPage },
        ]),
        { provide: Keyboard, useValue: { isOpen: () => keyboardOpen, close: () => keyboardClosed++ } },
        {
          provide: ToastController,
          useValue: { create: (o: ToastOptions) => (toasts.push(o), { present: async () => undefined }) },
        },
      ],
    });
    fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    await settle();
    // The tab bar belongs to the page instance the root stack has loaded, so it can be read only
    // after settling.
    tabs = (fixture.componentInstance.nav().getActive()!.instance as TabsHost).tabs();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  async function settle(): Promise<void> {
    await TestBed.inject(NavTree).settled();
    fixture.detectChanges();
  }

  // Registers the action anew before every press; passing null stands for a page without a tab
  // bar, though the tabs stay rendered.
  async function press(withTabs = true): Promise<void> {
    TestBed.inject(BackButtonService).registerBackButtonAction(withTabs ? tabs : null);
    TestBed.inject(Platform).backButton();
    await settle();
  }

  const selectedName = () => tabs.getSelected()!.nav().getActive()!.name;

  it('closes the keyboard and does nothing more', async () => {
    // With a pushed page, a press that went on past the keyboard would return to `One`, so
    // `Detail` still showing proves it stopped.
    await tabs.getSelected()!.nav().push('Detail');
    keyboardOpen = true;
    await press();
    expect(keyboardClosed).toBe(1);
    expect(selectedName()).toBe('Detail');
  });

  it('goes back in the active stack', async () => {
    await tabs.getSelected()!.nav().push('Detail');
    await press();
    expect(selectedName()).toBe('One');
    expect(toasts).toEqual([]);
  });

  it('on another tab\'s first page selects the first tab', async () => {
    await tabs.select(1);
    await press();
    expect(tabs.getSelected()!.index()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['on the first tab', true],
    ['without a tab bar', false],
  ])('%s warns, and a second press within 2000 ms exits', async (_case, withTabs) => {
    // Fake timers start after `beforeEach` has settled on real ones and before the first press, so
    // the test controls the whole exit window.
    vi.useFakeTimers();
    await press(withTabs);
    expect(toasts).toEqual([{ message: '再按一次退出应用', position: 'top', duration: 2000 }]);
    // The second press comes at 1500 ms, inside the 2000 ms window, so it exits.
    await vi.advanceTimersByTimeAsync(1500);
    await press(withTabs);
    expect(TestBed.inject(Platform).exitRequested()).toBe(true);
  });

  it('lets the exit window close after 2000 ms', async () => {
    vi.useFakeTimers();
    await press();
    // At exactly 2000 ms the window is already closed: the second press counts as a first one,
    // giving a second toast and no exit.
    await vi.advanceTimersByTimeAsync(2000);
    await press();
    expect(toasts).toHaveLength(2);
    expect(TestBed.inject(Platform).exitRequested()).toBe(false);
  });
});
