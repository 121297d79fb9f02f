/*
 * Walks through the introduction and the welcome page on a real navigation stack, with the
 * translation file served by a mock HTTP backend. open() stops before the texts are there, so a
 * test can look at the untranslated state, then flush the request and wait for the page to render
 * again. The tests follow the slide show, the skip button, the side menu's on/off state and the
 * pages left on the stack after a tap.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '../../common/translate';
import { Menu, MenuController } from '../../ui/navigation/menu';
import { NavStack } from '../../ui/navigation/nav.component';
import { NavTree } from '../../ui/navigation/nav-tree';
import { providePages } from '../../ui/navigation/page-registry';
import { WelcomePage } from '../welcome/welcome.page';
import { TutorialPage } from './tutorial.page';
import { NamedPage } from '../../../testing/named-page';

@Component({ selector: 'test-root', imports: [NavStack, Menu], template: `<ui-menu /><ui-nav [root]="root" />` })
class Root {
  /**
   * A plain field, so open() has to set it before the first change detection hands it to the
   * stack.
   */
  root = 'TutorialPage';
  readonly nav = viewChild.required(NavStack);
}

/**
 * Slide 1's description and slide 3's title hold tags, which lets the first test tell rendered
 * markup from escaped text.
 */
const TEXTS = {
  TUTORIAL_SLIDE1_TITLE: 'One', TUTORIAL_SLIDE1_DESCRIPTION: 'Read <b>this</b> first',
  TUTORIAL_SLIDE2_TITLE: 'Two', TUTORIAL_SLIDE2_DESCRIPTION: 'Second',
  TUTORIAL_SLIDE3_TITLE: 'Three <i>more</i>', TUTORIAL_SLIDE3_DESCRIPTION: 'Third',
  TUTORIAL_SLIDE4_TITLE: 'Four', TUTORIAL_SKIP_BUTTON: 'Skip', TUTORIAL_CONTINUE_BUTTON: 'Continue',
};

describe('TutorialPage and WelcomePage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<Root>;
  let nav: NavStack;

  beforeEach(() => {
    // The tutorial page logs the loaded texts; the spy keeps the output quiet and records the call
    // for the first test.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(), provideHttpClientTesting(),
        providePages([
          { name: 'TutorialPage', segment: 'tutorial', load: async () => TutorialPage },
          { name: 'WelcomePage', segment: 'welcome', load: async () => WelcomePage },
          { name: 'SignupPage', segment: 'signup', load: async () => NamedPage },
          { name: 'LoginPage', segment: 'login', load: async () => NamedPage },
        ]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Chosen before a page exists, so the texts are requested from en.json.
    TestBed.inject(TranslateService).use('en');
  });

  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  async function open(root = 'TutorialPage'): Promise<HTMLElement> {
    fixture = TestBed.createComponent(Root);
    fixture.componentInstance.root = root;
    fixture.detectChanges();
    // A required view query throws when read before the first change detection.
    nav = fixture.componentInstance.nav();
    await TestBed.inject(NavTree).settled();
    await fixture.whenStable();
    return nav.getActive()!.element;
  }

  // Text content leaves tags out, so "Three <i>more</i>" reads as "Three more" once it is rendered
  // as markup.
  const texts = (element: HTMLElement, selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());

  it('shows only the last slide until the texts arrive, then the three slides ahead of it with their markup', async () => {
    const page = await open();
    // Until the reply the translated slides are unset and the loop draws nothing. The fixed last
    // slide remains, and the pipe shows its key in place of a text.
    expect(texts(page, 'ui-slide .slide-title')).toEqual(['TUTORIAL_SLIDE4_TITLE']);
    http.expectOne('./assets/i18n/en.json').flush(TEXTS);
    await fixture.whenStable();
    expect(texts(page, 'ui-slide .slide-title')).toEqual(['One', 'Two', 'Three more', 'Four']);
    expect(page.querySelector('ui-slide .slide-description b')?.textContent).toBe('this');
    expect([...page.querySelectorAll('ui-slide img')].map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3, 4].map((n) => `assets/img/ica-slidebox-img-${n}.png`),
    );
    // The dots follow the slides actually present: three translated ones plus the fixed one.
    expect(page.querySelectorAll('.ui-slides-dot')).toHaveLength(4);
    expect(console.log).toHaveBeenCalledWith('Loaded values', expect.objectContaining({ TUTORIAL_SLIDE1_TITLE: 'One' }));
  });

  it('hides skip on the last slide and shows it again a slide back; the side menu is off while it shows', async () => {
    const page = await open();
    http.expectOne('./assets/i18n/en.json').flush(TEXTS);
    await fixture.whenStable();
    const menu = TestBed.inject(MenuController);
    // Entering the page has already switched the menu off, before any slide is moved.
    expect(menu.isEnabled()).toBe(false);
    // Queried anew on each call, because the button is removed from the page and created again;
    // undefined means it is absent.
    const skip = () => page.querySelector('ui-header .ui-button-clear')?.textContent?.trim();
    // the pager dots move the slide show as a swipe would
    const dots = () => page.querySelectorAll<HTMLElement>('.ui-slides-dot');
    const seen: Array<string | undefined> = [];
    // Indexes count from 0, so this goes to the third slide, the last one and back to the third.
    for (const index of [2, 3, 2]) {
      dots()[index].click();
      await fixture.whenStable();
      seen.push(skip());
    }
    expect(seen).toEqual(['Skip', undefined, 'Skip']);
    expect(dots()[2].getAttribute('aria-current')).toBe('true');
  });

  it.each([
    ['skip', 'ui-header .ui-button-clear'],
    ['continue', '.continue'],
  ])('%s makes the welcome page the only page and turns the side menu on again', async (_name, selector) => {
    const page = await open();
    http.expectOne('./assets/i18n/en.json').flush(TEXTS);
    await fixture.whenStable();
    // Both buttons call startApp(), so one set of expectations serves the two rows.
    page.querySelector<HTMLElement>(selector)!.click();
    await TestBed.inject(NavTree).settled();
    expect(nav.getViews().map((v) => v.name)).toEqual(['WelcomePage']);
    // The tutorial was replaced and not covered, so there is nothing to return to.
    expect(nav.canGoBack()).toBe(false);
    // The page that switched the menu off is gone by now; without its clean-up the menu would stay
    // off for the rest of the app.
    expect(TestBed.inject(MenuController).isEnabled()).toBe(true);
  });

  it('the welcome page pushes sign-up and login, so that back returns to it', async () => {
    const page = await open('WelcomePage');
    http.expectOne('./assets/i18n/en.json').flush({ SIGNUP: 'Sign up', LOGIN: 'Log in' });
    await fixture.whenStable();
    const buttons = page.querySelectorAll<HTMLElement>('.buttons button');
    expect([...buttons].map((b) => b.textContent?.trim())).toEqual(['Sign up', 'Log in']);
    buttons[0].click();
    await TestBed.inject(NavTree).settled();
    expect(nav.getViews().map((v) => v.name)).toEqual(['WelcomePage', 'SignupPage']);
    // The welcome page was kept beneath the pushed one, so the buttons found earlier are still
    // live and the second can be clicked.
    await nav.pop();
    buttons[1].click();
    await TestBed.inject(NavTree).settled();
    expect(nav.getViews().map((v) => v.name)).toEqual(['WelcomePage', 'LoginPage']);
  });
});
