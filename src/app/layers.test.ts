import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Each folder of src/ may import only from its own layer and the ones below it.
const layerOf: Record<string, number> = { core: 0, reader: 1, library: 2, media: 2, ideas: 2, shell: 3, app: 4 };

const src = resolve(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const topFolder = (path: string) => relative(src, path).split(sep)[0];

/** Imports from one folder of src/ into a folder of a higher layer, as "from → to" lines. */
function layerBreaches(files: ReadonlyArray<{ path: string; text: string }>): string[] {
  const breaches: string[] = [];
  for (const { path, text } of files) {
    const from = topFolder(path);
    if (!(from in layerOf)) continue;
    const isTest = /\.test\.tsx?$/.test(path);
    for (const [, , specifier] of text.matchAll(/(^\s*(?:import|export)\b[^;']*?'|\bimport\(\s*')(\.[^']*)'/gm)) {
      const to = topFolder(resolve(dirname(path), specifier));
      // Tests may use the test helpers and what lies outside src/ (the stand-in, the fixtures).
      const testSupport = isTest && (to === 'test' || to.startsWith('..'));
      if (to === from || testSupport) continue;
      if (!(to in layerOf) || layerOf[to] >= layerOf[from]) breaches.push(`${relative(src, path)} → ${specifier}`);
    }
  }
  return breaches;
}

describe('layers of src/', () => {
  it.each([
    ['core reaching a screen', 'core/PageFrame.tsx', "import { ramps } from '../shell/themes';", 1],
    ['core reaching the reader by a type', 'core/cover.ts', "import type { X } from '../reader/engine';", 1],
    ['two screens of one layer', 'media/Player.tsx', "import { BookCard } from '../library/BookCard';", 1],
    ['the reader reaching the shelf lazily', 'reader/x.ts', "const m = import('../library/importEpub');", 1],
    ['a screen on the reader and core', 'library/Page.tsx', "import { R } from '../reader/R';\nimport { k } from '../core/kv';", 0],
    ['a subfolder within its folder', 'reader/view/V.tsx', "import { E } from '../engine/engine';", 0],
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
