import { Book as EpubBook, Contents as EpubContents, EpubCFI, Rendition as EpubRendition } from 'epubjs';
import type JSZip from 'jszip';
import { guardArchive } from './archiveGuard';
import { archiveSizes, checkEpub, entryLimits } from './bookValidation';
import { readChapterTexts, type ChapterTexts } from './bookTexts';
import { archivePath, HeadPlaces, nextTask, searchDocument, SEARCH_SLICE_MS } from './chapterFileSearch';
import { applyChapterPolicy } from './chapterPolicy';
import { ChapterResources, type ResourceList } from './chapterResources';
import { mendEpubjsListeners } from './epubjsListeners';
import type { BookInternals, SectionLike } from './epubjsShims';
import { engineLimits, withTimeout } from './timeLimits';
import {
  UnsupportedBookError,
  type BookMetadata,
  type Cfi,
  type OpenedBook,
  type SearchMatch,
  type SpineItem,
  type TocItem,
} from './engine';

interface BookSearch {
  texts: ChapterTexts;
  heads: HeadPlaces;
}

function asBytes(content: ArrayBuffer | Uint8Array): Uint8Array {
  return content instanceof Uint8Array ? content : new Uint8Array(content);
}

function trimLabel(label: unknown): string {
  return typeof label === 'string' ? label.trim() : '';
}

function toTocItems(items: unknown): TocItem[] {
  if (!Array.isArray(items)) return [];
  return items.map((raw: { id?: string; href?: string; label?: string; subitems?: unknown }) => ({
    id: raw.id ?? '',
    href: raw.href ?? '',
    label: trimLabel(raw.label),
    subitems: toTocItems(raw.subitems),
  }));
}

/**
 * The opened book over epubjs. Broken archives are refused before epubjs sees them, every
 * open and load has a time limit, and spine entries the archive cannot serve are skipped.
 */
export class EpubjsBook implements OpenedBook {
  private opening: Promise<void> | null = null;
  private creating: Promise<EpubBook> | null = null;
  private readonly content: ArrayBuffer | Uint8Array;
  private book: EpubBook | null = null;
  /** Spine positions the archive cannot serve; loads, searches and fixed pages skip them. */
  readonly badSections = new Set<number>();
  /** Declared size of each archive entry, by path, from the zip's directory. */
  private entrySizes = new Map<string, number>();
  private destroyed = false;
  private searchUnderWay: BookSearch | null = null;
  private searchTurns: Promise<void> = Promise.resolve();
  private sliceStart = 0;
  private chapterResources: ChapterResources | null = null;
  private navigationHold: Promise<unknown> = Promise.resolve();

  constructor(content: ArrayBuffer | Uint8Array) {
    this.content = content;
    mendEpubjsListeners(EpubRendition, EpubContents);
  }

  /** Opening starts at first use, so an instance made and dropped (a discarded render) costs nothing. */
  get ready(): Promise<void> {
    if (!this.opening) {
      this.opening = this.open(this.content);
      // Callers that only render may never look at ready; a refusal must not go unhandled.
      this.opening.catch(() => undefined);
    }
    return this.opening;
  }

  /** The epubjs book as soon as it is made, before it has opened: a rendition can be made on it. */
  get created(): Promise<EpubBook> {
    void this.ready;
    return this.creating!;
  }

  /**
   * epubjs opens the book while the checks run on the very archive it loads, so that the zip
   * is read once. A book the checks refuse is refused for their reason, whatever epubjs makes of it.
   */
  private async open(content: ArrayBuffer | Uint8Array): Promise<void> {
    let made: ReturnType<EpubjsBook['create']>;
    try {
      made = this.create(content);
    } catch (error) {
      this.creating = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      this.creating.catch(() => undefined);
      throw error;
    }
    const { book, archive, opening } = made;
    this.creating = Promise.resolve(book);
    const opened = withTimeout(
      opening.then(() => book.opened as unknown as Promise<unknown>),
      engineLimits.openMs,
      'opening the book',
    );
    opened.catch(() => undefined);
    await checkEpub(content, entryLimits(), archive);
    try {
      await opened;
    } catch (cause) {
      throw new UnsupportedBookError('the engine could not open the book', { cause });
    }
    this.markBadSections();
  }

  private create(content: ArrayBuffer | Uint8Array): {
    book: EpubBook;
    archive: { zip: Promise<JSZip>; sizes: Map<string, number> };
    opening: Promise<unknown>;
  } {
    if (this.destroyed) throw new UnsupportedBookError('closed');
    const sizes = archiveSizes(content);
    this.entrySizes = sizes;
    const book = new EpubBook({});
    const internals = book as unknown as BookInternals & {
      unarchive(input: unknown, encoding?: string): Promise<JSZip>;
    };
    let zip: Promise<JSZip> | null = null;
    const unarchive = internals.unarchive;
    // Nothing over the size limit is inflated, from the first read of the archive on.
    internals.unarchive = function (input, encoding) {
      zip = unarchive.call(this, input, encoding);
      if (internals.archive) guardArchive(internals.archive, sizes, entryLimits().contentBytes);
      return zip;
    };
    this.guardBook(book);
    this.readNavigationWhenLet(book);
    this.book = book;
    const opening = book.open(asBytes(content) as unknown as ArrayBuffer);
    opening.catch(() => undefined);
    return {
      book,
      archive: { zip: zip ?? Promise.reject(new UnsupportedBookError('the engine read no archive')), sizes },
      opening,
    };
  }

  /**
   * The first page does not wait for the table of contents, which in a book of thousands of
   * chapters takes as long to read as the page itself: epubjs reads it once `holdNavigationUntil`
   * lets it. Until then the book's page list, which epubjs asks at every location, has no pages.
   */
  private readNavigationWhenLet(book: EpubBook): void {
    const internals = book as unknown as {
      loadNavigation(packaging: unknown): Promise<unknown>;
      pageList?: { pageFromCfi(cfi: string): number; destroy(): void };
    };
    const loadNavigation = internals.loadNavigation;
    internals.loadNavigation = (packaging) => {
      internals.pageList ??= { pageFromCfi: () => -1, destroy: () => undefined };
      // A book closed meanwhile reads nothing more; epubjs would throw from inside its loads.
      return this.navigationHold.then(() =>
        this.destroyed ? new Promise<never>(() => undefined) : loadNavigation.call(book, packaging),
      );
    };
  }

  /** The declared inflated size of an archive entry; undefined when the archive has none. */
  entrySize(path: string): number | undefined {
    return this.entrySizes.get(path);
  }

  /** The table of contents is read once `settled` has settled (the first display). */
  holdNavigationUntil(settled: Promise<unknown>): void {
    this.navigationHold = settled.catch(() => undefined);
  }

  /** Chapters load only the book's own resources. */
  private guardBook(book: EpubBook): void {
    const internals = book as unknown as BookInternals;
    internals.spine.hooks.content.register(applyChapterPolicy);
    this.makeAddressesPerChapter(book);
  }

  /**
   * epubjs makes an object address for every file of the book before it counts as open; here
   * a chapter's files get theirs when the chapter is made ready to show, and the open waits for none.
   */
  private makeAddressesPerChapter(book: EpubBook): void {
    const internals = book as unknown as BookInternals & {
      resources?: ResourceList;
      replacements?: () => Promise<void>;
      resolve(path: string): string;
    };
    const addresses = new ChapterResources(
      () => internals.resources,
      () => internals.archive,
      (href) => internals.resolve(href),
    );
    this.chapterResources = addresses;
    internals.replacements = () => Promise.resolve();
    // On serialising, not on loading: a chapter loaded to be searched shows nothing.
    internals.spine.hooks.serialize.register(async (output, section) => {
      await addresses.prepare(section.output ?? output, section.url);
      // The hooks after this one have changed the text meanwhile: rewrite it as they left it.
      section.output = addresses.substitute(section.output ?? output, section.url);
    });
  }

  /** Entries without a file make display show the wrong chapter or never settle. */
  private markBadSections(): void {
    const book = this.book;
    if (!book) return;
    for (const section of (book as unknown as BookInternals).spine.spineItems) {
      if (!section.href || !section.url || !this.archiveHolds(book, section.url)) {
        this.badSections.add(section.index);
        section.linear = false;
      }
    }
  }

  private async opened(): Promise<EpubBook> {
    await this.ready;
    if (!this.book) throw new UnsupportedBookError('closed');
    return this.book;
  }

  async metadata(): Promise<BookMetadata> {
    const book = await this.opened();
    const meta = (await book.loaded.metadata) as unknown as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      title: text(meta.title),
      creator: text(meta.creator),
      description: text(meta.description),
    };
  }

  async coverUrl(): Promise<string | null> {
    try {
      const book = await this.opened();
      return (
        (await withTimeout(book.coverUrl(), engineLimits.coverMs, 'reading the cover')) ?? null
      );
    } catch (error) {
      console.warn('No cover:', error instanceof Error ? error.message : error);
      return null;
    }
  }

  async toc(): Promise<TocItem[]> {
    const book = await this.opened();
    try {
      // A declared table of contents missing from the archive leaves epubjs waiting for good.
      if (!this.archiveHolds(book, this.navigationPath(book))) return [];
      await this.navigationHold;
      const navigation = (await withTimeout(
        book.loaded.navigation as unknown as Promise<{ toc?: unknown }>,
        engineLimits.loadMs,
        'reading the table of contents',
      )) as { toc?: unknown };
      return toTocItems(navigation.toc);
    } catch (error) {
      console.warn('No table of contents:', error);
      return [];
    }
  }

  private navigationPath(book: EpubBook): string | null {
    const packaging = (book as unknown as { packaging?: { navPath?: string; ncxPath?: string } })
      .packaging;
    const path = packaging?.navPath || packaging?.ncxPath;
    return path ? (book as unknown as { resolve(path: string): string }).resolve(path) : null;
  }

  /** Whether the archive has the file at a resolved address; true when nothing is to be checked. */
  private archiveHolds(book: EpubBook, url: string | null): boolean {
    const zip = (book as unknown as BookInternals).archive?.zip;
    if (!url || !zip) return true;
    return zip.file(decodeURIComponent(url.replace(/^\//, ''))) !== null;
  }

  async spine(): Promise<SpineItem[]> {
    const book = await this.opened();
    return (book as unknown as BookInternals).spine.spineItems
      .filter((section) => !this.badSections.has(section.index))
      .map((section) => ({
        index: section.index,
        href: section.href ?? '',
        cfiBase: section.cfiBase,
      }));
  }

  private async section(index: number): Promise<{ book: EpubBook; section: SectionLike }> {
    const book = await this.opened();
    const sections = (book as unknown as BookInternals).spine.spineItems;
    // Looked up by place first: a search asks for every chapter of a book of thousands.
    const section = sections[index]?.index === index ? sections[index] : sections.find((s) => s.index === index);
    if (!section || this.badSections.has(index)) throw new Error(`no chapter at ${index}`);
    return { book, section };
  }

  async loadChapter(index: number): Promise<Document> {
    const { book, section } = await this.section(index);
    await withTimeout(section.load(book.load.bind(book)), engineLimits.loadMs, 'loading a chapter');
    if (!section.document) throw new Error(`chapter ${index} has no document`);
    return section.document;
  }

  async searchChapter(index: number, keyword: string): Promise<SearchMatch[]> {
    if (this.badSections.has(index)) return [];
    const { book, section } = await this.section(index);
    // A chapter over the size limit is searched as the engine shows it: its stand-in.
    const search = this.search(book);
    const text = section.url ? await search.texts.text(archivePath(section.url)) : undefined;
    if (text !== undefined) {
      await this.searchTurn();
      return searchDocument(section, text, keyword, search.heads);
    }
    try {
      await withTimeout(
        section.load(book.load.bind(book)),
        engineLimits.loadMs,
        'loading a chapter',
      );
      return section.find(keyword).map((m) => ({ cfi: m.cfi, excerpt: m.excerpt }));
    } finally {
      section.unload();
    }
  }

  /**
   * The search under way: the book's chapter texts, inflated in one pass off the page's
   * thread (the engine's own chapter load inflates and prepares each file far more slowly),
   * and what the chapters' heads showed of the engine's hooks. A search asks for every chapter
   * at once, so it is let go in the next task and each search reads the book anew. A chapter
   * the read does not give (the archive is one this unzip cannot read, or the chapter is over
   * the size limit and never inflated) is loaded by the engine instead.
   */
  private search(book: EpubBook): BookSearch {
    if (!this.searchUnderWay) {
      const names = (book as unknown as BookInternals).spine.spineItems.flatMap((section) =>
        section.url && !this.badSections.has(section.index) ? [archivePath(section.url)] : [],
      );
      this.searchUnderWay = {
        texts: readChapterTexts(asBytes(this.content), names, entryLimits().contentBytes),
        heads: new HeadPlaces(),
      };
      setTimeout(() => (this.searchUnderWay = null), 0);
    }
    return this.searchUnderWay;
  }

  /**
   * Chapters of a search take their turns one after another, and every few dozen
   * milliseconds the page gets a task of its own in between, so a big book's search never
   * holds the page for long.
   */
  private searchTurn(): Promise<void> {
    const turn = this.searchTurns.then(async () => {
      if (performance.now() - this.sliceStart < SEARCH_SLICE_MS) return;
      await nextTask();
      this.sliceStart = performance.now();
    });
    this.searchTurns = turn;
    return turn;
  }

  /** The epubjs book once open, for the rendition. */
  get epub(): EpubBook | null {
    return this.book;
  }

  compareCfi(a: Cfi, b: Cfi): number {
    return new EpubCFI().compare(a, b);
  }

  destroy(): void {
    this.destroyed = true;
    const book = this.book;
    if (book) {
      // epubjs goes on loading after opening (table of contents, display options); a book
      // destroyed before that settles throws from inside those loads.
      const loads = book as unknown as { opened?: Promise<unknown>; loaded?: { navigation?: Promise<unknown> } };
      const settled = Promise.allSettled([loads.opened, loads.loaded?.navigation]);
      void withTimeout(settled, engineLimits.loadMs, 'loading before closing')
        .catch(() => undefined)
        .then(() => {
          try {
            book.destroy();
          } catch (error) {
            console.warn('Closing the book:', error);
          }
        });
    }
    this.book = null;
    this.chapterResources?.destroy();
    this.chapterResources = null;
  }
}
