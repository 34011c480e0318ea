import { Book as EpubBook, EpubCFI } from 'epubjs';
import JSZip from 'jszip';
import { withChapterStyles } from './chapterStyles';
import { fixedStep, type FixedPage } from './fixedPages';
import { mendMapping } from './pageMapping';
import { cfiText, nodeAt, pointOf, type CfiPoint, type CfiStep, type IsMark } from './cfiPoints';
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
import { HIGHLIGHT_MARK_CLASS } from '../view/marks/highlighter';

/** Time limits: the engine hangs rather than fails on several kinds of broken books. */
export const engineLimits = {
  openMs: 20_000,
  displayMs: 10_000,
  coverMs: 10_000,
  loadMs: 10_000,
};

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function asBytes(content: ArrayBuffer | Uint8Array): Uint8Array {
  return content instanceof Uint8Array ? content : new Uint8Array(content);
}

/**
 * Checks what the engine would otherwise hang on: a zip archive with a container that
 * names a package document the archive holds. Resolves with the package path.
 */
export async function validateEpub(content: ArrayBuffer | Uint8Array): Promise<string> {
  const bytes = asBytes(content);
  if (
    bytes.length < 4 ||
    bytes[0] !== 0x50 ||
    bytes[1] !== 0x4b ||
    bytes[2] !== 0x03 ||
    bytes[3] !== 0x04
  ) {
    throw new UnsupportedBookError('not a zip archive');
  }
  let zip: JSZip;
  try {
    zip = await JSZip.loadAsync(bytes);
  } catch (cause) {
    throw new UnsupportedBookError('broken zip archive', { cause });
  }
  const container = zip.file('META-INF/container.xml');
  if (!container) throw new UnsupportedBookError('no META-INF/container.xml');
  let containerText: string;
  try {
    containerText = await container.async('string');
  } catch (cause) {
    throw new UnsupportedBookError('unreadable container', { cause });
  }
  const xml = new DOMParser().parseFromString(containerText, 'application/xml');
  const packagePath = xml.getElementsByTagName('rootfile')[0]?.getAttribute('full-path');
  if (!packagePath) throw new UnsupportedBookError('container names no package document');
  if (!zip.file(decodeURIComponent(packagePath)))
    throw new UnsupportedBookError('package document missing');
  return packagePath;
}

// The parts of epubjs that its type declarations leave out.
interface SectionLike {
  index: number;
  href?: string;
  url?: string;
  cfiBase: string;
  linear: boolean;
  properties?: string[];
  document?: Document;
  load(request: unknown): Promise<Element>;
  unload(): void;
  find(query: string): SearchMatch[];
}
interface SerializeHook {
  register(hook: (output: string, section: { output?: string }) => void): void;
}
interface BookInternals {
  archive?: { zip?: JSZip };
  spine: {
    spineItems: SectionLike[];
    get(target?: unknown): SectionLike | undefined;
    hooks: { serialize: SerializeHook };
  };
  load: (path: string) => Promise<unknown>;
}
interface ViewLike {
  document?: Document;
}
interface LocationLike {
  start?: { cfi?: string };
  end?: { cfi?: string };
}
interface ContentsLike {
  document: Document;
  cfiBase: string;
  sectionIndex: number;
  cfiFromRange(range: Range): string;
}
interface ParsedCfi {
  spinePos: number;
  range: boolean;
  path: { steps: Array<CfiStep | undefined>; terminal?: { offset: number | null } };
  start: ParsedCfi['path'] | null;
  end: ParsedCfi['path'] | null;
}
interface RenditionLike {
  display(target?: string): Promise<void>;
  next(): Promise<void>;
  prev(): Promise<void>;
  spread(value: string): void;
  on(event: string, handler: (...args: never[]) => void): void;
  currentLocation(): LocationLike | Promise<LocationLike> | undefined;
  location?: LocationLike;
  getRange(cfi: string): Range | undefined;
  getContents(): ContentsLike[] | ContentsLike;
  manager?: {
    mapping?: object;
    views?: {
      all(): Array<{ section?: SectionLike; element?: HTMLElement; document?: Document; expand?(): void }>;
    };
  };
  _layout?: { name: string; divisor: number };
  destroy(): void;
}

const isMark: IsMark = (element) => element.classList?.contains(HIGHLIGHT_MARK_CLASS) ?? false;

const isCfi = (target: string) => target.startsWith('epubcfi(') && target.endsWith(')');

function pointFromParsed(segment: ParsedCfi['path'], tail?: ParsedCfi['path'] | null): CfiPoint {
  const steps = [...segment.steps, ...(tail?.steps ?? [])].filter(
    (step): step is CfiStep => !!step,
  );
  const terminal = (tail ?? segment).terminal;
  return {
    steps: steps.map((step) => ({ type: step.type, index: step.index, id: step.id ?? null })),
    offset: terminal?.offset ?? null,
  };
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
 * The app's engine over epubjs. Broken archives are refused before epubjs sees them, every
 * open, display and load has a time limit, spine entries the archive cannot serve are
 * skipped, and chapter frames stay sandboxed without scripts.
 */
export class EpubjsEngine implements EpubEngine {
  private opening: Promise<void> | null = null;
  private readonly content: ArrayBuffer | Uint8Array;
  private book: EpubBook | null = null;
  private rendition: RenditionLike | null = null;
  private target: HTMLElement | null = null;
  private single: boolean | null = null;
  private chapterStyles: () => readonly ChapterStyle[] = () => [];
  private chapter: DisplayedChapter | null = null;
  private lastStart: Cfi | null = null;
  private badSections = new Set<number>();
  private listeners: { [E in keyof EngineEvents]: Set<EngineEvents[E]> } = {
    chapterDisplayed: new Set(),
    visibleRangeChanged: new Set(),
  };
  private destroyed = false;

  constructor(content: ArrayBuffer | Uint8Array) {
    this.content = content;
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

  private async open(content: ArrayBuffer | Uint8Array): Promise<void> {
    await validateEpub(content);
    if (this.destroyed) throw new UnsupportedBookError('closed');
    const book = new EpubBook(asBytes(content) as unknown as string, {});
    this.book = book;
    try {
      await withTimeout(
        book.opened as unknown as Promise<unknown>,
        engineLimits.openMs,
        'opening the book',
      );
    } catch (cause) {
      throw new UnsupportedBookError('the engine could not open the book', { cause });
    }
    this.markBadSections();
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
    const section = (book as unknown as BookInternals).spine.spineItems.find(
      (s) => s.index === index,
    );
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

  renderTo(element: HTMLElement): void {
    this.target = element;
    void this.ready.then(
      () => this.ensureRendition(),
      () => undefined,
    );
  }

  private ensureRendition(): RenditionLike | null {
    if (this.rendition || !this.book || !this.target || this.destroyed) return this.rendition;
    // Styles put in after the layout would move the text under a position already measured.
    (this.book as unknown as BookInternals).spine.hooks.serialize.register((output, section) => {
      section.output = withChapterStyles(section.output ?? output, this.chapterStyles());
    });
    const rendition = this.book.renderTo(this.target, {
      width: '100%',
      height: '100%',
      flow: 'paginated',
      spread: this.single ? 'none' : 'auto',
      // Book scripts in a frame of the app's origin would reach the token and the databases.
      allowScriptedContent: false,
    }) as unknown as RenditionLike;
    rendition.on('rendered', ((section: SectionLike, view: ViewLike) => {
      if (!view.document) return;
      this.chapter = { index: section.index, cfiBase: section.cfiBase, document: view.document };
      for (const handler of this.listeners.chapterDisplayed) handler(this.chapter);
    }) as never);
    // The mapping comes with the first layout, once the rendition is attached.
    rendition.on('attached', (() => mendMapping(rendition)) as never);
    mendMapping(rendition);
    rendition.on('relocated', ((location: LocationLike) => {
      this.centreLonePage(rendition);
      const range = {
        start: this.withoutMarks(location.start?.cfi),
        end: this.withoutMarks(location.end?.cfi),
      };
      this.lastStart = range.start;
      for (const handler of this.listeners.visibleRangeChanged) handler(range);
    }) as never);
    this.rendition = rendition;
    return rendition;
  }

  private async shown(): Promise<RenditionLike | null> {
    await this.ready;
    return this.ensureRendition();
  }

  setSingleColumn(single: boolean): void {
    if (this.single === single) return;
    this.single = single;
    // Re-laying out the shown chapter at every display would be costly; epubjs applies it from the next layout.
    this.rendition?.spread(single ? 'none' : 'auto');
  }

  setChapterStyles(styles: () => readonly ChapterStyle[]): void {
    this.chapterStyles = styles;
  }

  async keepPlace(cfi: Cfi): Promise<void> {
    const rendition = await this.shown();
    if (!rendition) return;
    // The new styles take effect at the next layout; epubjs counts the chapter's pages only on resize.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (const view of rendition.manager?.views?.all() ?? []) view.expand?.();
    await this.display(cfi);
  }

  async next(): Promise<void> {
    const rendition = await this.shown();
    if (!rendition) return;
    const turn = this.fixedTurn(rendition, 1) ?? rendition.next();
    await withTimeout(turn, engineLimits.displayMs, 'turning the page');
  }

  async prev(): Promise<void> {
    const rendition = await this.shown();
    if (!rendition) return;
    const turn = this.fixedTurn(rendition, -1) ?? rendition.prev();
    await withTimeout(turn, engineLimits.displayMs, 'turning the page');
  }

  /**
   * Fixed pages turn by spreads of the reading order. epubjs pages them by scrolling its
   * container, which for right-to-left spreads never leaves the first page.
   */
  private fixedTurn(rendition: RenditionLike, step: 1 | -1): Promise<void> | null {
    const layout = rendition._layout;
    const shown = rendition.manager?.views?.all()[0]?.section?.index;
    if (layout?.name !== 'pre-paginated' || !this.book || shown === undefined) return null;
    const sections = (this.book as unknown as BookInternals).spine.spineItems.filter(
      (section) => section.linear && !this.badSections.has(section.index),
    );
    const pages: FixedPage[] = sections.map((section) => ({
      index: section.index,
      side: section.properties?.includes('page-spread-left')
        ? 'left'
        : section.properties?.includes('page-spread-right')
          ? 'right'
          : null,
    }));
    const target = fixedStep(pages, layout.divisor > 1, shown, step);
    const href = sections.find((section) => section.index === target)?.href;
    return href ? rendition.display(href) : Promise.resolve();
  }

  /**
   * A fixed page shown alone stands in the middle of the page area: epubjs scales a page to
   * fit and leaves it at the left of its frame, and puts a lone page of a spread at one edge.
   */
  private centreLonePage(rendition: RenditionLike): void {
    const views = rendition.manager?.views?.all() ?? [];
    const { element, document: doc } = views[0] ?? {};
    if (rendition._layout?.name !== 'pre-paginated' || views.length !== 1 || !element || !doc) return;
    element.style.marginLeft = 'auto';
    element.style.marginRight = 'auto';
    // epubjs scales the body; the margin goes on the unscaled root.
    const root = doc.documentElement;
    const scaled = doc.body?.getBoundingClientRect().width ?? 0;
    const spare = element.getBoundingClientRect().width - scaled;
    root.style.marginLeft = `${Math.max(0, Math.floor(spare / 2))}px`;
  }

  async display(target?: string | null): Promise<void> {
    const rendition = await this.shown();
    if (!rendition) return;
    // epubjs reads a CFI over the chapter as shown; one in the shown chapter is written without marks.
    const shownTarget = target && isCfi(target) ? (this.liveCfi(target) ?? target) : target;
    try {
      await withTimeout(
        rendition.display(shownTarget ?? undefined),
        engineLimits.displayMs,
        'displaying',
      );
    } catch (error) {
      if (!target) throw error;
      // A stale or foreign position must not leave the reader blank.
      console.warn('Cannot display', target, error);
      await withTimeout(rendition.display(), engineLimits.displayMs, 'displaying');
    }
  }

  currentCfi(): Cfi | null {
    const rendition = this.rendition;
    if (!rendition) return null;
    try {
      const location = rendition.currentLocation();
      if (location && !(location instanceof Promise) && location.start?.cfi)
        return this.withoutMarks(location.start.cfi);
    } catch {
      // fall back to the last announced range
    }
    return this.lastStart ?? null;
  }

  firstVisibleElement(): Element | null {
    const cfi = this.currentCfi();
    const range = cfi ? this.rangeFromCfi(cfi) : null;
    if (!range) return null;
    const node = range.startContainer;
    return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  }

  private shownContents(): ContentsLike[] {
    const contents = this.rendition?.getContents();
    if (!contents) return [];
    return Array.isArray(contents) ? contents : [contents];
  }

  /** CFIs are written as if the highlight marks were not there, so they hold whether or not marks are drawn. */
  cfiFromRange(range: Range): Cfi {
    const doc = range.startContainer.ownerDocument;
    const contents = this.shownContents().find((c) => c.document === doc);
    if (!contents) throw new Error('nothing displayed');
    return this.cfiOfRange(contents.cfiBase, range);
  }

  private cfiOfRange(base: string, range: Range): Cfi {
    const start = pointOf(range.startContainer, range.startOffset, isMark);
    if (range.collapsed) return cfiText(base, start);
    return cfiText(base, start, pointOf(range.endContainer, range.endOffset, isMark));
  }

  rangeFromCfi(cfi: Cfi): Range | null {
    try {
      const parsed = new EpubCFI(cfi) as unknown as ParsedCfi;
      const contents = this.shownContents().find((c) => c.sectionIndex === parsed.spinePos);
      if (!contents || !parsed.path?.steps) return null;
      const doc = contents.document;
      const start = nodeAt(doc, pointFromParsed(parsed.path, parsed.range ? parsed.start : null), isMark);
      if (!start) return null;
      const range = doc.createRange();
      range.setStart(start.node, start.offset);
      if (parsed.range && parsed.end) {
        const end = nodeAt(doc, pointFromParsed(parsed.path, parsed.end), isMark);
        if (end) range.setEnd(end.node, end.offset);
        if (range.collapsed) range.setStart(start.node, start.offset);
      }
      return range;
    } catch {
      return null;
    }
  }

  /** A CFI that epubjs wrote over the shown chapter, marks and all, in the app's form. */
  private withoutMarks(cfi: string | undefined): Cfi {
    if (!cfi || !this.rendition) return cfi ?? '';
    try {
      const range = this.rendition.getRange(cfi);
      if (!range) return cfi;
      range.collapse(true);
      return this.cfiOfRange(cfi.slice('epubcfi('.length, cfi.indexOf('!')), range);
    } catch {
      return cfi;
    }
  }

  /** The app's CFI of a point in the shown chapter as epubjs reads it over the chapter with its marks. */
  private liveCfi(cfi: Cfi): Cfi | null {
    const range = this.rangeFromCfi(cfi);
    const contents = this.shownContents().find((c) => c.document === range?.startContainer.ownerDocument);
    if (!range || !contents) return null;
    range.collapse(true);
    return contents.cfiFromRange(range);
  }

  compareCfi(a: Cfi, b: Cfi): number {
    return new EpubCFI().compare(a, b);
  }

  displayedChapter(): DisplayedChapter | null {
    return this.chapter;
  }

  rangeRect(range: Range): DOMRect | null {
    const rects = range.getBoundingClientRect();
    const frame = range.startContainer.ownerDocument?.defaultView?.frameElement;
    if (!frame) return rects;
    const offset = frame.getBoundingClientRect();
    return new DOMRect(
      rects.left + offset.left + window.scrollX,
      rects.top + offset.top + window.scrollY,
      rects.width,
      rects.height,
    );
  }

  frameRect(): DOMRect | null {
    return this.chapter?.document.defaultView?.frameElement?.getBoundingClientRect() ?? null;
  }

  focusFrame(): void {
    const frameWindow = this.chapter?.document.defaultView;
    if (frameWindow && frameWindow !== window) frameWindow.focus();
  }

  on<E extends keyof EngineEvents>(event: E, handler: EngineEvents[E]): () => void {
    const set = this.listeners[event] as Set<EngineEvents[E]>;
    set.add(handler);
    return () => set.delete(handler);
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.chapterDisplayed.clear();
    this.listeners.visibleRangeChanged.clear();
    try {
      this.rendition?.destroy();
    } catch (error) {
      console.warn('Closing the rendition:', error);
    }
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
    this.rendition = null;
    this.book = null;
    this.chapter = null;
  }
}

export function createEpubjsEngine(content: ArrayBuffer | Uint8Array): EpubEngine {
  return new EpubjsEngine(content);
}
