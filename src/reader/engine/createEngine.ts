/*
 * Joins an opened book and its rendition into one engine object, handing each call to the half
 * that answers it. The factory builds the book first and the rendition on that same book, so both
 * halves work on one archive.
 */
import type { EngineFactory, EpubEngine, OpenedBook, Rendition } from './engine';
import { EpubjsBook } from './epubjsBook';
import { EpubjsRendition } from './epubjsRendition';

/** The two halves as the one engine the reader holds; closing it closes the rendition first. */
export function joinHalves(book: OpenedBook, rendition: Rendition & { destroy(): void }): EpubEngine {
  return {
    // A getter because reading `ready` on EpubjsBook starts the opening; copying the value would
    // open the book as soon as the halves were joined.
    get ready() {
      return book.ready;
    },
    coverUrl: () => book.coverUrl(),
    metadata: () => book.metadata(),
    toc: () => book.toc(),
    spine: () => book.spine(),
    loadChapter: (index) => book.loadChapter(index),
    searchChapter: (index, keyword) => book.searchChapter(index, keyword),
    compareCfi: (a, b) => book.compareCfi(a, b),
    renderTo: (element) => rendition.renderTo(element),
    setSingleColumn: (single) => rendition.setSingleColumn(single),
    setChapterStyles: (styles) => rendition.setChapterStyles(styles),
    keepPlace: (cfi) => rendition.keepPlace(cfi),
    next: () => rendition.next(),
    prev: () => rendition.prev(),
    display: (target) => rendition.display(target),
    currentCfi: () => rendition.currentCfi(),
    firstVisibleElement: () => rendition.firstVisibleElement(),
    cfiFromRange: (range) => rendition.cfiFromRange(range),
    rangeFromCfi: (cfi) => rendition.rangeFromCfi(cfi),
    displayedChapter: () => rendition.displayedChapter(),
    rangeRect: (range) => rendition.rangeRect(range),
    frameRect: () => rendition.frameRect(),
    focusFrame: () => rendition.focusFrame(),
    on: (event, handler) => rendition.on(event, handler),
    // The rendition is built on the book, and the book's destroy() drops its epubjs object at
    // once, so the rendition goes while that is still there.
    destroy: () => {
      rendition.destroy();
      book.destroy();
    },
  };
}

/** The one place that picks the concrete engine: the shelf's import and the reader both take it. */
export const createEngine: EngineFactory = (content) => {
  // Constructing the book keeps the bytes without unzipping them.
  const book = new EpubjsBook(content);
  return joinHalves(book, new EpubjsRendition(book));
};
