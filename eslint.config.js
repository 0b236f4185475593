// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/testing/**'];
const noTestImports = {
  group: ['**/*.test', '**/*.test.*', '**/__tests__/**'],
  message: 'Production code never imports a test file.',
};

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
    rules: {
      'no-restricted-imports': ['error', { patterns: [noTestImports] }],
    },
  },
  // src/core is pure: nothing from outside itself, no React, React Native, Expo or backend client.
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noTestImports,
            { group: ['react', 'react/*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@supabase/*', '@react-native*/*'], message: 'src/core is pure TypeScript.' },
            { group: ['../*', '!./*'], message: 'src/core imports nothing outside itself.' },
          ],
        },
      ],
    },
  },
  // src/ui holds primitives; it may use core (for the palette) and React Native, nothing else of the app.
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noTestImports,
            { group: ['../*', '!../core', '!../core/*'], message: 'src/ui imports only src/core.' },
            { group: ['@supabase/*'], message: 'src/ui never talks to the backend.' },
          ],
        },
      ],
    },
  },
  {
    files: ['devstack/**', 'scripts/**', 'e2e/**', 'bench/**', 'supabase/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
