// What the first screen's code (the shell, src/ui, src/data's first-screen face) takes from core: the
// palette, the glucose zones, contrast, the build settings and the consent version. The index adds
// every reference table, the calendar and the clinical rules, which come with the signed-in app.
export * from './colors';
export * from './consent';
export * from './contrast';
export * from './glucose';
export * from './settings';
