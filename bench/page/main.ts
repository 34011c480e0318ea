// Runs in Chromium: each measure takes the book's bytes and resolves with milliseconds.
import ePub from 'epubjs';
import JSZip from 'jszip';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IndexedDbStore } from '../../src/core/IndexedDbStore';
import { databases, type Book } from '../../src/core/records';
import { createEngine } from '../../src/reader/engine/createEngine';
import { importEpub } from '../../src/library/importEpub';
import { ReaderContainer } from '../../src/reader/ReaderContainer';

function books(): IndexedDbStore<Book> {
  return new IndexedDbStore<Book>(databases.books.db, databases.books.store);
}

async function bytesOf(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/** Floor: unzip every entry of the archive. */
async function unzip(bytes: Uint8Array): Promise<number> {
  const start = performance.now();
  const zip = await JSZip.loadAsync(bytes);
  const files = Object.values(zip.files).filter((f) => !f.dir);
  await Promise.all(files.map((f) => f.async('uint8array')));
  return performance.now() - start;
}

/** Bytes → stored Book, as the shelf's import does it; also the longest main-thread task meanwhile. */
async function importBook(
  bytes: Uint8Array,
): Promise<{ ms: number; key: string; longestTask: number }> {
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  const stored = new Promise<string>((resolve, reject) => {
    void importEpub(
      bytes.slice(),
      null,
      (book) => {
        const db = books();
        db.open(() => db.add(book, resolve, () => reject(new Error('add failed'))));
      },
      { alert: (m) => reject(new Error(m)) },
    );
  });
  const key = await stored;
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { ms, key, longestTask };
}

/** Stored Book → first page shown in the frame. */
async function openBook(key: string): Promise<number> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  const start = performance.now();
  const book = await new Promise<Book>((resolve, reject) => {
    const db = books();
    db.open(() => db.get(key, (b) => (b ? resolve(b) : reject(new Error('missing')))));
  });
  const engine = createEngine(book.content);
  const shown = new Promise<void>((resolve) => engine.on('chapterDisplayed', () => resolve()));
  engine.renderTo(stage);
  await engine.display(null);
  await shown;
  const ms = performance.now() - start;
  engine.destroy();
  return ms;
}

/** Page turns within the first chapter, each until the engine announces the new range. */
async function pageTurns(key: string, turns: number): Promise<number[]> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  const book = await new Promise<Book>((resolve) => {
    const db = books();
    db.open(() => db.get(key, (b) => resolve(b!)));
  });
  const engine = createEngine(book.content);
  engine.renderTo(stage);
  await engine.display(null);
  const times: number[] = [];
  for (let i = 0; i < turns; i++) {
    const start = performance.now();
    const moved = new Promise<void>((resolve) => {
      const off = engine.on('visibleRangeChanged', () => {
        off();
        resolve();
      });
    });
    await engine.next();
    await moved;
    times.push(performance.now() - start);
  }
  engine.destroy();
  return times;
}

Object.assign(window, { bench: { bytesOf, unzip, importBook, openBook, pageTurns } });

// ---- one long chapter: the reader against epubjs driven directly, on the same bytes ----

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** epubjs alone: bytes → first page laid out and shown. */
async function bareFirstPage(bytes: Uint8Array): Promise<number> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  const start = performance.now();
  const book = ePub(bytes.slice().buffer as ArrayBuffer);
  const rendition = book.renderTo(stage, { width: '100%', height: '100%', flow: 'paginated' });
  const shown = new Promise<void>((resolve) => rendition.on('rendered', () => resolve()));
  await rendition.display();
  await shown;
  await nextFrame();
  await nextFrame();
  const ms = performance.now() - start;
  rendition.destroy();
  book.destroy();
  return ms;
}

/** The app's reader (container, view and all) on a stored book: mount → first page shown and handled. */
async function readerFirstPage(key: string): Promise<number> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  const book = await new Promise<Book>((resolve, reject) => {
    const db = books();
    db.open(() => db.get(key, (b) => (b ? resolve(b) : reject(new Error('missing')))));
  });
  let shown!: () => void;
  const firstPage = new Promise<void>((resolve) => (shown = resolve));
  const announcing = (content: ArrayBuffer | Uint8Array) => {
    const engine = createEngine(content);
    engine.on('chapterDisplayed', () => shown());
    return engine;
  };
  const root = createRoot(stage);
  const start = performance.now();
  root.render(createElement(ReaderContainer, { readingBook: book, theme: true, toggleTheme: () => undefined, createEngine: announcing }));
  await firstPage;
  // The reader's own handlers of the chapter and the page run after the announcement, and
  // what they add to the chapter is laid out in the frames after.
  await nextFrame();
  await nextFrame();
  const ms = performance.now() - start;
  root.unmount();
  await new Promise((resolve) => setTimeout(resolve, 50));
  return ms;
}

Object.assign((window as unknown as { bench: object }).bench, { bareFirstPage, readerFirstPage });

document.title = 'ready';
