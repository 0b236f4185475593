// Three kinds of suites: the app's (React Native under jest-expo), the
// backend's (plain Node, talking HTTP to a devstack started in-process) and the
// native projects' (prebuilt from app.json).
// `@/x` is `src/x`, as in tsconfig.json (Metro and tsx read the alias from there).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] };

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.int\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.texts.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@supabase/.*|standard-navigation))',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.texts.ts'],
      // Makes the migrated database snapshot test stacks start from.
      globalSetup: '<rootDir>/devstack/jestGlobalSetup.ts',
      moduleNameMapper,
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts', '<rootDir>/devstack/**/*.test.ts', '<rootDir>/supabase/**/*.test.ts', '<rootDir>/src/**/*.int.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/native/'],
      transform: {
        // PGlite loads Node built-ins with import(); see devstack/jestDynamicImport.js.
        '/node_modules/@electric-sql/pglite/dist/.+\\.cjs$': [
          'babel-jest',
          { babelrc: false, configFile: false, compact: true, plugins: [require.resolve('./devstack/jestDynamicImport.js')] },
        ],
        ...nodeTransform,
      },
      // jose ships only ES modules and PGlite needs the plugin above: both go through babel.
      transformIgnorePatterns: ['/node_modules/(?!(jose|@electric-sql/pglite|expo/virtual)/)'],
    },
    {
      // The generated Android and iOS projects (`expo prebuild`); needs the npm registry for the template.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/native/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
