/**
 * The app's figures in Chromium, each beside its floor or the bare engine (epubjs driven
 * directly) measured in the same run, and the ratio between them: a regression shows as a
 * ratio. Medians of several runs; not a pass/fail test.
 *   npm run bench [-- --runs 5 --shelf 100 --keyword 第 --chapter-mb 20 --chapter-runs 3 --books 0|1
 *                      --turns 5 --only 2000 --book 10,image]
 * --turns: chapter boundaries crossed per book in the page-turn rows (0: no such rows);
 * --only: measure only the generated books whose chapter count is listed (e.g. "10,2000");
 * --book: keep only the generated books whose names hold one of the comma-separated words.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { buildImageHeavyEpub, buildLargeEpub, buildOneLongChapterEpub } from '../e2e/fixtures/epub';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import type { TurnFigures } from './page/main';

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
function textArg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The generated books: chapters and characters per chapter, or a builder of their own. */
const books: Array<{ name: string; chapters: number; chars: number; build?: () => Promise<Buffer>; openGoal?: number }> = [
  { name: 'generated, 10 chapters', chapters: 10, chars: 17_500 },
  { name: 'generated, 50 chapters', chapters: 50, chars: 17_500 },
  { name: 'generated, 300 chapters', chapters: 300, chars: 17_500 },
  { name: 'generated, 2000 short chapters', chapters: 2000, chars: 600 },
  // Most of its bytes are pictures that no first page needs.
  { name: 'generated, image-heavy, 60 chapters', chapters: 60, chars: 3_000, build: () => buildImageHeavyEpub(), openGoal: 0.5 },
];

function pickedBooks() {
  const words = textArg('book', '').split(',').filter(Boolean);
  return words.length === 0 ? books : books.filter((book) => words.some((word) => book.name.includes(word)));
}

interface Row {
  book: string;
  figure: string;
  app: number;
  against: string;
  base: number;
  goal?: number;
  /** A goal on the app's own time rather than on the ratio. */
  goalMs?: number;
}

const rows: Row[] = [];
function row(book: string, figure: string, app: number[], against: string, base: number[], goal?: number) {
  rows.push({ book, figure, app: median(app), against, base: median(base), goal });
}

function printRows() {
  const head = ['book', 'figure', 'app ms', 'against', 'ms', 'ratio', 'goal'];
  const lines = rows.map((r) => {
    const ratio = r.app / r.base;
    const goal =
      r.goalMs !== undefined
        ? `≤ ${r.goalMs} ms ${r.app <= r.goalMs ? 'met' : 'MISSED'}`
        : r.goal === undefined
          ? ''
          : `≤ ${r.goal} ${ratio <= r.goal ? 'met' : 'MISSED'}`;
    return [r.book, r.figure, r.app.toFixed(1), r.against, r.base.toFixed(1), ratio.toFixed(2), goal];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const out = (cells: string[]) => console.log(cells.map((c, i) => c.padEnd(widths[i])).join('  '));
  out(head);
  lines.forEach(out);
}

/** A row whose goal is the app's median time itself (a frame, two frames). */
function rowMs(book: string, figure: string, app: number[], against: string, base: number[], goalMs: number) {
  rows.push({ book, figure, app: median(app), against, base: median(base), goalMs });
}

/**
 * Page turns of the whole reader (the "]" key in the chapter frame) beside epubjs driven
 * directly, within a chapter and across chapter boundaries: turn → new page on screen (the
 * first animation frame whose page strip shows it) and turn → position recorded (the bare
 * engine: its "relocated").
 */
async function measureTurns(page: Page, book: string, across: number) {
  const r = await page.evaluate(
    async ({ across }) => {
      const bench = (window as unknown as { bench: Record<string, (...a: unknown[]) => Promise<never>> }).bench;
      const bytes: Uint8Array = await bench.bytesOf('./book.epub');
      const { key } = (await bench.importBook(bytes)) as { key: string };
      const app = (await bench.readerTurns(key, across, 10, 300)) as TurnFigures;
      const bare = (await bench.bareTurns(key, across, 10, 300)) as TurnFigures;
      return { app, bare };
    },
    { across },
  );
  const { app, bare } = r;
  const counts =
    `${app.inShown.length}/${app.acrossShown.length} app (${app.preparedAcross} across into a chapter laid out ahead), ` +
    `${bare.inShown.length}/${bare.acrossShown.length} bare`;
  console.log(`${book}: turns measured within/across chapters: ${counts}`);
  const pairs: Array<[string, number[], number[], number]> = [
    ['turn in a chapter → on screen', app.inShown, bare.inShown, 16],
    ['turn in a chapter → position recorded', app.inRecorded, bare.inRecorded, 50],
    ['turn across chapters → on screen', app.acrossShown, bare.acrossShown, 33],
    ['turn across chapters → position recorded', app.acrossRecorded, bare.acrossRecorded, 50],
  ];
  for (const [figure, ours, theirs, goalMs] of pairs)
    if (ours.length && theirs.length) rowMs(book, figure, ours, 'bare engine', theirs, goalMs);
}

async function measureBook(page: Page, name: string, runs: number, keyword: string, openGoal = 1.1) {
  const r = await page.evaluate(
    async ({ runs, keyword }) => {
      const bench = (window as unknown as { bench: Record<string, (...a: unknown[]) => Promise<never>> }).bench;
      const bytes: Uint8Array = await bench.bytesOf('./book.epub');
      const out = {
        size: bytes.length,
        unzip: [] as number[],
        imports: [] as number[],
        importTask: [] as number[],
        opens: [] as number[],
        bareOpens: [] as number[],
        routeOpens: [] as number[],
        bareVisible: [] as number[],
        floorSearch: [] as number[],
        bareSearch: [] as number[],
        appSearch: [] as number[],
        appSearchAll: [] as number[],
        searchTask: [] as number[],
        counts: [] as number[][],
        turns: [] as number[],
        bareTurns: [] as number[],
        firstSearch: 0,
        firstFloor: 0,
      };
      // One warm-up of each, not counted.
      await bench.unzip(bytes);
      let key: string = ((await bench.importBook(bytes)) as { key: string }).key;
      await bench.openBook(key);
      await bench.bareOpen(key);
      await bench.routeOpen(key);
      await bench.bareVisible(key);
      // The first search of a fresh page also starts the search's reading thread.
      out.firstFloor = ((await bench.floorSearch(bytes, keyword)) as { ms: number }).ms;
      await bench.bareSearch(bytes, keyword);
      out.firstSearch = ((await bench.appSearch(bytes, keyword)) as { ms: number }).ms;
      for (let i = 0; i < runs; i++) {
        out.unzip.push(await bench.unzip(bytes));
        const imported = (await bench.importBook(bytes)) as { ms: number; key: string; longestTask: number };
        out.imports.push(imported.ms);
        out.importTask.push(imported.longestTask);
        key = imported.key;
        out.opens.push(await bench.openBook(key));
        out.bareOpens.push(await bench.bareOpen(key));
        out.routeOpens.push(await bench.routeOpen(key));
        out.bareVisible.push(await bench.bareVisible(key));
        const floor = (await bench.floorSearch(bytes, keyword)) as { ms: number; count: number };
        const bare = (await bench.bareSearch(bytes, keyword)) as { ms: number; count: number };
        const app = (await bench.appSearch(bytes, keyword)) as { ms: number; allMs: number; count: number; longestTask: number };
        out.floorSearch.push(floor.ms);
        out.bareSearch.push(bare.ms);
        out.appSearch.push(app.ms);
        out.appSearchAll.push(app.allMs);
        out.searchTask.push(app.longestTask);
        out.counts.push([floor.count, bare.count, app.count]);
      }
      out.turns = await bench.pageTurns(key, 10);
      out.bareTurns = await bench.barePageTurns(key, 10);
      return out;
    },
    { runs, keyword },
  );
  const book = `${name}, ${(r.size / 1e6).toFixed(2)} MB`;
  row(book, 'import (bytes → stored Book)', r.imports, 'plain unzip', r.unzip);
  row(book, 'open → first page', r.opens, 'bare engine', r.bareOpens, openGoal);
  row(book, 'open → first page (#/book route)', r.routeOpens, 'bare engine', r.bareVisible, openGoal);
  row(book, 'page turn in chapter 1', r.turns, 'bare engine', r.bareTurns);
  row(book, 'search: Enter → first result', r.appSearch, 'floor', r.floorSearch, 1.5);
  row(book, 'search: Enter → all drawn', r.appSearchAll, 'floor', r.floorSearch);
  row(book, 'search (bare engine)', r.bareSearch, 'floor', r.floorSearch);
  const [floorCount, bareCount, appCount] = r.counts[0];
  console.log(
    `${book}: "${keyword}" matches: floor ${floorCount}, bare ${bareCount}, app ${appCount}; ` +
      `longest task: import ${Math.max(...r.importTask).toFixed(0)} ms, search ${Math.max(...r.searchTask).toFixed(0)} ms (0: none over 50 ms); ` +
      `first search of a fresh page: app ${r.firstSearch.toFixed(0)} ms, floor ${r.firstFloor.toFixed(0)} ms`,
  );
}

/** The first page of a book of one long chapter: the adapter and the whole reader beside epubjs alone. */
async function measureLongChapter(page: Page, megabytes: number, runs: number) {
  const r = await page.evaluate(
    async ({ runs }) => {
      const bench = (window as unknown as { bench: Record<string, (...a: unknown[]) => Promise<never>> }).bench;
      const bytes: Uint8Array = await bench.bytesOf('./chapter.epub');
      const { key } = (await bench.importBook(bytes)) as { key: string };
      const bare: number[] = [];
      const adapter: number[] = [];
      const reader: number[] = [];
      const failures: string[] = [];
      // Side by side, alternating, so that all see the same machine; one that passes the
      // engine's time limit leaves the others measured. (No named functions in here: the bundler
      // of this script would wrap them in a helper the page does not have.)
      for (let i = 0; i < runs; i++) {
        for (const [into, name, arg] of [
          [bare, 'bareFirstPage', bytes],
          [adapter, 'openBook', key],
          [reader, 'readerFirstPage', key],
        ] as const) {
          try {
            into.push(await bench[name](arg));
          } catch (error) {
            failures.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
          }
        }
      }
      return { size: bytes.length, bare, adapter, reader, failures };
    },
    { runs },
  );
  const book = `one chapter of ${megabytes} MB, ${(r.size / 1e6).toFixed(1)} MB zipped`;
  if (r.failures.length) console.log(`${book}: ${r.failures.length} of ${3 * runs} not measured (${r.failures[0]})`);
  if (r.adapter.length && r.bare.length) row(book, 'open → first page (adapter)', r.adapter, 'bare engine', r.bare);
  if (r.reader.length && r.bare.length) row(book, 'open → first page (reader)', r.reader, 'bare engine', r.bare);
}

async function measureShelf(page: Page, count: number, runs: number) {
  const size = await page.evaluate(async (count) => {
    const bench = (window as unknown as { bench: Record<string, (...a: unknown[]) => Promise<unknown>> }).bench;
    const bytes = (await bench.bytesOf('./shelf.epub')) as Uint8Array;
    await bench.seedShelf(bytes, count);
    return bytes.length / 1e6;
  }, count);
  const cdp = await page.context().newCDPSession(page);
  // The JavaScript heap with the array buffers' contents, which a book file is.
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
    return (usage.usedSize + (usage.backingStorageSize ?? 0)) / 1e6;
  };
  const raw: number[] = [];
  const shown: number[] = [];
  const tasks: number[] = [];
  const heaps: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    const before = await heapMb();
    const got = await page.evaluate(() => (window as unknown as { bench: Record<string, () => Promise<{ ms: number }>> }).bench.rawGetAll());
    raw.push(got.ms);
    await heapMb();
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    const result = await page.evaluate(
      (count) => (window as unknown as { bench: Record<string, (n: number) => Promise<{ ms: number; longestTask: number }>> }).bench.shelfShow(count),
      count,
    );
    shown.push(result.ms);
    tasks.push(result.longestTask);
    heaps.push((await heapMb()) - before);
    await page.evaluate(() => (window as unknown as { bench: Record<string, () => void> }).bench.shelfUnmount());
  }
  const book = `shelf of ${count} books of ${size.toFixed(1)} MB`;
  row(book, 'cards shown after a reload', shown, 'raw getAll', raw, 1.5);
  const fromReload = await measureShelfFromReload(page, count, runs);
  row(book, 'reload → cards shown', fromReload.shown, 'reload → raw getAll', fromReload.raw, 1.5);
  console.log(
    `${book}: heap held with the cards shown ${median(heaps).toFixed(0)} MB (goal ≤ 150); ` +
      `longest task ${Math.max(...tasks).toFixed(0)} ms from the mount, ` +
      `${Math.max(...fromReload.tasks).toFixed(0)} ms from the reload (goal ≤ 200; 0: none over 50 ms); ` +
      // The seeded shelf has no cards yet: the first run makes them from the books, as a shelf stored before them.
      `per run: cards shown ${shown.map((ms) => ms.toFixed(0)).join(', ')} ms, longest task ${tasks.map((ms) => ms.toFixed(0)).join(', ')} ms (the first makes the cards)`,
  );
}

/**
 * The same two figures from the navigation on, each in a page of its own that starts the work at
 * once: nothing of the reload (scripts, database opening) is left out of either, and the longest
 * task is observed from before the page's first script.
 */
async function measureShelfFromReload(page: Page, count: number, runs: number) {
  const base = page.url().split(/[?#]/)[0];
  const raw: number[] = [];
  const shown: number[] = [];
  const tasks: number[] = [];
  const cdp = await page.context().newCDPSession(page);
  const observer = `window.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longestTask = Math.max(window.longestTask, entry.duration);
    }).observe({ type: 'longtask' });`;
  await cdp.send('Page.enable');
  const { identifier } = (await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: observer })) as { identifier: string };
  const loadedOnce = async (query: string) => {
    await page.goto(`${base}?${query}`);
    await page.waitForFunction(() => 'loaded' in window, null, { timeout: 120_000 });
    // Tasks still running when the cards came are counted too.
    await page.waitForTimeout(100);
    return page.evaluate(() => {
      const w = window as unknown as { loaded: { ms: number }; longestTask: number };
      return { ms: w.loaded.ms, longestTask: w.longestTask };
    });
  };
  for (let i = 0; i < runs; i++) {
    raw.push((await loadedOnce('onload=raw')).ms);
    const cards = await loadedOnce(`onload=shelf&count=${count}`);
    shown.push(cards.ms);
    tasks.push(cards.longestTask);
  }
  await cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier });
  await page.goto(base);
  await page.waitForFunction(() => document.title === 'ready');
  return { raw, shown, tasks };
}

async function main() {
  const runs = arg('runs', 5);
  const shelf = arg('shelf', 100);
  const keyword = textArg('keyword', '第');
  const root = resolve(import.meta.dirname, 'page');
  const outDir = join(tmpdir(), `brevio-bench-${process.pid}`);
  mkdirSync(outDir, { recursive: true });
  await build({
    root,
    configFile: false,
    // The reader's UI kit warns of every "use client" line it is bundled with.
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview did not start');

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const only = textArg('only', '').split(',').filter(Boolean).map(Number);
    const turns = arg('turns', 5);
    for (const book of arg('books', 1) ? pickedBooks() : []) {
      if (only.length && !only.includes(book.chapters)) continue;
      const bytes = await (book.build?.() ?? buildLargeEpub(book.chapters, book.chars));
      writeFileSync(join(outDir, 'book.epub'), bytes);
      await page.goto(address);
      await page.waitForFunction(() => document.title === 'ready');
      await measureBook(page, book.name, runs, keyword, book.openGoal);
      if (turns > 0) {
        await page.goto(address);
        await page.waitForFunction(() => document.title === 'ready');
        await measureTurns(page, `${book.name}, ${(bytes.length / 1e6).toFixed(2)} MB`, turns);
      }
    }
    const chapterMb = arg('chapter-mb', 20);
    if (arg('books', 1) && chapterMb > 0) {
      writeFileSync(join(outDir, 'chapter.epub'), await buildOneLongChapterEpub(chapterMb));
      await page.goto(address);
      await page.waitForFunction(() => document.title === 'ready');
      // A loaded machine can take the long chapter past the engine's time limit: say so and go on.
      await measureLongChapter(page, chapterMb, arg('chapter-runs', 3)).catch((error: unknown) =>
        console.log(`one chapter of ${chapterMb} MB: not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`),
      );
    }
    if (shelf > 0) {
      // 150 generated chapters: about 5 MB.
      writeFileSync(join(outDir, 'shelf.epub'), await buildLargeEpub(150));
      await page.goto(address);
      await page.waitForFunction(() => document.title === 'ready');
      await measureShelf(page, shelf, Math.min(runs, 3));
    }
    console.log(`\n${runs} runs, medians; ratio = app / counterpart\n`);
    printRows();
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
