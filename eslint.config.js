// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.shared.ts', '**/__tests__/**', '**/testing/**'];
const noTestImports = {
  group: ['**/*.test', '**/*.test.*', '**/__tests__/**'],
  message: 'Production code never imports a test file.',
};
const noBackendClient = { group: ['@supabase/*'], message: 'Only src/data talks to the backend client.' };
// `up` is the way from the file's folder up to src/ ('../' or '../../').
// `faces`: a folder's first-screen faces (`core/firstScreen`) that may be imported besides its index.
const throughIndex = (up, faces = []) => ({
  group: [`${up}*/*`, ...faces.map((f) => `!${up}${f}`), '@/*/*'],
  message: 'Another src folder is reached only through its index.ts.',
});
// src/i18n (the catalogue of texts) sits beside src/core at the bottom: every folder may use it.
const onlyCore = (folder, up) => ({
  group: [`${up}*`, `!${up}core`, `!${up}i18n`, '@/*', '!@/core', '!@/i18n'],
  message: `${folder} imports only src/core and src/i18n.`,
});
// React Native's Alert does nothing in a browser; alerts go through showAlert (src/ui), which draws a dialog there.
const noNativeAlert = { name: 'react-native', importNames: ['Alert'], message: 'Alerts go through showAlert from src/ui.' };
const restrictWith = (paths, patterns) => ({ 'no-restricted-imports': ['error', { paths, patterns: [noTestImports, ...patterns] }] });
const restrict = (...patterns) => restrictWith([noNativeAlert], patterns);
// The shell is in the first screen's download: a feature folder imported here would bring its screens along.
const shellOwn = ['core', 'i18n', 'data', 'ui'];
const shellFolders = (up) => ({
  group: [`${up}*`, ...shellOwn.map((f) => `!${up}${f}`), '@/*', ...shellOwn.map((f) => `!@/${f}`)],
  message: 'The shell imports only src/core, src/i18n, src/data and src/ui; the signed-in app and its screens load on demand through src/screens.',
});
// The first screen's code takes core, and the shell the data layer, through their first-screen faces
// (src/core/firstScreen.ts, src/data/firstScreen.ts): core's index brings every reference table along,
// the data layer's the backend client. The regexes match exactly an index, so the faces below stay open.
const indexOf = (folder) => `^(?:(?:\\.\\./)+|@/)${folder}/?$`;
const firstScreenFaces = (up, folders) => [
  ...folders.map((f) => ({ regex: indexOf(f), message: `The first screen's code imports src/${f}/firstScreen: the index brings more into the first screen's download.` })),
  { group: [`${up}*/*`, ...folders.map((f) => `!${up}${f}/firstScreen`), '@/*/*'], message: `Another src folder is reached only through its index.ts (here: ${folders.map((f) => `src/${f}/firstScreen`).join(', ')}).` },
];
const shellData = (up) => firstScreenFaces(up, ['core', 'data', 'ui']);
// src/data is the data layer: platform ports (storage, network, app state) yes, anything drawn no.
const dataUiMessage = 'src/data draws nothing: UI packages are used by screens, the shell and src/ui.';
const noUiPackages = {
  group: ['react-native-*', '!react-native-url-polyfill', 'expo-router', 'expo-router/*', '@react-navigation/*', 'react-dom', 'react-dom/*', 'expo-status-bar', 'expo-splash-screen', 'expo-image*', 'expo-print', 'expo-sharing'],
  message: dataUiMessage,
};
const noNativeViews = {
  name: 'react-native',
  importNames: ['Alert', 'View', 'Text', 'TextInput', 'Pressable', 'ScrollView', 'FlatList', 'SectionList', 'Image', 'Modal', 'StyleSheet', 'Switch', 'ActivityIndicator', 'TouchableOpacity', 'KeyboardAvoidingView'],
  message: dataUiMessage,
};
const restrictData = (...patterns) => restrictWith([noNativeViews], [noUiPackages, ...patterns]);
// The query library loads with the signed-in screens: what the first screen is built from never imports it.
const noQueryLayer = (up) => ({
  group: ['@tanstack/*', '@/queries', '@/queries/*', `${up}queries`, `${up}queries/*`],
  message: 'The query library stays out of the first screen: only screens import @/queries.',
});
// A file one folder below src/ and one further down, for the relative forms of a rule.
const ts = (glob) => [`${glob}.ts`, `${glob}.tsx`];
const colourLiteral = 'Raw colours live in the theme (src/ui/theme.ts, src/core/colors.ts); use a named colour.';
const tintText = 'Tints come from the theme: tint(color, alpha) from src/ui, not a colour text with an alpha appended.';

const colourRules = [
  { selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: colourLiteral },
  { selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/i]', message: colourLiteral },
  { selector: 'TemplateElement[value.raw=/#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\\b/]', message: colourLiteral },
  // A colour and an alpha glued into one text (`${color}22`, `${color}${ALPHA}`) is a tint built at run time.
  { selector: 'TemplateLiteral[expressions.length>0] > TemplateElement[tail=true][value.raw=/^[0-9a-fA-F]{2}$/]', message: tintText },
  { selector: 'TemplateLiteral > Identifier[name=/ALPHA$/]', message: tintText },
];
const literalText = 'Texts a patient sees or hears come from the catalogue (src/i18n): useT(namespace) in a screen, t() elsewhere.';
// Props that carry words to the patient, on the primitives and on React Native's own views.
const textProps = 'accessibilityLabel|accessibilityHint|aria-label|placeholder|title|label|hint|subtitle|message|emptyText|errorText|confirmLabel|cancelLabel|heading|caption|description|helperText';
// Letters of a text: Latin or Devanagari (a Hindi text typed into a screen is as literal as an English one).
const letters = '[A-Za-z\\u0900-\\u097F]';
const words = `(?:[A-Za-z]{2}|[\\u0900-\\u097F])`;
// What a screen shows as children, or hands to a text prop, or gives an alert; in a branch of `a ? 'x' : 'y'` or `a ?? 'x'` too.
const shown = ['JSXElement > JSXExpressionContainer', 'JSXFragment > JSXExpressionContainer', `JSXAttribute[name.name=/^(?:${textProps})$/] > JSXExpressionContainer`];
const alertCall = "CallExpression[callee.name=/^(?:showAlert|alert)$/]";
const literalTextRules = [
  { selector: `JSXText[value=/${letters}/]`, message: literalText },
  { selector: `JSXAttribute[name.name=/^(?:${textProps})$/] > Literal[value=/${letters}/]`, message: literalText },
  ...shown.flatMap((where) => [
    { selector: `${where} > Literal[value=/${letters}/]`, message: literalText },
    { selector: `${where} > TemplateLiteral > TemplateElement[value.raw=/${words}/]`, message: literalText },
    { selector: `${where} > :matches(ConditionalExpression, LogicalExpression) > Literal[value=/${letters}/]`, message: literalText },
  ]),
  { selector: `${alertCall} > Literal[value=/${letters}/]`, message: literalText },
  { selector: `${alertCall} > TemplateLiteral > TemplateElement[value.raw=/${words}/]`, message: literalText },
  { selector: `${alertCall} > ArrayExpression > ObjectExpression > Property[key.name='text'] > Literal[value=/${letters}/]`, message: literalText },
];
// Each table's reads live in its module of src/data/tables: a `.from(<table>).select(…)` anywhere else is refused.
// A select straight after `.from` is always a read (a write's `.insert(…).select()` selects after the write).
// Writes of these tables stay with the queue and the feature operations.
const TABLE_MODULES = {
  glucose_logs: 'glucoseLogs',
  meal_logs: 'mealLogs',
  medication_logs: 'medicationLogs',
  vitals_logs: 'vitalsLogs',
  activity_logs: 'activityLogs',
  lab_results: 'labResults',
};
const selectAfterFrom = "MemberExpression[property.name='select'] > CallExpression.object[callee.property.name='from']";
// `own`: the table the file is the module of, the one it may read.
const tableReadRules = (own = null) => [
  ...Object.entries(TABLE_MODULES)
    .filter(([table]) => table !== own)
    .map(([table, module]) => ({
      selector: `${selectAfterFrom} > Literal.arguments[value='${table}']`,
      message: `${table} is read only in src/data/tables/${module}.ts: call its query (a new read of the table goes there).`,
    })),
  // A table named at run time could be any of them.
  { selector: `${selectAfterFrom} > :not(Literal).arguments`, message: 'A table read names its table literally, in its module of src/data/tables.' },
];

// The folders whose screens already draw every text from the catalogue.
const TRANSLATED = ['shell', 'onboarding', 'ui', 'pickers', 'labs', 'diet', 'report', 'analytics', 'logging', 'hypo', 'home', 'history', 'insights', 'data', 'medications', 'reminders', 'settings'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'web-build/**', '.expo/**', '.devstack/**', 'node_modules/**', 'coverage/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // fast-check is used as `fc.property(...)`, its documented form.
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: testFiles,
    rules: restrict(),
  },
  // Routes import their screen's own module (not the folder's index) so each route's code stays its own.
  { files: ts('app/**/*'), ignores: testFiles, rules: restrict(noBackendClient) },
  // Every src folder: the backend client only in src/data; other folders only through their index.ts.
  { files: ts('src/*/*'), ignores: testFiles, rules: restrict(noBackendClient, throughIndex('../')) },
  { files: ts('src/*/*/**/*'), ignores: testFiles, rules: restrict(noBackendClient, throughIndex('../../')) },
  // The signed-in app's one module brings the English texts of its screens' folders (src/i18n/signedIn.ts).
  { files: ts('src/screens/*'), ignores: testFiles, rules: restrict(noBackendClient, throughIndex('../', ['i18n/signedIn'])) },
  // The shell is the first screen's download.
  { files: ts('src/shell/*'), ignores: testFiles, rules: restrict(noBackendClient, ...shellData('../'), shellFolders('../'), noQueryLayer('../')) },
  { files: ts('src/shell/*/**/*'), ignores: testFiles, rules: restrict(noBackendClient, ...shellData('../../'), shellFolders('../../'), noQueryLayer('../../')) },
  { files: ts('src/reminders/*'), ignores: testFiles, rules: restrict(noBackendClient, throughIndex('../'), noQueryLayer('../')) },
  { files: ts('src/reminders/*/**/*'), ignores: testFiles, rules: restrict(noBackendClient, throughIndex('../../'), noQueryLayer('../../')) },
  // src/data owns the backend client and builds only on core (alerts and screens are composed in the shell).
  // Its first-screen face builds on core's (src/data/appSession.ts).
  { files: ts('src/data/*'), ignores: testFiles, rules: restrictData(throughIndex('../', ['core/firstScreen']), onlyCore('src/data', '../'), noQueryLayer('../')) },
  { files: ts('src/data/*/**/*'), ignores: testFiles, rules: restrictData(throughIndex('../../'), onlyCore('src/data', '../../'), noQueryLayer('../../')) },
  // src/ui holds primitives; it may use core (for the palette) and React Native, nothing else of the app.
  { files: ts('src/ui/**/*'), ignores: testFiles, rules: restrict(noBackendClient, ...firstScreenFaces('../', ['core']), onlyCore('src/ui', '../'), noQueryLayer('../')) },
  // showAlert itself is the one user of React Native's Alert.
  { files: ['src/ui/showAlert.ts'], rules: restrictWith([], [noBackendClient, ...firstScreenFaces('../', ['core']), onlyCore('src/ui', '../'), noQueryLayer('../')]) },
  // src/core is pure: nothing from outside itself, no React, React Native, Expo or backend client.
  {
    files: ts('src/core/**/*'),
    ignores: testFiles,
    rules: restrict(
      { group: ['react', 'react/*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@supabase/*', '@react-native*/*'], message: 'src/core is pure TypeScript.' },
      { group: ['../*', '!../i18n', '!./*', '@/*', '!@/i18n'], message: 'src/core imports nothing outside itself but the catalogue of texts (src/i18n).' },
    ),
  },
  // The catalogue is plain data and i18next: no React, no other folder of the app.
  {
    files: ts('src/i18n/**/*'),
    ignores: testFiles,
    rules: restrict(
      { group: ['react', 'react/*', 'react-i18next', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@supabase/*'], message: 'src/i18n is plain TypeScript; the React hook is useT in src/ui.' },
      { group: ['../*', '!../en', '!../hi', '!../types', '@/*'], message: 'src/i18n imports nothing outside itself.' },
    ),
  },
  // Colours are named in the theme; a raw hex or rgb() text elsewhere in the app is a stray colour.
  {
    files: [...ts('src/**/*'), ...ts('app/**/*')],
    ignores: [...testFiles, 'src/ui/theme.ts', 'src/core/colors.ts'],
    rules: { 'no-restricted-syntax': ['error', ...colourRules, ...tableReadRules()] },
  },
  // A table's module reads its own table; the typed-client check (never imported, run by tsc) reads one to check the row types.
  ...Object.entries(TABLE_MODULES).map(([table, module]) => ({
    files: [`src/data/tables/${module}.ts`],
    rules: { 'no-restricted-syntax': ['error', ...colourRules, ...tableReadRules(table)] },
  })),
  { files: ['src/data/typedAccess.check.ts'], rules: { 'no-restricted-syntax': ['error', ...colourRules] } },
  // Screens draw no literal text: what a patient sees or hears comes from the catalogue (useT / t).
  ...TRANSLATED.map((folder) => ({
    files: [`src/${folder}/**/*.tsx`],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...colourRules, ...literalTextRules, ...tableReadRules()] },
  })),
  // The routes are one line each and draw nothing; any text they gain comes from the catalogue too.
  { files: ['app/**/*.tsx'], ignores: testFiles, rules: { 'no-restricted-syntax': ['error', ...colourRules, ...literalTextRules, ...tableReadRules()] } },
  {
    files: ['devstack/**', 'scripts/**', 'e2e/**', 'bench/**', 'supabase/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
