import { Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { CameraService, type PictureOptions } from '../../phone/camera';
import { SystemAlert } from '../../phone/system-alert';
import { NavStack } from '../../ui/navigation/nav.component';
import { NavTree } from '../../ui/navigation/nav-tree';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { providePages } from '../../ui/navigation/page-registry';
import { Platform } from '../../ui/platform/platform';
import { ItemCreatePage, cssUrl } from './item-create.page';

@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav root="ItemCreatePage" />` })
class Root {
  readonly nav = viewChild.required(NavStack);
}

class FakeCamera extends CameraService {
  available = true;
  asked: PictureOptions[] = [];
  /**
   * Bare base64 without a data URL prefix; the page adds the prefix itself. Read at the time of
   * the call, so a test can swap in a rejection between two pictures.
   */
  answer: Promise<string> = Promise.resolve('QUJD');
  isAvailable(): boolean {
    return this.available;
  }
  getPicture(options: PictureOptions = {}): Promise<string> {
    this.asked.push(options);
    return this.answer;
  }
}

describe('cssUrl', () => {
  // These are source literals, so each doubled backslash is one character: the last address holds
  // one backslash and its result two. In the third, an unescaped quote would end the CSS string
  // early.
  it.each([
    ['assets/img/1.png', 'url("assets/img/1.png")'],
    ['data:image/png;base64,AQID', 'url("data:image/png;base64,AQID")'],
    ['x") ; background: red; ("', 'url("x\\") ; background: red; (\\"")'],
    ['a\\b', 'url("a\\\\b")'],
  ])('%s gives %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});

describe('ItemCreatePage', () => {
  let fixture: ComponentFixture<Root>;
  let camera: FakeCamera;
  let alerts: string[];
  let dismissed: unknown[];
  let page: HTMLElement;
  let form: ItemCreatePage;

  // Provides a `ModalRef` only when `asModal` is true. The page injects it optionally, so leaving
  // it out is what selects the branch that goes back through the stack.
  async function open(asModal: boolean): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: SystemAlert, useValue: { alert: (m: string) => alerts.push(m) } },
        ...(asModal ? [{ provide: ModalRef, useValue: { dismiss: async (data?: unknown) => (dismissed.push(data), true) } }] : []),
        providePages([{ name: 'ItemCreatePage', segment: 'item-create', load: async () => ItemCreatePage }]),
      ],
    });
    fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    // The page comes from an async `load`, so the active view is read only after the navigation
    // has settled.
    await TestBed.inject(NavTree).settled();
    const view = fixture.componentInstance.nav().getActive()!;
    page = view.element;
    form = view.instance as ItemCreatePage;
  }

  beforeEach(() => {
    camera = new FakeCamera();
    alerts = [];
    dismissed = [];
  });

  afterEach(() => fixture?.destroy());

  const done = () => page.querySelector<HTMLButtonElement>('ui-header .done')!;
  // Index 0 is the name and 1 the description, in template order. Assigning `value` fires no
  // event, so the `input` event is dispatched by hand to reach the form control; the wait lets the
  // buttons render their new state.
  async function type(index: number, text: string): Promise<void> {
    const input = page.querySelectorAll<HTMLInputElement>('ui-input input')[index];
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  it('keeps done disabled until a name is typed, and hands back the record on done', async () => {
    await open(true);
    expect(done().disabled).toBe(true);
    await type(1, '关于');
    // Description and picture are both set by now, yet the form stays invalid because only the
    // name is required.
    form.form.patchValue({ profilePic: 'data:image/png;base64,AQID' });
    await fixture.whenStable();
    expect(done().disabled).toBe(true);
    await type(0, '新条目');
    expect(done().disabled).toBe(false);
    await type(0, '');
    expect(done().disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that it checks validity itself.
    form.done();
    expect(dismissed).toEqual([]);
    await type(0, '新条目');
    done().click();
    expect(dismissed).toEqual([{ profilePic: 'data:image/png;base64,AQID', name: '新条目', about: '关于' }]);
  });

  it('cancel hands back nothing', async () => {
    await open(true);
    page.querySelector<HTMLElement>('ui-header [start]')!.click();
    // One entry holding undefined means dismissed without data; an empty log would mean not
    // dismissed at all.
    expect(dismissed).toEqual([undefined]);
  });

  it('a camera picture is asked at 96 × 96 and shown as a JPEG data URL; a failed one alerts and keeps the picture', async () => {
    await open(true);
    page.querySelector<HTMLElement>('.picture')!.click();
    await vi.waitFor(() => expect(form.form.value.profilePic).toBe('data:image/jpg;base64,QUJD'));
    expect(camera.asked).toEqual([{ destination: 'base64', targetWidth: 96, targetHeight: 96 }]);
    await fixture.whenStable();
    expect(page.querySelector<HTMLElement>('.picture')!.style.backgroundImage).toContain('data:image/jpg;base64,QUJD');
    // The rejected promise is made right before the call that handles it, so it is never left
    // without a handler.
    camera.answer = Promise.reject(new Error('cancelled'));
    form.getPicture();
    await vi.waitFor(() => expect(alerts).toEqual(['Unable to take photo']));
    expect(form.form.value.profilePic).toBe('data:image/jpg;base64,QUJD');
  });

  it('without a camera a chosen PNG becomes its own data URL; no file keeps the picture', async () => {
    camera.available = false;
    await open(true);
    const input = page.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.name).toBe('files[]');
    // The stub keeps a file dialog from opening and still records that the page asked for one.
    const opened = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    form.getPicture();
    expect(opened).toHaveBeenCalled();
    expect(camera.asked).toEqual([]);
    // The bytes 1, 2, 3 are `AQID` in base64, so the expected address follows from the file's type
    // and content.
    const png = new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' });
    // An own property shadows the element's `files`, which cannot be filled with a plain array;
    // `configurable` allows the second definition below.
    Object.defineProperty(input, 'files', { value: [png], configurable: true });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(form.form.value.profilePic).toBe('data:image/png;base64,AQID'));
    Object.defineProperty(input, 'files', { value: [], configurable: true });
    input.dispatchEvent(new Event('change'));
    // Needs no waiting: with no file the handler returns before any reading starts.
    expect(form.form.value.profilePic).toBe('data:image/png;base64,AQID');
  });

  // no translation file is loaded here: a text shows as its key
  it.each([
    ['ios', ['CANCEL_BUTTON', 'DONE_BUTTON'], [null, null], 0],
    ['android', ['', ''], ['CANCEL_BUTTON', 'DONE_BUTTON'], 2],
    ['browser', ['', ''], ['CANCEL_BUTTON', 'DONE_BUTTON'], 2],
  ] as const)('on %s the buttons show %j, named %j, with %i icons', async (kind, texts, names, icons) => {
    await open(true);
    // Switched after the page is open, so the test also shows that the buttons follow a later
    // change of platform.
    TestBed.inject(Platform).setKind(kind);
    await fixture.whenStable();
    const buttons = [...page.querySelectorAll<HTMLElement>('ui-header [start], ui-header [end]')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(texts);
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(names);
    expect(page.querySelectorAll('ui-header ui-icon')).toHaveLength(icons);
  });

  it('reached by its segment, cancel and done go back without an answer', async () => {
    await open(false);
    const nav = fixture.componentInstance.nav();
    const pop = vi.spyOn(nav, 'pop');
    form.cancel();
    // `done` returns early on an invalid form, so without a name the second `pop` would not
    // happen.
    await type(0, 'x');
    form.done();
    expect(pop).toHaveBeenCalledTimes(2);
    expect(dismissed).toEqual([]);
  });
});
