// The English texts the first screen's code draws (the shell, src/ui, core's rules, the data layer's
// messages, the offline line): bundled with the first screen. The signed-in screens' folders bring
// their own English with their code (../signedIn.ts).
import common from './common';
import core from './core';
import data from './data';
import offline from './offline';
import shell from './shell';
import ui from './ui';

export const firstScreenEn = { common, core, shell, ui, data, offline } as const;
