import i18next from 'i18next';

import type { en } from './en';
import { firstScreenEn } from './en/firstScreen';
import { NAMESPACES, type Namespace } from './namespaces';

export { NAMESPACES, type Namespace } from './namespaces';
export type { Catalogue, Translation } from './types';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
    // Texts are plain strings; an empty or missing text is a fault the typecheck and tests catch.
    returnNull: false;
  }
}

/**
 * The one instance every text goes through. The first screen's English is bundled and ready
 * synchronously, so a pure rule (a message in src/core or src/shell) can call `t` at any time; the
 * signed-in folders' English comes with their code (signedIn.ts), Hindi on demand.
 */
export const i18n = i18next.createInstance();
void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  ns: [...NAMESPACES],
  defaultNS: 'common',
  // A copy: the catalogue adds the signed-in folders' texts into what it is given.
  resources: { en: { ...firstScreenEn } },
  initAsync: false,
  // React Native escapes nothing itself and the texts never reach HTML unescaped through here.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** Translates a key (`'home:title'`, or a key of `common`) in the app's current language. */
export const t = i18n.t.bind(i18n) as typeof i18n.t;

/**
 * Calls `update` whenever the texts a key reads may have changed: a change of language, or texts
 * arriving (the signed-in folders' English loads after the first screen, Hindi on demand). For the
 * few module-level texts kept as live bindings.
 */
export function onTextsChange(update: () => void): void {
  i18n.on('languageChanged', update);
  i18n.store.on('added', update);
}

/** Texts that must stay English whatever the app's language (the doctor report). */
export const tEnglish = i18n.getFixedT('en') as unknown as typeof i18n.t;

export function currentLanguage(): Language {
  return i18n.language === 'hi' ? 'hi' : 'en';
}

/** The locale dates, times and numbers are formatted in for the current language. */
export function currentLocale(): 'en-IN' | 'hi-IN' {
  return currentLanguage() === 'hi' ? 'hi-IN' : 'en-IN';
}

/** Switches the language, loading Hindi's texts first when they are not yet here. */
export async function setLanguage(language: Language): Promise<void> {
  if (language === 'hi' && !i18n.hasResourceBundle('hi', 'common')) {
    const { hi } = await import('./hi');
    for (const ns of NAMESPACES) i18n.addResourceBundle('hi', ns, hi[ns as Namespace], true, true);
  }
  await i18n.changeLanguage(language);
}

// The doctor report is written in English whatever the app's language: the doctor's language of
// record. Its builder calls texts and formats of other folders (lab names, insight lines, dates)
// that follow the app's language; inside this scope they answer in English.
type LanguageState = {
  language: string;
  languages: readonly string[];
  resolvedLanguage: string | undefined;
  translator: { language?: string; changeLanguage(language: string): void };
};

/**
 * Runs `build` with the catalogue answering in English, then puts the language back. Only for
 * synchronous work: nothing else runs in between, and no "language changed" event is sent, so no
 * screen draws again and no reminder is rescheduled.
 */
export function inEnglish<T>(build: () => T): T {
  const state = i18n as unknown as LanguageState;
  if (state.language === 'en') return build();
  const saved = { language: state.language, languages: state.languages, resolvedLanguage: state.resolvedLanguage, translator: state.translator.language };
  state.language = 'en';
  state.languages = ['en'];
  state.resolvedLanguage = 'en';
  state.translator.changeLanguage('en');
  try {
    return build();
  } finally {
    state.language = saved.language;
    state.languages = saved.languages;
    state.resolvedLanguage = saved.resolvedLanguage;
    if (saved.translator) state.translator.changeLanguage(saved.translator);
  }
}
