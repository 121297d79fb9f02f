/*
 * Checks how a language and culture pair picks a language file, and how the service loads files
 * and looks texts up. No request leaves the test: each one is held until the test flushes it, so
 * the order of the flushes plays the order of arrival. The check after each test fails on a
 * request left unanswered, which makes the `expectOne` calls a full list of what was asked for.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LanguageChoice } from './language-choice';
import { TranslateService, chooseLanguage } from './translate';

describe('chooseLanguage', () => {
  // Only Chinese looks at the culture: zh-Hans-CN, zh-cn and zh-CHS give the simplified file,
  // zh-TW and zh-hant-hk the traditional one, whatever the case. A bare zh-HK or no culture falls
  // to English. Others go by the language alone, so de-AT gives de.
  it.each<[string | undefined, string | undefined, string]>([
    ['zh', 'zh-HK', 'en'],
    ['zh', 'zh-TW', 'zh-cmn-Hant'],
    ['zh', 'zh-Hans-CN', 'zh-cmn-Hans'],
    ['zh', 'zh-cn', 'zh-cmn-Hans'],
    ['zh', 'zh-CHS', 'zh-cmn-Hans'],
    ['zh', 'zh-hant-hk', 'zh-cmn-Hant'],
    ['zh', undefined, 'en'],
    ['fr', 'fr-FR', 'fr'],
    ['de', 'de-AT', 'de'],
    // no file ships for Korean: the default language, without an error
    ['ko', 'ko-KR', 'en'],
    [undefined, undefined, 'en'],
  ])('%s (%s) uses %s', (language, culture, expected) => {
    expect(chooseLanguage(language, culture)).toBe(expected);
  });
});

describe('TranslateService', () => {
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  // Also catches requests no test expected, such as one for ko.json.
  afterEach(() => http.verify());

  it('loads the language file and answers its texts; a key without a text reads as the key', () => {
    const texts: string[] = [];
    // The result is not subscribed to, yet the requests below are made: `use` starts the load by
    // itself.
    translate.use('fr');
    translate.get('BACK_BUTTON_TEXT').subscribe((t) => texts.push(t));
    http.expectOne('./assets/i18n/fr.json').flush({ BACK_BUTTON_TEXT: 'Retour' });
    http.expectOne('./assets/i18n/en.json').flush({ BACK_BUTTON_TEXT: 'Back' });
    expect(texts).toEqual(['Retour']);
    expect(translate.instant('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
    expect(translate.currentLang()).toBe('fr');
  });

  it('falls back to the default language when a file cannot be loaded, and reports no error', () => {
    const texts: string[] = [];
    const errors: unknown[] = [];
    translate.use('de').subscribe({ error: (e) => errors.push(e) });
    translate.get('BACK_BUTTON_TEXT').subscribe((t) => texts.push(t));
    // The failed file switches the current language to en too, so that `currentLang` names the
    // language the texts really come from.
    http.expectOne('./assets/i18n/de.json').flush('', { status: 404, statusText: 'Not Found' });
    http.expectOne('./assets/i18n/en.json').flush({ BACK_BUTTON_TEXT: 'Back' });
    expect(texts).toEqual(['Back']);
    expect(errors).toEqual([]);
    expect(translate.currentLang()).toBe('en');
  });

  it('asks for no file of a language that ships none', () => {
    translate.use('ko');
    http.expectOne('./assets/i18n/en.json').flush({ BACK_BUTTON_TEXT: 'Back' });
    expect(translate.instant('BACK_BUTTON_TEXT')).toBe('Back');
  });

  it('reads a key the language lacks in the default language, and as the key when that lacks it too', () => {
    translate.use('zh-cmn-Hant');
    http.expectOne('./assets/i18n/zh-cmn-Hant.json').flush({ SIGNUP: '註冊' });
    http.expectOne('./assets/i18n/en.json').flush({ SIGNUP: 'Sign up', LOGIN: 'Log in' });
    // One key for each step of the lookup: SIGNUP is in the chosen language, LOGIN only in the
    // default one, NONE in neither. Borrowing LOGIN from English leaves the current language as it
    // was.
    expect([translate.instant('SIGNUP'), translate.instant('LOGIN'), translate.instant('NONE')]).toEqual(['註冊', 'Log in', 'NONE']);
    expect(translate.currentLang()).toBe('zh-cmn-Hant');
  });

  it('keeps the language file when the default one cannot be loaded', () => {
    translate.use('fr');
    http.expectOne('./assets/i18n/fr.json').flush({ LOGIN: 'Connexion' });
    http.expectOne('./assets/i18n/en.json').flush('', { status: 500, statusText: 'x' });
    // With no default texts to fall back on, a key missing in French reads as the key itself.
    expect([translate.instant('LOGIN'), translate.instant('SIGNUP')]).toEqual(['Connexion', 'SIGNUP']);
  });

  it('answers many keys in one record, once the language has loaded', () => {
    const records: Record<string, string>[] = [];
    translate.use('en');
    translate.get(['A', 'B', 'C']).subscribe((r) => records.push(r));
    expect(records).toEqual([]);
    // English is both the chosen and the default language here, and its file is still requested
    // only once.
    http.expectOne('./assets/i18n/en.json').flush({ A: 'a <b>x</b>', B: 'b' });
    // One record arrives with all three keys; C has no text and stands as its own name. Markup in
    // a text is passed through unchanged.
    expect(records).toEqual([{ A: 'a <b>x</b>', B: 'b', C: 'C' }]);
  });

  it('a language asked for later wins, whichever file arrives last', () => {
    translate.use('fr');
    translate.use('en');
    // Taken now and answered last, so the French texts arrive when English is already in use and
    // must not replace it.
    const fr = http.expectOne('./assets/i18n/fr.json');
    http.expectOne('./assets/i18n/en.json').flush({ LOGIN: 'Log in' });
    fr.flush({ LOGIN: 'Connexion' });
    expect(translate.instant('LOGIN')).toBe('Log in');
    expect(translate.currentLang()).toBe('en');
  });

  it('a preferred language loads with the first text read, by get or instant; use() replaces it', async () => {
    translate.prefer('fr');
    http.expectNone(() => true);
    // Nothing has loaded yet, so this read answers the key, but it also sets off the load.
    expect(translate.instant('LOGIN')).toBe('LOGIN');
    // a template may be the first reader: the load starts just after it
    http.expectNone(() => true);
    // One microtask turn is enough for the load that `instant` put off. `get` needs no such turn,
    // as the next test shows.
    await Promise.resolve();
    http.expectOne('./assets/i18n/fr.json').flush({ LOGIN: 'Connexion' });
    http.expectOne('./assets/i18n/en.json').flush({});
    expect(translate.instant('LOGIN')).toBe('Connexion');
    translate.get('LOGIN').subscribe();
    http.expectNone(() => true);

    // the default language's file is at hand already: no request, and none for the preferred one
    translate.prefer('de');
    translate.use('en');
    translate.get('LOGIN').subscribe();
    http.expectNone(() => true);
    expect(translate.currentLang()).toBe('en');
  });

  it('takes the language the root chose before it was made, and loads it with the first text read', () => {
    // The service made in `beforeEach` has already read its choice, so a new injector is needed to
    // set the language before the service exists.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(LanguageChoice).preferred = 'ja';
    // Must be fetched again, or the check after the test would look at the old injector's
    // requests.
    http = TestBed.inject(HttpTestingController);
    const made = TestBed.inject(TranslateService);
    http.expectNone(() => true);
    made.get('LOGIN').subscribe();
    http.expectOne('./assets/i18n/ja.json').flush({ LOGIN: 'ログイン' });
    http.expectOne('./assets/i18n/en.json').flush({});
    expect([made.instant('LOGIN'), made.currentLang()]).toEqual(['ログイン', 'ja']);
  });
});
