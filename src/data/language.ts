import { currentLanguage, LANGUAGES, setLanguage, type Language } from '../i18n';
import { phoneLocales } from './phoneLocales';
import type { KeyValueStorage } from './ports';

// The app's language is the phone's choice, not the patient's: it stays on sign-out.
export const LANGUAGE_KEY = 'velmora.language';

type Locale = { languageCode: string | null };

/** Hindi for a phone set to Hindi (its first language), English otherwise. */
export function phoneLanguage(locales: readonly Locale[] = phoneLocales()): Language {
  return locales[0]?.languageCode === 'hi' ? 'hi' : 'en';
}

const asLanguage = (stored: string | null): Language | null => ((LANGUAGES as readonly string[]).includes(stored ?? '') ? (stored as Language) : null);

/** The language chosen in settings, or null when none was chosen (or the stored text is not one). */
export async function storedLanguage(storage: KeyValueStorage): Promise<Language | null> {
  return asLanguage(await storage.getItem(LANGUAGE_KEY).catch(() => null));
}

/** Applies the language at start: the one chosen in settings, else the phone's. */
export async function applyStartLanguage(storage: KeyValueStorage, locales?: readonly Locale[]): Promise<Language> {
  const language = (await storedLanguage(storage)) ?? phoneLanguage(locales);
  await setLanguage(language);
  return language;
}

/**
 * Begins applying the start language; null when there is nothing to wait for. `storedNow` is the
 * stored choice read at once (`readStoredNow`: a browser), undefined where only an async read can
 * tell (phones). Known at once and English (bundled, the catalogue's language from the start), the
 * first screen draws at once; Hindi (its texts load first) or an async read is waited for.
 */
export function beginStartLanguage(storage: KeyValueStorage, storedNow: string | null | undefined, locales?: readonly Locale[]): Promise<Language> | null {
  if (storedNow === undefined) return applyStartLanguage(storage, locales);
  const language = asLanguage(storedNow) ?? phoneLanguage(locales);
  if (language === currentLanguage()) return null;
  return setLanguage(language).then(() => language);
}

/** Applies and remembers the patient's choice from settings. */
export async function chooseLanguage(storage: KeyValueStorage, language: Language): Promise<void> {
  await setLanguage(language);
  await storage.setItem(LANGUAGE_KEY, language);
}
