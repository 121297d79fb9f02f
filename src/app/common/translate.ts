import { ChangeDetectorRef, Injectable, Injector, Pipe, type PipeTransform, effect, inject, signal } from '@angular/core';
import { type Observable, catchError, forkJoin, map, of, shareReplay, switchMap } from 'rxjs';
import { appHttpClient } from '../services/app-http-loader';
import { DEFAULT_LANGUAGE, LanguageChoice, SHIPPED_LANGUAGES } from './language-choice';

export type Translations = Readonly<Record<string, string>>;

export { chooseLanguage } from './language-choice';

/**
 * Loads the translation file of one language at a time. A key the language lacks reads as the default
 * language's text, and as the key itself when that lacks it too. A file that cannot be loaded leaves
 * the default language's texts in force.
 */
@Injectable({ providedIn: 'root' })
export class TranslateService {
  // the HTTP client is made with the first file asked for: a start that reads no text makes none
  private readonly injector = inject(Injector);
  private readonly files = new Map<string, Observable<Translations>>();
  private readonly texts = signal<Translations>({});
  private defaultLang = DEFAULT_LANGUAGE;
  private loaded: Observable<Translations> = of({});
  private turn = 0;
  /** A language chosen but not loaded yet: its file is fetched with the first text read. */
  private preferred: string | null = inject(LanguageChoice).preferred;

  /** The language whose texts are in use. */
  readonly currentLang = signal(DEFAULT_LANGUAGE);
  /** The texts in use; they change when a language has loaded. */
  readonly loadedTexts = this.texts.asReadonly();

  setDefaultLang(lang: string): void {
    this.defaultLang = lang;
  }

  /**
   * Chooses a language without loading it: its file loads with the first text asked for (`get`,
   * `instant`, the pipe), so that a start whose first screen shows no translated text fetches none.
   */
  prefer(lang: string): void {
    this.preferred = lang;
  }

  /** Switches to a language; answers its texts once loaded (the default language's when it has no file). */
  use(lang: string): Observable<Translations> {
    this.preferred = null;
    const wanted = SHIPPED_LANGUAGES.includes(lang) ? lang : this.defaultLang;
    const fallback = this.defaultLang;
    const turn = ++this.turn;
    // the default language's texts fill the keys the chosen file lacks
    const defaults = wanted === fallback ? of({}) : this.file(fallback).pipe(catchError(() => of({})));
    this.loaded = forkJoin([this.file(wanted), defaults]).pipe(
      map(([texts, base]) => ({ lang: wanted, texts: { ...base, ...texts } })),
      catchError(() =>
        wanted === fallback
          ? of({ lang: wanted, texts: {} })
          : this.file(fallback).pipe(
              map((texts) => ({ lang: fallback, texts })),
              catchError(() => of({ lang: fallback, texts: {} })),
            ),
      ),
      map(({ lang: used, texts }) => {
        // a language asked for later wins over this one, whichever file arrives last
        if (turn === this.turn) {
          this.texts.set(texts);
          this.currentLang.set(used);
        }
        return texts;
      }),
      shareReplay(1),
    );
    this.loaded.subscribe();
    return this.loaded;
  }

  /** The text of a key once the current language has loaded; for a list of keys, one record of key to text. */
  get(key: string): Observable<string>;
  get(keys: readonly string[]): Observable<Record<string, string>>;
  get(keys: string | readonly string[]): Observable<string | Record<string, string>> {
    this.loadPreferred();
    return this.loaded.pipe(
      switchMap(() => of(typeof keys === 'string' ? this.instant(keys) : Object.fromEntries(keys.map((key) => [key, this.instant(key)])))),
    );
  }

  /** The text of a key now; the key itself while it has none. */
  instant(key: string): string {
    // a template may be what reads first: the load starts right after it, not while it renders
    if (this.preferred !== null) queueMicrotask(() => this.loadPreferred());
    return this.texts()[key] ?? key;
  }

  private loadPreferred(): void {
    if (this.preferred !== null) this.use(this.preferred);
  }

  private file(lang: string): Observable<Translations> {
    let file = this.files.get(lang);
    if (!file) {
      file = appHttpClient(this.injector).pipe(
        switchMap((http) => http.get<Translations>(`./assets/i18n/${lang}.json`)),
        shareReplay(1),
      );
      this.files.set(lang, file);
      // a failed load may be tried again later
      file.subscribe({ error: () => this.files.delete(lang) });
    }
    return file;
  }
}

/** `{{ 'SIGNUP' | translate }}`: the current language's text of a key; follows a change of language. */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  constructor() {
    // texts that arrive after the view was drawn (the language loads with the first text read) redraw it
    const view = inject(ChangeDetectorRef);
    effect(() => {
      this.translate.loadedTexts();
      view.markForCheck();
    });
  }

  transform(key: string): string {
    return this.translate.instant(key);
  }
}
