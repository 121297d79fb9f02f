import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavStack } from '../navigation/nav.component';
import { NavTree } from '../navigation/nav-tree';
import { providePages } from '../navigation/page-registry';
import { Platform, type PlatformKind } from './platform';

@Component({ selector: 'test-blank', template: '' })
class BlankPage {}

@Component({ selector: 'test-host', imports: [NavStack], template: `<ui-nav root="One" />` })
class Host {
  readonly nav = viewChild.required(NavStack);
}

describe('Platform', () => {
  let platform: Platform;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePages([
        { name: 'One', segment: 'one', load: async () => BlankPage },
        { name: 'Two', segment: 'two', load: async () => BlankPage },
      ])],
    });
    platform = TestBed.inject(Platform);
  });

  async function stackOfTwo(): Promise<NavStack> {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const nav = fixture.componentInstance.nav();
    await nav.push('Two');
    return nav;
  }

  it('runs only the handler installed last; removing a replaced handler changes nothing', async () => {
    const nav = await stackOfTwo();
    const calls: string[] = [];
    const removeFirst = platform.registerBackButtonAction(() => calls.push('first'));
    const removeSecond = platform.registerBackButtonAction(() => calls.push('second'));
    platform.backButton();
    removeFirst();
    platform.backButton();
    expect(calls).toEqual(['second', 'second']);
    expect(nav.length()).toBe(2);

    // without a handler the back button goes back one page in the active stack
    removeSecond();
    platform.backButton();
    await TestBed.inject(NavTree).settled();
    expect(calls).toHaveLength(2);
    expect(nav.length()).toBe(1);
  });

  it('raises the back button on Escape and on the browser\'s back', () => {
    platform.start();
    const pressed = vi.fn();
    platform.registerBackButtonAction(pressed);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('reports a failing handler instead of throwing', () => {
    platform.registerBackButtonAction(() => {
      throw new Error('handler broke');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => platform.backButton()).not.toThrow();
  });

  it.each<[PlatformKind, Record<string, boolean>]>([
    ['browser', { ios: false, android: false, cordova: false, mobile: false, browser: true }],
    ['android', { ios: false, android: true, cordova: true, mobile: true, browser: false }],
    ['ios', { ios: true, android: false, cordova: true, mobile: true, browser: false }],
  ])('on %s answers is() and the native-app flag', (kind, answers) => {
    platform.setKind(kind);
    for (const [name, answer] of Object.entries(answers)) expect(platform.is(name), name).toBe(answer);
    expect(platform.isNativeApp()).toBe(kind !== 'browser');
  });

  it.each([
    ['zh-Hans-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['fr', 'fr'],
    [undefined, undefined],
  ])('culture %s gives the language %s', (culture, language) => {
    platform.setCulture(culture);
    expect(platform.cultureCode()).toBe(culture);
    expect(platform.language()).toBe(language);
  });

  it('records an exit and passes pause and deviceready on', () => {
    const seen: string[] = [];
    platform.pause.subscribe(() => seen.push('pause'));
    platform.deviceReady.subscribe(() => seen.push('deviceready'));
    platform.emitPause();
    platform.emitDeviceReady();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    platform.exitApp();
    expect(seen).toEqual(['pause', 'deviceready']);
    expect(platform.exitRequested()).toBe(true);
  });
});
