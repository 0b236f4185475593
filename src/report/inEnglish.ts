// The doctor report is written in English whatever the app's language: the doctor's language of
// record. Its builder calls texts and formats of other folders (lab names, insight lines, dates)
// that follow the app's language; inside this scope they answer in English.
import { i18n } from '@/i18n';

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
