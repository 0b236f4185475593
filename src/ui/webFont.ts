import { Platform } from 'react-native';

import { WEB_FONT_FAMILY } from './theme';

const STYLE_ID = 'velmora-font';

/** On the web, sets every text and field in `WEB_FONT_FAMILY`, once; nothing on phones. */
export function installWebFont(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // react-native-web gives each text its system stack through one class; a class under html outranks it.
  style.textContent = `html [class], html input, html textarea { font-family: ${WEB_FONT_FAMILY}; }`;
  document.head.appendChild(style);
}
