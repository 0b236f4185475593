// metro.config.js swaps supabase-js's realtime and storage clients for stand-ins in the app's
// bundle. These hold the swap to what supabase-js actually takes from those packages, so an
// upgrade that starts using more of them fails here instead of in a patient's browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as realtimeStandIn from '../src/data/unusedClients/realtime';
import * as storageStandIn from '../src/data/unusedClients/storage';

const ROOT = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own config is CommonJS
const config = require('../metro.config.js') as {
  STAND_INS: Record<string, string>;
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};

// Both builds of supabase-js: the web bundle takes the ES module, Android the CommonJS one.
const esm = readFileSync(join(ROOT, 'node_modules/@supabase/supabase-js/dist/index.mjs'), 'utf8');
const cjs = readFileSync(join(ROOT, 'node_modules/@supabase/supabase-js/dist/index.cjs'), 'utf8');

/** The names supabase-js imports from `pkg`, in either build. */
function importedNames(pkg: string): string[] {
  const names = new Set<string>();
  for (const m of esm.matchAll(new RegExp(`import \\{([^}]*)\\} from "${pkg}"`, 'g'))) {
    for (const name of m[1]!.split(',')) names.add(name.trim().split(/\s+as\s+/)[0]!);
  }
  const variable = pkg.replace(/[@/-]/g, '_');
  for (const m of cjs.matchAll(new RegExp(`${variable}\\.(\\w+)`, 'g'))) names.add(m[1]!);
  names.delete('');
  return [...names].sort();
}

/** The methods supabase-js calls on the client it keeps under `this.<field>`. */
function calledMethods(field: string): string[] {
  const names = new Set<string>();
  for (const source of [esm, cjs]) for (const m of source.matchAll(new RegExp(`this\\.${field}\\.(\\w+)\\(`, 'g'))) names.add(m[1]!);
  return [...names].sort();
}

describe('the backend client stand-ins in the app bundle', () => {
  it.each([
    ['@supabase/realtime-js', 'src/data/unusedClients/realtime.ts', realtimeStandIn, ['RealtimeClient']],
    ['@supabase/storage-js', 'src/data/unusedClients/storage.ts', storageStandIn, ['StorageApiError', 'StorageClient']],
  ])('%s: supabase-js imports only what the stand-in provides', (pkg, file, standIn, expected) => {
    expect(config.STAND_INS[pkg]).toBe(join(ROOT, file));
    expect(importedNames(pkg)).toEqual(expected);
    for (const name of expected) expect(typeof (standIn as Record<string, unknown>)[name]).toBe('function');
  });

  it('the realtime stand-in has every method supabase-js calls, and refuses to open a channel', async () => {
    const { RealtimeClient } = realtimeStandIn;
    const realtime = new RealtimeClient() as unknown as Record<string, unknown>;
    const methods = calledMethods('realtime');
    expect(methods).toEqual(['channel', 'getChannels', 'removeAllChannels', 'removeChannel', 'setAuth']);
    for (const name of methods) expect(typeof realtime[name]).toBe('function');
    await expect(new RealtimeClient().setAuth('token')).resolves.toBeUndefined();
    expect(() => new RealtimeClient().channel('x')).toThrow('Realtime is not part of this app');
  });

  it('the storage stand-in refuses every bucket call', () => {
    const { StorageClient } = storageStandIn;
    expect(() => new StorageClient().from('lab-reports')).toThrow('Storage calls are not part of this app');
  });

  it('swaps the packages only for supabase-js itself', () => {
    const passedOn = { type: 'sourceFile', filePath: 'the real package' };
    const context = (origin: string) => ({ originModulePath: join(ROOT, origin), resolveRequest: () => passedOn });
    const resolve = (origin: string, moduleName: string) => config.resolver.resolveRequest(context(origin), moduleName, 'web');
    const fromSupabase = 'node_modules/@supabase/supabase-js/dist/index.mjs';
    expect(resolve(fromSupabase, '@supabase/realtime-js')).toEqual({ type: 'sourceFile', filePath: config.STAND_INS['@supabase/realtime-js'] });
    expect(resolve(fromSupabase, '@supabase/storage-js')).toEqual({ type: 'sourceFile', filePath: config.STAND_INS['@supabase/storage-js'] });
    expect(resolve(fromSupabase, '@supabase/auth-js')).toBe(passedOn);
    expect(resolve('src/data/backendClient.ts', '@supabase/realtime-js')).toBe(passedOn);
    expect(resolve('supabase/functions/_shared/deleteAccount.ts', '@supabase/storage-js')).toBe(passedOn);
  });
});
