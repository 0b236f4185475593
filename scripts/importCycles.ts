// Import circles among a folder's modules, type-only imports included: a circle of types still ties
// the modules into one (none can be read, moved or split without the others).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s+['"](\.{1,2}\/[^'"]+)['"]/g;

/** The relative imports of each module (keys are paths without extension, relative to the folder). */
export function importGraph(sources: ReadonlyMap<string, string>): Map<string, string[]> {
  const bare = (path: string) => path.replace(/\.tsx?$/, '').replace(/\/index$/, '');
  const known = new Set([...sources.keys()].map(bare));
  const graph = new Map<string, string[]>();
  for (const [path, code] of sources) {
    const targets: string[] = [];
    for (const m of code.matchAll(IMPORT)) {
      const target = bare(normalize(join(dirname(path), m[1] as string)));
      if (known.has(target)) targets.push(target);
    }
    graph.set(bare(path), targets);
  }
  return graph;
}

/** Every circle, each once, as the modules along it (the first repeated at the end). */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles = new Map<string, string[]>();
  const visit = (node: string, path: string[]) => {
    const at = path.indexOf(node);
    if (at >= 0) {
      const loop = path.slice(at);
      // One spelling per circle: start from its least module.
      const start = loop.indexOf([...loop].sort()[0] as string);
      const turned = [...loop.slice(start), ...loop.slice(0, start)];
      cycles.set(turned.join('>'), [...turned, turned[0] as string]);
      return;
    }
    for (const next of graph.get(node) ?? []) visit(next, [...path, node]);
  };
  for (const node of graph.keys()) visit(node, []);
  return [...cycles.values()];
}

/** The production modules of `folder` (tests and test helpers left out), read from disk. */
export function folderSources(folder: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file) || /\.test(\.shared)?\.tsx?$/.test(file) || file.split('/').includes('testing')) continue;
    sources.set(normalize(file), readFileSync(join(folder, file), 'utf8'));
  }
  return sources;
}
