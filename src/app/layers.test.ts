import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Each folder of src/ may import only from its own layer and the ones below it, and no module
// reaches itself through its imports.
// The review side and the ideas reuse the shelf's card, dialogs and table.
const layerOf: Record<string, number> = { core: 0, reader: 1, library: 2, media: 3, ideas: 3, shell: 4, app: 5 };

const src = resolve(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const topFolder = (path: string) => relative(src, path).split(sep)[0];

// Within the reader the engine stands below the view, and the view below the panels.
const readerLayerOf: Record<string, number> = { engine: 0, view: 1, panels: 2 };
const readerFolder = (path: string) => {
  const [top, folder] = relative(src, path).split(sep);
  return top === 'reader' && folder in readerLayerOf ? folder : null;
};

/** Imports from one folder of src/ into a folder of a higher layer, as "from → to" lines. */
function layerBreaches(files: ReadonlyArray<{ path: string; text: string }>): string[] {
  const breaches: string[] = [];
  for (const { path, text } of files) {
    const from = topFolder(path);
    if (!(from in layerOf)) continue;
    const isTest = /\.test\.tsx?$/.test(path);
    for (const [, , specifier] of text.matchAll(importPattern)) {
      const target = resolve(dirname(path), specifier);
      const to = topFolder(target);
      // Tests may use the test helpers and what lies outside src/ (the stand-in, the fixtures).
      const testSupport = isTest && (to === 'test' || to.startsWith('..') || /\/testing$/.test(specifier));
      if (testSupport) continue;
      if (to === from) {
        const [inner, innerTo] = [readerFolder(path), readerFolder(target)];
        // A test may drive the view's input with the panel it feeds.
        if (inner && innerTo && !isTest && readerLayerOf[innerTo] > readerLayerOf[inner])
          breaches.push(`${relative(src, path)} → ${specifier}`);
        continue;
      }
      if (!(to in layerOf) || layerOf[to] >= layerOf[from]) breaches.push(`${relative(src, path)} → ${specifier}`);
    }
  }
  return breaches;
}

const importPattern = /(^\s*(?:import|export)\b[^;']*?'|\bimport\(\s*')(\.[^']*)'/gm;

/** The file a relative specifier names, if it is one of `known`. */
function resolveImport(from: string, specifier: string, known: ReadonlySet<string>): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (known.has(candidate)) return candidate;
  return null;
}

/** One import cycle among the files (type-only imports count), as a list of paths; null when none. */
function importCycle(files: ReadonlyArray<{ path: string; text: string }>): string[] | null {
  const known = new Set(files.map((f) => f.path));
  const edges = new Map(
    files.map(({ path, text }) => [
      path,
      [...text.matchAll(importPattern)].map(([, , spec]) => resolveImport(path, spec, known)).filter((p): p is string => p !== null),
    ]),
  );
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (path: string): string[] | null => {
    if (state.get(path) === 'done') return null;
    if (state.get(path) === 'open') return trail.slice(trail.indexOf(path)).concat(path);
    state.set(path, 'open');
    trail.push(path);
    for (const next of edges.get(path) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    trail.pop();
    state.set(path, 'done');
    return null;
  };
  for (const { path } of files) {
    const cycle = visit(path);
    if (cycle) return cycle.map((p) => relative(src, p));
  }
  return null;
}

describe('layers of src/', () => {
  it.each([
    ['core reaching a screen', 'core/PageFrame.tsx', "import { ramps } from '../shell/themes';", 1],
    ['core reaching the reader by a type', 'core/cover.ts', "import type { X } from '../reader/engine/engine';", 1],
    ['two screens of one layer', 'media/Player.tsx', "import { IdeaCard } from '../ideas/IdeaCard';", 1],
    ['the shelf reaching the review side', 'library/Shelf.tsx', "import { FolderCard } from '../media/FolderCard';", 1],
    ['the review side on the shelf card', 'media/FolderCard.tsx', "import { BookCard } from '../library/BookCard';", 0],
    ['a test on the shell test helpers', 'library/a.test.tsx', "import { renderAt } from '../shell/testing';", 0],
    ['the reader reaching the shelf lazily', 'reader/x.ts', "const m = import('../library/importEpub');", 1],
    ['a screen on the reader and core', 'library/Page.tsx', "import { R } from '../reader/R';\nimport { k } from '../core/kv';", 0],
    ['a subfolder within its folder', 'reader/view/V.tsx', "import { E } from '../engine/engine';", 0],
    ['the engine reaching the view', 'reader/engine/e.ts', "import { M } from '../view/marks/highlighter';", 1],
    ['the view reaching a panel', 'reader/view/marks/m.ts', "import { D } from '../../panels/Dialog';", 1],
    ['a test on the test helpers', 'reader/a.test.ts', "import { stubEngine } from '../test/stubEngine';", 0],
    ['a module on the test helpers', 'reader/a.ts', "import { stubEngine } from '../test/stubEngine';", 1],
    ['a module outside src/', 'core/a.ts', "import { startStandin } from '../../standin/server';", 1],
  ])('%s', (_name, path, text, count) => {
    expect(layerBreaches([{ path: join(src, path), text }])).toHaveLength(count);
  });

  it('holds for every file', () => {
    const files = sourceFiles(src).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    expect(layerBreaches(files)).toEqual([]);
  });
});

describe('import cycles in src/', () => {
  const at = (path: string) => join(src, path);

  it.each([
    ['a circle through a type import', [['reader/a.ts', "import type { B } from './b';"], ['reader/b.ts', "import { a } from './a';"]], ['reader/a.ts', 'reader/b.ts', 'reader/a.ts']],
    ['a chain without a way back', [['reader/a.ts', "import { b } from './b';"], ['reader/b.ts', "import { c } from '../core/c';"], ['core/c.ts', '']], null],
  ] as const)('%s', (_name, files, cycle) => {
    expect(importCycle(files.map(([path, text]) => ({ path: at(path), text })))).toEqual(cycle);
  });

  it('finds none among the files', () => {
    const files = sourceFiles(src).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    expect(importCycle(files)).toBeNull();
  });
});
