// A blank expo-router app, with a five-tab layout, a single route showing a text, or the app's
// own route map with a text per route, written into `dir` and built from this project's own node_modules, so it carries exactly the pinned
// versions the app uses.
import { mkdirSync, readdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export const BLANK_FIRST_TEXT = 'Blank home';

const TABS = ['index', 'labs', 'diet', 'analytics', 'settings'] as const;

function screen(text: string): string {
  return `import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${text}</Text>
    </View>
  );
}
`;
}

const COMMON: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-bench', version: '0.0.0', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        scheme: 'blank',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
        experiments: { typedRoutes: false },
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // node_modules is a link to the project's; Metro follows it to the real folder, which it must watch.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(realpathSync(join(ROOT, 'node_modules')))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(realpathSync(join(ROOT, 'node_modules')))}];
module.exports = config;
`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
};

const TAB_FILES: Record<string, string> = {
  'app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router';

export default function TabsLayout() {
  return (
    <Tabs>
${TABS.map((name) => `      <Tabs.Screen name="${name}" options={{ title: '${name}' }} />`).join('\n')}
    </Tabs>
  );
}
`,
  ...Object.fromEntries(TABS.map((name) => [`app/(tabs)/${name}.tsx`, screen(name === 'index' ? BLANK_FIRST_TEXT : `Blank ${name}`)])),
};

const ONE_ROUTE_FILES: Record<string, string> = { 'app/index.tsx': screen(BLANK_FIRST_TEXT) };

const layoutOf = (path: string) => {
  const navigator = path.startsWith('app/(tabs)/') ? 'Tabs' : 'Stack';
  return `import { ${navigator} } from 'expo-router';

export default function Layout() {
  return <${navigator} screenOptions={{ headerShown: false }} />;
}
`;
};

/**
 * The app's own route map (every file of its app/ folder, groups and layouts alike), each route a
 * text and each layout a bare stack or tab navigator: what the router alone costs for these routes.
 * Both index routes show the first text, whichever of them the router opens "/" on.
 */
function appRouteFiles(): Record<string, string> {
  const app = join(ROOT, 'app');
  const paths = readdirSync(app, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.tsx') && !f.endsWith('.test.tsx'))
    .map((f) => `app/${f.split('\\').join('/')}`);
  return Object.fromEntries(
    paths.map((path) => [
      path,
      path.endsWith('/_layout.tsx') ? (path === 'app/_layout.tsx' ? COMMON['app/_layout.tsx']! : layoutOf(path)) : screen(/\/\((auth|tabs)\)\/index\.tsx$/.test(path) ? BLANK_FIRST_TEXT : `Blank ${path}`),
    ]),
  );
}

export type BlankLayout = 'tabs' | 'one-route' | 'app-routes';

/** Writes the blank app into `dir` (an empty folder): five tabs, one route, or the app's route map. */
export function writeBlankApp(dir: string, layout: BlankLayout = 'tabs'): void {
  const files = { ...COMMON, ...(layout === 'tabs' ? TAB_FILES : layout === 'one-route' ? ONE_ROUTE_FILES : appRouteFiles()) };
  for (const [path, text] of Object.entries(files)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(dir, 'node_modules'), 'dir');
}
