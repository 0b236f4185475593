import { getLocales } from 'expo-localization';

import { LANGUAGES, setLanguage, type Language } from '../i18n';
import type { KeyValueStorage } from './ports';

// The app's language is the phone's choice, not the patient's: it stays on sign-out.
export const LANGUAGE_KEY = 'velmora.language';

type Locale = { languageCode: string | null };

/** Hindi for a phone set to Hindi (its first language), English otherwise. */
export function phoneLanguage(locales: readonly Locale[] = getLocales()): Language {
  return locales[0]?.languageCode === 'hi' ? 'hi' : 'en';
}

/** The language chosen in settings, or null when none was chosen (or the stored text is not one). */
export async function storedLanguage(storage: KeyValueStorage): Promise<Language | null> {
  const stored = await storage.getItem(LANGUAGE_KEY).catch(() => null);
  return (LANGUAGES as readonly string[]).includes(stored ?? '') ? (stored as Language) : null;
}

/** Applies the language at start: the one chosen in settings, else the phone's. */
export async function applyStartLanguage(storage: KeyValueStorage, locales?: readonly Locale[]): Promise<Language> {
  const language = (await storedLanguage(storage)) ?? phoneLanguage(locales);
  await setLanguage(language);
  return language;
}

/** Applies and remembers the patient's choice from settings. */
export async function chooseLanguage(storage: KeyValueStorage, language: Language): Promise<void> {
  await setLanguage(language);
  await storage.setItem(LANGUAGE_KEY, language);
}
