// The import boundaries are lint rules; these cases pin that they really fire.
import { join } from 'node:path';

import { ESLint } from 'eslint';

import { findCycles, folderSources, importGraph } from './importCycles';

// The config is handed over directly: ESLint's own loader needs dynamic import, which jest's VM lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/**
 * no-restricted-imports carries the folder boundaries; no-restricted-syntax carries the colour,
 * literal-text and table-read rules. Messages of other rules, such as unused variables in a
 * fixture, do not count here.
 */
const BOUNDARY_RULES = ['no-restricted-imports', 'no-restricted-syntax'];

/**
 * Lints a piece of code as if it stood at filePath and returns the texts of the boundary messages.
 * The file need not exist: the path, taken from the repository root, only decides which blocks of
 * eslint.config.js apply. Messages are returned instead of a count so that a failing case prints
 * which rule fired.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error comes with a null ruleId and is dropped by this filter, so the fixtures have to
  // be valid TypeScript for an empty list to mean that no boundary was broken.
  return (result?.messages ?? []).filter((m) => m.ruleId !== null && BOUNDARY_RULES.includes(m.ruleId)).map((m) => m.message);
}

describe('import boundaries', () => {
  // Each row is a name, the pretended path and the code. When several config blocks match a path,
  // the last one that sets a rule replaces the earlier options instead of adding to them:
  // src/shell/probe.ts gets the shell's block, not the general src one. That is why a restriction
  // shared by several folders, such as the backend client, needs a row per kind of folder. The
  // turnstile and loaders rows cover files one folder deeper, where the relative patterns start
  // with ../../ and come from a separate block.
  it.each([
    ['src/core imports react', 'src/core/probe.ts', "import { useState } from 'react';\nexport const x = useState;\n"],
    ['src/core imports react-native', 'src/core/probe.ts', "import { Platform } from 'react-native';\nexport const x = Platform;\n"],
    ['src/core imports the backend client', 'src/core/probe.ts', "import { createClient } from '@supabase/supabase-js';\nexport const x = createClient;\n"],
    ['src/core imports another folder', 'src/core/probe.ts', "import { Button } from '../ui';\nexport const x = Button;\n"],
    ['src/ui imports the index of src/core (every reference table with it)', 'src/ui/probe.ts', "import { COLORS } from '../core';\nexport const x = COLORS;\n"],
    ['the shell imports the index of src/core by the alias', 'src/shell/probe.ts', "import { COLORS } from '@/core';\nexport const x = COLORS;\n"],
    ['the shell reaches inside src/core past its first-screen face', 'src/shell/probe.ts', "import { LAB_TEST_NAMES } from '../core/referenceTables';\nexport const x = LAB_TEST_NAMES;\n"],
    ['src/ui imports src/data', 'src/ui/probe.ts', "import { useAuth } from '../data';\nexport const x = useAuth;\n"],
    ['production code imports a test file', 'src/data/probe.ts', "import { x } from './queue.test';\nexport const y = x;\n"],
    ['src/core imports another folder by the alias', 'src/core/probe.ts', "import { Button } from '@/ui';\nexport const x = Button;\n"],
    ['src/data imports src/ui', 'src/data/probe.ts', "import { showAlert } from '../ui';\nexport const x = showAlert;\n"],
    ['src/data imports src/insights by the alias', 'src/data/probe.ts', "import { computeStreak } from '@/insights';\nexport const x = computeStreak;\n"],
    ['a loader imports src/ui', 'src/data/loaders/probe.ts', "import { showAlert } from '../../ui';\nexport const x = showAlert;\n"],
    ['a screen imports the backend client', 'src/shell/probe.ts', "import { createClient } from '@supabase/supabase-js';\nexport const x = createClient;\n"],
    ['a route imports the backend client', 'app/probe.tsx', "import { createClient } from '@supabase/supabase-js';\nexport const x = createClient;\n"],
    ['a nested module imports the backend client', 'src/shell/turnstile/probe.ts', "import type { Session } from '@supabase/supabase-js';\nexport type X = Session;\n"],
    ['a screen reaches inside src/data', 'src/shell/probe.ts', "import { loadProfile } from '../data/profile';\nexport const x = loadProfile;\n"],
    ['a screen reaches inside src/data by the alias', 'src/shell/probe.ts', "import { loadProfile } from '@/data/profile';\nexport const x = loadProfile;\n"],
    ['a nested module reaches inside another folder', 'src/shell/turnstile/probe.ts', "import { Button } from '../../ui/Button';\nexport const x = Button;\n"],
    ['the shell imports the query library', 'src/shell/probe.ts', "import { QueryClient } from '@tanstack/react-query';\nexport const x = QueryClient;\n"],
    ['src/data imports the query hooks', 'src/data/probe.ts', "import { useStreak } from '@/queries';\nexport const x = useStreak;\n"],
    ['a reminder module imports the query hooks', 'src/reminders/probe.ts', "import { useStreak } from '../queries';\nexport const x = useStreak;\n"],
    ['a raw hex colour in a screen', 'src/shell/probe.ts', "export const tint = '#00695C';\n"],
    ['a raw rgba colour in a primitive', 'src/ui/probe.ts', "export const shade = 'rgba(0, 0, 0, 0.4)';\n"],
    ['a raw colour in a route', 'app/probe.tsx', "export const tint = '#fff';\n"],
    ['a raw colour inside a template', 'src/shell/probe.ts', "export const css = `body { color: #1A1A1A; }`;\n"],
    ['the shell imports the index of src/data (the backend client with it)', 'src/shell/probe.ts', "import { useAuth } from '../data';\nexport const x = useAuth;\n"],
    ['the shell imports the index of src/ui (the signed-in screens\' primitives with it)', 'src/shell/probe.ts', "import { Chip } from '../ui';\nexport const x = Chip;\n"],
    ['a nested shell module imports src/data by the alias', 'src/shell/turnstile/probe.ts', "import { useAuth } from '@/data';\nexport const x = useAuth;\n"],
    ['the shell imports the reminders', 'src/shell/probe.ts', "import { RemindersProvider } from '../reminders';\nexport const x = RemindersProvider;\n"],
    ['the shell imports a feature folder', 'src/shell/probe.ts', "import { HomeScreen } from '../home';\nexport const x = HomeScreen;\n"],
    ['the shell imports the screens by the alias', 'src/shell/probe.ts', "import { LabsScreen } from '@/screens';\nexport const x = LabsScreen;\n"],
    ['a nested shell module imports a feature folder', 'src/shell/turnstile/probe.ts', "import { HypoScreen } from '../../hypo';\nexport const x = HypoScreen;\n"],
    ["a screen uses React Native's Alert", 'src/logging/probe.tsx', "import { Alert } from 'react-native';\nexport const x = Alert;\n"],
    ["a route uses React Native's Alert", 'app/probe.tsx', "import { Alert, View } from 'react-native';\nexport const x = [Alert, View];\n"],
    ['src/data imports a view of React Native', 'src/data/probe.ts', "import { View } from 'react-native';\nexport const x = View;\n"],
    ['src/data imports the router', 'src/data/probe.ts', "import { useFocusEffect } from 'expo-router';\nexport const x = useFocusEffect;\n"],
    ['a loader imports a drawing package', 'src/data/loaders/probe.ts', "import Svg from 'react-native-svg';\nexport const x = Svg;\n"],
    ['a tint glued from a colour and an alpha text', 'src/labs/probe.tsx', "import { colors } from '@/ui';\nexport const wash = `${colors.success}22`;\n"],
    ['a tint glued from a colour and an alpha constant', 'src/ui/probe.ts', "const BACKGROUND_ALPHA = '22';\nexport const wash = (c: string) => `${c}${BACKGROUND_ALPHA}`;\n"],
  ])('%s fails the lint', async (_name, filePath, code) => {
    // Asks for at least one message, not exactly one, because an import can break two rules at
    // once: src/data importing '@/queries' matches both the group that allows only core and i18n
    // and the group that keeps the query library out.
    expect(await restrictedImports(filePath, code)).not.toHaveLength(0);
  });

  // The counterpart of the rows above: the imports and texts that have to stay allowed, so that a
  // pattern made too wide is noticed. Several sit right beside a refused case. `${n} of 12` passes
  // because its last piece is ' of 12', while the refused `${colors.success}22` ends in a piece
  // that is exactly two hex digits. src/ui/theme.ts may hold a raw colour because the colour block
  // ignores it and the later block for translated folders matches only .tsx files. The src/testing
  // row passes because that folder counts as test files, which the import blocks ignore.
  it.each([
    ['src/core imports itself', 'src/core/probe.ts', "import { COLORS } from './index';\nexport const x = COLORS;\n"],
    ["src/ui imports src/core's first-screen face", 'src/ui/probe.ts', "import { COLORS } from '../core/firstScreen';\nexport const x = COLORS;\n"],
    ["src/data imports src/core's first-screen face", 'src/data/probe.ts', "import { BACKEND } from '../core/firstScreen';\nexport const x = BACKEND;\n"],
    ['a screen imports src/data', 'src/home/probe.ts', "import { useAuth } from '../data';\nexport const x = useAuth;\n"],
    ['a screen imports src/data by the alias', 'src/home/probe.ts', "import { useAuth } from '@/data';\nexport const x = useAuth;\n"],
    ["the shell imports src/data's first-screen face", 'src/shell/probe.ts', "import { useAuth } from '../data/firstScreen';\nexport const x = useAuth;\n"],
    ["the shell imports src/ui's first-screen face", 'src/shell/probe.ts', "import { Button } from '../ui/firstScreen';\nexport const x = Button;\n"],
    ['src/data imports src/core', 'src/data/probe.ts', "import { DAY_MS } from '../core';\nexport const x = DAY_MS;\n"],
    ['a loader imports src/core and its own folder', 'src/data/loaders/probe.ts', "import { DAY_MS } from '@/core';\nimport { useAuth } from '../AuthSession';\nexport const x = [DAY_MS, useAuth];\n"],
    ['src/data imports the backend client', 'src/data/probe.ts', "import { createClient } from '@supabase/supabase-js';\nexport const x = createClient;\n"],
    ['a screen imports its own sub-folder', 'src/shell/probe.ts', "import { useTurnstile } from './turnstile';\nexport const x = useTurnstile;\n"],
    ['a screen imports the query hooks', 'src/home/probe.ts', "import { useStreak } from '@/queries';\nexport const x = useStreak;\n"],
    ['a route imports its screen module', 'app/probe.tsx', "export { LoginScreen as default } from '@/shell/LoginScreen';\n"],
    ['the theme names a colour', 'src/ui/theme.ts', "export const tint = '#00695C';\n"],
    ['a tint from the theme', 'src/labs/probe.tsx', "import { colors, tint, WASH_ALPHA } from '@/ui';\nexport const wash = tint(colors.successFill, WASH_ALPHA.badge);\n"],
    ['a text that ends in two digits', 'src/labs/probe.tsx', "export const label = (n: number) => `${n} of 12`;\n"],
    ['the palette names a colour', 'src/core/colors.ts', "export const tint = '#00695C';\n"],
    ['a test helper uses the backend client', 'src/testing/probe.ts', "import { createClient } from '@supabase/supabase-js';\nexport const x = createClient;\n"],
    ['a feature folder imports another through its index', 'src/home/probe.ts', "import { LabsScreen } from '@/labs';\nexport const x = LabsScreen;\n"],
    ["showAlert uses React Native's Alert", 'src/ui/showAlert.ts', "import { Alert } from 'react-native';\nexport const x = Alert;\n"],
    ['src/data watches the app state', 'src/data/probe.ts', "import { AppState } from 'react-native';\nexport const x = AppState;\n"],
  ])('%s passes', async (_name, filePath, code) => {
    // Compared with an empty list, so a failure shows the text of the rule that fired.
    expect(await restrictedImports(filePath, code)).toEqual([]);
  });
});

// The one-module-per-table rule: a select straight after `.from(<table>)` outside the table's module.
const TABLE_READ = /is read only in src\/data\/tables\/|names its table literally/;

/**
 * Counts the table-read messages for a piece of code. The colour and literal-text rules report
 * under the same rule id, so the messages are told apart by their wording: TABLE_READ matches the
 * one for a named table and the one for a table chosen at run time. Rewording either in
 * eslint.config.js means changing TABLE_READ too.
 */
async function tableReads(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  expect(result?.fatalErrorCount).toBe(0);
  return (result?.messages ?? []).filter((m) => TABLE_READ.test(m.message)).length;
}

// One query over the typed client, as a module of src/data writes it.
const tableRead = (query: string, before = '') => `import type { DatabaseClient } from '../backendClient';\n${before}export const read = (client: DatabaseClient) => ${query};\n`;

describe('each table read in its own module', () => {
  // The rows cover the different blocks that carry the rule. The glucoseLogs.ts row checks that a
  // table's module is excused for its own table only: 'glucose_logs' is taken out of its selectors
  // and 'meal_logs' is still refused. The Probe.tsx row matters because .tsx files in src/data
  // take their options from the translated-folder block, which has to repeat the table rules or
  // lose them.
  it.each([
    ['a feature module reads glucose_logs', 'src/data/probe.ts', tableRead("client.from('glucose_logs').select('*').eq('user_id', 'u')")],
    ['a loader reads lab_results', 'src/data/loaders/probe.ts', tableRead("client.from('lab_results').select('*')")],
    ["a table's module reads another table", 'src/data/tables/glucoseLogs.ts', tableRead("client.from('meal_logs').select('id')")],
    ['a read of a table named at run time', 'src/data/probe.ts', tableRead("client.from(table).select('logged_at')", "const table = 'activity_logs' as const;\n")],
    ['a screen-side provider reads a log table', 'src/data/Probe.tsx', tableRead("client.from('vitals_logs').select('id')")],
  ])('%s fails the lint', async (_name, filePath, code) => {
    // Exactly one, since the selectors do not overlap: a literal table name matches the selector
    // of that table alone, and a name held in a variable matches only the one for arguments that
    // are not literals.
    expect(await tableReads(filePath, code)).toBe(1);
  });

  // Three ways past the rule: the table is the module's own; the select follows an insert, so the
  // call it hangs on is insert and not from; or the table, here medications, has no entry in
  // TABLE_MODULES.
  it.each([
    ["a table's module reads its own table", 'src/data/tables/vitalsLogs.ts', tableRead("client.from('vitals_logs').select('*').eq('id', 'r').maybeSingle()")],
    ['a feature module writes a log table and reads the row back', 'src/data/probe.ts', tableRead("client.from('glucose_logs').insert({ user_id: 'u' }).select()")],
    ['a feature module reads a table without a module', 'src/data/probe.ts', tableRead("client.from('medications').select('*')")],
  ])('%s passes', async (_name, filePath, code) => {
    expect(await tableReads(filePath, code)).toBe(0);
  });
});

// The literal-text rule of the translated folders: what breaks it, and what a translated screen may keep.
const LITERAL_TEXT = 'Texts a patient sees or hears come from the catalogue (src/i18n): useT(namespace) in a screen, t() elsewhere.';

/**
 * Counts the literal-text messages for a piece of code. The message is compared whole with
 * LITERAL_TEXT, so the text here and literalText in eslint.config.js have to be changed together.
 */
async function literalTexts(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  // A fixture that does not parse would pass for the wrong reason.
  expect(result?.fatalErrorCount).toBe(0);
  // Other messages are left out on purpose: the screen fixture imports '@/ui', which the shell's
  // import rule refuses, and that must not count as a literal text.
  return (result?.messages ?? []).filter((m) => m.message === LITERAL_TEXT).length;
}

/**
 * Wraps a piece of JSX in a component that parses on its own, with n, busy and t in reach.
 * `before` lands between the imports and the component, at module level, where the alert rows put
 * their exported functions; t from useT is not in scope there, so the row that needs it declares
 * its own.
 */
const screen = (jsx: string, before = '') =>
  `import { Text, View } from 'react-native';\nimport { Button, Field, showAlert, useT } from '@/ui';\n${before}export function Probe({ n, busy }: { n: number; busy: boolean }) {\n  const { t } = useT('shell');\n  return ${jsx};\n}\n`;

describe('literal texts in a translated folder', () => {
  // The rows walk through the places a text can hide: JSX children, a text prop, braces, a branch
  // of a conditional, the right side of ??, a template, and the title, message and buttons of an
  // alert. In the button row the two empty strings hold no letters and style is not a checked key,
  // so only 'Cancel' can trip the rule. The route row brings its own module because app has a
  // separate config block from the src folders.
  it.each([
    ['literal text in JSX', 'src/shell/probe.tsx', screen('<Text>Check your email</Text>')],
    ['Hindi typed into a screen', 'src/onboarding/probe.tsx', screen('<Text>सेव करें</Text>')],
    ['a literal in braces', 'src/ui/probe.tsx', screen("<Text>{'Loading'}</Text>")],
    ['a literal accessibility label', 'src/pickers/probe.tsx', screen('<View accessibilityLabel="Time zones" />')],
    ['a literal placeholder', 'src/shell/probe.tsx', screen('<Field label={t(\'code.title\')} placeholder="you@example.com" />')],
    ['a literal label in braces', 'src/shell/probe.tsx', screen("<Button label={'Verify'} onPress={() => undefined} />")],
    ['a literal in a branch of a label', 'src/shell/probe.tsx', screen("<Button label={busy ? 'Sending...' : t('code.resend')} onPress={() => undefined} />")],
    ['a literal fallback of a label', 'src/shell/probe.tsx', screen("<View accessibilityLabel={undefined ?? 'Loading'} />")],
    ['a template literal with words in JSX', 'src/shell/probe.tsx', screen('<Text>{`Step ${n} of 5`}</Text>')],
    ['a template literal with words in a label', 'src/onboarding/probe.tsx', screen('<View accessibilityLabel={`Remove ${n}`} />')],
    ['a literal alert title', 'src/shell/probe.tsx', screen('<View />', "export const warn = () => showAlert('Could not save', undefined);\n")],
    ['a literal alert message in a template', 'src/shell/probe.tsx', screen('<View />', "export const warn = (n: number) => showAlert(String(n), `Try again in ${n} seconds`);\n")],
    ["a literal alert button's text", 'src/shell/probe.tsx', screen('<View />', "export const warn = () => showAlert('', '', [{ text: 'Cancel', style: 'cancel' }]);\n")],
    ['literal text in a route', 'app/probe.tsx', "import { Text } from 'react-native';\nexport default function Probe() {\n  return <Text>Page not found</Text>;\n}\n"],
  ])('%s fails the lint', async (_name, filePath, code) => {
    // More than zero instead of one, because a template is checked piece by piece: `Step ${n} of
    // 5` has the pieces 'Step ' and ' of 5', each with two letters in a row, and gives two
    // messages.
    expect(await literalTexts(filePath, code)).toBeGreaterThan(0);
  });

  // What a translated screen may still write as a literal. Catalogue keys pass because the string
  // in t('code.title') is a child of the t call, not of the prop, the braces or showAlert. testID,
  // key and accessibilityRole are not among the checked props, and '✓ ·' holds no Latin or
  // Devanagari letter. The path is the same for all rows, so they carry only a name and the code.
  it.each([
    ['texts from the catalogue', screen("<View accessibilityLabel={t('code.inputLabel')}><Text>{t('code.title')}</Text><Button label={busy ? t('code.sending') : t('code.resend')} onPress={() => undefined} /></View>")],
    ['a testID, a key and a style key, literal or templated', screen("<View testID={`code-box-${n}`} key=\"row\"><Text testID=\"digit\" accessibilityRole={busy ? 'alert' : undefined}>{n}</Text></View>")],
    ['a number and symbols', screen('<Text>{5} ✓ · {n}</Text>')],
    ['an alert from the catalogue', screen('<View />', "export const warn = () => showAlert(t('code.title'), undefined, [{ text: t('code.verify') }]);\nconst t = (key: string) => key;\n")],
  ])('%s pass', async (_name, code) => {
    expect(await literalTexts('src/shell/probe.tsx', code)).toBe(0);
  });
});

describe('import circles', () => {
  it('finds a circle of type-only imports through an index, and none among imports that only go down', () => {
    // The keys are paths inside a pretended folder and the values are the sources, so nothing is
    // read from disk. DataProvider imports services, services imports home and home imports
    // DataProvider again. The first of these is a type import, which is gone at run time but still
    // has to count. loaders/index.ts points into the circle while nothing points back to it, so it
    // must not show up in the result.
    const circle = new Map([
      ['DataProvider.tsx', "import type { DataServices } from './services';\n"],
      ['services.ts', "import { createHomeOps } from './home';\nexport type DataServices = {};\n"],
      ['home.ts', "import { useDataServices } from './DataProvider';\n"],
      ['loaders/index.ts', "export { read } from '../home';\n"],
    ]);
    // A circle is given as module names without their extension, with the first repeated at the
    // end to close it.
    expect(findCycles(importGraph(circle))).toEqual([['DataProvider', 'services', 'home', 'DataProvider']]);
    // The same modules with the way back removed. home is reached twice, from hooks directly and
    // through DataProvider and services, and meeting a module again by another way down is not a
    // circle. './loaders' stands for loaders/index.ts, whose './reads' is relative to the loaders
    // folder; reads.ts is empty and ends the chain.
    const tree = new Map([
      ['hooks.ts', "import { useDataServices } from './DataProvider';\nimport type { HomeOps } from './home';\n"],
      ['DataProvider.tsx', "import type { DataServices } from './services';\n"],
      ['services.ts', "import { createHomeOps } from './home';\n"],
      ['home.ts', "import type { Row } from './loaders';\n"],
      ['loaders/index.ts', "export { x } from './reads';\n"],
      ['loaders/reads.ts', ''],
    ]);
    expect(findCycles(importGraph(tree))).toEqual([]);
  });

  // Runs the same check on the real sources of src/data. Since type imports count as well, moving
  // a shared type into a module that imports its user is enough to fail it; the failure prints the
  // circle found.
  it('src/data has none', () => {
    expect(findCycles(importGraph(folderSources(join(__dirname, '../src/data'))))).toEqual([]);
  });
});
