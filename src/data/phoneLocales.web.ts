// The browser's languages as expo-localization's web module reads them, without what it works out
// per locale beside the code (its number separators set up the browser's number formatting, about
// 8 ms at the first screen's start): the app reads only the first locale's language code.
type Locale = { languageCode: string | null };

export function phoneLocales(): Locale[] {
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [Intl.DateTimeFormat().resolvedOptions().locale];
  return tags.map((tag) => ({ languageCode: tag.split(/[-_]/)[0]?.toLowerCase() || 'en' }));
}
