// The folder rule of src/ (see the README's layout table), checked over the real import graph.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

/** What each folder may import of ours; `app` and the entry file may import everything. */
const MAY_IMPORT: Record<string, readonly string[]> = {
  engine: [],
  entry: ['engine'],
  platform: [],
  ui: ['platform'],
  appearance: ['platform', 'ui'],
  history: ['entry', 'platform', 'ui'],
  settings: ['appearance', 'platform', 'ui'],
  screens: ['entry', 'appearance', 'platform', 'ui'],
};
/** The pure layers import no package at all: no UI runtime, no device plugin, no maths library. */
const NO_PACKAGES = new Set(['engine', 'entry']);

interface Edge {
  readonly file: string;
  readonly from: string;
  readonly to: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? sourceFiles(join(dir, d.name)) : /\.tsx?$/.test(d.name) ? [join(dir, d.name)] : [],
  );
}

/** `engine`, `ui`, … for a file below src/, `main` for a file at its top. */
const folderOf = (file: string): string => {
  const parts = relative(src, file).split(sep);
  return parts.length === 1 ? 'main' : parts[0]!;
};

/** Tests and their helpers may also use the root's fixtures (the recording device, the memory store). */
const isTest = (file: string) => /(\.test\.tsx?|\/test(kit|Fixture)\.ts)$/.test(file);

/** Static imports and re-exports, side-effect imports and dynamic imports. */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)'([^']+)'/g;

function importsOf(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(SPECIFIER)].map((m) => m[1]!);
}

/** Every import of one folder by another, and every package import. */
function graph(): { edges: Edge[]; packages: Edge[] } {
  const edges: Edge[] = [];
  const packages: Edge[] = [];
  for (const file of sourceFiles(src)) {
    if (isTest(file)) continue;
    const from = folderOf(file);
    for (const imported of importsOf(file)) {
      if (!imported.startsWith('.')) {
        packages.push({ file: relative(src, file), from, to: imported });
        continue;
      }
      const target = resolve(dirname(file), imported);
      if (relative(src, target).startsWith('..')) continue; // package.json for the version
      const to = folderOf(target);
      if (to !== from) edges.push({ file: relative(src, file), from, to });
    }
  }
  return { edges, packages };
}

/** One folder cycle, as the list of folders along it, or null. */
function findCycle(edges: readonly Edge[]): string[] | null {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) next.set(from, (next.get(from) ?? new Set()).add(to));
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
    for (const n of next.get(node) ?? []) {
      const cycle = visit(n);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(node, 'done');
    return null;
  };
  for (const node of next.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

describe('folder rule', () => {
  const { edges, packages } = graph();

  it('sees the folders it rules, so a renamed folder cannot slip past it', () => {
    const seen = new Set(edges.flatMap(({ from, to }) => [from, to]));
    expect([...seen].sort()).toEqual(['app', 'appearance', 'engine', 'entry', 'history', 'main', 'platform', 'screens', 'settings', 'ui']);
  });

  it('lets each folder import only the folders below it', () => {
    const broken = edges.filter(({ from, to }) => from in MAY_IMPORT && !MAY_IMPORT[from]!.includes(to));
    expect(broken.map(({ file, to }) => `${file} imports ${to}`)).toEqual([]);
  });

  it('keeps the engine and the entry model free of packages', () => {
    const broken = packages.filter(({ from }) => NO_PACKAGES.has(from));
    expect(broken.map(({ file, to }) => `${file} imports ${to}`)).toEqual([]);
  });

  it('has no import cycle between folders', () => {
    expect(findCycle(edges)).toBeNull();
  });

  it('finds a cycle when there is one', () => {
    const edge = (from: string, to: string): Edge => ({ file: `${from}/x.ts`, from, to });
    expect(findCycle([edge('ui', 'platform'), edge('platform', 'app'), edge('app', 'ui')])).toEqual(['ui', 'platform', 'app', 'ui']);
    expect(findCycle([edge('app', 'ui'), edge('app', 'platform'), edge('ui', 'platform')])).toBeNull();
  });
});
