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


/** Thrown (as a rejection) when the bytes are not an EPUB the engine can open. */
export class UnsupportedBookError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnsupportedBookError';
  }
}

export interface EpubEngine {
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

  renderTo(element: HTMLElement): void;
  setSingleColumn(single: boolean): void;
  next(): Promise<void>;
  prev(): Promise<void>;
  /** Goes to a CFI or a chapter reference; none means the first item of the reading order. */
  display(target?: string | null): Promise<void>;
  currentCfi(): Cfi | null;
  firstVisibleElement(): Element | null;
  cfiFromRange(range: Range): Cfi;
  rangeFromCfi(cfi: Cfi): Range | null;
  compareCfi(a: Cfi, b: Cfi): number;
  displayedChapter(): DisplayedChapter | null;
  /** On-screen rectangle of a range of the displayed chapter, in page coordinates. */
  rangeRect(range: Range): DOMRect | null;

  on<E extends keyof EngineEvents>(event: E, handler: EngineEvents[E]): () => void;
  destroy(): void;
}

/** Builds an engine over a book's bytes; the reader and the import take one, tests give a fake. */
export type EngineFactory = (content: ArrayBuffer | Uint8Array) => EpubEngine;
