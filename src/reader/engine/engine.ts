/**
 * The app's view of the EPUB engine. Only this module and its implementation know the
 * engine library; the rest of the app speaks to these interfaces.
 */

/** A CFI text as the engine writes and compares it. */
export type Cfi = string;

export interface BookMetadata {
  title: string;
  creator: string;
  description: string;
}

export interface TocItem {
  id: string;
  href: string;
  label: string;
  subitems: TocItem[];
}

export interface SpineItem {
  index: number;
  href: string;
  cfiBase: string;
}

export interface SearchMatch {
  cfi: Cfi;
  excerpt: string;
}

export interface DisplayedChapter {
  index: number;
  cfiBase: string;
  document: Document;
}

export interface VisibleRange {
  start: Cfi;
  end: Cfi;
}

export interface EngineEvents {
  chapterDisplayed: (chapter: DisplayedChapter) => void;
  visibleRangeChanged: (range: VisibleRange) => void;
}

/** A style element every chapter carries from its first layout (see chapterStyles.ts). */
export interface ChapterStyle {
  id: string;
  css: string;
}

/** Thrown (as a rejection) when the bytes are not an EPUB the engine can open. */
export class UnsupportedBookError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnsupportedBookError';
  }
}

/** The book declares its content encrypted (not merely its fonts obfuscated). */
export class ProtectedBookError extends UnsupportedBookError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ProtectedBookError';
  }
}

/** Why the reader cannot show what it was asked to. */
export type DisplayProblem = 'noChapters' | 'tooSlow' | 'failed';

export class BookDisplayError extends Error {
  readonly problem: DisplayProblem;
  constructor(problem: DisplayProblem, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BookDisplayError';
    this.problem = problem;
  }
}

/** The engine did not settle within its time limit (a chapter too large or too complex to lay out). */
export class EngineTimeoutError extends BookDisplayError {
  constructor(message: string) {
    super('tooSlow', message);
    this.name = 'EngineTimeoutError';
  }
}

/** The opened book: what the archive holds, loaded on demand. */
export interface OpenedBook {
  /** Settles once the book is open; rejects with UnsupportedBookError, within a time limit. */
  readonly ready: Promise<void>;
  /** Temporary local address of the cover picture; null when the book has none. */
  coverUrl(): Promise<string | null>;
  metadata(): Promise<BookMetadata>;
  toc(): Promise<TocItem[]>;
  /** The reading order, without entries the archive cannot serve. */
  spine(): Promise<SpineItem[]>;
  loadChapter(index: number): Promise<Document>;
  /** Matches of one chapter, in document order. */
  searchChapter(index: number, keyword: string): Promise<SearchMatch[]>;
  /** CFI order; needs no rendition. */
  compareCfi(a: Cfi, b: Cfi): number;
  destroy(): void;
}

/** The book shown in a frame: paging, positions, ranges and the two events. The only way to the frame. */
export interface Rendition {
  renderTo(element: HTMLElement): void;
  setSingleColumn(single: boolean): void;
  /**
   * Styles read anew for each chapter and laid out with it, so that pages and positions are
   * measured with the reader's font and spacing from the start.
   */
  setChapterStyles(styles: () => readonly ChapterStyle[]): void;
  /** After the shown chapter's styles changed: lays it out anew and shows the page holding the CFI. */
  keepPlace(cfi: Cfi): Promise<void>;
  next(): Promise<void>;
  prev(): Promise<void>;
  /** Goes to a CFI or a chapter reference; none means the first item of the reading order. */
  display(target?: string | null): Promise<void>;
  currentCfi(): Cfi | null;
  firstVisibleElement(): Element | null;
  cfiFromRange(range: Range): Cfi;
  rangeFromCfi(cfi: Cfi): Range | null;
  displayedChapter(): DisplayedChapter | null;
  /** On-screen rectangle of a range of the displayed chapter, in page coordinates. */
  rangeRect(range: Range): DOMRect | null;
  /** The frame's place in the page, to bring points of the chapter into page coordinates. */
  frameRect(): DOMRect | null;
  /** Gives the frame the keyboard. */
  focusFrame(): void;
  on<E extends keyof EngineEvents>(event: E, handler: EngineEvents[E]): () => void;
}

/** An opened book with its rendition, as the reader holds it. */
export interface EpubEngine extends OpenedBook, Rendition {}

/** Builds an engine over a book's bytes; the reader and the import take one, tests give a fake. */
export type EngineFactory = (content: ArrayBuffer | Uint8Array) => EpubEngine;
