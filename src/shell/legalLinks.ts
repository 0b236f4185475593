import { Linking } from 'react-native';

import { LEGAL_LINKS } from '../core/firstScreen';

export type LegalLink = keyof typeof LEGAL_LINKS;

/** Opens one of the product's public pages or the support mail; a missing page or app is not an error worth showing. */
export function openLegalLink(link: LegalLink): void {
  const url = LEGAL_LINKS[link];
  if (!url) return;
  Linking.openURL(url).catch(() => undefined);
}
