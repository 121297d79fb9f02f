/*
 * Drives the menu through MenuController and through events on the document, with a single menu
 * that has no id. Calls without an id therefore reach that menu, even after it has been disabled,
 * because get() falls back to the first one registered.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Menu, MenuController } from './menu';

@Component({ selector: 'test-host', imports: [Menu], template: `<ui-menu><p>朗序</p></ui-menu>` })
class Host {}

describe('side menu', () => {
  let menu: MenuController;

  beforeEach(() => {
    const fixture = TestBed.createComponent(Host);
    // Runs the menu's ngOnInit, which registers it with the controller; before that, open() finds
    // no menu and returns false.
    fixture.detectChanges();
    menu = TestBed.inject(MenuController);
  });

  // The controller listens on the document and reads only the coordinates, so mouse events with
  // pointer names suffice. The 5 px vertical drift stays under the 60 px that cancels a swipe.
  const swipe = (fromX: number, toX: number) => {
    document.dispatchEvent(new MouseEvent('pointerdown', { clientX: fromX, clientY: 300 }));
    document.dispatchEvent(new MouseEvent('pointermove', { clientX: toX, clientY: 305 }));
    document.dispatchEvent(new MouseEvent('pointerup', { clientX: toX, clientY: 305 }));
  };

  it('opens, closes and reports its state; a disabled menu does not open', () => {
    expect(menu.open()).toBe(true);
    expect(menu.isOpen()).toBe(true);
    menu.close();
    expect(menu.isOpen()).toBe(false);
    menu.enable(false);
    expect(menu.open()).toBe(false);
    expect(menu.isOpen()).toBe(false);
  });

  // From 5 to 120 starts within the 24 px edge and travels 115 px, over the 60 needed; from 100
  // the start is never recorded, however long the swipe.
  it.each([
    ['a swipe from the left edge opens it', true, 5, 120, true],
    ['a swipe starting mid-screen does not', true, 100, 300, false],
    ['a swipe with the gesture turned off does not', false, 5, 120, false],
  ])('%s', (_case, swipeOn, fromX, toX, opens) => {
    menu.swipeEnable(swipeOn);
    swipe(fromX, toX);
    expect(menu.isOpen()).toBe(opens);
  });

  it('closes on a tap beside it', async () => {
    menu.open();
    // The backdrop exists only while the menu is open, so it must be rendered before it can be
    // clicked.
    TestBed.tick();
    (document.querySelector('.ui-menu-backdrop') as HTMLElement).click();
    expect(menu.isOpen()).toBe(false);
  });
});
