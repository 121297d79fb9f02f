/*
 * Runs the sign-up page in a real navigation stack with a fake HTTP back end and a toast
 * controller that records instead of showing. The setup leaves the form open and stable, with the
 * English texts already loaded, so that a test can click submit at once. Tests act through the
 * DOM, answer the captured request and then read the stack's view names and the recorded toasts.
 * Unanswered requests fail a test in the cleanup.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../config/settings';
import { TranslateService } from '../../common/translate';
import { NavStack } from '../../ui/navigation/nav.component';
import { NavTree } from '../../ui/navigation/nav-tree';
import { ToastController, type ToastOptions } from '../../ui/overlays/overlay-api';
import { providePages } from '../../ui/navigation/page-registry';
import { SignupPage } from './signup.page';
import { NamedPage } from '../../../testing/named-page';

@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav root="SignupPage" />` })
class Root {
  readonly nav = viewChild.required(NavStack);
}

const SIGNUP = 'http://starter.test/api/v1/signup';

describe('SignupPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<Root>;
  let nav: NavStack;
  let toasts: ToastOptions[];
  let page: HTMLElement;

  beforeEach(async () => {
    toasts = [];
    // No real toast is shown: create() stores its options in `toasts` and returns an object with
    // harmless methods. TabsPage resolves to the NamedPage component, which gives the push after a
    // sign-up somewhere to go without loading the real tabs.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(), provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { starterApiUrl: 'http://starter.test/api/v1', starterAccount: { email: 'sample@example.com', password: 'demo' } } },
        {
          provide: ToastController,
          useValue: { create: (o: ToastOptions) => (toasts.push(o), { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => undefined }) },
        },
        providePages([
          { name: 'SignupPage', segment: 'signup', load: async () => SignupPage },
          { name: 'TabsPage', segment: 'tabs', load: async () => NamedPage },
        ]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(TranslateService).use('en');
    // Answered before the page is created, so that its constructor finds SIGNUP_ERROR loaded and
    // this request is not left over for http.verify().
    http.expectOne('./assets/i18n/en.json').flush({ SIGNUP_ERROR: 'Could not sign up', NAME: 'Name' });
    fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    nav = fixture.componentInstance.nav();
    await TestBed.inject(NavTree).settled();
    await fixture.whenStable();
    // Kept for the whole test. It stays usable after TabsPage is pushed because SignupPage remains
    // in the stack below it.
    page = nav.getActive()!.element;
  });

  afterEach(() => {
    http.verify();
    fixture.destroy();
  });

  const fields = () => [...page.querySelectorAll<HTMLInputElement>('input')];
  const submit = () => page.querySelector<HTMLElement>('button[type=submit]')!.click();
  // The page does not wait for its own push, so the names are read after the tree has settled;
  // otherwise TabsPage could still be absent.
  const pages = async () => {
    await TestBed.inject(NavTree).settled();
    return nav.getViews().map((v) => v.name);
  };

  it('opens with the sample account, the password masked, and sends it unchanged without the app headers', async () => {
    expect(fields().map((f) => [f.type, f.value])).toEqual([['text', '林小雨'], ['email', 'sample@example.com'], ['password', 'demo']]);
    submit();
    const request = http.expectOne(SIGNUP);
    expect(request.request.body).toEqual({ name: '林小雨', email: 'sample@example.com', password: 'demo' });
    // An empty key list shows that no header was added to the request on its way out.
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ status: 'success', user: { name: '林小雨', email: 'sample@example.com' } });
    expect(await pages()).toEqual(['SignupPage', 'TabsPage']);
    expect(toasts).toEqual([]);
  });

  it('sends the fields as typed, emptied ones too', async () => {
    // Setting `value` from code fires no event, so the input event is dispatched by hand to carry
    // the change into the page's account.
    for (const field of fields()) {
      field.value = '';
      field.dispatchEvent(new Event('input'));
    }
    // The blanks around the name must arrive in the body as they are, which rules out trimming.
    fields()[0].value = ' 王 ';
    fields()[0].dispatchEvent(new Event('input'));
    submit();
    const request = http.expectOne(SIGNUP);
    expect(request.request.body).toEqual({ name: ' 王 ', email: '', password: '' });
    // This is an HTTP 200 whose body reports a failure; the tab bar opens all the same.
    request.flush({ status: 'fail' });
    expect(await pages()).toEqual(['SignupPage', 'TabsPage']);
  });

  it('a failed request opens the tab bar too, with the error at the top for 3000 ms', async () => {
    // Keeps errors logged on the failing path out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    submit();
    http.expectOne(SIGNUP).flush('', { status: 503, statusText: 'Unavailable' });
    expect(await pages()).toEqual(['SignupPage', 'TabsPage']);
    expect(toasts).toEqual([expect.objectContaining({ message: 'Could not sign up', position: 'top', duration: 3000 })]);
    // The typed account survives a failure, so going back shows the fields as they were.
    expect(fields().map((f) => f.value)).toEqual(['林小雨', 'sample@example.com', 'demo']);
  });

  it('a second submit while the request runs sends nothing; once answered, a new submit sends again', async () => {
    submit();
    submit();
    // expectOne throws when two requests match, so passing here shows that the second click sent
    // nothing.
    const first = http.expectOne(SIGNUP);
    first.flush({ status: 'success' });
    expect(await pages()).toEqual(['SignupPage', 'TabsPage']);
    // Returns to the same page instance; the new submit goes out because the answer has cleared
    // its `sending` flag.
    await nav.pop();
    submit();
    http.expectOne(SIGNUP).flush({ status: 'success' });
    expect(await pages()).toEqual(['SignupPage', 'TabsPage']);
  });
});
