// What the first screen's download is built from: the modules a static value import reaches from the
// root layout. Type-only imports and `import()` (code loaded on demand) are not followed.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

// `import x from 'y'`, `import { a, type b } from 'y'`, `export … from 'y'`, `import 'y'`; not `import type`/`export type`.
const STATIC = /(?:^|\n)\s*(import|export)\s+(?!type\b)(?:([\w\s{},*$]*?)\s*from\s*)?['"]([^'"]+)['"]/g;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** Whether every name in `{ … }` is marked `type` (the import then brings no code). */
function onlyTypes(clause: string): boolean {
  const names = /\{([^}]*)\}/.exec(clause)?.[1];
  if (names === undefined || /^\s*\w+\s*,|^\s*\*/.test(clause)) return false;
  const parts = names.split(',').map((p) => p.trim()).filter(Boolean);
  return parts.length > 0 && parts.every((p) => p.startsWith('type '));
}

type Files = { read(path: string): string | null };

export const diskFiles = (root: string): Files => ({
  read: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null),
});

/** Packages (bare specifiers) the first screen's modules import, each with the chain that brings it. */
export function firstScreenPackages(entry: string, files: Files, alias = 'src/'): Map<string, string[]> {
  const resolve = (from: string, specifier: string): string | null => {
    const base = specifier.startsWith('@/') ? alias + specifier.slice(2) : specifier.startsWith('.') ? normalize(join(dirname(from), specifier)) : null;
    if (base === null) return null;
    for (const ext of ['', ...EXTENSIONS]) if (/\.tsx?$/.test(base + ext) && files.read(base + ext) !== null) return base + ext;
    return null;
  };
  const cameFrom = new Map<string, string | null>([[entry, null]]);
  const packages = new Map<string, string[]>();
  const chainOf = (file: string) => {
    const chain: string[] = [];
    for (let at: string | null | undefined = file; at; at = cameFrom.get(at)) chain.push(at);
    return chain;
  };
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    for (const [, , clause, specifier] of (files.read(file) ?? '').matchAll(STATIC)) {
      if (specifier === undefined || onlyTypes(clause ?? '')) continue;
      if (!specifier.startsWith('.') && !specifier.startsWith('@/')) {
        const name = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : (specifier.split('/')[0] as string);
        if (!packages.has(name)) packages.set(name, chainOf(file));
        continue;
      }
      const target = resolve(file, specifier);
      if (target !== null && !cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return packages;
}
