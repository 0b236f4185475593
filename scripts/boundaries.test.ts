// The import boundaries are lint rules; these cases pin that they really fire.
import { ESLint } from 'eslint';

// The config is handed over directly: ESLint's own loader needs dynamic import, which jest's VM lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import boundaries', () => {
  it.each([
    ['src/core imports react', 'src/core/probe.ts', "import { useState } from 'react';\nexport const x = useState;\n"],
    ['src/core imports react-native', 'src/core/probe.ts', "import { Platform } from 'react-native';\nexport const x = Platform;\n"],
    ['src/core imports the backend client', 'src/core/probe.ts', "import { createClient } from '@supabase/supabase-js';\nexport const x = createClient;\n"],
    ['src/core imports another folder', 'src/core/probe.ts', "import { Button } from '../ui';\nexport const x = Button;\n"],
    ['src/ui imports src/data', 'src/ui/probe.ts', "import { useAuth } from '../data';\nexport const x = useAuth;\n"],
    ['production code imports a test file', 'src/data/probe.ts', "import { x } from './queue.test';\nexport const y = x;\n"],
  ])('%s fails the lint', async (_name, filePath, code) => {
    expect(await restrictedImports(filePath, code)).not.toHaveLength(0);
  });

  it.each([
    ['src/core imports itself', 'src/core/probe.ts', "import { COLORS } from './index';\nexport const x = COLORS;\n"],
    ['src/ui imports src/core', 'src/ui/probe.ts', "import { COLORS } from '../core';\nexport const x = COLORS;\n"],
    ['a screen imports src/data', 'src/shell/probe.ts', "import { useAuth } from '../data';\nexport const x = useAuth;\n"],
  ])('%s passes', async (_name, filePath, code) => {
    expect(await restrictedImports(filePath, code)).toEqual([]);
  });
});
