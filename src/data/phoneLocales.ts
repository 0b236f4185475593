// Type-checking, Node and the phones resolve this file; Metro picks phoneLocales.web.ts for a browser.
export { getLocales as phoneLocales } from 'expo-localization';
