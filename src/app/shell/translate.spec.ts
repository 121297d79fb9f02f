/*
 * Covers the choice of a language file and the delivery of its texts. The choice is tested as a
 * plain function, while the service runs against a mock HTTP backend on which each test answers
 * the file requests by hand. Nothing arrives until flush is called, so the order of use, get and
 * flush is part of what is tested.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, chooseLanguage } from './translate';

describe('chooseLanguage', () => {
  // Each row holds language, culture and expected file. For zh the culture decides: zh-TW gives
  // the traditional file and zh-cn the simplified one, while zh-HK or a missing culture ends at
  // en.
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

  // Fails a test that leaves a request unanswered, such as a language file nobody expected.
  afterEach(() => http.verify());

  it('loads the language file and answers its texts; a key without a text reads as the key', () => {
    const texts: string[] = [];
    translate.use('fr');
    // Subscribed before the file is there: the text must be delivered once the flush below
    // supplies it.
    translate.get('BACK_BUTTON_TEXT').subscribe((t) => texts.push(t));
    http.expectOne('./assets/i18n/fr.json').flush({ BACK_BUTTON_TEXT: 'Retour' });
    expect(texts).toEqual(['Retour']);
    expect(translate.instant('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
    expect(translate.currentLang()).toBe('fr');
  });

  it('falls back to the default language when a file cannot be loaded, and reports no error', () => {
    const texts: string[] = [];
    const errors: unknown[] = [];
    translate.use('de').subscribe({ error: (e) => errors.push(e) });
    translate.get('BACK_BUTTON_TEXT').subscribe((t) => texts.push(t));
    // The 404 has to come first, since it is what triggers the request for en.json expected next.
    http.expectOne('./assets/i18n/de.json').flush('', { status: 404, statusText: 'Not Found' });
    http.expectOne('./assets/i18n/en.json').flush({ BACK_BUTTON_TEXT: 'Back' });
    // The waiting subscriber gets the fallback text once, with no earlier emission of the bare
    // key.
    expect(texts).toEqual(['Back']);
    expect(errors).toEqual([]);
    expect(translate.currentLang()).toBe('en');
  });

  it('asks for no file of a language that ships none', () => {
    translate.use('ko');
    // Together with verify() this proves that ko.json was never requested.
    http.expectOne('./assets/i18n/en.json').flush({ BACK_BUTTON_TEXT: 'Back' });
    expect(translate.instant('BACK_BUTTON_TEXT')).toBe('Back');
  });
});
