/*
 * Real clicks on a small host page drive the tap guard together with a page stack and the modal
 * controller. The page "Slow" keeps its navigation running until a test calls `release`, and in
 * that gap the tests click again or navigate from code. Afterwards `settled` lets the queue and
 * the tap finish, and the names on the stack, or the number of open modals, show which requests
 * ran and which were dropped.
 */
import { Component, type Type, inject, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavStack } from './nav.component';
import { NavTree } from './nav-tree';
import { ModalController } from '../overlays/overlay-api';
import { OverlayStack } from '../overlays/overlay-stack';
import { provideOverlays } from '../overlays/provide-overlays';
import { providePages } from './page-registry';
import { TapGuard } from './tap-guard';
import { NamedPage } from '../../../testing/named-page';

/** The code of the page "Slow" arrives when the test lets it. */
let release: () => void;
/**
 * The page table reads this variable when it loads "Slow", so a test can put another promise here
 * before it taps.
 */
let slowCode: Promise<Type<unknown>>;

@Component({
  selector: 'test-host',
  imports: [NavStack],
  template: `
    <button type="button" id="push" (click)="nav().push('Slow')"></button>
    <button type="button" id="modal" (click)="modals.create('Slow').present()"></button>
    <button type="button" id="back-and-on" (click)="nav().pop(); nav().push('Fast')"></button>
    <button type="button" id="pop" (click)="nav().pop()"></button>
    <ui-nav root="Home" />
  `,
})
class Host {
  readonly nav = viewChild.required(NavStack);
  readonly modals = inject(ModalController);
}

describe('the tap guard', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    slowCode = new Promise((resolve) => (release = () => resolve(NamedPage)));
    TestBed.configureTestingModule({
      providers: [
        provideOverlays(),
        providePages([
          { name: 'Home', segment: 'home', load: async () => NamedPage },
          { name: 'Fast', segment: 'fast', load: async () => NamedPage },
          { name: 'Slow', segment: 'slow', load: () => slowCode },
        ]),
      ],
    });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settled();
  });

  afterEach(() => fixture.destroy());

  async function settled(): Promise<void> {
    await TestBed.inject(NavTree).settled();
    // lets a modal's page be created and the tap end
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // A click runs its handlers before `click()` returns, so the guard already holds the navigation
  // when the next statement runs.
  const tap = (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`#${id}`)!.click();
  const pages = () => fixture.componentInstance.nav().getViews().map((v) => v.name);
  const modals = () => TestBed.inject(OverlayStack).overlays().filter((o) => o.kind === 'modal').length;

  // The results are functions because the fixture does not exist yet when this table is built.
  it.each([
    ['a push', 'push', () => pages(), ['Home', 'Slow']],
    ['a modal', 'modal', () => modals(), 1],
  ])('ignores a second tap while %s of a page still loading is under way', async (_case, button, result, expected) => {
    tap(button);
    // After this pause the first tap is over, so only its unfinished navigation can stop the
    // second click.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tap(button);
    expect(TestBed.inject(TapGuard).busy()).toBe(true);
    release();
    await settled();
    expect(result()).toEqual(expected);
  });

  it('ignores a tap on back while a push is loading, and takes taps again once it has entered', async () => {
    tap('push');
    tap('pop');
    release();
    await settled();
    expect(pages()).toEqual(['Home', 'Slow']);
    tap('pop');
    await settled();
    expect(pages()).toEqual(['Home']);
  });

  it('runs everything one tap asks for, and all navigation that code asks for, in order', async () => {
    const nav = fixture.componentInstance.nav();
    await nav.push('Fast');
    tap('back-and-on');
    await settled();
    // The pop leaves Home and the push adds Fast again. Had the push been dropped as a second
    // request, only Home would remain.
    expect(pages()).toEqual(['Home', 'Fast']);

    const first = nav.push('Slow');
    const second = nav.push('Fast');
    release();
    await Promise.all([first, second]);
    expect(pages()).toEqual(['Home', 'Fast', 'Slow', 'Fast']);
  });

  it('ignores a tap while code navigates, unless the navigation is asked for as code', async () => {
    const nav = fixture.componentInstance.nav();
    const guard = TestBed.inject(TapGuard);
    void nav.push('Slow');
    const button = (fixture.nativeElement as HTMLElement).querySelector('#pop')!;
    button.addEventListener('click', () => {
      void nav.push('Fast');
      // The click's own pop and the plain push above are dropped, because the running push of Slow
      // came from code and so has another origin. With the tap set aside, this push queues behind
      // Slow, which gives a single Fast.
      void guard.unguarded(() => nav.push('Fast'));
    });
    tap('pop');
    release();
    await settled();
    expect(pages()).toEqual(['Home', 'Slow', 'Fast']);
  });

  it('tells of a tapped page whose code did not arrive, and the next tap opens it', async () => {
    const guard = TestBed.inject(TapGuard);
    const failed = vi.fn();
    guard.failed = failed;
    const missing = new TypeError('Failed to fetch dynamically imported module: chunk-A.js');
    const nav = fixture.componentInstance.nav();
    const button = (fixture.nativeElement as HTMLElement).querySelector('#pop')!;
    button.addEventListener('click', () => void nav.push('Slow').catch(() => undefined));
    slowCode = Promise.reject(missing);
    // Marks the rejection as handled at once, since nothing else waits on this promise until the
    // tap loads the page.
    slowCode.catch(() => undefined);
    tap('pop');
    await settled();
    expect(failed).toHaveBeenCalledWith(missing);
    // The guard forgets the navigation before it reports the failure; an entry left behind would
    // block later taps.
    expect(guard.busy()).toBe(false);
    expect(pages()).toEqual(['Home']);

    slowCode = Promise.resolve(NamedPage);
    tap('pop');
    await settled();
    expect(pages()).toEqual(['Home', 'Slow']);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
