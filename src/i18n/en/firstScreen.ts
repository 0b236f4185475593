// The English texts the first screen draws (sign-in, the splash, src/ui's primitives): bundled with
// the first screen. Everything else — core's rules and tables, the data layer's messages, the offline
// line, the signed-in folders — comes with the signed-in app's code (../signedIn.ts), which loads
// before any of it is shown.
import common from './common';
import shell from './shell';
import ui from './ui';

export const firstScreenEn = { common, shell, ui } as const;
