// Runs in Chromium: each measure takes the book's bytes and resolves with milliseconds. The
// bare engine (epubjs driven directly) and the floors are measured here too, in the same run.
import { Book as EpubBook } from 'epubjs';
import { unzipSync } from 'fflate';
import JSZip from 'jszip';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router-dom';
import { IndexedDbStore } from '../../src/core/IndexedDbStore';
import { databases, type Book } from '../../src/core/records';
import { makeStore } from '../../src/core/state';
import { Bookshelf } from '../../src/library/Bookshelf';
import { importEpub } from '../../src/library/importEpub';
import { ReaderContainer } from '../../src/reader/ReaderContainer';
import { createEngine } from '../../src/reader/engine/createEngine';
import { searchBook } from '../../src/reader/engine/bookSearch';
import { SearchDrawer } from '../../src/reader/panels/SearchDrawer';
import { App } from '../../src/app/App';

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
  try {
    engine.renderTo(stage);
    await engine.display(null);
    await shown;
    return performance.now() - start;
  } finally {
    // Also after a time limit, so a book still laying out does not slow what is measured next.
    engine.destroy();
  }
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

/** Longest main-thread task while `work` runs (0: none over 50 ms). */
async function longestTaskOf<T>(work: () => Promise<T>): Promise<{ value: T; longestTask: number }> {
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const value = await work();
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { value, longestTask };
}

function storedBook(key: string): Promise<Book> {
  return new Promise<Book>((resolve, reject) => {
    const db = books();
    db.open(() => db.get(key, (b) => (b ? resolve(b) : reject(new Error('missing')))));
  });
}

type Rendition = {
  display(target?: string): Promise<void>;
  next(): Promise<void>;
  on(event: string, handler: () => void): void;
  off(event: string, handler: () => void): void;
  destroy(): void;
};

function bareBook(content: ArrayBuffer | Uint8Array): EpubBook {
  const bytes = content instanceof Uint8Array ? content : new Uint8Array(content);
  return new EpubBook(bytes as unknown as string, {});
}

/** epubjs driven directly on the stored book, rendering into the emptied stage. */
async function bareRendition(key: string): Promise<{ stage: HTMLElement; book: EpubBook; rendition: Rendition }> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  const book = bareBook((await storedBook(key)).content);
  const rendition = book.renderTo(stage, { width: '100%', height: '100%', flow: 'paginated' }) as unknown as Rendition;
  return { stage, book, rendition };
}

/** Stored Book → first page shown, by epubjs driven directly. */
async function bareOpen(key: string): Promise<number> {
  const start = performance.now();
  const { book, rendition } = await bareRendition(key);
  const shown = new Promise<void>((resolve) => rendition.on('rendered', () => resolve()));
  await rendition.display();
  await shown;
  const ms = performance.now() - start;
  book.destroy();
  return ms;
}

/** Page turns within the first chapter by epubjs driven directly, each until it announces the new range. */
async function barePageTurns(key: string, turns: number): Promise<number[]> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  const book = bareBook((await storedBook(key)).content);
  const rendition = book.renderTo(stage, { width: '100%', height: '100%', flow: 'paginated' }) as unknown as Rendition;
  await rendition.display();
  const times: number[] = [];
  for (let i = 0; i < turns; i++) {
    const start = performance.now();
    const moved = new Promise<void>((resolve) => {
      const once = () => {
        rendition.off('relocated', once);
        resolve();
      };
      rendition.on('relocated', once);
    });
    await rendition.next();
    await moved;
    times.push(performance.now() - start);
  }
  book.destroy();
  return times;
}

/** Floor of a search: unzip with fflate, DOMParser, a plain lowercase scan of every chapter's text. */
async function floorSearch(bytes: Uint8Array, keyword: string): Promise<{ ms: number; count: number }> {
  const start = performance.now();
  const needle = keyword.toLowerCase();
  const files = unzipSync(bytes);
  const decoder = new TextDecoder();
  const xml = (path: string) => new DOMParser().parseFromString(decoder.decode(files[path]), 'application/xml');
  const opfPath = xml('META-INF/container.xml').querySelector('rootfile')!.getAttribute('full-path')!;
  const opf = xml(opfPath);
  const dir = opfPath.includes('/') ? opfPath.slice(0, opfPath.lastIndexOf('/') + 1) : '';
  const hrefs = new Map(Array.from(opf.querySelectorAll('manifest > item'), (item) => [item.getAttribute('id'), item.getAttribute('href')]));
  const chapters = Array.from(opf.querySelectorAll('spine > itemref'), (ref) => files[dir + hrefs.get(ref.getAttribute('idref'))]);
  let count = 0;
  for (const data of chapters) {
    const doc = new DOMParser().parseFromString(decoder.decode(data), 'application/xhtml+xml');
    const walker = doc.createTreeWalker(doc, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node as Text).data.toLowerCase();
      for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) count++;
    }
  }
  return { ms: performance.now() - start, count };
}

interface BareSection {
  load(request: unknown): Promise<unknown>;
  find(query: string): unknown[];
  unload(): void;
}

/** Full-book search by epubjs driven directly on an opened book: every chapter at once, as the drawer asks. */
async function bareSearch(bytes: Uint8Array, keyword: string): Promise<{ ms: number; count: number }> {
  const book = bareBook(bytes);
  await book.opened;
  const sections = (book as unknown as { spine: { spineItems: BareSection[] } }).spine.spineItems;
  const start = performance.now();
  const found = await Promise.all(
    sections.map(async (section) => {
      await section.load(book.load.bind(book));
      const matches = section.find(keyword);
      section.unload();
      return matches.length;
    }),
  );
  const ms = performance.now() - start;
  book.destroy();
  return { ms, count: found.reduce((a, b) => a + b, 0) };
}

/** The adapter's full-book search alone, on an opened book: the drawer's work without its drawing. */
async function engineSearch(bytes: Uint8Array, keyword: string): Promise<{ ms: number; count: number }> {
  const engine = createEngine(bytes);
  await engine.spine();
  const start = performance.now();
  const result = await searchBook(engine, keyword);
  const ms = performance.now() - start;
  engine.destroy();
  return { ms, count: result?.matches.length ?? 0 };
}

const setInputValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** The app's search drawer on an opened book: Enter → first result listed, and → every result drawn. */
async function appSearch(
  bytes: Uint8Array,
  keyword: string,
): Promise<{ ms: number; allMs: number; count: number; longestTask: number }> {
  const engine = createEngine(bytes);
  await engine.spine();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(<SearchDrawer open toggleSearch={() => undefined} colors={['#fff', '#eee', '#ddd', '#ccc']} engine={engine} />);
  const input = await waitFor(() => document.querySelector<HTMLInputElement>('input[placeholder="搜索内容"]'));
  setInputValue.call(input, keyword);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await new Promise((resolve) => setTimeout(resolve, 50));
  const results = () => document.querySelectorAll('[data-testid="search-result"]').length;
  let ms = 0;
  const { value: allMs, longestTask } = await longestTaskOf(async () => {
    const start = performance.now();
    const listed = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (results() === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
    await listed;
    ms = performance.now() - start;
    // The whole list: the count stops growing for a while.
    let last = -1;
    let end = performance.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 30));
      const now = results();
      if (now === last) break;
      last = now;
      end = performance.now();
    }
    return end - start;
  });
  const count = results();
  root.unmount();
  host.remove();
  engine.destroy();
  return { ms, allMs, count, longestTask };
}

/** Polls every frame until `get` gives something. */
async function waitFor<T>(get: () => T | null, limitMs = 60_000): Promise<T> {
  const until = performance.now() + limitMs;
  for (;;) {
    const value = get();
    if (value) return value;
    if (performance.now() > until) throw new Error('waited too long');
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Fills the "books" store with `count` copies of the book, each under its own key. */
async function seedShelf(bytes: Uint8Array, count: number): Promise<void> {
  const db = books();
  await new Promise<void>((resolve) => db.open(() => resolve()));
  const all = await new Promise<Book[]>((resolve) => db.getAll(resolve));
  await Promise.all(all.map((b) => new Promise<void>((resolve) => db.remove(b.key, () => resolve(), () => resolve()))));
  for (let i = 0; i < count; i++) {
    const book = { id: 0, key: String(1_700_000_000_000 + i), name: `书 ${i}`, author: 'Bench', description: '', content: bytes.slice(), cover: '' };
    await new Promise<void>((resolve, reject) => db.update(book as Book, () => resolve(), () => reject(new Error('seed failed'))));
  }
}

/** One raw getAll of the store, every record whole. */
async function rawGetAll(): Promise<{ ms: number; count: number }> {
  const start = performance.now();
  const db = books();
  const all = await new Promise<Book[]>((resolve) => db.open(() => db.getAll(resolve)));
  return { ms: performance.now() - start, count: all.length };
}

let shelfRoot: ReturnType<typeof createRoot> | null = null;

/** Mounts the shelf in `host`, resolving once all `count` cards are in the page. */
async function mountShelf(host: HTMLElement, count: number): Promise<void> {
  shelfRoot = createRoot(host);
  shelfRoot.render(
    <Provider store={makeStore()}>
      <HashRouter>
        <Bookshelf />
      </HashRouter>
    </Provider>,
  );
  await waitFor(() => document.querySelectorAll('.book-card').length >= count || null);
}

/** The shelf mounted → all its cards shown; the shelf stays mounted for the heap reading. */
async function shelfShow(count: number): Promise<{ ms: number; longestTask: number }> {
  const host = document.createElement('div');
  document.body.append(host);
  const { value: ms, longestTask } = await longestTaskOf(async () => {
    const start = performance.now();
    await mountShelf(host, count);
    return performance.now() - start;
  });
  return { ms, longestTask };
}

function shelfUnmount(): void {
  shelfRoot?.unmount();
  shelfRoot = null;
}

// ---- one long chapter: the reader against epubjs driven directly, on the same bytes ----

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** epubjs alone: bytes → first page laid out and shown. */
async function bareFirstPage(bytes: Uint8Array): Promise<number> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  const start = performance.now();
  const book = bareBook(bytes.slice());
  const rendition = book.renderTo(stage, { width: '100%', height: '100%', flow: 'paginated' }) as unknown as Rendition;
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
  const book = await storedBook(key);
  let shown!: () => void;
  const firstPage = new Promise<void>((resolve) => (shown = resolve));
  const announcing = (content: ArrayBuffer | Uint8Array) => {
    const engine = createEngine(content);
    engine.on('chapterDisplayed', () => shown());
    return engine;
  };
  const root = createRoot(stage);
  const start = performance.now();
  root.render(<ReaderContainer readingBook={book} theme toggleTheme={() => undefined} createEngine={announcing} />);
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

/**
 * Measures from the page's own start, as a reader's reload is: `?onload=shelf&count=n` mounts the
 * shelf at once and `?onload=raw` does one raw getAll; `window.loaded` then holds the time since
 * navigation began. The longest task comes from the observer the bench adds before any script.
 */
async function measureOnLoad(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const what = query.get('onload');
  if (what === 'raw') {
    await rawGetAll();
  } else if (what === 'shelf') {
    const count = Number(query.get('count'));
    const host = document.createElement('div');
    document.body.append(host);
    await mountShelf(host, count);
  } else {
    return;
  }
  Object.assign(window, { loaded: { ms: performance.now() } });
}

// ---- page turns as they show: every animation frame from the turn, until the new page is on screen ----

export interface TurnFigures {
  /** Turn → new page on screen, and turn → position announced or recorded, per kind of turn. */
  inShown: number[];
  inRecorded: number[];
  acrossShown: number[];
  acrossRecorded: number[];
  /** Chapter boundaries crossed with the next chapter already laid out. */
  preparedAcross: number;
}

/** What the page strip shows: its scroll and the document of the chapter frame in sight. */
function shownPage(stage: HTMLElement): { left: number; doc: Document | null } {
  const strip = stage.querySelector<HTMLElement>('.epub-container');
  const frames = Array.from(strip?.querySelectorAll<HTMLIFrameElement>('iframe') ?? []);
  const seen = frames.find((frame) => getComputedStyle(frame).visibility === 'visible' && frame.contentDocument?.body);
  return { left: strip?.scrollLeft ?? -1, doc: seen?.contentDocument ?? null };
}

/**
 * Turns pages forward with `turn` until `across` chapter boundaries were crossed (or the book
 * ends); each turn is timed to the first animation frame whose strip shows the new page and to
 * `recorded()` giving a time. A reader looks at a page for a while: `restMs` between turns.
 */
async function timeTurns(
  stage: HTMLElement,
  turn: () => void,
  recorded: () => number | null,
  { across, inChapter, restMs }: { across: number; inChapter: number; restMs: number },
): Promise<TurnFigures> {
  const out: TurnFigures = { inShown: [], inRecorded: [], acrossShown: [], acrossRecorded: [], preparedAcross: 0 };
  for (let turns = 0; turns < 500 && (out.acrossShown.length < across || out.inShown.length < inChapter); turns++) {
    if (out.acrossShown.length >= across && turns >= 3 * (across + inChapter)) break;
    const before = shownPage(stage);
    const ready = document.querySelector('.chapters-ahead iframe') !== null;
    const start = performance.now();
    turn();
    let shownAt = 0;
    let after = before;
    const until = start + 10_000;
    while (!shownAt && performance.now() < until) {
      // Looked at once the frame is painted: the first frame that shows the new page.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      after = shownPage(stage);
      if (after.doc && (after.doc !== before.doc || after.left !== before.left)) shownAt = performance.now();
    }
    if (!shownAt) break; // the end of the book
    while (recorded() === null && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 1));
    const recordedAt = recorded() ?? NaN;
    const crossed = after.doc !== before.doc;
    if (crossed && ready) out.preparedAcross++;
    (crossed ? out.acrossShown : out.inShown).push(shownAt - start);
    (crossed ? out.acrossRecorded : out.inRecorded).push(recordedAt - start);
    await new Promise((resolve) => setTimeout(resolve, restMs));
  }
  return out;
}

/**
 * The app's reader (container, view and all) on a stored book, turned by the "]" key in the
 * chapter frame as a user does; a position counts as recorded when the reader writes it.
 */
async function readerTurns(key: string, across: number, inChapter: number, restMs: number): Promise<TurnFigures> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  localStorage.removeItem('autoBookmark');
  const book = await storedBook(key);
  const root = createRoot(stage);
  root.render(<ReaderContainer readingBook={book} theme toggleTheme={() => undefined} createEngine={createEngine} />);
  await waitFor(() => shownPage(stage).doc);
  await waitFor(() => localStorage.getItem('autoBookmark'));
  await new Promise((resolve) => setTimeout(resolve, restMs));
  let recordedAt: number | null = null;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (name: string, value: string) {
    setItem.call(this, name, value);
    if (name === 'autoBookmark' && recordedAt === null) recordedAt = performance.now();
  };
  try {
    return await timeTurns(
      stage,
      () => {
        recordedAt = null;
        const doc = shownPage(stage).doc!;
        const press = { key: ']', code: 'BracketRight', keyCode: 221, which: 221, bubbles: true, cancelable: true };
        doc.dispatchEvent(new KeyboardEvent('keydown', press));
        doc.dispatchEvent(new KeyboardEvent('keyup', press));
      },
      () => recordedAt,
      { across, inChapter, restMs },
    );
  } finally {
    Storage.prototype.setItem = setItem;
    root.unmount();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** epubjs driven directly on the same book: next() → new page on screen, and → its "relocated". */
async function bareTurns(key: string, across: number, inChapter: number, restMs: number): Promise<TurnFigures> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  const book = bareBook((await storedBook(key)).content);
  const rendition = book.renderTo(stage, { width: '100%', height: '100%', flow: 'paginated' }) as unknown as Rendition;
  await rendition.display();
  await new Promise((resolve) => setTimeout(resolve, restMs));
  let relocatedAt: number | null = null;
  rendition.on('relocated', () => {
    relocatedAt ??= performance.now();
  });
  try {
    return await timeTurns(
      stage,
      () => {
        relocatedAt = null;
        void rendition.next();
      },
      () => relocatedAt,
      { across, inChapter, restMs },
    );
  } finally {
    book.destroy();
  }
}

// ---- open through the app's route: `#/book/<key>` → the chapter visible in the frame ----

/** The first chapter frame under `root` that epubjs has made visible with its chapter's text in it. */
function visibleChapter(root: Element): boolean {
  for (const frame of Array.from(root.querySelectorAll('iframe'))) {
    if (frame.style.visibility === 'hidden' || (frame.parentElement?.style.visibility ?? '') === 'hidden') continue;
    const body = frame.contentDocument?.body;
    if (body && (body.textContent ?? '').trim() !== '' && frame.getBoundingClientRect().width > 0) return true;
  }
  return false;
}

/** The whole app at `#/book/<key>`, as a reload at that address starts it: mount → chapter visible. */
async function routeOpen(key: string): Promise<number> {
  const stage = document.getElementById('stage')!;
  stage.innerHTML = '';
  const host = document.createElement('div');
  document.body.append(host);
  location.hash = `#/book/${key}`;
  const root = createRoot(host);
  const start = performance.now();
  root.render(<App />);
  await waitFor(() => visibleChapter(host) || null, 30_000);
  const ms = performance.now() - start;
  root.unmount();
  host.remove();
  location.hash = '';
  await new Promise((resolve) => setTimeout(resolve, 50));
  return ms;
}

/** epubjs alone on the stored book, until the chapter is visible by the same test as the route's. */
async function bareVisible(key: string): Promise<number> {
  const start = performance.now();
  const { stage, book, rendition } = await bareRendition(key);
  void rendition.display();
  await waitFor(() => visibleChapter(stage) || null, 30_000);
  const ms = performance.now() - start;
  rendition.destroy();
  book.destroy();
  return ms;
}

Object.assign(window, {
  bench: {
    bytesOf,
    unzip,
    importBook,
    openBook,
    pageTurns,
    bareOpen,
    barePageTurns,
    floorSearch,
    bareSearch,
    engineSearch,
    appSearch,
    seedShelf,
    rawGetAll,
    shelfShow,
    shelfUnmount,
    bareFirstPage,
    readerFirstPage,
    readerTurns,
    bareTurns,
    routeOpen,
    bareVisible,
  },
});
document.title = 'ready';
void measureOnLoad();
