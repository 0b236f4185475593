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
const throughIndex = (up) => ({
  group: [`${up}*/*`, '@/*/*'],
  message: 'Another src folder is reached only through its index.ts.',
});
const onlyCore = (folder, up) => ({
  group: [`${up}*`, `!${up}core`, '@/*', '!@/core'],
  message: `${folder} imports only src/core.`,
});
// The query library loads with the signed-in screens: what the first screen is built from never imports it.
const noQueryLayer = (up) => ({
  group: ['@tanstack/*', '@/queries', '@/queries/*', `${up}queries`, `${up}queries/*`],
  message: 'The query library stays out of the first screen: only screens import @/queries.',
});
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [noTestImports, ...patterns] }] });
// A file one folder below src/ and one further down, for the relative forms of a rule.
const ts = (glob) => [`${glob}.ts`, `${glob}.tsx`];
const colourLiteral = 'Raw colours live in the theme (src/ui/theme.ts, src/core/colors.ts); use a named colour.';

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
  // The shell and the reminders are part of the first screen's download.
  { files: [...ts('src/shell/*'), ...ts('src/reminders/*')], ignores: testFiles, rules: restrict(noBackendClient, throughIndex('../'), noQueryLayer('../')) },
  { files: [...ts('src/shell/*/**/*'), ...ts('src/reminders/*/**/*')], ignores: testFiles, rules: restrict(noBackendClient, throughIndex('../../'), noQueryLayer('../../')) },
  // src/data owns the backend client and builds only on core (alerts and screens are composed in the shell).
  { files: ts('src/data/*'), ignores: testFiles, rules: restrict(throughIndex('../'), onlyCore('src/data', '../'), noQueryLayer('../')) },
  { files: ts('src/data/*/**/*'), ignores: testFiles, rules: restrict(throughIndex('../../'), onlyCore('src/data', '../../'), noQueryLayer('../../')) },
  // src/ui holds primitives; it may use core (for the palette) and React Native, nothing else of the app.
  { files: ts('src/ui/**/*'), ignores: testFiles, rules: restrict(noBackendClient, throughIndex('../'), onlyCore('src/ui', '../'), noQueryLayer('../')) },
  // src/core is pure: nothing from outside itself, no React, React Native, Expo or backend client.
  {
    files: ts('src/core/**/*'),
    ignores: testFiles,
    rules: restrict(
      { group: ['react', 'react/*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@supabase/*', '@react-native*/*'], message: 'src/core is pure TypeScript.' },
      { group: ['../*', '!./*', '@/*'], message: 'src/core imports nothing outside itself.' },
    ),
  },
  // Colours are named in the theme; a raw hex or rgb() text elsewhere in the app is a stray colour.
  {
    files: [...ts('src/**/*'), ...ts('app/**/*')],
    ignores: [...testFiles, 'src/ui/theme.ts', 'src/core/colors.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: colourLiteral },
        { selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/i]', message: colourLiteral },
        { selector: 'TemplateElement[value.raw=/#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\\b/]', message: colourLiteral },
      ],
    },
  },
  {
    files: ['devstack/**', 'scripts/**', 'e2e/**', 'bench/**', 'supabase/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
