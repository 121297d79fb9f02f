/*
 * Mounts the settings page as the root of a real navigation stack, over an in-memory key-value
 * backend, and checks what entering the page and editing its form leave under "_settings". Both
 * tests go through open(), which hands back the page once its settings have loaded. Stored values
 * a test needs must be put into the backend before open(), because loading starts when the page is
 * entered.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { KEY_VALUE_BACKEND } from '../../phone/key-value-store';
import { MemoryBackend } from '../../phone/store-backend';
import { shellProviders } from '../../shell/app.config';
import { NavStack } from '../../ui/navigation/nav.component';
import { NavTree } from '../../ui/navigation/nav-tree';
import type { SettingsPage } from './settings.page';

@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav root="SettingsPage" />` })
class Root {
  readonly nav = viewChild.required(NavStack);
}

describe('SettingsPage', () => {
  let backend: MemoryBackend;
  let fixture: ComponentFixture<Root>;

  beforeEach(() => {
    backend = new MemoryBackend();
    // The backend stands after shellProviders() because, for one token, Angular takes the last
    // provider in the list.
    TestBed.configureTestingModule({
      providers: [...shellProviders(), provideHttpClient(), provideHttpClientTesting(), { provide: KEY_VALUE_BACKEND, useValue: backend }],
    });
  });

  afterEach(() => fixture?.destroy());

  async function open(): Promise<SettingsPage> {
    fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    // The root page is placed asynchronously; until the tree has settled, getActive() need not
    // return a view, and the `!` below would hide that.
    await TestBed.inject(NavTree).settled();
    const page = fixture.componentInstance.nav().getActive()!.instance as SettingsPage;
    // The page sets this flag in the same callback that then builds the form, so once it is seen
    // as true the controls exist too.
    await vi.waitFor(() => expect(page.settingsReady).toBe(true));
    return page;
  }

  it('shows only the notice, and entering stores every default in the key-value store', async () => {
    const page = await open();
    const element = fixture.componentInstance.nav().getActive()!.element;
    expect(element.localName).toBe('page-settings');
    expect(element.querySelector('h1')?.textContent).toBe('温馨提示');
    expect(element.querySelector('p')?.textContent).toBe('我们正在加入更多新功能，敬请期待~');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('../../assets/imgs/404/u310.png');
    expect(element.querySelectorAll('input, button')).toHaveLength(0);
    // Polled, since the page offers no promise for the write. option4 is stored as well, though
    // the main form has no control for it.
    await vi.waitFor(() => expect(backend.entries.get('_settings')).toEqual({ option1: true, option2: '', option3: '3', option4: '' }));
    expect(Object.keys(page.form.controls)).toEqual(['option1', 'option2', 'option3']);
  });

  it('keeps stored values and adds the missing defaults; a change of the form is saved', async () => {
    // The stored false differs from the default true, so the test fails if defaults overwrite
    // stored values.
    backend.entries.set('_settings', { option1: false });
    const page = await open();
    expect(page.options).toEqual({ option1: false, option2: '', option3: '3', option4: '' });
    page.form.controls['option2'].setValue('x');
    await vi.waitFor(() => expect(backend.entries.get('_settings')).toEqual({ option1: false, option2: 'x', option3: '3', option4: '' }));
  });
});
