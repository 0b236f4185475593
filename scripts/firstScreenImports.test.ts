/*
 * Tests the walk from a root module along static value imports, first on small in-memory file maps
 * and then on the project's own sources. Both inputs offer the same read(path) call, so the same
 * walk runs over either. Its result maps a package name to the chain of files that brought it,
 * which lets the last test report a route and not just a name.
 */
import { join } from 'node:path';

import { diskFiles, firstScreenPackages } from './firstScreenImports';

// The backend client, the query library and the feature screens load with the signed-in app; a value
// import that reaches one of them from the root layout would put it back into the first download.
const SIGNED_IN_ONLY = ['@supabase/supabase-js', '@supabase/auth-js', '@supabase/postgrest-js', '@tanstack/react-query'];

/**
 * Null stands for a file that does not exist and makes the walk try its next extension.
 */
const fixture = (files: Record<string, string>) => ({ read: (path: string) => files[path] ?? null });

describe('the first screen’s imports', () => {
  it('follow value imports through folders and name the chain; type-only imports and import() are not followed', () => {
    const found = firstScreenPackages(
      'src/shell/Root.tsx',
      fixture({
        'src/shell/Root.tsx': "import { a } from '../data/face';\nimport type { T } from '../data/heavy';\nconst later = () => import('../data/heavy');\n",
        'src/data/face.ts': "export { a } from './results';\nimport { type Client } from './heavy';\n",
        'src/data/results.ts': "import { toDataError } from './heavy';\nexport const a = toDataError;\n",
        'src/data/heavy.ts': "import { createClient } from '@supabase/supabase-js';\nexport const toDataError = createClient;\nexport const dot = '.';\n",
      }),
    );
    // The chain runs from the importing file back to the root. Root's own two mentions of heavy
    // are skipped, so the longer route through face and results is the one recorded.
    expect(found.get('@supabase/supabase-js')).toEqual(['src/data/heavy.ts', 'src/data/results.ts', 'src/data/face.ts', 'src/shell/Root.tsx']);
    const typesOnly = firstScreenPackages('src/shell/Root.tsx', fixture({ 'src/shell/Root.tsx': "import type { T } from './heavy';\nimport { type U } from './heavy';\n", 'src/shell/heavy.ts': "import '@supabase/supabase-js';\n" }));
    expect(typesOnly.size).toBe(0);
  });

  it('hold none of the signed-in app’s libraries', () => {
    const found = firstScreenPackages('src/shell/RootLayout.tsx', diskFiles(join(__dirname, '..')));
    // Comparing formatted strings with an empty list makes a failure print each package with its
    // route.
    const leaks = SIGNED_IN_ONLY.filter((name) => found.has(name)).map((name) => `${name} via ${found.get(name)?.join(' <- ')}`);
    expect(leaks).toEqual([]);
  });
});
