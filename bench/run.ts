/**
 * Import and open of a large generated book in Chromium, each beside plain unzip of the same
 * bytes measured in the same run; then the reader's first page of a book of one long chapter
 * beside epubjs driven directly on the same bytes. Prints medians; not a pass/fail test.
 *   npm run bench [-- --runs 5 --chapters 300 --chapter-mb 20 --chapter-runs 3]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { buildLargeEpub, buildOneLongChapterEpub } from '../e2e/fixtures/epub';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main() {
  const runs = arg('runs', 5);
  const chapters = arg('chapters', 300);
  const root = resolve(import.meta.dirname, 'page');
  const outDir = join(tmpdir(), `brevio-bench-${process.pid}`);
  mkdirSync(outDir, { recursive: true });
  await build({
    root,
    configFile: false,
    // The reader's UI kit warns of every "use client" line it is bundled with.
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const chapterMb = arg('chapter-mb', 20);
  const chapterRuns = arg('chapter-runs', 3);
  const epub = await buildLargeEpub(chapters);
  writeFileSync(join(outDir, 'large.epub'), epub);
  writeFileSync(join(outDir, 'chapter.epub'), await buildOneLongChapterEpub(chapterMb));
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview did not start');

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(address);
    await page.waitForFunction(() => document.title === 'ready');
    const results = await page.evaluate(
      async ({ runs }) => {
        type Bench = {
          bytesOf(url: string): Promise<Uint8Array>;
          unzip(bytes: Uint8Array): Promise<number>;
          importBook(bytes: Uint8Array): Promise<{ ms: number; key: string; longestTask: number }>;
          openBook(key: string): Promise<number>;
          pageTurns(key: string, turns: number): Promise<number[]>;
        };
        const bench = (window as unknown as { bench: Bench }).bench;
        const bytes = await bench.bytesOf('./large.epub');
        const unzip: number[] = [];
        const imports: number[] = [];
        const opens: number[] = [];
        const tasks: number[] = [];
        let key = '';
        // One warm-up of each, not counted.
        await bench.unzip(bytes);
        key = (await bench.importBook(bytes)).key;
        await bench.openBook(key);
        for (let i = 0; i < runs; i++) {
          unzip.push(await bench.unzip(bytes));
          const imported = await bench.importBook(bytes);
          imports.push(imported.ms);
          tasks.push(imported.longestTask);
          key = imported.key;
          opens.push(await bench.openBook(key));
        }
        const turns = await bench.pageTurns(key, 10);
        return { size: bytes.length, unzip, imports, opens, turns, tasks };
      },
      { runs },
    );
    const floor = median(results.unzip);
    console.log(
      `book: ${chapters} chapters, ${(results.size / 1e6).toFixed(1)} MB; ${runs} runs, medians`,
    );
    console.log(`plain unzip (all entries)   ${ms(floor)}`);
    console.log(
      `import (bytes → stored Book) ${ms(median(results.imports))}  ratio ${(median(results.imports) / floor).toFixed(2)}`,
    );
    console.log(
      `open to first page          ${ms(median(results.opens))}  ratio ${(median(results.opens) / floor).toFixed(2)}`,
    );
    console.log(
      `longest main-thread task during import: ${ms(Math.max(...results.tasks))} (0: none over 50 ms)`,
    );
    console.log(`page turn (10 in chapter 1) ${ms(median(results.turns))}`);

    const chapter = await page.evaluate(
      async ({ runs }) => {
        type Bench = {
          bytesOf(url: string): Promise<Uint8Array>;
          importBook(bytes: Uint8Array): Promise<{ ms: number; key: string }>;
          bareFirstPage(bytes: Uint8Array): Promise<number>;
          openBook(key: string): Promise<number>;
          readerFirstPage(key: string): Promise<number>;
        };
        const bench = (window as unknown as { bench: Bench }).bench;
        const bytes = await bench.bytesOf('./chapter.epub');
        const { key } = await bench.importBook(bytes);
        const bare: number[] = [];
        const adapter: number[] = [];
        const reader: number[] = [];
        // Side by side, alternating, so that all see the same machine.
        for (let i = 0; i < runs; i++) {
          bare.push(await bench.bareFirstPage(bytes));
          adapter.push(await bench.openBook(key));
          reader.push(await bench.readerFirstPage(key));
        }
        return { size: bytes.length, bare, adapter, reader };
      },
      { runs: chapterRuns },
    );
    const bare = median(chapter.bare);
    console.log(
      `one chapter of ${chapterMb} MB (${(chapter.size / 1e6).toFixed(1)} MB zipped); ${chapterRuns} runs, medians`,
    );
    console.log(`epubjs alone, first page        ${ms(bare)}`);
    console.log(
      `engine adapter, first page      ${ms(median(chapter.adapter))}  ratio ${(median(chapter.adapter) / bare).toFixed(2)}`,
    );
    console.log(
      `reader, first page              ${ms(median(chapter.reader))}  ratio ${(median(chapter.reader) / bare).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
