// The first screens ship in the entry bundle; every other route loads its screen
// on demand (lazyScreen) from the one module of screens, so the first screen's code
// does not grow with the app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP = join(__dirname, '..', 'app');
const SCREENS = readFileSync(join(__dirname, '..', 'src', 'screens', 'index.ts'), 'utf8');
const exportedScreens = new Set([...SCREENS.matchAll(/\b([A-Z]\w*Screen)\b/g)].map((m) => m[1]));
const isEager = (route: string) => route.endsWith('_layout.tsx') || route.startsWith('(auth)/') || route === '+not-found.tsx';

function routes(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routes(path) : name.endsWith('.tsx') && !name.includes('.test.') ? [relative(APP, path)] : [];
  });
}

describe('route files', () => {
  const all = routes(APP);

  it('finds the screen map', () => {
    expect(all).toEqual(expect.arrayContaining(['(auth)/index.tsx', '(tabs)/index.tsx', 'log-glucose.tsx', 'lab-detail/[id].tsx']));
  });

  it.each(all.filter((r) => !isEager(r)))('%s loads its screen on demand', (route) => {
    const text = readFileSync(join(APP, route), 'utf8');
    const screen = /export default lazyScreen\(\(\) => import\('@\/screens'\)\.then\(\(m\) => m\.(\w+)\)\);/.exec(text)?.[1];
    expect(screen && exportedScreens.has(screen) ? screen : text).toBe(screen);
    // A static import of a screen module would pull it back into the entry bundle.
    expect(text.match(/^import .* from '([^']+)';$/gm) ?? []).toEqual(["import { lazyScreen } from '@/shell/lazyScreen';"]);
  });

  it.each(all.filter(isEager))('%s is in the entry bundle', (route) => {
    expect(readFileSync(join(APP, route), 'utf8')).not.toContain('lazyScreen');
  });
});
