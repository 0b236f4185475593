import { useTranslation } from 'react-i18next';

import { i18n, type Namespace } from '../i18n';

/**
 * The texts of one catalogue namespace, in the app's language; a screen using it draws again when
 * the patient changes the language in settings.
 */
export function useT<N extends Namespace>(ns: N) {
  return useTranslation(ns, { i18n });
}
