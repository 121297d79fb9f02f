import { Injectable } from '@angular/core';

// The choice of the translation language, which the root makes at start; the translations themselves
// (translate.ts) come with the first page that shows a translated text.

/** The languages a translation file ships for ("./assets/i18n/" + code + ".json"). */
export const SHIPPED_LANGUAGES: readonly string[] = [
  'ar', 'bs', 'by', 'da', 'de', 'el', 'en', 'es', 'es-eu', 'fil', 'fr', 'he', 'it', 'ja', 'nb_NO', 'nl', 'pl',
  'pt-PT', 'pt-br', 'ru', 'sk', 'sl', 'sn', 'sv', 'th', 'tr', 'ua', 'zh-cmn-Hans', 'zh-cmn-Hant',
];

export const DEFAULT_LANGUAGE = 'en';

/**
 * The translation language for the phone's language code ("zh") and full culture code ("zh-Hans-CN").
 * Chinese goes by script or region; a language without a shipped file falls back to "en".
 */
export function chooseLanguage(language: string | null | undefined, culture: string | null | undefined): string {
  if (!language) return DEFAULT_LANGUAGE;
  let chosen: string | undefined = language;
  if (language === 'zh') {
    const full = culture ?? '';
    if (/-CN|CHS|Hans/i.test(full)) chosen = 'zh-cmn-Hans';
    else if (/-TW|CHT|Hant/i.test(full)) chosen = 'zh-cmn-Hant';
    else chosen = undefined;
  }
  return chosen !== undefined && SHIPPED_LANGUAGES.includes(chosen) ? chosen : DEFAULT_LANGUAGE;
}

/** The language the root chose at start; the translations take it as their preferred one when first made. */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  preferred: string | null = null;
}
