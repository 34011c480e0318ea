/*
 * Serves a book from XHTML strings in memory, with no archive and no layout. A position is a pair
 * of chapter and page numbers, which CFIs encode and decode; display, next and prev all move it
 * through one private step that rebuilds the shown document when the chapter changes and then runs
 * the listeners. An element must be given before the first display, and until that display turns
 * do nothing and the current position is null. Only metadata and the cover wait for the book to be
 * accepted.
 */
import {
  UnsupportedBookError,
  type BookMetadata,
  type Cfi,
  type ChapterStyle,
  type DisplayedChapter,
  type EngineEvents,
  type EpubEngine,
  type SearchMatch,
  type SpineItem,
  type TocItem,
} from './engine';
import { chapterFrameRect, engineListeners, focusChapterFrame, listen } from './chapterFrame';

export interface FakeBookSpec {
  metadata?: Partial<BookMetadata>;
  /** Chapter documents as XHTML text, in reading order. */
  chapters: string[];
  /** Pages each chapter is cut into (by its block elements). */
  pagesPerChapter?: number;
  cover?: string | null;
  /** The engine refuses the bytes (with this error, when one is given). */
  refuse?: boolean | Error;
}

/**
 * Matches only the single-point form written below; a range CFI or an href makes parseCfi throw.
 */
const cfiPattern = /^epubcfi\(\/6\/(\d+)!\/4\/(\d+)\)$/;

/** CFI of the start of a page (page + 1 is its end): chapter and page steps compare as the engine's do. */
export function fakeCfi(chapter: number, page: number): Cfi {
  // Steps are even and start at 2: chapter 1, page 2 gives epubcfi(/6/4!/4/6), and parseCfi gets
  // them back as 4 / 2 - 1 = 1 and 6 / 2 - 1 = 2.
  return `epubcfi(/6/${(chapter + 1) * 2}!/4/${(page + 1) * 2})`;
}

function parseCfi(cfi: Cfi): [number, number] {
  const match = cfiPattern.exec(cfi);
  if (!match) throw new Error(`not a fake CFI: ${cfi}`);
  return [Number(match[1]) / 2 - 1, Number(match[2]) / 2 - 1];
}

/**
 * An engine over real chapter documents for unit tests: chapters are parsed XHTML, shown one
 * at a time in a document of their own, and paged by a fixed page count.
 */
export class FakeEngine implements EpubEngine {
  readonly ready: Promise<void>;
  /**
   * Log of calls in order, for tests to compare. keepPlace leaves two entries, its own and that of
   * the display it makes.
   */
  readonly calls: string[] = [];
  single: boolean | null = null;
  chapterStyles: (() => readonly ChapterStyle[]) | null = null;
  private readonly docs: Document[];
  private readonly pages: number;
  private chapter: DisplayedChapter | null = null;
  private at: [number, number] | null = null;
  private element: HTMLElement | null = null;
  private listeners = engineListeners();

  constructor(private readonly spec: FakeBookSpec) {
    this.ready = spec.refuse
      ? Promise.reject(spec.refuse instanceof Error ? spec.refuse : new UnsupportedBookError('refused by the fake'))
      : Promise.resolve();
    // Keeps a refusal that nobody awaits from being reported as an unhandled rejection; ready
    // itself stays rejected for those who do await it.
    this.ready.catch(() => undefined);
    this.docs = spec.chapters.map((xhtml) =>
      new DOMParser().parseFromString(xhtml, 'application/xhtml+xml'),
    );
    this.pages = spec.pagesPerChapter ?? 3;
  }

  async metadata(): Promise<BookMetadata> {
    await this.ready;
    return { title: '', creator: '', description: '', ...this.spec.metadata };
  }

  async coverUrl(): Promise<string | null> {
    await this.ready;
    return this.spec.cover ?? null;
  }

  async toc(): Promise<TocItem[]> {
    return this.docs.map((doc, i) => ({
      id: `ch${i + 1}`,
      href: `text/chapter${i + 1}.xhtml`,
      label: doc.querySelector('title')?.textContent ?? '',
      subitems: [],
    }));
  }

  async spine(): Promise<SpineItem[]> {
    return this.docs.map((_, i) => ({
      index: i,
      href: `text/chapter${i + 1}.xhtml`,
      cfiBase: `/6/${(i + 1) * 2}`,
    }));
  }

  async loadChapter(index: number): Promise<Document> {
    const doc = this.docs[index];
    if (!doc) throw new Error(`no chapter at ${index}`);
    return doc;
  }

  async searchChapter(index: number, keyword: string): Promise<SearchMatch[]> {
    const text = (await this.loadChapter(index)).documentElement.textContent ?? '';
    const matches: SearchMatch[] = [];
    // An empty keyword is found at every index, so without the keyword test the loop would never
    // end. Moving on by one character counts overlapping matches: "aa" in "aaa" is found at 0 and
    // 1.
    for (let at = text.indexOf(keyword); at >= 0 && keyword; at = text.indexOf(keyword, at + 1)) {
      // Every match points to the chapter's first page, wherever the text stands. The excerpt
      // start is held at 0 because slice would count a negative index from the end.
      matches.push({ cfi: fakeCfi(index, 0), excerpt: text.slice(Math.max(0, at - 75), at + 75) });
    }
    return matches;
  }

  renderTo(element: HTMLElement): void {
    this.calls.push('renderTo');
    this.element = element;
  }

  setSingleColumn(single: boolean): void {
    this.single = single;
  }

  setChapterStyles(styles: () => readonly ChapterStyle[]): void {
    this.chapterStyles = styles;
  }

  async keepPlace(cfi: Cfi): Promise<void> {
    this.calls.push(`keepPlace ${cfi}`);
    await this.display(cfi);
  }

  private show(chapter: number, page: number): void {
    // A move within the chapter keeps the same document, so ranges and nodes taken from it stay
    // valid, and chapterDisplayed does not fire again.
    const changed = !this.at || this.at[0] !== chapter;
    this.at = [chapter, page];
    if (changed) {
      const source = this.docs[chapter];
      // The body is copied into a fresh HTML document, so changes made to the shown chapter never
      // reach the parsed source that loadChapter returns.
      const doc = document.implementation.createHTMLDocument(
        source.querySelector('title')?.textContent ?? '',
      );
      const body = source.getElementsByTagName('body')[0];
      doc.body.innerHTML = body ? body.innerHTML : '';
      // Set before the handlers run, so one that asks for the displayed chapter during
      // visibleRangeChanged already gets the new one.
      this.chapter = { index: chapter, cfiBase: `/6/${(chapter + 1) * 2}`, document: doc };
    }
    // As the real engine does, the first page of a chapter is announced before the chapter.
    const range = { start: fakeCfi(chapter, page), end: fakeCfi(chapter, page + 1) };
    for (const handler of this.listeners.visibleRangeChanged) handler(range);
    if (changed && this.chapter) {
      for (const handler of this.listeners.chapterDisplayed) handler(this.chapter);
    }
  }

  async next(): Promise<void> {
    this.calls.push('next');
    if (!this.at) return;
    const [chapter, page] = this.at;
    // With three pages, page 2 is followed by page 0 of the next chapter. At the end of the book
    // nothing moves and no event fires.
    if (page + 1 < this.pages) this.show(chapter, page + 1);
    else if (chapter + 1 < this.docs.length) this.show(chapter + 1, 0);
  }

  async prev(): Promise<void> {
    this.calls.push('prev');
    if (!this.at) return;
    const [chapter, page] = this.at;
    // Going back over a chapter boundary lands on the last page of the chapter before, not its
    // first.
    if (page > 0) this.show(chapter, page - 1);
    else if (chapter > 0) this.show(chapter - 1, this.pages - 1);
  }

  async display(target?: string | null): Promise<void> {
    this.calls.push(`display:${target ?? ''}`);
    if (!this.element) throw new Error('not rendered');
    // No target, or an empty one, means the first page of the first chapter.
    const [chapter, page] = target ? parseCfi(target) : [0, 0];
    this.show(chapter, page);
  }

  currentCfi(): Cfi | null {
    return this.at ? fakeCfi(this.at[0], this.at[1]) : null;
  }

  firstVisibleElement(): Element | null {
    return this.chapter?.document.body.firstElementChild ?? null;
  }

  /**
   * Takes no account of the range passed in; the answer is the start of the current page.
   */
  cfiFromRange(): Cfi {
    if (!this.at) throw new Error('nothing displayed');
    return fakeCfi(this.at[0], this.at[1]);
  }

  /** A page boundary: the start of the page's first block, or the body's end after the last page. */
  rangeFromCfi(cfi: Cfi): Range | null {
    const chapter = this.chapter;
    if (!chapter) return null;
    // A CFI of another chapter gives null, while one not in the fake form throws.
    const [index, page] = parseCfi(cfi);
    if (index !== chapter.index) return null;
    const body = chapter.document.body;
    const blocks = Array.from(body.children);
    // Spreads the blocks over the pages: 7 blocks on 3 pages start pages at blocks 0, 2 and 4, and
    // page 3, the end of the last page, gives 7, past the last block. With fewer blocks than
    // pages, neighbouring pages can share a block.
    const at = Math.floor((Math.min(page, this.pages) * blocks.length) / this.pages);
    const range = chapter.document.createRange();
    if (at < blocks.length) range.setStartBefore(blocks[at]);
    else range.selectNodeContents(body);
    // Collapses to the block's start, or to the body's end when there is no block at that index,
    // as in an empty body.
    range.collapse(at < blocks.length);
    return range;
  }

  compareCfi(a: Cfi, b: Cfi): number {
    const [ac, ap] = parseCfi(a);
    const [bc, bp] = parseCfi(b);
    // Pages decide only when the chapters are equal, since a difference of 0 falls through to the
    // second term.
    return Math.sign(ac - bc || ap - bp);
  }

  displayedChapter(): DisplayedChapter | null {
    return this.chapter;
  }

  /** No layout in the fake: every range sits at the page's origin. */
  rangeRect(): DOMRect | null {
    return new DOMRect(0, 0, 0, 0);
  }

  frameRect(): DOMRect | null {
    return chapterFrameRect(this.chapter?.document);
  }

  focusFrame(): void {
    this.calls.push('focusFrame');
    focusChapterFrame(this.chapter?.document);
  }

  on<E extends keyof EngineEvents>(event: E, handler: EngineEvents[E]): () => void {
    return listen(this.listeners, event, handler);
  }

  destroy(): void {
    this.calls.push('destroy');
    // Only the handlers are dropped; the position and the shown chapter can still be read
    // afterwards.
    this.listeners.chapterDisplayed.clear();
    this.listeners.visibleRangeChanged.clear();
  }
}
